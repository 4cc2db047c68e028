/*
 * Drives the two screens through Playwright locators, which look their element up anew at each use
 * and so can be built before a page is loaded. A test calls open first, then reads rows or works
 * in an editor sheet; the sheets are looked up from the page, not inside the screen's element.
 * Saving waits until the sheet has left the DOM, so a following step can't run into one that is
 * still closing.
 */
import { expect, type Locator, type Page } from '@playwright/test';

// Page models of the budgets and recurring screens and their sheets.

async function choose(page: Page, select: Locator, option: string): Promise<void> {
  // The options are looked up in a popover at page level, not inside the select. The wait for its
  // removal keeps a following choice from finding two popovers.
  await select.click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: option, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

export class BudgetsScreen {
  readonly screen: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('app-budgets-page');
  }

  async open(): Promise<void> {
    await this.page.goto('/budgets');
    await expect(this.addButton).toBeVisible();
  }

  get addButton(): Locator {
    return this.screen.locator('ion-button').filter({ hasText: 'Add budget' });
  }

  get month(): Locator {
    return this.screen.locator('.month');
  }

  /**
   * The anchors make "Food" match a heading "Food" but not "Food and drink". The name goes into
   * the pattern unescaped, so it has to be plain text.
   */
  readonly row = (name: string) => this.screen.locator('ion-item').filter({ has: this.page.locator('h3', { hasText: new RegExp(`^${name}$`) }) });
  readonly bar = (name: string) => this.row(name).getByRole('progressbar', { name: `${name} budget` });

  /** The row's two texts and its bar's colour, as a user sees them. */
  async shows(name: string): Promise<{ text: string; remainder: string; colour: string | null }> {
    // These are single readings that don't wait for an expected value, so a caller poll is needed
    // while the row is still changing. The colour is null when the bar has no such attribute.
    const row = this.row(name);
    return {
      text: (await row.locator('.amounts span').first().textContent()) ?? '',
      remainder: (await row.locator('.remainder').textContent()) ?? '',
      colour: await this.bar(name).getAttribute('color'),
    };
  }

  async addBudget(category: string, amount: string): Promise<void> {
    await this.addButton.click();
    const sheet = this.page.locator('app-budget-editor');
    await expect(sheet.locator('ion-title')).toHaveText('Add budget');
    // "All expenses" is taken to be what a new sheet already shows, so nothing is chosen for it.
    if (category !== 'All expenses') await choose(this.page, sheet.locator('ion-select'), category);
    await sheet.getByRole('spinbutton', { name: 'Amount per month' }).fill(amount);
    await sheet.locator('ion-button').filter({ hasText: 'Save' }).click();
    await expect(sheet).toHaveCount(0);
  }
}

/**
 * Values are strings because they are typed or picked by their label. An omitted optional field
 * leaves the sheet's own value in place.
 */
export interface RecurringFields {
  title: string;
  amount: string;
  category: string;
  every?: string;
  unit?: 'Days' | 'Weeks' | 'Months' | 'Years';
  dayOfMonth?: string;
  start: string;
}

export class RecurringScreen {
  readonly screen: Locator;
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('app-recurring-page');
    this.sheet = page.locator('app-recurring-editor');
  }

  async open(): Promise<void> {
    await this.page.goto('/recurring');
    await expect(this.addButton).toBeVisible();
  }

  get addButton(): Locator {
    return this.screen.locator('ion-button').filter({ hasText: 'Add recurring' });
  }

  /**
   * A string filter matches part of the text in any letter case: "Rent" also finds "Car rental".
   */
  readonly row = (title: string) => this.screen.locator('ion-item').filter({ hasText: title });

  /**
   * Neither opens the sheet nor saves it: the caller does both.
   */
  async fill(fields: RecurringFields): Promise<void> {
    const sheet = this.sheet;
    await sheet.getByRole('textbox', { name: 'Title' }).fill(fields.title);
    await sheet.getByRole('spinbutton', { name: 'Amount' }).fill(fields.amount);
    await choose(this.page, sheet.locator('ion-select[formcontrolname="category"]'), fields.category);
    if (fields.every) await sheet.getByRole('spinbutton', { name: 'Repeat every' }).fill(fields.every);
    if (fields.unit) await choose(this.page, sheet.locator('ion-select[formcontrolname="unit"]'), fields.unit);
    if (fields.dayOfMonth) await choose(this.page, sheet.locator('ion-select[formcontrolname="dayOfMonth"]'), fields.dayOfMonth);
    await sheet.getByLabel('First day').fill(fields.start);
  }

  async save(): Promise<void> {
    await this.sheet.locator('ion-button').filter({ hasText: 'Save' }).click();
    await expect(this.sheet).toHaveCount(0);
  }
}
