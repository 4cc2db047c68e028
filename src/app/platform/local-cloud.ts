/*
 * Accounts, the session, mailed action codes, backup records and receipt objects live here in one
 * IndexedDB database, served through the auth, database and objects ports. openLocalCloud opens
 * one connection, restores the session on one LocalCloudAuth and shares both with the two storage
 * classes. Their calls first pass a permitted method, which asks the auth object for the verified
 * owner and compares it with the uid in the path. The read, write and remove helpers run one
 * transaction each, and refusals are thrown as CloudError values built by one table.
 */
import { Observable } from 'rxjs';
import { CLOUD_LIMITS, CloudError, type CloudAuth, type CloudDatabase, type CloudObjects, type CloudUser, type EmailCredential } from './cloud-ports';

// A stand-in for Firebase Authentication and Realtime Database on this device, used when the
// build has no Firebase settings, so that every account step runs anywhere. It keeps Firebase's
// error codes and the backup rules; it is not a server, and nothing in it leaves the device.

export const LOCAL_CLOUD_DATABASE = 'brevant-local-cloud';
/**
 * Browsers run the upgrade handler only when this number rises, so a new store needs a higher
 * number as well as a line in openDatabase.
 */
const SCHEMA_VERSION = 2;
const VALUES = 'database';
/** Cloud Storage's stand-in: receipt objects by path. */
const OBJECTS = 'objects';
const ACCOUNTS = 'accounts';
/**
 * Holds a single record, under the key CURRENT, so the database knows one signed-in user at a time
 * and a new sign-in replaces the one before.
 */
const SESSION = 'session';
const ACTIONS = 'actions';
const CURRENT = 'current';

/**
 * Both the default and the floor for new hashes. Raising it leaves existing accounts usable,
 * because each hash is checked with the count stored beside it.
 */
export const PASSWORD_ITERATIONS = 600_000;
const MIN_PASSWORD_LENGTH = 6;
// As Firebase: deleting an account needs a sign-in or re-authentication this recent.
const RECENT_LOGIN_MS = 5 * 60_000;
/**
 * Lifetimes in milliseconds: 3 days for a verification link, and one hour for a reset link below.
 */
const VERIFY_LINK_MS = 3 * 24 * 3600_000;
const RESET_LINK_MS = 3600_000;

/**
 * Everything needed to check a password later: the salt and hash are Base64 text, and the
 * iteration count is the one this hash was made with, not the current constant.
 */
interface PasswordHash {
  algorithm: 'PBKDF2-SHA-256';
  iterations: number;
  salt: string;
  hash: string;
}
interface Account {
  uid: string;
  /**
   * Stored in lower case, because checkedEmail converts it before the account is made. The unique
   * index and the lookups by address rely on that.
   */
  email: string;
  /**
   * False for a new account and set by applyActionCode. verifiedOwner reads it from the store, so
   * it decides access to backups and receipts.
   */
  emailVerified: boolean;
  creationTime: number;
  password: PasswordHash;
}
interface Session {
  uid: string;
  /** Last sign-in or re-authentication, for the recent-login rule. */
  signedInAt: number;
}
type ActionMode = 'verifyEmail' | 'resetPassword';
interface ActionCode {
  code: string;
  mode: ActionMode;
  uid: string;
  /**
   * Absolute time in milliseconds, the creation time plus the lifetime of the link's kind.
   */
  expires: number;
}

export interface LocalCloudOptions {
  /** Tests pass their own factory; the app uses the browser's. */
  indexedDB?: IDBFactory;
  /**
   * Clock for creation times, the recent-login rule and link expiry, so replacing it moves all
   * three together.
   */
  now?: () => number;
  /** The app's own address that links point to; defaults to the document's base URI. */
  appUrl?: string;
  /** Where the mails go; the console by default. */
  mail?: (line: string) => void;
  iterations?: number;
}

/**
 * Functions rather than ready-made errors, so each throw gets a new object with its own stack
 * trace.
 */
