import { expect, test, type Page } from '@playwright/test';
import { expense } from './expenses.page';
import { failOnConsoleErrors, seedStore } from './store';

// Before the app's code runs, index.html draws the list's first screen from the saved records. The
// app's own list then takes its place: the picture must be that list, or every start would jump.

const CATEGORIES = ['groc', 'dine', 'rent', 'fuel', 'trav', 'heal', 'gift', 'util'];
const PAYMENTS = ['cash', 'creditcard', 'debitcard', 'upi', 'paypal', 'wallet', 'other'];
const records = Array.from({ length: 40 }, (_, index) =>
  expense({
    title: index === 3 ? 'a title long enough to end in an ellipsis before the amount' : `purchase ${index}`,
    amount: index === 5 ? 1e21 : Math.round(index * 1234.567) / 100,
    category: CATEGORIES[index % CATEGORIES.length],
    paymentMethod: PAYMENTS[index % PAYMENTS.length],
    date: new Date(Date.UTC(2026, 10, 30 - Math.floor(index / 3), 12)).toISOString(),
  }),
);

/** The app's code is held back until `release`, so that only the picture is on screen. */
async function holdTheApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The share of pixels that differ visibly between two screenshots of the same size. */
function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (png: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [x, y] = await Promise.all([pixels(first), pixels(second)]);
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        if (Math.abs(x[i] - y[i]) + Math.abs(x[i + 1] - y[i + 1]) + Math.abs(x[i + 2] - y[i + 2]) > 48) differing++;
      }
      return differing / (x.length / 4);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

// A phone of the test's size in both schemes, and the narrowest phone the picture is drawn on.
const screens = [
  { name: 'light', scheme: 'light', viewport: undefined },
  { name: 'dark', scheme: 'dark', viewport: undefined },
  { name: 'light, 320 px wide', scheme: 'light', viewport: { width: 320, height: 640 } },
] as const;

for (const { name, scheme, viewport } of screens) {
  test(`the picture drawn before the app starts is the list the app then shows (${name})`, async ({ page }) => {
    if (viewport) await page.setViewportSize(viewport);
    const errors = failOnConsoleErrors(page);
    await page.emulateMedia({ colorScheme: scheme });
    await seedStore(page, { brevantData: records });
    const release = await holdTheApp(page);
    await page.goto('/expenses', { waitUntil: 'commit' });

    const picture = page.locator('#early-screen');
    await expect(picture.locator('.title').first()).toBeVisible();
    await expect(page.locator('app-expenses-page')).toHaveCount(0);
    // Only a picture: screen readers wait for the app's own list.
    await expect(picture).toHaveAttribute('aria-hidden', 'true');
    const drawnTitles = await picture.locator('.title').allTextContents();
    const early = await page.screenshot();

    release();
    await expect(picture).toHaveCount(0);
    const list = page.locator('app-expenses-page ion-item .title');
    await expect(list.first()).toBeVisible();
    expect((await list.allTextContents()).slice(0, drawnTitles.length)).toEqual(drawnTitles);
    const real = await page.screenshot();

    // Antialiasing of a few icon edges differs; a row one pixel off or a wrong colour differs by several per cent.
    expect(await differingShare(page, early, real)).toBeLessThan(0.005);
    errors.assertNone();
  });
}

test('no picture where the app shows something else first: another screen, or no records yet', async ({ page }) => {
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.getElementById('early-screen')) (window as unknown as { drawn: boolean }).drawn = true;
    }).observe(document, { childList: true, subtree: true });
  });
  const drawn = () => page.evaluate(() => (window as unknown as { drawn?: boolean }).drawn ?? false);

  await seedStore(page, { brevantData: records });
  await page.goto('/summary');
  await expect(page.getByRole('button', { name: 'Apply Filter' })).toBeVisible();
  expect(await drawn()).toBe(false);

  await seedStore(page, { brevantData: [] });
  await page.goto('/expenses');
  await expect(page.getByText('No expenses found')).toBeVisible();
  expect(await drawn()).toBe(false);

  // The same page with records draws it, so the two above are no accident of the observer.
  await seedStore(page, { brevantData: records });
  await page.goto('/expenses');
  await expect(page.locator('app-expenses-page ion-item .title').first()).toBeVisible();
  expect(await drawn()).toBe(true);
});
