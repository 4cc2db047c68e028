/*
 * Tests the backup cipher with random input in two properties. The first sends random JSON values
 * and keys through the cipher and the openssl tool in both directions and compares the texts. The
 * second damages one good payload in random ways and demands a BackupCipherError instead of a
 * value. The openssl tool must be installed, since it is run as a separate process.
 */
import { execFileSync } from 'node:child_process';
import fc from 'fast-check';
import { BackupCipherError, base64ToBytes, bytesToBase64, decryptData, encryptData, generate256BitKey } from './backup-cipher';

// Random payloads and keys against the openssl command line tool, the format's reference.

function openssl(args: string[], input: string, key: string): { ok: true; text: string } | { ok: false } {
  // A non-zero exit makes execFileSync throw. Turning that into ok: false lets the comparison
  // report a refusal beside the value that caused it.
  try {
    const out = execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-pass', 'env:BREVANT_TEST_KEY', ...args], {
      input,
      env: { ...process.env, BREVANT_TEST_KEY: key },
      maxBuffer: 64 * 1024 * 1024,
      stdio: 'pipe',
    });
    return { ok: true, text: out.toString('utf8') };
  } catch {
    return { ok: false };
  }
}

// Keys: our own generated ones, and any text an older backup or a user could bring (an
// environment variable cannot hold NUL, so openssl never sees one).
const keys = fc.oneof(
  fc.constant(null).map(() => generate256BitKey()),
  fc.string({ unit: 'binary', minLength: 1, maxLength: 80 }).filter((key) => !key.includes('\0')),
);
/**
 * Whole JSON values nested up to four levels, with strings drawn from far beyond ASCII, so that
 * the UTF-8 step is tested too.
 */
const values = fc.jsonValue({ maxDepth: 4, stringUnit: 'binary' });

/**
 * Gives the error as a value, and undefined when the promise succeeds, so a payload that decrypts
 * by mistake fails the instance check below.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => undefined, (error: unknown) => error);

describe('backup cipher against openssl, with random payloads and keys', () => {
  it('openssl reads what we write, and we read what openssl writes', async () => {
    await fc.assert(
      fc.asyncProperty(values, keys, async (value, key) => {
        const json = JSON.stringify(value);
        const ours = await encryptData(key, value);
        const decrypted = openssl(['-d', '-base64', '-A'], ours, key);
        expect(decrypted).toEqual({ ok: true, text: json });

        const theirs = openssl(['-salt', '-base64', '-A'], json, key);
        expect(theirs.ok).toBe(true);
        // Writing the value out again gives text that can be compared with the very JSON openssl
        // encrypted.
        expect(JSON.stringify(await decryptData((theirs as { text: string }).text, key))).toBe(json);
      }),
      { numRuns: 200 },
    );
    // Four hundred runs of openssl: seconds, more on a busy machine.
  }, 120_000);

  // Takes the good payload in both forms; a mutation works on the raw bytes or on the Base64 text
  // and returns the damaged text.
  type Mutation = (bytes: Uint8Array, text: string) => string;
  const mutations: fc.Arbitrary<Mutation> = fc.oneof(
    fc.record({ at: fc.nat(), mask: fc.integer({ min: 1, max: 255 }) }).map(({ at, mask }): Mutation => (bytes) => {
      const copy = bytes.slice();
      // The remainder brings any number into range: 100 in 64 bytes hits index 36. The mask is at
      // least 1, so the XOR always changes the byte. It works on a copy because later runs share
      // the same bytes.
      copy[at % copy.length] ^= mask;
      return bytesToBase64(copy);
    }),
    fc.nat().map((at): Mutation => (bytes) => bytesToBase64(bytes.slice(0, at % bytes.length))),
    fc.nat().map((at): Mutation => (_, text) => text.slice(0, at % text.length)),
    fc.uint8Array({ minLength: 1, maxLength: 40 }).map((junk): Mutation => (bytes) => {
      // Five extra bytes break the rule of whole 16-byte blocks and fail on length; sixteen keep
      // it, so the damage must be found in decryption or parsing.
      const longer = new Uint8Array(bytes.length + junk.length);
      longer.set(bytes);
      longer.set(junk, bytes.length);
      return bytesToBase64(longer);
    }),
    // Junk text anywhere: line breaks alone are allowed (openssl wraps its Base64), so each
    // piece holds something else too.
    fc.record({ at: fc.nat(), junk: fc.string({ minLength: 1, maxLength: 12 }).filter((junk) => /[^\r\n]/.test(junk)) })
      .map(({ at, junk }): Mutation => (_, text) => text.slice(0, at % text.length) + junk + text.slice(at % text.length)),
  );

  it('refuses every damaged payload with a cipher error and gives nothing back', async () => {
    const key = generate256BitKey();
    const value = [{ uniqueId: 'a1', title: 'Rent', amount: 950, category: 'rent', date: '2026-12-01T09:00:00', notes: '', paymentMethod: 'bank', attachmentUrl: null }];
    const good = await encryptData(key, value);
    const bytes = base64ToBytes(good);
    await fc.assert(
      fc.asyncProperty(mutations, async (mutate) => {
        const damaged = mutate(bytes, good);
        // Drops a run whose mutation gave back the good text, as there would be no damage to find.
        fc.pre(damaged !== good);
        const error = await failure(decryptData(damaged, key));
        expect(error).toBeInstanceOf(BackupCipherError);
        // Confirms that no mutation wrote into the shared bytes, which would spoil the runs after
        // it.
        expect(good).toBe(bytesToBase64(bytes));
      }),
      { numRuns: 200 },
    );
  });
});
