import { expect, test, type Locator, type Page } from '@playwright/test';
import { AccountScreens } from './accounts.page';
import { AddExpenseForm } from './add-expense.page';
import { expectNoSeriousViolations } from './axe';
import { expense, ExpensesScreen } from './expenses.page';
import { SummaryScreen, YearlyScreen } from './reports.page';
import { seedStore } from './store';
import { installFakeSpeech, SpokenCapture } from './voice.page';

// Every screen and sheet, checked by axe-core as a user meets it, at phone and tablet size, light and dark.

const NOW = new Date('2025-03-14T10:00:00');
const RECORDS = [
  expense({ uniqueId: 'coffee', title: 'Coffee beans', amount: 12.5, category: 'dining', paymentMethod: 'creditcard', notes: 'two bags', date: '2025-03-14T08:00:00' }),
  expense({ uniqueId: 'bus', title: 'Bus pass', amount: 40, category: 'transport', paymentMethod: 'googlepay', date: '2025-03-10T08:00:00' }),
  expense({ uniqueId: 'rent', title: 'Rent', amount: 900, category: 'rent', paymentMethod: 'bank', date: '2025-03-01T08:00:00' }),
  expense({ uniqueId: 'odd', title: 'Market stall', amount: 3, category: 'gardening', paymentMethod: 'barter', date: '2025-02-20T08:00:00' }),
];

interface Screen {
  name: string;
  /** The document title the screen sets, when it is a screen of its own. */
  title?: string;
  /** The accessible name of the sheet or dialog it shows. */
  dialog?: string;
  phoneOnly?: boolean;
  open(page: Page): Promise<unknown>;
}

const list = (page: Page) => new ExpensesScreen(page).open();
const details = async (page: Page) => {
  await list(page);
  await new ExpensesScreen(page).row('Coffee beans').locator('ion-item').click();
};
const summary = (page: Page) => new SummaryScreen(page).open();
const shown = (locator: Locator) => expect(locator).toBeVisible();

const screens: Screen[] = [
  { name: 'expense list', title: 'Expenses – Brevant', open: async (page) => { await list(page); await shown(page.getByText('Coffee beans')); } },
  {
    name: 'empty list',
    title: 'Expenses – Brevant',
    open: async (page) => {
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
      await expect(form.titleInput).toHaveValue('Coffee beans');
    },
  },
  {
    name: 'category picker',
    dialog: 'Select Category',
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
      await expect(page.locator('ion-datetime#summary-to-date')).toHaveClass(/datetime-ready/);
    },
  },
  { name: 'yearly report', title: 'Yearly Report – Brevant', open: (page) => new YearlyScreen(page).open() },
  { name: 'info', title: 'Info – Brevant', open: (page) => page.goto('/info') },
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
        await page.clock.setFixedTime(NOW);
        await installFakeSpeech(page);
        await seedStore(page, { brevantData: RECORDS });
      });

      for (const screen of screens.filter((entry) => !(entry.phoneOnly && device !== 'phone'))) {
        test(screen.name, async ({ page }) => {
          await screen.open(page);
          if (screen.title) await expect(page).toHaveTitle(screen.title);
          if (screen.dialog) await expect(page.getByRole('dialog', { name: screen.dialog })).toBeVisible();
          await expectNoSeriousViolations(page, `${screen.name} (${device}, ${colorScheme})`);
        });
      }
    });
  }
}
