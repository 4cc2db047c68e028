/*
 * Checks that two pages of one browser context, which share one store, do not overwrite each
 * other's expense when both save at once. Store reads in the two tabs are slowed, which widens the
 * gap between reading the list and writing it back, where one tab's record could get lost. Another
 * page, without that delay, reads the result.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { AddExpenseForm } from './add-expense.page';
import { ExpensesScreen } from './expenses.page';
import { failOnConsoleErrors, readStore, seedStore, slowReads } from './store';

async function slowTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // An init script runs before the page's own scripts on each load, so it has to be added before
  // the form is opened.
  await page.addInitScript(slowReads, 300);
  return page;
}

const storedTitles = async (context: BrowserContext) => {
  // A page without slowed reads, whose own store reads finish within their transaction.
  const reader = await context.newPage();
  await reader.goto('/manifest.webmanifest');
  const stored = await readStore<{ title: string }[]>(reader, 'brevantData');
  await reader.close();
  // Sorted, because either tab may finish first.
  return stored.map((record) => record.title).sort();
};

test('two tabs of the app saving at the same moment both keep their expense', async ({ context }) => {
  const tabs = [await slowTab(context), await slowTab(context)];
  await seedStore(tabs[0], { brevantData: [] });
  const consoles = tabs.map((page) => failOnConsoleErrors(page));
  const forms = tabs.map((page) => new AddExpenseForm(page));
  for (const [i, form] of forms.entries()) {
    await form.open();
    await form.chooseCategory('groc', 'Groceries');
    await form.titleInput.fill(`bought in tab ${i + 1}`);
    await form.amountInput.fill(String(10 + i));
    await expect(form.submitControl).toBeEnabled();
  }

  // Both forms are filled and enabled by now, so the clicks go out together, neither waiting for
  // the other.
  await Promise.all(forms.map((form) => form.submitButton.click()));
  for (const page of tabs) await expect(new ExpensesScreen(page).chip('All Time')).toBeVisible();
  await expect.poll(() => storedTitles(context)).toEqual(['bought in tab 1', 'bought in tab 2']);
  // Neither write had to go ahead without the lock.
  for (const console of consoles) console.assertNone();
});
