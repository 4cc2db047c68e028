/*
 * Checks CloudAccount against a fake cloud, disk, sign-in and dialogs: restoring and uploading a
 * backup, signing in and out, deleting the account, and backups sealed with a passphrase. setUp
 * wires the fakes into TestBed, and they note their steps in one shared log, so the tests can
 * compare the order of steps as well as the data left behind. A test fills the disk, the database
 * and the queue of dialog answers first, then calls the service and reads the same maps back.
 * Encryption is real, so backups are built asynchronously and do not follow the fake clock.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { SharedService } from '../shared.service';
import { MemoryKeyValueStore } from '../../testing/platform-fakes';
import { decryptData, encryptData, generate256BitKey } from './backup-cipher';
import { CloudAccount, SIGN_IN_REFRESH_MS } from './cloud-account';
import { accountTestProviders, verifiedUser } from '../../testing/account-fakes';
import { CLOUD_KIND } from '../platform/cloud-ports';
import { derivePassphraseKey, newKdfParams, openBackup, sealBackup, type SealedBackup } from './passphrase-cipher';

/**
 * A complete expense record. The uniqueId is its identity, and a different title marks another
 * copy of the same record: e('a', 'cloud') and e('a') collide in a merge, and the title shows
 * which one was kept.
 */
const e = (uniqueId: string, title = uniqueId) => ({ uniqueId, title, amount: 5, category: 'tip', date: '2025-01-01T10:00:00', notes: '', paymentMethod: 'cash', attachmentUrl: null });

/**
 * A memory disk that lets a test slip work in at the moment a key is read. The hook is synchronous
 * and fires on each read of its key, so one that must act once has to guard itself.
 */
class HookedStore extends MemoryKeyValueStore {
  /** Runs inside a read of the key, before it answers. */
  beforeGet = new Map<string, () => void>();
  override async get<T>(key: string) {
    this.beforeGet.get(key)?.();
    return super.get<T>(key);
  }
}

/**
 * Builds the fakes and the service for one test. The list's refreshes go into the same log as the
 * fakes' steps, so their order relative to overlays and toasts can be compared.
 */
function setUp() {
  const log: string[] = [];
  const disk = new HookedStore();
  const fakes = accountTestProviders(log, disk);
  // Must come before the first inject, since TestBed takes no more providers once its injector
  // exists.
  TestBed.configureTestingModule({ providers: fakes.providers });
  const shared = TestBed.inject(SharedService);
  shared.refreshExpenses$.subscribe((period) => log.push(`refresh ${period}`));
  const account = TestBed.inject(CloudAccount);
  const signIn = () => fakes.auth.state.next(verifiedUser);
  // A function, not a list, so that each call filters the log as it stands at that moment.
  return { ...fakes, log, disk, shared, account, signIn, toasts: () => log.filter((line) => line.startsWith('toast ')) };
}

