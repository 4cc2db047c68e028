import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { RUNS, coldPage, contextWith, listFigures, loadFirstRow, median, ms, recordsUpToYesterday } from './browser-harness';

// The expense list against the production build: cold load to the first row, one search
// keystroke, a chip change, the DOM after scrolling to the end, and a save from the form.
// Each timing is the median of BENCH_RUNS runs (5 unless told); the first row also gives its fastest run.
// The first-row loads of all stores take turns, so that their ratio holds on a machine whose load drifts.
// BENCH_SIZES narrows the stores.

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
function seededContext(browser: Browser, store: Store): Promise<BrowserContext> {
  return contextWith(browser, recordsUpToYesterday(store.count), store.photos);
}

test('first row, loads of all stores in turn', async ({ browser }) => {
  const contexts = new Map<Store, BrowserContext>();
  for (const store of stores) contexts.set(store, await seededContext(browser, store));
  const firstRows = new Map<Store, number[]>(stores.map((store) => [store, []]));
  let scriptBytes = 0;
  for (let run = 0; run < RUNS; run++) {
    for (const store of stores) {
      const page = await coldPage(contexts.get(store)!);
      const load = await loadFirstRow(page);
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
    await loadFirstRow(page);
    if (!store.short) {
      const list = await listFigures(page);
      lines.push(`one search keystroke → rows painted  ${ms(list.keystroke)}`);
      lines.push(`chip "All Time" after "This Month"   ${ms(list.chip)}`);
      lines.push(`save from the form → record stored   ${ms(list.stored)}`);
      lines.push(`save from the form → new row painted ${ms(list.painted)}`);
    }

    const dom = await domAfterScrolling(page, store.screensPerStep);
    lines.push(`elements after scrolling to the end  ${dom.elements.toLocaleString('en-US')} (heap ${Math.round(dom.heapMb)} MB)`);
    console.log(`\n# ${store.name} records${store.photos ? `, ${store.photos} photos` : ''}\n${lines.join('\n')}`);
    await context.close();
  });
}
