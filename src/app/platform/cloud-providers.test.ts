/*
 * Runs the cloud start-up against real adapters: a fake IndexedDB backs the local cloud, and a
 * small HTTP server or a port without a listener takes Firebase's place. The tests follow
 * startCloud's choice of cloud, then a Firebase database that cannot connect, then ConnectingCloud
 * forwarding calls made before its cloud exists. Failures are mostly compared as CloudError codes
 * through one helper.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { IDBFactory } from 'fake-indexeddb';
import { firstValueFrom } from 'rxjs';
import type { AppSettings } from '../../environments/app-settings';
import { CloudError } from './cloud-ports';
import { ConnectingCloud, startCloud, type Cloud } from './cloud-providers';
import { unavailableCloud } from './signed-out-auth.adapter';

/**
 * Shared base: passed unchanged it leads startCloud to the local cloud, while the Firebase tests
 * spread it and override just the fields they need.
 */
const noSettings: AppSettings = {
  firebase: { apiKey: '', authDomain: '', databaseURL: '', projectId: '', storageBucket: '', messagingSenderId: '', appId: '', measurementId: '' },
  firebaseEmulator: { authUrl: '', databaseHost: '' },
  moreApps: { title: '', url: '' },
  ads: { bannerAdUnitId: '', interstitialAdUnitId: '' },
  push: { android: false, ios: false },
};

/**
 * Turns the outcome into a string and never rejects, so one toBe tells success, a CloudError and a
 * foreign error apart; the foreign error's text then appears in the failed assertion.
 */
const codeOf = (work: Promise<unknown>) =>
  work.then(
    () => 'resolved',
    (error: unknown) => (error instanceof CloudError ? error.code : `not a CloudError: ${String(error)}`),
  );

describe('choosing the cloud at start-up', () => {
  it('uses the local stand-in when the build has no Firebase settings', async () => {
    // A new factory holds no databases, so the address registered below cannot clash with an
    // account from another test.
    const cloud = await startCloud(noSettings, { indexedDB: new IDBFactory(), mail: () => undefined });
    expect(cloud.kind).toBe('local');
    expect(await codeOf(cloud.auth.createUserWithEmailAndPassword('a@example.com', 'secret1'))).toBe('resolved');
  });

  it('says accounts are unavailable, and nobody is signed in, when its store cannot open', async () => {
    // Throws synchronously from open(). startCloud awaits the opening inside its try block, so
    // this ends as an unavailable cloud instead of a rejected start.
    const broken = { open: () => { throw new DOMException('IndexedDB is disabled', 'InvalidStateError'); } } as unknown as IDBFactory;
    const cloud = await startCloud(noSettings, { indexedDB: broken });
    expect(cloud.kind).toBe('unavailable');
    expect(await firstValueFrom(cloud.auth.authState())).toBeNull();
    // The catch hands the error back as a value, so code and message can be checked together; a
    // sign-in that succeeded would return a user and fail the match.
    const failure = await cloud.auth.signInWithEmailAndPassword('a@example.com', 'secret1').catch((error: CloudError) => error);
    expect(failure).toMatchObject({ code: 'unavailable', message: expect.stringContaining('IndexedDB is disabled') });
    expect(await codeOf(cloud.database.get('brevant/x'))).toBe('unavailable');
  });

  it('talks to Firebase with its settings, at the emulator when one is set, keeping Firebase\'s error codes', async () => {
    // A stand-in for the Auth emulator's REST endpoint that refuses every password.
    const requests: string[] = [];
    const server = createServer((request: IncomingMessage, response) => {
      requests.push(`${request.method} ${request.url}`);
      // The CORS header lets a browser-like test environment read a reply from another origin.
      response.writeHead(400, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      // The SDK picks its error by this message: INVALID_LOGIN_CREDENTIALS becomes
      // auth/invalid-credential, the code expected below.
      response.end(JSON.stringify({ error: { code: 400, message: 'INVALID_LOGIN_CREDENTIALS', errors: [] } }));
    });
    // Port 0 makes the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const cloud = await startCloud({
        ...noSettings,
        firebase: { ...noSettings.firebase, apiKey: 'test-key', projectId: 'demo-brevant', databaseURL: 'https://demo-brevant-default-rtdb.firebaseio.com' },
        firebaseEmulator: { authUrl: `http://127.0.0.1:${port}`, databaseHost: '127.0.0.1:9000' },
      });
      expect(cloud.kind).toBe('firebase');
      expect(cloud.auth.currentUser()).toBeNull();
      expect(await codeOf(cloud.auth.signInWithEmailAndPassword('a@example.com', 'wrong password'))).toBe('auth/invalid-credential');
      // An emulator request carries the real service's host as its first path segment, so this
      // shows that the call reached the local server and used the key from the settings.
      expect(requests).toContainEqual(expect.stringMatching(/^POST \/identitytoolkit\.googleapis\.com\/v1\/accounts:signInWithPassword\?key=test-key/));
    } finally {
      server.close();
    }
  });
});