// Fake timers and spies sit on globals. Left in place, they would reach the next test, where real
// encryption and waiting need the real clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('restore', () => {
  // Two keys, so that the phone's own key can be told from the one that travels inside a backup
  // record.
  const deviceKey = generate256BitKey();
  const otherKey = generate256BitKey();
  const backup = async (key: string, records: unknown[]) => ({ encryptionKey: key, encryptedPayload: await encryptData(key, records), timestamp: 1 });

  // The values are functions because encryption is asynchronous and this table is built before the
  // tests run. In the first row the phone holds a and b, the cloud another a and c: the phone's a
  // is kept and c is appended, which gives a, b, c.
  it.each([
    ['merges a record made on another phone with its own key', () => backup(otherKey, [e('a', 'cloud'), e('c')]), [e('a'), e('b'), e('c')]],
    ['merges an old plain array although the device has a key', async () => [e('c'), e('d')], [e('a'), e('b'), e('c'), e('d')]],
  ])('%s, without a message', async (_, value, expected) => {
    const { disk, database, account, toasts } = setUp();
    disk.values.set('brevantData', [e('a'), e('b')]);
    disk.values.set('bvEncryptionKey_u1', deviceKey);
    database.values.set('brevant/u1', await value());
    await account.fetchUserDataFromFirebase('u1');
    expect(disk.values.get('brevantData')).toEqual(expected);
    // The key found in the backup record opens that record but must not replace the phone's own
    // key.
    expect(disk.values.get('bvEncryptionKey_u1')).toBe(deviceKey);
    expect(toasts()).toEqual([]);
  });

  it('stores no key and writes nothing when there is no backup', async () => {
    const { disk, database, account, toasts } = setUp();
    database.values.set('brevant/u1', await backup(otherKey, [e('x')]));
    await account.fetchUserDataFromFirebase('u1');
    expect(disk.values.get('brevantData')).toEqual([e('x')]);
    expect(disk.values.has('bvEncryptionKey_u1')).toBe(false);

    // With the array gone, even an empty list written for u2, who has no backup, would show up as
    // a new entry.
    disk.values.delete('brevantData');
    await account.fetchUserDataFromFirebase('u2');
    expect(disk.values.has('brevantData')).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['the database read fails', (f: ReturnType<typeof setUp>) => void f.database.failing.add('get')],
    ['no key opens the backup', (f: ReturnType<typeof setUp>) => void f.disk.values.set('bvEncryptionKey_u1', generate256BitKey())],
    ['the stored array is unreadable', (f: ReturnType<typeof setUp>) => void f.disk.values.set('brevantData', 'not json')],
    ['the store cannot write', (f: ReturnType<typeof setUp>) => void (f.disk.failWrites = true)],
  ])('says "Failed to fetch data." and changes nothing when %s', async (_, breakIt) => {
    const fixture = setUp();
    const { disk, database, account, toasts } = fixture;
    disk.values.set('brevantData', [e('a')]);
    database.values.set('brevant/u1', { ...(await backup(otherKey, [e('b')])), encryptionKey: generate256BitKey() });
    breakIt(fixture);
    // A copy, so that a change made in place to the stored array would be noticed too.
    const before = structuredClone(disk.values.get('brevantData'));
    await expect(account.fetchUserDataFromFirebase('u1')).resolves.toBeUndefined();
    expect(toasts()).toEqual(['toast Failed to fetch data.']);
    expect(disk.values.get('brevantData')).toEqual(before);
  });

  it('keeps a backup of a newer version and says so, merging nothing', async () => {
    const { disk, database, account, toasts } = setUp();
    disk.values.set('brevantData', [e('a')]);
    // The payload decrypts to an object instead of a list, which is what gets it reported as a
    // newer version. The cast is there because encryptData expects an array.
    const newer = await backup(otherKey, { records: [e('b')] } as never);
    database.values.set('brevant/u1', newer);
    await account.fetchUserDataFromFirebase('u1');
    expect(toasts()).toEqual(['toast This backup was made by a newer version of Brevant. Update the app to restore it.']);
    expect(disk.values.get('brevantData')).toEqual([e('a')]);
    expect(database.values.get('brevant/u1')).toEqual(newer);
  });

  it('never brings back a record deleted on this phone', async () => {
    const { disk, database, account, shared } = setUp();
    disk.values.set('brevantData', [e('a'), e('b'), e('c')]);
    database.values.set('brevant/u1', await backup(otherKey, [e('a'), e('b'), e('c'), e('d')]));
    // Going through updateExpenseData is what records the deletion: b is missing from the returned
    // list, so its id lands in bvDeletedIds. The merge then skips the cloud's b and appends d,
    // which gives a, c, d.
    await shared.updateExpenseData((list) => ({ expenses: list.filter((x) => (x as { uniqueId: string }).uniqueId !== 'b') }));
    await account.fetchUserDataFromFirebase('u1');
    expect(disk.values.get('brevantData')).toEqual([e('a'), e('c'), e('d')]);
    expect(disk.values.get('bvDeletedIds')).toEqual(['b']);
  });

  it('gives up after 30 s on a database that does not answer, changing nothing', async () => {
    vi.useFakeTimers();
    const { disk, database, account, toasts } = setUp();
    disk.values.set('brevantData', [e('a')]);
    // A promise that never settles plays a cloud that does not answer.
    database.duringGet = () => new Promise(() => undefined);
    // Not awaited yet, because it can end only after the fake clock has been moved.
    const done = account.fetchUserDataFromFirebase('u1');
    // Stops one millisecond short of the limit to show that the restore still waits; the next step
    // reaches exactly 30,000 ms.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(toasts()).toEqual(['toast No connection to the cloud. Nothing was changed.']);
    expect(disk.values.get('brevantData')).toEqual([e('a')]);
  });

  it('keeps an expense added while the restore runs', async () => {
    const { disk, database, account, shared } = setUp();
    disk.values.set('brevantData', [e('a')]);
    database.values.set('brevant/u1', await backup(otherKey, [e('cloud')]));
    let added: Promise<unknown> | undefined;
    // The form saves a new expense just as the restore reads the stored array.
    disk.beforeGet.set('brevantData', () => {
      // The assignment with ??= starts the save at the first read; later reads of the array find
      // the promise already set and add nothing.
      added ??= shared.updateExpenseData((list) => ({ expenses: [...list, e('new')] }));
    });
    await account.fetchUserDataFromFirebase('u1');
    // The restore does not wait for this save, so the test has to before it looks at the disk.
    await added;
    // The order shows that the two updates ran one after the other: [a] became [a, cloud], and the
    // save then appended new to that result. Had either written from a list read too early, one of
    // the records would be missing.
    expect(disk.values.get('brevantData')).toEqual([e('a'), e('cloud'), e('new')]);
  });
});

