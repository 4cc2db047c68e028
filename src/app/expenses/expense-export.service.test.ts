/*
 * Drives the export service through its public calls and checks the files written, the share sheet
 * calls, the toasts and the ad calls. The store is new for each test, and `exporter` wires it with
 * recording fakes into a fresh service, so a test fills the store, builds the service, starts an
 * export and then reads the recordings. The clock is faked throughout: it fixes the time in the
 * file names and lets the ad tests step through the wait without real delay. The first group
 * covers content and failures, the second the ad that precedes an export on Android.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { parse } from 'csv-parse/sync';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedService } from '../shared.service';
import { FILE_SHARE } from '../platform/file-share';
import { FILE_SYSTEM, type FileDestination } from '../platform/file-system';
import { openArchive } from '../transfer/receipt-archive';
import { INTERSTITIAL_DISMISSED_EVENT, MOBILE_ADS, PLATFORM_INFO, type MobileAds, type PlatformInfo } from '../platform/ports';
import { KEY_VALUE_STORE } from '../core/key-value-store';
import { MemoryKeyValueStore, RecordingFileSystem, RecordingShare, fakePlatform } from '../../testing/platform-fakes';
import { ExpenseExportService } from './expense-export.service';

/**
 * The time in the name comes from the clock set in `beforeEach`, so this text fits only exports
 * that run before a test moves that clock on by a second.
 */
const FOLDER_TOAST = 'Expenses exported to Download/brevant/brevant_2025-03-03_09-05-07.csv on this phone.';
const RECEIPT = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
const ANDROID = { isNative: () => true, isAndroid: () => true };

const record = (uniqueId: string, fields: Record<string, unknown> = {}) => ({
  uniqueId, title: uniqueId, amount: 10, category: 'dining', paymentMethod: 'cash', date: '2025-03-01T12:00:00', notes: '', attachmentUrl: null,
  ...fields,
});

let store: MemoryKeyValueStore;
let files: RecordingFileSystem;
let share: RecordingShare;
let toasts: string[];
let shows: number;
let prepares: number;

/**
 * Replaces `files` and `share` on each call, so a test has to set `files.failure` or
 * `share.failure` after calling this. Records may go into `store` earlier, because that object is
 * made in `beforeEach` and only passed on here. Call it once per test: TestBed refuses new
 * configuration after the first inject.
 */
function exporter(platform: Partial<PlatformInfo> = {}, destination: FileDestination = 'external-storage'): ExpenseExportService {
  files = new RecordingFileSystem(destination);
  share = new RecordingShare();
  const ads: Partial<MobileAds> = { showInterstitial: async () => void shows++, prepareInterstitial: async () => void prepares++ };
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: FILE_SYSTEM, useValue: files },
      { provide: FILE_SHARE, useValue: share },
      { provide: MOBILE_ADS, useValue: ads },
      { provide: PLATFORM_INFO, useValue: fakePlatform(platform) },
      {
        provide: ToastController,
        useValue: { create: async ({ message }: { message: string }) => ({ present: async () => void toasts.push(message) }) },
      },
    ],
  });
  return TestBed.inject(ExpenseExportService);
}

// The timers have to be faked before the system time can be set. Months count from 0, so 2 is
// March and the name reads 2025-03-03_09-05-07.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 3, 9, 5, 7));
  store = new MemoryKeyValueStore();
  toasts = [];
  shows = 0;
  prepares = 0;
});

