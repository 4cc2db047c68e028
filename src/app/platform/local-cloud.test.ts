/*
 * Exercises the local cloud through its public calls and, where the stored form matters, reads its
 * IndexedDB directly. Every setup has its own in-memory database, mail list and clock, so tests
 * share no state and time passes only when a test advances it. Codes for verification and reset
 * are taken from the collected mail lines, as a user would follow the link. Most refusals are
 * compared by error code, through a helper that turns the outcome of a promise into a text.
 */
import { IDBFactory } from 'fake-indexeddb';
import { CloudError } from './cloud-ports';
import { LOCAL_CLOUD_DATABASE, isBackupRecord, openLocalCloud, type LocalCloudOptions } from './local-cloud';

// What only the local stand-in promises: its IndexedDB layout, hashed passwords, persistence,
// mails as console lines with links into the app, and Firebase's time limits.

const PASSWORD = 'correct horse';

/**
 * Calling open() more than once reuses the same factory, which is how a test plays a reload: the
 * new cloud finds what the earlier one stored. The overrides are spread last and win over the
 * defaults.
 */
function setUp(overrides: LocalCloudOptions = {}) {
  const factory = new IDBFactory();
  const mails: string[] = [];
  // Months count from zero, so 11 is December: the clock starts on 30 December 2026 at 05:00 UTC.
  let clock = Date.UTC(2026, 11, 30, 5, 0, 0);
  const options: LocalCloudOptions = {
    indexedDB: factory, appUrl: 'https://app.example/', mail: (line) => mails.push(line), now: () => clock, ...overrides,
  };
  return {
    factory, mails, options,
    open: () => openLocalCloud(options),
    advance: (ms: number) => (clock += ms),
    // Takes the text after the last ": " as the link. A missing mail line makes the URL
    // constructor throw, while a link without a code gives an empty text.
    codeIn: (line: string | undefined) => new URL(line?.split(': ').pop() ?? '').searchParams.get('oobCode') ?? '',
  };
}

/** Every value of an object store, read straight from IndexedDB. */
function dump(factory: IDBFactory, store: string): Promise<{ key: IDBValidKey; value: unknown }[]> {
  return new Promise((resolve, reject) => {
    // Opening without a version takes the database at the version it already has, so no upgrade is
    // triggered.
    const open = factory.open(LOCAL_CLOUD_DATABASE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const rows: { key: IDBValidKey; value: unknown }[] = [];
      const cursor = open.result.transaction(store).objectStore(store).openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        // The cursor is null once the rows are used up, or at once for an empty store, which gives
        // an empty list.
        if (!at) return resolve(rows);
        rows.push({ key: at.key, value: at.value });
        at.continue();
      };
      cursor.onerror = () => reject(cursor.error);
    };
  });
}

/**
 * Does not reject, so a wrong outcome shows up as a readable difference: "resolved", the code of a
 * CloudError, or a text naming the foreign error.
 */
async function codeOf(work: Promise<unknown>): Promise<string> {
  return work.then(
    () => 'resolved',
    (error: unknown) => (error instanceof CloudError ? error.code : `not a CloudError: ${String(error)}`),
  );
}

