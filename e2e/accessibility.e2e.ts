/*
 * Opens the app's screens, sheets and dialogs from one table of entries and checks them in two
 * ways: with axe-core per device and colour scheme, and in a 320-pixel window for sideways
 * overflow and cut-off controls. An entry's open function brings the page to the state to be
 * checked, and its optional title, dialog and search field names are asserted before the axe run.
 * The clock, the fake speech and the stored records are set up before each test, because the
 * entries look for those records by title and id. A new entry in the table joins both sets of
 * tests.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { AccountScreens } from './accounts.page';
import { writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AddExpenseForm } from './add-expense.page';
import { expectNoSeriousViolations, settle } from './axe';
import { expense, ExpensesScreen } from './expenses.page';
import { SummaryScreen, YearlyScreen } from './reports.page';
import { seedAccount } from './local-cloud';
import { BudgetsScreen, RecurringScreen } from './planning.page';
import { SettingsScreen } from './settings.page';
import { ShellPage } from './shell.page';
import { seedStore } from './store';
import { installFakeSpeech, SpokenCapture } from './voice.page';

// Every screen and sheet, checked by axe-core as a user meets it, at phone and tablet size, light and dark.

const NOW = new Date('2025-03-14T10:00:00');
/**
 * The entries below depend on these values: the id coffee opens the edit form, the title Coffee
 * beans finds the row for the details sheet, and its dining category supplies the Dining Out
 * group. The first three records fall in the month of the fixed clock, the last one in the month
 * before.
 */
const RECORDS = [
  expense({ uniqueId: 'coffee', title: 'Coffee beans', amount: 12.5, category: 'dining', paymentMethod: 'creditcard', notes: 'two bags', date: '2025-03-14T08:00:00' }),
  expense({ uniqueId: 'bus', title: 'Bus pass', amount: 40, category: 'transport', paymentMethod: 'googlepay', date: '2025-03-10T08:00:00' }),
  expense({ uniqueId: 'rent', title: 'Rent', amount: 900, category: 'rent', paymentMethod: 'bank', date: '2025-03-01T08:00:00' }),
  expense({ uniqueId: 'odd', title: 'Market stall', amount: 3, category: 'gardening', paymentMethod: 'barter', date: '2025-02-20T08:00:00' }),
];

const CSV = join(mkdtempSync(join(tmpdir(), 'brevant-a11y-')), 'expenses.csv');
// The date is quoted because it contains a comma. The two commas at the end leave Notes and
// Receipt empty, so the row has the same seven cells as the header. The file is written when the
// module loads, into a fresh directory for each process that loads it.
writeFileSync(CSV, 'Date,Description,Amount,Category,Payment Method,Notes,Receipt\n"Friday, 14 March 2025",Tea,3.5,Groceries,Cash,,\n');
const ACCOUNT = { uid: 'uid-a11y', email: 'ada@example.com', password: 'long enough secret', emailVerified: true };

/** Signed in with a verified account, on the Profile screen. */
async function profile(page: Page): Promise<void> {
  await list(page);
  await seedAccount(page, ACCOUNT);
  const accounts = new AccountScreens(page);
  if (page.viewportSize()!.width < 768) await accounts.openMenu();
  await accounts.accountButton('Login & Upload Data').click();
  await accounts.fill(ACCOUNT.email, ACCOUNT.password);
  await accounts.submit().click();
  // Both waits have to come before the goto below: it is a full page load and would cut short a
  // sign-in or a loading of expenses still under way.
  await expect(accounts.sheet()).toHaveCount(0);
  await expect(accounts.loading('Loading expenses...')).toHaveCount(0, { timeout: 10_000 });
  await page.goto('/profile');
  await expect(accounts.profile().getByRole('button', { name: 'Set passphrase' })).toBeVisible();
}

