import { Injectable } from '@angular/core';
import { Subject, type Observable } from 'rxjs';

export type PeriodName = 'all' | 'today' | 'week' | 'month' | 'year' | (string & {});

/** The change signal: a period name the expense list re-filters with whenever records may have changed. */
@Injectable({ providedIn: 'root' })
export class ExpenseRefresh {
  private readonly signal = new Subject<PeriodName>();
  readonly changes$: Observable<PeriodName> = this.signal.asObservable();

  trigger(period: PeriodName = 'all'): void {
    this.signal.next(period);
  }
}