// Resetting the module drops the injected service, which lets the next test configure its own
// providers.
afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('exportToCsv', () => {
  it.each([
    ['on Android', 'external-storage', FOLDER_TOAST],
    ['on iOS', 'documents', 'Expenses exported to the Files app: On My iPhone › Brevant › Download › brevant › brevant_2025-03-03_09-05-07.csv.'],
    ['in a browser', 'downloads', 'Expenses exported to your downloads.'],
  ] as const)('writes every stored record in stored order %s, whatever the shared copy holds', async (_, destination, toast) => {
    // `b` stands before `a` to show that nothing is sorted, the string between them is skipped as
    // no record, and the comma in `x, y` only survives parsing if the cell is quoted.
    store.values.set('brevantData', [record('b'), 'junk', record('a', { notes: 'x, y' })]);
    const service = exporter({}, destination);
    const shared = TestBed.inject(SharedService);
    // With the shared copy empty, an export that read it would find no records and write no file.
    // It must still be empty afterwards, as the export does not refill it.
    shared.expenseData = [];

    await service.exportToCsv();

    expect(files.writes.map((write) => write.path)).toEqual(['Download/brevant/brevant_2025-03-03_09-05-07.csv']);
    const rows = parse(files.writes[0].text) as string[][];
    expect(rows.map((row) => [row[1], row[5]])).toEqual([['Description', 'Notes'], ['b', ''], ['a', 'x, y']]);
    expect(toasts).toEqual([toast]);
    expect(shared.expenseData).toEqual([]);
    // A phone's file goes on to the share sheet; a download is the whole step.
    expect(share.shared).toEqual(destination === 'downloads' ? [] : [{ uri: 'file:///device/Download/brevant/brevant_2025-03-03_09-05-07.csv', title: 'brevant_2025-03-03_09-05-07.csv' }]);
  });

  it('still says where the file is when the share sheet fails', async () => {
    store.values.set('brevantData', [record('a')]);
    const service = exporter();
    // The sheet is opened after the file is written, and its rejection is swallowed, so the
    // success toast still follows.
    share.failure = new Error('No activity found');
    await service.exportToCsv();
    expect(files.writes).toHaveLength(1);
    expect(toasts).toEqual([FOLDER_TOAST]);
  });

  it('runs once for taps while it runs, and again after', async () => {
    store.values.set('brevantData', [record('a')]);
    const service = exporter();
    // Not awaited on purpose: the busy flag is set synchronously, before the first await inside
    // the service, so it can be read as true on the very next line.
    const first = service.handleExportClick();
    expect(service.busy()).toBe(true);
    // All three calls meet the same busy flag, whatever their entry point or kind. They resolve at
    // once and are dropped, not queued, which is why one file exists after `first` ends.
    await Promise.all([service.handleExportClick(), service.exportToCsv(), service.handleExportClick('zip')]);
    await first;
    expect(service.busy()).toBe(false);
    expect(files.writes).toHaveLength(1);
    expect(toasts).toEqual([FOLDER_TOAST]);
    await service.handleExportClick();
    expect(files.writes).toHaveLength(2);
  });

  it('with receipts writes a ZIP of the CSV, whose Receipt cells name the image files beside it', async () => {
    const photo = 'data:image/jpeg;base64,/9j/2wBDAA==';
    // `a` and `d` hold the same data URL, so they share one image file, named after `a`. `c` has
    // another photo but the same day and title, so its name gets ` (2)`. The slash in the title
    // cannot stay in a file name and is dropped.
    store.values.set('brevantData', [
      record('a', { title: 'Milk / bread', date: '2025-04-05T10:30:00', attachmentUrl: RECEIPT }),
      record('b', { attachmentUrl: null }),
      record('c', { title: 'Milk / bread', date: '2025-04-05T18:00:00', attachmentUrl: photo }),
      record('d', { title: 'again', attachmentUrl: RECEIPT }),
    ]);
    await exporter({}, 'downloads').handleExportClick('zip');

    expect(files.writes.map(({ path, type }) => [path, type])).toEqual([['Download/brevant/brevant_2025-03-03_09-05-07.zip', 'application/zip']]);
    const { csvText, receipts } = openArchive(files.writes[0].bytes);
    expect((parse(csvText) as string[][]).map((row) => row[6])).toEqual([
      'Receipt', 'receipts/2025-04-05 Milk bread.jpg', '', 'receipts/2025-04-05 Milk bread (2).jpg', 'receipts/2025-04-05 Milk bread.jpg',
    ]);
    expect([...receipts].map(([name, { bytes, type }]) => [name, type, Buffer.from(bytes).toString('base64')])).toEqual([
      ['receipts/2025-04-05 Milk bread.jpg', 'image/jpeg', '/9j/4AAQSkZJRg=='],
      ['receipts/2025-04-05 Milk bread (2).jpg', 'image/jpeg', '/9j/2wBDAA=='],
    ]);
    expect(toasts).toEqual(['Expenses and receipts exported to your downloads.']);
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty array', []],
    ['no readable record', ['junk', null, 4]],
  ])('writes nothing and says so for %s', async (_, stored) => {
    // For `undefined` the key is left unset, which differs from storing an empty array; both end
    // in the same toast.
    if (stored !== undefined) store.values.set('brevantData', stored);
    await exporter().exportToCsv();
    expect(files.writes).toEqual([]);
    expect(toasts).toEqual(['No expenses to export.']);
  });

  // The failures are functions because this table is built before `beforeEach` has run: `store`
  // and `files` are looked up when the function is called, by which time they exist.
  it.each([
    ['the store holds no array', () => store.values.set('brevantData', { not: 'an array' }), 'The stored expenses could not be read, so nothing was changed.'],
    ['the store cannot be read', () => vi.spyOn(store, 'get').mockRejectedValue(new Error('Database closed')), 'Database closed'],
    ['the file cannot be written', () => (files.failure = new Error('Permission denied')), 'Permission denied'],
  ])('tells the reason and changes nothing when %s', async (_, breakIt, reason) => {
    store.values.set('brevantData', [record('a')]);
    const service = exporter();
    breakIt();
    // Taken after `breakIt`, since the first case replaces the stored value itself; the comparison
    // then shows that the export left even unreadable content alone.
    const before = structuredClone(store.values.get('brevantData'));
    await service.exportToCsv();
    expect(toasts).toEqual([`The export failed: ${reason}`]);
    expect(files.writes).toEqual([]);
    expect(store.values.get('brevantData')).toEqual(before);
  });
});