describe('the refresh step', () => {
  // The stored id and the signed-in user are both required, so the last two rows each take one
  // away. The disk is read right after the call resolves, so a restore left running in the
  // background would fail the first row.
  it.each([
    ['an id is stored and a user is signed in', 'u1', true, [e('a'), e('b')]],
    ['an id is stored but nobody is signed in', 'u1', false, [e('a')]],
    ['a user is signed in but no id is stored', undefined, true, [e('a')]],
  ])('restores only when %s, and waits for it', async (_, storedId, signedIn, expected) => {
    const { disk, database, shared, signIn } = setUp();
    disk.values.set('brevantData', [e('a')]);
    if (storedId) disk.values.set('bvUserUid', storedId);
    // An old plain array is a readable backup too, which spares this test any key.
    database.values.set('brevant/u1', [e('b')]);
    if (signedIn) signIn();
    await shared.restoreIfSignedIn();
    expect(disk.values.get('brevantData')).toEqual(expected);
  });

  it('restores the stored id, not the signed-in one', async () => {
    const { disk, database, shared, signIn, log } = setUp();
    disk.values.set('bvUserUid', 'stored');
    signIn();
    await shared.restoreIfSignedIn();
    // The signed-in user's id is u1, so the path that was read tells which of the two ids was
    // used.
    expect(log).toContain('db get brevant/stored');
    expect(database.values.size).toBe(0);
  });
});

