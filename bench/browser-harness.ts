import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { AddExpenseForm } from '../e2e/add-expense.page';
import { ExpensesScreen } from '../e2e/expenses.page';
import { syntheticExpenses } from './harness';

// What the browser benchmarks share: the page instrument, seeding the store, cold pages and timers.

export const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const ms = (value: number) => `${Math.round(value)} ms`;

export interface BenchWindow {
  bench: {
    /** When the first list row (or the floor page's first row) was on screen: the early start's picture or the app's. */
    firstRow: number;
    /** When the app's own first row was on screen, the one that answers a tap. */
    appRow: number;
    /** When each write of the data key was committed. */
    stored: number[];
    /** When a canvas was last drawn on, and a hook called on the next draw. */
    lastDraw: number;
    onDraw: (() => void) | null;
    /** Called when the next file is handed to the browser as a download. */
    onHandOver: (() => void) | null;
  };
}

// Runs in the page before the app.
export function instrument(): void {
  const bench: BenchWindow['bench'] = { firstRow: 0, appRow: 0, stored: [], lastDraw: 0, onDraw: null, onHandOver: null };
  (window as unknown as BenchWindow).bench = bench;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    const request = put.call(this, value, key);
    if (key === 'brevantData') this.transaction.addEventListener('complete', () => bench.stored.push(performance.now()));
    return request;
  };
  const prototype = CanvasRenderingContext2D.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of ['fill', 'stroke', 'fillRect', 'fillText']) {
    const draw = prototype[name];
    prototype[name] = function (this: unknown, ...args: unknown[]) {
      bench.lastDraw = performance.now();
      if (bench.onDraw) {
        const hook = bench.onDraw;
        bench.onDraw = null;
        hook();
      }
      return draw.apply(this, args);
    };
  }
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download && bench.onHandOver) {
      const hook = bench.onHandOver;
      bench.onHandOver = null;
      hook();
    }
    return click.call(this);
  };
  const shown = (selector: string) => {
    const title = document.querySelector(selector);
    return title !== null && title.textContent !== '' && title.getBoundingClientRect().height > 0;
  };
  const poll = () => {
    const now = performance.now();
    if (!bench.firstRow && shown('app-expenses-page ion-item.hydrated .title, #floor .title, #early-screen .title')) bench.firstRow = now;
    if (!bench.appRow && shown('app-expenses-page ion-item.hydrated .title, #floor .title')) bench.appRow = now;
    if (!bench.appRow) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** Time from the next `trigger` event to the frame after the list's last change (quiet for 400 ms). */
export function armSettle(page: Page, trigger: 'keydown' | 'click'): Promise<void> {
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

export const settled = (page: Page) => page.evaluate(() => (window as unknown as { settled: Promise<number> }).settled);

/**
 * Time from the next click to the frame in which `done` first holds: a poll on every frame; for
 * 'drawn', the frame after the next canvas draw; for 'handed-over', the next download's hand-over.
 */
export function armClick(page: Page, done: { selector: string; text?: string } | 'drawn' | 'handed-over'): Promise<void> {
  return page.evaluate((done) => {
    const w = window as unknown as BenchWindow & { clicked: Promise<number> };
    w.clicked = new Promise<number>((resolve) => {
      addEventListener('click', (event) => {
        const start = event.timeStamp;
        const painted = () => requestAnimationFrame(() => resolve(performance.now() - start));
        if (done === 'drawn') {
          w.bench.onDraw = painted;
          return;
        }
        if (done === 'handed-over') {
          w.bench.onHandOver = () => resolve(performance.now() - start);
          return;
        }
        const poll = () => {
          const element = [...document.querySelectorAll(done.selector)].find(
            (candidate) => candidate.getBoundingClientRect().height > 0 && (!done.text || candidate.textContent?.includes(done.text)),
          );
          if (element) resolve(performance.now() - start);
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }, { capture: true, once: true });
    });
  }, done);
}

export const clicked = (page: Page) => page.evaluate(() => (window as unknown as { clicked: Promise<number> }).clicked);

/** Writes the records straight into the app's store; photos are made in the page (about 150 KB of text each). */
export async function seed(page: Page, records: unknown[], photos: number): Promise<void> {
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

/** A fresh page with the HTTP cache off, so every load fetches the app again; `cpuSlowdown` 4 is a phone's CPU. */
export async function coldPage(context: BrowserContext, cpuSlowdown = 1): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

export interface FirstRow {
  firstRow: number;
  appRow: number;
  scriptBytes: number;
  /** Paths of the files fetched before the first row was painted. */
  beforeFirstRow: string[];
}

export async function loadFirstRow(page: Page, path = '/expenses'): Promise<FirstRow> {
  await page.goto(path);
  await page.waitForFunction(() => (window as unknown as BenchWindow).bench.appRow > 0, null, { timeout: 120_000 });
  return page.evaluate(() => {
    const { firstRow, appRow } = (window as unknown as BenchWindow).bench;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      firstRow,
      appRow,
      scriptBytes: resources.filter((entry) => entry.name.endsWith('.js')).reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      beforeFirstRow: [location.pathname, ...resources.filter((entry) => entry.startTime < firstRow).map((entry) => new URL(entry.name).pathname)],
    };
  });
}

/** A context of its own (and so its own store) holding these records. */
export async function contextWith(browser: Browser, records: unknown[], photos = 0): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.addInitScript(instrument);
  const seeder = await context.newPage();
  await seed(seeder, records, photos);
  await seeder.close();
  return context;
}

/** `count` synthetic records up to yesterday, so that a record saved now heads the list. */
export function recordsUpToYesterday(count: number): unknown[] {
  const yesterday = new Date();
  yesterday.setHours(0, 0, 0, 0);
  yesterday.setMinutes(-1);
  return syntheticExpenses(count, yesterday);
}

/** The list's figures on a loaded list: one search keystroke, a chip change, a save from the form (medians). */
export async function listFigures(page: Page): Promise<{ keystroke: number; chip: number; stored: number; painted: number }> {
  const screen = new ExpensesScreen(page);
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

  const chips: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await screen.chip('This Month').click();
    await expect(screen.chip('This Month')).toHaveAttribute('aria-checked', 'true');
    await page.waitForTimeout(500);
    await armSettle(page, 'click');
    await screen.chip('All Time').click();
    chips.push(await settled(page));
  }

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
  return { keystroke: median(keystrokes), chip: median(chips), stored: median(stored), painted: median(painted) };
}