const failure = {
  weakPassword: () => new CloudError('auth/weak-password', 'Password should be at least 6 characters (auth/weak-password).'),
  invalidEmail: () => new CloudError('auth/invalid-email', 'The email address is badly formatted (auth/invalid-email).'),
  missingEmail: () => new CloudError('auth/missing-email', 'An email address is required (auth/missing-email).'),
  missingPassword: () => new CloudError('auth/missing-password', 'A password is required (auth/missing-password).'),
  emailInUse: () => new CloudError('auth/email-already-in-use', 'The email address is already in use by another account (auth/email-already-in-use).'),
  invalidCredential: () => new CloudError('auth/invalid-credential', 'The email address or password is incorrect (auth/invalid-credential).'),
  userMismatch: () => new CloudError('auth/user-mismatch', 'The credential is for another account (auth/user-mismatch).'),
  userNotFound: () => new CloudError('auth/user-not-found', 'There is no account for this user (auth/user-not-found).'),
  signedOut: () => new CloudError('auth/user-token-expired', 'This user is no longer signed in; please sign in again (auth/user-token-expired).'),
  recentLogin: () => new CloudError('auth/requires-recent-login', 'This needs a recent sign-in; please sign in again and retry (auth/requires-recent-login).'),
  invalidCode: () => new CloudError('auth/invalid-action-code', 'The link is invalid or has already been used (auth/invalid-action-code).'),
  expiredCode: () => new CloudError('auth/expired-action-code', 'The link has expired (auth/expired-action-code).'),
  permissionDenied: () => new CloudError('PERMISSION_DENIED', 'PERMISSION_DENIED: Permission denied'),
  stringTooLong: () => new CloudError('write-too-big', 'a text in the backup is larger than the cloud database takes (10 MB)'),
  writeTooBig: () => new CloudError('write-too-big', 'the backup is larger than the cloud database takes in one write (16 MB)'),
  storageUnauthorized: () => new CloudError('storage/unauthorized', 'User does not have permission to access this object. (storage/unauthorized)'),
  invalidPath: (path: string) => new CloudError('invalid-path', `"${path}" is not a valid database path.`),
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Opens (or makes) the local cloud's database and restores the signed-in user, as Firebase's local persistence does. */
export async function openLocalCloud(options: LocalCloudOptions = {}): Promise<{ auth: CloudAuth; database: CloudDatabase; objects: CloudObjects }> {
  const db = await openDatabase(options.indexedDB ?? indexedDB);
  const auth = new LocalCloudAuth(db, options);
  // Must finish before anyone subscribes to authState, since restoreSession sets the user without
  // calling the listeners.
  await auth.restoreSession();
  return { auth, database: new LocalCloudDatabase(db, auth), objects: new LocalCloudObjects(db, auth) };
}

export class LocalCloudAuth implements CloudAuth {
  private user: CloudUser | null = null;
  /**
   * Reaches only the subscribers of this object. Another tab has its own LocalCloudAuth and hears
   * nothing from here, although the stored session is shared.
   */
  private readonly listeners = new Set<(user: CloudUser | null) => void>();
  private readonly now: () => number;
  private readonly mail: (line: string) => void;
  private readonly iterations: number;

  constructor(
    private readonly db: IDBDatabase,
    private readonly options: LocalCloudOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.mail = options.mail ?? ((line) => console.info(line));
    // The option can raise the count but not lower it: 1,000 becomes 600,000, while 700,000 stays.
    this.iterations = Math.max(options.iterations ?? PASSWORD_ITERATIONS, PASSWORD_ITERATIONS);
  }

  async restoreSession(): Promise<void> {
    const session = await read<Session>(this.db, SESSION, CURRENT);
    const account = session ? await read<Account>(this.db, ACCOUNTS, session.uid) : undefined;
    // A session whose account is gone is deleted, so that the next start does not look it up
    // again, and the user begins signed out.
    if (session && !account) await remove(this.db, SESSION, CURRENT);
    this.user = account ? userOf(account) : null;
  }

  authState(): Observable<CloudUser | null> {
    // Each subscriber gets the present user at once, even when it is null, and later every change
    // made through setUser. Unsubscribing takes its listener out of the set.
    return new Observable((subscriber) => {
      const listener = (user: CloudUser | null) => subscriber.next(user);
      this.listeners.add(listener);
      listener(this.user);
      return () => this.listeners.delete(listener);
    });
  }

  currentUser(): CloudUser | null {
    return this.user;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    const address = checkedEmail(email);
    // Checked before hashing, so a refused password costs no key derivation. The length counts
    // UTF-16 units: 5 are refused, 6 pass.
    if (password.length < MIN_PASSWORD_LENGTH) throw failure.weakPassword();
    const account: Account = {
      uid: newUid(),
      email: address,
      emailVerified: false,
      creationTime: this.now(),
      password: await hashPassword(password, this.iterations),
    };
    try {
      // "add" and not "put": the write has to fail on a taken address for the catch below to
      // report it. There is no lookup beforehand.
      await write(this.db, ACCOUNTS, account, 'add');
    } catch (error) {
      // The unique email index decides, also between two tabs.
      if ((error as { name?: unknown } | null)?.name === 'ConstraintError') throw failure.emailInUse();
      throw error;
    }
    return this.signIn(account);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    const address = checkedEmail(email);
    // Only an empty password gets its own error. A short one goes on to the comparison, as the
    // minimum length applies when a password is set.
    if (password === '') throw failure.missingPassword();
    const account = await this.accountByEmail(address);
    // Unknown address and wrong password look the same, as with Firebase's enumeration protection.
    if (!account || !(await passwordMatches(password, account.password))) throw failure.invalidCredential();
    return this.signIn(account);
  }

  async sendEmailVerification(user: CloudUser): Promise<void> {
    // Read again from the store, so a user object whose account has been deleted ends in
    // auth/user-not-found and no link is made.
    const account = await this.account(user.uid);
    const url = await this.newActionLink('verifyEmail', account.uid, VERIFY_LINK_MS);
    this.mail(`Brevant local cloud: verification link for ${account.email}: ${url}`);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    if (email === '') throw failure.missingEmail();
    const account = await this.accountByEmail(checkedEmail(email));
    // An unknown address gets no mail and no error, so that the answer tells nothing about who has an account.
    if (!account) return;
    const url = await this.newActionLink('resetPassword', account.uid, RESET_LINK_MS);
    this.mail(`Brevant local cloud: password reset link for ${account.email}: ${url}`);
  }

  async signOut(): Promise<void> {
    // The stored session goes first. If that fails, the user stays signed in here too and the
    // listeners are not told of a sign-out that a restart would undo.
    await remove(this.db, SESSION, CURRENT);
    this.setUser(null);
  }

  emailCredential(email: string, password: string): EmailCredential {
    return new LocalCredential(email, password);
  }

  /**
   * Proves the password again for the user who is already signed in, then restarts the session's
   * clock so that deleteUser is allowed. The user does not change, so the listeners are not
   * called.
   */
  async reauthenticateWithCredential(user: CloudUser, credential: EmailCredential): Promise<void> {
    if (!(credential instanceof LocalCredential)) throw failure.invalidCredential();
    const account = await this.signedInAccount(user);
    // Stored addresses are in lower case, so the credential's must be lowered before the
    // comparison.
    if (credential.email.toLowerCase() !== account.email) throw failure.userMismatch();
    if (!(await passwordMatches(credential.password, account.password))) throw failure.invalidCredential();
    await this.startSession(account.uid);
  }

  async deleteUser(user: CloudUser): Promise<void> {
    const account = await this.signedInAccount(user);
    const session = await read<Session>(this.db, SESSION, CURRENT);
    // The limit itself still passes: with a sign-in at 0, deletion works at 300,000 ms and is
    // refused at 300,001. The time comes from the stored session, so it also holds after a
    // restart.
    if (!session || this.now() - session.signedInAt > RECENT_LOGIN_MS) throw failure.recentLogin();
    // One transaction for both stores, so that a failure cannot leave a session without its
    // account or the reverse.
    await inTransaction(this.db, [ACCOUNTS, SESSION], 'readwrite', (tx) => {
      tx.objectStore(ACCOUNTS).delete(account.uid);
      tx.objectStore(SESSION).delete(CURRENT);
    });
    this.setUser(null);
  }

  async applyActionCode(code: string): Promise<void> {
    const account = await this.takeActionCode(code, 'verifyEmail');
    // Changes the stored account only. The user held in memory keeps its old emailVerified value
    // until the next sign-in or restore.
    await write(this.db, ACCOUNTS, { ...account, emailVerified: true });
  }

  /**
   * Only looks at the code and leaves it in place, because confirmPasswordReset needs the same
   * code afterwards.
   */
  async verifyPasswordResetCode(code: string): Promise<string> {
    const action = await this.liveActionCode(code, 'resetPassword');
    return (await this.account(action.uid)).email;
  }

  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    // This first check does not use the code up, so a password that is too short leaves the link
    // working for another try. The code is taken only after the slow hashing, when the account is
    // read afresh for the write below.
    await this.liveActionCode(code, 'resetPassword');
    if (newPassword.length < MIN_PASSWORD_LENGTH) throw failure.weakPassword();
    const password = await hashPassword(newPassword, this.iterations);
    const account = await this.takeActionCode(code, 'resetPassword');
    await write(this.db, ACCOUNTS, { ...account, password });
  }

  /** The uid of the signed-in user if its address is verified now; what the database rules check. */
  async verifiedOwner(): Promise<string | undefined> {
    // Goes by the stored account and not by the user in memory, so an address verified a moment
    // ago counts without a new sign-in, and a deleted account yields undefined.
    if (!this.user) return undefined;
    const account = await read<Account>(this.db, ACCOUNTS, this.user.uid);
    return account?.emailVerified ? account.uid : undefined;
  }

  private async signIn(account: Account): Promise<CloudUser> {
    // The session is stored before the listeners hear of the user, so whoever reacts to the change
    // finds it already in place.
    await this.startSession(account.uid);
    const user = userOf(account);
    this.setUser(user);
    return user;
  }

  /** Sign-in and re-authentication both start the recent-login clock. */
  private startSession(uid: string): Promise<void> {
    return write(this.db, SESSION, { uid, signedInAt: this.now() } satisfies Session, 'put', CURRENT);
  }

  private setUser(user: CloudUser | null): void {
    this.user = user;
    // Loops over a copy, since a listener may subscribe or unsubscribe while it runs. A Set visits
    // entries added during the loop, which would call a new subscriber twice.
    for (const listener of [...this.listeners]) listener(user);
  }

  /**
   * Expects an address that has been through checkedEmail: the index compares exact text, so
   * capitals would find nothing.
   */
  private accountByEmail(email: string): Promise<Account | undefined> {
    return inTransaction(this.db, [ACCOUNTS], 'readonly', (tx) => tx.objectStore(ACCOUNTS).index('email').get(email));
  }

  private async signedInAccount(user: CloudUser): Promise<Account> {
    // A user object kept from before a sign-out or a change of account is refused here, before its
    // account is read.
    if (this.user?.uid !== user.uid) throw failure.signedOut();
    return this.account(user.uid);
  }

  private async newActionLink(mode: ActionMode, uid: string, lifetime: number): Promise<string> {
    const code = randomText(32);
    await write(this.db, ACTIONS, { code, mode, uid, expires: this.now() + lifetime } satisfies ActionCode);
    // Resolved as a relative URL, so the base's trailing slash matters: a base path of "/app/"
    // gives "/app/auth/action", but "/app" gives "/auth/action".
    const url = new URL('auth/action', this.options.appUrl ?? document.baseURI);
    url.search = new URLSearchParams({ mode, oobCode: code }).toString();
    return url.href;
  }

  private async liveActionCode(code: string, mode: ActionMode): Promise<ActionCode> {
    // The type test guards against callers that pass something other than text from a link. An
    // empty or missing code counts as invalid without a lookup.
    const action = typeof code === 'string' && code !== '' ? await read<ActionCode>(this.db, ACTIONS, code) : undefined;
    // A code for the other purpose is treated like an unknown one, so a verification link cannot
    // reset a password.
    if (!action || action.mode !== mode) throw failure.invalidCode();
    // A link still works in the very millisecond it expires. The first use after that removes the
    // code and reports it as expired, and later tries report an invalid code.
    if (this.now() > action.expires) {
      await remove(this.db, ACTIONS, code);
      throw failure.expiredCode();
    }
    return action;
  }

  /** Checks a code and uses it up: each link works once. */
  private async takeActionCode(code: string, mode: ActionMode): Promise<Account> {
    const action = await this.liveActionCode(code, mode);
    await remove(this.db, ACTIONS, code);
    return this.account(action.uid);
  }

  private async account(uid: string): Promise<Account> {
    const account = await read<Account>(this.db, ACCOUNTS, uid);
    if (!account) throw failure.userNotFound();
    return account;
  }
}

