import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { SharedService } from '../shared.service';
import { MemoryKeyValueStore } from '../../testing/platform-fakes';
import { decryptData, encryptData, generate256BitKey } from './backup-cipher';
import { CloudAccount, SIGN_IN_REFRESH_MS } from './cloud-account';
import { accountTestProviders, verifiedUser } from '../../testing/account-fakes';

const e = (uniqueId: string, title = uniqueId) => ({ uniqueId, title, amount: 5, category: 'tip', date: '2025-01-01T10:00:00', notes: '', paymentMethod: 'cash', attachmentUrl: null });

class HookedStore extends MemoryKeyValueStore {
  /** Runs inside a read of the key, before it answers. */
  beforeGet = new Map<string, () => void>();
  override async get<T>(key: string) {
    this.beforeGet.get(key)?.();
    return super.get<T>(key);
  }
}

function setUp() {
  const log: string[] = [];
  const disk = new HookedStore();
  const fakes = accountTestProviders(log, disk);
  TestBed.configureTestingModule({ providers: fakes.providers });
  const shared = TestBed.inject(SharedService);
  shared.refreshExpenses$.subscribe((period) => log.push(`refresh ${period}`));
  const account = TestBed.inject(CloudAccount);
  const signIn = () => fakes.auth.state.next(verifiedUser);
  return { ...fakes, log, disk, shared, account, signIn, toasts: () => log.filter((line) => line.startsWith('toast ')) };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('restore', () => {
  const deviceKey = generate256BitKey();
  const otherKey = generate256BitKey();
  const backup = async (key: string, records: unknown[]) => ({ encryptionKey: key, encryptedPayload: await encryptData(key, records), timestamp: 1 });

  it.each([
    ['merges a record made on another phone with its own key', () => backup(otherKey, [e('a', 'cloud'), e('c')]), [e('a'), e('b'), e('c')]],
    ['merges an old plain array although the device has a key', async () => [e('c'), e('d')], [e('a'), e('b'), e('c'), e('d')]],
    ['writes the array back unchanged when the payload holds no array', () => backup(otherKey, { not: 'a list' } as never), [e('a'), e('b')]],
  ])('%s, without a message', async (_, value, expected) => {
    const { disk, database, account, toasts } = setUp();
    disk.values.set('brevantData', [e('a'), e('b')]);
    disk.values.set('bvEncryptionKey_u1', deviceKey);
    database.values.set('brevant/u1', await value());
    await account.fetchUserDataFromFirebase('u1');
    expect(disk.values.get('brevantData')).toEqual(expected);
    expect(disk.values.get('bvEncryptionKey_u1')).toBe(deviceKey);
    expect(toasts()).toEqual([]);
  });

  it('stores no key and writes nothing when there is no backup', async () => {
    const { disk, database, account, toasts } = setUp();
    database.values.set('brevant/u1', await backup(otherKey, [e('x')]));
    await account.fetchUserDataFromFirebase('u1');
    expect(disk.values.get('brevantData')).toEqual([e('x')]);
    expect(disk.values.has('bvEncryptionKey_u1')).toBe(false);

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
    const before = structuredClone(disk.values.get('brevantData'));
    await expect(account.fetchUserDataFromFirebase('u1')).resolves.toBeUndefined();
    expect(toasts()).toEqual(['toast Failed to fetch data.']);
    expect(disk.values.get('brevantData')).toEqual(before);
  });

  it('keeps an expense added while the restore runs', async () => {
    const { disk, database, account, shared } = setUp();
    disk.values.set('brevantData', [e('a')]);
    database.values.set('brevant/u1', await backup(otherKey, [e('cloud')]));
    let added: Promise<unknown> | undefined;
    // The form saves a new expense just as the restore reads the stored array.
    disk.beforeGet.set('brevantData', () => {
      added ??= shared.updateExpenseData((list) => ({ expenses: [...list, e('new')] }));
    });
    await account.fetchUserDataFromFirebase('u1');
    await added;
    expect(disk.values.get('brevantData')).toEqual([e('a'), e('cloud'), e('new')]);
  });
});

describe('the refresh step', () => {
  it.each([
    ['an id is stored and a user is signed in', 'u1', true, [e('a'), e('b')]],
    ['an id is stored but nobody is signed in', 'u1', false, [e('a')]],
    ['a user is signed in but no id is stored', undefined, true, [e('a')]],
  ])('restores only when %s, and waits for it', async (_, storedId, signedIn, expected) => {
    const { disk, database, shared, signIn } = setUp();
    disk.values.set('brevantData', [e('a')]);
    if (storedId) disk.values.set('bvUserUid', storedId);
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
    expect(log).toContain('db get brevant/stored');
    expect(database.values.size).toBe(0);
  });
});

describe('upload', () => {
  it('says who may upload, and uploads nothing from an empty store, though it makes the key first', async () => {
    const { disk, database, account, signIn, log } = setUp();
    await account.uploadDataToFirebase();
    expect(log).toEqual(['toast Please login to upload data.']);
    expect(disk.values.size).toBe(0);

    signIn();
    log.length = 0;
    disk.values.set('brevantData', []);
    await account.uploadDataToFirebase();
    expect(log).toEqual(['toast No data to upload.']);
    expect(disk.values.get('bvEncryptionKey_u1')).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(database.values.size).toBe(0);
  });

  it("writes the whole array under the device's key in one record, then closes the menu", async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
    const { disk, database, account, signIn, log } = setUp();
    signIn();
    disk.values.set('brevantData', [e('a'), e('b')]);
    await account.uploadDataToFirebase();
    expect(log).toEqual(['show Uploading data...', 'db set brevant/u1', 'toast Data uploaded successfully.', 'hide Uploading data...', 'menu close']);
    const record = database.values.get('brevant/u1') as { encryptionKey: string; encryptedPayload: string; timestamp: number };
    expect(Object.keys(record).sort()).toEqual(['encryptedPayload', 'encryptionKey', 'timestamp']);
    expect(record.encryptionKey).toBe(disk.values.get('bvEncryptionKey_u1'));
    expect(record.timestamp).toBe(1_767_000_000_000);
    expect(await decryptData(record.encryptedPayload, record.encryptionKey)).toEqual([e('a'), e('b')]);
  });

  it('says a failed write failed, logs it without the key, keeps the old record and still closes the menu', async () => {
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    const { disk, database, account, signIn, log } = setUp();
    signIn();
    disk.values.set('brevantData', [e('a')]);
    database.values.set('brevant/u1', 'earlier');
    database.failing.add('set');
    await account.uploadDataToFirebase();
    expect(log).toEqual(['show Uploading data...', 'db set brevant/u1', 'toast Upload failed.', 'hide Uploading data...', 'menu close']);
    expect(console).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(console.mock.calls)).not.toContain(disk.values.get('bvEncryptionKey_u1') as string);
    expect(database.values.get('brevant/u1')).toBe('earlier');
  });

  it('reports an unreadable store instead of uploading or staying silent', async () => {
    const { disk, database, account, signIn, log } = setUp();
    signIn();
    disk.values.set('brevantData', { not: 'a list' });
    await account.uploadDataToFirebase();
    expect(log).toEqual(['toast The stored expenses could not be read, so nothing was changed.']);
    expect(database.values.size).toBe(0);
  });
});

