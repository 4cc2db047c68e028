/*
 * Checks the expenses screen through its public signals and methods, with fakes standing in for
 * storage, overlays, ads, camera and navigation. A test usually fills the in-memory store, builds
 * the page with `createPage`, drives it, then compares the day groups it shows, the stored array
 * and the messages the fakes recorded. The recorders are module-level variables renewed before
 * each test, so the fakes and the assertions share them. The store is normally filled before the
 * page is built, because building it already starts a load. Time is faked throughout, so delays
 * pass only when a test advances them or `vi.waitFor` does so while polling.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Modals } from '../core/overlays';
import { ToastController } from '@ionic/angular/toast-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedService } from '../shared.service';
import { UnreadableExpensesError } from '../core/local-store';
import { FILE_SHARE } from '../platform/file-share';
import { FILE_SYSTEM } from '../platform/file-system';
import { CAMERA, MOBILE_ADS, PLATFORM_INFO, type CameraPort } from '../platform/ports';
import { KEY_VALUE_STORE } from '../core/key-value-store';
import { MemoryKeyValueStore, RecordingFileSystem, RecordingShare, fakePlatform } from '../../testing/platform-fakes';
import { ExpensesPage } from './expenses-page';
import type { RowItem } from './expense-list';

interface AlertOptions {
  header: string;
  message: string;
  /**
   * The alert fake never presses anything: a test answers the question by calling a button's
   * `handler` itself.
   */
  buttons: { text: string; role: string; handler?: () => void }[];
}

/**
 * Dated on the day the clock is set to, so it passes every period. The title defaults to the id,
 * and tests that search or look up a row by title pass their own.
 */
const today = (id: string, title = id) => ({ uniqueId: id, title, amount: 10, category: 'dining', paymentMethod: 'cash', date: '2025-01-08T09:00:00' });
/**
 * 20 December 2024 lies outside the day, week, month and year around 8 January 2025, so only the
 * "all" period keeps it.
 */
const lastMonth = (id: string) => ({ ...today(id), date: '2024-12-20T09:00:00' });

let store: MemoryKeyValueStore;
/**
 * The toast fake looks this variable up at each push, so a test may assign a new array halfway
 * through to forget earlier messages.
 */
let toasts: string[];
let overlay: string[];
let alerts: AlertOptions[];
let camera: { requestPermissions: ReturnType<typeof vi.fn> };
let adRequests: string[];
/**
 * Set by `createPage`, not by `beforeEach`, so it belongs to the page built last and is usable
 * only after that call.
 */
let screenInjector: EnvironmentInjector;

/**
 * `overrides` are spread last in the provider list, and Angular lets the last provider of a token
 * win, so a test can replace any default fake. Call it once per test: the testing module cannot be
 * configured again after something has been injected from it.
 */
function createPage(android = false, overrides: Provider[] = []): ExpensesPage {
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: PLATFORM_INFO, useValue: fakePlatform({ isAndroid: () => android }) },
      { provide: CAMERA, useValue: camera as unknown as CameraPort },
      { provide: MOBILE_ADS, useValue: recordingAds() },
      { provide: FILE_SYSTEM, useValue: new RecordingFileSystem() },
      { provide: FILE_SHARE, useValue: new RecordingShare() },
      { provide: ActivatedRoute, useValue: { params: of({}) } },
      { provide: Router, useValue: { navigate: async () => true } },
      {
        provide: ToastController,
        useValue: { create: async ({ message }: { message: string }) => ({ present: async () => void toasts.push(message) }) },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async ({ message }: { message: string }) => ({
            // Showing and hiding go into one array, so an assertion on `overlay` proves their
            // order as well as that both happened.
            present: async () => void overlay.push(`show ${message}`),
            dismiss: async () => void overlay.push('hide'),
          }),
        },
      },
      {
        provide: AlertController,
        useValue: { create: async (options: AlertOptions) => (alerts.push(options), { present: async () => {} }) },
      },
      { provide: Modals, useValue: { create: async () => ({ present: async () => {}, onDidDismiss: async () => ({}) }) } },
      ...overrides,
    ],
  });
  // A screen injector of its own, so a test can end the screen as navigation would.
  screenInjector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  // The page is made with `new` rather than by rendering a component, so it needs an injection
  // context for its `inject()` calls. No template is drawn, which is why the tests read signals
  // and call methods directly.
  return runInInjectionContext(screenInjector, () => new ExpensesPage());
}

