/*
 * Measures the app's screens with Playwright, one test per pairing of store size and CPU rate, and
 * prints the results as one Markdown table. Each test seeds a browser context, times cold loads,
 * then keeps one page for the list, export, Summary and Yearly figures, and opens a second context
 * for the drill-down. The tests hand over their figures through module-level maps that the last
 * hook reads, so they have to share one worker process. The floor page is written into the built
 * app, so a build must exist before the run.
 */
import { expect, test } from '@playwright/test';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { SummaryScreen, YearlyScreen } from '../e2e/reports.page';
import {
  RUNS, armClick, clicked, coldPage, contextWith, listFigures, loadFirstRow, median, recordsUpToYesterday, type FirstRow,
} from './browser-harness';

// Every screen's figures at 1k and 20k records, on this machine's CPU and slowed 4× as a mid-range
// phone is, beside a floor page that reads the same store and paints the newest 20 rows with
// nothing else. The list's first row is the first one on screen, which the early start draws before
// the app's code runs; the app's own first row, the one that answers a tap, is the figure after it.
// Prints one table; BENCH_SIZES and BENCH_CPU (e.g. "4") narrow it.

const sizes = [
  { name: '1k', count: 1_000 },
  { name: '20k', count: 20_000 },
].filter((size) => !process.env['BENCH_SIZES'] || process.env['BENCH_SIZES'].split(',').includes(size.name));
/**
 * Rates are compared as text with the comma-separated list, so BENCH_CPU=4 leaves only 4, while a
 * rate outside this array, such as 2, matches nothing and declares no tests.
 */
const slowdowns = [1, 4].filter((rate) => !process.env['BENCH_CPU'] || process.env['BENCH_CPU'].split(',').includes(String(rate)));
const DIST = process.env['BENCH_DIST'] ?? 'dist/brevant';

// The least a page can do to show the newest rows: read the key, sort by date, write 20 rows.
const FLOOR_PAGE = `<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>floor</title><style>body{margin:0;font:16px sans-serif}.row{height:61px;padding:8px 16px;box-sizing:border-box;border-bottom:1px solid #ddd}</style>
<div id="floor"></div><script>
const open = indexedDB.open('_ionicstorage');
open.onsuccess = () => {
  const get = open.result.transaction('_ionickv').objectStore('_ionickv').get('brevantData');
  get.onsuccess = () => {
    const records = (Array.isArray(get.result) ? get.result : []).filter((r) => r && typeof r === 'object');
    const newest = records.map((r) => [Date.parse(r.date) || 0, r]).sort((a, b) => b[0] - a[0]).slice(0, 20);
    document.getElementById('floor').innerHTML = newest
      .map(([, r]) => '<div class="row"><span class="title">' + String(r.title).replace(/</g, '&lt;') + '</span> ' + r.amount + '</div>')
      .join('');
  };
};
</script></html>`;

// Served by the same server from the same origin as the app, so it reads the same store.
const FLOOR_PATH = '/bench-floor.html';
test.beforeAll(() => writeFileSync(`${DIST}/browser${FLOOR_PATH}`, FLOOR_PAGE));
// With force, the removal does not fail when the page was never written.
test.afterAll(() => rmSync(`${DIST}/browser${FLOOR_PATH}`, { force: true }));

/** What the first visit downloads before the first row, compressed as a server would at best (gzip -9). */
function firstDownloadKb(load: FirstRow): number {
  // Any path that is not a script or stylesheet counts as /index.html, and the set counts each
  // file once: /expenses, /main.js and /main.js again make two files. Each script or stylesheet
  // path must exist in the build, because its size is taken from disk.
  const files = new Set(load.beforeFirstRow.map((path) => (/\.(js|css)$/.test(path) ? path : '/index.html')));
  let bytes = 0;
  for (const path of files) bytes += gzipSync(readFileSync(`${DIST}/browser${path}`), { level: 9 }).length;
  return bytes / 1024;
}

interface Figure {
  name: string;
  target?: string;
}
/**
 * The order here is the order of the table's rows. Each name is also the key that the tests pass
 * to put, so renaming a figure means changing both places; an unknown name makes put throw.
 */
const figures: Figure[] = [
  { name: 'floor page: navigation → first row' },
  { name: 'list: navigation → first row', target: '≤ 2.5× floor, ≤ 600 ms (4×, 20k)' },
  { name: 'list: first row / floor', target: '≤ 2.5×' },
  { name: "list: navigation → the app's own first row (answers a tap)" },
  { name: 'first download before the first row (gzip -9)', target: '≤ 250 KB' },
  { name: 'search keystroke → rows painted', target: '≤ 120 ms (4×, 20k)' },
  { name: 'period chip → rows painted' },
  { name: 'save → stored' },
  { name: 'save → new row painted' },
  { name: 'Summary "Apply Filter" → chart drawn', target: '≤ 500 ms (4×, 20k)' },
  { name: 'drill-down of one group of all records → first row', target: '≤ 300 ms (4×, 20k)' },
  { name: 'Yearly Report year change → chart drawn' },
  { name: 'CSV export → file handed over' },
];
const results = new Map<string, Map<string, string>>(figures.map((figure) => [figure.name, new Map()]));
/**
 * Filled while the tests are declared, not while they run, so a test that stops partway still has
 * its column, with dashes for the figures it did not reach.
 */
const columns: string[] = [];
const put = (column: string, figure: string, value: string) => results.get(figure)!.set(column, value);
const msText = (value: number) => `${Math.round(value)} ms`;

