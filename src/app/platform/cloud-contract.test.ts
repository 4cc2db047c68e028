/*
 * Takes accounts through sign-up, mailed links, password reset and backup access, using only the
 * two cloud ports, once for each row of the clouds table. A row's factory returns the connected
 * ports together with linkCode, which takes the place of opening a mail. Each enabled test starts
 * its own cloud and closes it afterwards. Most flows follow one order: create, send the mail, sign
 * out, apply the code, sign in again. Failures are compared by their code, so every service has to
 * translate its own errors into the same CloudError codes.
 */
import { IDBFactory } from 'fake-indexeddb';
import { firstValueFrom, take, toArray } from 'rxjs';
import type { AppSettings } from '../../environments/app-settings';
import { CloudError, type CloudAuth, type CloudDatabase, type CloudUser } from './cloud-ports';
import { connectFirebase } from './firebase.adapter';
import { openLocalCloud } from './local-cloud';

// One behaviour for every service behind the two cloud ports: the local stand-in always,
// Firebase when the emulators are given in the environment.

type LinkKind = 'verification' | 'password reset';
interface CloudUnderTest {
  auth: CloudAuth;
  database: CloudDatabase;
  /** The oobCode of the newest mail of that kind sent to the address. */
  linkCode(kind: LinkKind, email: string): Promise<string>;
  close(): Promise<void>;
}

async function localCloud(): Promise<CloudUnderTest> {
  const mails: string[] = [];
  // A new IDBFactory starts with no databases, so no account or record is carried from one test to
  // the next.
  const cloud = await openLocalCloud({
    indexedDB: new IDBFactory(), appUrl: 'http://localhost/', mail: (line) => mails.push(line), iterations: 100_000,
  });
  return {
    ...cloud,
    async linkCode(kind, email) {
      // Has to equal the printed mail line word for word, up to the link; other wording ends in
      // the "no mail" error below.
      const prefix = `Brevant local cloud: ${kind} link for ${email}: `;
      // Searches a reversed copy to find the newest mail first. Reversing the list itself would
      // upset the order for later calls.
      const line = [...mails].reverse().find((mail) => mail.startsWith(prefix));
      if (!line) throw new Error(`no ${kind} mail for ${email}`);
      return new URL(line.slice(prefix.length)).searchParams.get('oobCode') ?? '';
    },
    close: async () => undefined,
  };
}

/**
 * The typeof test keeps this from throwing where process is not defined, as in a browser.
 */
const env = typeof process === 'undefined' ? {} : process.env;
const authEmulator = env['BREVANT_AUTH_EMULATOR_URL'] ?? '';
const databaseEmulator = env['BREVANT_DATABASE_EMULATOR_HOST'] ?? '';
/**
 * With || instead of ??, a variable that is set but empty gets the default as well.
 */
const projectId = env['BREVANT_FIREBASE_PROJECT_ID'] || 'demo-brevant';

async function firebaseEmulators(): Promise<CloudUnderTest> {
  const settings: AppSettings = {
    firebase: {
      apiKey: 'emulator-key', authDomain: `${projectId}.firebaseapp.com`, databaseURL: `https://${projectId}-default-rtdb.firebaseio.com`,
      projectId, storageBucket: '', messagingSenderId: '', appId: '', measurementId: '',
    },
    firebaseEmulator: { authUrl: authEmulator, databaseHost: databaseEmulator },
    moreApps: { title: '', url: '' },
    ads: { bannerAdUnitId: '', interstitialAdUnitId: '' },
    push: { android: false, ios: false },
  };
  // Firebase keeps its apps by name, so a random name gives each test an app of its own. Memory
  // persistence keeps a signed-in user from being found again by the next one.
  const cloud = await connectFirebase(settings, { persistence: 'memory', appName: crypto.randomUUID() });
  return {
    ...cloud,
    async linkCode(kind, email) {
      // The emulator lists the codes of the whole project, other tests' included, hence the search
      // by address and type. Taking the last match counts on the list being in order of sending.
      const response = await fetch(`${authEmulator}/emulator/v1/projects/${projectId}/oobCodes`);
      const { oobCodes } = (await response.json()) as { oobCodes: { email: string; oobCode: string; requestType: string }[] };
      const type = kind === 'verification' ? 'VERIFY_EMAIL' : 'PASSWORD_RESET';
      const code = [...oobCodes].reverse().find((entry) => entry.email === email && entry.requestType === type);
      if (!code) throw new Error(`no ${kind} mail for ${email}`);
      return code.oobCode;
    },
  };
}