describe('LocalCloud', () => {
  it('keeps passwords only as salted PBKDF2-SHA-256 hashes', async () => {
    const { factory, open } = setUp();
    const { auth } = await open();
    await auth.createUserWithEmailAndPassword('a@example.com', PASSWORD);
    await auth.createUserWithEmailAndPassword('b@example.com', PASSWORD);
    const accounts = await dump(factory, 'accounts');
    expect(JSON.stringify(accounts)).not.toContain(PASSWORD);
    const hashes = accounts.map(({ value }) => (value as { password: { algorithm: string; iterations: number; salt: string; hash: string } }).password);
    for (const hash of hashes) {
      expect(hash.algorithm).toBe('PBKDF2-SHA-256');
      expect(hash.iterations).toBeGreaterThanOrEqual(100_000);
      // atob gives one character per byte, and 32 bytes are the 256 bits of the hash.
      expect(atob(hash.hash)).toHaveLength(32);
    }
    // The same password gives different hashes: each account has its own salt.
    expect(hashes[0].salt).not.toBe(hashes[1].salt);
    expect(hashes[0].hash).not.toBe(hashes[1].hash);
  });

  it('does all 600,000 iterations of the hash it records, whatever it is asked for', async () => {
    const { factory, open } = setUp({ iterations: 1 });
    const { auth } = await open();
    await auth.createUserWithEmailAndPassword('a@example.com', PASSWORD);
    const [{ value }] = await dump(factory, 'accounts');
    const { password } = value as { password: { iterations: number; salt: string; hash: string } };
    expect(password.iterations).toBe(600_000);
    // Made again here from the stored salt: a hash of fewer rounds would differ.
    const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(PASSWORD), 'PBKDF2', false, ['deriveBits']);
    // The salt is stored as base64 and has to be turned back into its bytes before deriving.
    const salt = Uint8Array.from(atob(password.salt), (c) => c.charCodeAt(0));
    const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 600_000 }, material, 256);
    expect(password.hash).toBe(btoa(String.fromCharCode(...new Uint8Array(bits))));
  });

  it('mails links into the app as console lines, one per mail', async () => {
    const { mails, open } = setUp();
    const { auth } = await open();
    const user = await auth.createUserWithEmailAndPassword('Mixed.Case@Example.com', PASSWORD);
    expect(user.email).toBe('mixed.case@example.com');
    await auth.sendEmailVerification(user);
    await auth.sendPasswordResetEmail('mixed.case@example.com');
    // An address without an account resolves like a known one but sends nothing, so the list below
    // holds two lines after three requests.
    await auth.sendPasswordResetEmail('nobody@example.com');
    expect(mails).toEqual([
      expect.stringMatching(/^Brevant local cloud: verification link for mixed\.case@example\.com: https:\/\/app\.example\/auth\/action\?mode=verifyEmail&oobCode=[A-Za-z0-9]{32}$/),
      expect.stringMatching(/^Brevant local cloud: password reset link for mixed\.case@example\.com: https:\/\/app\.example\/auth\/action\?mode=resetPassword&oobCode=[A-Za-z0-9]{32}$/),
    ]);
    expect(await codeOf(auth.sendPasswordResetEmail(''))).toBe('auth/missing-email');
    expect(await codeOf(auth.sendPasswordResetEmail('nobody'))).toBe('auth/invalid-email');
  });

  it('keeps the signed-in user across a reload, and a sign-out too', async () => {
    const { open } = setUp();
    const first = await open();
    const user = await first.auth.createUserWithEmailAndPassword('a@example.com', PASSWORD);
    const reloaded = await open();
    // Compared by content: the reloaded cloud builds its own user object from what was stored.
    expect(reloaded.auth.currentUser()).toEqual(user);
    await reloaded.auth.signOut();
    expect((await open()).auth.currentUser()).toBeNull();
  });

  it('stores each value under its path as a plain value in the "database" store', async () => {
    const { factory, mails, open, codeIn } = setUp();
    const { auth, database } = await open();
    const created = await auth.createUserWithEmailAndPassword('a@example.com', PASSWORD);
    await auth.sendEmailVerification(created);
    await auth.applyActionCode(codeIn(mails[0]));
    await auth.signInWithEmailAndPassword('a@example.com', PASSWORD);
    const record = { encryptionKey: 'k'.repeat(43) + '=', encryptedPayload: 'U2FsdGVkX1+abc' + 'A'.repeat(30), timestamp: 5 };
    // The slashes at both ends are there on purpose: the key read back below has neither.
    await database.set(`/brevant/${created.uid}/`, record);
    expect(await dump(factory, 'database')).toEqual([{ key: `brevant/${created.uid}`, value: record }]);
  });

  it('uses each link once and lets it expire', async () => {
    const { mails, open, advance, codeIn } = setUp();
    const { auth } = await open();
    const user = await auth.createUserWithEmailAndPassword('a@example.com', PASSWORD);
    await auth.sendEmailVerification(user);
    // Two links for one address: the first is used up now, the second stays unused until the end
    // of the test.
    await auth.sendEmailVerification(user);
    await auth.applyActionCode(codeIn(mails[0]));
    const cases: [string, string, string][] = [
      ['a used code', codeIn(mails[0]), 'auth/invalid-action-code'],
      ['an unknown code', 'not-a-code', 'auth/invalid-action-code'],
      ['a reset code used to verify', '', 'auth/invalid-action-code'],
    ];
    await auth.sendPasswordResetEmail('a@example.com');
    // The third case can only be filled in here, since its code exists once the reset mail, the
    // third in the list, has been sent.
    cases[2][1] = codeIn(mails[2]);
    for (const [what, code, expected] of cases) expect(await codeOf(auth.applyActionCode(code)), what).toBe(expected);
    // The link is checked before the new password: a dead link is what the user has to hear about.
    expect(await codeOf(auth.confirmPasswordReset('not-a-code', '123'))).toBe('auth/invalid-action-code');

    // One millisecond more than an hour. The reset link has run out by then, while the
    // verification link of the same age still works, so the two kinds have different lifetimes.
    advance(3_600_001);
    expect(await codeOf(auth.confirmPasswordReset(codeIn(mails[2]), 'new password'))).toBe('auth/expired-action-code');
    expect(await codeOf(auth.applyActionCode(codeIn(mails[1])))).toBe('resolved');
  });

  it('deletes an account only soon after a sign-in or re-authentication', async () => {
    const { open, advance } = setUp();
    const { auth } = await open();
    const user = await auth.createUserWithEmailAndPassword('a@example.com', PASSWORD);
    // 300,001 ms, just past five minutes since the registration, which counts as a sign-in.
    advance(5 * 60_000 + 1);
    expect(await codeOf(auth.deleteUser(user))).toBe('auth/requires-recent-login');
    // Credentials for another address must not refresh this user's sign-in.
    expect(await codeOf(auth.reauthenticateWithCredential(user, auth.emailCredential('b@example.com', PASSWORD)))).toBe('auth/user-mismatch');
    // The capital letter is deliberate: the address still matches the account. No time passes
    // afterwards, so the deletion that was refused above now goes through.
    await auth.reauthenticateWithCredential(user, auth.emailCredential('A@example.com', PASSWORD));
    expect(await codeOf(auth.deleteUser(user))).toBe('resolved');
    // The plain user object outlives the account, and using it after the deletion has to fail.
    expect(await codeOf(auth.reauthenticateWithCredential(user, auth.emailCredential('a@example.com', PASSWORD)))).toBe('auth/user-token-expired');
  });

  it('asks for a password at sign-in', async () => {
    const { open } = setUp();
    const { auth } = await open();
    // No account exists in this test, so the missing password is reported without one being found
    // first.
    expect(await codeOf(auth.signInWithEmailAndPassword('a@example.com', ''))).toBe('auth/missing-password');
    expect(await codeOf(auth.signInWithEmailAndPassword('', PASSWORD))).toBe('auth/invalid-email');
  });

  // 10 characters of prefix and 34 more make 44; the row with the prefix alone is refused.
  const payload = 'U2FsdGVkX1' + 'A'.repeat(34);
  // A valid record of the second kind. Two rows below spread it and change one thing each, an
  // added key or 1000 iterations, so their refusal comes from that change.
  const sealed = {
    version: 2, kdf: { name: 'PBKDF2-SHA-256', iterations: 600_000, salt: 's'.repeat(24) }, wrappedKey: 'w'.repeat(56), iv: 'i'.repeat(16),
    encryptedPayload: 'x', timestamp: 0,
  };
  it.each<[string, unknown, boolean]>([
    ['the backup record', { encryptionKey: 'k'.repeat(43) + '=', encryptedPayload: payload, timestamp: 0 }, true],
    ['the passphrase record', sealed, true],
    ['a key of 45 characters', { encryptionKey: 'k'.repeat(45), encryptedPayload: payload, timestamp: 0 }, false],
    ['an infinite timestamp', { encryptionKey: 'k'.repeat(44), encryptedPayload: payload, timestamp: Infinity }, false],
    ['a fractional timestamp', { encryptionKey: 'k'.repeat(44), encryptedPayload: payload, timestamp: 0.5 }, false],
    ['a payload that is a number', { encryptionKey: 'k'.repeat(44), encryptedPayload: 1, timestamp: 0 }, false],
    ['a header alone', { encryptionKey: 'k'.repeat(44), encryptedPayload: 'U2FsdGVkX1', timestamp: 0 }, false],
    ['a passphrase record carrying a key', { ...sealed, encryptionKey: 'k'.repeat(44) }, false],
    ['a weak key derivation', { ...sealed, kdf: { ...sealed.kdf, iterations: 1000 } }, false],
    ['a text', 'U2FsdGVkX1', false],
  ])('accepts only backup records for writing, as the rules do: %s', (_, value, accepted) => {
    expect(isBackupRecord(value)).toBe(accepted);
  });
});

