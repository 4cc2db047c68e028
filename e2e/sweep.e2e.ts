import { readFile } from 'node:fs/promises';
import { expect, type Download, type Page } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import fc from 'fast-check';
import { isRecord } from '../src/app/core/expense';
import { storedEntries } from '../src/testing/stored-entries.arbitrary';
import { FORM_FIELDS } from '../src/app/expenses/expense-form';
import { AddExpenseForm } from './add-expense.page';
import { ExpensesScreen } from './expenses.page';
import { productionTest } from './production-server';
import { SummaryScreen, YearlyScreen } from './reports.page';
import { failOnConsoleErrors, seedStore } from './store';

// Generated store contents (missing fields, wrong types, dates of every form, huge and text
// amounts, entries that are no records, repeated ids) taken through every screen that reads
// them, in the production build. No screen may fail, and reading must never change what is stored.
//
// Each batch is one page load; between contents the store is rewritten in place and the app
// moves between screens as the router does on a link, so each screen reads the new content.
// Ionic's transitions are off (through its global config, as the page loads): they would triple
// the run time and have nothing to do with what is stored. A failing batch repeats with
// -g "contents 81–90"; BREVANT_SWEEP_SEED=<n> sweeps other contents.

const CONTENTS = 200;
const BATCHES = 20;
// A fixed seed, so that a failure repeats; BREVANT_SWEEP_SEED=<n> tries other contents.
const seed = Number(process.env['BREVANT_SWEEP_SEED'] ?? 20_250_615);
const contents = fc.sample(storedEntries(16), { numRuns: CONTENTS, seed });
const periods = ['Today', 'This Week', 'This Month', 'This Year'];
// Day boundaries and the stored wall-clock texts read differently in each.
const timeZones = ['America/New_York', 'Asia/Kolkata', 'Pacific/Kiritimati', 'UTC', 'America/St_Johns', 'Asia/Kathmandu', 'Pacific/Pago_Pago', 'Europe/London'];

const test = productionTest;
// Pixels and traces cost much of the time and tell nothing about stored values. A failure names
// its content; turn the trace on here to record it when repeating the batch.
test.use({ deviceScaleFactor: 1, trace: 'off' });

interface Stored {
  /** The stored value's exact text. */
  whole: string;
  /** Each entry's exact text, and for a record that of each field. */
  entries: { text: string; fields: Record<string, string> | null }[];
}

/** Writes (or, without a value, only reads) the data key through a connection of its own, and gives what is stored, exactly. */
function storeContent(page: Page, value?: unknown[]): Promise<Stored> {
  return page.evaluate(
    ({ value, write }) =>
      new Promise<Stored>((resolve, reject) => {
        // The app moves inline receipts into its receipt store; a reference stands for the image it names.
        let receipts = new Map<string, string>();
        const asStored = (text: string) => receipts.get(text) ?? text;
        // Every detail structured cloning keeps: types, -0, NaN, key order, holes.
        const exact = (v: unknown): string => {
          if (typeof v === 'number') return Object.is(v, -0) ? 'n:-0' : `n:${v}`;
          if (typeof v === 'string') return `s:${JSON.stringify(asStored(v))}`;
          if (v === null || typeof v !== 'object') return `${typeof v}:${String(v)}`;
          if (Array.isArray(v)) return `[${Array.from({ length: v.length }, (_, i) => (i in v ? exact(v[i]) : 'hole')).join(',')}]`;
          return `{${Object.keys(v).map((key) => `${JSON.stringify(key)}:${exact((v as Record<string, unknown>)[key])}`).join(',')}}`;
        };
        const storedReceipts = () =>
          new Promise<Map<string, string>>((done, fail) => {
            const open = indexedDB.open('brevant-receipts');
            open.onupgradeneeded = () => open.result.createObjectStore('receipts');
            open.onerror = () => fail(open.error);
            open.onsuccess = () => {
              const db = open.result;
              const all = db.transaction('receipts', 'readonly').objectStore('receipts').openCursor();
              const found: Promise<[string, string]>[] = [];
              all.onsuccess = () => {
                const cursor = all.result;
                if (!cursor) {
                  db.close();
                  Promise.all(found).then((pairs) => done(new Map(pairs)), fail);
                  return;
                }
                const hash = String(cursor.key);
                const blob = cursor.value as Blob;
                found.push(new Promise((got) => {
                  const reader = new FileReader();
                  reader.onload = () => got([`brevant-receipt:sha256-${hash}`, String(reader.result)]);
                  reader.readAsDataURL(blob);
                }));
                cursor.continue();
              };
              all.onerror = () => fail(all.error);
            };
          });
        const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
        const open = indexedDB.open('_ionicstorage');
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains('_ionickv')) open.result.createObjectStore('_ionickv');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('_ionickv', write ? 'readwrite' : 'readonly');
          const store = tx.objectStore('_ionickv');
          if (write) store.put(value, 'brevantData');
          const read = store.get('brevantData');
          tx.oncomplete = async () => {
            db.close();
            const result: unknown = read.result;
            receipts = await storedReceipts().catch(reject) ?? receipts;
            resolve({
              whole: exact(result),
              entries: (Array.isArray(result) ? result : []).map((entry: unknown) => ({
                text: exact(entry),
                fields: isRecord(entry) ? Object.fromEntries(Object.keys(entry).map((key) => [key, exact(entry[key])])) : null,
              })),
            });
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { value, write: value !== undefined },
  );
}

/** An in-app navigation, as the router makes one from a link, without loading the page again. */
async function goInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
  await expect(page).toHaveURL(url);
  // One screen on show, its entry transition over.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** Scrolls the list to its end and back, and gives the place of every row drawn on the way. */
async function drawnRowPlaces(list: ExpensesScreen): Promise<number[]> {
  return list.content().evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
    const scroller = await content.getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const seen = new Set<number>();
    const look = () => content.querySelectorAll('ion-item-sliding[data-index]').forEach((row) => seen.add(Number(row.getAttribute('data-index'))));
    scroller.scrollTop = 0;
    await frame();
    await frame();
    look();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += scroller.clientHeight;
      await frame();
      await frame();
      look();
    }
    return [...seen];
  });
}

