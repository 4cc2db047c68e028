import { Injectable, inject } from '@angular/core';
import { LocalStore } from '../core/local-store';
import { BUDGETS_KEY, changeBudget, readBudgets, storedBudgets, type Budget } from './budgets';
import { RECURRING_KEY, putTemplate, readTemplates, storedTemplates, withoutTemplate, type RecurringTemplate } from './recurring';

/** A stored value this app cannot read: it is left as it is rather than replaced. */
export class UnreadablePlanError extends Error {
  constructor(what: string) {
    super(`Your saved ${what} could not be read, so nothing was changed.`);
  }
}

/**
 * Budgets and recurring templates in the device store. Each change re-reads its key in the
 * store's turn (shared with the writers of the expenses, also in other tabs), so a change made
 * elsewhere meanwhile is kept.
 */
@Injectable({ providedIn: 'root' })
export class PlanningStore {
  private readonly store = inject(LocalStore);

  /** Null when the stored value cannot be read. */
  async budgets(): Promise<Budget[] | null> {
    await this.store.open();
    return readBudgets(await this.store.get(BUDGETS_KEY));
  }

  /** Sets (an amount) or removes (null) the budget of a category, or of all expenses (null). */
  setBudget(category: string | null, amount: number | null): Promise<void> {
    return this.store.inTurnWith(async (turn) => {
      const stored = storedBudgets(await turn.get(BUDGETS_KEY));
      if (stored === null) throw new UnreadablePlanError('budgets');
      await turn.set(BUDGETS_KEY, changeBudget(stored, category, amount));
    });
  }

  /** Null when the stored value cannot be read. */
  async templates(): Promise<RecurringTemplate[] | null> {
    await this.store.open();
    return readTemplates(await this.store.get(RECURRING_KEY));
  }

  putTemplate(template: RecurringTemplate): Promise<void> {
    return this.changeTemplates((stored) => putTemplate(stored, template));
  }

  removeTemplate(id: string): Promise<void> {
    return this.changeTemplates((stored) => withoutTemplate(stored, id));
  }

  private changeTemplates(change: (stored: readonly unknown[]) => unknown[]): Promise<void> {
    return this.store.inTurnWith(async (turn) => {
      const stored = storedTemplates(await turn.get(RECURRING_KEY));
      if (stored === null) throw new UnreadablePlanError('recurring expenses');
      await turn.set(RECURRING_KEY, change(stored));
    });
  }
}
