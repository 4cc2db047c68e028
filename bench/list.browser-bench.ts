import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { AddExpenseForm } from '../e2e/add-expense.page';
import { ExpensesScreen } from '../e2e/expenses.page';
import { syntheticExpenses } from './harness';

// The expense list against the production build: cold load to the first row, one search
// keystroke, a chip change, the DOM after scrolling to the end, and a save from the form.
// Each timing is the median of BENCH_RUNS runs (5 unless told); the first row also gives its fastest run.
// The first-row loads of all stores take turns, so that their ratio holds on a machine whose load drifts.
// BENCH_SIZES narrows the stores.

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);

interface Store {
  name: string;
  count: number;
  photos: number;
  /** Screens scrolled per step on the way to the end. */
  screensPerStep: number;
  /** Only the load and the DOM after scrolling. */
  short?: boolean;
}

const stores: Store[] = [
  { name: '1k', count: 1_000, photos: 0, screensPerStep: 1 },
  { name: '20k', count: 20_000, photos: 0, screensPerStep: 1 },
  { name: '20k+photos', count: 20_000, photos: 200, screensPerStep: 1 },
  { name: '100k', count: 100_000, photos: 0, screensPerStep: 8, short: true },
].filter((store) => !process.env['BENCH_SIZES'] || process.env['BENCH_SIZES'].split(',').includes(store.name));

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${Math.round(value)} ms`;

// Runs in the page before the app: notes when the first row is on screen and when the data key was last written.
function instrument() {
  const bench = { firstRow: 0, stored: [] as number[] };
  (window as unknown as { bench: typeof bench }).bench = bench;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    const request = put.call(this, value, key);
    if (key === 'brevantData') this.transaction.addEventListener('complete', () => bench.stored.push(performance.now()));
    return request;
  };
  const poll = () => {
    const title = document.querySelector('app-expenses-page ion-item.hydrated .title');
    if (title && title.textContent && title.getBoundingClientRect().height > 0) bench.firstRow = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** Time from the next `trigger` event to the frame after the list's last change (quiet for 400 ms). */
function armSettle(page: Page, trigger: 'keydown' | 'click'): Promise<void> {
  return page.evaluate((trigger) => {
    const w = window as unknown as { settled: Promise<number> };
    const content = document.querySelector('app-expenses-page ion-content')!;
    w.settled = new Promise<number>((resolve) => {
      let start = 0;
      let painted = 0;
      let changedAt = 0;
      const observer = new MutationObserver(() => {
        if (!start) return;
        changedAt = performance.now();
        requestAnimationFrame(() => (painted = performance.now()));
      });
      observer.observe(content, { childList: true, subtree: true, characterData: true });
      addEventListener(trigger, (event) => {
        start = event.timeStamp;
        const check = () => {
          if (changedAt && painted >= changedAt && performance.now() - changedAt > 400) {
            observer.disconnect();
            resolve(painted - start);
          } else setTimeout(check, 50);
        };
        setTimeout(check, 50);
      }, { capture: true, once: true });
    });
  }, trigger);
}

const settled = (page: Page) => page.evaluate(() => (window as unknown as { settled: Promise<number> }).settled);

/** Writes the records straight into the app's store; photos are made in the page (about 150 KB of text each). */
async function seed(page: Page, records: unknown[], photos: number): Promise<void> {
  await page.goto('/manifest.webmanifest');
  await page.evaluate(
    ({ records, photos }) =>
      new Promise<void>((resolve, reject) => {
        const every = Math.max(1, Math.floor(records.length / Math.max(photos, 1)));
        for (let i = 0; i < photos; i++) {
          const bytes = new Uint8Array(112_000);
          for (let at = 0; at < bytes.length; at += 65_536) crypto.getRandomValues(bytes.subarray(at, at + 65_536));
          bytes.set([0xff, 0xd8, 0xff, 0xe0]);
          let text = '';
          for (let at = 0; at < bytes.length; at += 8_192) text += String.fromCharCode(...bytes.subarray(at, at + 8_192));
          (records[i * every] as { attachmentUrl: string }).attachmentUrl = `data:image/jpeg;base64,${btoa(text)}`;
        }
        const open = indexedDB.open('_ionicstorage');
        open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(records, 'brevantData');
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    { records, photos },
  );
}

/** A fresh page with the HTTP cache off, so every load fetches the app again. */
async function coldPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

async function loadList(page: Page): Promise<{ firstRow: number; scriptBytes: number }> {
  await page.goto('/expenses');
  await page.waitForFunction(() => (window as unknown as { bench: { firstRow: number } }).bench.firstRow > 0, null, { timeout: 120_000 });
  return page.evaluate(() => ({
    firstRow: (window as unknown as { bench: { firstRow: number } }).bench.firstRow,
    scriptBytes: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js'))
      .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).encodedBodySize, 0),
  }));
}

async function domAfterScrolling(page: Page, screensPerStep: number): Promise<{ elements: number; heapMb: number }> {
  await page.locator('app-expenses-page ion-content').evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }, screensPerStep) => {
    const scroller = await content.getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let still = 0;
    while (still < 20) {
      const before = scroller.scrollTop;
      scroller.scrollTop += scroller.clientHeight * screensPerStep;
      await frame();
      await frame();
      // The end is reached when scrolling no longer moves, also after the list grew.
      still = scroller.scrollTop === before ? still + 1 : 0;
    }
  }, screensPerStep);
  const elements = await page.evaluate(() => {
    const count = (root: Document | ShadowRoot): number =>
      [...root.querySelectorAll('*')].reduce((sum, element) => sum + 1 + (element.shadowRoot ? count(element.shadowRoot) : 0), 0);
    return count(document);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { elements, heapMb: usedSize / 1_048_576 };
}

/** A context of its own (and so its own store) holding the store's records, up to yesterday so that a record saved now heads the list. */
async function seededContext(browser: Browser, store: Store): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.addInitScript(instrument);
  const yesterday = new Date();
  yesterday.setHours(0, 0, 0, 0);
  yesterday.setMinutes(-1);
  const seeder = await context.newPage();
  await seed(seeder, syntheticExpenses(store.count, yesterday), store.photos);
  await seeder.close();
  return context;
}

test('first row, loads of all stores in turn', async ({ browser }) => {
  const contexts = new Map<Store, BrowserContext>();
  for (const store of stores) contexts.set(store, await seededContext(browser, store));
  const firstRows = new Map<Store, number[]>(stores.map((store) => [store, []]));
  let scriptBytes = 0;
  for (let run = 0; run < RUNS; run++) {
    for (const store of stores) {
      const page = await coldPage(contexts.get(store)!);
      const load = await loadList(page);
      firstRows.get(store)!.push(load.firstRow);
      scriptBytes = load.scriptBytes;
      await page.close();
    }
  }
  // The fastest load shows what the code does when no other work shares the machine.
  const lines = stores.map((store) => {
    const times = firstRows.get(store)!;
    return `${store.name.padEnd(11)} navigation → first row painted  ${ms(median(times))} (fastest ${ms(Math.min(...times))})`;
  });
  const small = stores.find((store) => store.name === '1k');
  const large = stores.find((store) => store.name === '20k');
  if (small && large) lines.push(`20k / 1k    ${(median(firstRows.get(large)!) / median(firstRows.get(small)!)).toFixed(2)}×`);
  lines.push(`script loaded on this visit             ${Math.round(scriptBytes / 1024)} KB`);
  console.log(`\n# first row, ${RUNS} cold loads per store, the stores in turn\n${lines.join('\n')}`);
  for (const context of contexts.values()) await context.close();
});