/**
 * Both ad calls write into the same list, and a page that is not on Android is expected to leave
 * it empty.
 */
const recordingAds = () => ({
  onBannerSizeChange: async () => {},
  showBanner: async () => void adRequests.push('banner'),
  prepareInterstitial: async () => void adRequests.push('prepare interstitial'),
});

/**
 * Reduces each day group to its heading and ids, such as `['Wed Jan 08 2025', ['a']]`. The length
 * of the result therefore counts days, not records: two records of one day give 1.
 */
const shown = (page: ExpensesPage) => page.filteredData().map((group) => [group.date, group.expenses.map((e) => e.uniqueId)]);
const stored = () => store.values.get('brevantData');

beforeEach(() => {
  // Timers must be faked before the page exists, or its start-up delay would run on the real
  // clock.
  vi.useFakeTimers();
  // Months count from 0, so this is 8 January 2025, 15:00 local time. Headings and period texts
  // expected below depend on it.
  vi.setSystemTime(new Date(2025, 0, 8, 15, 0));
  store = new MemoryKeyValueStore();
  toasts = [];
  overlay = [];
  alerts = [];
  camera = { requestPermissions: vi.fn(async () => {}) };
  adRequests = [];
});

afterEach(() => {
  vi.useRealTimers();
  // Discards the injector with its services, so the next test can configure providers again and no
  // subscription from this page's services carries over.
  TestBed.resetTestingModule();
});