describe("LocalCloud's receipt objects and Firebase's size limits", () => {
  // Gives a cloud whose user has followed the verification link and signed in again, with the uid
  // needed to build paths.
  async function verifiedCloud() {
    const { mails, open, codeIn } = setUp();
    const cloud = await open();
    const user = await cloud.auth.createUserWithEmailAndPassword('a@example.com', PASSWORD);
    await cloud.auth.sendEmailVerification(user);
    await cloud.auth.applyActionCode(codeIn(mails[0]));
    await cloud.auth.signInWithEmailAndPassword('a@example.com', PASSWORD);
    return { ...cloud, uid: user.uid };
  }
  const MB = 1024 * 1024;
  // 64 hexadecimal digits, the length of a SHA-256 hash; the tests use other repeated pairs for
  // further objects.
  const hash = 'ab'.repeat(32);
  const record = (payload: string) => ({ encryptionKey: 'k'.repeat(43) + '=', encryptedPayload: `U2FsdGVkX1${payload}`, timestamp: 5 });

  it('keeps the owner\'s receipt objects, and refuses other paths, other owners and objects over 5 MB', async () => {
    const { objects, uid } = await verifiedCloud();
    const path = `brevant/${uid}/receipts/${hash}`;
    expect(await objects.exists(path)).toBe(false);
    await objects.put(path, new Uint8Array([1, 2, 3]));
    expect(await objects.exists(path)).toBe(true);
    // Spread into a plain array so that only the bytes are compared, not the type that holds them.
    expect([...(await objects.get(path))!]).toEqual([1, 2, 3]);
    for (const [what, work] of [
      ['another owner', objects.put(`brevant/someone-else/receipts/${hash}`, new Uint8Array(1))],
      ['a name that is no hash', objects.put(`brevant/${uid}/receipts/photo.jpg`, new Uint8Array(1))],
      ['the record path', objects.get(`brevant/${uid}`)],
      ['an object over 5 MB', objects.put(`brevant/${uid}/receipts/${'cd'.repeat(32)}`, new Uint8Array(5 * MB + 1))],
    ] as const) expect(await codeOf(work), what).toBe('storage/unauthorized');
    // Exactly 5 MB is still accepted; the refused object above was a single byte larger.
    expect(await codeOf(objects.put(`brevant/${uid}/receipts/${'ef'.repeat(32)}`, new Uint8Array(5 * MB)))).toBe('resolved');
    await objects.removeFolder(`brevant/${uid}/receipts`);
    expect(await objects.exists(path)).toBe(false);
  });

  // The record puts 10 characters in front of the payload. With 10 MB - 10 letters the string is
  // exactly 10 MB and passes; with 10 MB of letters it is 10 characters too long.
  it.each([
    ['a payload of 10 MB', 10 * MB - 10, 'resolved'],
    ['a payload over 10 MB', 10 * MB, 'write-too-big'],
  ])('takes %s in one string: %s', async (_, length, code) => {
    const { database, uid } = await verifiedCloud();
    expect(await codeOf(database.set(`brevant/${uid}`, record('A'.repeat(length))))).toBe(code);
  });

  it('refuses one write over 16 MB', async () => {
    const { database, uid } = await verifiedCloud();
    // Strings each within the 10 MB limit, 16 MB together.
    const value = { ...record('A'.repeat(9 * MB)), extra: 'B'.repeat(7 * MB) };
    // 9 MB and 7 MB are 16 MB already, and the prefix and the key carry the write past the limit.
    expect(await codeOf(database.set(`brevant/${uid}`, value))).toBe('write-too-big');
  });
});
