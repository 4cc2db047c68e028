import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  EmailAuthProvider, applyActionCode, browserLocalPersistence, confirmPasswordReset, connectAuthEmulator, createUserWithEmailAndPassword,
  deleteUser, inMemoryPersistence, indexedDBLocalPersistence, initializeAuth, onAuthStateChanged, reauthenticateWithCredential,
  sendEmailVerification, sendPasswordResetEmail, signInWithEmailAndPassword, signOut, verifyPasswordResetCode, type Auth, type AuthCredential,
  type User,
} from 'firebase/auth';
import { connectDatabaseEmulator, get, getDatabase, onValue, ref, remove, set, type Database } from 'firebase/database';
import { Observable } from 'rxjs';
import type { AppSettings } from '../../environments/app-settings';
import { errorMessage } from '../core/local-store';
import { CloudError, type CloudAuth, type CloudDatabase, type CloudObjects, type CloudUser, type EmailCredential } from './cloud-ports';
import { FirebaseStorageObjects } from './firebase-storage.adapter';

// Firebase Authentication and Realtime Database behind the two cloud ports. This module is only
// ever imported dynamically, so no Firebase code is part of the first download.

export interface FirebaseOptions {
  /** Tests keep sessions in memory; the app keeps them on the device like Firebase's web default. */
  persistence?: 'device' | 'memory';
  /** A name of its own lets tests run several apps side by side. */
  appName?: string;
  /** How long a database call waits for the connection (tests shorten it). */
  connectionWaitMs?: number;
}

export interface FirebaseCloud {
  auth: CloudAuth;
  database: CloudDatabase;
  objects: CloudObjects;
  /** Ends the connection (tests). */
  close(): Promise<void>;
}

/** Starts Firebase with the build's settings, pointed at the emulators when they are set, and waits for the saved sign-in. */
export async function connectFirebase(settings: AppSettings, options: FirebaseOptions = {}): Promise<FirebaseCloud> {
  // Unset settings stay out of the config rather than being passed as empty texts.
  const config = Object.fromEntries(Object.entries(settings.firebase).filter(([, value]) => value !== ''));
  const app = initializeApp(config, options.appName);
  try {
    const auth = initializeAuth(app, {
      persistence: options.persistence === 'memory' ? inMemoryPersistence : [indexedDBLocalPersistence, browserLocalPersistence],
    });
    const database = getDatabase(app);
    const { authUrl, databaseHost } = settings.firebaseEmulator;
    if (authUrl) connectAuthEmulator(auth, authUrl, { disableWarnings: true });
    if (databaseHost) {
      const { host, port } = hostAndPort(databaseHost);
      connectDatabaseEmulator(database, host, port);
    }
    await auth.authStateReady();
    const storageHost = settings.firebaseEmulator.storageHost ? hostAndPort(settings.firebaseEmulator.storageHost) : undefined;
    return {
      auth: new FirebaseAuthAdapter(auth),
      database: new FirebaseDatabaseAdapter(database, options.connectionWaitMs ?? CONNECTION_WAIT_MS),
      objects: new FirebaseStorageObjects(app, storageHost),
      close: () => deleteApp(app),
    };
  } catch (error) {
    await deleteApp(app).catch(() => undefined);
    throw cloudError(error);
  }
}

/** "127.0.0.1:9000" or "http://127.0.0.1:9000" → host and port. */
export function hostAndPort(text: string): { host: string; port: number } {
  const url = new URL(/^[a-z]+:\/\//i.test(text) ? text : `http://${text}`);
  const port = Number(url.port);
  if (!url.hostname || !Number.isInteger(port) || port <= 0) throw new CloudError('invalid-settings', `"${text}" is not a host:port pair.`);
  return { host: url.hostname, port };
}

/** Firebase's failures keep their code and message; the database's get() sometimes gives a bare message. */
export function cloudError(error: unknown): CloudError {
  if (error instanceof CloudError) return error;
  const message = errorMessage(error);
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code !== '') return new CloudError(code.startsWith('auth/') ? code : code.toUpperCase(), message);
  if (/permission[_ ]denied/i.test(message)) return new CloudError('PERMISSION_DENIED', message);
  return new CloudError('unknown', message);
}

async function translated<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw cloudError(error);
  }
}

function userOf(user: User): CloudUser {
  return { uid: user.uid, email: user.email, emailVerified: user.emailVerified, creationTime: user.metadata.creationTime ?? null };
}

