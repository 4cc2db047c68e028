/*
 * Measures the colours the browser really computes and judges them by luminance and contrast,
 * instead of comparing screenshots. The colours function finds the text colour of an element and
 * the surface behind it, and expectLightOnDark turns the two into a verdict. The dark tests walk
 * through the list, the details, the form, the info page and the wide-window menu with that check,
 * and pin exact colours where a surface keeps its own. A last test uses the same measurements for
 * the opposite result in the light scheme.
 */
import { expect, test, type Locator } from '@playwright/test';
import { AddExpenseForm } from './add-expense.page';
import { expense, ExpensesScreen } from './expenses.page';
import { moreAppsBuilt, ShellPage } from './shell.page';
import { failOnConsoleErrors, seedStore } from './store';

type Rgb = [number, number, number];

/** The text's colour and the colour actually painted behind it (walking up the composed tree). */
function colours(locator: Locator): Promise<{ text: Rgb; back: Rgb }> {
  // This function runs inside the page and cannot reach anything declared outside it, so its
  // helpers are defined within.
  return locator.evaluate((element) => {
    // Takes the numbers out of a computed colour: "rgb(26, 115, 174)" gives three, "rgba(0, 0, 0,
    // 0.5)" gives four with the opacity last.
    const parse = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    // A slotted element is followed to its slot, so surfaces painted inside the component are
    // seen. At the top of a shadow root the walk goes on to the host, and at the document it ends
    // with null.
    const up = (node: Element): Element | null =>
      node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    // White stands if nothing on the way up paints a background, so an unpainted dark page is
    // reported as light and fails.
    let back: number[] = [255, 255, 255];
    for (let node: Element | null = element; node; node = up(node)) {
      const colour = parse(getComputedStyle(node).backgroundColor);
      // Three numbers mean an opaque colour. With four, an opacity of 0.5 or less is looked
      // through, and anything above counts as solid without blending.
      if (colour.length === 3 || (colour[3] ?? 0) > 0.5) {
        back = colour.slice(0, 3);
        break;
      }
    }
    return { text: parse(getComputedStyle(element).color).slice(0, 3) as Rgb, back: back as Rgb };
  });
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is made
 * linear before the weights are applied.
 */
const luminance = ([r, g, b]: Rgb) => {
  const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};
/**
 * Sorting puts the lighter colour first, so the arguments may come in either order. White and
 * black give 1.05 / 0.05 = 21; equal colours give 1.
 */
const contrast = (a: Rgb, b: Rgb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/** Light text on a dark surface, readable at normal size. */
async function expectLightOnDark(locator: Locator, what: string): Promise<void> {
  await expect(locator, what).toBeVisible();
  const { text, back } = await colours(locator);
  // For greys the limit lies between rgb(63, 63, 63), at about 0.0497, and rgb(64, 64, 64), at
  // about 0.0513. It also fixes the direction of the contrast below: text darker than such a
  // surface reaches at most 0.1 / 0.05 = 2, so passing 4.5 means the text is lighter.
  expect(luminance(back), `${what}: dark surface, got rgb(${back})`).toBeLessThan(0.05);
  expect(contrast(text, back), `${what}: rgb(${text}) on rgb(${back})`).toBeGreaterThanOrEqual(4.5);
}

const WHITE: Rgb = [255, 255, 255];

test.describe('dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('every screen and sheet keeps light text on dark surfaces; the blue header and payment colours stay', async ({ page }) => {
    // One payment method has a chip colour of its own, while "barter" stands for a value without
    // one and must follow the scheme.
    await seedStore(page, {
      brevantData: [
        expense({ uniqueId: 'pp', title: 'Coffee beans', paymentMethod: 'paypal', notes: 'two bags' }),
        expense({ uniqueId: 'odd', title: 'Market stall', paymentMethod: 'barter' }),
      ],
    });
    const console = failOnConsoleErrors(page);
    const list = new ExpensesScreen(page);
    await list.open();

    const screen: [string, Locator][] = [
      ['list content', list.content()],
      ['day heading', list.headings().first()],
      ['row title', list.row('Coffee beans').locator('.title')],
      ['row category', list.row('Coffee beans').locator('.category')],
      ['chip without a colour', list.row('Market stall').locator('.payment-chip')],
      ['search field', list.search()],
    ];
    for (const [what, locator] of screen) await expectLightOnDark(locator, what);

    await expect(list.row('Coffee beans').locator('.payment-chip')).toHaveCSS('background-color', 'rgb(43, 42, 40)');
    expect((await colours(list.row('Coffee beans').locator('.payment-chip'))).text).toEqual(WHITE);
    // The header cannot go through expectLightOnDark: its blue has a luminance of about 0.155,
    // above the 0.05 limit. Its exact colour and the white title are checked instead.
    const header = page.locator('app-expenses-page ion-toolbar[color="primary"]');
    await expect(header.locator('.toolbar-background')).toHaveCSS('background-color', 'rgb(26, 115, 174)');
    expect((await colours(header.locator('ion-title'))).text).toEqual(WHITE);

    await list.row('Coffee beans').click();
    const details = page.locator('app-expense-details-modal');
    await expectLightOnDark(details.getByText('Payment', { exact: true }), 'details label');
    await expectLightOnDark(details.getByText('two bags'), 'details notes');
    await details.getByRole('button', { name: /close/i }).click();
    // The details must be gone before the form is opened, or they would still cover the list.
    await expect(details).toHaveCount(0);

    const form = new AddExpenseForm(page);
    await form.open();
    await expectLightOnDark(form.screen.getByText('Title', { exact: true }), 'form label');
    await form.titleInput.fill('Tea');
    await expectLightOnDark(form.titleInput, 'form input');
    await form.categoryButton.click();
    const categories = page.locator('app-category-modal');
    await expectLightOnDark(categories.locator('ion-item').filter({ hasText: 'Groceries' }).locator('ion-label'), 'category row');

    await page.goto('/info');
    await expectLightOnDark(page.getByRole('heading', { name: 'About Brevant' }), 'info heading');
    // The answer becomes visible only when its accordion is open, and the check below requires
    // visibility.
    await page.locator('ion-accordion').first().click();
    await expectLightOnDark(page.locator('ion-accordion .answer').first(), 'info answer');
    console.assertNone();
  });

  test.describe('wide window', () => {
    test.use({ viewport: { width: 1024, height: 800 } });

    test('the menu is dark with light rows, and the maker logo sits on a light tile', async ({ page }) => {
      const shell = new ShellPage(page);
      await page.goto('/info');
      await shell.expectMenuBeside();
      await expectLightOnDark(shell.pageRow('Info').locator('ion-label'), 'menu row');
      // The heading exists only in builds that include the other apps, so it is checked only
      // there.
      if (moreAppsBuilt) await expectLightOnDark(shell.menu.getByText('More Apps by Kelmora'), 'menu heading');
      await expectLightOnDark(shell.menu.getByText('Made by Kelmora'), 'credit');
      const logo = await colours(shell.menu.getByAltText('Kelmora Logo'));
      // The logo is a picture, so only the surface behind it is judged and the text colour is
      // ignored.
      expect(luminance(logo.back), `logo tile rgb(${logo.back})`).toBeGreaterThan(0.8);
    });
  });
});

// The same page with the light scheme stays as it was: dark text on white.
test('light mode keeps dark text on white', async ({ page }) => {
  await seedStore(page, { brevantData: [expense({ title: 'Coffee beans' })] });
  const list = new ExpensesScreen(page);
  await list.open();
  const { text, back } = await colours(list.row('Coffee beans').locator('.title'));
  // Both results are compared in one array, so a failure shows at once whether the surface or the
  // contrast was wrong.
  expect([luminance(back) > 0.9, contrast(text, back) >= 4.5]).toEqual([true, true]);
});

