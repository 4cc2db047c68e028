import { md5 } from '@noble/hashes/legacy.js';
import { base64ToBytes as decodeBase64, bytesToBase64 } from '../core/base64';

// OpenSSL's salted passphrase format: "Salted__", 8 bytes of salt, then AES-256-CBC with
// PKCS#7 padding; key and IV come from EVP_BytesToKey with MD5 and one iteration.
// `openssl enc -aes-256-cbc -md md5 -salt -pass pass:KEY -base64 -A` reads and writes the same text.

const MAGIC = new TextEncoder().encode('Salted__');
const SALT_LENGTH = 8;
const HEADER_LENGTH = MAGIC.length + SALT_LENGTH;
const BLOCK = 16;

type Bytes = Uint8Array<ArrayBuffer>;

/** A payload that cannot be turned back into its value; nothing of it is returned. */
export class BackupCipherError extends Error {
  override readonly name = 'BackupCipherError';
}

// Made apart, so that making a key does not bring the cipher's code along.
export { generate256BitKey } from './backup-key';

/** The payload text for `data`: its JSON, encrypted with the key text as passphrase. */
export async function encryptData(key: string, data: unknown): Promise<string> {
  const json = JSON.stringify(data);
  if (json === undefined) throw new BackupCipherError('There is nothing to encrypt.');
  return bytesToBase64(await encryptBytes(key, new TextEncoder().encode(json) as Bytes));
}

/** The bytes in the same salted format, binary: "Salted__", the salt, the ciphertext. */
export async function encryptBytes(key: string, plain: Bytes): Promise<Bytes> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_LENGTH));
  const { aesKey, iv } = await deriveKey(passphraseBytes(key), salt, 'encrypt');
  const ciphertext = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, aesKey, plain));
  const out = new Uint8Array(HEADER_LENGTH + ciphertext.length);
  out.set(MAGIC, 0);
  out.set(salt, MAGIC.length);
  out.set(ciphertext, HEADER_LENGTH);
  return out;
}

/** The JSON value a payload holds. Fails with a BackupCipherError on any damage or a wrong key. */
export async function decryptData(payload: string, key: string): Promise<unknown> {
  if (typeof payload !== 'string') throw new BackupCipherError('The backup is not a text.');
  const plain = await decryptBytes(base64ToBytes(payload), key);
  let json: string;
  try {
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

/** The bytes a binary salted payload holds. Fails with a BackupCipherError on any damage or a wrong key. */
export async function decryptBytes(bytes: Bytes, key: string): Promise<Bytes> {
  if (bytes.length < HEADER_LENGTH + BLOCK || (bytes.length - HEADER_LENGTH) % BLOCK !== 0) {
    throw new BackupCipherError('The backup is too short or cut off.');
  }
  if (!MAGIC.every((byte, i) => bytes[i] === byte)) throw new BackupCipherError('The backup does not start with the "Salted__" header.');
  const salt = bytes.subarray(MAGIC.length, HEADER_LENGTH);
  const { aesKey, iv } = await deriveKey(passphraseBytes(key), salt, 'decrypt');
  try {
    // WebCrypto checks and strips the PKCS#7 padding; a wrong key almost always fails here.
    return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, aesKey, bytes.subarray(HEADER_LENGTH)));
  } catch {
    throw new BackupCipherError('The backup could not be decrypted: wrong key or damaged data.');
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

export { bytesToBase64 };

/** Strict standard Base64; line breaks (as `openssl -base64` writes without -A) are allowed. */
export function base64ToBytes(text: string): Bytes {
  try {
    return decodeBase64(text);
  } catch {
    throw new BackupCipherError('The backup is not valid Base64 text.');
  }
}