describe('userLogin', () => {
  it('only says so when a user is already signed in', async () => {
    const { account, signIn, log } = setUp();
    signIn();
    await account.userLogin();
    expect(log).toEqual(['menu close', 'toast User is already logged in!']);
  });

  it('refreshes the list 7000 ms after the sheet closed without a sign-in, with no overlay', async () => {
    vi.useFakeTimers();
    const { account, log } = setUp();
    const done = account.userLogin();
    await vi.advanceTimersByTimeAsync(SIGN_IN_REFRESH_MS - 1);
    expect(log).toEqual(['menu close', 'sheet open', 'sheet closed undefined']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(log.slice(3)).toEqual(['refresh all']);
  });

  it.each([
    ['a quick restore: at its end, and again at 7000 ms', 2000, ['refresh all', 'hide Loading expenses...'], ['refresh all']],
    ['a slow restore: at 7000 ms, and again at its end', 9000, ['refresh all'], ['refresh all', 'hide Loading expenses...']],
  ])('after a sign-in shows "Loading expenses..." and refreshes after %s', async (_, restoreMs, atRestoreEnd, atTimer) => {
    vi.useFakeTimers();
    const { account, database, sheet, log } = setUp();
    database.duringGet = () => new Promise((resolve) => setTimeout(resolve, restoreMs));
    let close!: () => void;
    sheet.closed = new Promise((resolve) => (close = resolve));
    const done = account.userLogin();
    await vi.advanceTimersByTimeAsync(0);
    // The sheet starts the restore and closes with "load".
    void account.fetchUserDataFromFirebase('u1');
    sheet.result = 'load';
    close();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['menu close', 'sheet open', 'db get brevant/u1', 'sheet closed load', 'show Loading expenses...']);
    log.length = 0;

    await vi.advanceTimersByTimeAsync(Math.min(restoreMs, SIGN_IN_REFRESH_MS) - 1);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(restoreMs < SIGN_IN_REFRESH_MS ? atRestoreEnd : atTimer);
    await vi.advanceTimersByTimeAsync(SIGN_IN_REFRESH_MS);
    await done;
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
    expect([...disk.values.keys()]).toEqual(['brevantData', 'bvUserUid', 'bvEncryptionKey_u1']);
  });

  it('ignores a failed sign-out', async () => {
    const { account, auth, signIn, log } = setUp();
    signIn();
    auth.fail('signOut');
    await account.logout();
    expect(log).toEqual(['signOut']);
  });
});