/**
 * Carries the typed address and password unchecked. reauthenticateWithCredential accepts only
 * instances of this class and does the checking.
 */
class LocalCredential implements EmailCredential {
  readonly providerId = 'password';
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}
}

export class LocalCloudDatabase implements CloudDatabase {
  constructor(
    private readonly db: IDBDatabase,
    private readonly auth: LocalCloudAuth,
  ) {}

  async get(path: string): Promise<unknown> {
    const key = await this.permitted(path);
    // A path with no stored value gives null, not undefined.
    return (await read(this.db, VALUES, key)) ?? null;
  }

  async set(path: string, value: unknown): Promise<void> {
    const key = await this.permitted(path);
    // Writing null or undefined deletes the value, so the size and record checks below do not
    // apply, but the path has been checked by then.
    if (value === null || value === undefined) return remove(this.db, VALUES, key);
    checkDatabaseLimits(value);
    // The stored value has to be read for this, because whether a key-text record is allowed
    // depends on what it would replace.
    if (!isBackupRecord(value) || isDowngrade(await read(this.db, VALUES, key), value)) throw failure.permissionDenied();
    await write(this.db, VALUES, structuredClone(value), 'put', key);
  }

  async remove(path: string): Promise<void> {
    await remove(this.db, VALUES, await this.permitted(path));
  }