/**
 * Name, factory, and whether the row can run. A row that cannot run stays in the table, so the
 * report shows its tests as skipped and its name tells what to set.
 */
const clouds: [string, () => Promise<CloudUnderTest>, boolean][] = [
  ['LocalCloud', localCloud, true],
  [
    authEmulator && databaseEmulator
      ? 'Firebase emulators'
      : 'Firebase emulators (skipped: set BREVANT_AUTH_EMULATOR_URL and BREVANT_DATABASE_EMULATOR_HOST to run)',
    firebaseEmulators,
    Boolean(authEmulator && databaseEmulator),
  ],
];

/** The failure's code, or "resolved" when there was none. */
async function codeOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return 'resolved';
  } catch (error) {
    // An error of any other class fails the test here, so a service's raw error cannot pass just
    // because it carries the right code.
    expect(error).toBeInstanceOf(CloudError);
    expect((error as CloudError).message).not.toBe('');
    return (error as CloudError).code;
  }
}

/**
 * A key-text record that the database accepts: its key is 43 characters and "=", 44 in all. Fields
 * in extra come last and override, so the refused cases can spoil one field at a time.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  encryptionKey: 'k'.repeat(43) + '=', encryptedPayload: 'U2FsdGVkX1+abc' + 'A'.repeat(30), timestamp: 1767070800000, ...extra,
});
/**
 * The passphrase form: it holds a wrapped key and the key derivation settings where the other form
 * holds encryptionKey itself.
 */
const sealedRecord = () => ({
  version: 2, kdf: { name: 'PBKDF2-SHA-256', iterations: 600_000, salt: 's'.repeat(22) + '==' }, wrappedKey: 'w'.repeat(56),
  iv: 'i'.repeat(16), encryptedPayload: 'sealed', timestamp: 1767070800000,
});
/**
 * Random, because accounts in the emulator outlast the test that made them and a fixed address
 * would be taken on the next run.
 */
const newEmail = () => `user-${crypto.randomUUID().slice(0, 8)}@example.com`;
const PASSWORD = 'correct horse';