describe('the Firebase database without a connection', () => {
  it('gives up on a write instead of handing it to the SDK, which would wait and send it whenever it can', async () => {
    const { connectFirebase } = await import('./firebase.adapter');
    // connectFirebase is called directly because startCloud passes it no options. The short wait
    // keeps the test quick, and the separate app name keeps this app apart from the one the
    // previous test started.
    const cloud = await connectFirebase(
      {
        ...noSettings,
        firebase: { ...noSettings.firebase, apiKey: 'test-key', projectId: 'demo-brevant', databaseURL: 'https://demo-brevant-default-rtdb.firebaseio.com' },
        // Nothing listens on port 9: the connection never comes.
        firebaseEmulator: { authUrl: '', databaseHost: '127.0.0.1:9' },
      },
      { persistence: 'memory', appName: 'no-connection', connectionWaitMs: 300 },
    );
    try {
      const started = Date.now();
      expect(await codeOf(cloud.database.set('brevant/x', { timestamp: 1 }))).toBe('no-connection');
      expect(await codeOf(cloud.database.get('brevant/x'))).toBe('no-connection');
      // Even if both calls wait their full 300 ms one after the other, that is about 600 ms, so
      // the limit leaves ample room while still catching a call that hangs.
      expect(Date.now() - started).toBeLessThan(5_000);
    } finally {
      // Runs also after a failed assertion, so the SDK does not go on trying to reach the dead
      // port during later tests.
      await cloud.close();
    }
  });
});

describe('the cloud while it connects', () => {
  it('holds nothing up: calls made meanwhile wait, then reach the cloud that connected', async () => {
    // The promise executor assigns this synchronously, which the compiler cannot see, hence the
    // definite assignment mark.
    let connect!: (cloud: Cloud) => void;
    const connecting = new ConnectingCloud(new Promise<Cloud>((resolve) => (connect = resolve)), 'local');
    const states: unknown[] = [];
    connecting.auth.authState().subscribe((user) => states.push(user?.email ?? null));
    const created = connecting.auth.createUserWithEmailAndPassword('a@example.com', 'secret1');
    // A timer turn lets all pending promise callbacks run first, so anything that did not wait for
    // the connection would show by now.
    await new Promise((resolve) => setTimeout(resolve));
    // The empty list matters: subscribers are not even told null, which would read as signed out
    // before the service has answered.
    expect([connecting.kind, connecting.auth.currentUser(), states]).toEqual(['local', null, []]);
    // This call returns its result directly, not as a promise, so it cannot wait for the
    // connection and throws instead.
    expect(() => connecting.auth.emailCredential('a@example.com', 'secret1')).toThrow(CloudError);

    connect(await startCloud(noSettings, { indexedDB: new IDBFactory(), mail: () => undefined }));
    await expect(created).resolves.toMatchObject({ email: 'a@example.com' });
    expect(connecting.auth.currentUser()).toMatchObject({ email: 'a@example.com' });
    // Only the latest state is checked, because a null for the signed-out start may come before
    // the new account.
    expect(states.at(-1)).toBe('a@example.com');
    expect(connecting.auth.emailCredential('a@example.com', 'secret1')).toMatchObject({ providerId: 'password' });
  });

  it('takes the kind of the cloud that connected, also one that says accounts are unavailable', async () => {
    const connecting = new ConnectingCloud(Promise.resolve({ kind: 'unavailable' as const, ...unavailableCloud('no database') }), 'firebase');
    // Although the promise is already resolved, its callback runs in a later microtask, so the
    // expected kind still shows here.
    expect(connecting.kind).toBe('firebase');
    expect(await codeOf(connecting.database.get('brevant/x'))).toBe('unavailable');
    // The database call above waited on the same promise that records the connected cloud, so the
    // kind has changed by the time it settles.
    expect(connecting.kind).toBe('unavailable');
  });
});