  /** The same rules as database.rules.json: only the verified owner reaches "brevant/<uid>", nothing else is granted. */
  private async permitted(path: string): Promise<string> {
    // Empty segments are dropped, so "/brevant/<uid>/" and "brevant/<uid>" lead to the same key.
    const segments = typeof path === 'string' ? path.split('/').filter((segment) => segment !== '') : [];
    // A malformed path is reported as such before the owner is looked up, while a well-formed path
    // to another place ends in PERMISSION_DENIED.
    if (segments.length === 0 || segments.some((segment) => /[.#$[\]]/.test(segment))) throw failure.invalidPath(String(path));
    const owner = await this.auth.verifiedOwner();
    if (owner === undefined || segments.length !== 2 || segments[0] !== 'brevant' || segments[1] !== owner) throw failure.permissionDenied();
    return segments.join('/');
  }
}

/** Realtime Database's limits: 10 MB in one string, 16 MB in one write (as JSON, in UTF-8). */
function checkDatabaseLimits(value: unknown): void {
  const utf8 = (text: string) => new TextEncoder().encode(text).length;
  // Collects every string value at any depth, arrays included. Property names are not collected
  // and count only towards the size of the whole write.
  const strings = (v: unknown): string[] =>
    typeof v === 'string' ? [v] : typeof v === 'object' && v !== null ? Object.values(v).flatMap(strings) : [];
  // One UTF-16 unit takes at most 3 bytes in UTF-8, so a text no longer than a third of the limit
  // cannot exceed it and is not encoded just to be measured.
  if (strings(value).some((text) => text.length > CLOUD_LIMITS.stringBytes / 3 && utf8(text) > CLOUD_LIMITS.stringBytes)) throw failure.stringTooLong();
  if (utf8(JSON.stringify(value)) > CLOUD_LIMITS.writeBytes) throw failure.writeTooBig();
}

const RECEIPT_OBJECT = /^brevant\/([^/]+)\/receipts\/[0-9a-f]{64}$/;

/**
 * The stand-in for Cloud Storage, with storage.rules: only the verified owner reads and writes
 * "brevant/<uid>/receipts/<sha256>", each object at most 5 MB; nothing else is granted.
 */
export class LocalCloudObjects implements CloudObjects {
  constructor(
    private readonly db: IDBDatabase,
    private readonly auth: LocalCloudAuth,
  ) {}

  async exists(path: string): Promise<boolean> {
    return (await read(this.db, OBJECTS, await this.permitted(path))) !== undefined;
  }

  async put(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const key = await this.permitted(path);
    // Answers with the same error as a forbidden path, since the size is one of the storage rules.
    // An object of exactly the limit is accepted.
    if (bytes.length > CLOUD_LIMITS.objectBytes) throw failure.storageUnauthorized();
    // The slice holds just the bytes in view. Storing a view directly would make IndexedDB clone
    // the whole buffer behind it.
    await write(this.db, OBJECTS, bytes.slice(), 'put', key);
  }

  async get(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
    const stored = await read<Uint8Array<ArrayBuffer>>(this.db, OBJECTS, await this.permitted(path));
    // A missing object comes back as undefined, which is no view and so gives null.
    return ArrayBuffer.isView(stored) ? new Uint8Array(stored.buffer, stored.byteOffset, stored.byteLength) : null;
  }

  async removeFolder(path: string): Promise<void> {
    const folder = path.replace(/\/+$/, '');
    // Tests the folder by checking an object name inside it. "brevant/<uid>/receipts" passes, but
    // "brevant/<uid>" lacks the receipts part and is refused, so nothing above the receipts folder
    // can be emptied.
    await this.permitted(`${folder}/${'0'.repeat(64)}`);
    await inTransaction(this.db, [OBJECTS], 'readwrite', (tx) => {
      const objects = tx.objectStore(OBJECTS);
      const keys = objects.getAllKeys();
      // The deletes are requested inside the callback, while the transaction is still active, and
      // so belong to it: the promise resolves after they have committed. The slash in the prefix
      // keeps out folders whose names merely begin the same way.
      keys.onsuccess = () => keys.result.filter((key) => String(key).startsWith(`${folder}/`)).forEach((key) => objects.delete(key));
    });
  }

  private async permitted(path: string): Promise<string> {
    const owner = await this.auth.verifiedOwner();
    const match = typeof path === 'string' ? RECEIPT_OBJECT.exec(path) : null;
    // The pattern's first group is the uid in the path, which has to equal the verified owner
    // exactly.
    if (owner === undefined || !match || match[1] !== owner) throw failure.storageUnauthorized();
    return path;
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Refuses fractions, NaN and infinities, and by default anything beyond the range in which a
 * number holds integers exactly.
 */
const isWholeNumber = (value: unknown, min: number, max = Number.MAX_SAFE_INTEGER): boolean =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
/**
 * Equal counts together with every field present leave no room for an extra one.
 */
const hasExactly = (record: Record<string, unknown>, fields: string[]) =>
  Object.keys(record).length === fields.length && fields.every((field) => field in record);

/**
 * What database.rules.json lets a client write at "brevant/<uid>": the key-text record or the
 * passphrase record, with their fields and nothing else.
 */
export function isBackupRecord(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  if (!isWholeNumber(record['timestamp'], 0) || !isText(record['encryptedPayload'])) return false;
  // The mere presence of "version" picks the form. A record with version 1 is therefore not tried
  // as a key-text record but fails the test for 2 below.
  if (!('version' in record)) {
    return (
      hasExactly(record, ['encryptionKey', 'encryptedPayload', 'timestamp']) &&
      isText(record['encryptionKey']) && record['encryptionKey'].length === 44 &&
      record['encryptedPayload'].length >= 44 && record['encryptedPayload'].startsWith('U2FsdGVkX1')
    );
  }
  // The cast proves nothing yet. The typeof and null tests in the chain below must stay ahead of
  // the first use of its fields.
  const kdf = record['kdf'] as Record<string, unknown> | null;
  return (
    record['version'] === 2 &&
    hasExactly(record, ['version', 'kdf', 'wrappedKey', 'iv', 'encryptedPayload', 'timestamp']) &&
    record['encryptedPayload'].length > 0 &&
    isText(record['wrappedKey']) && record['wrappedKey'].length === 56 &&
    isText(record['iv']) && record['iv'].length === 16 &&
    typeof kdf === 'object' && kdf !== null && hasExactly(kdf, ['name', 'iterations', 'salt']) &&
    kdf['name'] === 'PBKDF2-SHA-256' && isWholeNumber(kdf['iterations'], 600_000, 10_000_000) &&
    isText(kdf['salt']) && kdf['salt'].length === 24
  );
}

/** The rules refuse the key-text record over a passphrase record: an old install cannot downgrade it. */
export const isDowngrade = (existing: unknown, value: unknown): boolean =>
  (existing as { version?: unknown } | null | undefined)?.version === 2 && !('version' in (value as object));

function userOf(account: Account): CloudUser {
  return {
    uid: account.uid,
    email: account.email,
    emailVerified: account.emailVerified,
    creationTime: new Date(account.creationTime).toUTCString(),
  };
}

function checkedEmail(email: string): string {
  if (typeof email !== 'string' || email === '') throw failure.invalidEmail();
  if (!EMAIL.test(email)) throw failure.invalidEmail();
  return email.toLowerCase();
}

// ---- passwords ----

async function hashPassword(password: string, iterations: number): Promise<PasswordHash> {
  // A new salt for each hash, so equal passwords give different hashes. Its 16 bytes become 24
  // Base64 characters.
  const salt = crypto.getRandomValues(new Uint8Array(16));
  return { algorithm: 'PBKDF2-SHA-256', iterations, salt: toBase64(salt), hash: await pbkdf2(password, salt, iterations) };
}

async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  // Derives with the stored salt and count; with any others even the right password would give a
  // different hash.
  const hash = await pbkdf2(password, fromBase64(stored.salt), stored.iterations);
  // Compares every character, so the time taken tells nothing about where they differ.
  let difference = hash.length ^ stored.hash.length;
  // Differences are collected with OR and never cleared: "A" against "B" gives 65 ^ 66 = 3, so the
  // result stays above 0 whatever follows.
  for (let i = 0; i < hash.length && i < stored.hash.length; i++) difference |= hash.charCodeAt(i) ^ stored.hash.charCodeAt(i);
  return difference === 0;
}

async function pbkdf2(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<string> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  // 256 bits are 32 bytes, which makes 44 characters of Base64.
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, material, 256);
  return toBase64(new Uint8Array(bits));
}

/**
 * Spreads the bytes into call arguments, which suits the 16-byte salts and 32-byte hashes here but
 * would hit the engine's argument limit with large arrays.
 */
const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random letters and digits, without the bias of a plain modulo. */
function randomText(length: number): string {
  let text = '';
  while (text.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length))) {
      // 248 is 4 × 62, so each character stands for exactly four byte values; byte 65 gives 65 %
      // 62 = 3, a "D". Bytes from 248 up are dropped, and the outer loop draws again until the
      // text is full.
      if (byte < 248 && text.length < length) text += ALPHANUMERIC[byte % 62];
    }
  }
  return text;
}

