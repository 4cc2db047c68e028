/*
 * Checks in the browser that choices on the settings screen reach the expense list, the Summary,
 * the page's colours and the stored `bvSettings` value, and how the app copes with stored values
 * it can't use as they are. Records and settings go straight into the app's store, and a screen
 * opened afterwards shows what the app made of them. The page objects do the clicking and waiting,
 * while the tests hold the expected texts. Time zone and clock are pinned, because day headings
 * and "This Week" depend on them.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { expense, ExpensesScreen } from './expenses.page';
import { SummaryScreen } from './reports.page';
import { SettingsScreen } from './settings.page';
import { failOnConsoleErrors, readStore, seedStore } from './store';

// The seeded dates carry no offset, so JavaScript reads them as local time; a fixed zone keeps
// each record on the same day on any machine.
test.use({ timezoneId: 'America/New_York' });

// Wednesday 8 January 2025, 15:00 in New York.
const WEDNESDAY = new Date('2025-01-08T15:00:00-05:00');

/** The table's texts with the no-break space before the sign written as a plain one. */
const spacedTable = async (summary: SummaryScreen) => (await summary.table()).map((row) => row.map((cell) => cell.replace(/\s/g, ' ')));

/**
 * The order matters: the clock is set before the first navigation, so the app starts on that
 * Wednesday, and the entries are stored before the settings screen opens and reads them. Empty
 * entries leave the app on its defaults.
 */
async function settingsWith(page: Page, entries: Record<string, unknown>): Promise<SettingsScreen> {
  await page.clock.setFixedTime(WEDNESDAY);
  await seedStore(page, entries);
  const settings = new SettingsScreen(page);
  await settings.open();
  return settings;
}

test('Euro and "1.234,50" show in the list, its totals, the details and the Summary, and are kept on the device', async ({ page }) => {
  // Listening starts before the first navigation, so errors during start-up count too;
  // `assertNone` comes last, to cover the whole journey.
  const console = failOnConsoleErrors(page);
  const settings = await settingsWith(page, {
    brevantData: [
      expense({ uniqueId: 'sofa', title: 'sofa', amount: 1234.5, date: '2025-01-08T10:00:00' }),
      expense({ uniqueId: 'tea', title: 'tea', amount: '12.50', date: '2025-01-08T11:00:00', paymentMethod: 'creditcard' }),
    ],
  });
  await expect(settings.currency()).toContainText('None');
  await settings.chooseCurrency('euro', 'Euro (EUR)');
  await settings.choose('1.234,50');
  await expect(settings.screen.getByText('Amounts show as 1.234,50 €')).toBeVisible();
  // The store holds codes, not the labels that were clicked: "1.234,50" is kept as `de-DE`.
  // `toMatchObject` lets other settings stand beside these two.
  expect(await readStore(page, 'bvSettings')).toMatchObject({ currency: 'EUR', numberFormat: 'de-DE' });

  const list = new ExpensesScreen(page);
  await list.open();
  await expect(list.row('Sofa').locator('.amount')).toHaveText('1.234,50 €');
  await expect(list.row('Tea').locator('.amount')).toHaveText('12,50 €');
  // One amount is stored as a number and the other as text, so this also shows that they are added
  // and not joined: 1234.5 + "12.50" gives 1.247,00.
  await expect(list.dayTotal('Wed Jan 08 2025')).toHaveText('1.247,00 €');
  await expect(list.total()).toHaveText('Total: 1.247,00 €');
  await list.row('Sofa').click();
  await expect(page.locator('app-expense-details-modal ion-text.value').first()).toHaveText('1.234,50 €');

  const summary = new SummaryScreen(page);
  await summary.open();
  // `table()` reads the cells once without waiting, hence the poll. `toEqual` compares exact
  // characters, whereas `toHaveText` above evens out white space by itself, so only the table
  // needs `spacedTable`.
  await expect.poll(() => spacedTable(summary)).toEqual([
    ['Category', 'Amount'],
    ['Groceries', '1.247,00 €'],
    ['Total', '1.247,00 €'],
  ]);
  await summary.segment('By Payment').click();
  await expect.poll(() => spacedTable(summary)).toEqual([
    ['Payment Method', 'Amount'],
    ['Cash', '1.234,50 €'],
    ['Credit Card', '12,50 €'],
    ['Total', '1.247,00 €'],
  ]);
  console.assertNone();
});

