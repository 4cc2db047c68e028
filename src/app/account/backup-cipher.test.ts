/*
 * Pins the backup format down with fixed examples, using the openssl tool as the judge. It goes
 * from the parts to the whole: keys, Base64 and key derivation first, then payloads exchanged with
 * openssl both ways, then sizes and padding. The last group damages a payload in known places and
 * checks that decryptData rejects with a BackupCipherError whose message fits the damage. The
 * openssl tool must be installed, and a failing run of it throws and fails the test.
 */
import { execFileSync } from 'node:child_process';
import {
  BackupCipherError, base64ToBytes, bytesToBase64, decryptData, encryptData, evpBytesToKey, generate256BitKey,
} from './backup-cipher';

// The reference implementation of the format: the openssl command line tool.
function openssl(args: string[], input: string, key: string): string {
  // The passphrase travels in an environment variable that -pass names. maxBuffer is raised
  // because the large payloads exceed Node's default limit of 1 MB of output.
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-pass', 'env:BREVANT_TEST_KEY', ...args], {
    input,
    env: { ...process.env, BREVANT_TEST_KEY: key },
    maxBuffer: 256 * 1024 * 1024,
    stdio: 'pipe',
  }).toString('utf8');
}
/**
 * -A keeps the Base64 on one line, the form encryptData writes.
 */
const opensslEncrypt = (json: string, key: string) => openssl(['-salt', '-base64', '-A'], json, key);
const opensslDecrypt = (payload: string, key: string) => openssl(['-d', '-base64', '-A'], payload, key);

/**
 * The extra fields are spread last, so they replace the defaults of the same name.
 */
const record = (i: number, extra: Record<string, unknown> = {}) => ({
  uniqueId: `id-${i}`, title: `purchase ${i}`, amount: i * 1.25, category: 'groceries', date: '2026-12-30T10:00:00',
  notes: i % 4 === 0 ? 'a note' : '', paymentMethod: 'cash', attachmentUrl: null, ...extra,
});

/**
 * The photo repeats 14 characters 75,000 times, 1,050,000 in all, to show that size alone breaks
 * neither the Base64 nor the cipher.
 */
const payloads: [string, unknown][] = [
  ['the empty array', []],
  ['unicode text', [record(1, { title: 'Café ☕ — 東京 🍣', notes: 'naïve "quotes" \\ back\nslash' })]],
  ['a 1 MB receipt photo', [record(2, { attachmentUrl: 'data:image/jpeg;base64,' + '/9j/4AAQSkZJRg'.repeat(75_000) })]],
  ['20,000 records', Array.from({ length: 20_000 }, (_, i) => record(i))],
  ['a value that is not an array', { count: 3, nested: [1, 'two', null] }],
];