for (const store of stores) {
  test(`expense list, ${store.name}`, async ({ browser }) => {
    const context = await seededContext(browser, store);
    const lines: string[] = [];

    const page = await coldPage(context);
    await loadList(page);
    const screen = new ExpensesScreen(page);
    if (!store.short) {
      const keystrokes: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        await screen.searchFor('');
        await page.waitForTimeout(300);
        await screen.search().focus();
        await armSettle(page, 'keydown');
        await page.keyboard.press(String(run + 3));
        keystrokes.push(await settled(page));
      }
      await screen.searchFor('');
      lines.push(`one search keystroke → rows painted  ${ms(median(keystrokes))}`);

      const chips: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        await screen.chip('This Month').click();
        await expect(screen.chip('This Month')).toHaveAttribute('aria-pressed', 'true');
        await page.waitForTimeout(500);
        await armSettle(page, 'click');
        await screen.chip('All Time').click();
        chips.push(await settled(page));
      }
      lines.push(`chip "All Time" after "This Month"   ${ms(median(chips))}`);

      const stored: number[] = [];
      const painted: number[] = [];
      const form = new AddExpenseForm(page);
      for (let run = 0; run < RUNS; run++) {
        const title = `bench save ${run}`;
        await screen.addButton().click();
        await expect(form.submitButton).toBeVisible();
        await form.chooseCategory('groc', 'Groceries');
        await form.titleInput.fill(title);
        await form.amountInput.fill('12.5');
        await expect(form.submitControl).toBeEnabled();
        const writesBefore = await page.evaluate(() => (window as unknown as { bench: { stored: number[] } }).bench.stored.length);
        await page.evaluate((title) => {
          const w = window as unknown as { saved: Promise<{ start: number; painted: number }> };
          w.saved = new Promise((resolve) => {
            addEventListener('click', (event) => {
              const start = event.timeStamp;
              const poll = () => {
                const row = [...document.querySelectorAll('app-expenses-page .title')].find(
                  (element) => element.textContent?.toLowerCase() === title && element.getBoundingClientRect().height > 0,
                );
                if (row) resolve({ start, painted: performance.now() });
                else requestAnimationFrame(poll);
              };
              requestAnimationFrame(poll);
            }, { capture: true, once: true });
          });
        }, title);
        await form.submitButton.click();
        const { start, painted: at } = await page.evaluate(() => (window as unknown as { saved: Promise<{ start: number; painted: number }> }).saved);
        const writes = await page.evaluate(() => (window as unknown as { bench: { stored: number[] } }).bench.stored);
        stored.push(writes[writesBefore] - start);
        painted.push(at - start);
        await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
      }
      lines.push(`save from the form → record stored   ${ms(median(stored))}`);
      lines.push(`save from the form → new row painted ${ms(median(painted))}`);
    }

    const dom = await domAfterScrolling(page, store.screensPerStep);
    lines.push(`elements after scrolling to the end  ${dom.elements.toLocaleString('en-US')} (heap ${Math.round(dom.heapMb)} MB)`);
    console.log(`\n# ${store.name} records${store.photos ? `, ${store.photos} photos` : ''}\n${lines.join('\n')}`);
    await context.close();
  });
}
