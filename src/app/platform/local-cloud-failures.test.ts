/*
 * Runs one scenario against two ways of breaking fake-indexeddb. Each entry of the table patches a
 * prototype method and returns the function that undoes the patch. The test stores a record while
 * all works, breaks the store, tries three writes, heals it and then looks at what is left.
 * Because prototypes are patched, the connection that is already open fails as well.
 */
import { IDBDatabase, IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { CloudError } from './cloud-ports';
import { openLocalCloud } from './local-cloud';

// The local stand-in over a store that fails to write: every writer rejects, nothing is
// reported as done, and what was stored before is still there once the store works again.

const PASSWORD = 'correct horse';
/**
 * Only the timestamp differs between two backups, so it tells which write a later read found.
 */
const backup = (timestamp: number) => ({ encryptionKey: 'k'.repeat(43) + '=', encryptedPayload: 'U2FsdGVkX1+abc' + 'A'.repeat(30), timestamp });

const failures: [string, () => () => void][] = [
  ['refused writes (quota exceeded)', () => {
    const spies = (['put', 'add', 'delete'] as const).map((method) =>
      vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }),
    );
    return () => spies.forEach((spy) => spy.mockRestore());
  }],
  ['a closed connection', () => {
    // Kept from before the patch, because the spy still needs the real method for transactions
    // that only read.
    const transaction = IDBDatabase.prototype.transaction;
    const spy = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
      if (args[1] === 'readwrite') throw new DOMException('The database connection is closing.', 'InvalidStateError');
      return transaction.apply(this, args);
    });
    return () => spy.mockRestore();
  }],
];

describe('LocalCloud when its store fails to write', () => {
  it.each(failures)('%s: every write rejects and the earlier data stays', async (_, breakStore) => {
    const mails: string[] = [];
    const { auth, database } = await openLocalCloud({ indexedDB: new IDBFactory(), appUrl: 'https://app.example/', mail: (line) => mails.push(line) });
    const user = await auth.createUserWithEmailAndPassword('a@example.com', PASSWORD);
    await auth.sendEmailVerification(user);
    await auth.applyActionCode(new URL(mails[0].split(': ').pop()!).searchParams.get('oobCode')!);
    const path = `brevant/${user.uid}`;
    await database.set(path, backup(1));

    const heal = breakStore();
    // Waits for all three to settle, even after a rejection, so that none of them is still running
    // when the store is healed.
    const outcomes = await Promise.allSettled([
      database.set(path, backup(2)),
      database.remove(path),
      auth.createUserWithEmailAndPassword('b@example.com', PASSWORD),
    ]);
    heal();
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // A store failure is not one of the account answers a user could act on.
    for (const outcome of outcomes) expect((outcome as PromiseRejectedResult).reason).not.toBeInstanceOf(CloudError);

    expect(await database.get(path)).toEqual(backup(1));
    // The refused registration left no account behind that could be signed in to.
    await expect(auth.signInWithEmailAndPassword('b@example.com', PASSWORD)).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    await database.set(path, backup(3));
    expect(await database.get(path)).toEqual(backup(3));
  });
});
