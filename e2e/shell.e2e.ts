/*
 * Checks the side menu and the frame around the screens at window widths on both sides of the
 * point where the menu stops standing beside the content. Each group sets its own viewport, and
 * `ShellPage` finds the menu, its current row and the menu button. The wide tests walk through the
 * rows and measure the menu's layout, and the narrow one opens the menu by its button and expects
 * it to close after a choice.
 */
import { expect, test } from '@playwright/test';
import { failOnConsoleErrors } from './store';
import { moreAppsBuilt, ShellPage } from './shell.page';

// Signed out there is no "Profile".
const builtRows = [
  { title: 'Expenses', path: '/expenses' },
  { title: 'Summary', path: '/summary' },
  { title: 'Budgets', path: '/budgets' },
  { title: 'Recurring', path: '/recurring' },
  { title: 'Settings', path: '/settings' },
  { title: 'Info', path: '/info' },
  { title: 'Yearly Report', path: '/yearly-report' },
];

test.describe('wide window', () => {
  test.use({ viewport: { width: 1024, height: 800 } });

  test('menu stands beside the content and every row navigates, highlighting itself', async ({ page }) => {
    const console = failOnConsoleErrors(page);
    const shell = new ShellPage(page);
    await page.goto('/');
    await shell.expectMenuBeside();
    // An array makes `toHaveText` check number and order as well, so an extra, missing or moved
    // row fails here.
    await expect(shell.pageRows()).toHaveText(builtRows.map((row) => row.title));
    // The import row opens a file chooser rather than a screen: it stands below the screens' rows.
    await expect(shell.menu.locator('ion-list.actions ion-item')).toHaveText(['Import from CSV']);
    await expect(shell.currentRow()).toHaveText('Expenses');

    // Expenses is already current, so going backwards from Yearly Report makes every click change
    // the screen, the last one returning to Expenses. The copy is needed because `reverse()` would
    // reorder the shared `builtRows` itself.
    for (const { title, path } of [...builtRows].reverse()) {
      await shell.pageRow(title).click();
      await expect(page).toHaveURL(path);
      await expect(shell.currentRow()).toHaveText(title);
      await expect(shell.currentRow().locator('ion-label')).toHaveCSS('font-weight', '700');
      await expect(shell.currentRow().locator('ion-label')).toHaveCSS('color', 'rgb(26, 115, 174)');
      // The menu must still be there after each navigation, unlike in the narrow window, where
      // choosing a row closes it.
      await shell.expectMenuBeside();
    }
    console.assertNone();
  });

  test('menu frame: logo, more-apps heading, credit row and footer spacing', async ({ page }) => {
    const console = failOnConsoleErrors(page);
    const shell = new ShellPage(page);
    await page.goto('/info');
    await expect(shell.menu.locator('ion-header')).toContainText('Brevant');
    await shell.expectImageLoaded('Brevant Logo');
    // The section depends on the build's settings, so a build without them must show no such
    // heading at all.
    await expect(shell.menu.getByText('More Apps by Kelmora')).toHaveCount(moreAppsBuilt ? 1 : 0);
    if (moreAppsBuilt) await expect(shell.menu.getByText('More Apps by Kelmora')).toBeVisible();
    await shell.expectImageLoaded('Kelmora Logo');
    await expect(shell.menu.getByText('Made by Kelmora')).toBeVisible();
    expect((await shell.menu.getByAltText('Kelmora Logo').boundingBox())!.width).toBeLessThanOrEqual(100);

    const footer = await shell.menu.locator('.menu-footer').boundingBox();
    const menu = await shell.menu.boundingBox();
    // The distance from the footer's lower edge to the menu's: a menu ending at 800 needs a footer
    // ending at 750. Zero decimals allow less than half a pixel of rounding.
    expect(menu!.y + menu!.height - (footer!.y + footer!.height)).toBeCloseTo(50, 0);
    console.assertNone();
  });

  test('an unknown path shows the list', async ({ page }) => {
    const shell = new ShellPage(page);
    await page.goto('/nowhere');
    await expect(page).toHaveURL('/expenses');
    await expect(shell.currentRow()).toHaveText('Expenses');
  });
});

// Together with the 767 px group below, this pins the switch to a single pixel: 768 is still wide,
// 767 is narrow.
test.describe('exactly 768 px', () => {
  test.use({ viewport: { width: 768, height: 900 } });

  test('counts as wide', async ({ page }) => {
    const shell = new ShellPage(page);
    await page.goto('/info');
    await shell.expectMenuBeside();
    await expect(shell.menuButton()).toBeHidden();
  });
});

test.describe('narrow window', () => {
  test.use({ viewport: { width: 767, height: 900 } });

  test('menu is hidden and slides in from the menu button', async ({ page }) => {
    const console = failOnConsoleErrors(page);
    const shell = new ShellPage(page);
    await page.goto('/info');
    // Retries until the class is absent, so the hidden menu is checked in the narrow layout and
    // not while the frame is still settling.
    await expect(shell.splitPane).not.toHaveClass(/split-pane-visible/);
    await expect(shell.menu).toBeHidden();

    await shell.menuButton().click();
    await expect(shell.menu).toBeVisible();
    await expect(shell.currentRow()).toHaveText('Info');

    await shell.pageRow('Expenses').click();
    await expect(page).toHaveURL('/expenses');
    // Here the menu lies over the content, so choosing a row has to close it as well as navigate.
    await expect(shell.menu).toBeHidden();
    console.assertNone();
  });
});