interface Screen {
  name: string;
  /** The document title the screen sets, when it is a screen of its own. */
  title?: string;
  /** The accessible name of the sheet or dialog it shows. */
  dialog?: string;
  /** The name its search field is read by: what the field shows. */
  searchbox?: string;
  /**
   * Drops the entry from the tablet's axe tests. The 320-pixel tests do not look at it and run the
   * entry as well.
   */
  phoneOnly?: boolean;
  /**
   * Must leave the page on the state to be checked. The value it resolves to is ignored, which is
   * why a bare goto can serve as an entry.
   */
  open(page: Page): Promise<unknown>;
}

const list = (page: Page) => new ExpensesScreen(page).open();
/**
 * Returns right after the tap without waiting for the sheet; the caller's next assertion or click
 * does the waiting.
 */
const details = async (page: Page) => {
  await list(page);
  await new ExpensesScreen(page).row('Coffee beans').locator('ion-item').click();
};
const summary = (page: Page) => new SummaryScreen(page).open();
const shown = (locator: Locator) => expect(locator).toBeVisible();

const screens: Screen[] = [
  { name: 'expense list', title: 'Expenses – Brevant', searchbox: 'Search expenses', open: async (page) => { await list(page); await shown(new ExpensesScreen(page).row('Coffee beans')); } },
  {
    name: 'empty list',
    title: 'Expenses – Brevant',
    open: async (page) => {
      // Comes after beforeEach has seeded RECORDS and before the screen opens, so that the list
      // starts from the empty array.
      await seedStore(page, { brevantData: [] });
      await list(page);
      await shown(new ExpensesScreen(page).emptyCard());
    },
  },
  { name: 'details sheet', dialog: 'Expense Details', open: details },
  {
    name: 'delete confirmation',
    open: async (page) => {
      await details(page);
      await page.locator('app-expense-details-modal ion-button').filter({ hasText: 'Delete' }).click();
      // This has the role alertdialog, which a lookup by the role dialog does not match, so it is
      // asserted here and not through the entry's dialog field.
      await expect(page.getByRole('alertdialog', { name: 'Delete Expense' })).toBeVisible();
    },
  },
  { name: 'side menu', phoneOnly: true, open: async (page) => { await list(page); await new AccountScreens(page).openMenu(); } },
  {
    name: 'sign-in sheet',
    dialog: 'Login to Continue',
    open: async (page) => {
      await list(page);
      const accounts = new AccountScreens(page);
      // Beside the screen (tablet) the menu is always open.
      if (page.viewportSize()!.width < 768) await accounts.openMenu();
      await accounts.accountButton('Login & Upload Data').click();
    },
  },
  {
    name: 'voice sheet',
    dialog: 'Spoken Details',
    open: async (page) => {
      await list(page);
      // Depends on the fake speech installed in beforeEach and on the microphone permission
      // granted through test.use.
      const capture = new SpokenCapture(page);
      await capture.micButton().click();
      await shown(capture.sheet());
    },
  },
  { name: 'add form', title: 'Add Expense – Brevant', open: (page) => new AddExpenseForm(page).open() },
  {
    name: 'edit form',
    title: 'Update Expense – Brevant',
    open: async (page) => {
      const form = new AddExpenseForm(page);
      await form.open('coffee');
      // Waits until the stored record has reached the form; otherwise the check could run on
      // fields that are still empty.
      await expect(form.titleInput).toHaveValue('Coffee beans');
    },
  },
  {
    name: 'category picker',
    dialog: 'Select Category',
    searchbox: 'Search categories',
    open: async (page) => {
      const form = new AddExpenseForm(page);
      await form.open();
      await form.categoryButton.click();
    },
  },
  {
    name: 'date picker of the form',
    dialog: 'Date',
    open: async (page) => {
      const form = new AddExpenseForm(page);
      await form.open();
      await form.openPicker('date');
    },
  },
  { name: 'summary', title: 'Summary – Brevant', open: async (page) => { await summary(page); await shown(new SummaryScreen(page).groupLink('Dining Out')); } },
  {
    name: 'drill-down sheet',
    dialog: 'Dining Out',
    open: async (page) => {
      await summary(page);
      await new SummaryScreen(page).groupLink('Dining Out').click();
      await shown(new SummaryScreen(page).sheet());
    },
  },
  {
    name: 'date picker of the summary',
    dialog: 'To Date',
    open: async (page) => {
      await summary(page);
      await new SummaryScreen(page).dateButton('To Date').click();
      // The sheet can be visible before its calendar is ready, so this waits for the class that
      // marks it as such.
      await expect(page.locator('ion-datetime#summary-to-date')).toHaveClass(/datetime-ready/);
    },
  },
  { name: 'yearly report', title: 'Yearly Report – Brevant', open: (page) => new YearlyScreen(page).open() },
  { name: 'info', title: 'Info – Brevant', open: (page) => page.goto('/info') },
  { name: 'settings', title: 'Settings – Brevant', open: (page) => new SettingsScreen(page).open() },
  {
    name: 'currency list',
    searchbox: 'Search currencies',
    open: async (page) => {
      const settings = new SettingsScreen(page);
      await settings.open();
      await settings.currency().click();
      await shown(settings.picker());
    },
  },
  { name: 'budgets', title: 'Budgets – Brevant', open: (page) => new BudgetsScreen(page).open() },
  {
    name: 'budget editor',
    dialog: 'Add budget',
    open: async (page) => {
      const budgets = new BudgetsScreen(page);
      await budgets.open();
      await budgets.addButton.click();
    },
  },
  { name: 'recurring', title: 'Recurring – Brevant', open: (page) => new RecurringScreen(page).open() },
  {
    name: 'recurring editor',
    open: async (page) => {
      const recurring = new RecurringScreen(page);
      await recurring.open();
      await recurring.addButton.click();
      await shown(recurring.sheet);
    },
  },
  {
    name: 'import preview',
    open: async (page) => {
      await list(page);
      const shell = new ShellPage(page);
      if (page.viewportSize()!.width < 768) {
        await new AccountScreens(page).openMenu();
        await settle(page);
      }
      // The wait is set up before the click and awaited after it. Started after the click, it
      // could miss the event and run into its timeout.
      const chooser = page.waitForEvent('filechooser');
      await shell.menu.locator('ion-item').filter({ hasText: 'Import from CSV' }).click();
      await (await chooser).setFiles(CSV);
      await shown(page.locator('app-import-preview-modal').getByRole('status'));
    },
  },
  { name: 'profile', title: 'Profile – Brevant', open: profile },
  {
    name: 'passphrase dialog',
    open: async (page) => {
      await profile(page);
      await new AccountScreens(page).profile().getByRole('button', { name: 'Set passphrase' }).click();
      await shown(page.getByRole('alertdialog', { name: 'Set passphrase' }));
    },
  },
];

