import { inject, provideAppInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { hasFirebaseSettings, type AppSettings } from '../../environments/app-settings';
import { FirstScreen } from '../core/first-screen';
import { errorMessage } from '../core/local-store';
import { APP_SETTINGS } from './app-settings';
import { CLOUD_DATABASE, CLOUD_KIND, CLOUD_OBJECTS, CloudError, type CloudAuth, type CloudDatabase, type CloudKind, type CloudObjects } from './cloud-ports';
import type { LocalCloudOptions } from './local-cloud';
import { AUTH } from './cloud-ports';
import { unavailableCloud } from './signed-out-auth.adapter';

export interface Cloud {
  kind: CloudKind;
  auth: CloudAuth;
  database: CloudDatabase;
  objects: CloudObjects;
}

/**
 * Firebase when the build has its settings (loaded only then), the local stand-in otherwise.
 * Never fails: a cloud that cannot start becomes one that says so at every operation.
 */
export async function startCloud(settings: AppSettings, local: LocalCloudOptions = {}): Promise<Cloud> {
  if (hasFirebaseSettings(settings)) {
    try {
      const { connectFirebase } = await import('./firebase.adapter');
      return { kind: 'firebase', ...(await connectFirebase(settings)) };
    } catch (error) {
      return { kind: 'unavailable', ...unavailableCloud(`the account service did not start (${errorMessage(error)}).`) };
    }
  }
  try {
    const { openLocalCloud } = await import('./local-cloud');
    return { kind: 'local', ...(await openLocalCloud(local)) };
  } catch (error) {
    return { kind: 'unavailable', ...unavailableCloud(`the device's database could not be opened (${errorMessage(error)}).`) };
  }
}

type WaitingAuthCall = Exclude<keyof CloudAuth, 'authState' | 'currentUser' | 'emailCredential'>;

/**
 * The cloud's ports while it connects. Start-up does not wait for it (the list needs no
 * cloud, and Firebase would first have to download): each call waits for the connection.
 */
export class ConnectingCloud {
  private connected?: Cloud;
  private readonly ready: Promise<Cloud>;

  /** `connect` never fails (see `startCloud`); `expected` stands for the kind until it is known. */
  constructor(connect: Promise<Cloud>, private readonly expected: CloudKind) {
    this.ready = connect.then((cloud) => (this.connected = cloud));
  }

  get kind(): CloudKind {
    return this.connected?.kind ?? this.expected;
  }

  /** An account operation that waits for the connection. */
  private later<K extends WaitingAuthCall>(name: K): CloudAuth[K] {
    return ((...args: unknown[]) =>
      this.ready.then((cloud) => (cloud.auth[name] as (...args: unknown[]) => Promise<unknown>)(...args))) as CloudAuth[K];
  }

  readonly auth: CloudAuth = {
    authState: () => from(this.ready).pipe(switchMap((cloud) => cloud.auth.authState())),
    // Nobody is known to be signed in before the service has said so.
    currentUser: () => this.connected?.auth.currentUser() ?? null,
    emailCredential: (email, password) => {
      // Only asked for a signed-in user, so the service has connected.
      if (!this.connected) throw new CloudError('unavailable', 'The account service is still starting. Please try again.');
      return this.connected.auth.emailCredential(email, password);
    },
    createUserWithEmailAndPassword: this.later('createUserWithEmailAndPassword'),
    signInWithEmailAndPassword: this.later('signInWithEmailAndPassword'),
    sendEmailVerification: this.later('sendEmailVerification'),
    sendPasswordResetEmail: this.later('sendPasswordResetEmail'),
    signOut: this.later('signOut'),
    reauthenticateWithCredential: this.later('reauthenticateWithCredential'),
    deleteUser: this.later('deleteUser'),
    applyActionCode: this.later('applyActionCode'),
    verifyPasswordResetCode: this.later('verifyPasswordResetCode'),
    confirmPasswordReset: this.later('confirmPasswordReset'),
  };

  readonly database: CloudDatabase = {
    get: (path) => this.ready.then((cloud) => cloud.database.get(path)),
    set: (path, value) => this.ready.then((cloud) => cloud.database.set(path, value)),
    remove: (path) => this.ready.then((cloud) => cloud.database.remove(path)),
  };

  readonly objects: CloudObjects = {
    exists: (path) => this.ready.then((cloud) => cloud.objects.exists(path)),
    put: (path, bytes) => this.ready.then((cloud) => cloud.objects.put(path, bytes)),
    get: (path) => this.ready.then((cloud) => cloud.objects.get(path)),
    removeFolder: (path) => this.ready.then((cloud) => cloud.objects.removeFolder(path)),
  };
}

/** Starts connecting the cloud once the first screen is on show: neither its code nor its database holds that up. */
export const cloudProviders: (Provider | EnvironmentProviders)[] = [
  {
    provide: ConnectingCloud,
    useFactory: () => {
      const settings = inject(APP_SETTINGS);
      const connect = inject(FirstScreen).shown.then(() => startCloud(settings));
      return new ConnectingCloud(connect, hasFirebaseSettings(settings) ? 'firebase' : 'local');
    },
  },
  provideAppInitializer(() => void inject(ConnectingCloud)),
  { provide: AUTH, useFactory: () => inject(ConnectingCloud).auth },
  { provide: CLOUD_DATABASE, useFactory: () => inject(ConnectingCloud).database },
  { provide: CLOUD_OBJECTS, useFactory: () => inject(ConnectingCloud).objects },
  { provide: CLOUD_KIND, useFactory: () => inject(ConnectingCloud).kind },
];
