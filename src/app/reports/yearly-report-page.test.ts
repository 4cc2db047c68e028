/*
 * Runs the yearly report page with a store whose expense reads stay open until released, so the
 * tests decide which of two overlapping reads ends first. A test opens the page, calls
 * ionViewDidEnter by hand because no Ionic navigation does it here, settles, releases the reads,
 * settles again and then looks at the drawn charts or the total line. Only Date is faked; timeouts
 * are real, so waiting means letting the event loop turn. The last tests check the total's text on
 * its own.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_VALUE_STORE } from '../core/key-value-store';
import { MemoryKeyValueStore } from '../../testing/platform-fakes';
import { CHART_LIBRARY } from './chart-library';
import type { ChartLibrary } from './chart-configs';
import { PLAIN_AMOUNTS, amountFormatter } from '../core/amount-format';
import { YearlyReportPage, tenYearsFrom, yearTotalText } from './yearly-report-page';

/** A store whose reads of the expenses wait until the test lets them finish, in any order. */
class DeferredStore extends MemoryKeyValueStore {
  /**
   * Holds one release per read, in the order the reads began. Tests call a single one by index, or
   * take them all out with splice(0) so that none is released twice.
   */
  readonly waiting: (() => void)[] = [];
  override async get<T>(key: string): Promise<T | null> {
    // The value is fetched before the wait, so a release hands over what was stored when the read
    // began.
    const value = await super.get<T>(key);
    if (key !== 'brevantData') return value;
    return new Promise((resolve) => this.waiting.push(() => resolve(value)));
  }
}

interface Drawn {
  label: unknown;
  data: unknown;
  destroyed: boolean;
}

let store: DeferredStore;
let drawn: Drawn[];

const library: ChartLibrary = {
  draw: (canvas, config) => {
    const chart = { label: config.data.datasets[0].label, data: config.data.datasets[0].data, destroyed: false };
    drawn.push(chart);
    return {
      canvas,
      update: (next) => Object.assign(chart, { label: next.data.datasets[0].label, data: next.data.datasets[0].data }),
      destroy: () => void (chart.destroyed = true),
    };
  },
  ink: () => ({ text: 'black', grid: 'grey' }),
};

const plain = amountFormatter(PLAIN_AMOUNTS, 'en-US');

/**
 * The date serves as id and title too, so a list of titles shows which records the page kept.
 */
const record = (date: string, amount: unknown) => ({ uniqueId: date, title: date, amount, category: 'dining', paymentMethod: 'cash', date });

async function open(
  loadLibrary: () => Promise<ChartLibrary> = async () => library,
): Promise<{ page: YearlyReportPage; fixture: ComponentFixture<YearlyReportPage>; settle: () => Promise<void> }> {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: CHART_LIBRARY, useValue: loadLibrary },
      { provide: ToastController, useValue: { create: async () => ({ present: async () => {} }) } },
    ],
  });
  const fixture = TestBed.createComponent(YearlyReportPage);
  fixture.autoDetectChanges();
  const settle = async () => {
    // Five turns of the event loop give chained promises time to run. Held reads stay held
    // meanwhile, so a test can stop between the start of a read and its end.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  await settle();
  return { page: fixture.componentInstance, fixture, settle };
}

function chooseYear(fixture: ComponentFixture<YearlyReportPage>, year: number): void {
  const select = fixture.debugElement.query(By.css('ion-select')).nativeElement as HTMLIonSelectElement;
  select.value = year;
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: year } }));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // At half past midnight on 1 January the UTC year is still 2024 in zones ahead of UTC, so a year
  // taken from UTC would show up there.
  vi.setSystemTime(new Date(2025, 0, 1, 0, 30));
  store = new DeferredStore();
  // The first two records lie 20 minutes apart across the turn of the year. 2025 holds 5; 2024
  // holds 7.5, stored as text, and 2, so 9.5 in all.
  store.values.set('brevantData', [record('2025-01-01T00:10:00', 5), record('2024-12-31T23:50:00', '7.5'), record('2024-03-10T12:00:00', 2)]);
  drawn = [];
});

afterEach(() => {
  TestBed.resetTestingModule();
  vi.useRealTimers();
});

/**
 * Monthly totals with January first: the 2 at index 2 is March and the 7.5 at index 11 is
 * December.
 */
const year2024 = [0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 7.5];
const year2025 = [5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];

