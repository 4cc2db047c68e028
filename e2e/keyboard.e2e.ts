import { expect, test, type Locator, type Page } from '@playwright/test';
import { AccountScreens } from './accounts.page';
import { expense, ExpensesScreen } from './expenses.page';
import { seedStore } from './store';

// Where keyboard focus is: what a keyboard or screen-reader user meets as the next thing.

const RECORDS = [
  expense({ uniqueId: 'coffee', title: 'Coffee beans', amount: 12.5, date: '2025-03-14T08:00:00' }),
  expense({ uniqueId: 'bus', title: 'Bus pass', amount: 40, date: '2025-03-10T08:00:00' }),
];

/** A short description of the focused element, looking into shadow roots: "H1 Summary", "BUTTON Login & Upload Data". */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return 'nothing';
    const host = (element.getRootNode() as ShadowRoot).host;
    const text = (element.getAttribute('aria-label') || element.textContent || host?.textContent || '').replace(/\s+/g, ' ').trim();
    const inside = host?.closest('ion-menu') ?? element.closest('ion-menu') ? ' (menu)' : '';
    return `${element.tagName} ${text}${inside}`;
  });
}

/** Focuses an Ionic control as Tab would: its own button inside its shadow root. */
async function focus(locator: Locator): Promise<void> {
  await locator.evaluate((element) => (element.shadowRoot?.querySelector<HTMLElement>('button, a, input') ?? (element as HTMLElement)).focus());
}

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2025-03-14T10:00:00'));
  await seedStore(page, { brevantData: RECORDS });
});

test.describe('tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the first stop skips the menu beside the screen; a menu row leads to the new screen\'s heading', async ({ page }) => {
    const list = new ExpensesScreen(page);
    await list.open();
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Skip to content' });
    await expect(skip).toBeFocused();
    await expect(skip).toBeInViewport();
    await page.keyboard.press('Enter');
    expect(await focused(page)).toBe('H1 Brevant');
    await page.keyboard.press('Tab');
    expect(await focused(page)).not.toContain('(menu)');

    await focus(page.locator('ion-menu ion-item').filter({ hasText: 'Summary' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Summary – Brevant');
    await expect.poll(() => focused(page)).toBe('H1 Summary');
  });
});

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the open menu keeps focus; Escape closes it and focus is back on the menu button', async ({ page }) => {
    const list = new ExpensesScreen(page);
    await list.open();
    await focus(page.locator('ion-menu-button'));
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    const stops: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    // The browser's own controls may take a turn between the last and the first row; the screen never does.
    expect(stops.filter((stop) => stop !== 'nothing' && !stop.endsWith('(menu)'))).toEqual([]);
    expect(stops).toContain('A Summary (menu)');

    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect.poll(() => focused(page)).toBe('BUTTON menu');
  });

  test('a sheet opened from the menu gives focus back to the menu button when it closes', async ({ page }) => {
    const list = new ExpensesScreen(page);
    const accounts = new AccountScreens(page);
    await list.open();
    await accounts.openMenu();
    await focus(accounts.accountButton('Login & Upload Data'));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Login to Continue' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(accounts.sheet()).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('BUTTON menu');
  });

  test('a sheet opened from a row gives focus back to that row', async ({ page }) => {
    const list = new ExpensesScreen(page);
    await list.open();
    await focus(list.row('Bus pass').locator('ion-item'));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Expense Details' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => focused(page)).toMatch(/^BUTTON Bus Pass/);
  });
});
