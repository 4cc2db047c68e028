/*
 * Seals small record lists with keys derived from a passphrase, then reads them back directly
 * through openBackup or through the restore functions built around it. The cases separate the
 * possible outcomes: records, a locked backup whose parameters fit no kept key, a wrong
 * passphrase, damage, and content of an unknown shape.
 */
import { base64ToBytes, bytesToBase64 } from './backup-cipher';
import { PASSPHRASE_ITERATIONS, derivePassphraseKey, newKdfParams, openBackup, sealBackup, type SealedBackup } from './passphrase-cipher';
import { readBackup, readSealed } from './restore';

// Few iterations keep the tests fast; the app's own count is checked once below.
const cheap = () => newKdfParams(1000);
/**
 * The accented letter and the symbol take several bytes in UTF-8, so the round trip also checks
 * the text encoding.
 */
const records = [{ uniqueId: 'a', title: 'Café ☕', amount: 4.5 }];

/** The same text with one bit of one byte flipped. */
function flipped(text: string, at = 0): string {
  const bytes = base64ToBytes(text);
  // XOR with 1 changes the lowest bit and keeps the length, so the result is still valid Base64 of
  // the same size.
  bytes[at] ^= 1;
  return bytesToBase64(bytes);
}

describe('the passphrase record', () => {
  it('round-trips, carries no key, and asks for the passphrase when no kept key fits', async () => {
    const key = await derivePassphraseKey('correct horse battery', cheap());
    const sealed = await sealBackup(records, key, 1_767_000_000_000);
    expect(Object.keys(sealed).sort()).toEqual(['encryptedPayload', 'iv', 'kdf', 'timestamp', 'version', 'wrappedKey']);
    expect(sealed).toMatchObject({ version: 2, kdf: { name: 'PBKDF2-SHA-256', iterations: 1000 }, timestamp: 1_767_000_000_000 });
    expect(base64ToBytes(sealed.kdf.salt)).toHaveLength(16);
    expect(JSON.stringify(sealed)).not.toContain('correct horse');
    // Derives the key again from the record's own kdf, which shows that the passphrase and the
    // record together are enough.
    expect(await openBackup(sealed, await derivePassphraseKey('correct horse battery', sealed.kdf))).toEqual(records);

    expect(await readBackup(sealed, { passphraseKeys: [key] })).toEqual({ kind: 'records', records });
    const otherSalt = await derivePassphraseKey('correct horse battery', cheap());
    // The same passphrase with another salt gives a key that does not fit, so the backup is
    // reported as locked, not as a wrong passphrase.
    expect(await readBackup(sealed, { passphraseKeys: [otherSalt] })).toEqual({ kind: 'locked', sealed });
  });

  it('draws a fresh data key and IV for every upload', async () => {
    const key = await derivePassphraseKey('correct horse battery', cheap());
    // Key, records and timestamp are identical, so a difference between the two can come only from
    // fresh random values.
    const [one, two] = [await sealBackup(records, key, 1), await sealBackup(records, key, 1)];
    expect(one.wrappedKey).not.toBe(two.wrappedKey);
    expect(one.iv).not.toBe(two.iv);
    expect(one.kdf).toEqual(two.kdf);
  });

  it('derives with the app iteration count by default', () => {
    expect(newKdfParams().iterations).toBe(PASSPHRASE_ITERATIONS);
    expect(PASSPHRASE_ITERATIONS).toBeGreaterThanOrEqual(600_000);
  });

  it('says "Wrong passphrase." for another passphrase', async () => {
    const sealed = await sealBackup(records, await derivePassphraseKey('correct horse battery', cheap()), 1);
    // Only the case of the last letter differs and the kdf is the same, so the parameters fit and
    // the failure comes from unwrapping the data key. It is thrown, whereas damage is returned as
    // a result.
    await expect(readSealed(sealed, await derivePassphraseKey('correct horse batterY', sealed.kdf))).rejects.toThrow('Wrong passphrase.');
  });

  // Web Crypto appends the 16-byte tag to the ciphertext: byte 3 lies in the ciphertext and the
  // last byte in the tag, while a payload cut to 8 bytes is shorter than the tag alone.
  it.each<[string, (sealed: SealedBackup) => SealedBackup]>([
    ['a flipped ciphertext bit', (s) => ({ ...s, encryptedPayload: flipped(s.encryptedPayload, 3) })],
    ['a flipped tag bit', (s) => ({ ...s, encryptedPayload: flipped(s.encryptedPayload, base64ToBytes(s.encryptedPayload).length - 1) })],
    ['another IV', (s) => ({ ...s, iv: flipped(s.iv) })],
    ['a cut-off payload', (s) => ({ ...s, encryptedPayload: bytesToBase64(base64ToBytes(s.encryptedPayload).slice(0, 8)) })],
  ])('refuses %s as damaged: the GCM tag does not hold', async (_, tamper) => {
    const key = await derivePassphraseKey('correct horse battery', cheap());
    // The wrapped key is left untouched, so it unwraps and the failure comes from decrypting the
    // payload.
    const reading = await readSealed(tamper(await sealBackup(records, key, 1)), key);
    expect(reading).toEqual({ kind: 'unreadable', reason: 'The backup is damaged: it fails its integrity check.', newer: false });
  });

  it('reads a sealed value that is not an array as the form of a newer version', async () => {
    const key = await derivePassphraseKey('correct horse battery', cheap());
    // An object seals and decrypts without error; it is the check for an array afterwards that
    // turns it down.
    expect(await readSealed(await sealBackup({ records }, key, 1), key)).toMatchObject({ kind: 'unreadable', newer: true });
  });
});
