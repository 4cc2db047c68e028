/*
 * Drives the budget and recurring-expense screens in a browser and checks what they show against
 * what ends up in the app's store. Each test pins the clock before any page loads, seeds the
 * store, works through page objects, then compares toasts, rows and bars with the stored values.
 * Where a test has to show that nothing more was added, it first gives the start-up work time to
 * run, since there is no visible event to wait for. Two functions run inside the page as init
 * scripts and leave their notes on `window`, which the tests read back afterwards.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { AddExpenseForm } from './add-expense.page';
import { ExpensesScreen, expense } from './expenses.page';
import { BudgetsScreen, RecurringScreen } from './planning.page';
import { failOnConsoleErrors, readStore, seedStore, slowReads } from './store';

// Budgets and recurring expenses, on 20 March 2025 at noon in New York.
const NOW = new Date('2025-03-20T12:00:00-04:00');
// Stored dates carry no offset, so the browser reads them in its own zone. Noon in New York is
// already 01:00 on 21 March at UTC+9, where an expense due on the 21st would be added and the
// expected counts below would no longer hold.
test.use({ timezoneId: 'America/New_York' });

/**
 * Just the fields the tests look at. `recurringId` holds the id of the template that added the
 * record, such as 'lunch' further down.
 */
type Stored = { title: string; date: string; isRecurring?: boolean; recurringId?: string }[];

/**
 * No serious or critical axe finding. The theme's primary colour (#1e92da) under white text is the
 * app's own and falls short of 4.5:1 everywhere; it is left out here, every other contrast counts.
 */