const devices = [
  { device: 'phone', viewport: { width: 390, height: 844 } },
  { device: 'tablet', viewport: { width: 1024, height: 768 } },
];

for (const { device, viewport } of devices) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${device}, ${colorScheme}`, () => {
      test.use({ viewport, colorScheme, permissions: ['microphone'] });

      test.beforeEach(async ({ page }) => {
        // Only the date stands still; timers keep running, so animations and delays still finish.
        // It is set before any page loads, so the app sees this date from its start.
        await page.clock.setFixedTime(NOW);
        await installFakeSpeech(page);
        await seedStore(page, { brevantData: RECORDS });
      });

      // With 25 entries, one of them for the phone only, each phone group has 25 tests and each
      // tablet group 24, which over two colour schemes makes 98.
      for (const screen of screens.filter((entry) => !(entry.phoneOnly && device !== 'phone'))) {
        test(screen.name, async ({ page }) => {
          await screen.open(page);
          // These assertions retry until they hold, so besides checking the names they keep axe
          // from examining a screen that has not arrived yet.
          if (screen.title) await expect(page).toHaveTitle(screen.title);
          if (screen.dialog) await expect(page.getByRole('dialog', { name: screen.dialog })).toBeVisible();
          // Without exact, the name would match as a substring in any letter case, and a longer
          // label would pass too.
          if (screen.searchbox) await expect(page.getByRole('searchbox', { name: screen.searchbox, exact: true })).toBeVisible();
          await expectNoSeriousViolations(page, `${screen.name} (${device}, ${colorScheme})`);
        });
      }
    });
  }
}

/** The widest scrolled-out content of the page, of its scrolling contents and of the sheets on show, beyond the viewport. */
function overflowWidth(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const scrollers: Element[] = [document.scrollingElement!];
    for (const content of document.querySelectorAll<HTMLElement & { getScrollElement?(): Promise<HTMLElement> }>('ion-content')) {
      // Contents that are not visible are passed over, so a page kept in the DOM behind the
      // current one does not count. The method is also tested for, since an ion-content that is
      // not yet defined as a component lacks it.
      if (content.checkVisibility() && content.getScrollElement) scrollers.push(await content.getScrollElement());
    }
    // The zero keeps the result from going negative. Content 340 pixels wide in a 320-pixel
    // scroller gives 20.
    return Math.max(0, ...scrollers.map((scroller) => scroller.scrollWidth - scroller.clientWidth));
  });
}

/** Controls on show that stick out of the viewport sideways, except in rows that scroll sideways by design (the chips). */
function controlsCutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // At the top of a shadow tree this steps to the host element, so the walk crosses component
    // boundaries. At the top of the document there is no host, and the null ends the loop.
    const up = (node: Element): Element | null => node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const inSideScroller = (element: Element) => {
      for (let node = up(element); node; node = up(node)) {
        const overflow = getComputedStyle(node).overflowX;
        // Both conditions are needed: a container that may scroll but whose content fits does not
        // excuse a control that sticks out.
        if ((overflow === 'auto' || overflow === 'scroll') && node.scrollWidth > node.clientWidth) return true;
      }
      return false;
    };
    const cut: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        // querySelectorAll does not look inside shadow roots, so each open one is visited by
        // recursion. A closed root reads as null here and its controls are not checked.
        if (element.shadowRoot) visit(element.shadowRoot);
        if (!element.matches('button, a[href], input, textarea, select')) continue;
        const box = element.getBoundingClientRect();
        // Wholly left of the screen is a slide-in panel (the menu) on its way out, not a cut-off control.
        if (box.width === 0 || box.right <= 0 || !element.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions)) continue;
        // One pixel of leeway on each side absorbs rounding: in a 320-pixel window a right edge at
        // 321 passes, and one at 322 is reported unless an ancestor scrolls sideways.
        if ((box.left < -1 || box.right > innerWidth + 1) && !inSideScroller(element)) {
          const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30);
          cut.push(`${element.tagName} ${name} at ${Math.round(box.left)}–${Math.round(box.right)}`);
        }
      }
    };
    visit(document);
    return cut;
  });
}

// A 1280 px window at 400 % zoom is 320 CSS px wide: every screen reflows into it.
test.describe('at 400 % zoom', () => {
  test.use({ viewport: { width: 320, height: 200 }, permissions: ['microphone'] });

  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    await installFakeSpeech(page);
    await seedStore(page, { brevantData: RECORDS });
  });

  for (const screen of screens) {
    test(`${screen.name} needs no sideways scrolling`, async ({ page }) => {
      await screen.open(page);
      // The two measurements below are taken once, without the retries of a locator assertion, so
      // the page has to be at rest first.
      await settle(page);
      expect(await overflowWidth(page)).toBeLessThanOrEqual(1);
      // Comparing with an empty list, not a count, makes a failure print each control's tag, name
      // and left and right edges.
      expect(await controlsCutOff(page)).toEqual([]);
    });
  }
});