test('Monday as the first day takes Sunday out of "This Week"', async ({ page }) => {
  const settings = await settingsWith(page, {
    brevantData: [
      expense({ title: 'sunday lunch', date: '2025-01-05T12:00:00' }),
      expense({ title: 'monday bus', date: '2025-01-06T08:00:00' }),
    ],
  });
  // No week start was seeded, so this is the default that the first half of the test rests on.
  await expect(settings.option('Sunday')).toHaveAttribute('aria-checked', 'true');
  const list = new ExpensesScreen(page);
  await list.open();
  await list.chip('This Week').click();
  // Seen from Wednesday 8 January, a week that starts on Sunday begins on the 5th and holds both
  // records, newest day first.
  await expect(list.headings()).toHaveText(['Mon Jan 06 2025', 'Sun Jan 05 2025']);

  await settings.open();
  await settings.choose('Monday');
  await list.open();
  await list.chip('This Week').click();
  // With Monday first the same week begins on the 6th, so the lunch on the 5th drops out.
  await expect(list.headings()).toHaveText(['Mon Jan 06 2025']);
  expect(await readStore(page, 'bvSettings')).toMatchObject({ weekStart: 'monday' });
});

/**
 * Reads the class once, without retrying, so a check right after a click or reload tells whether
 * the theme is already there.
 */
const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test.describe('on a light system', () => {
  test.use({ colorScheme: 'light' });

  test('Dark applies at once, and a reload is dark from its first paint', async ({ page }) => {
    const settings = await settingsWith(page, {});
    expect(await isDark(page)).toBe(false);
    await settings.choose('Dark');
    expect(await isDark(page)).toBe(true);
    await expect.poll(() => pageBackground(page)).toBe('rgb(18, 18, 18)');

    // With none of the app's code running, the page is already dark: index.html set it before anything else.
    await page.route(/\.js$/, (route) => route.abort());
    // The stored choice survives the reload, but requests ending in `.js` now fail, so the dark
    // class has to come from the page itself.
    await page.reload();
    expect(await isDark(page)).toBe(true);
    expect(await pageBackground(page)).toBe('rgb(18, 18, 18)');
    // The root's `color-scheme` decides how the browser paints its own parts, such as scrollbars
    // and form controls, which the background colour doesn't cover.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('dark');

    // The settings screen is drawn by the app's code, so the scripts must load again before
    // `open()` can find its heading.
    await page.unroute(/\.js$/);
    await settings.open();
    await expect(settings.option('Dark')).toHaveAttribute('aria-checked', 'true');
    expect(await isDark(page)).toBe(true);
  });
});

test.describe('on a dark system', () => {
  test.use({ colorScheme: 'dark' });

  test('System follows it and Light leaves it, also after a reload', async ({ page }) => {
    const settings = await settingsWith(page, {});
    // Nothing is stored yet, so the dark look comes from the system's preference.
    expect(await isDark(page)).toBe(true);
    await settings.choose('Light');
    expect(await isDark(page)).toBe(false);
    // The system still prefers dark here, so the reload checks that the stored Light wins over it
    // even without the app's scripts.
    await page.route(/\.js$/, (route) => route.abort());
    await page.reload();
    expect(await isDark(page)).toBe(false);
    expect(await pageBackground(page)).toBe('rgb(255, 255, 255)');
  });
});

test('a restored amount "12.50" counts in the list total and the Summary', async ({ page }) => {
  await page.clock.setFixedTime(WEDNESDAY);
  await seedStore(page, {
    brevantData: [
      expense({ title: 'restored', amount: '12.50', date: '2025-01-07T09:00:00' }),
      expense({ title: 'typed', amount: 10, date: '2025-01-07T10:00:00' }),
      expense({ title: 'unreadable', amount: 'twelve', date: '2025-01-07T11:00:00' }),
    ],
  });
  const list = new ExpensesScreen(page);
  await list.open();
  await expect(list.row('Restored').locator('.amount')).toHaveText('12.50');
  await expect(list.row('Unreadable').locator('.amount')).toHaveText('twelve');
  // The text "12.50" counts as a number and "twelve" adds nothing, though its row still shows it:
  // 12.50 + 10 = 22.50.
  await expect(list.dayTotal('Tue Jan 07 2025')).toHaveText('22.50');
  await expect(list.total()).toHaveText('Total: 22.50');

  const summary = new SummaryScreen(page);
  await summary.open();
  // No currency is set, so the amounts carry no sign or no-break space and the raw table can be
  // compared.
  await expect.poll(() => summary.table()).toEqual([
    ['Category', 'Amount'],
    ['Groceries', '22.50'],
    ['Total', '22.50'],
  ]);
});

