/*
 * Seeds four records and takes them through the list, the details sheets, the form and the reports
 * while the page is being watched. `watch` has to run before the first screen opens: it attaches
 * the listeners, sets the clock, seeds the store and returns one assertion that joins what was
 * heard on the way with the state of the DOM at the end. After that assertion each test compares
 * the store with the seed, so showing or opening a record must not alter it.
 */
import { expect, test, type Page } from '@playwright/test';
import { AddExpenseForm } from './add-expense.page';
import { ExpensesScreen, expense } from './expenses.page';
import { SummaryScreen, YearlyScreen } from './reports.page';
import { failOnConsoleErrors, readStore, seedStore, withReceiptsInline } from './store';

// Records whose texts are markup and whose receipts are addresses: on every screen they show as
// text, nothing of them runs, and only a picture inside a data URL is ever loaded.

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * If this were parsed as HTML, the image would fail to load and its handler would write the
 * field's name to `window.__ran`, so a failing assertion tells which field was rendered as markup.
 */
const markup = (name: string) => `<img src=x onerror="window.__ran='${name}'">`;

/**
 * Each of the first three records tries another route: markup with a `javascript:` receipt, script
 * and SVG text with a remote receipt, and a template expression with an HTML data URL. The photo
 * is the counter-check that a real picture still shows.
 */
const records = [
  expense({ uniqueId: 'markup', title: markup('title'), notes: markup('notes'), category: markup('category'), paymentMethod: markup('payment'), attachmentUrl: 'javascript:window.__ran="url"', date: '2025-06-15T09:00:00' }),
  expense({ uniqueId: 'script', title: '<script>window.__ran="script"</script>', notes: '"><svg onload=alert(1)>', attachmentUrl: 'https://receipts.example.invalid/r.jpg', date: '2025-06-14T09:00:00' }),
  expense({ uniqueId: 'html', title: '{{constructor.constructor("alert(1)")()}}', attachmentUrl: 'data:text/html,<script>alert(1)</script>', date: '2025-06-13T09:00:00' }),
  expense({ uniqueId: 'photo', title: 'lunch receipt', attachmentUrl: PNG, date: '2025-06-12T09:00:00' }),
];

/** The records as seeded; the photo may have moved into the receipt store meanwhile, unchanged. */
async function expectRecordsAsSeeded(page: Page): Promise<void> {
  // Receipts are put back inline first; otherwise a photo that has moved to the receipt store
  // would make equal records look different.
  expect(await withReceiptsInline(page, await readStore<unknown[]>(page, 'brevantData'))).toEqual(records);
}

/** Watches for anything the records could make run or fetch. */
async function watch(page: Page) {
  const dialogs: string[] = [];
  const fetched: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a listener attached Playwright no longer closes dialogs by itself, and an open one
    // would block the page until the test timed out.
    void dialog.dismiss();
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.hostname !== '127.0.0.1' && url.protocol !== 'data:') fetched.push(request.url());
    // The `x` in the markup is a relative address: it would go to the app's own host and slip past
    // the host check above.
    if (url.pathname === '/x') fetched.push(request.url());
  });
  // Noon on 15 June 2025 is the day of the newest record, which makes the June and 2025 figures in
  // the reports test the current ones.
  await page.clock.install({ time: new Date('2025-06-15T12:00:00') });
  await seedStore(page, { brevantData: records });
  const console = failOnConsoleErrors(page);
  return {
    async assertNothingRan() {
      expect(dialogs, 'dialogs').toEqual([]);
      expect(fetched, 'requests').toEqual([]);
      expect(await page.evaluate(() => (window as { __ran?: unknown }).__ran), 'script side effect').toBeUndefined();
      // No element a text could have become, and no image but the app's own and data URLs.
      // (in the body: the head holds the app's own theme line)
      expect(await page.locator('body script:not([src]):not([type]), svg[onload], [onerror]').count()).toBe(0);
      const sources = await page.locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
      // An image without a `src` was turned into an empty string, which matches neither prefix and
      // so is reported as well.
      expect(sources.filter((src) => !src.startsWith('data:image/') && !src.startsWith('assets/'))).toEqual([]);
      console.assertNone();
    },
  };
}