describe('export button', () => {
  const dismiss = () => window.dispatchEvent(new Event(INTERSTITIAL_DISMISSED_EVENT));

  // No timer is advanced here. If the export waited for an ad, the await would never end, because
  // the faked clock stands still.
  it.each([
    ['a browser', { isNative: () => false, isAndroid: () => false }],
    ['iOS', { isNative: () => true, isAndroid: () => false }],
  ])('exports at once in %s, without an ad', async (_, platform) => {
    store.values.set('brevantData', [record('a')]);
    await exporter(platform).handleExportClick();
    expect(files.writes).toHaveLength(1);
    expect(shows).toBe(0);
  });

  it('on Android shows the interstitial, busy while it waits, exports when it is dismissed and loads the next ad', async () => {
    store.values.set('brevantData', [record('a')]);
    const service = exporter(ANDROID);
    const done = service.handleExportClick();
    // Advancing asynchronously also lets pending promises run, so the show call has happened. 1200
    // ms is well inside the 5000 ms wait, so only the dismissal can end it.
    await vi.advanceTimersByTimeAsync(1200);
    expect(shows).toBe(1);
    expect(service.busy()).toBe(true);
    expect(files.writes).toHaveLength(0);
    expect(prepares).toBe(0);
    dismiss();
    await done;
    expect(files.writes).toHaveLength(1);
    // A pattern instead of `FOLDER_TOAST`, because the name is stamped after the wait: 1200 ms
    // past 09:05:07 gives 09-05-08.
    expect(toasts).toEqual([expect.stringMatching(/^Expenses exported to Download\/brevant\/brevant_[\d_-]+\.csv on this phone\.$/)]);
    expect(prepares).toBe(1);
  });

  it('on Android exports after 5000 ms without a dismissal, once, and waits again for the next export', async () => {
    store.values.set('brevantData', [record('a')]);
    const service = exporter(ANDROID);
    // Awaiting here would block the test, as the promise settles only once the clock is moved
    // below. 4999 ms and then 1 ms pin the limit to exactly 5000 ms.
    void service.handleExportClick();
    await vi.advanceTimersByTimeAsync(4999);
    expect(files.writes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(files.writes).toHaveLength(1);
    dismiss(); // a late dismissal ends nothing more
    await vi.advanceTimersByTimeAsync(10_000);
    expect(files.writes).toHaveLength(1);

    // The second wait starts from zero: neither the time already passed nor the late dismissal
    // counts towards it, so after 4999 ms there is still one file.
    const second = service.handleExportClick();
    await vi.advanceTimersByTimeAsync(4999);
    expect(files.writes).toHaveLength(1);
    dismiss();
    await second;
    expect(files.writes).toHaveLength(2);
    expect(shows).toBe(2);
  });
});
