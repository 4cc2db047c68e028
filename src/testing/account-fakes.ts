/*
 * Provides in-memory replacements for the account service, database, object storage and Ionic
 * overlays, bundled as Angular providers. The caller's log array is shared by the account,
 * database and overlay fakes, so the order of calls across them can be compared; object storage
 * keeps its own list of puts instead. A test prepares failures, delays, alert answers or the
 * sheet's result through the returned handles, runs the code, then reads the log and the stored
 * values.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { Modals } from '../app/core/overlays';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { CLOUD_DATABASE, CLOUD_KIND, CLOUD_OBJECTS, CloudError, type CloudAuth, type CloudDatabase, type CloudObjects, type CloudUser, type EmailCredential } from '../app/platform/cloud-ports';
import { RECEIPT_BLOBS } from '../app/core/receipt-blobs';
import { MemoryReceiptBlobs } from './receipt-fakes';
import { AUTH } from '../app/platform/cloud-ports';
import { KEY_VALUE_STORE } from '../app/core/key-value-store';
import { MemoryKeyValueStore } from './platform-fakes';

// Scripted account service, database and overlay controllers for unit tests. Every call
// lands in one ordered log, so that tests can check what happened in which order.

export const verifiedUser: CloudUser = { uid: 'u1', email: 'ana@example.com', emailVerified: true, creationTime: 'Wed, 30 Dec 2026 05:00:00 GMT' };

/**
 * These names serve both as the keys of `failing` and `held` and as the first word of the log
 * entry.
 */
type AuthOperation =
  | 'create' | 'signIn' | 'sendVerification' | 'sendReset' | 'signOut' | 'reauthenticate' | 'deleteUser';

/**
 * No password is checked on sign-in: any email succeeds unless the operation is set to fail. The
 * signed-in user changes only after `run` has passed, so a failed operation leaves the state as it
 * was.
 */
export class FakeAuth implements CloudAuth {
  /**
   * Starts signed out; a BehaviorSubject gives each new subscriber the current user at once.
   */
  readonly state = new BehaviorSubject<CloudUser | null>(null);
  /** Operations that fail, with the code they fail with. */
  readonly failing = new Map<AuthOperation, CloudError>();
  /** Operations that wait for the promise before they answer (a service that does not answer). */
  readonly held = new Map<AuthOperation, Promise<void>>();
  /** Who signing in (or creating an account) gives. */
  nextUser: CloudUser = verifiedUser;

  constructor(private readonly log: string[]) {}

  authState() {
    return this.state.asObservable();
  }
  currentUser() {
    return this.state.value;
  }
  /**
   * The failure stays until it is deleted from `failing`, so repeated calls keep failing.
   * `fail('signIn')` gives the message "signIn went wrong (auth/internal-error)."
   */
  fail(operation: AuthOperation, code = 'auth/internal-error', message = `${operation} went wrong (${code}).`) {
    this.failing.set(operation, new CloudError(code, message));
  }
  /**
   * The call is logged before the wait, so an operation that hangs or fails still appears in the
   * log. The failure is looked up after the wait, so a test can set it while the operation is
   * held.
   */
  private async run(operation: AuthOperation, detail = ''): Promise<void> {
    this.log.push(detail ? `${operation} ${detail}` : operation);
    await this.held.get(operation);
    const failure = this.failing.get(operation);
    if (failure) throw failure;
  }
  async createUserWithEmailAndPassword(email: string) {
    await this.run('create', email);
    // A new account is unverified even though `nextUser` is verified by default.
    this.state.next({ ...this.nextUser, email, emailVerified: false });
    return this.state.value!;
  }
  async signInWithEmailAndPassword(email: string) {
    await this.run('signIn', email);
    // The verified flag and uid come from `nextUser`, whatever the email; a test of an unverified
    // sign-in changes `nextUser` first.
    this.state.next({ ...this.nextUser, email });
    return this.state.value!;
  }
  async sendEmailVerification(user: CloudUser) {
    await this.run('sendVerification', user.email ?? '');
  }
  async sendPasswordResetEmail(email: string) {
    await this.run('sendReset', email);
  }
  async signOut() {
    await this.run('signOut');
    this.state.next(null);
  }
  emailCredential(email: string, password: string): EmailCredential {
    return { providerId: 'password', email, password } as EmailCredential;
  }
  async reauthenticateWithCredential(user: CloudUser, credential: EmailCredential) {
    const { email, password } = credential as unknown as { email: string; password: string };
    await this.run('reauthenticate', `${email}/${password}`);
  }
  async deleteUser(user: CloudUser) {
    await this.run('deleteUser', user.uid);
    this.state.next(null);
  }
  /**
   * The action-code methods succeed without a log entry, and `fail` has no name for them.
   */
  async applyActionCode() {}
  async verifyPasswordResetCode() {
    return '';
  }
  async confirmPasswordReset() {}
}

/**
 * Each path is a separate key, not a place in a tree: reading a parent does not gather its
 * children, and removing it leaves them in place.
 */
export class MemoryDatabase implements CloudDatabase {
  readonly values = new Map<string, unknown>();
  readonly failing = new Set<'get' | 'set' | 'remove'>();
  /** Runs inside a read, before it answers. */
  duringGet: () => Promise<void> = async () => undefined;
  /** Runs inside a write or a removal, before it is carried out. */
  duringWrite: () => Promise<void> = async () => undefined;