describe('account deletion', () => {
  const deleteButton = (alert: { buttons?: (string | AlertButton)[] }) => alert.buttons?.[1] as AlertButton;

  it('asks for the password, and goes ahead only with one', async () => {
    const { account, alerts, log } = setUp();
    const confirm = vi.spyOn(account, 'confirmDeleteAccount').mockResolvedValue();
    await account.deleteAccount();
    expect(alerts[0]).toMatchObject({
      header: 'Confirm Deletion',
      message: 'Enter your password to delete your account permanently.',
      inputs: [{ name: 'password', type: 'password', placeholder: 'Your password' }],
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Delete' }],
    });
    expect(deleteButton(alerts[0]).handler?.({ password: '' })).not.toBe(false);
    await vi.waitFor(() => expect(log).toEqual(['toast Password is required.']));
    expect(confirm).not.toHaveBeenCalled();
    expect(deleteButton(alerts[0]).handler?.({ password: 'secret' })).not.toBe(false);
    expect(confirm).toHaveBeenCalledWith('secret');
  });

  const keptOnDevice = ['brevantData'];
  it.each([
    ['with the stored id of the signed-in user', 'u1', ['db remove brevant/u1', 'deleteUser u1'], ['brevant/other'], keptOnDevice],
    ['with no stored id: the signed-in user\'s backup and key go all the same', undefined, ['db remove brevant/u1', 'deleteUser u1'], ['brevant/other'], keptOnDevice],
    ["with another account's id stored: its key entry and the id go, its backup is not this user's", 'other', ['db remove brevant/u1', 'deleteUser u1'], ['brevant/other'], keptOnDevice],
  ])('removes the account %s', async (_, storedId, steps, cloudLeft, deviceLeft) => {
    const { disk, database, account, signIn, log } = setUp();
    disk.values.set('brevantData', [e('a')]).set('bvEncryptionKey_u1', 'mine').set('bvEncryptionKey_other', 'theirs');
    if (storedId) disk.values.set('bvUserUid', storedId);
    database.values.set('brevant/u1', 'backup').set('brevant/other', 'backup');
    signIn();
    await account.confirmDeleteAccount('secret');
    expect(log).toEqual([
      'reauthenticate ana@example.com/secret', ...steps, 'toast Account deleted successfully.', 'signOut', 'menu close', 'navigate /expenses',
    ]);
    expect([...database.values.keys()]).toEqual(cloudLeft);
    const left = storedId === 'other' ? deviceLeft : [...deviceLeft, 'bvEncryptionKey_other'];
    expect([...disk.values.keys()].sort()).toEqual(left.sort());
    expect(disk.values.get('brevantData')).toEqual([e('a')]);
  });

  it.each([
    ['the password is wrong', 'reauthenticate', ['brevant/u1'], ['brevantData', 'bvEncryptionKey_u1', 'bvUserUid']],
    ['the backup cannot be removed', 'remove', ['brevant/u1'], ['brevantData', 'bvEncryptionKey_u1', 'bvUserUid']],
    ['the account cannot be deleted', 'deleteUser', [], ['brevantData']],
  ] as const)('says "Error deleting account." when %s, keeping what was not yet removed', async (_, failing, cloudLeft, deviceLeft) => {
    const { disk, database, auth, account, signIn, toasts } = setUp();
    disk.values.set('brevantData', [e('a')]).set('bvEncryptionKey_u1', 'mine').set('bvUserUid', 'u1');
    database.values.set('brevant/u1', 'backup');
    signIn();
    if (failing === 'remove') database.failing.add('remove');
    else auth.fail(failing, failing === 'reauthenticate' ? 'auth/invalid-credential' : 'auth/requires-recent-login');
    await account.confirmDeleteAccount('secret');
    expect(toasts()).toEqual(['toast Error deleting account.']);
    expect([...database.values.keys()]).toEqual(cloudLeft);
    expect([...disk.values.keys()].sort()).toEqual([...deviceLeft].sort());
    expect(auth.currentUser()).not.toBeNull();
  });

  it('says nobody is signed in, and calls nothing', async () => {
    const { account, log } = setUp();
    await account.confirmDeleteAccount('secret');
    expect(log).toEqual(['toast No user is currently logged in.']);
  });
});