async function expectNoSeriousAxeViolations(page: Page): Promise<void> {
  // The scan covers the page as it stands at this moment, so callers repeat it after changing the
  // colour scheme and run it while a sheet is open.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // The exception is applied to single nodes, not to the whole contrast rule, so another badly
  // contrasted element in the same violation is still reported. A node without a failure summary
  // is matched against an empty string, which does not fit the pattern, so it counts too.
  const findings = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !(violation.id === 'color-contrast' && /(background|foreground) color: #1e92da/.test(node.failureSummary ?? '')))
        .map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
  // Comparing with an empty list, not a length, makes a failure print the rule and selector of
  // each finding.
  expect(findings).toEqual([]);
}

/** Gives the app's start-up work (the recurring catch-up runs after the first screen) time to have run. */
async function settleStartUp(page: Page): Promise<void> {
  // The pinned clock holds the date still while timers go on running, so this second really
  // passes.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, 1_000))));
}

test('budgets show what is spent and left, turn warning and danger, and the list shows the month against the overall one', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  const console = failOnConsoleErrors(page);
  // March adds up to 250 + 100 = 350. The 999 party falls in February and would show up in the
  // totals at once if the month were not applied.
  await seedStore(page, {
    brevantData: [
      expense({ title: 'market', amount: 250, category: 'groceries', date: '2025-03-02T10:00:00' }),
      expense({ title: 'pizza', amount: 100, category: 'dining', date: '2025-03-05T19:00:00' }),
      expense({ title: 'party', amount: 999, category: 'groceries', date: '2025-02-10T10:00:00' }),
    ],
  });
  const budgets = new BudgetsScreen(page);
  await budgets.open();
  await expect(budgets.month).toHaveText('March 2025');
  await expect(budgets.screen).toContainText('No budgets yet');
  await expect(budgets.screen).toContainText('Budgets stay on this device');

  await budgets.addBudget('All expenses', '500');
  await budgets.addBudget('Groceries', '300');
  // Polled because the bars are redrawn some time after the save. 350 of 500 is 70% and stays
  // primary, while 250 of 300 is 83% and turns warning.
  await expect.poll(() => budgets.shows('All expenses')).toEqual({ text: '350.00 of 500.00', remainder: '150.00 left', colour: 'primary' });
  await expect.poll(() => budgets.shows('Groceries')).toEqual({ text: '250.00 of 300.00', remainder: '50.00 left', colour: 'warning' });
  await expect(budgets.bar('Groceries')).toHaveAttribute('aria-valuetext', '250.00 of 300.00, 50.00 left');
  await expectNoSeriousAxeViolations(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectNoSeriousAxeViolations(page);
  await page.emulateMedia({ colorScheme: 'light' });

  // The sheet works by keyboard: Escape closes it without a change.
  await budgets.addButton.click();
  await expect(page.locator('app-budget-editor')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('app-budget-editor')).toHaveCount(0);

  const form = new AddExpenseForm(page);
  await form.open();
  await form.chooseCategory('groc', 'Groceries');
  await form.titleInput.fill('weekly shop');
  await form.amountInput.fill('60');
  await form.submitButton.click();
  const list = new ExpensesScreen(page);
  // Waiting for the new row makes sure the expense has arrived before the list is filtered.
  await expect(list.row('Weekly Shop')).toBeVisible();

  // The budget line belongs to the month filter: with 60 more spent it reads 410 of 500, or 82%,
  // and it goes away under All Time.
  await list.chip('This Month').click();
  const line = page.locator('app-expenses-page .budget-line');
  await expect(line).toHaveText('410.00 of 500.00 this month');
  await expect(line).toHaveClass(/warning/);
  await list.chip('All Time').click();
  await expect(line).toHaveCount(0);

  await budgets.open();
  await expect.poll(() => budgets.shows('All expenses')).toEqual({ text: '410.00 of 500.00', remainder: '90.00 left', colour: 'warning' });
  await expect.poll(() => budgets.shows('Groceries')).toEqual({ text: '310.00 of 300.00', remainder: '10.00 over', colour: 'danger' });

  // Budgets are not kept per month, so the same 500 is held against February's 999, which leaves
  // 499 over.
  await budgets.screen.getByRole('button', { name: 'Previous month' }).click();
  await expect(budgets.month).toHaveText('February 2025');
  await expect.poll(() => budgets.shows('All expenses')).toEqual({ text: '999.00 of 500.00', remainder: '499.00 over', colour: 'danger' });
  await expect(budgets.screen.getByRole('button', { name: 'Next month' })).toBeEnabled();

  // Categories are stored under their id, not the label on screen, and no month is stored with
  // them.
  expect(await readStore(page, 'bvBudgets')).toEqual({ overall: 500, categories: { groceries: 300 } });

  // Edit one budget, remove the other.
  await budgets.screen.getByRole('button', { name: 'Next month' }).click();
  await budgets.row('Groceries').getByRole('button', { name: 'Edit budget Groceries' }).click();
  const sheet = page.locator('app-budget-editor');
  await expect(sheet.locator('ion-title')).toHaveText('Edit budget');
  await sheet.getByRole('spinbutton', { name: 'Amount per month' }).fill('400');
  await sheet.locator('ion-button').filter({ hasText: 'Save' }).click();
  // 310 of 400 is 77.5%, so raising the limit takes the bar from danger straight back to primary.
  await expect.poll(() => budgets.shows('Groceries')).toEqual({ text: '310.00 of 400.00', remainder: '90.00 left', colour: 'primary' });
  await budgets.row('All expenses').getByRole('button', { name: 'Remove budget All expenses' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Remove' }).click();
  await expect(budgets.row('All expenses')).toHaveCount(0);
  // A removed overall budget must not linger as 0 or null; either would fail this comparison.
  expect(await readStore(page, 'bvBudgets')).toEqual({ categories: { groceries: 400 } });
  console.assertNone();
});

test('a monthly recurring expense that began three months ago adds its three days once, and a deleted one stays deleted', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  const console = failOnConsoleErrors(page);
  await seedStore(page, { brevantData: [] });
  const recurring = new RecurringScreen(page);
  await recurring.open();
  await recurring.addButton.click();
  // With today at 20 March, the 21st has come round in December, January and February. March's is
  // tomorrow, so three are added and the next is shown as 21 March.
  await recurring.fill({ title: 'Rent', amount: '900', category: 'Rent/Mortgage', dayOfMonth: '21', start: '2024-12-21' });
  await expectNoSeriousAxeViolations(page);
  await recurring.save();
  await expect(page.locator('ion-toast').filter({ hasText: 'Added 3 recurring expenses.' })).toBeVisible();
  await expect(recurring.row('Rent')).toContainText('Every month on the 21st');
  await expect(recurring.row('Rent')).toContainText('Next: Mar 21, 2025');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectNoSeriousAxeViolations(page);
  await page.emulateMedia({ colorScheme: 'light' });

  // Sorted so that the order in the store does not matter; dates written in this one format sort
  // by time as plain text.
  const days = async () => (await readStore<Stored>(page, 'brevantData')).map((record) => record.date).sort();
  const added = ['2024-12-21T09:00:00', '2025-01-21T09:00:00', '2025-02-21T09:00:00'];
  expect(await days()).toEqual(added);
  expect((await readStore<Stored>(page, 'brevantData')).every((record) => record.isRecurring === true)).toBe(true);

  const list = new ExpensesScreen(page);
  // Every opening runs the catch-up again. The wait comes before the read, so that a late
  // duplicate would be caught.
  for (let reload = 0; reload < 2; reload++) {
    await list.open();
    await expect(list.rows()).toHaveCount(3);
    await settleStartUp(page);
    expect(await days()).toEqual(added);
  }

  // The middle of three rows is January whether the list runs newest or oldest first.
  const january = list.rows().nth(1);
  await list.slide(january);
  await january.locator('ion-item-option', { hasText: 'Delete' }).click();
  await list.alert().getByRole('button', { name: 'Delete' }).click();
  await expect(list.toast('Expense deleted successfully.')).toBeVisible();
  const afterDelete = await days();
  expect(afterDelete).toHaveLength(2);
  // The catch-up must go by how far the template has got, not by which records exist, or it would
  // put January back here.
  await list.open();
  await settleStartUp(page);
  expect(await days()).toEqual(afterDelete);
  await expect(list.rows()).toHaveCount(2);

  // Deleting the template keeps what it added.
  await recurring.open();
  await recurring.row('Rent').getByRole('button', { name: 'Delete Rent' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(recurring.screen).toContainText('No recurring expenses yet');
  expect(await readStore(page, 'bvRecurring')).toEqual([]);
  expect(await days()).toEqual(afterDelete);
  console.assertNone();
});

/** Notes when the list's first row is painted and when the expenses are first written, in `window.seen`. */
function noteFirstRowAndWrite(): void {
  // Zero means not seen yet. An init script runs afresh in each new document, so the notes start
  // over when the list is opened.
  const seen = { firstRow: 0, firstWrite: 0 };
  (window as unknown as { seen: typeof seen }).seen = seen;
  const put = IDBObjectStore.prototype.put;
  // A plain function, not an arrow, because `this` has to be the object store the app called. The
  // write itself goes through unchanged.
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (key === 'brevantData' && !seen.firstWrite) seen.firstWrite = performance.now();
    return put.call(this, value, key);
  };
  const poll = () => {
    const title = document.querySelector('app-expenses-page ion-item .title');
    // A title that is in the document but not laid out has no height, so it does not count as
    // shown.
    if (title && title.getBoundingClientRect().height > 0) seen.firstRow = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

test('after three years closed the list shows first, then 1,000 days are added, and the rest at the next start', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await page.addInitScript(noteFirstRowAndWrite);
  await seedStore(page, {
    brevantData: [expense({ title: 'coffee', date: '2025-03-19T08:00:00' })],
    bvRecurring: [{ id: 'lunch', title: 'Lunch', amount: 9.5, category: 'dining', paymentMethod: 'cash', notes: '', every: 1, unit: 'day', start: '2022-03-21', end: null, lastAdded: null }],
  });
  const list = new ExpensesScreen(page);
  await list.open();
  await expect(list.toast('Added 1,000 recurring expenses.')).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { seen: { firstRow: number; firstWrite: number } }).seen);
  expect(seen.firstRow).toBeGreaterThan(0);
  // The list has to be painted from the stored coffee before the long catch-up writes anything.
  expect(seen.firstWrite).toBeGreaterThan(seen.firstRow);
  expect(await readStore<Stored>(page, 'brevantData')).toHaveLength(1001);

  // 21 March 2022 to 20 March 2025 is 1,096 days.
  await list.open();
  await expect(list.toast('Added 96 recurring expenses.')).toBeVisible();
  const stored = await readStore<Stored>(page, 'brevantData');
  // 1,096 lunches plus the coffee. Its 08:00 on 19 March differs from that day's lunch at 09:00,
  // so each record has its own date and a repeated lunch would lower the number.
  expect(new Set(stored.map((record) => record.date)).size).toBe(1097);
  expect(stored.filter((record) => record.recurringId === 'lunch').at(-1)?.date).toBe('2025-03-20T09:00:00');
});

test('coming back to the foreground adds what fell due meanwhile', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await seedStore(page, { brevantData: [expense({ title: 'coffee', date: '2025-03-19T08:00:00' })] });
  const list = new ExpensesScreen(page);
  await list.open();
  // The start-up catch-up must be over before the template is seeded, or it could add the expenses
  // itself and the return to the foreground would go untested.
  await settleStartUp(page);
  // A template the start-up did not see, as if the app had been in the background since.
  await seedStore(page, {
    bvRecurring: [{ id: 'gym', title: 'Gym', amount: 30, category: 'fitness', paymentMethod: 'debitcard', notes: '', every: 1, unit: 'month', dayOfMonth: 1, start: '2025-02-01', end: null, lastAdded: null }],
  });
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // An own property on `document` hides the built-in getter. It has to be configurable because
      // the second pass defines it again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  // 1 February and 1 March are due, which with the coffee makes three rows.
  await expect(list.toast('Added 2 recurring expenses.')).toBeVisible();
  await expect(list.rows()).toHaveCount(3);
});

test('"Make recurring" on the details sheet makes a template from the record, which counts as its first day', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await seedStore(page, {
    brevantData: [expense({ title: 'streaming', amount: 15.99, category: 'subscriptions', paymentMethod: 'creditcard', date: '2025-02-05T20:00:00' })],
  });
  const list = new ExpensesScreen(page);
  await list.open();
  await list.row('Streaming').click();
  await list.details().getByRole('button', { name: 'Make recurring' }).click();

  const recurring = new RecurringScreen(page);
  await expect(recurring.sheet.locator('ion-title')).toHaveText('Make recurring');
  await expect(recurring.sheet.getByRole('textbox', { name: 'Title' })).toHaveValue('streaming');
  await expect(recurring.sheet.getByLabel('First day')).toHaveValue('2025-02-05');
  await recurring.save();
  await expect(page.locator('ion-toast').filter({ hasText: 'Added 1 recurring expense.' })).toBeVisible();

  const stored = await readStore<Stored>(page, 'brevantData');
  // February's is the record itself; March's is added.
  expect(stored.map((record) => [record.title, record.date])).toEqual([
    ['streaming', '2025-02-05T20:00:00'],
    ['streaming', '2025-03-05T09:00:00'],
  ]);
  // Matched in part because the new template also has fields the test does not fix. `lastAdded`
  // stands at March's day, so the next start has nothing to add.
  expect(await readStore(page, 'bvRecurring')).toEqual([
    expect.objectContaining({ title: 'streaming', amount: 15.99, category: 'subscriptions', paymentMethod: 'creditcard', unit: 'month', dayOfMonth: 5, start: '2025-02-05', lastAdded: '2025-03-05' }),
  ]);
  await expect(page).toHaveURL('/recurring');
});