describe('upload', () => {
  const backup = async (key: string, records: unknown[]) => ({ encryptionKey: key, encryptedPayload: await encryptData(key, records), timestamp: 1 });
  // Opens a record with the key text it carries. This suits the key-text form alone; a sealed
  // record has to go through openBackup.
  const uploaded = async (value: unknown) => {
    const record = value as { encryptionKey: string; encryptedPayload: string };
    return decryptData(record.encryptedPayload, record.encryptionKey);
  };

  it('says who may upload, and uploads nothing from an empty store, though it makes the key first', async () => {
    const { disk, database, account, signIn, log } = setUp();
    await account.uploadDataToFirebase();
    // The sign-in check comes before anything touches the disk, so no key is made for nobody.
    expect(log).toEqual(['toast Please login to upload data.']);
    expect(disk.values.size).toBe(0);

    signIn();
    log.length = 0;
    disk.values.set('brevantData', []);
    await account.uploadDataToFirebase();
    expect(log).toEqual(['toast No data to upload.']);
    // 32 bytes in Base64 fill ten groups of three and leave two bytes over: 43 characters and one
    // "=". The entry also shows that the key was stored before the empty list ended the upload.
    expect(disk.values.get('bvEncryptionKey_u1')).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(database.values.size).toBe(0);
  });

  it("reads the backup first, then writes the whole array under the device's key in one record and closes the menu", async () => {
    // Pins the timestamp so that it can be compared exactly; the timers stay real, as the
    // encryption needs.
    vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
    const { disk, database, account, signIn, log } = setUp();
    signIn();
    disk.values.set('brevantData', [e('a'), e('b')]);
    await account.uploadDataToFirebase();
    // The whole log is compared because the order matters: the cloud is read before it is written,
    // the overlay stays until the result has been told, and the menu closes last.
    expect(log).toEqual([
      'show Uploading data...', 'db get brevant/u1', 'db set brevant/u1', 'toast Data uploaded successfully.', 'hide Uploading data...', 'menu close',
    ]);
    const record = database.values.get('brevant/u1') as { encryptionKey: string; encryptedPayload: string; timestamp: number };
    expect(Object.keys(record).sort()).toEqual(['encryptedPayload', 'encryptionKey', 'timestamp']);
    expect(record.encryptionKey).toBe(disk.values.get('bvEncryptionKey_u1'));
    expect(record.timestamp).toBe(1_767_000_000_000);
    expect(await uploaded(record)).toEqual([e('a'), e('b')]);
  });

  const otherKey = generate256BitKey();
  const phone = [e('a'), e('b')];
  // The columns are the cloud's records, the ids deleted here, the expected question, the button
  // pressed and the records expected in the cloud, with null for an unchanged backup. In the third
  // row the cloud's a is already on the phone and "gone" was deleted here, so c and d are left: 2
  // records. Merging keeps the phone's a and appends them, giving a, b, c, d.
  it.each([
    ['a backup that is a subset uploads without a question', [e('a')], [], undefined, undefined, phone],
    ['a backup whose extra record was deleted here uploads without a question', [e('a'), e('gone')], ['gone'], undefined, undefined, phone],
    ['"Restore and upload" merges the backup first, as a restore does', [e('c'), e('a', 'cloud edit'), e('gone'), e('d')], ['gone'],
      'The backup has records this phone does not have', 'Restore and upload', [...phone, e('c'), e('d')]],
    ['"Replace backup" uploads what the phone holds', [e('c'), e('d')], [], 'The backup has records this phone does not have', 'Replace backup', phone],
    ['"Cancel" writes nothing', [e('c'), e('d')], [], 'The backup has records this phone does not have', 'Cancel', null],
  ])('%s', async (_, inCloud, deleted, question, answer, expected) => {
    const { disk, database, account, signIn, alerts, answers, log } = setUp();
    signIn();
    disk.values.set('brevantData', phone).set('bvDeletedIds', deleted);
    const before = await backup(otherKey, inCloud);
    database.values.set('brevant/u1', before);
    if (answer) answers.push({ button: answer });
    await account.uploadDataToFirebase();
    // Each row that asks has c and d as its extra records, so one message with the number 2 serves
    // them all. Rows without a question must open no alert.
    expect(alerts.map((alert) => [alert.header, alert.message])).toEqual(question ? [[question, '2 records in the backup are not on this phone.']] : []);
    if (expected === null) {
      expect(database.values.get('brevant/u1')).toEqual(before);
      // Cancelling is the user's choice and not a failure, so nothing is announced.
      expect(log.filter((line) => line.startsWith('toast'))).toEqual([]);
    } else {
      expect(await uploaded(database.values.get('brevant/u1'))).toEqual(expected);
      // Restoring changes the phone's array along with the cloud; replacing leaves the phone as it
      // was.
      expect(disk.values.get('brevantData')).toEqual(answer === 'Restore and upload' ? expected : phone);
    }
    // Holds for every row, the cancelled one included.
    expect(log.at(-1)).toBe('menu close');
  });

  // Three ways to be unreadable: a payload whose keys do not fit, a text where a record should be,
  // and an unknown version number. The question stays the same, and the pattern in the last column
  // checks that the reason reaches the user.
  it.each([
    ['no key of the phone opens it', async () => ({ ...(await backup(generate256BitKey(), [e('c')])), encryptionKey: generate256BitKey() }), /could not be decrypted/],
    ['it is damaged', async () => 'some text', /damaged/],
    ['a newer version made it', async () => ({ version: 3 }), /newer version of Brevant/],
  ])('asks whether to replace a backup it cannot read because %s, and keeps it on "Cancel"', async (_, value, reason) => {
    const { disk, database, account, signIn, alerts, answers } = setUp();
    signIn();
    disk.values.set('brevantData', phone);
    const before = await value();
    database.values.set('brevant/u1', before);
    answers.push({ button: 'Cancel' });
    await account.uploadDataToFirebase();
    expect(alerts[0]).toMatchObject({ header: 'The backup could not be read', message: expect.stringMatching(reason) });
    // "Restore and upload" is not offered here, because an unreadable backup yields no records to
    // merge.
    expect((alerts[0].buttons as { text: string }[]).map((button) => button.text)).toEqual(['Replace backup', 'Cancel']);
    expect(database.values.get('brevant/u1')).toEqual(before);

    // The same backup is met a second time, now with consent, so the new record holds the phone's
    // array alone.
    answers.push({ button: 'Replace backup' });
    await account.uploadDataToFirebase();
    expect(await uploaded(database.values.get('brevant/u1'))).toEqual(phone);
  });

  it('says why a write failed, logs it without the key, keeps the old record and still closes the menu', async () => {
    // The local name hides the global console in this whole test, which is why the spy has to
    // reach it through globalThis.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    const { disk, database, account, signIn, log } = setUp();
    signIn();
    disk.values.set('brevantData', [e('a')]);
    // Reading still works and the write alone is refused, so the upload gets as far as its last
    // cloud step.
    database.failing.add('set');
    await account.uploadDataToFirebase();
    expect(log.slice(-3)).toEqual([
      "toast Upload failed: the cloud's rules refused it (is the email address verified?).", 'hide Uploading data...', 'menu close',
    ]);
    expect(console).toHaveBeenCalledTimes(1);
    // The failure goes to the console as well, and the log must not carry the key text that was
    // part of the refused record.
    expect(JSON.stringify(console.mock.calls)).not.toContain(disk.values.get('bvEncryptionKey_u1') as string);
    expect(database.values.has('brevant/u1')).toBe(false);
  });

  it.each([
    ['reading the backup', 'get'],
    ['writing it', 'set'],
  ] as const)('gives up after 30 s when the cloud does not answer while %s, and the overlay goes', async (_, step) => {
    // Kept before the fake timers take its place, since the loop below needs a timer that really
    // runs.
    const realTimeout = globalThis.setTimeout;
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { disk, database, account, signIn, log } = setUp();
    signIn();
    disk.values.set('brevantData', [e('a')]);
    // One cloud step hangs and the other answers, so each call is shown to have a limit of its
    // own.
    if (step === 'get') database.duringGet = () => new Promise(() => undefined);
    else database.duringWrite = () => new Promise(() => undefined);
    const done = account.uploadDataToFirebase();
    // Encryption runs on the real clock; the limit starts with the call.
    while (!log.includes(`db ${step} brevant/u1`)) await new Promise((resolve) => realTimeout(resolve, 1));
    // The fake clock stood still during the encryption, so the full 30,000 ms are left once the
    // call is in the log. After 29,999 ms the overlay must still be there.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(log).not.toContain('hide Uploading data...');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(log.slice(-3)).toEqual(['toast No connection to the cloud. Nothing was changed.', 'hide Uploading data...', 'menu close']);
    expect(database.values.size).toBe(0);
  });

  it('says where the data went when the local test cloud serves', async () => {
    const log: string[] = [];
    const fakes = accountTestProviders(log);
    // Built by hand instead of with setUp because of the extra provider. Angular takes the last
    // provider given for a token, so "local" wins over whatever the fakes supply.
    TestBed.configureTestingModule({ providers: [...fakes.providers, { provide: CLOUD_KIND, useValue: 'local' }] });
    fakes.auth.state.next(verifiedUser);
    fakes.disk.values.set('brevantData', [e('a')]);
    await TestBed.inject(CloudAccount).uploadDataToFirebase();
    expect(log).toContain("toast Saved in this browser's local test cloud (not a backup).");
  });

  it('reports an unreadable store instead of uploading or staying silent', async () => {
    const { disk, database, account, signIn, log } = setUp();
    signIn();
    disk.values.set('brevantData', { not: 'a list' });
    await account.uploadDataToFirebase();
    // The log has neither an overlay nor a cloud read, so the stored array is checked before
    // either of them starts.
    expect(log).toEqual(['toast The stored expenses could not be read, so nothing was changed.']);
    expect(database.values.size).toBe(0);
  });
});