/**
 * The Summary on show: its chart drawn (Chart.js sizes the canvas it takes over, and lets go of it
 * on destroy), its range without records, or neither yet.
 */
const summaryState = (page: Page) =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll('app-summary-page:not(.ion-page-hidden)')].at(-1);
    if (shown?.querySelector('ion-card.empty-range')) return 'empty';
    const canvas = shown?.querySelector<HTMLCanvasElement>('.chart canvas');
    return canvas?.style.boxSizing === 'border-box' ? 'drawn' : 'waiting';
  });

test.describe('every screen over generated store contents', () => {
  for (let batch = 0; batch < BATCHES; batch++) {
    const first = (batch * CONTENTS) / BATCHES;
    const cases = contents.slice(first, first + CONTENTS / BATCHES);
    const timezoneId = timeZones[batch % timeZones.length];

    test.describe(`in ${timezoneId}`, () => {
      test.use({ timezoneId });

      test(`contents ${first + 1}–${first + cases.length} of seed ${seed}`, async ({ page }) => {
        test.setTimeout(120_000);
        await page.addInitScript(() => {
          (window as { Ionic?: unknown }).Ionic = { config: { animated: false } };
          const host = window as { brevantRejections?: string[] };
          host.brevantRejections = [];
          addEventListener('unhandledrejection', (event) => host.brevantRejections!.push(String(event.reason)));
        });
        await page.clock.install({ time: new Date('2025-06-15T10:00:00-04:00') });
        const downloads: Download[] = [];
        page.on('download', (download) => downloads.push(download));
        const list = new ExpensesScreen(page);
        const form = new AddExpenseForm(page);
        const summary = new SummaryScreen(page);
        const yearly = new YearlyScreen(page);

        await page.goto('/manifest.webmanifest');
        // Budgets measured against every content.
        await seedStore(page, { bvBudgets: { overall: 500, categories: { groceries: 100 } } });
        const console = failOnConsoleErrors(page);
        const shown = { details: 0, saves: 0, summarySheets: 0, files: 0 };
        for (const [i, content] of cases.entries()) {
          const label = `content ${first + i + 1} of seed ${seed} in ${timezoneId}: ${JSON.stringify(content).slice(0, 400)}`;
          let stored = await storeContent(page, content);
          const records = content.filter(isRecord);

          // The list, read afresh on entering it: every record drawn once scrolled to.
          if (i === 0) await list.open();
          else await goInApp(page, '/expenses');
          await expect(list.chip('All Time')).toHaveAttribute('aria-checked', 'true');
          await expect
            .poll(async () => (await drawnRowPlaces(list)).length, { message: `rows on the list for ${label}`, intervals: [50] })
            .toBe(records.length);

          // A details sheet, of a row near the top or at the end of the list.
          const openable = list.rows().locator('ion-item.ion-activatable');
          if ((await openable.count()) > 0) {
            await (i % 2 === 0 ? openable.first() : openable.last()).click();
            await expect(list.details().locator('ion-card, ion-text[color=danger]').first(), label).toBeVisible();
            await list.details().getByRole('button', { name: 'Close' }).click();
            await expect(list.details()).toHaveCount(0);
            shown.details++;
          }

          // Another period.
          const period = periods[i % periods.length];
          await list.chip(period).click();
          await expect(list.chip(period)).toHaveAttribute('aria-checked', 'true');
          await expect(list.rows().or(list.emptyCard()).first(), label).toBeVisible();

          // The export of whatever is stored.
          const before = downloads.length;
          await page.getByRole('button', { name: 'Export' }).click();
          await page.getByRole('button', { name: 'Export as CSV' }).click();
          const told = list.toast(records.length > 0 ? 'Expenses exported to your downloads.' : 'No expenses to export.');
          await expect(told, label).toBeVisible();
          if (records.length > 0) {
            await expect.poll(() => downloads.length, { message: label, intervals: [50] }).toBe(before + 1);
            const text = await readFile((await downloads.at(-1)!.path())!, 'utf8');
            expect(parse(text), label).toHaveLength(records.length + 1);
            shown.files++;
          } else {
            expect(downloads.length, label).toBe(before);
          }
          // Out of the way of the taps to come, as the user would put it.
          await told.getByRole('button', { name: 'Dismiss' }).click();
          await expect(told).toHaveCount(0);

          // The edit form of one of the records that have an id, or the add form.
          const ids = records.map((record) => record['uniqueId']).filter((id): id is string => typeof id === 'string' && id !== '');
          const id = ids[i % Math.max(ids.length, 1)];
          await goInApp(page, id === undefined ? '/add-expense' : `/add-expense?uniqueId=${encodeURIComponent(id)}`);
          await expect(form.submitButton, label).toHaveText(id === undefined ? 'Add Expense' : 'Update Expense');
          // Every fifth one is saved as loaded, where the form takes it: that record keeps every
          // stored field as it was and gains only the form's fields it lacked; nothing else changes.
          if (id !== undefined && i % 5 === 0 && (await form.submitControl.isEnabled())) {
            const place = content.findIndex((entry) => isRecord(entry) && entry['uniqueId'] === id);
            await form.submitButton.click();
            await expect(list.chip('All Time'), label).toBeVisible();
            const saved = await storeContent(page);
            const others = (of: Stored) => of.entries.filter((_, at) => at !== place).map((entry) => entry.text);
            expect(others(saved), label).toEqual(others(stored));
            expect(saved.entries[place].fields, label).toMatchObject(stored.entries[place].fields!);
            expect(Object.keys(saved.entries[place].fields!).sort(), label).toEqual([...new Set([...FORM_FIELDS, ...Object.keys(stored.entries[place].fields!)])].sort());
            stored = saved;
            shown.saves++;
          }

          // The budgets of this month, each with its bar and a readable text.
          await goInApp(page, '/budgets');
          const bars = page.locator('app-budgets-page ion-progress-bar');
          await expect(bars, label).toHaveCount(2);
          for (const text of await page.locator('app-budgets-page .amounts').allTextContents()) expect(text, label).not.toMatch(/NaN|undefined/);

          // The summary, by category or by payment, with one group's sheet.
          await goInApp(page, '/summary');
          // Once the store is read: a chart, or a card saying the range has no records.
          await expect.poll(() => summaryState(page), { message: label, intervals: [50] }).not.toBe('waiting');
          if (i % 2 === 1 && (await summaryState(page)) === 'drawn') {
            await summary.segment('By Payment').click();
            await expect(summary.cardTitle()).toHaveText('Payment Summary');
            await expect.poll(() => summaryState(page), { message: label, intervals: [50] }).toBe('drawn');
          }
          const groups = summary.screen.locator('button.group-link');
          const groupCount = await groups.count();
          if (groupCount > 0) {
            await groups.nth(i % groupCount).click();
            await expect(summary.sheet().locator('ion-title'), label).toBeVisible();
            await summary.sheet().getByRole('button', { name: 'Close' }).click();
            await expect(summary.sheet()).toHaveCount(0);
            shown.summarySheets++;
          }

          // The yearly report of this year.
          await goInApp(page, '/yearly-report');
          await expect.poll(() => yearly.drawn().then((chart) => chart.label).catch(() => ''), { message: label, intervals: [50] }).toBe('Monthly Expenses (2025)');

          expect((await storeContent(page)).whole, `the stored value was changed by ${label}`).toBe(stored.whole);
          expect(await page.evaluate(() => (window as { brevantRejections?: string[] }).brevantRejections ?? []), label).toEqual([]);
          expect(console.errors, label).toEqual([]);
        }
        test.info().annotations.push({ type: 'shown', description: JSON.stringify({ contents: cases.length, ...shown }) });
      });
    });
  }
});