test('the settings screen is reached from the menu and says what stays on the device', async ({ page }) => {
  // Wide enough for the menu to stand beside the content, so its row can be clicked without
  // opening the menu first.
  await page.setViewportSize({ width: 1024, height: 800 });
  await page.goto('/expenses');
  await page.locator('ion-menu ion-item').filter({ hasText: 'Settings' }).click();
  await expect(page).toHaveURL('/settings');
  const settings = new SettingsScreen(page);
  await expect(settings.heading()).toHaveText('Settings');
  await expect(settings.screen.getByText('not part of the cloud backup')).toBeVisible();
  // An unreadable stored value is said, used as the defaults and left as it is.
  await seedStore(page, { bvSettings: 'garbled' });
  await page.reload();
  await expect(settings.screen.getByText('could not be read')).toBeVisible();
  await expect(settings.option('Device')).toHaveAttribute('aria-checked', 'true');
  expect(await readStore(page, 'bvSettings')).toBe('garbled');
});

test('the currency list works by keyboard: it opens on its search field and Enter takes the first currency found', async ({ page }) => {
  const settings = await settingsWith(page, {});
  await settings.currency().locator('button').focus();
  await page.keyboard.press('Enter');
  const search = settings.picker().getByRole('searchbox');
  // Key presses go to whatever has the focus, so typing has to wait until the search field has it.
  await expect(search).toBeFocused();
  await page.keyboard.type('indian rupee');
  // Also waits until the list has narrowed to one entry; an earlier Enter could take the first
  // currency of a longer list.
  await expect(settings.picker().getByRole('list', { name: 'Currencies' }).getByRole('button')).toHaveText(['Indian Rupee (INR)']);
  await page.keyboard.press('Enter');
  await expect(settings.picker()).toBeHidden();
  await expect(settings.currency()).toContainText('Indian Rupee (INR)');
  await expect(settings.screen.getByText('Amounts show as ₹1,234.50')).toBeVisible();

  await settings.choose('12,34,567.50');
  const list = new ExpensesScreen(page);
  // Only the `brevantData` key is written, so the currency and format just chosen stay in
  // `bvSettings`. The list opens afterwards and so reads the new record.
  await seedStore(page, { brevantData: [expense({ title: 'laptop', amount: 1234567.5 })] });
  await list.open();
  // Indian grouping takes three digits from the right and then pairs: 1234567.5 becomes
  // 12,34,567.50, not 1,234,567.50.
  await expect(list.row('Laptop').locator('.amount')).toHaveText('₹12,34,567.50');
});

test('the screen and its currency list pass axe in light and dark', async ({ page }) => {
  const settings = await settingsWith(page, {});
  // Scans just the given part of the page and drops minor and moderate findings. The rest become
  // "rule: element" texts, so a failing comparison with `[]` names what to look at.
  const serious = async (what: string) => {
    const { violations } = await new AxeBuilder({ page }).include(what).analyze();
    return violations.filter(({ impact }) => impact === 'serious' || impact === 'critical').map(({ id, nodes }) => `${id}: ${nodes[0]?.target}`);
  };
  for (const theme of ['Light', 'Dark']) {
    await settings.choose(theme);
    expect(await serious('app-settings-page'), theme).toEqual([]);
    await settings.currency().click();
    await expect(settings.picker().getByRole('searchbox')).toBeFocused();
    expect(await serious('ion-modal.show-modal'), `${theme}, currency list`).toEqual([]);
    // The list must be gone before the next round, which clicks a theme radio on the screen
    // beneath it.
    await settings.picker().getByRole('button', { name: 'Close' }).click();
    await expect(settings.picker()).toBeHidden();
  }
});