// Account ids look like Firebase's: 28 letters and digits.
const newUid = () => randomText(28);

// ---- IndexedDB ----

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = factory.open(LOCAL_CLOUD_DATABASE, SCHEMA_VERSION);
    open.onupgradeneeded = () => {
      const db = open.result;
      // Each store is made only if absent, so an upgrade keeps the data already there.
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
      // Accounts and action codes carry their key inside the record. The other stores have no key
      // path, so every write to them must pass a key.
      if (!db.objectStoreNames.contains(ACCOUNTS)) db.createObjectStore(ACCOUNTS, { keyPath: 'uid' }).createIndex('email', 'email', { unique: true });
      if (!db.objectStoreNames.contains(SESSION)) db.createObjectStore(SESSION);
      if (!db.objectStoreNames.contains(ACTIONS)) db.createObjectStore(ACTIONS, { keyPath: 'code' });
      if (!db.objectStoreNames.contains(OBJECTS)) db.createObjectStore(OBJECTS);
    };
    open.onsuccess = () => {
      // Another tab upgrading later gets its way; this one lets go.
      open.result.onversionchange = () => open.result.close();
      resolve(open.result);
    };
    open.onerror = () => reject(open.error);
    open.onblocked = () => reject(new Error('The local cloud database is held open by another tab of an older version.'));
  });
}

