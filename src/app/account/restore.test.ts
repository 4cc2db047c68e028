import { encryptData, generate256BitKey } from './backup-cipher';
import { NEWER_VERSION, mergeExpenses, readBackup } from './restore';

const e = (uniqueId: string, title = uniqueId) => ({ uniqueId, title, amount: 1 });

describe('mergeExpenses', () => {
  it.each([
    ['appends new remote records in remote order', [e('a')], [e('c'), e('b')], [e('a'), e('c'), e('b')]],
    ['keeps the local version of a record on both sides', [e('a', 'local')], [e('a', 'cloud edit'), e('b')], [e('a', 'local'), e('b')]],
    ['appends both of two new remote records sharing an id', [e('a')], [e('b', 'one'), e('b', 'two')], [e('a'), e('b', 'one'), e('b', 'two')]],
    ['takes the remote array as it is into an empty store', [], [e('z'), e('y'), e('z', 'again')], [e('z'), e('y'), e('z', 'again')]],
    ['changes nothing when the remote array is empty', [e('b'), e('a')], [], [e('b'), e('a')]],
    ['compares ids as exact text', [e('1')], [{ ...e('1'), uniqueId: 1 }, e('A'), e('a')], [e('1'), { ...e('1'), uniqueId: 1 }, e('A'), e('a')]],
    ['never touches odd local entries, and skips remote ones that are no record', [null, 'text', e('a')], [null, 7, 'x', [1], e('b')], [null, 'text', e('a'), e('b')]],
    ['a remote record without an id comes in once only', [{ title: 'no id' }], [{ title: 'other, no id' }], [{ title: 'no id' }]],
  ])('%s', (_, local, remote, merged) => {
    const before = structuredClone(local);
    expect(mergeExpenses(local, remote)).toEqual(merged);
    expect(local).toEqual(before);
  });
});

describe('mergeExpenses with deletions', () => {
  it('leaves out records deleted on this device, wherever they stand in the backup', () => {
    expect(mergeExpenses([e('a')], [e('gone'), e('b'), e('also gone')], new Set(['gone', 'also gone']))).toEqual([e('a'), e('b')]);
  });
});

describe('readBackup', () => {
  const first = generate256BitKey();
  const second = generate256BitKey();
  const records = [e('r1'), e('r2')];
  const record = async (key: string, content: unknown = records, carried: unknown = key) => ({
    encryptionKey: carried, encryptedPayload: await encryptData(key, content as unknown[]), timestamp: 1,
  });
  const holds = (expected: unknown[]) => ({ kind: 'records', records: expected });
  const newer = { kind: 'unreadable', reason: NEWER_VERSION, newer: true };
  const damaged = expect.objectContaining({ kind: 'unreadable', newer: false });

  it.each([
    ['nothing at the path as empty', async () => null, first, { kind: 'empty' }],
    ['a record with the key it carries, though the device holds another', () => record(first), second, holds(records)],
    ['a record with the key it carries on a device without a key', () => record(first), undefined, holds(records)],
    ["a record with the device's key when the carried key does not open it", () => record(first, records, second), first, holds(records)],
    ["a record with the device's key when it carries none", () => record(first, records, ''), first, holds(records)],
    ['an old plain array as it is, whether or not the device has a key', async () => records, first, holds(records)],
    ['an old plain array as it is, on a device without a key', async () => records, undefined, holds(records)],
    ['a payload that holds no array as the form of a newer version', () => record(first, { records, receipts: [] } as never), undefined, newer],
    ['a record of a later version as such', async () => ({ version: 3, anything: 'new' }), first, newer],
    ['an empty payload as damaged', async () => ({ ...(await record(first)), encryptedPayload: '' }), first, damaged],
    ['a missing payload as damaged', async () => ({ encryptionKey: first, timestamp: 1 }), first, damaged],
    ['a record without any key as unreadable', () => record(first, records, null), undefined, damaged],
    ['a value that is no record as damaged', async () => 'some text', first, damaged],
    ['a record that neither key opens as unreadable', () => record(generate256BitKey(), records, first), second, damaged],
    ['a damaged payload as unreadable', async () => ({ ...(await record(first)), encryptedPayload: 'U2FsdGVkX1 broken' }), first, damaged],
  ])('reads %s', async (_, value, deviceKey, expected) => {
    expect(await readBackup(await value(), { deviceKey })).toEqual(expected);
  });
});
