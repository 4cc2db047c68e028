import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { SAMPLE_RECEIPT_JPEG_BASE64 } from '../src/app/platform/sample-receipt';
import { AddExpenseForm } from '../e2e/add-expense.page';
import { ExpensesScreen } from '../e2e/expenses.page';
import { RUNS, coldPage, instrument, loadFirstRow, median, ms, recordsUpToYesterday } from './browser-harness';

// Receipts at scale: 20,000 records of which 530 have a 250 KB receipt, beside the same 20,000
// without any. The stores take turns, so their ratios hold while the machine's load drifts.
// BENCH_RECEIPTS=inline seeds the receipts inside the records, the way builds before the
// receipt store kept them (as many as fit under IndexedDB's single-value limit: 500); the
// default seeds them as this build keeps them, apart, with references in the records.

const COUNT = 20_000;
const INLINE = process.env['BENCH_RECEIPTS'] === 'inline';
const PHOTOS = INLINE ? 500 : 530;
/** A 1600-px receipt as a data URL. */
const RECEIPT_CHARS = 250_000;
const RECEIPT_BYTES = ((RECEIPT_CHARS - 'data:image/jpeg;base64,'.length) / 4) * 3;
/** Receipts added on top, past 133 MB of photos in total. */
const MORE = 30;

/** A real JPEG (the sample) followed by random bytes, which decoders ignore: every one different. */
async function receiptFile(dir: string, n: number): Promise<string> {
  const bytes = new Uint8Array(RECEIPT_BYTES);
  crypto.getRandomValues(bytes.subarray(0, 65_536));
  for (let at = 65_536; at < bytes.length; at += 65_536) crypto.getRandomValues(bytes.subarray(at, Math.min(bytes.length, at + 65_536)));
  bytes.set(Buffer.from(SAMPLE_RECEIPT_JPEG_BASE64, 'base64'));
  const path = join(dir, `receipt-${n}.jpg`);
  await writeFile(path, bytes);
  return path;
}

/** Seeds the records, and for `photos` of them a receipt, inline or apart as the mode says. */
async function seed(page: Page, records: unknown[], photos: number, inline: boolean): Promise<void> {
  await page.goto('/manifest.webmanifest');
  await page.evaluate(
    ({ records, photos, inline, size, jpeg }) => {
      const open = (name: string, store: string) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name);
          request.onupgradeneeded = () => request.result.createObjectStore(store);
          request.onerror = () => reject(request.error);
          request.onsuccess = () => resolve(request.result);
        });
      const put = async (name: string, store: string, entries: [IDBValidKey, unknown][]) => {
        const db = await open(name, store);
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction(store, 'readwrite');
          for (const [key, value] of entries) tx.objectStore(store).put(value, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        db.close();
      };
      const head = Uint8Array.from(atob(jpeg), (char) => char.charCodeAt(0));
      return (async () => {
        const every = Math.floor(records.length / photos);
        const images: [IDBValidKey, unknown][] = [];
        for (let i = 0; i < photos; i++) {
          const bytes = new Uint8Array(size);
          for (let at = 0; at < size; at += 65_536) crypto.getRandomValues(bytes.subarray(at, Math.min(size, at + 65_536)));
          bytes.set(head);
          const record = records[i * every] as { attachmentUrl: string };
          if (inline) {
            let text = '';
            for (let at = 0; at < size; at += 8_192) text += String.fromCharCode(...bytes.subarray(at, at + 8_192));
            record.attachmentUrl = `data:image/jpeg;base64,${btoa(text)}`;
          } else {
            const hash = [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');
            images.push([hash, new Blob([bytes], { type: 'image/jpeg' })]);
            record.attachmentUrl = `brevant-receipt:sha256-${hash}`;
          }
        }
        if (images.length > 0) await put('brevant-receipts', 'receipts', images);
        await put('_ionicstorage', '_ionickv', [['brevantData', records]]);
      })();
    },
    { records, photos, inline, size: RECEIPT_BYTES, jpeg: SAMPLE_RECEIPT_JPEG_BASE64 },
  );
}

async function seededContext(browser: Browser, photos: number): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.addInitScript(instrument);
  const seeder = await context.newPage();
  await seed(seeder, recordsUpToYesterday(COUNT), photos, INLINE);
  await seeder.close();
  return context;
}

