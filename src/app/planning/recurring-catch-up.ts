import { Injectable, inject } from '@angular/core';
import { ExpenseRefresh } from '../core/expense-refresh';
import { newUniqueId } from '../core/ids';
import { LocalStore, UnreadableExpensesError, errorMessage } from '../core/local-store';
import { Toasts } from '../core/toasts';
import { RECURRING_KEY, addedMessage, catchUp, storedTemplates } from './recurring';

/**
 * Adds the recurring expenses that fell due while the app was closed or in the background.
 * The templates and the expenses are read and written in one turn of the store, which the
 * origin's tabs take one after another, so two tabs starting at once add each occurrence once.
 */
@Injectable({ providedIn: 'root' })
export class RecurringCatchUp {
  private readonly store = inject(LocalStore);
  private readonly toasts = inject(Toasts);
  private readonly refresh = inject(ExpenseRefresh);
  private running: Promise<number> | null = null;

  /** How many records were added; a run already going is joined rather than repeated. */
  run(now: () => Date = () => new Date()): Promise<number> {
    this.running ??= this.addDue(now).finally(() => (this.running = null));
    return this.running;
  }

  private async addDue(now: () => Date): Promise<number> {
    let added: number;
    try {
      added = await this.store.inTurnWith(async (turn) => {
        // Unreadable templates add nothing and stay as stored.
        const templates = storedTemplates(await turn.get(RECURRING_KEY));
        if (!templates || templates.length === 0) return 0;
        const expenses = await turn.readExpenses();
        const result = catchUp(templates, expenses, now(), () => newUniqueId());
        if (!result) return 0;
        // The records first: should the templates' write fail, the records still count as added.
        if (result.added > 0) await turn.writeExpenses(result.expenses);
        await turn.set(RECURRING_KEY, result.templates);
        return result.added;
      });
    } catch (error) {
      // An unreadable expense array is already reported by the list; nothing is added to it.
      if (!(error instanceof UnreadableExpensesError)) {
        this.toasts.show(`Could not add the recurring expenses: ${errorMessage(error)}`).catch(() => undefined);
      }
      return 0;
    }
    if (added > 0) {
      this.refresh.trigger('all');
      this.toasts.show(addedMessage(added)).catch(() => undefined);
    }
    return added;
  }
}
