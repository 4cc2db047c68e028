/*
 * Moves through the app by keyboard and checks which element holds focus after each step.
 * `focused` turns the active element into a short text, `tabTo` presses Tab until that text
 * matches, and `focus` jumps straight to a control when the way there is not the point. Every test
 * starts from a fixed clock and two seeded records. The last group works on screenshots instead:
 * `focusedBox` finds the control and the area around it, and `pixelsChanged` measures how far its
 * focused look differs from its plain one.
 */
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
    // `document.activeElement` stops at the outermost shadow host, so the loop goes down to the
    // element that really has focus, such as the button inside an `ion-button`.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return 'nothing';
    // Outside a shadow root this is the document, which has no `host`; the value is then
    // undefined, and the lines below allow for that.
    const host = (element.getRootNode() as ShadowRoot).host;
    // The fallbacks use `||`, so an empty label or text also moves on to the next source. The
    // host's text is needed because a button in a shadow root shows slotted text that is not among
    // its own children.
    const text = (element.getAttribute('aria-label') || element.textContent || host?.textContent || '').replace(/\s+/g, ' ').trim();
    // `closest` does not cross a shadow boundary, so the host is asked first and the element
    // itself second. The `??` binds tighter than the `? :`, so the suffix depends on either of
    // them finding the menu.
    const inside = host?.closest('ion-menu') ?? element.closest('ion-menu') ? ' (menu)' : '';
    return `${element.tagName} ${text}${inside}`;
  });
}

/** Focuses an Ionic control as Tab would: its own button inside its shadow root. */
async function focus(locator: Locator): Promise<void> {
  // An element without a shadow root, or without a control in it, is focused itself.
  await locator.evaluate((element) => (element.shadowRoot?.querySelector<HTMLElement>('button, a, input') ?? (element as HTMLElement)).focus());
}

/** Presses Tab (or Shift+Tab) until the focused element matches, as a keyboard user would. */
async function tabTo(page: Page, target: RegExp, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  const seen: string[] = [];
  // The key is pressed before the first look, so an element that already has focus matches only if
  // Tab comes round to it again. The limit of 60 ends a search that cannot succeed, and the error
  // then lists the stops passed.
  for (let presses = 0; presses < 60; presses++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (target.test(now)) return;
    seen.push(now);
  }
  throw new Error(`no tab stop matches ${target}; passed ${seen.join(' | ')}`);
}

