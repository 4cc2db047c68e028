/*
 * Runs the summary page in Angular's TestBed against an in-memory store, a recording chart library
 * and a fake toast controller. Each test opens the page over given records, moves the clock by
 * hand and then reads the rendered table, the collected toasts or the list of drawn charts. The
 * fakes and the tests share store, toasts, drawn and loadFails, which are renewed before each
 * test. Timeouts are faked, so a page call that waits out the 300 ms delay must be started, the
 * clock advanced, and only then the call awaited; awaiting it first would hang.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_VALUE_STORE } from '../core/key-value-store';
import { LocalStore } from '../core/local-store';
import { MemoryKeyValueStore } from '../../testing/platform-fakes';
import { CHART_FAILED, CHART_LIBRARY } from './chart-library';
import type { ChartConfig, ChartLibrary } from './chart-configs';
import { INVERTED_RANGE, SummaryPage } from './summary-page';

/**
 * One entry stands for one draw call: an update rewrites its entry in place, so the length of the
 * list tells new charts from refreshed ones.
 */
interface Drawn {
  canvas: HTMLCanvasElement;
  title: unknown;
  labels: unknown;
  data: unknown;
  /** How often the chart took new figures in place. */
  updates: number;
  destroyed: boolean;
}

/**
 * Picks out of a chart configuration just the parts the tests compare, for a first draw and for an
 * update alike.
 */
const shown = (config: ChartConfig) => ({
  title: (config.options?.plugins?.title as { text?: unknown } | undefined)?.text,
  labels: config.data.labels,
  data: config.data.datasets[0].data,
});

/**
 * Builds a well-formed expense of 1 in cash for groceries. The given fields come last in the
 * spread, so they override the defaults, and a date without a zone counts as local time.
 */
const record = (title: string, fields: Record<string, unknown>) => ({
  uniqueId: title, title, amount: 1, category: 'groceries', paymentMethod: 'cash', date: '2025-03-01T12:00:00', ...fields,
});

// The date pickers watch their own visibility; jsdom has no such observer.
globalThis.IntersectionObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
} as unknown as typeof IntersectionObserver;

let store: MemoryKeyValueStore;
let toasts: string[];
let drawn: Drawn[];
/**
 * Read at each request for the library, so a test can let one load fail and the next succeed
 * within the same page.
 */
let loadFails: boolean;

const library: ChartLibrary = {
  draw: (canvas, config) => {
    const chart: Drawn = { canvas, ...shown(config), updates: 0, destroyed: false };
    drawn.push(chart);
    return {
      canvas,
      update: (next) => {
        // Throwing here keeps a page that held on to a handle past the chart's end from passing as
        // one that redrew.
        if (chart.destroyed) throw new Error('update of a destroyed chart');
        Object.assign(chart, shown(next), { updates: chart.updates + 1 });
      },
      destroy: () => void (chart.destroyed = true),
    };
  },
  ink: () => ({ text: 'black', grid: 'grey' }),
};

async function open(entries: unknown[]): Promise<{ page: SummaryPage; fixture: ComponentFixture<SummaryPage>; settle: () => Promise<void> }> {
  // The page's constructor already starts reading, so the entries must be in the store before the
  // component is created.
  store.values.set('brevantData', entries);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: KEY_VALUE_STORE, useValue: store },
      {
        provide: CHART_LIBRARY,
        useValue: async () => {
          if (loadFails) throw new TypeError('Failed to fetch dynamically imported module');
          return library;
        },
      },
      {
        provide: ToastController,
        useValue: { create: async ({ message }: { message: string }) => ({ present: async () => void toasts.push(message) }) },
      },
    ],
  });
  const fixture = TestBed.createComponent(SummaryPage);
  fixture.autoDetectChanges();
  // Advancing by 0 ms lets pending promises and due timers run without using up any of the 300 ms
  // draw delay, so tests can still count that delay in full after opening the page.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    await fixture.whenStable();
  };
  await settle();
  return { page: fixture.componentInstance, fixture, settle };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // This noon makes the default range 2024-06-15 to 2025-06-15.
  vi.setSystemTime(new Date(2025, 5, 15, 12, 0));
  store = new MemoryKeyValueStore();
  toasts = [];
  drawn = [];
  loadFails = false;
});