test('values that cannot be read show nothing, add nothing and stay as stored', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  // Each value has the wrong shape: text in place of the budgets object, and an object in place of
  // the template list.
  await seedStore(page, { brevantData: [expense({ title: 'kept' })], bvBudgets: 'not budgets', bvRecurring: { not: 'a list' } });
  const list = new ExpensesScreen(page);
  await list.open();
  await expect(list.rows()).toHaveCount(1);
  await settleStartUp(page);

  const budgets = new BudgetsScreen(page);
  await budgets.open();
  await expect(budgets.screen).toContainText('Your saved budgets could not be read');
  await expect(budgets.addButton).toHaveAttribute('disabled');
  const recurring = new RecurringScreen(page);
  await recurring.open();
  await expect(recurring.screen).toContainText('Your saved recurring expenses could not be read');

  expect(await readStore(page, 'bvBudgets')).toBe('not budgets');
  expect(await readStore(page, 'bvRecurring')).toEqual({ not: 'a list' });
  expect(await readStore<Stored>(page, 'brevantData')).toHaveLength(1);
});

/** Keeps the message of every toast the page shows, however briefly, in `window.toasts`. */
function recordToasts(): void {
  const toasts: string[] = [];
  (window as unknown as { toasts: string[] }).toasts = toasts;
  // Watches `document` itself, since an init script runs before the body exists.
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        // The message is read a microtask later, so one set just after the element is inserted is
        // still picked up.
        if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') queueMicrotask(() => toasts.push(String((node as HTMLElement & { message?: unknown }).message)));
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

test('two tabs opened at once add each occurrence once', async ({ context }: { context: BrowserContext }) => {
  // Set on the context so that the seeder, both tabs and the reader share one date.
  await context.clock.setFixedTime(NOW);
  const seeder = await context.newPage();
  await seedStore(seeder, {
    brevantData: [],
    bvRecurring: [{ id: 'rent', title: 'Rent', amount: 900, category: 'rent', paymentMethod: 'bank', notes: '', every: 1, unit: 'month', dayOfMonth: 21, start: '2024-12-21', end: null, lastAdded: null }],
  });
  await seeder.close();
  const tabs = [await context.newPage(), await context.newPage()];
  for (const tab of tabs) {
    // Init scripts only affect later loads, so they are registered before `goto`. Slower reads
    // make it likelier that both tabs are in their catch-up at the same time.
    await tab.addInitScript(slowReads, 1_000);
    await tab.addInitScript(recordToasts);
  }
  const consoles = tabs.map((tab) => failOnConsoleErrors(tab));

  await Promise.all(tabs.map((tab) => tab.goto('/expenses')));
  const reader = await context.newPage();
  // The manifest has the app's origin, and so its IndexedDB, but does not start the app. The
  // reader can look at the store without running a catch-up of its own.
  await reader.goto('/manifest.webmanifest');
  const days = async () => (await readStore<Stored>(reader, 'brevantData')).map((record) => record.date).sort();
  await expect.poll(days, { timeout: 15_000 }).toHaveLength(3);
  // Three records may be there while the slower tab is still at work, so both get time to finish
  // before the final check.
  for (const tab of tabs) await settleStartUp(tab);
  expect(await days()).toEqual(['2024-12-21T09:00:00', '2025-01-21T09:00:00', '2025-02-21T09:00:00']);
  // One tab added them (a second that also did would have written over the first's records).
  const toasts = await Promise.all(tabs.map((tab) => tab.evaluate(() => (window as unknown as { toasts: string[] }).toasts)));
  expect(toasts.flat().filter((message) => message.startsWith('Added'))).toEqual(['Added 3 recurring expenses.']);
  // Neither write went ahead without the lock.
  for (const console of consoles) console.assertNone();
});