test.beforeEach(async ({ page }) => {
  // The fixed day is that of the coffee record, while the bus pass lies four days earlier. That
  // gap is what the "Today" chip is tested with further down.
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
    // After the skip link the next stop must lie beyond the menu; landing in it again would mean
    // that only the view had moved, not the tab order.
    expect(await focused(page)).not.toContain('(menu)');

    await focus(page.locator('ion-menu ion-item').filter({ hasText: 'Summary' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Summary – Brevant');
    // Focus may move a little after the title has changed, so it is polled instead of read once.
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
    // Makes sure the menu was really walked: the filter above would also pass if focus had been on
    // nothing at every stop.
    expect(stops).toContain('A Summary (menu)');

    // Past the last row focus may be in the browser's own controls, which keep Escape to themselves.
    await tabTo(page, /^A .* \(menu\)$/);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect.poll(() => focused(page)).toBe('BUTTON menu');
  });

  test('a sheet opened from the menu gives focus back to the button that opened it', async ({ page }) => {
    const list = new ExpensesScreen(page);
    const accounts = new AccountScreens(page);
    await list.open();
    await accounts.openMenu();
    await focus(accounts.accountButton('Login & Upload Data'));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Login to Continue' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(accounts.sheet()).toHaveCount(0);
    // The sign-in closes the menu when it is done with it: then the menu button stands in for the button inside it.
    await expect.poll(() => focused(page)).toMatch(/^BUTTON (Login & Upload Data \(menu\)|menu)$/);
  });

  test('when the last record is deleted from its sheet, focus goes to the screen heading, not to nothing', async ({ page }) => {
    // Seeds again with a single record, so that deleting it empties the list and leaves no
    // neighbouring row to take the focus.
    await seedStore(page, { brevantData: [RECORDS[0]] });
    const list = new ExpensesScreen(page);
    await list.open();
    await focus(list.row('Coffee beans').locator('ion-item'));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Expense Details' })).toBeVisible();
    await focus(page.locator('app-expense-details-modal ion-button').filter({ hasText: 'Delete' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog', { name: 'Delete Expense' })).toBeVisible();
    // The details sheet has a Delete button of its own, so the alert has to be visible before this
    // search begins.
    await tabTo(page, /^BUTTON Delete$/);
    await page.keyboard.press('Enter');
    await expect(list.emptyCard()).toBeVisible();
    await expect.poll(() => focused(page)).toBe('H1 Brevant');
  });

  test("a row's Edit and Delete are there without the swipe, shown while focused", async ({ page }) => {
    const list = new ExpensesScreen(page);
    await list.open();
    const actions = list.row('Bus pass').getByRole('button', { name: 'Edit or delete Bus Pass' });
    // The button exists without a swipe but is less than half in view; focus alone has to bring it
    // onto the screen.
    await expect(actions).not.toBeInViewport({ ratio: 0.5 });
    await tabTo(page, /^BUTTON Edit or delete Bus Pass$/);
    await expect(actions).toBeInViewport();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Bus Pass' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button')).toHaveText(['Edit', 'Delete', 'Cancel']);
    await tabTo(page, /^BUTTON Edit$/);
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Update Expense – Brevant');
    // The list shows "Bus Pass" with capitals added, whereas the form holds the title as stored.
    await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Bus pass');
  });

  test('a sheet opened from a row gives focus back to that row', async ({ page }) => {
    const list = new ExpensesScreen(page);
    await list.open();
    await focus(list.row('Bus pass').locator('ion-item'));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Expense Details' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The pattern is open at the end because a row's text goes on after the title.
    await expect.poll(() => focused(page)).toMatch(/^BUTTON Bus Pass/);
  });
});

test.describe('keyboard only, at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('add, change the period, open, edit and delete a record, open a report; every sheet closes with Escape', async ({ page }) => {
    const list = new ExpensesScreen(page);
    await list.open();
    // Polls because focus reaches the heading only once the new screen has taken over.
    const heading = (text: string) => expect.poll(() => focused(page)).toBe(`H1 ${text}`);

    await tabTo(page, /^BUTTON Add expense$/);
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Add Expense – Brevant');
    await heading('Add Expense');
    await tabTo(page, /^BUTTON Select Category/);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Select Category' })).toBeVisible();
    // Matches any input, since the search field is the one looked for in this dialog. Typing then
    // narrows the categories before the search for Groceries.
    await tabTo(page, /^INPUT/);
    await page.keyboard.type('groc');
    await tabTo(page, /^BUTTON Groceries$/);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Focus returns to the button that opened the sheet, whose text is now the chosen category.
    await expect.poll(() => focused(page)).toMatch(/^BUTTON Groceries/);
    await tabTo(page, /^INPUT Title$/);
    await page.keyboard.type('keyboard lunch');
    await tabTo(page, /^INPUT Amount$/);
    await page.keyboard.type('7.25');
    await tabTo(page, /^BUTTON Add Expense$/);
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Expenses – Brevant');
    await heading('Brevant');
    await expect(list.row('Keyboard Lunch')).toBeVisible();

    await tabTo(page, /^ION-CHIP All Time$/);
    // The chips act as a radio group: one tab stop for them all, arrow keys move and select in one
    // step, and Home goes back to the first.
    await page.keyboard.press('ArrowRight');
    await expect(list.chip('Today')).toBeFocused();
    await expect(list.chip('Today')).toHaveAttribute('aria-checked', 'true');
    // No date was entered for the new record, so it counts as today, 14 March, and stays in the
    // list; the bus pass of 10 March drops out.
    await expect(list.row('Keyboard Lunch')).toBeVisible();
    await expect(list.row('Bus pass')).toHaveCount(0);
    await page.keyboard.press('Home');
    await expect(list.chip('All Time')).toHaveAttribute('aria-checked', 'true');

    await tabTo(page, /^BUTTON Keyboard Lunch/);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Expense Details' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => focused(page)).toMatch(/^BUTTON Keyboard Lunch/);
    // Works without any Tab because focus is back on the row, which the line above has just
    // established.
    await page.keyboard.press('Enter');
    await tabTo(page, /^BUTTON Edit$/);
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Update Expense – Brevant');
    await heading('Update Expense');
    await tabTo(page, /^INPUT Title$/);
    // Selects the old title so that typing replaces it; otherwise the new text would be added to
    // it.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('keyboard dinner');
    await tabTo(page, /^BUTTON Update Expense$/);
    await page.keyboard.press('Enter');
    await heading('Brevant');
    await expect(list.row('Keyboard Dinner')).toBeVisible();

    await tabTo(page, /^BUTTON Keyboard Dinner/);
    await page.keyboard.press('Enter');
    // The first Delete is the one in the details sheet and only asks; the second, in the alert,
    // carries the deletion out.
    await tabTo(page, /^BUTTON Delete$/);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog', { name: 'Delete Expense' })).toBeVisible();
    await tabTo(page, /^BUTTON Delete$/);
    await page.keyboard.press('Enter');
    await expect(list.row('Keyboard Dinner')).toHaveCount(0);
    // Focus stays on the screen (in the list, or its heading): never on nothing.
    await expect.poll(() => focused(page)).not.toBe('nothing');

    // Goes backwards because the menu button comes before the list in the tab order.
    await tabTo(page, /^BUTTON menu$/, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await tabTo(page, /^A Summary \(menu\)$/);
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Summary – Brevant');
    await heading('Summary');
    await tabTo(page, /^BUTTON Groceries$/);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Groceries' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('BUTTON Groceries');
    // Finds a date button by the four-digit year at the end of its text. Going backwards from the
    // groups, the first one met is the end of the range, as the dialog's name confirms.
    await tabTo(page, /^BUTTON .*\d{4}$/, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'To Date' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

/** The focused control's box (the Ionic control around a native field), once it stands still; null when not wholly on screen. */
async function focusedBox(page: Page): Promise<{ what: string; clip: { x: number; y: number; width: number; height: number } } | null> {
  const box = await page.evaluate(async () => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return null;
    // ion-textarea keeps its field outside a shadow root; the ring belongs to the control around it.
    const host =
      element.closest<HTMLElement>('ion-input, ion-textarea, ion-select, ion-searchbar') ??
      ((element.getRootNode() as ShadowRoot).host as HTMLElement | undefined) ??
      (element as HTMLElement);
    // Focus may scroll the control into view: wait until it stands still.
    let last = '';
    // Stops once the box has been the same in three comparisons in a row, one per frame, or after
    // 60 frames, so an endless animation cannot hang the test.
    for (let still = 0, frames = 0; still < 3 && frames < 60; frames++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = JSON.stringify(host.getBoundingClientRect());
      still = now === last ? still + 1 : 0;
      last = now;
    }
    const rect = host.getBoundingClientRect();
    const name = host.getAttribute('aria-label') ?? (host.textContent ?? '').trim().slice(0, 24);
    // The rounded position is part of the name, so two controls with the same label still count as
    // different ones.
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height, what: `${host.tagName} ${name} at ${Math.round(rect.x)},${Math.round(rect.y)}` };
  });
  const view = page.viewportSize()!;
  // A control partly off screen cannot be captured whole, so it is reported as null, just like
  // having no focus at all.
  if (!box || box.width === 0 || box.x < 0 || box.y < 0 || box.x + box.width > view.width || box.y + box.height > view.height) return null;
  // Six pixels are added on each side to take in a ring drawn outside the control, cut off at the
  // edge of the screen. A control at x = 4 that is 100 wide gives a clip from 0 to 110.
  const x = Math.max(0, box.x - 6);
  const y = Math.max(0, box.y - 6);
  return { what: box.what, clip: { x, y, width: Math.min(view.width, box.x + box.width + 6) - x, height: Math.min(view.height, box.y + box.height + 6) - y } };
}

/** Pixels that differ by at least 3:1 between two screenshots of the same spot. */
function pixelsChanged(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // The comparison runs in the page because the browser can decode PNG and read pixels. The
  // buffers travel as base64, since arguments to `evaluate` have to be serialisable.
  return page.evaluate(
    async ([one, two]) => {
      const pixels = async (png: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [x, y] = [await pixels(one), await pixels(two)];
      const lum = (data: Uint8ClampedArray, at: number) => {
        // Undoes the sRGB curve for one channel, after scaling it from 0–255 to 0–1, as the WCAG
        // definition of relative luminance asks.
        const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(data[at]) + 0.7152 * lin(data[at + 1]) + 0.0722 * lin(data[at + 2]);
      };
      let count = 0;
      // Canvas data holds four bytes per pixel, hence the step; alpha is not looked at. Both shots
      // are taken with the same clip, so one index means the same spot in each.
      for (let at = 0; at < x.length; at += 4) {
        // Sorting puts the brighter value on top, so the ratio is at least 1 whichever shot is
        // brighter. White against black gives 1.05 / 0.05 = 21, and an unchanged pixel gives 1.
        const [hi, lo] = [lum(x, at), lum(y, at)].sort((p, q) => q - p);
        if ((hi + 0.05) / (lo + 0.05) >= 3) count++;
      }
      return count;
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`focus you can see, ${colorScheme}`, () => {
    test.use({ viewport: { width: 390, height: 844 }, colorScheme });

    // Two colour schemes times three screens register six separate tests, so a failure names both.
    for (const [screen, path] of [['list', '/expenses'], ['form', '/add-expense'], ['summary', '/summary']] as const) {
      test(`every tab stop of the ${screen} shows a ring of 3:1 against its unfocused look`, async ({ page }) => {
        await page.goto(path);
        await expect(page.locator('h1')).toBeVisible();
        const faint: string[] = [];
        const seen = new Set<string>();
        const scale = await page.evaluate(() => devicePixelRatio);
        // Each control is seen focused, then unfocused once Tab has moved on to the next one.
        let focusedShot: { what: string; clip: { x: number; y: number; width: number; height: number }; shot: Buffer } | null = null;
        for (let stop = 0; stop < 14; stop++) {
          await page.keyboard.press('Tab');
          const box = await focusedBox(page);
          // Past the last control focus leaves the page and the control keeps its focused look: its
          // unfocused look cannot be had by keyboard, so it is not compared.
          if (focusedShot && (!box || box.what === focusedShot.what)) focusedShot = null;
          if (focusedShot) {
            // Uses the clip from the focused shot, so the same area is compared after focus has
            // left. Animations are stopped and the caret hidden in both shots, so that neither
            // counts as part of the ring.
            const plain = await page.screenshot({ clip: focusedShot.clip, animations: 'disabled', caret: 'hide' });
            const changed = await pixelsChanged(page, focusedShot.shot, plain);
            // At least a 1 px line all round the control, in device pixels.
            const needed = Math.round((focusedShot.clip.width + focusedShot.clip.height - 24) * scale * scale * 0.5);
            if (changed < needed) faint.push(`${focusedShot.what}: ${changed} of ${needed} pixels`);
            seen.add(focusedShot.what);
          }
          // A control already measured is not captured again, so a tab order that comes round to
          // the start does not compare it twice. Without a usable box there is nothing to compare
          // at the next stop.
          focusedShot =
            box && !seen.has(box.what) ? { ...box, shot: await page.screenshot({ clip: box.clip, animations: 'disabled', caret: 'hide' }) } : null;
        }
        // At least four controls must have been compared; otherwise the empty list of faint ones
        // would pass without having tested anything.
        expect(seen.size).toBeGreaterThan(3);
        expect(faint).toEqual([]);
      });
    }
  });
}
