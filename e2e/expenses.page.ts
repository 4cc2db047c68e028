import { expect, type Locator, type Page } from '@playwright/test';
import type { Expense } from '../src/app/core/expense';

// Page model of the expense list and its details sheet.

export type StoredExpense = Expense;

let counter = 0;

/** A record as the form stores it; fields can be overridden (or given wrong types) per test. */
export function expense(fields: Partial<Record<keyof StoredExpense, unknown>> = {}): StoredExpense {
  counter += 1;
  return {
    uniqueId: `id-${counter}`,
    title: `expense ${counter}`,
    amount: 10,
    category: 'groceries',
    date: '2025-01-06T12:00:00',
    notes: '',
    paymentMethod: 'cash',
    attachmentUrl: null,
    ...fields,
  } as StoredExpense;
}

export class ExpensesScreen {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/expenses');
    await expect(this.chip('All Time')).toBeVisible();
  }

  readonly title = () => this.page.locator('app-expenses-page ion-title');
  readonly content = () => this.page.locator('app-expenses-page ion-content');
  readonly search = () => this.page.getByRole('searchbox');
  readonly refreshButton = () => this.page.getByRole('button', { name: 'Refresh' });
  readonly addButton = () => this.page.getByRole('button', { name: 'Add expense' });
  readonly chip = (label: string) => this.page.getByRole('radio', { name: label, exact: true });
  readonly emptyCard = () => this.page.locator('ion-card').filter({ hasText: 'No expenses found' });

  /** The date texts of the day headings drawn, top to bottom (each heading also ends with its day's total). */
  readonly headings = () => this.page.locator('div.day ion-list-header ion-label');
  readonly dayTotal = (heading: string) => this.group(heading).locator('ion-list-header .day-total');
  /** What the records on screen cost, under the chips. */
  readonly total = () => this.page.locator('app-expenses-page .period-total');
  readonly group = (heading: string) => this.page.getByRole('list', { name: heading, exact: true });
  readonly rows = (within: Locator | Page = this.page) => within.locator('ion-item-sliding');
  readonly row = (title: string) => this.rows().filter({ hasText: title });
  /** The title texts of a group's rows, in order. */
  readonly titles = (heading: string) => this.group(heading).locator('.title');

  readonly toast = (message: string) => this.page.locator('ion-toast').filter({ hasText: message });
  readonly alert = () => this.page.locator('ion-alert');

  /** Scrolls the list to its end screen by screen, so that every row gets drawn on the way. */
  async scrollThrough(): Promise<void> {
    await this.content().evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      const scroller = await content.getScrollElement();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += scroller.clientHeight;
        await frame();
        await frame();
      }
    });
  }

  /** Jumps to the end of the list, again while it still grows as rows are measured. */
  async scrollToEnd(): Promise<void> {
    await this.content().evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      const scroller = await content.getScrollElement();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      for (let still = 0; still < 5; ) {
        const before = scroller.scrollHeight;
        scroller.scrollTop = scroller.scrollHeight;
        await frame();
        await frame();
        still = scroller.scrollHeight === before && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 ? still + 1 : 0;
      }
    });
  }

  /** Browser back to the list, waiting until the page transition has finished. */
  async back(): Promise<void> {
    await this.page.goBack();
    await expect(this.page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    await expect(this.chip('All Time')).toBeVisible();
  }

  async searchFor(text: string): Promise<void> {
    await this.search().fill(text);
  }

  /** A finger drag from one point to another, as touch events (the app's gestures follow touches). */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 15): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const point = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i / steps) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** Slides a row towards the start until its actions show (again if a page transition swallowed the drag). */
  async slide(row: Locator): Promise<void> {
    await expect(async () => {
      const box = (await row.boundingBox())!;
      const y = box.y + box.height / 2;
      await this.drag({ x: box.x + box.width - 20, y }, { x: box.x + 20, y });
      await expect(row.locator('ion-item-option').first()).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 10_000 });
  }

  async rowAction(title: string, action: 'Edit' | 'Delete'): Promise<void> {
    const row = this.row(title);
    await this.slide(row);
    await row.locator('ion-item-option', { hasText: action }).click();
  }

  /** Pulls the list down far enough to start a refresh. */
  async pullToRefresh(): Promise<void> {
    const box = (await this.content().boundingBox())!;
    const x = box.x + box.width / 2;
    await this.drag({ x, y: box.y + 10 }, { x, y: box.y + 350 }, 30);
  }

  // Details sheet
  readonly details = () => this.page.locator('ion-modal');
  readonly detailsLine = (label: string) => this.details().locator('ion-item').filter({ hasText: label });
}
