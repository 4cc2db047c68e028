import fc from 'fast-check';
import { deepFreeze, storedEntries } from '../../testing/stored-entries.arbitrary';
import { mergeExpenses } from './restore';

const isObject = (entry: unknown) => typeof entry === 'object' && entry !== null && !Array.isArray(entry);
const idOf = (entry: unknown) => (isObject(entry) ? (entry as { uniqueId?: unknown }).uniqueId : undefined);

describe('mergeExpenses over generated stores and backups', () => {
  it('keeps the local array as it is, then adds every remote record whose id it lacks, in remote order', () => {
    fc.assert(
      fc.property(storedEntries(), storedEntries(), (local, remote) => {
        deepFreeze(local);
        deepFreeze(remote);
        const merged = mergeExpenses(local, remote);
        // The same entries, not copies, at the same places.
        expect(merged.slice(0, local.length)).toHaveLength(local.length);
        local.forEach((entry, i) => expect(Object.is(merged[i], entry)).toBe(true));
        const known = new Set(local.map(idOf));
        const expectedAdded = remote.filter((entry) => isObject(entry) && !known.has(idOf(entry)));
        const added = merged.slice(local.length);
        expect(added).toHaveLength(expectedAdded.length);
        added.forEach((entry, i) => expect(Object.is(entry, expectedAdded[i])).toBe(true));
      }),
    );
  });
});