/** One save from the form, optionally with a picked photo; the time from the tap to the array's write, or null when it failed. */
async function save(page: Page, title: string, photo?: string): Promise<number | null> {
  const screen = new ExpensesScreen(page);
  const form = new AddExpenseForm(page);
  await screen.addButton().click();
  await expect(form.submitButton).toBeVisible();
  await form.chooseCategory('groc', 'Groceries');
  await form.titleInput.fill(title);
  await form.amountInput.fill('12.5');
  if (photo) {
    await form.receiptButton.click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Choose from Gallery' }).click();
    await (await chooser).setFiles(photo);
    await expect(form.preview).toBeVisible({ timeout: 30_000 });
  }
  await expect(form.submitControl).toBeEnabled();
  const before = await page.evaluate(() => (window as unknown as { bench: { stored: number[] } }).bench.stored.length);
  await page.evaluate(() => {
    const w = window as unknown as { tapped: number };
    addEventListener('click', (event) => (w.tapped = event.timeStamp), { capture: true, once: true });
  });
  await form.submitButton.click();
  const outcome = await Promise.race([
    form.screen.waitFor({ state: 'detached', timeout: 60_000 }).then(() => 'saved' as const),
    form.toast.first().waitFor({ timeout: 60_000 }).then(() => 'failed' as const),
  ]);
  if (outcome === 'failed') {
    // The form stays open with what was typed; the next save starts from the list again.
    await page.goto('/expenses');
    await expect(screen.addButton()).toBeVisible({ timeout: 120_000 });
    return null;
  }
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  return page.evaluate((before) => {
    const w = window as unknown as { bench: { stored: number[] }; tapped: number };
    return w.bench.stored[before] - w.tapped;
  }, before);
}

test.describe('receipts at scale', () => {
  let dir: string;
  test.beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'brevant-receipts-'));
  });

  test(`first row and saves: ${COUNT} records, plain and with ${PHOTOS} receipts ${INLINE ? 'inline' : 'apart'}, in turn`, async ({ browser }) => {
    const plain = await seededContext(browser, 0);
    const receipts = await seededContext(browser, PHOTOS);
    const stores = [['no receipts', plain], [`${PHOTOS} receipts`, receipts]] as const;

    const firstRows = new Map<string, number[]>(stores.map(([name]) => [name, []]));
    for (let run = 0; run < RUNS; run++) {
      for (const [name, context] of stores) {
        const page = await coldPage(context);
        firstRows.get(name)!.push((await loadFirstRow(page)).firstRow);
        await page.close();
      }
    }

    // One page per store for the saves, each after its first screen (and any start-up work) has settled.
    const pages = new Map<string, Page>();
    for (const [name, context] of stores) {
      const page = await coldPage(context);
      await loadFirstRow(page);
      await page.waitForTimeout(5_000);
      pages.set(name, page);
    }
    const plainSaves: (number | null)[] = [];
    const receiptSaves: (number | null)[] = [];
    const photoSaves: (number | null)[] = [];
    for (let run = 0; run < RUNS; run++) {
      plainSaves.push(await save(pages.get('no receipts')!, `plain ${run}`));
      receiptSaves.push(await save(pages.get(`${PHOTOS} receipts`)!, `no photo ${run}`));
      photoSaves.push(await save(pages.get(`${PHOTOS} receipts`)!, `photo ${run}`, await receiptFile(dir, run)));
    }
    // Past 133 MB of photos in total: every save must still succeed.
    const more: (number | null)[] = [];
    for (let n = 0; n < MORE; n++) more.push(await save(pages.get(`${PHOTOS} receipts`)!, `more ${n}`, await receiptFile(dir, RUNS + n)));

    const ok = (values: (number | null)[]) => values.filter((value): value is number => value !== null);
    const figure = (values: (number | null)[]) => {
      const done = ok(values);
      return done.length === 0 ? 'every save failed' : `${ms(median(done))}${done.length < values.length ? ` (${values.length - done.length} of ${values.length} failed)` : ''}`;
    };
    const [plainRow, receiptRow] = stores.map(([name]) => median(firstRows.get(name)!));
    const ratio = (a: (number | null)[], b: (number | null)[]) =>
      ok(a).length && ok(b).length ? `${(median(ok(a)) / median(ok(b))).toFixed(2)}×` : '—';
    console.log(
      [
        `\n# receipts, ${COUNT.toLocaleString('en-US')} records, ${PHOTOS} receipts of 250 KB ${INLINE ? 'inline (as before the receipt store)' : 'in the receipt store'}, ${RUNS} runs`,
        `first row painted, no receipts              ${ms(plainRow)}`,
        `first row painted, with receipts            ${ms(receiptRow)}   ${(receiptRow / plainRow).toFixed(2)}×`,
        `save without photo → stored, no receipts    ${figure(plainSaves)}`,
        `save without photo → stored, with receipts  ${figure(receiptSaves)}   ${ratio(receiptSaves, plainSaves)}`,
        `save with a 250 KB photo → stored           ${figure(photoSaves)}`,
        `${MORE} more photos (past ${Math.round(((PHOTOS + RUNS + MORE) * RECEIPT_CHARS) / 1e6)} MB in all) → ${ok(more).length} of ${MORE} saved, ${figure(more)}`,
      ].join('\n'),
    );
    for (const page of pages.values()) await page.close();
    await plain.close();
    await receipts.close();
  });
});