describe('userLogin', () => {
  it('only says so when a user is already signed in', async () => {
    const { account, signIn, log } = setUp();
    signIn();
    await account.userLogin();
    // The sheet is missing from the log: the method stops before opening it.
    expect(log).toEqual(['menu close', 'toast User is already logged in!']);
  });

  it('refreshes the list 7000 ms after the sheet closed without a sign-in, with no overlay', async () => {
    vi.useFakeTimers();
    const { account, log } = setUp();
    const done = account.userLogin();
    // At 6,999 ms the log still ends with the closing of the sheet. One more millisecond brings
    // the refresh, and no "show" line appears because there is no restore to wait for.
    await vi.advanceTimersByTimeAsync(SIGN_IN_REFRESH_MS - 1);
    expect(log).toEqual(['menu close', 'sheet open', 'sheet closed undefined']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(log.slice(3)).toEqual(['refresh all']);
  });

  // The columns are the length of the restore, the lines logged when it ends and the lines logged
  // by the 7000 ms timer. The overlay belongs to the restore and not to the timer, so "hide" goes
  // with the restore's end in both rows.
  it.each([
    ['a quick restore: at its end, and again at 7000 ms', 2000, ['refresh all', 'hide Loading expenses...'], ['refresh all']],
    ['a slow restore: at 7000 ms, and again at its end', 9000, ['refresh all'], ['refresh all', 'hide Loading expenses...']],
  ])('after a sign-in shows "Loading expenses..." and refreshes after %s', async (_, restoreMs, atRestoreEnd, atTimer) => {
    vi.useFakeTimers();
    const { account, database, sheet, log } = setUp();
    // Puts the length of the restore on the fake clock. The database is empty for u1, so no
    // decryption follows that would need real time.
    database.duringGet = () => new Promise((resolve) => setTimeout(resolve, restoreMs));
    let close!: () => void;
    // Keeps the sheet open until close() is called, so that the restore can start while the sheet
    // is still showing.
    sheet.closed = new Promise((resolve) => (close = resolve));
    const done = account.userLogin();
    // Moving by 0 ms lets the waiting promise steps run, so the sheet is open before the restore
    // begins.
    await vi.advanceTimersByTimeAsync(0);
    // The sheet starts the restore and closes with "load".
    void account.fetchUserDataFromFirebase('u1');
    // Set before close(), so that the result is in place when the code waiting for the sheet goes
    // on.
    sheet.result = 'load';
    close();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['menu close', 'sheet open', 'db get brevant/u1', 'sheet closed load', 'show Loading expenses...']);
    log.length = 0;

    // Stops just before the earlier event: 2,000 - 1 = 1,999 ms for the quick restore, 7,000 - 1 =
    // 6,999 ms for the slow one.
    await vi.advanceTimersByTimeAsync(Math.min(restoreMs, SIGN_IN_REFRESH_MS) - 1);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(restoreMs < SIGN_IN_REFRESH_MS ? atRestoreEnd : atTimer);
    // Another 7,000 ms passes the second event in both rows: the quick case moves from 2,000 to
    // 9,000, beyond the timer at 7,000, and the slow one from 7,000 to 14,000, beyond the
    // restore's end at 9,000.
    await vi.advanceTimersByTimeAsync(SIGN_IN_REFRESH_MS);
    await done;
    // The log was last emptied before both events, so this compares them together, in the order in
    // which they came.
    expect(log).toEqual(restoreMs < SIGN_IN_REFRESH_MS ? [...atRestoreEnd, ...atTimer] : [...atTimer, ...atRestoreEnd]);
  });
});