describe('ExpensesPage', () => {
  it('shows all records once created, and draws its content after 100 ms', async () => {
    store.values.set('brevantData', [today('a'), lastMonth('b')]);
    const page = createPage();
    // One millisecond short of the delay: the records are already grouped while the content is
    // still held back, so loading does not wait for drawing.
    await vi.advanceTimersByTimeAsync(99);
    expect(page.designReady()).toBe(false);
    expect(shown(page)).toEqual([['Wed Jan 08 2025', ['a']], ['Fri Dec 20 2024', ['b']]]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.designReady()).toBe(true);
  });

  it('keeps the chip but shows every record on re-entry, until a pull-to-refresh brings the period and search back', async () => {
    store.values.set('brevantData', [today('a', 'Lunch'), today('c', 'Coffee'), lastMonth('b')]);
    const page = createPage();
    page.ionViewWillEnter();
    await page.setPeriod('today');
    page.searchQuery.set('lunch');
    page.onSearchChange();
    // Two filters act here: the period drops `b`, and the search, which ignores case, drops `c`
    // and keeps "Lunch".
    expect(shown(page)).toEqual([['Wed Jan 08 2025', ['a']]]);

    page.ionViewWillEnter();
    // Two groups mean both days are back, although the chip checked next still says today.
    await vi.waitFor(() => expect(shown(page)).toHaveLength(2));
    expect(page.selectedPeriod()).toBe('today');

    const complete = vi.fn(async () => {});
    page.handleRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    // The refresher is completed by a timer of 2000 ms, so its two sides are checked at 1999 and
    // 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(shown(page)).toEqual([['Wed Jan 08 2025', ['a']]]));
  });

  it('says on the empty list what left it empty: the period, the search, or an empty store', async () => {
    const emptyText = (page: ExpensesPage) => page['emptyText']();
    const page = createPage();
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(emptyText(page)).toBe('Add an expense to get started'));

    // The store changes after the page has loaded, and `setPeriod` is expected to pick that up.
    // Were the old empty array still in use, the search text below would give way to the one for
    // an empty store.
    store.values.set('brevantData', [lastMonth('b')]);
    await page.setPeriod('month');
    expect(emptyText(page)).toBe('No expenses in January 2025.');
    await page.setPeriod('all');
    // The trailing space is deliberate: the message quotes the query trimmed, as "taxi".
    page.searchQuery.set('taxi ');
    page.onSearchChange();
    expect(shown(page)).toEqual([]);
    expect(emptyText(page)).toBe('No expenses match "taxi".');
    // Back on the screen every record shows again, the text still in the field but not applied.
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(shown(page)).toHaveLength(1));
    // With a search text still in the field, an empty period takes precedence: the message names
    // the day, not the query.
    await page.setPeriod('today');
    expect(emptyText(page)).toBe('No expenses in Jan 8, 2025.');
  });

  it('re-filters with each period sent on the change signal', async () => {
    store.values.set('brevantData', [today('a'), lastMonth('b')]);
    const page = createPage();
    TestBed.inject(SharedService).triggerExpenseRefresh('today');
    await vi.waitFor(() => expect(shown(page)).toEqual([['Wed Jan 08 2025', ['a']]]));
  });

  it('stops following the change signal once the screen is gone', async () => {
    store.values.set('brevantData', [today('a'), lastMonth('b')]);
    const page = createPage();
    // The first load has to finish before the screen is destroyed; otherwise the unchanged list at
    // the end would prove nothing about the signal.
    await vi.waitFor(() => expect(shown(page)).toHaveLength(2));
    screenInjector.destroy();
    TestBed.inject(SharedService).triggerExpenseRefresh('today');
    // Gives a subscription that was still alive time to act; it would have narrowed the list to
    // one day.
    await vi.advanceTimersByTimeAsync(10);
    expect(shown(page)).toHaveLength(2);
  });

  it('asks before deleting, then removes every copy and shows the period without the search', async () => {
    // `x` is stored twice, once outside the chosen period, and "junk" is no record. Deleting must
    // reach the copy that is not on screen and leave the unreadable entry in place.
    store.values.set('brevantData', [today('x'), today('y'), 'junk', lastMonth('x')]);
    const page = createPage();
    await page.setPeriod('today');
    page.searchQuery.set('no match');
    page.onSearchChange();

    await page.confirmDelete('x');
    expect(alerts).toHaveLength(1);
    const [{ header, message, buttons }] = alerts;
    expect([header, message]).toEqual(['Delete Expense', 'Are you sure you want to delete this expense?']);
    expect(buttons.map((b) => [b.text, b.role])).toEqual([['Cancel', 'cancel'], ['Delete', 'destructive']]);
    // Opening the question alone must not write anything; all four entries are still there until
    // the handler runs.
    expect(stored()).toHaveLength(4);

    buttons[1].handler?.();
    await vi.waitFor(() => expect(toasts).toEqual(['Expense deleted successfully.']));
    expect(stored()).toEqual([today('y'), 'junk']);
    // `y` does not match the search text set above, so seeing it shows that the search is no
    // longer applied after a delete.
    await vi.waitFor(() => expect(shown(page)).toEqual([['Wed Jan 08 2025', ['y']]]));
  });

  it.each([
    ['nothing stored', undefined],
    ['another id only', [today('y')]],
  ])('says a record is gone, without asking, when the store holds %s', async (_, data) => {
    // In the first case the key is left absent altogether, which differs from storing an empty
    // array.
    if (data) store.values.set('brevantData', data);
    const page = createPage();
    await page.confirmDelete('x');
    await vi.waitFor(() => expect(toasts).toEqual(['Expense not found or already deleted.']));
    expect(alerts).toEqual([]);
  });

  it('says a record is gone when it disappeared between the question and the answer', async () => {
    store.values.set('brevantData', [today('y')]);
    const page = createPage();
    // Calls the delete directly, as the confirmed question would, with the record already gone
    // from the store.
    await page.deleteExpense('x');
    await vi.waitFor(() => expect(toasts).toEqual(['Expense not found or already deleted.']));
    expect(stored()).toEqual([today('y')]);
  });

  it('keeps the list and tells why when the store cannot be read or written', async () => {
    store.values.set('brevantData', [today('a')]);
    const page = createPage();
    await page.filterExpenses('all');
    const before = page.filteredData();

    store.values.set('brevantData', { not: 'an array' });
    await page.filterExpenses('all');
    await page.confirmDelete('a');
    // One message comes from the failed filter and one from the failed delete question, hence the
    // same text twice.
    await vi.waitFor(() => expect(toasts).toEqual([new UnreadableExpensesError().message, new UnreadableExpensesError().message]));
    // `toBe` compares identity: a failed read must leave the very same groups in the signal, not
    // an equal copy or an empty list.
    expect(page.filteredData()).toBe(before);
    expect(stored()).toEqual({ not: 'an array' });

    store.values.set('brevantData', [today('a')]);
    // From here on reading works and only writing fails, so the delete gets past the read and the
    // error text comes from the write.
    store.failWrites = true;
    toasts = [];
    await page.deleteExpense('a');
    await vi.waitFor(() => expect(toasts).toEqual(['Could not delete the expense: QuotaExceededError']));
    expect(page.filteredData()).toBe(before);
    expect(stored()).toEqual([today('a')]);
  });

  // Each navigation is recorded as its whole argument list, which accounts for the extra level of
  // brackets in the first case.
  it.each([
    // how the details sheet closed, where the list goes, what it asks
    ['edit', [[['/add-expense'], { queryParams: { uniqueId: 'a' } }]], []],
    ['delete', [], ['Delete Expense']],
    ['backdrop', [], []],
  ])('acts on the details sheet closed by %j once it has gone', async (role, navigations, asked) => {
    store.values.set('brevantData', [today('a')]);
    const navigated: unknown[] = [];
    const page = createPage(false, [
      { provide: Modals, useValue: { create: async () => ({ present: async () => {}, onDidDismiss: async () => ({ role }) }) } },
      { provide: Router, useValue: { navigate: async (...args: unknown[]) => (navigated.push(args), true) } },
    ]);
    await page.openExpenseDetails('a');
    expect(navigated).toEqual(navigations);
    expect(alerts.map((alert) => alert.header)).toEqual(asked);
    expect(stored()).toEqual([today('a')]);
  });

  it('says so when a sheet or dialog cannot be made, and refreshes without its busy overlay', async () => {
    store.values.set('brevantData', [today('a')]);
    // Rejects at `create`, before there is anything to present or dismiss, and serves all three
    // overlay controllers.
    const cannot = { create: async () => Promise.reject(new Error('no overlay code')) };
    const page = createPage(false, [
      { provide: Modals, useValue: cannot },
      { provide: AlertController, useValue: cannot },
      { provide: LoadingController, useValue: cannot },
    ]);
    await page.openExpenseDetails('a');
    await page.confirmDelete('a');
    await vi.waitFor(() =>
      expect(toasts).toEqual(['Could not open the expense: no overlay code', 'Could not delete the expense: no overlay code']),
    );
    expect(stored()).toEqual([today('a')]);

    store.values.set('brevantData', [today('a'), today('b')]);
    // The busy overlay is only an extra: its rejection must not stop the read that brings in `b`.
    await page.doRefresh();
    await vi.waitFor(() => expect(shown(page)).toEqual([['Wed Jan 08 2025', ['a', 'b']]]));
  });

  it('hides the refresh overlay also when the store fails', async () => {
    store.values.set('brevantData', 'not json');
    const page = createPage();
    await page.doRefresh();
    // The "hide" entry is the point: without it a failed read would leave the overlay covering the
    // screen.
    expect(overlay).toEqual(['show Refreshing data...', 'hide']);
    expect(toasts).toContain(new UnreadableExpensesError().message);
  });

  it.each([
    ['today', 'today', [['Wed Jan 08 2025', ['a', 'new']]]],
    ['', 'all', [['Wed Jan 08 2025', ['a', 'new']], ['Fri Dec 20 2024', ['b']]]],
  ])('refreshes from the store with the remembered period %j', async (period, kept, expected) => {
    store.values.set('brevantData', [today('a'), lastMonth('b')]);
    const page = createPage();
    await page.setPeriod(period);
    // Written behind the screen's back: only a real read finds it.
    store.values.set('brevantData', [today('a'), lastMonth('b'), today('new')]);
    await page.doRefresh();
    expect(overlay).toEqual(['show Refreshing data...', 'hide']);
    await vi.waitFor(() => expect(shown(page)).toEqual(expected));
    expect(page.selectedPeriod()).toBe(kept);
  });

  it('recomputes a chip from the array already read, and reads the store again on entry and refresh', async () => {
    store.values.set('brevantData', [today('a'), lastMonth('b')]);
    const page = createPage();
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(shown(page)).toHaveLength(2));
    // The spy still calls the real method and is set after the first load, so it counts only the
    // reads that follow.
    const reads = vi.spyOn(store, 'get');
    // `selectPeriod` is not public, hence the cast. Unlike `setPeriod` in the tests above, it
    // works on the array in memory.
    const tap = (period: string) => (page as unknown as { selectPeriod(period: string): void }).selectPeriod(period);

    tap('today');
    await vi.waitFor(() => expect(shown(page)).toEqual([['Wed Jan 08 2025', ['a']]]));
    tap('all');
    await vi.waitFor(() => expect(shown(page)).toHaveLength(2));
    expect(reads).not.toHaveBeenCalled();

    page.ionViewWillEnter();
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    page.handleRefresh({ target: { complete: async () => {} } } as unknown as RefresherCustomEvent);
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(2));
  });

  it('a chip after a delete shows the array as written, without reading it again', async () => {
    store.values.set('brevantData', [today('a'), today('b')]);
    const page = createPage();
    // One group, because both records share a day.
    await vi.waitFor(() => expect(shown(page)).toHaveLength(1));
    const reads = vi.spyOn(store, 'get');
    await page.deleteExpense('a');
    (page as unknown as { selectPeriod(period: string): void }).selectPeriod('today');
    await vi.waitFor(() => expect(shown(page)).toEqual([['Wed Jan 08 2025', ['b']]]));
    // The write's own read of the array, in its turn (a delete also reads the deleted ids).
    expect(reads.mock.calls.filter(([key]) => key === 'brevantData')).toHaveLength(1);
  });

  it('restores a signed-in backup before the refresh reads the store', async () => {
    store.values.set('brevantData', [today('a')]);
    const page = createPage();
    await page.setPeriod('all');
    vi.spyOn(TestBed.inject(SharedService), 'restoreIfSignedIn').mockImplementation(
      async () => void store.values.set('brevantData', [today('a'), today('restored')]),
    );
    await page.doRefresh();
    await vi.waitFor(() => expect(shown(page)).toEqual([['Wed Jan 08 2025', ['a', 'restored']]]));
  });

  it('tells once at start-up that the stored data cannot be read', async () => {
    store.values.set('brevantData', { not: 'an array' });
    const page = createPage();
    // Creation and first entry both happen here, yet the single message expected below allows only
    // one of them to report the failure.
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(100);
    expect(toasts).toEqual([new UnreadableExpensesError().message]);
  });

  it.each([
    ['an empty id', ''],
    ['a number for an id', 5],
  ])('deletes a row whose record has %s by its own place, never another record', async (_, id) => {
    // In the first case this neighbour carries the same id as the target, so a delete by id would
    // take both. Only the place, 2 in the stored array, tells them apart.
    const other = { ...today('a'), uniqueId: '' };
    const target = { ...today('x', 'target'), uniqueId: id };
    const keep = today('k');
    store.values.set('brevantData', [keep, other, target]);
    const page = createPage();
    const view = page as unknown as { items(): RowItem[]; deleteRow(row: RowItem): void; openRow(row: RowItem): void };
    // One heading and three rows, since all records fall on one day.
    await vi.waitFor(() => expect(view.items()).toHaveLength(4));
    const row = view.items().find((item) => item.kind === 'row' && item.record.title === 'target')!;

    // Opening must also work without a usable id. The default sheet fake closes without a role, so
    // the one alert awaited below belongs to the delete.
    view.openRow(row);
    view.deleteRow(row);
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    alerts[0].buttons[1].handler?.();
    await vi.waitFor(() => expect(toasts).toEqual(['Expense deleted successfully.']));
    expect(stored()).toEqual([keep, other]);
  });

  it('does not delete by place once another entry has taken that place', async () => {
    const target = { ...today('x', 'target'), uniqueId: 5 };
    store.values.set('brevantData', [today('k'), target]);
    const page = createPage();
    const view = page as unknown as { items(): RowItem[]; deleteRow(row: RowItem): void };
    await vi.waitFor(() => expect(view.items()).toHaveLength(3));
    const row = view.items().find((item) => item.kind === 'row' && item.record.title === 'target')!;
    view.deleteRow(row);
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    // The row remembers place 1, which now holds `k`, while the target has moved to 0 with another
    // title. Deleting by place alone would remove `k`; comparing the content first finds a
    // different entry and removes nothing.
    store.values.set('brevantData', [{ ...target, title: 'changed meanwhile' }, today('k')]);
    alerts[0].buttons[1].handler?.();
    await vi.waitFor(() => expect(toasts).toEqual(['Expense not found or already deleted.']));
    expect(stored()).toEqual([{ ...target, title: 'changed meanwhile' }, today('k')]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('on entry (Android %s) asks for the camera %i time(s), ignoring a refusal', async (android, asked) => {
    // A rejection the page did not handle would surface as an unhandled error and fail the run, so
    // the refusal needs no assertion of its own.
    camera.requestPermissions.mockRejectedValue(new Error('denied'));
    const page = createPage(android);
    page.ionViewWillEnter();
    // Advancing by 0 lets pending promises settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.requestPermissions).toHaveBeenCalledTimes(asked);
  });

  it.each([
    [true, ['banner', 'prepare interstitial']],
    [false, []],
  ])('once created (Android %s) requests %j, and nothing more on entry', async (android, requests) => {
    const page = createPage(android);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    // Sorting makes the comparison independent of which request came first; a repeat caused by the
    // two entries would still show as an extra item.
    expect(adRequests.sort()).toEqual(requests); // neither waits for the other
  });
});
