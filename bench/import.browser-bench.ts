import { writeFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { ShellPage } from '../e2e/shell.page';
import { expensesCsv, exportableRecords } from '../src/app/expenses/csv-export';
import { RUNS, contextWith, median, ms } from './browser-harness';
import { syntheticExpenses } from './harness';

// "Import from CSV" of a 20,000-line file in Chromium at phone size: from the file handed to the
// page (a second after the chooser opened) to the preview's counts, and from the tap on "Import"
// to its toast. Into an empty store and
// into one that already holds 20,000 other records.

const LINES = 20_000;

/** Times, in the page, from the file input's change to the counts, and from the next click to the toast. */
function arm(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { previewed: Promise<number>; imported: Promise<number> };
    const until = (ready: () => boolean, start: number, resolve: (ms: number) => void) => {
      const poll = () => (ready() ? resolve(performance.now() - start) : requestAnimationFrame(poll));
      requestAnimationFrame(poll);
    };
    w.previewed = new Promise((resolve) =>
      addEventListener('change', (event) => until(() => !!document.querySelector('app-import-preview-modal .summary'), event.timeStamp, resolve), {
        capture: true, once: true,
      }),
    );
    w.imported = w.previewed.then(
      () =>
        new Promise((resolve) =>
          addEventListener('click', (event) => {
            const toast = () => [...document.querySelectorAll('ion-toast')].some((t) => String((t as unknown as { message: string }).message).includes('records imported'));
            until(toast, event.timeStamp, resolve);
          }, { capture: true, once: true }),
        ),
    );
  });
}

test(`import of ${LINES} lines`, async ({ browser }, testInfo) => {
  const path = testInfo.outputPath('import.csv');
  const file = syntheticExpenses(LINES).map((entry, i) => (typeof entry === 'object' && entry !== null ? { ...entry, title: `imported ${i}` } : entry));
  await writeFile(path, expensesCsv(exportableRecords(file).slice(0, LINES)));
  const rows: string[] = [];
  for (const stored of [0, 20_000]) {
    const previews: number[] = [];
    const writes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await contextWith(browser, syntheticExpenses(stored).slice(0, stored));
      const page = await context.newPage();
      await page.goto('/expenses');
      await expect(page.getByRole('button', { name: 'Export' })).toBeVisible();
      const shell = new ShellPage(page);
      await shell.menuButton().click();
      const chooser = page.waitForEvent('filechooser');
      await shell.menu.locator('ion-item').filter({ hasText: 'Import from CSV' }).click();
      await arm(page);
      // A person takes a moment to pick the file: the import's code loads meanwhile.
      const picker = await chooser;
      await page.waitForTimeout(1_000);
      await picker.setFiles(path);
      const sheet = page.locator('app-import-preview-modal');
      await expect(sheet.locator('.summary')).toContainText(`${LINES} records to import`, { timeout: 60_000 });
      previews.push(await page.evaluate(() => (window as unknown as { previewed: Promise<number> }).previewed));
      await sheet.getByRole('button', { name: 'Import' }).click();
      writes.push(await page.evaluate(() => (window as unknown as { imported: Promise<number> }).imported));
      await context.close();
    }
    rows.push(
      `| ${stored} | ${ms(median(previews))} | ${ms(median(writes))} | ${ms(median(previews) + median(writes))} |`,
    );
  }
  console.log(
    `\n# import of ${LINES} lines, median of ${RUNS}\n| records stored | file → counts shown | "Import" → toast | together (target < 3 s) |\n| --- | --- | --- | --- |\n${rows.join('\n')}`,
  );
});
