import { encryptData, generate256BitKey } from './backup-cipher';
import { BackupUnreadableError, backupExpenses, mergeExpenses } from './restore';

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

describe('backupExpenses', () => {
  const first = generate256BitKey();
  const second = generate256BitKey();
  const records = [e('r1'), e('r2')];
  const record = async (key: string, content: unknown = records, carried: unknown = key) => ({
    encryptionKey: carried, encryptedPayload: await encryptData(key, content as unknown[]), timestamp: 1,
  });

  it.each([
    ['with the key it carries, though the device holds another', () => record(first), second, records],
    ['with the key it carries on a device without a key', () => record(first), undefined, records],
    ["with the device's key when the carried key does not open it", () => record(first, records, second), first, records],
    ["with the device's key when it carries none", () => record(first, records, ''), first, records],
    ['as it is, an old plain array, whether or not the device has a key', async () => records, first, records],
    ['as it is, an old plain array, on a device without a key', async () => records, undefined, records],
    ['to nothing when the payload holds no array', () => record(first, { not: 'an array' } as never), undefined, null],
    ['to nothing when the payload is empty', async () => ({ ...(await record(first)), encryptedPayload: '' }), first, null],
    ['to nothing when the payload is missing', async () => ({ encryptionKey: first, timestamp: 1 }), first, null],
    ['to nothing when there is no key at all', () => record(first, records, null), undefined, null],
    ['to nothing for a value that is no record', async () => 'some text', first, null],
  ])('reads a backup %s', async (_, value, deviceKey, expected) => {
    expect(await backupExpenses(await value(), deviceKey)).toEqual(expected);
  });

  it.each([
    ['neither key opens it', () => record(generate256BitKey(), records, first), second],
    ['the only key does not open it', () => record(generate256BitKey(), records, first), undefined],
    ['the payload is damaged', async () => ({ ...(await record(first)), encryptedPayload: 'U2FsdGVkX1 broken' }), first],
  ])('fails when %s', async (_, value, deviceKey) => {
    await expect(backupExpenses(await value(), deviceKey)).rejects.toBeInstanceOf(BackupUnreadableError);
  });
});