  constructor(private readonly log: string[]) {}

  async get(path: string) {
    this.log.push(`db get ${path}`);
    // A refused read fails before `duringGet` runs, whereas writes and removals run `duringWrite`
    // first and check for failure afterwards.
    if (this.failing.has('get')) throw new CloudError('PERMISSION_DENIED', 'PERMISSION_DENIED: Permission denied');
    await this.duringGet();
    // The clone keeps a caller's later changes out of the store; a path without a value reads as
    // null.
    return structuredClone(this.values.get(path) ?? null);
  }
  async set(path: string, value: unknown) {
    this.log.push(`db set ${path}`);
    await this.duringWrite();
    if (this.failing.has('set')) throw new CloudError('PERMISSION_DENIED', 'PERMISSION_DENIED: Permission denied');
    // Cloned only after `duringWrite`, so changes made to the value during that wait are stored as
    // well.
    this.values.set(path, structuredClone(value));
  }
  async remove(path: string) {
    this.log.push(`db remove ${path}`);
    await this.duringWrite();
    if (this.failing.has('remove')) throw new CloudError('NETWORK_ERROR', 'The network is down.');
    this.values.delete(path);
  }
}

/** Cloud Storage in memory: objects by path, and what was put. */
export class MemoryObjects implements CloudObjects {
  readonly objects = new Map<string, Uint8Array<ArrayBuffer>>();
  readonly puts: string[] = [];
  async exists(path: string) {
    return this.objects.has(path);
  }
  async put(path: string, bytes: Uint8Array<ArrayBuffer>) {
    this.puts.push(path);
    this.objects.set(path, bytes.slice());
  }
  async get(path: string) {
    return this.objects.get(path)?.slice() ?? null;
  }
  async removeFolder(path: string) {
    // The added slash limits removal to the folder: removing `a/u1` deletes `a/u1/x` but leaves
    // `a/u10/x`.
    for (const key of [...this.objects.keys()]) if (key.startsWith(`${path}/`)) this.objects.delete(key);
  }
}

/** Providers for the account code with every overlay scripted into the log. */
export function accountTestProviders(log: string[], disk = new MemoryKeyValueStore()) {
  const auth = new FakeAuth(log);
  const database = new MemoryDatabase(log);
  const objects = new MemoryObjects();
  const images = new MemoryReceiptBlobs();
  const alerts: AlertOptions[] = [];
  /** How the next alerts are answered, in turn: a button's text, and the values typed into its inputs. */
  const answers: { button: string; values?: Record<string, string> }[] = [];
  // Both fields are read when the sheet is awaited, so a test may replace `closed` with a pending
  // promise and set `result` before resolving it.
  const sheet = { result: undefined as unknown, closed: Promise.resolve() };
  const providers = [
    { provide: KEY_VALUE_STORE, useValue: disk },
    { provide: AUTH, useValue: auth },
    { provide: CLOUD_DATABASE, useValue: database },
    { provide: CLOUD_OBJECTS, useValue: objects },
    { provide: RECEIPT_BLOBS, useValue: images },
    { provide: CLOUD_KIND, useValue: 'firebase' },
    {
      provide: ToastController,
      useValue: { create: async ({ message }: { message: string }) => ({ present: async () => void log.push(`toast ${message}`) }) },
    },
    {
      provide: LoadingController,
      useValue: {
        create: async ({ message }: { message: string }) => ({
          present: async () => void log.push(`show ${message}`),
          dismiss: async () => void log.push(`hide ${message}`),
        }),
      },
    },
    {
      provide: AlertController,
      useValue: {
        create: async (options: AlertOptions) => {
          alerts.push(options);
          return {
            present: async () => void log.push(`alert ${options.header}`),
            onDidDismiss: async () => {
              // Each dismissal uses up one answer, in order. With none left, the alert counts as
              // dismissed by its backdrop, with no values.
              const answer = answers.shift();
              const button = options.buttons?.find((b) => typeof b === 'object' && b.text === answer?.button);
              // A misspelt button text fails the test here instead of passing as a dismissal.
              // Button handlers are not called; code under test sees only the role and values.
              if (answer && !button) throw new Error(`no button "${answer.button}" in alert "${options.header}"`);
              const role = typeof button === 'object' ? button.role : 'backdrop';
              return { role, data: { values: answer?.values ?? {} } };
            },
          };
        },
      },
    },
    {
      provide: Modals,
      useValue: {
        create: async () => ({
          present: async () => void log.push('sheet open'),
          onDidDismiss: async () => {
            await sheet.closed;
            log.push(`sheet closed ${String(sheet.result)}`);
            return { data: sheet.result };
          },
        }),
        // Only logs the result and answers true: it neither settles `sheet.closed` nor changes
        // `sheet.result`.
        dismiss: async (result?: unknown) => (log.push(`sheet dismiss ${String(result)}`), true),
      },
    },
    { provide: MenuController, useValue: { close: async () => (log.push('menu close'), true) } },
    { provide: NavController, useValue: { navigateRoot: async (url: string) => (log.push(`navigate ${url}`), true) } },
  ];
  return { providers, auth, database, objects, images, disk, alerts, answers, sheet };
}