test.describe('hostile record content', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  test('the list, the details sheets and the form show markup as text and only data:image receipts', async ({ page }) => {
    const watcher = await watch(page);
    const screen = new ExpensesScreen(page);
    await screen.open();
    await expect(screen.rows()).toHaveCount(4);
    // The list capitalises words for display, hence `Src` and `Onerror`. A word that starts with
    // `<` has no first letter to raise, so `<img` and `<script>` stay as they are.
    await expect(screen.titles('Sun Jun 15 2025')).toHaveText([`<img Src=x Onerror="window.__ran='title'">`]);
    await expect(screen.row('<img Src').locator('.category')).toHaveText(`<img Src=x Onerror="window.__ran='category'">`);
    await expect(screen.row('<script>').locator('.title')).toHaveText('<script>window.__ran="script"</script>');

    // Pairs a row's title with the number of receipt pictures its sheet may show; only the PNG
    // data URL earns one.
    const receipts: [string, number][] = [['<img Src', 0], ['<script>', 0], ['{{constructor', 0], ['Lunch Receipt', 1]];
    for (const [title, images] of receipts) {
      await screen.row(title).click();
      await expect(screen.details().locator('ion-card-title')).toBeVisible();
      await expect(screen.details().locator('img.receipt')).toHaveCount(images);
      if (title === '<img Src') {
        // Unlike the list, the sheet shows the title exactly as stored, without the added
        // capitals.
        await expect(screen.details().locator('ion-card-title')).toHaveText(markup('title'));
        await expect(screen.detailsLine('Notes').locator('.value')).toHaveText(markup('notes'));
      }
      await screen.details().getByRole('button', { name: 'Close' }).click();
      // The old sheet has to be gone before the next row is tapped, or the checks could match the
      // sheet that is still closing.
      await expect(screen.details()).toHaveCount(0);
    }

    const form = new AddExpenseForm(page);
    // The form treats a receipt it will not show as no receipt at all: no preview, and the button
    // offers to add one.
    for (const [uniqueId, title, preview] of [['markup', markup('title'), 0], ['script', '<script>window.__ran="script"</script>', 0], ['photo', 'lunch receipt', 1]] as const) {
      await form.open(uniqueId);
      await expect(form.titleInput).toHaveValue(title);
      await expect(form.preview).toHaveCount(preview);
      await expect(form.receiptButton).toHaveText(preview ? 'Change Receipt' : 'Add Receipt');
    }
    await watcher.assertNothingRan();
    await expectRecordsAsSeeded(page);
  });

  test('the reports show markup categories and titles as text', async ({ page }) => {
    const watcher = await watch(page);
    const summary = new SummaryScreen(page);
    await summary.open();
    await expect.poll(() => summary.table()).toContainEqual([`<img src=x onerror="window.__ran='category'">`, '10.00']);
    await summary.groupLink(`<img src=x onerror="window.__ran='category'">`).click();
    await expect.poll(() => summary.sheetRows()).toEqual([[markup('title'), 'Jun 15, 2025', '10']]);
    await summary.sheet().getByRole('button', { name: 'Close' }).click();
    await summary.segment('By Payment').click();
    await expect.poll(() => summary.table()).toContainEqual([`<img src=x onerror="window.__ran='payment'">`, '10.00']);

    const yearly = new YearlyScreen(page);
    await yearly.open();
    // All four records fall in June and count 10 each, so 40.00 shows that none was dropped from
    // the total for its odd texts.
    await expect.poll(() => yearly.drawn().then((chart) => chart.rows.find(([month]) => month === 'June'))).toEqual(['June', '40.00']);
    await watcher.assertNothingRan();
    await expectRecordsAsSeeded(page);
  });
});