for (const size of sizes) {
  for (const rate of slowdowns) {
    const column = `${size.name}, CPU ${rate}×`;
    columns.push(column);

    test(`every screen, ${column}`, async ({ browser }) => {
      const context = await contextWith(browser, recordsUpToYesterday(size.count));

      // The first rows of the list and of the floor page take turns, so their ratio holds while the machine's load drifts.
      const floor: number[] = [];
      const list: number[] = [];
      const app: number[] = [];
      let download = 0;
      for (let run = 0; run < RUNS; run++) {
        const floorPage = await coldPage(context, rate);
        floor.push((await loadFirstRow(floorPage, FLOOR_PATH)).firstRow);
        await floorPage.close();
        const listPage = await coldPage(context, rate);
        const load = await loadFirstRow(listPage);
        list.push(load.firstRow);
        app.push(load.appRow);
        // Each run overwrites the last, so the printed download is that of the final run and not a
        // median.
        download = firstDownloadKb(load);
        await listPage.close();
      }
      put(column, 'floor page: navigation → first row', msText(median(floor)));
      put(column, 'list: navigation → first row', msText(median(list)));
      // This is the ratio of the two medians, not the median of the ratios per run: 900 ms over
      // 400 ms prints 2.25×.
      put(column, 'list: first row / floor', `${(median(list) / median(floor)).toFixed(2)}×`);
      put(column, "list: navigation → the app's own first row (answers a tap)", msText(median(app)));
      put(column, 'first download before the first row (gzip -9)', `${Math.round(download)} KB`);

      // This page stays open from here through the yearly figures and closes with its context, so
      // each step starts from the screen the previous one left.
      const page = await coldPage(context, rate);
      await loadFirstRow(page);
      const figuresOfList = await listFigures(page);
      put(column, 'search keystroke → rows painted', msText(figuresOfList.keystroke));
      put(column, 'period chip → rows painted', msText(figuresOfList.chip));
      put(column, 'save → stored', msText(figuresOfList.stored));
      put(column, 'save → new row painted', msText(figuresOfList.painted));

      const exports: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        await page.waitForTimeout(500);
        await page.getByRole('button', { name: 'Export' }).click();
        // Armed between the two clicks, so that the choice of CSV is the click being timed and not
        // the one that opens the export choices.
        await armClick(page, 'handed-over');
        await page.getByRole('button', { name: 'Export as CSV' }).click();
        exports.push(await clicked(page));
      }
      put(column, 'CSV export → file handed over', msText(median(exports)));

      const summary = new SummaryScreen(page);
      await summary.open();
      // Waits until a first chart has been drawn, so that the screen's opening draw is not taken
      // for the result of the first timed filter.
      await expect.poll(() => page.evaluate(() => (window as unknown as { bench: { lastDraw: number } }).bench.lastDraw)).toBeGreaterThan(0);
      const applies: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        await page.waitForTimeout(1_500);
        await armClick(page, 'drawn');
        await page.getByRole('button', { name: 'Apply Filter' }).click();
        applies.push(await clicked(page));
      }
      put(column, 'Summary "Apply Filter" → chart drawn', msText(median(applies)));

      const yearly = new YearlyScreen(page);
      await yearly.open();
      const years: number[] = [];
      const thisYear = new Date().getFullYear();
      for (let run = 0; run < RUNS; run++) {
        await page.waitForTimeout(1_500);
        await yearly.screen.locator('ion-select').click();
        const popover = page.locator('ion-popover');
        await armClick(page, 'drawn');
        // Runs alternate between the two years before this one: with 2026 as the current year they
        // pick 2025, 2024, 2025 and so on. Two runs in a row never pick the same year, so each has
        // a change to draw.
        await popover.getByRole('radio', { name: String(thisYear - 1 - (run % 2)) }).click();
        years.push(await clicked(page));
        // The next run opens the select again, and its locator would also match a popover still on
        // its way out.
        await expect(popover).toHaveCount(0);
      }
      put(column, 'Yearly Report year change → chart drawn', msText(median(years)));
      await context.close();

      // One group holding every record, all within the Summary's default year.
      const oneGroup = recordsUpToYesterday(size.count).map((record, i) =>
        typeof record === 'object' && record !== null && 'date' in record
          ? { ...record, category: 'groceries', date: new Date(Date.now() - 86_400_000 - (i % 300) * 86_400_000).toISOString() }
          : record,
      );
      // The dates wrap after 300 days: record 0 is one day old, record 299 is 300 days old and
      // record 300 is one day old again. Entries that are not objects with a date pass through
      // unchanged.
      const groupContext = await contextWith(browser, oneGroup);
      const sheets: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const sheetPage = await coldPage(groupContext, rate);
        const groupSummary = new SummaryScreen(sheetPage);
        await groupSummary.open();
        await expect(groupSummary.groupLink('Groceries')).toBeVisible();
        await sheetPage.waitForTimeout(1_000);
        // The end point here is an element, the heading of a row in the drill-down sheet, where
        // the other figures name an event.
        await armClick(sheetPage, { selector: 'ion-modal.drill-down [role=listitem] h2' });
        await groupSummary.groupLink('Groceries').click();
        sheets.push(await clicked(sheetPage));
        await sheetPage.close();
      }
      put(column, 'drill-down of one group of all records → first row', msText(median(sheets)));
      await groupContext.close();
    });
  }
}

test.afterAll(() => {
  const header = ['figure', ...columns, 'target'];
  // Every row has the header's cells: the figure, one per column and the target. Two sizes at two
  // rates make four columns and so six cells.
  const rows = figures.map((figure) => [figure.name, ...columns.map((column) => results.get(figure.name)!.get(column) ?? '–'), figure.target ?? '']);
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  console.log(
    `\n# every screen, median of ${RUNS} (HTTP cache off for loads)\n${[line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n')}`,
  );
});