/** Runs `work` in one transaction and resolves with its request's result once the transaction has committed. */
function inTransaction<T>(
  db: IDBDatabase,
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => IDBRequest<T> | void,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(stores, mode);
    // The work has to make its requests before returning or from their callbacks. Awaiting
    // something else in between would let the transaction commit first.
    const request = work(tx);
    tx.oncomplete = () => resolve(request ? request.result : (undefined as T));
    // Passes on the request's own error where there is one; createUserWithEmailAndPassword
    // recognises a taken address by its name. The abort that follows an error rejects again, which
    // has no effect.
    tx.onerror = () => reject(request?.error ?? tx.error);
    tx.onabort = () => reject(request?.error ?? tx.error ?? new Error('The local cloud transaction was aborted.'));
  });
}

const read = <T>(db: IDBDatabase, store: string, key: string) =>
  inTransaction<T | undefined>(db, [store], 'readonly', (tx) => tx.objectStore(store).get(key));

/**
 * The key is left out for stores with a key path, where IndexedDB refuses a separate one.
 */
const write = (db: IDBDatabase, store: string, value: unknown, how: 'put' | 'add' = 'put', key?: string) =>
  inTransaction(db, [store], 'readwrite', (tx) => tx.objectStore(store)[how](value, key)).then(() => undefined);

const remove = (db: IDBDatabase, store: string, key: string) =>
  inTransaction(db, [store], 'readwrite', (tx) => tx.objectStore(store).delete(key)).then(() => undefined);