describe('logout', () => {
  it('signs out, says so, closes the menu and opens the list, keeping everything on the device', async () => {
    const { disk, account, signIn, log } = setUp();
    disk.values.set('brevantData', [e('a')]).set('bvUserUid', 'u1').set('bvEncryptionKey_u1', 'key');
    signIn();
    await account.logout();
    expect(log).toEqual(['signOut', 'toast You have successfully logged out.', 'menu close', 'navigate /expenses']);
    // Signing out ends the session and leaves the data alone: expenses, stored id and key all stay
    // on the phone.
    expect([...disk.values.keys()]).toEqual(['brevantData', 'bvUserUid', 'bvEncryptionKey_u1']);
  });

  it('ignores a failed sign-out', async () => {
    const { account, auth, signIn, log } = setUp();
    signIn();
    auth.fail('signOut');
    await account.logout();
    // Nothing follows the failed attempt: no toast, no closing of the menu and no navigation, so
    // the user stays where they were.
    expect(log).toEqual(['signOut']);
  });
});

describe('account deletion', () => {
  // Picks the second button, after Cancel. The cast is needed because Ionic also allows plain
  // texts as buttons.
  const deleteButton = (alert: { buttons?: (string | AlertButton)[] }) => alert.buttons?.[1] as AlertButton;

  it('asks for the password, and goes ahead only with one', async () => {
    const { account, alerts, log } = setUp();
    // Replaces the actual deletion, so this test covers the dialog and what it hands on.
    const confirm = vi.spyOn(account, 'confirmDeleteAccount').mockResolvedValue();
    await account.deleteAccount();
    expect(alerts[0]).toMatchObject({
      header: 'Confirm Deletion',
      message: 'Enter your password to delete your account permanently.',
      inputs: [{ name: 'password', type: 'password', placeholder: 'Your password' }],
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Delete' }],
    });
    // A handler that returns false would keep the alert open. Even an empty password closes it,
    // and the toast gives the reason.
    expect(deleteButton(alerts[0]).handler?.({ password: '' })).not.toBe(false);
    // The handler does not wait for its toast, so the log has to be polled.
    await vi.waitFor(() => expect(log).toEqual(['alert Confirm Deletion', 'toast Password is required.']));
    expect(confirm).not.toHaveBeenCalled();
    expect(deleteButton(alerts[0]).handler?.({ password: 'secret' })).not.toBe(false);
    expect(confirm).toHaveBeenCalledWith('secret');
  });

  const keptOnDevice = ['brevantData'];
  // The signed-in user decides which backup and account are deleted; the stored id adds local
  // entries to clear. So each row expects the same cloud steps, and brevant/other survives even
  // when "other" is the stored id.
  it.each([
    ['with the stored id of the signed-in user', 'u1', ['db remove brevant/u1', 'deleteUser u1'], ['brevant/other'], keptOnDevice],
    ['with no stored id: the signed-in user\'s backup and key go all the same', undefined, ['db remove brevant/u1', 'deleteUser u1'], ['brevant/other'], keptOnDevice],
    ["with another account's id stored: its key entry and the id go, its backup is not this user's", 'other', ['db remove brevant/u1', 'deleteUser u1'], ['brevant/other'], keptOnDevice],
  ])('removes the account %s', async (_, storedId, steps, cloudLeft, deviceLeft) => {
    const { disk, database, account, signIn, log } = setUp();
    disk.values.set('brevantData', [e('a')]).set('bvEncryptionKey_u1', 'mine').set('bvEncryptionKey_other', 'theirs');
    // The remembered deletions and the passphrase's key go with the account.
    disk.values.set('bvDeletedIds', ['x']).set('bvPassphraseKeys_u1', []);
    if (storedId) disk.values.set('bvUserUid', storedId);
    database.values.set('brevant/u1', 'backup').set('brevant/other', 'backup');
    signIn();
    await account.confirmDeleteAccount('secret');
    // The password check comes before anything is removed, and the backup goes while the account
    // still exists. Signing out and leaving the page come after the success message.
    expect(log).toEqual([
      'reauthenticate ana@example.com/secret', ...steps, 'toast Account deleted successfully.', 'signOut', 'menu close', 'navigate /expenses',
    ]);
    expect([...database.values.keys()]).toEqual(cloudLeft);
    // With "other" stored, the key entries of both accounts go. In the other rows nothing points
    // to that account, so its key stays.
    const left = storedId === 'other' ? deviceLeft : [...deviceLeft, 'bvEncryptionKey_other'];
    expect([...disk.values.keys()].sort()).toEqual(left.sort());
    expect(disk.values.get('brevantData')).toEqual([e('a')]);
  });

  // The rows fail at successive steps, and what is left shows how far the deletion came. A wrong
  // password or a failed backup removal leaves the phone's entries untouched. When the account
  // itself cannot be deleted, the backup and those entries are already gone, and the expenses
  // alone remain.
  it.each([
    ['the password is wrong', 'reauthenticate', 'Wrong password.', ['brevant/u1'], ['brevantData', 'bvEncryptionKey_u1', 'bvUserUid', 'bvDeletedIds']],
    ['the cloud cannot be reached', 'remove', 'No connection to the cloud. Nothing was changed.', ['brevant/u1'], [
      'brevantData', 'bvEncryptionKey_u1', 'bvUserUid', 'bvDeletedIds',
    ]],
    ['the account cannot be deleted', 'deleteUser', 'Error deleting account.', [], ['brevantData']],
  ] as const)('says so when %s, keeping what was not yet removed', async (_, failing, message, cloudLeft, deviceLeft) => {
    const { disk, database, auth, account, signIn, toasts } = setUp();
    disk.values.set('brevantData', [e('a')]).set('bvEncryptionKey_u1', 'mine').set('bvUserUid', 'u1').set('bvDeletedIds', ['x']);
    database.values.set('brevant/u1', 'backup');
    signIn();
    if (failing === 'remove') database.failing.add('remove');
    else auth.fail(failing, failing === 'reauthenticate' ? 'auth/invalid-credential' : 'auth/requires-recent-login');
    await account.confirmDeleteAccount('secret');
    expect(toasts()).toEqual([`toast ${message}`]);
    expect([...database.values.keys()]).toEqual(cloudLeft);
    expect([...disk.values.keys()].sort()).toEqual([...deviceLeft].sort());
    // A failed deletion must not sign the user out, so that they can try again.
    expect(auth.currentUser()).not.toBeNull();
  });

  it('gives up after 30 s when the account service does not answer the password check, removing nothing', async () => {
    vi.useFakeTimers();
    const { disk, database, auth, account, signIn, toasts } = setUp();
    disk.values.set('bvUserUid', 'u1');
    database.values.set('brevant/u1', 'backup');
    signIn();
    // The password check is the first step, so if it hangs, nothing after it may have run.
    auth.held.set('reauthenticate', new Promise(() => undefined));
    const done = account.confirmDeleteAccount('secret');
    await vi.advanceTimersByTimeAsync(30_000);
    await done;
    expect(toasts()).toEqual(['toast No connection to the cloud. Nothing was changed.']);
    expect(database.values.has('brevant/u1')).toBe(true);
    expect(disk.values.get('bvUserUid')).toBe('u1');
  });

  it('says nobody is signed in, and calls nothing', async () => {
    const { account, log } = setUp();
    await account.confirmDeleteAccount('secret');
    // The password is not even checked: the log has no reauthenticate line.
    expect(log).toEqual(['toast No user is currently logged in.']);
  });
});