describe.each(clouds)('cloud contract: %s', (_, start, enabled) => {
  let cloud: CloudUnderTest;
  beforeEach(async () => {
    if (enabled) cloud = await start();
  });
  afterEach(async () => {
    if (enabled) await cloud.close();
  });

  /** A signed-in user with a verified address, as after the app's sign-up and sign-in. */
  async function verifiedUser(email = newEmail(), password = PASSWORD): Promise<CloudUser> {
    const created = await cloud.auth.createUserWithEmailAndPassword(email, password);
    await cloud.auth.sendEmailVerification(created);
    await cloud.auth.signOut();
    await cloud.auth.applyActionCode(await cloud.linkCode('verification', email));
    // The user in created dates from before the code was applied; signing in again gives one with
    // emailVerified true.
    return cloud.auth.signInWithEmailAndPassword(email, password);
  }

  it.runIf(enabled)('signs a new account in, unverified, and reports it', async () => {
    const email = newEmail();
    // Subscribes before the sign-up, so the first report is the signed-out state. Both reports are
    // needed: with only one, take(2) would not complete and the test would time out.
    const reports = firstValueFrom(cloud.auth.authState().pipe(take(2), toArray()));
    const user = await cloud.auth.createUserWithEmailAndPassword(email, PASSWORD);
    expect(user).toMatchObject({ email, emailVerified: false });
    expect(user.uid).not.toBe('');
    expect(Number.isNaN(Date.parse(user.creationTime ?? ''))).toBe(false);
    expect(cloud.auth.currentUser()?.uid).toBe(user.uid);
    expect((await reports).map((report) => report?.uid ?? null)).toEqual([null, user.uid]);
  });

  it.runIf(enabled)('refuses bad sign-ups with Firebase\'s codes', async () => {
    const taken = newEmail();
    await cloud.auth.createUserWithEmailAndPassword(taken, PASSWORD);
    // Signed out here, so that the last check shows that a refused sign-up signs nobody in.
    await cloud.auth.signOut();
    const cases: [string, string, string][] = [
      [newEmail(), '12345', 'auth/weak-password'],
      ['not-an-address', PASSWORD, 'auth/invalid-email'],
      [taken, PASSWORD, 'auth/email-already-in-use'],
    ];
    for (const [email, password, code] of cases) {
      expect(await codeOf(cloud.auth.createUserWithEmailAndPassword(email, password)), `${email} / ${password}`).toBe(code);
    }
    expect(cloud.auth.currentUser()).toBeNull();
  });

  // One shared code keeps a caller from learning whether an address has an account.
  it.runIf(enabled)('treats a wrong password and an unknown address alike', async () => {
    const email = newEmail();
    await cloud.auth.createUserWithEmailAndPassword(email, PASSWORD);
    await cloud.auth.signOut();
    expect(await codeOf(cloud.auth.signInWithEmailAndPassword(email, 'wrong password'))).toBe('auth/invalid-credential');
    expect(await codeOf(cloud.auth.signInWithEmailAndPassword(newEmail(), PASSWORD))).toBe('auth/invalid-credential');
    expect(cloud.auth.currentUser()).toBeNull();
  });

  it.runIf(enabled)('opens the backup path to its verified owner only', async () => {
    const email = newEmail();
    const created = await cloud.auth.createUserWithEmailAndPassword(email, PASSWORD);
    const own = `brevant/${created.uid}`;
    expect(await codeOf(cloud.database.get(own)), 'unverified').toBe('PERMISSION_DENIED');
    expect(await codeOf(cloud.database.set(own, record())), 'unverified').toBe('PERMISSION_DENIED');

    await cloud.auth.sendEmailVerification(created);
    await cloud.auth.signOut();
    // Sending the mail verifies nothing; the flag changes only after the code from the link has
    // been applied.
    expect((await cloud.auth.signInWithEmailAndPassword(email, PASSWORD)).emailVerified).toBe(false);
    await cloud.auth.signOut();
    await cloud.auth.applyActionCode(await cloud.linkCode('verification', email));
    const user = await cloud.auth.signInWithEmailAndPassword(email, PASSWORD);
    // The uid must stay the same through verification, since the backup path is built from it.
    expect(user).toMatchObject({ uid: created.uid, emailVerified: true });

    // An empty path reads as null, not as a failure.
    expect(await cloud.database.get(own)).toBeNull();
    await cloud.database.set(own, record());
    expect(await cloud.database.get(own)).toEqual(record());
    // This timestamp is far lower than the one stored before it, and the write still succeeds: a
    // record need not be newer than the one it replaces.
    await cloud.database.set(own, record({ timestamp: 2 }));
    expect(await cloud.database.get(own)).toEqual(record({ timestamp: 2 }));
    // The change of form goes one way: a passphrase record may replace a key-text record, but the
    // next write shows the reverse is refused.
    await cloud.database.set(own, sealedRecord());
    expect(await cloud.database.get(own)).toEqual(sealedRecord());
    expect(await codeOf(cloud.database.set(own, record())), 'the key-text record over a passphrase record').toBe('PERMISSION_DENIED');
    // Empties the path before the malformed records are tried. With the passphrase record still
    // there, even a well-formed key-text record would be refused, and those cases would prove
    // nothing about their shape.
    await cloud.database.remove(own);
    expect(await cloud.database.get(own)).toBeNull();

    // The first five rows are refused for their path, the others for the shape of the record, as
    // the user is verified and owns the path. The short key has 42 characters and "=", one less
    // than the accepted 44.
    const refused: [string, Promise<unknown>][] = [
      ['read of another uid', cloud.database.get('brevant/someone-else')],
      ['write of another uid', cloud.database.set('brevant/someone-else', record())],
      ['remove of another uid', cloud.database.remove('brevant/someone-else')],
      ['read of every backup', cloud.database.get('brevant')],
      ['write outside brevant', cloud.database.set(`other/${user.uid}`, record())],
      ['a record without its timestamp', cloud.database.set(own, { encryptionKey: record().encryptionKey, encryptedPayload: record().encryptedPayload })],
      ['a negative timestamp', cloud.database.set(own, record({ timestamp: -1 }))],
      ['a 43-character key', cloud.database.set(own, record({ encryptionKey: 'k'.repeat(42) + '=' }))],
      ['a payload that is not salted', cloud.database.set(own, record({ encryptedPayload: 'W3sidW5pcXVlSWQiOiJhIn1d' }))],
      ['a text timestamp', cloud.database.set(own, record({ timestamp: 'now' }))],
      ['a fourth field', cloud.database.set(own, record({ extra: 1 }))],
      ['a plain array', cloud.database.set(own, [{ uniqueId: 'a' }])],
    ];
    for (const [what, attempt] of refused) expect(await codeOf(attempt), what).toBe('PERMISSION_DENIED');

    await cloud.auth.signOut();
    expect(await codeOf(cloud.database.get(own)), 'signed out').toBe('PERMISSION_DENIED');
  });

  it.runIf(enabled)('re-authenticates with the right password only, then deletes the account and signs it out', async () => {
    const email = newEmail();
    const user = await verifiedUser(email);
    // A refused re-authentication leaves the user usable: the same object succeeds with the right
    // password next.
    expect(await codeOf(cloud.auth.reauthenticateWithCredential(user, cloud.auth.emailCredential(email, 'wrong password')))).toBe(
      'auth/invalid-credential',
    );
    await cloud.auth.reauthenticateWithCredential(user, cloud.auth.emailCredential(email, PASSWORD));

    // Subscribed while signed in, so the first report is the user and the second is the null that
    // the deletion brings.
    const reports = firstValueFrom(cloud.auth.authState().pipe(take(2), toArray()));
    await cloud.auth.deleteUser(user);
    expect((await reports).map((report) => report?.uid ?? null)).toEqual([user.uid, null]);
    expect(cloud.auth.currentUser()).toBeNull();
    // A deleted account answers just like an address that never had one.
    expect(await codeOf(cloud.auth.signInWithEmailAndPassword(email, PASSWORD))).toBe('auth/invalid-credential');
  });

  it.runIf(enabled)('resets a password through the mailed link, once', async () => {
    const email = newEmail();
    await verifiedUser(email);
    await cloud.auth.signOut();
    await cloud.auth.sendPasswordResetEmail(email);
    const code = await cloud.linkCode('password reset', email);
    // Looking up the address does not use up the code; the same one is still good for the
    // confirmation below.
    expect(await cloud.auth.verifyPasswordResetCode(code)).toBe(email);
    // A password refused as too weak leaves the code valid as well, so the user can try again from
    // the same link.
    expect(await codeOf(cloud.auth.confirmPasswordReset(code, '123'))).toBe('auth/weak-password');
    await cloud.auth.confirmPasswordReset(code, 'a new password');
    // This password is long enough, so the refusal comes from the code, which the successful reset
    // has used up.
    expect(await codeOf(cloud.auth.confirmPasswordReset(code, 'another one'))).toBe('auth/invalid-action-code');
    expect(await codeOf(cloud.auth.signInWithEmailAndPassword(email, PASSWORD))).toBe('auth/invalid-credential');
    expect((await cloud.auth.signInWithEmailAndPassword(email, 'a new password')).email).toBe(email);
  });
});