describe('backup cipher', () => {
  it('makes 44-character keys of 32 random bytes, different every time', () => {
    const keys = [generate256BitKey(), generate256BitKey()];
    for (const key of keys) {
      // 32 bytes are 256 bits, which need 43 characters of 6 bits and one "=" to fill the last
      // group of four.
      expect(key).toMatch(/^[A-Za-z0-9+/]{43}=$/);
      expect(atob(key)).toHaveLength(32);
    }
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('writes and reads Base64 exactly like btoa/atob, for every ending', () => {
    // Lengths 0 to 7 cover the empty input and the three possible endings: no padding, "=" and
    // "==".
    for (let length = 0; length <= 7; length++) {
      // Starts at 251, whose top six bits are 62, so any text but the empty one begins with "+",
      // one of the two characters in which Base64 alphabets differ.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + 251) & 255);
      const text = bytesToBase64(bytes);
      expect(text).toBe(btoa(String.fromCharCode(...bytes)));
      expect([...base64ToBytes(text)]).toEqual([...bytes]);
    }
    // The line break is skipped, and "+/8=" ends in a single "=", so it adds two bytes: five in
    // all.
    expect([...base64ToBytes('+/+/\n+/8=')]).toEqual([251, 255, 191, 251, 255]);
  });

  // Covers wrong lengths, padding in the wrong place, the "-" and "_" of the URL alphabet, a space
  // and a letter outside ASCII. A lenient decoder would let some of these through.
  it.each(['A', 'AB=', 'A===', 'AB=C', '=AAA', 'AA==AAAA', 'AAA-', 'AAA_', 'AA A', 'ÄAAA'])('refuses the Base64 text %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow(BackupCipherError);
  });

  it('derives key and IV like EVP_BytesToKey with MD5', () => {
    // `openssl enc -aes-256-cbc -md md5 -pass pass:passphrase -S 0102030405060708 -P`
    const { key, iv } = evpBytesToKey(new TextEncoder().encode('passphrase'), new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]));
    const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('').toUpperCase();
    // -S fixes the salt, which is otherwise random, and -P prints the derived key and IV and exits
    // without encrypting.
    const printed = execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-pass', 'pass:passphrase', '-S', '0102030405060708', '-P'], { stdio: 'pipe' }).toString();
    expect(printed).toContain(`key=${hex(key)}`);
    expect(printed).toContain(`iv =${hex(iv)}`);
  });

  it.each(payloads)('interoperates with openssl both ways: %s', async (_, data) => {
    const key = generate256BitKey();
    const json = JSON.stringify(data);

    const ours = await encryptData(key, data);
    // "Salted__" is 64 bits, so ten Base64 characters are fixed by it; the eleventh already holds
    // bits of the salt and varies.
    expect(ours).toMatch(/^U2FsdGVkX1[A-Za-z0-9+/]*={0,2}$/);
    expect(opensslDecrypt(ours, key)).toBe(json);

    const theirs = opensslEncrypt(json, key);
    expect(await decryptData(theirs, key)).toEqual(data);
  });

  it('salts every encryption afresh, and both payloads decrypt', async () => {
    const key = generate256BitKey();
    const data = [record(1)];
    const [first, second] = [await encryptData(key, data), await encryptData(key, data)];
    // Same key and same data, yet different texts: the key and IV are derived from the salt as
    // well, and the salt is random.
    expect(first).not.toBe(second);
    expect(await decryptData(first, key)).toEqual(data);
    expect(await decryptData(second, key)).toEqual(data);
  });

  it('encrypts the empty array to the header and one block: 44 characters', async () => {
    // "[]" is padded to one block of 16 bytes. With 8 bytes of header and 8 of salt that makes 32,
    // which Base64 writes as 44 characters.
    expect(await encryptData(generate256BitKey(), [])).toHaveLength(44);
  });

  it('pads a plaintext of whole blocks with one more block', async () => {
    const key = generate256BitKey();
    // JSON adds two quotes to the 14 letters, giving exactly 16 bytes. Padding must then add a
    // full block, so 32 bytes of ciphertext follow the 16 of header and salt.
    const sixteen = '"' + 'x'.repeat(14) + '"';
    const payload = await encryptData(key, 'x'.repeat(14));
    expect(atob(payload)).toHaveLength(16 + 32);
    expect(opensslDecrypt(payload, key)).toBe(sixteen);
  });

  describe('refuses, with a clear error and no partial result', () => {
    const key = generate256BitKey();
    let good = '';
    beforeAll(async () => {
      good = await encryptData(key, [record(1), record(2), record(3)]);
    });
    const flipLastBlock = (payload: string) => {
      const bytes = Uint8Array.from(atob(payload), (c) => c.charCodeAt(0));
      // The byte lies in the block before the last. In CBC this garbles that block's plaintext and
      // flips the same byte of the last one, so the failure may show in the padding, the UTF-8 or
      // the JSON.
      bytes[bytes.length - 20] ^= 0xff;
      return btoa(String.fromCharCode(...bytes));
    };
    // The payloads are built by functions because the table is read while tests are collected,
    // when good is still empty. Lengths pick the check that answers: 40 characters are 30 bytes,
    // below the minimum of 32; 40 bytes leave 24 after the header, not whole blocks; 32 bytes pass
    // both rules and fail only in decryption.
    const cases: [string, () => [string, string], RegExp][] = [
      ['a wrong key', () => [good, generate256BitKey()], /wrong key or damaged/],
      ['a truncated payload', () => [good.slice(0, 40), key], /Base64|too short|cut off/],
      ['a payload cut at a block boundary', () => [btoa(atob(good).slice(0, 32)), key], /wrong key or damaged/],
      ['a payload with a partial block', () => [btoa(atob(good).slice(0, 40)), key], /cut off/],
      ['non-Base64 text', () => ['U2FsdGVkX1 not base64!', key], /Base64/],
      ['Base64 with a broken ending', () => [good.slice(0, -1) + '*', key], /Base64/],
      ['the header alone', () => [btoa('Salted__12345678'), key], /too short/],
      ['a missing "Salted__" header', () => [btoa('Peppered' + atob(good).slice(8)), key], /Salted__/],
      ['a damaged ciphertext', () => [flipLastBlock(good), key], /wrong key or damaged|JSON/],
      ['an empty key', () => [good, ''], /no key/],
      ['an empty payload', () => ['', key], /too short/],
    ];
    it.each(cases)('%s', async (_, make, message) => {
      const [payload, usedKey] = make();
      // Turns the rejection into a value so that its class and message can both be checked; a
      // success gives undefined and fails.
      const failure = await decryptData(payload, usedKey).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(BackupCipherError);
      expect((failure as Error).message).toMatch(message);
    });

    it('a payload whose text is not UTF-8, though it would parse if decoded leniently', async () => {
      // ["<0xff>"]: valid padding and, with U+FFFD in place of the byte, valid JSON.
      const notUtf8 = Buffer.from([0x5b, 0x22, 0xff, 0x22, 0x5d]);
      // Called directly, since the helper above takes text, and a lone 0xff byte cannot come out
      // of a string encoded as UTF-8.
      const payload = execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-pass', 'env:BREVANT_TEST_KEY', '-salt', '-base64', '-A'], {
        input: notUtf8, env: { ...process.env, BREVANT_TEST_KEY: key }, stdio: 'pipe',
      }).toString('utf8');
      // The key is right and the padding valid, so only the strict UTF-8 decoding can refuse this
      // payload.
      await expect(decryptData(payload, key)).rejects.toThrow(/wrong key or damaged/);
    });

    it('a payload openssl made with another passphrase', async () => {
      // Only the class is checked: the salt differs on each run, so the wrong key may be noticed
      // at the padding or at a later step.
      await expect(decryptData(opensslEncrypt('[1,2,3]', 'another passphrase'), key)).rejects.toBeInstanceOf(BackupCipherError);
    });
  });
});