afterEach(() => {
  TestBed.resetTestingModule();
  vi.useRealTimers();
});

/**
 * In the default range the first three count and the fourth misses by one hour. Groceries come to
 * 10 + 12.50 = 22.50 and cash to 10 + 4 = 14. The first record lies later than the clock's noon
 * but still on the last day, and the second holds its amount as text.
 */
const stored = [
  record('last evening', { date: '2025-06-15T23:30:00', amount: 10 }),
  record('first morning', { date: '2024-06-15T00:30:00', amount: '12.50', paymentMethod: 'creditcard' }),
  record('dinner', { category: 'dining', amount: 4 }),
  record('too early', { date: '2024-06-14T23:00:00', amount: 100 }),
];

/**
 * Gives the header, the group rows and the total row alike, each as its trimmed cell texts, so two
 * groups make four rows. Without a rendered table the result is an empty list.
 */
function table(fixture: ComponentFixture<SummaryPage>): string[][] {
  return fixture.debugElement.queryAll(By.css('ion-card.summary tr')).map((row) =>
    [...(row.nativeElement as HTMLElement).querySelectorAll('th, td')].map((cell) => cell.textContent!.trim()),
  );
}

/**
 * Ionic sends ionChange for a user's choice, not for a value set in code, so the event is
 * dispatched by hand.
 */
function chooseSegment(fixture: ComponentFixture<SummaryPage>, value: string): void {
  const segment = fixture.debugElement.query(By.css('ion-segment')).nativeElement as HTMLIonSegmentElement;
  segment.value = value;
  segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
}

