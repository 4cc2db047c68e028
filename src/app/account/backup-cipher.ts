import { md5 } from '@noble/hashes/legacy.js';

// OpenSSL's salted passphrase format: "Salted__", 8 bytes of salt, then AES-256-CBC with
// PKCS#7 padding; key and IV come from EVP_BytesToKey with MD5 and one iteration.
// `openssl enc -aes-256-cbc -md md5 -salt -pass pass:KEY -base64 -A` reads and writes the same text.

const MAGIC = new TextEncoder().encode('Salted__');
const SALT_LENGTH = 8;
const HEADER_LENGTH = MAGIC.length + SALT_LENGTH;
const BLOCK = 16;
const KEY_BYTES = 32;

type Bytes = Uint8Array<ArrayBuffer>;

/** A payload that cannot be turned back into its value; nothing of it is returned. */
export class BackupCipherError extends Error {
  override readonly name = 'BackupCipherError';
}

/** A fresh key text: 32 random bytes in Base64, 44 characters ending in one "=". */
export function generate256BitKey(): string {
  return bytesToBase64(crypto.getRandomValues(new Uint8Array(KEY_BYTES)));
}

/** The payload text for `data`: its JSON, encrypted with the key text as passphrase. */
export async function encryptData(key: string, data: unknown): Promise<string> {
  const json = JSON.stringify(data);
  if (json === undefined) throw new BackupCipherError('There is nothing to encrypt.');
  const salt = crypto.getRandomValues(new Uint8Array(SALT_LENGTH));
  const { aesKey, iv } = await deriveKey(passphraseBytes(key), salt, 'encrypt');
  const ciphertext = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, aesKey, new TextEncoder().encode(json) as Bytes));
  const out = new Uint8Array(HEADER_LENGTH + ciphertext.length);
  out.set(MAGIC, 0);
  out.set(salt, MAGIC.length);
  out.set(ciphertext, HEADER_LENGTH);
  return bytesToBase64(out);
}

/** The JSON value a payload holds. Fails with a BackupCipherError on any damage or a wrong key. */
export async function decryptData(payload: string, key: string): Promise<unknown> {
  if (typeof payload !== 'string') throw new BackupCipherError('The backup is not a text.');
  const bytes = base64ToBytes(payload);
  if (bytes.length < HEADER_LENGTH + BLOCK || (bytes.length - HEADER_LENGTH) % BLOCK !== 0) {
    throw new BackupCipherError('The backup is too short or cut off.');
  }
  if (!MAGIC.every((byte, i) => bytes[i] === byte)) throw new BackupCipherError('The backup does not start with the "Salted__" header.');
  const salt = bytes.subarray(MAGIC.length, HEADER_LENGTH);
  const { aesKey, iv } = await deriveKey(passphraseBytes(key), salt, 'decrypt');
  let json: string;
  try {
    // WebCrypto checks and strips the PKCS#7 padding; a wrong key almost always fails here.
    const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, aesKey, bytes.subarray(HEADER_LENGTH));
    json = new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new BackupCipherError('The backup could not be decrypted: wrong key or damaged data.');
  }
  try {
    return JSON.parse(json) as unknown;
  } catch {
    throw new BackupCipherError('The decrypted backup is not valid JSON: wrong key or damaged data.');
  }
}

/** EVP_BytesToKey(MD5, count 1): D1 = MD5(P‖S), Dn = MD5(Dn-1‖P‖S); key = D1‖D2, IV = D3. */
export function evpBytesToKey(passphrase: Uint8Array, salt: Uint8Array): { key: Bytes; iv: Bytes } {
  const derived = new Uint8Array(48);
  let previous: Uint8Array = new Uint8Array(0);
  for (let offset = 0; offset < derived.length; offset += 16) {
    const input = new Uint8Array(previous.length + passphrase.length + salt.length);
    input.set(previous, 0);
    input.set(passphrase, previous.length);
    input.set(salt, previous.length + passphrase.length);
    previous = md5(input);
    derived.set(previous, offset);
  }
  return { key: derived.slice(0, 32), iv: derived.slice(32, 48) };
}

async function deriveKey(passphrase: Uint8Array, salt: Uint8Array, usage: 'encrypt' | 'decrypt') {
  const { key, iv } = evpBytesToKey(passphrase, salt);
  const aesKey = await crypto.subtle.importKey('raw', key, 'AES-CBC', false, [usage]);
  return { aesKey, iv };
}

function passphraseBytes(key: string): Bytes {
  if (typeof key !== 'string' || key === '') throw new BackupCipherError('There is no key to use.');
  return new TextEncoder().encode(key) as Bytes;
}

const ALPHABET = new TextEncoder().encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/');
const PAD = 61; // "="
const VALUES = new Int16Array(256).fill(-1);
ALPHABET.forEach((code, value) => (VALUES[code] = value));

// Base64 through byte tables and one text conversion: several megabytes take milliseconds,
// where building strings byte by byte (or the engine's atob/btoa) takes tens of them.

/** Standard Base64 with "=" padding and no line breaks. */
export function bytesToBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = ALPHABET[n >> 18];
    out[o++] = ALPHABET[(n >> 12) & 63];
    out[o++] = ALPHABET[(n >> 6) & 63];
    out[o++] = ALPHABET[n & 63];
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const n = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
    out[o++] = ALPHABET[n >> 18];
    out[o++] = ALPHABET[(n >> 12) & 63];
    out[o++] = rest === 2 ? ALPHABET[(n >> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  return new TextDecoder().decode(out);
}

/** Strict standard Base64; line breaks (as `openssl -base64` writes without -A) are allowed. */
export function base64ToBytes(text: string): Bytes {
  const chars = new TextEncoder().encode(/[\r\n]/.test(text) ? text.replace(/[\r\n]/g, '') : text);
  const invalid = () => new BackupCipherError('The backup is not valid Base64 text.');
  if (chars.length % 4 !== 0) throw invalid();
  const padding = chars.length === 0 ? 0 : chars[chars.length - 1] !== PAD ? 0 : chars[chars.length - 2] === PAD ? 2 : 1;
  const out = new Uint8Array((chars.length / 4) * 3 - padding);
  const whole = padding === 0 ? chars.length : chars.length - 4;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const n = (VALUES[chars[i]] << 18) | (VALUES[chars[i + 1]] << 12) | (VALUES[chars[i + 2]] << 6) | VALUES[chars[i + 3]];
    // A -1 from the table sets the sign bit, whichever place it lands in.
    if (n < 0) throw invalid();
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 255;
    out[o++] = n & 255;
  }
  if (padding > 0) {
    const [a, b, c] = [VALUES[chars[whole]], VALUES[chars[whole + 1]], padding === 2 ? 0 : VALUES[chars[whole + 2]]];
    if ((a | b | c) < 0) throw invalid();
    const n = (a << 18) | (b << 12) | (c << 6);
    out[o++] = n >> 16;
    if (padding === 1) out[o++] = (n >> 8) & 255;
  }
  return out;
}