describe('a backup passphrase', () => {
  // Uses 1,000 rounds to keep the tests quick. A sealed backup carries its own derivation
  // parameters, and unlocking reads them from there, so fewer rounds work the same way.
  const cheapKey = (passphrase: string) => derivePassphraseKey(passphrase, newKdfParams(1000));

  it('seals uploads without any key in the record, and reads its own backup back before the next one', async () => {
    const { disk, database, account, signIn, alerts } = setUp();
    signIn();
    const kept = await cheapKey('a long passphrase');
    // A key in this list is what switches the upload from the key-text form to the sealed one.
    disk.values.set('brevantData', [e('a')]).set('bvPassphraseKeys_u1', [kept]);
    await account.uploadDataToFirebase();
    const record = database.values.get('brevant/u1') as SealedBackup;
    expect(record.version).toBe(2);
    // The phone still has a device key of its own, and it must not travel in the sealed record,
    // where it would serve no purpose.
    expect(JSON.stringify(record)).not.toContain(disk.values.get('bvEncryptionKey_u1') as string);
    expect(await openBackup(record, kept)).toEqual([e('a')]);

    disk.values.set('brevantData', [e('a'), e('b')]);
    await account.uploadDataToFirebase();
    // No question is the proof that the phone opened its first upload with the kept key: the
    // cloud's [a] is part of [a, b], whereas an unreadable or locked backup would have raised an
    // alert.
    expect(alerts).toEqual([]);
    expect(await openBackup(database.values.get('brevant/u1') as SealedBackup, kept)).toEqual([e('a'), e('b')]);
  });

  it.each([
    ['the right passphrase merges the backup and keeps only the derived key', 'a long passphrase', [e('a'), e('b')], []],
    ['a wrong one says so and merges nothing', 'another passphrase', [e('a')], ['toast Wrong passphrase.']],
  ])('on another phone, %s', async (_, typed, expected, toasts) => {
    const fixture = setUp();
    const { disk, database, account, answers, alerts } = fixture;
    disk.values.set('brevantData', [e('a')]);
    // The key that seals this backup is never put on the phone's disk, so the restore has to ask
    // for the passphrase.
    database.values.set('brevant/u1', await sealBackup([e('b')], await cheapKey('a long passphrase'), 1));
    answers.push({ button: 'Open backup', values: { passphrase: typed } });
    await account.fetchUserDataFromFirebase('u1');
    expect(alerts[0].header).toBe('Enter your backup passphrase');
    expect(disk.values.get('brevantData')).toEqual(expected);
    expect(fixture.toasts()).toEqual(toasts);
    const kept = (disk.values.get('bvPassphraseKeys_u1') ?? []) as { key: CryptoKey }[];
    // A wrong passphrase also derives a key, but it is kept only after it has opened the backup.
    // Storing it earlier would make later uploads use a passphrase the user never chose.
    expect(kept).toHaveLength(typed === 'a long passphrase' ? 1 : 0);
    expect(JSON.stringify([...disk.values.values()])).not.toContain('a long passphrase');
  });

  it('after "Remove passphrase" uploads the key-text form again, replacing the sealed record on request', async () => {
    const { disk, database, account, signIn, answers, log } = setUp();
    signIn();
    // An empty list means that no passphrase is set, so this phone cannot open the sealed record
    // and uploads under its key text.
    disk.values.set('brevantData', [e('a')]).set('bvPassphraseKeys_u1', []);
    database.values.set('brevant/u1', await sealBackup([e('a')], await cheapKey('a long passphrase'), 1));
    // Two dialogs come in this order: the first asks for the passphrase and is cancelled, which
    // leaves the backup locked, and the second asks whether to replace it.
    answers.push({ button: 'Cancel' }, { button: 'Replace backup' });
    await account.uploadDataToFirebase();
    const record = database.values.get('brevant/u1') as { encryptionKey: string; encryptedPayload: string };
    expect(await decryptData(record.encryptedPayload, record.encryptionKey)).toEqual([e('a')]);
    // The rules refuse the old form over the sealed one, so it goes first.
    expect(log.filter((line) => line.startsWith('db '))).toEqual(['db get brevant/u1', 'db remove brevant/u1', 'db set brevant/u1']);
    // Replacing the record must not bring a passphrase key back to the phone.
    expect(disk.values.get('bvPassphraseKeys_u1')).toEqual([]);
  });

  it('says that the sealed record is gone when the write after its removal fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = setUp();
    const { disk, database, account, signIn, answers } = fixture;
    signIn();
    disk.values.set('brevantData', [e('a')]).set('bvPassphraseKeys_u1', []);
    database.values.set('brevant/u1', await sealBackup([e('a')], await cheapKey('a long passphrase'), 1));
    // The write is refused while the removal before it still works, which is the one point where
    // the cloud holds neither the old backup nor the new one.
    database.failing.add('set');
    answers.push({ button: 'Cancel' }, { button: 'Replace backup' });
    await account.uploadDataToFirebase();
    // The usual reason for a refused write comes first. The added sentence matters because the old
    // backup is no longer there to fall back on, and the phone's records are what remains.
    expect(fixture.toasts()).toEqual([
      "toast Upload failed: the cloud's rules refused it (is the email address verified?). The old backup was removed; this phone still holds every record.",
    ]);
  });
});