describe('SummaryPage', () => {
  it('tables the local days from a year back to today and draws the category chart 300 ms after the view exists', async () => {
    const { page, fixture } = await open(stored);
    expect([page.fromDate(), page.toDate(), page.minDate, page.today]).toEqual(['2024-06-15', '2025-06-15', '2015-06-15', '2025-06-17']);
    expect(table(fixture)).toEqual([['Category', 'Amount'], ['Groceries', '22.50'], ['Dining Out', '4.00'], ['Total', '26.50']]);
    // The steps of 290 and 10 ms pin the draw to the 300 ms mark: nothing just before it, one
    // chart on it.
    await vi.advanceTimersByTimeAsync(290);
    expect(drawn).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(drawn).toMatchObject([{ title: 'Expenses By Categories', labels: ['Groceries', 'Dining Out'], data: [22.5, 4] }]);
    expect(page.selectedColors).toEqual(['rgb(255, 99, 132)', 'rgb(54, 162, 235)']);
  });

  it('switching the grouping ends the shown chart at once and draws the other on its own canvas; a draw left behind does nothing', async () => {
    const { page, fixture, settle } = await open(stored);
    await vi.advanceTimersByTimeAsync(300);
    chooseSegment(fixture, 'payment');
    await settle();
    expect(drawn[0].destroyed).toBe(true);
    expect(table(fixture)).toEqual([['Payment Method', 'Amount'], ['Cash', '14.00'], ['Credit Card', '12.50'], ['Total', '26.50']]);
    await vi.advanceTimersByTimeAsync(300);
    expect(drawn[1]).toMatchObject({ title: 'Expenses By Payment Methods', labels: ['Cash', 'Credit Card'], destroyed: false });
    expect(drawn[1].canvas).not.toBe(drawn[0].canvas);

    // Back and forth within the delay: only the grouping on show is drawn, once.
    chooseSegment(fixture, 'category');
    // The category draw falls due 200 ms after the switch back to payment, finds no category
    // canvas on the page and returns; the payment draw follows 100 ms later.
    await vi.advanceTimersByTimeAsync(100);
    chooseSegment(fixture, 'payment');
    await vi.advanceTimersByTimeAsync(300);
    expect(drawn.slice(2).map((chart) => chart.title)).toEqual(['Expenses By Payment Methods']);
    expect(drawn.filter((chart) => !chart.destroyed)).toHaveLength(1);
    expect(page.expenseChartByCategory).toBeNull();
  });

  it('an inverted range shows the message and changes nothing; a valid one retotals and redraws the chart in place', async () => {
    const { page, fixture, settle } = await open(stored);
    await vi.advanceTimersByTimeAsync(300);
    // The 16th lies one day after the end of the range. applyDateFilter returns before its delay
    // in this case, so it can be awaited without moving the clock.
    page.onDateChange('2025-06-16T00:10:00', 'from');
    await page.applyDateFilter();
    await settle();
    expect(toasts).toEqual([INVERTED_RANGE]);
    expect(table(fixture)).toHaveLength(4);
    expect(drawn).toHaveLength(1);

    page.onDateChange('2025-06-15', 'from');
    // A value that is no date leaves the end at 2025-06-15, so the range is that single day and
    // only the record of 10 counts.
    page.onDateChange('not a date', 'to');
    const applied = page.applyDateFilter();
    await vi.advanceTimersByTimeAsync(300);
    await applied;
    await settle();
    expect(table(fixture)).toEqual([['Category', 'Amount'], ['Groceries', '10.00'], ['Total', '10.00']]);
    expect(drawn).toMatchObject([{ labels: ['Groceries'], data: [10], updates: 1, destroyed: false }]);
    expect(page.expenseChartByCategory?.canvas).toBe(drawn[0].canvas);
  });

  it('"Apply Filter" reads the store again once it has changed since', async () => {
    const { page, fixture, settle } = await open(stored);
    await vi.advanceTimersByTimeAsync(300);
    // The write goes through the store rather than the page and the pickers stay put, so the step
    // from 22.50 to 27.50 can only come from a fresh read.
    await TestBed.inject(LocalStore).updateExpenses((current) => ({ expenses: [...current, record('later', { amount: 5 })] }));
    const applied = page.applyDateFilter();
    await vi.advanceTimersByTimeAsync(300);
    await applied;
    await settle();
    expect(table(fixture)).toEqual([['Category', 'Amount'], ['Groceries', '27.50'], ['Dining Out', '4.00'], ['Total', '31.50']]);
    expect(drawn).toMatchObject([{ labels: ['Groceries', 'Dining Out'], data: [27.5, 4], updates: 1 }]);
  });

  it('"Apply Filter" draws the new chart 300 ms after the tables show the new range', async () => {
    const { page, fixture, settle } = await open(stored);
    await vi.advanceTimersByTimeAsync(300);
    page.onDateChange('2025-06-15', 'from');
    const applied = page.applyDateFilter();
    // Lets the read and the table finish while the delay has only begun; the chart keeps the old
    // groups until the clock has moved 300 ms.
    await settle();
    expect(table(fixture)).toEqual([['Category', 'Amount'], ['Groceries', '10.00'], ['Total', '10.00']]);
    await vi.advanceTimersByTimeAsync(290);
    expect(drawn).toMatchObject([{ labels: ['Groceries', 'Dining Out'], updates: 0 }]);
    await vi.advanceTimersByTimeAsync(10);
    await applied;
    expect(drawn).toMatchObject([{ labels: ['Groceries'], data: [10], updates: 1, destroyed: false }]);
  });

  it('opens both drill-down sheets at 90 % with stops at 30, 60, 90 and 100 %', async () => {
    const { fixture } = await open(stored);
    const sheets = fixture.debugElement.queryAll(By.css('ion-modal.drill-down')).map((sheet) => sheet.nativeElement as HTMLIonModalElement);
    expect(sheets.map((sheet) => [sheet.initialBreakpoint, sheet.breakpoints])).toEqual([
      [0.9, [0.3, 0.6, 0.9, 1]],
      [0.9, [0.3, 0.6, 0.9, 1]],
    ]);
  });

  it('a group sheet lists exactly what its row counted, even after the pickers moved on, and its flag follows every close', async () => {
    const { page, fixture, settle } = await open(stored);
    // The picker has moved but the filter is not applied: the summary still covers the whole year,
    // so the sheet must also list 'first morning' from 2024.
    page.onDateChange('2025-06-15', 'from');
    fixture.debugElement.query(By.css('.group-link')).nativeElement.click();
    await settle();
    expect(page.isCategoryModalOpen()).toBe(true);
    expect(page.selectedCategory()).toBe('Groceries');
    expect(page.filteredCategoryExpenses().map((r) => r.title)).toEqual(['last evening', 'first morning']);

    const sheet = fixture.debugElement.query(By.css('ion-modal.drill-down'));
    // The sheet can close by itself, without a call to the page. If the flag did not follow, it
    // would stay true, and setting it to true again would change nothing.
    sheet.triggerEventHandler('didDismiss', {});
    expect(page.isCategoryModalOpen()).toBe(false);
    // A group's key and its shown name differ: the stored 'creditcard' is grouped under
    // 'Creditcard' and shown as 'Credit Card'. A key without a group gives an empty list.
    page.openPaymentModal('Creditcard');
    expect(page.selectedPayment()).toBe('Credit Card');
    expect(page.filteredPaymentExpenses().map((r) => r.title)).toEqual(['first morning']);
    page.openPaymentModal('Nowhere');
    expect(page.filteredPaymentExpenses()).toEqual([]);
  });

  it('a chart library that cannot be loaded is reported, and the next draw tries again', async () => {
    loadFails = true;
    const { page, fixture } = await open(stored);
    await vi.advanceTimersByTimeAsync(300);
    expect(toasts).toEqual([CHART_FAILED]);
    // The table needs no chart library, so header, two groups and total are still there after the
    // failed load.
    expect(table(fixture)).toHaveLength(4);
    loadFails = false;
    const applied = page.applyDateFilter();
    await vi.advanceTimersByTimeAsync(300);
    await applied;
    expect(drawn).toHaveLength(1);
  });

  const emptyCard = (fixture: ComponentFixture<SummaryPage>) =>
    fixture.debugElement.query(By.css('ion-card.empty-range'))?.nativeElement.textContent.trim() ?? null;

  it('a range without records says so instead of an empty chart and table; an unreadable store says that', async () => {
    const { fixture } = await open([]);
    expect(emptyCard(fixture)).toBe('No expenses between Jun 15, 2024 and Jun 15, 2025.');
    expect(table(fixture)).toEqual([]);
    expect(fixture.debugElement.query(By.css('canvas'))).toBeNull();
    // Ends the first page so that the module can be configured anew. The toasts list is kept, so
    // the single message at the end also shows that the empty store gave none.
    TestBed.resetTestingModule();
    // An object in place of the list makes the read fail. The page keeps its initial empty groups,
    // hence the total of 0.00, and no range counts as read, so the empty card stays away.
    const broken = await open({ not: 'an array' } as unknown as unknown[]);
    expect(table(broken.fixture)).toEqual([['Category', 'Amount'], ['Total', '0.00']]);
    expect(emptyCard(broken.fixture)).toBeNull();
    expect(toasts).toHaveLength(1);
  });

  it('a range that empties after a drawn chart ends that chart; one with records brings it back', async () => {
    const { page, fixture: later, settle } = await open(stored);
    await vi.advanceTimersByTimeAsync(300);
    // No stored record falls between 1 and 10 June 2025. The start is set before the end, but
    // nothing is compared until the filter is applied.
    page.onDateChange('2025-06-01', 'from');
    page.onDateChange('2025-06-10', 'to');
    const emptied = page.applyDateFilter();
    await vi.advanceTimersByTimeAsync(300);
    await emptied;
    await settle();
    expect(emptyCard(later)).toBe('No expenses between Jun 1, 2025 and Jun 10, 2025.');
    expect(drawn.map((chart) => chart.destroyed)).toEqual([true]);
    page.onDateChange('2025-06-15', 'to');
    const filled = page.applyDateFilter();
    await vi.advanceTimersByTimeAsync(300);
    await filled;
    await settle();
    expect(emptyCard(later)).toBeNull();
    expect(table(later)).toEqual([['Category', 'Amount'], ['Groceries', '10.00'], ['Total', '10.00']]);
    // The canvas went away with the empty range and its handle was cleared, so filling the range
    // again draws a second chart instead of updating the first.
    expect(drawn.map((chart) => chart.destroyed)).toEqual([true, false]);
  });
});