describe('YearlyReportPage', () => {
  it('offers this local year and the nine before it', () => {
    expect(tenYearsFrom(new Date())).toEqual([2025, 2024, 2023, 2022, 2021, 2020, 2019, 2018, 2017, 2016]);
  });

  // Index 0 is the read for 2025 begun on entry, index 1 the one for 2024 begun by the choice. In
  // either order the 2025 records must reach neither the chart nor expenseData.
  it.each([
    ['newest read finishes first', [1, 0]],
    ['older read finishes first', [0, 1]],
  ])('a read overtaken by a newer year never draws (%s)', async (_, order) => {
    const { page, fixture, settle } = await open();
    page.ionViewDidEnter();
    await settle();
    chooseYear(fixture, 2024);
    await settle();
    // Both reads must be open at once; without this overlap the order of release would test
    // nothing.
    expect(store.waiting).toHaveLength(2);
    for (const index of order) {
      store.waiting[index]();
      await settle();
    }
    expect(drawn).toEqual([{ label: 'Monthly Expenses (2024)', data: year2024, destroyed: false }]);
    expect(page.expenseData().map((r) => r.title)).toEqual(['2024-12-31T23:50:00', '2024-03-10T12:00:00']);
  });

  it('a year changed while the chart library still loads leaves the old year undrawn', async () => {
    let loaded!: () => void;
    // Hands the resolver out of the promise, so the library finishes loading only when the test
    // calls loaded.
    const loading = new Promise<ChartLibrary>((resolve) => (loaded = () => resolve(library)));
    const { page, fixture, settle } = await open(() => loading);
    page.ionViewDidEnter();
    await settle();
    store.waiting.splice(0).forEach((finish) => finish());
    await settle();
    chooseYear(fixture, 2024);
    // The 2025 records are already in and only the library is missing. It arrives after the year
    // has changed, while the 2024 read is still held, which is when a stale draw could slip
    // through.
    loaded();
    await settle();
    store.waiting.splice(0).forEach((finish) => finish());
    await settle();
    expect(drawn).toEqual([{ label: 'Monthly Expenses (2024)', data: year2024, destroyed: false }]);
  });

  it('every entry and every change of year ends the drawn chart before drawing anew; the same year changes nothing', async () => {
    const { page, fixture, settle } = await open();
    // Settles first so that the reads have begun and stand in waiting, then releases them and lets
    // the draw finish.
    const finishReads = async () => {
      await settle();
      store.waiting.splice(0).forEach((finish) => finish());
      await settle();
    };
    page.ionViewDidEnter();
    await finishReads();
    // 2025 is already the selected year, so this must neither end the chart nor add a second one.
    chooseYear(fixture, 2025);
    await finishReads();
    expect(drawn).toEqual([{ label: 'Monthly Expenses (2025)', data: year2025, destroyed: false }]);

    chooseYear(fixture, 2024);
    // Checked before any settling or release: the old chart ends with the choice itself, not when
    // the new records arrive.
    expect(drawn[0].destroyed).toBe(true);
    await finishReads();
    page.ionViewDidEnter();
    await finishReads();
    expect(drawn.map(({ label, destroyed }) => [label, destroyed])).toEqual([
      ['Monthly Expenses (2025)', true],
      ['Monthly Expenses (2024)', true],
      ['Monthly Expenses (2024)', false],
    ]);
  });

  it("says the year's total under the chart, for the year drawn", async () => {
    const { page, fixture, settle } = await open();
    const totalLine = () => fixture.debugElement.query(By.css('.chart-card .year-total'))?.nativeElement.textContent.trim() ?? null;
    page.ionViewDidEnter();
    await settle();
    // While a read is held there is no total line, so the old figure cannot stand under a newly
    // chosen year.
    expect(totalLine()).toBeNull();
    store.waiting.splice(0).forEach((finish) => finish());
    await settle();
    expect(totalLine()).toBe('Total 2025: 5.00');
    chooseYear(fixture, 2024);
    await settle();
    expect(totalLine()).toBeNull();
    store.waiting.splice(0).forEach((finish) => finish());
    await settle();
    expect(totalLine()).toBe('Total 2024: 9.50');
  });

  // In floating point 0.1 + 0.2 gives 0.30000000000000004, which the two decimals of the text
  // hide. A year without expenses still gets its total line.
  it.each([
    [2025, [1234.5, ...new Array(11).fill(0)], 'Total 2025: 1,234.50'],
    [2024, new Array(12).fill(0), 'Total 2024: 0.00'],
    [2023, [0.1, 0.2, ...new Array(10).fill(0)], 'Total 2023: 0.30'],
  ])('yearTotalText(%i, …) → %j', (year, totals, text) => expect(yearTotalText(year, totals, plain)).toBe(text));

  it('writes the total as the chosen currency and format do', () => {
    const euros = amountFormatter({ currency: 'EUR', numberFormat: 'de-DE' }, 'en-US');
    expect(yearTotalText(2025, [1234.5, ...new Array(11).fill(0)], euros)).toBe(`Total 2025: ${euros.format(1234.5)}`);
    // The comparison with the formatter's own output would hold for any format; this check makes
    // sure that German grouping and decimal comma are really in play.
    expect(euros.format(1234.5)).toMatch(/1\.234,50/);
  });
});
