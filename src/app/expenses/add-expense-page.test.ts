/*
 * Drives the add and edit form from opening to saving or leaving, with storage, camera, navigation
 * and overlays replaced by fakes. A test seeds the shared fakes, opens the page with or without a
 * `uniqueId` in the query, acts on the form or the page's handlers, and then looks at the stored
 * array, the toasts or the alerts. The seeding has to come before `openPage`, because the page
 * loads its record while it opens. Handlers are called directly, without rendering the template.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';
import { Modals } from '../core/overlays';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAMERA, type CameraPort } from '../platform/ports';
import { KEY_VALUE_STORE } from '../core/key-value-store';
import { MemoryKeyValueStore } from '../../testing/platform-fakes';
import { SettingsService } from '../settings/settings.service';
import { MemoryReceiptBlobs } from '../../testing/receipt-fakes';
import { STORAGE_FULL } from '../core/local-store';
import { RECEIPT_BLOBS } from '../core/receipt-blobs';
import { receiptHash, receiptRef, sha256Hex } from '../core/receipts';
import { AddExpensePage, CAPTURE_FAILED, SAVE_FAILED } from './add-expense-page';

/**
 * A complete stored record. `extra` is spread last, so it can override a field or add a key the
 * form does not know, such as `isRecurring`.
 */
const record = (uniqueId: string, extra: Record<string, unknown> = {}) => ({
  uniqueId, title: `T ${uniqueId}`, amount: 10, category: 'dining', date: '2025-01-05T12:00:00', notes: 'n',
  paymentMethod: 'creditcard', attachmentUrl: null, ...extra,
});

/**
 * Made anew before each test and read by `openPage` when it is called, so a test can replace or
 * seed them first.
 */
let store: MemoryKeyValueStore;
let images: MemoryReceiptBlobs;
/**
 * Messages in the order their toasts were presented; a toast that is created but not presented
 * leaves no entry.
 */
let toasts: string[];
let nav: { pop: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
let camera: { getPhoto: ReturnType<typeof vi.fn>; requestPermissions: () => Promise<void> };
/**
 * The data the next modal closes with. It is read at the moment of closing, so a test may set it
 * after the page is open; undefined means closed without a choice.
 */
let modalResult: unknown;
let alerts: AlertOptions[];
/** The role the next alert is closed with. */
let alertAnswer: string | undefined;

async function openPage(query: Record<string, string> = {}): Promise<AddExpensePage> {
  // Must run before anything is injected, since the test module cannot be configured once it is in
  // use. That is why `settled` and the `TestBed.inject` calls in the tests come after this.
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: RECEIPT_BLOBS, useValue: images },
      { provide: CAMERA, useValue: camera as unknown as CameraPort },
      { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap(query)) } },
      { provide: NavController, useValue: nav },
      {
        provide: ToastController,
        useValue: { create: async ({ message }: { message: string }) => ({ present: async () => void toasts.push(message) }) },
      },
      {
        provide: Modals,
        useValue: { create: async () => ({ present: async () => {}, onWillDismiss: async () => ({ data: modalResult }) }) },
      },
      { provide: ActionSheetController, useValue: { create: async () => ({ present: async () => {} }) } },
      {
        provide: AlertController,
        useValue: {
          // Keeps the options for later assertions, then returns the alert. The role is read when
          // the alert closes, so changing `alertAnswer` between two alerts gives two different
          // answers.
          create: async (options: AlertOptions) => (
            alerts.push(options), { present: async () => {}, onDidDismiss: async () => ({ role: alertAnswer }) }
          ),
        },
      },
    ],
  });
  // The template needs a real browser (datetime, overlays); its handlers are driven directly here.
  const page = TestBed.runInInjectionContext(() => new AddExpensePage());
  // The page is built by hand, so Angular does not call its lifecycle hook. Waiting afterwards
  // lets the record load before a test touches the form.
  page.ngOnInit();
  await settled();
  return page;
}

const settled = () => TestBed.inject(ApplicationRef).whenStable();

/**
 * Starts from values that pass validation, so a test names just the field it is about. Fields not
 * mentioned here, such as the date and the id, keep what the page gave them.
 */
function fill(page: AddExpensePage, values: { title?: string; amount?: number | null; category?: string }) {
  page.form.patchValue({ title: 'Lunch', amount: 12.5, category: 'dining', ...values });
}

/**
 * Reads the fake directly; undefined as long as nothing has been seeded or written.
 */