class FirebaseCredential implements EmailCredential {
  readonly providerId = 'password';
  constructor(readonly credential: AuthCredential) {}
}

class FirebaseAuthAdapter implements CloudAuth {
  // The SDK's own user objects, for the operations that take a user: the app only holds plain copies.
  private readonly users = new Map<string, User>();

  constructor(private readonly auth: Auth) {}

  authState(): Observable<CloudUser | null> {
    return new Observable((subscriber) =>
      onAuthStateChanged(
        this.auth,
        (user) => subscriber.next(user ? userOf(this.remember(user)) : null),
        (error) => subscriber.error(cloudError(error)),
      ),
    );
  }

  currentUser(): CloudUser | null {
    const user = this.auth.currentUser;
    return user ? userOf(this.remember(user)) : null;
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return translated(async () => userOf(this.remember((await createUserWithEmailAndPassword(this.auth, email, password)).user)));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return translated(async () => userOf(this.remember((await signInWithEmailAndPassword(this.auth, email, password)).user)));
  }

  sendEmailVerification(user: CloudUser): Promise<void> {
    return translated(() => sendEmailVerification(this.sdkUser(user)));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return translated(() => sendPasswordResetEmail(this.auth, email));
  }

  signOut(): Promise<void> {
    return translated(() => signOut(this.auth));
  }

  emailCredential(email: string, password: string): EmailCredential {
    return new FirebaseCredential(EmailAuthProvider.credential(email, password));
  }

  reauthenticateWithCredential(user: CloudUser, credential: EmailCredential): Promise<void> {
    return translated(async () => {
      if (!(credential instanceof FirebaseCredential)) throw new CloudError('auth/invalid-credential', 'The credential was not made by this service.');
      await reauthenticateWithCredential(this.sdkUser(user), credential.credential);
    });
  }

  deleteUser(user: CloudUser): Promise<void> {
    return translated(async () => {
      await deleteUser(this.sdkUser(user));
      this.users.delete(user.uid);
    });
  }

  applyActionCode(code: string): Promise<void> {
    return translated(() => applyActionCode(this.auth, code));
  }

  verifyPasswordResetCode(code: string): Promise<string> {
    return translated(() => verifyPasswordResetCode(this.auth, code));
  }

  confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    return translated(() => confirmPasswordReset(this.auth, code, newPassword));
  }

  private remember(user: User): User {
    this.users.set(user.uid, user);
    return user;
  }

  private sdkUser(user: CloudUser): User {
    const known = this.auth.currentUser?.uid === user.uid ? this.auth.currentUser : this.users.get(user.uid);
    if (!known) throw new CloudError('auth/user-token-expired', 'This user is no longer signed in; please sign in again.');
    return known;
  }
}

/**
 * How long a call waits for the database connection. Shorter than the app's limit for a cloud
 * call, so that a write the app gave up on was never handed to the SDK, which would keep it
 * queued and send it whenever the connection came back.
 */
export const CONNECTION_WAIT_MS = 20_000;

class FirebaseDatabaseAdapter implements CloudDatabase {
  private connected = false;
  private watching = false;
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly database: Database,
    private readonly connectionWaitMs: number,
  ) {}

  get(path: string): Promise<unknown> {
    return translated(async () => {
      await this.whenConnected();
      return (await get(ref(this.database, path))).val() as unknown;
    });
  }

  set(path: string, value: unknown): Promise<void> {
    return translated(async () => {
      await this.whenConnected();
      await set(ref(this.database, path), value);
    });
  }

  remove(path: string): Promise<void> {
    return translated(async () => {
      await this.whenConnected();
      await remove(ref(this.database, path));
    });
  }

  /** Watches the connection only from the first call on: opening the app opens no connection. */
  private whenConnected(): Promise<void> {
    if (!this.watching) {
      this.watching = true;
      onValue(ref(this.database, '.info/connected'), (snapshot) => {
        this.connected = snapshot.val() === true;
        if (this.connected) for (const wake of [...this.waiting]) wake();
      });
    }
    if (this.connected) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const wake = () => {
        clearTimeout(timer);
        this.waiting.delete(wake);
        resolve();
      };
      const timer = setTimeout(() => {
        this.waiting.delete(wake);
        reject(new CloudError('no-connection', 'No connection to the cloud.'));
      }, this.connectionWaitMs);
      this.waiting.add(wake);
    });
  }
}
