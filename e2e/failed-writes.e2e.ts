/*
 * Checks that a failed IndexedDB write is reported and changes neither the stored records nor what
 * the user typed. An init script wraps the browser's own `put` and `transaction`, and both
 * wrappers read one global on each call, so the same page can fail and then recover. Every test
 * seeds and opens its screen while writes work, switches the failure on, acts, switches it off and
 * reads the store back.
 */
import { expect, test, type Page } from '@playwright/test';
import { AddExpenseForm } from './add-expense.page';
import { ExpensesScreen, expense } from './expenses.page';
import { readStore, seedStore } from './store';

// The real IndexedDB store failing under the app: a write the browser refuses at once, one whose
// transaction aborts later (as a full disk does), and a connection that has been closed.

type Failure = 'refused' | 'aborted' | 'closed';

/** Breaks the page's IndexedDB writes while `window.brevantFailWrites` names a failure. */
async function breakableStore(page: Page): Promise<(failure: Failure | null) => Promise<void>> {
  // Init scripts run before the page's own scripts in each new document, so the wrappers are in
  // place before the app opens its database. The global starts out unset, which lets seeding and
  // loading go through.
  await page.addInitScript(() => {
    const failing = () => (window as { brevantFailWrites?: string }).brevantFailWrites;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      if (failing() === 'refused') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      // The real `put` runs first, so the caller gets an ordinary request and learns of the
      // failure later. The abort then rolls back everything done in that transaction.
      const request = put.apply(this, args);
      if (failing() === 'aborted') this.transaction.abort();
      return request;
    };
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
      // Reads carry on, because only a `readwrite` transaction is refused.
      if (failing() === 'closed' && args[1] === 'readwrite') throw new DOMException('The database connection is closing.', 'InvalidStateError');
      return transaction.apply(this, args);
    };
  });
  // Passing null matches none of the three names, which makes writes work again. The value lives
  // on the current document, so a reload clears it.
  return (failure) => page.evaluate((value) => void ((window as { brevantFailWrites?: string | null }).brevantFailWrites = value), failure);
}

/**
 * The string between the two records is not shown as a row, yet it has to keep its place in the
 * stored array through a failed write and a successful edit.
 */
const records = [
  expense({ uniqueId: 'keep-1', title: 'rent', amount: 950, date: '2025-06-01T09:00:00' }),
  'an entry that is no record',
  expense({ uniqueId: 'edit-me', title: 'dinner', amount: 30, date: '2025-06-10T20:00:00', isRecurring: true }),
];

test.describe('a store that fails to write', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  for (const failure of ['refused', 'aborted', 'closed'] as const) {
    test(`${failure}: the form says so, keeps what was typed and saves it once the store works`, async ({ page }) => {
      const fail = await breakableStore(page);
      await seedStore(page, { brevantData: records });
      const form = new AddExpenseForm(page);
      await form.open('edit-me');
      await expect(form.titleInput).toHaveValue('dinner');
      await fail(failure);
      await form.titleInput.fill('dinner with Sam');
      await form.amountInput.fill('42');
      await form.submitButton.click();
      await expect(form.toast).toContainText(
        failure === 'refused' ? "This phone's storage for Brevant is full. Nothing was saved." : 'The expense could not be saved. Please try again.',
      );
      await expect(form.titleInput).toHaveValue('dinner with Sam');
      await expect(form.amountInput).toHaveValue('42');
      await fail(null);
      expect(await readStore(page, 'brevantData')).toEqual(records);

      await form.submitButton.click();
      await expect(form.screen).toHaveCount(0);
      // The retry may change title and amount only: the spread expects `isRecurring` and the other
      // fields of the edited record to be as seeded.
      expect(await readStore(page, 'brevantData')).toEqual([records[0], records[1], { ...(records[2] as object), title: 'dinner with Sam', amount: 42 }]);
    });

    test(`${failure}: a delete says so and the record stays`, async ({ page }) => {
      const fail = await breakableStore(page);
      await seedStore(page, { brevantData: records });
      const screen = new ExpensesScreen(page);
      await screen.open();
      await expect(screen.rows()).toHaveCount(2);
      await fail(failure);
      await screen.rowAction('Rent', 'Delete');
      await screen.alert().getByRole('button', { name: 'Delete' }).click();
      await expect(screen.toast('Could not delete the expense')).toBeVisible();
      await expect(screen.rows()).toHaveCount(2);
      await fail(null);
      expect(await readStore(page, 'brevantData')).toEqual(records);
    });
  }
});