const stored = () => store.values.get('brevantData') as Record<string, unknown>[] | undefined;

beforeEach(() => {
  // Just `Date` is faked. Timers and promises stay real, so waiting for the page works as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 6 January, 90 seconds before midnight (months count from 0). A test that moves the clock on a
  // little lands on the next day, which shows which moment a stamp was taken from.
  vi.setSystemTime(new Date(2025, 0, 6, 23, 58, 30));
  store = new MemoryKeyValueStore();
  images = new MemoryReceiptBlobs();
  toasts = [];
  // `pop` resolving to true stands for a screen to go back to; a test changes it to false for the
  // other case.
  nav = { pop: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  camera = { getPhoto: vi.fn(), requestPermissions: async () => {} };
  modalResult = undefined;
  alerts = [];
  alertAnswer = undefined;
});

afterEach(() => {
  // Gives the real clock back even after a failed test, so the faked date does not reach the next
  // one.
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('AddExpensePage, adding', () => {
  it('previews the amount as the list will show it, in the chosen currency and number format', async () => {
    store.values.set('bvSettings', { currency: 'EUR', numberFormat: 'de-DE' });
    const page = await openPage();
    // The preview depends on the stored currency and number format, so the settings must have been
    // read first.
    await TestBed.inject(SettingsService).loaded;
    // The formatter may put a no-break space before the currency sign; turning any white space
    // into a plain space lets the expected text be typed normally.
    const preview = () => (page as unknown as { amountPreview(): string }).amountPreview().replace(/\s/g, ' ');
    expect(preview()).toBe('');
    fill(page, { amount: 1234.5 });
    expect(preview()).toBe('Shows as 1.234,50 €');
    page.form.controls.amount.setValue(null);
    expect(preview()).toBe('');
  });

  it('is valid only once category, title and amount are given', async () => {
    const page = await openPage();
    expect(page.form.valid).toBe(false);
    fill(page, { category: '' });
    expect(page.form.valid).toBe(false);
    // Just below the smallest amount, 0.01, which the next steps use and which is accepted.
    fill(page, { amount: 0.009 });
    expect(page.form.valid).toBe(false);
    // The amount is fine now, so the title made of spaces is what keeps the form invalid.
    fill(page, { title: '  ', amount: 0.01 });
    expect(page.form.valid).toBe(false);
    fill(page, { title: ' Tea', amount: 0.01 });
    expect(page.form.valid).toBe(true);
    page.form.controls.amount.setValue(null);
    expect(page.form.valid).toBe(false);
  });


  it('appends a record with a fresh id, the stamp of the opening moment and no photo, then goes back', async () => {
    store.values.set('brevantData', [record('a')]);
    const page = await openPage();
    // Over twenty minutes after opening and already 7 January. The record must still carry
    // 2025-01-06T23:58:30, the moment the form was opened.
    vi.setSystemTime(new Date(2025, 0, 7, 0, 20, 0));
    fill(page, {});
    await page.onSubmit();

    const [kept, added] = stored()!;
    expect(kept).toEqual(record('a'));
    // The id is new on each run, so only its form is checked: 36 characters of hex digits and
    // hyphens.
    expect(added).toEqual({
      uniqueId: expect.stringMatching(/^[0-9a-f-]{36}$/), title: 'Lunch', amount: 12.5, category: 'dining',
      date: '2025-01-06T23:58:30', notes: '', paymentMethod: 'cash', attachmentUrl: null,
    });
    expect(nav.pop).toHaveBeenCalled();
  });

  it('goes to the list when there is no screen to go back to', async () => {
    nav.pop.mockResolvedValue(false);
    const page = await openPage();
    fill(page, {});
    await page.onSubmit();
    expect(nav.navigateBack).toHaveBeenCalledWith('/');
  });

  it('saves once when submitted twice in a row', async () => {
    const page = await openPage();
    fill(page, {});
    // Both calls start before either has finished, so the second meets a save still under way and
    // must not add another record.
    await Promise.all([page.onSubmit(), page.onSubmit()]);
    expect(stored()).toHaveLength(1);
  });

  it('keeps a record written by someone else while the form was open', async () => {
    store.values.set('brevantData', [record('a')]);
    const page = await openPage();
    // Changes the disk behind the open page. The save must append to the array as it is now; one
    // built from the array read at opening would lose `restored`.
    store.values.set('brevantData', [record('a'), record('restored')]);
    fill(page, {});
    await page.onSubmit();
    expect(stored()!.map((entry) => entry['uniqueId'])).toEqual(['a', 'restored', page.form.controls.uniqueId.value]);
  });

  it.each([
    ['an edit id that is not stored', [record('a')]],
    ['an edit id with nothing stored', undefined],
  ])('opens %s as an add form', async (_, seeded) => {
    if (seeded) store.values.set('brevantData', seeded);
    const page = await openPage({ uniqueId: 'missing' });
    expect(page.isEditMode()).toBe(false);
    expect(page.selectedCategoryLabel()).toBe('Select Category');
    fill(page, {});
    await page.onSubmit();
    const saved = stored()!;
    // The new record gets an id of its own instead of taking over the one from the query. The
    // array grows by one in both rows, from 1 to 2 or from nothing to 1.
    expect(saved.at(-1)!['uniqueId']).not.toBe('missing');
    expect(saved).toHaveLength((seeded?.length ?? 0) + 1);
  });

  // Each row names the failure, how to cause it, what storage must still hold afterwards and the
  // message expected. Want of space has its own message; the other two share the general one.
  it.each([
    ['the write fails', () => void (store.failWrites = true), undefined, SAVE_FAILED],
    ['the stored value is no expense array', () => store.values.set('brevantData', 'not an array'), 'not an array', SAVE_FAILED],
    ['the phone refuses it for want of space', () => void vi.spyOn(store, 'set').mockRejectedValueOnce(
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
    ), undefined, STORAGE_FULL],
  ])('stays open with its values and says so when %s', async (_, breakStore, left, message) => {
    const page = await openPage();
    // Broken only after the page has opened, so that it is the save that fails and not the
    // loading.
    breakStore();
    fill(page, {});
    await page.onSubmit();

    expect(toasts).toEqual([message]);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(page.form.getRawValue()).toMatchObject({ title: 'Lunch', amount: 12.5, category: 'dining' });
    // A failed save leaves storage as it was: a value that is no array is not overwritten with a
    // new one.
    expect(store.values.get('brevantData')).toBe(left);

    // With the cause removed, the same page is submitted again without refilling it. This passes
    // only if the failed save neither cleared the form nor left the page refusing further submits.
    store.failWrites = false;
    store.values.delete('brevantData');
    await page.onSubmit();
    expect(stored()).toHaveLength(1);
  });
});

describe('AddExpensePage, editing', () => {
  const photo = 'data:image/jpeg;base64,AAAA';

  it('fills the form from the stored record', async () => {
    store.values.set('brevantData', [record('a'), record('b', { attachmentUrl: photo, isRecurring: true })]);
    const page = await openPage({ uniqueId: 'b' });
    expect(page.isEditMode()).toBe(true);
    // The position in the stored array, counted from 0.
    expect(page.editIndex()).toBe(1);
    expect(page.selectedCategoryLabel()).toBe('Dining Out');
    expect(page.selectedDate()).toBe('2025-01-05T12:00:00');
    expect(page.imagePreview()).toBe(photo);
    // `isRecurring` is missing here because the form has no control for it. The test that follows
    // shows that saving keeps it all the same.
    expect(page.form.getRawValue()).toEqual({ ...record('b'), attachmentUrl: photo });
  });

  it('replaces the record in place, keeping the keys the form does not own and records added meanwhile', async () => {
    store.values.set('brevantData', [record('a'), record('b', { attachmentUrl: photo, isRecurring: true }), record('c')]);
    const page = await openPage({ uniqueId: 'b' });
    // `d` arrives while the form is open, so the save has to find `b` in the current array and
    // leave its neighbours alone.
    store.values.set('brevantData', [record('a'), record('b', { attachmentUrl: photo, isRecurring: true }), record('c'), record('d')]);
    page.form.patchValue({ title: 'Renamed' });
    page.removeAttachment();
    await page.onSubmit();

    const saved = stored()!;
    expect(saved.map((entry) => entry['uniqueId'])).toEqual(['a', 'b', 'c', 'd']);
    // A removed photo is stored as an empty string, not null. `isRecurring` comes from the stored
    // record, since the form cannot supply it.
    expect(saved[1]).toEqual({ ...record('b'), title: 'Renamed', attachmentUrl: '', isRecurring: true });
    // `toEqual` ignores the order of keys, so this checks apart that the key the form does not own
    // still comes last.
    expect(Object.keys(saved[1]).at(-1)).toBe('isRecurring');
  });

  it('shows no preview of a receipt that is a web address', async () => {
    store.values.set('brevantData', [record('b', { attachmentUrl: 'https://receipts.example.invalid/r.jpg' })]);
    const page = await openPage({ uniqueId: 'b' });
    expect(page.imagePreview()).toBeNull();
  });

  it('appends the record when it was deleted while the form was open', async () => {
    store.values.set('brevantData', [record('a'), record('b')]);
    const page = await openPage({ uniqueId: 'b' });
    // Deletes `b` behind the open page. Nothing is left to replace, so the save adds the record
    // again instead of losing the user's edit.
    store.values.set('brevantData', [record('a')]);
    await page.onSubmit();
    expect(stored()).toEqual([record('a'), record('b')]);
  });

  it('opens a record it cannot fully read without failing, and saves back what the user did not change', async () => {
    // Nearly every field has a type or value the form cannot use, and `paymentMethod` is missing
    // altogether.
    const odd = { uniqueId: 'odd', title: 7, amount: 'lots', category: '', date: 'someday', notes: ['n'], attachmentUrl: 3 };
    store.values.set('brevantData', [null, 'text', odd]);
    const page = await openPage({ uniqueId: 'odd' });
    expect(page.isEditMode()).toBe(true);
    expect(page.selectedDate()).toBeNull();
    expect(page.selectedCategoryLabel()).toBe('N/A');
    expect(page['categoryHint']()).toBe('Choose a category.');
    expect(page.imagePreview()).toBeNull();
    // The number 7 can be shown as text. The unreadable amount becomes null, the date falls back
    // to the opening moment, and the notes and receipt are treated as absent.
    expect(page.form.getRawValue()).toMatchObject({ title: '7', amount: null, date: '2025-01-06T23:58:30', notes: '', attachmentUrl: null });
    expect(toasts).toEqual([]);

    // Amount and category are the two fields the form could not fill, and it is not valid without
    // them.
    page.form.patchValue({ amount: 5, category: 'tip' });
    await page.onSubmit();
    // Fields the user left alone return in their stored form: the title is 7 again and not "7",
    // and the date is still "someday". Only `paymentMethod`, which the record lacked, is filled
    // in. The two entries that are no records keep their places.
    expect(stored()).toEqual([null, 'text', { ...odd, amount: 5, category: 'tip', paymentMethod: 'cash' }]);
  });

  it.each([
    ['an empty category', { category: '' }],
    ['an unknown category', { category: 'yachts' }],
    ['a category that is no text', { category: 12 }],
    ['no category at all', { category: undefined }],
  ])('shows "N/A" on the category button for %s', async (_, change) => {
    store.values.set('brevantData', [record('a', change)]);
    const page = await openPage({ uniqueId: 'a' });
    // "N/A" marks a stored record whose category cannot be shown; an add form says "Select
    // Category" instead.
    expect(page.selectedCategoryLabel()).toBe('N/A');
  });
});

describe('AddExpensePage, receipts kept apart', () => {
  // The same six bytes as the Base64 text below: `/9j/` is FF D8 FF and `4AEC` is E0 01 02. The
  // hash can therefore be computed from the bytes while the camera delivers the text.
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
  const dataUrl = 'data:image/jpeg;base64,/9j/4AEC';

  it('saves a new photo into the receipt store and the record with a reference to it', async () => {
    const page = await openPage();
    // The camera answers with bare Base64; the `data:` prefix is put on by the page.
    camera.getPhoto.mockResolvedValueOnce('/9j/4AEC');
    await page.takePicture('camera');
    fill(page, {});
    await page.onSubmit();
    const hash = await sha256Hex(bytes);
    // The form held the photo as a data URL, and the swap for a reference happens on the way to
    // storage.
    expect(stored()![0]['attachmentUrl']).toBe(receiptRef(hash));
    expect(images.blobs.has(hash)).toBe(true);
  });

  it.each([
    ['shows the stored image', true, dataUrl, null],
    ['says "Receipt not found" for an image the store lacks', false, null, 'Receipt not found'],
  ])('%s, and saving an edit keeps the reference', async (_, present, preview, problem) => {
    const hash = await sha256Hex(bytes);
    // The record holds the reference in both rows; only the presence of the image differs.
    if (present) await images.putAll([{ hash, bytes, type: 'image/jpeg' }]);
    store.values.set('brevantData', [record('a', { attachmentUrl: receiptRef(hash) })]);
    const page = await openPage({ uniqueId: 'a' });
    expect(page.imagePreview()).toBe(preview);
    expect(page.receiptProblem()).toBe(problem);

    page.form.patchValue({ title: 'Renamed' });
    await page.onSubmit();
    // The reference survives whether the image was found or not. Saving what the preview shows
    // would turn a missing image into a record without a receipt.
    expect(receiptHash(stored()![0]['attachmentUrl'])).toBe(hash);
  });
});

describe('AddExpensePage, leaving', () => {
  // Reduces each alert to its header and its buttons as "text:role", so a whole question can be
  // compared at once.
  const asked = () => alerts.map(({ header, buttons }) => [header, (buttons as { text: string; role?: string }[]).map((b) => `${b.text}:${b.role}`)]);
  const question = ['Discard changes?', ['Keep editing:cancel', 'Discard:destructive']];

  it.each<[string, Record<string, string>, (page: AddExpensePage) => void]>([
    ['an untouched new form', {}, () => undefined],
    ['an edited record as it was loaded', { uniqueId: 'a' }, () => undefined],
    ['a title typed and typed back', { uniqueId: 'a' }, (page) => (page.form.controls.title.setValue('x'), page.form.controls.title.setValue('T a'))],
  ])('lets %s go without asking', async (_, query, change) => {
    store.values.set('brevantData', [record('a')]);
    const page = await openPage(query);
    // The last row ends on "T a", the title as loaded. What counts is whether the values differ
    // now, not whether they were changed in between.
    change(page);
    expect(await page.canLeave()).toBe(true);
    expect(alerts).toEqual([]);
  });

  it.each<[string, Record<string, string>, (page: AddExpensePage) => void]>([
    ['a new form with a title', {}, (page) => page.form.controls.title.setValue('Tea')],
    ['a new form with a category', {}, (page) => page.form.controls.category.setValue('tip')],
    ['an edited amount', { uniqueId: 'a' }, (page) => page.form.controls.amount.setValue(11)],
    ['a removed photo', { uniqueId: 'a' }, (page) => page.removeAttachment()],
    ['a picked date', { uniqueId: 'a' }, (page) => page.onDateChange(new CustomEvent('ionChange', { detail: { value: '2025-01-02T08:30:00' } }))],
  ])('asks before %s is thrown away, and goes only on "Discard"', async (_, query, change) => {
    store.values.set('brevantData', [record('a')]);
    const page = await openPage(query);
    change(page);
    // The same changed page is asked three times with different answers. Closing the alert by a
    // tap beside it counts as staying, just like "Keep editing"; only the destructive role lets
    // the page go.
    alertAnswer = 'cancel';
    expect(await page.canLeave()).toBe(false);
    alertAnswer = 'backdrop';
    expect(await page.canLeave()).toBe(false);
    alertAnswer = 'destructive';
    expect(await page.canLeave()).toBe(true);
    // Three attempts, three questions: an earlier refusal is not remembered.
    expect(asked()).toEqual([question, question, question]);
  });

  it('asks once for two quick presses, and nothing after a save', async () => {
    const page = await openPage();
    fill(page, {});
    alertAnswer = 'cancel';
    // Both calls are made before either is awaited, as with two quick presses of the back button.
    // They must share one alert and receive the same answer.
    const [first, second] = [page.canLeave(), page.canLeave()];
    expect([await first, await second]).toEqual([false, false]);
    expect(alerts).toHaveLength(1);
    await page.onSubmit();
    expect(stored()).toHaveLength(1);
    // The form still holds the values that led to the question before, but they are stored now.
    // The alert count stays at 1, so this time nothing was asked.
    expect(await page.canLeave()).toBe(true);
    expect(alerts).toHaveLength(1);
  });
});

describe('AddExpensePage, receipt and category', () => {
  // The photo taken first in each row. If the second attempt brings nothing or fails, this one
  // must remain.
  const earlier = 'data:image/jpeg;base64,EARLIER';

  it.each([
    ['a photo', async () => 'NEW', 'data:image/jpeg;base64,NEW', []],
    ['nothing', async () => undefined, earlier, []],
    ['an error', async () => Promise.reject(new Error('camera busy')), earlier, [CAPTURE_FAILED]],
  ])('keeps what the camera gives when it returns %s', async (_, answer, expected, messages) => {
    const page = await openPage();
    // Two queued answers: the first call gives the earlier photo, the second gives the row's own
    // result.
    camera.getPhoto.mockImplementationOnce(async () => 'EARLIER').mockImplementationOnce(answer);
    await page.takePicture('camera');
    await page.takePicture('photos');
    // Each source is handed on to the camera as it was given.
    expect(camera.getPhoto.mock.calls).toEqual([['camera'], ['photos']]);
    expect(page.imagePreview()).toBe(expected);
    // The preview and the form value must change together, or the user would see one photo and
    // save another.
    expect(page.form.controls.attachmentUrl.value).toBe(expected);
    // Coming back with nothing counts as the user changing their mind and shows no message; an
    // error does show one.
    expect(toasts).toEqual(messages);
  });

  it.each([
    ['a category value', 'groceries', 'groceries', 'Groceries'],
    ['nothing', undefined, '', 'Select Category'],
  ])('takes the category only when the picker closes with one: %s', async (_, result, category, label) => {
    const page = await openPage();
    // Set before the picker opens, because opening it also waits for it to close.
    modalResult = result;
    await page.openCategoryModal();
    expect(page.form.controls.category.value).toBe(category);
    expect(page.selectedCategoryLabel()).toBe(label);
  });

  it('stores the picked date, or the local stamp of now for an empty pick', async () => {
    const page = await openPage();
    // A plain string is accepted here, while the test about leaving passes an event that carries
    // the value in `detail.value`.
    page.onDateChange('2025-01-02T08:30:00');
    expect(page.form.controls.date.value).toBe('2025-01-02T08:30:00');
    // Later than the opening moment, which must not be what an empty pick stores.
    vi.setSystemTime(new Date(2025, 0, 7, 0, 4, 10));
    page.onDateChange(undefined);
    expect(page.form.controls.date.value).toBe('2025-01-07T00:04:10');
  });

  it.each<[string, (page: AddExpensePage) => void, 'titleErrorText' | 'amountErrorText', string]>([
    ['an empty title', (page) => page.form.controls.title.setValue(''), 'titleErrorText', 'Enter a title.'],
    ['a title of spaces', (page) => page.form.controls.title.setValue('   '), 'titleErrorText', 'Enter a title.'],
    ['a title of 51 characters', (page) => page.form.controls.title.setValue('x'.repeat(51)), 'titleErrorText', 'At most 50 characters.'],
    ['a title of 50 characters', (page) => page.form.controls.title.setValue('x'.repeat(50)), 'titleErrorText', ''],
    ['no amount', (page) => page.form.controls.amount.setValue(null), 'amountErrorText', 'Enter an amount of at least 0.01.'],
    ['an amount of 1e308', (page) => page.form.controls.amount.setValue(1e308), 'amountErrorText', 'At most 999,999,999.99.'],
    ['an amount of three decimals', (page) => page.form.controls.amount.setValue(4.505), 'amountErrorText', 'At most two decimals.'],
    ['an amount of 999,999,999.99', (page) => page.form.controls.amount.setValue(999_999_999.99), 'amountErrorText', ''],
  ])('says what is wrong with %s', async (_, change, field, text) => {
    const page = await openPage();
    // The rows sit on both sides of the limits: 50 characters pass and 51 do not, 999,999,999.99
    // passes and 1e308 does not, and 4.505 has one decimal too many.
    change(page);
    // `field` names the text belonging to the control the row changed; an empty string means there
    // is nothing to complain about.
    expect(page[field]()).toBe(text);
    if (text !== '') expect(page.form.invalid).toBe(true);
  });

  it.each<[string, (page: AddExpensePage) => unknown, string | null]>([
    ['on a form nobody has been at', () => undefined, null],
    ['once a field was left', (page) => page.form.controls.title.markAsTouched(), 'Choose a category.'],
    ['once the picker closed without a choice', (page) => page.openCategoryModal(), 'Choose a category.'],
    ['once a category is chosen', (page) => ((modalResult = 'tip'), page.openCategoryModal()), null],
  ])('says a category is missing: %s', async (_, act, hint) => {
    const page = await openPage();
    // Awaited because the picker rows return a promise, and the hint can only be judged once the
    // picker has closed.
    await act(page);
    // Read by its name in brackets, which TypeScript allows for members that are not public. An
    // untouched form gives null, so a user who has just opened it is not met with a complaint.
    expect(page['categoryHint']()).toBe(hint);
  });
});
