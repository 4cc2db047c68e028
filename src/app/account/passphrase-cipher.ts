import { base64ToBytes, bytesToBase64 } from './backup-cipher';

// The passphrase form of the backup: a fresh 256-bit data key encrypts the UTF-8 JSON with
// AES-256-GCM; the data key travels wrapped (AES-KW) under a key derived from the passphrase
// with PBKDF2-SHA-256. Nothing in the record opens it without the passphrase.

export const KDF_NAME = 'PBKDF2-SHA-256';
export const PASSPHRASE_ITERATIONS = 600_000;
export const MIN_PASSPHRASE_LENGTH = 10;
// A record asking for more would hold the phone for minutes.
const MAX_ITERATIONS = 10_000_000;
const SALT_BYTES = 16;
const IV_BYTES = 12;

type Bytes = Uint8Array<ArrayBuffer>;

export interface KdfParams {
  name: typeof KDF_NAME;
  iterations: number;
  /** Base64 of 16 random bytes. */
  salt: string;
}

export interface SealedBackup {
  version: 2;
  kdf: KdfParams;
  wrappedKey: string;
  iv: string;
  encryptedPayload: string;
  timestamp: number;
}

/** A key derived from a passphrase, with the parameters that made it; the passphrase itself is gone. */
export interface PassphraseKey {
  kdf: KdfParams;
  key: CryptoKey;
}

/** The passphrase does not open this backup. */
export class WrongPassphraseError extends Error {
  override readonly name = 'WrongPassphraseError';
  constructor() {
    super('Wrong passphrase.');
  }
}

/** The sealed payload fails its integrity check or is not JSON. */
export class DamagedBackupError extends Error {
  override readonly name = 'DamagedBackupError';
}

export function newKdfParams(iterations = PASSPHRASE_ITERATIONS): KdfParams {
  return { name: KDF_NAME, iterations, salt: bytesToBase64(crypto.getRandomValues(new Uint8Array(SALT_BYTES))) };
}

/** The wrapping key for a passphrase; not extractable, so a stored copy cannot be read back out. */
export async function derivePassphraseKey(passphrase: string, kdf: KdfParams = newKdfParams()): Promise<PassphraseKey> {
  if (kdf.name !== KDF_NAME || !Number.isSafeInteger(kdf.iterations) || kdf.iterations < 1 || kdf.iterations > MAX_ITERATIONS) {
    throw new DamagedBackupError('The backup names a key derivation this version does not know.');
  }
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(passphrase) as Bytes, 'PBKDF2', false, ['deriveKey']);
  const key = await crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt: base64ToBytes(kdf.salt), iterations: kdf.iterations },
    material,
    { name: 'AES-KW', length: 256 },
    false,
    ['wrapKey', 'unwrapKey'],
  );
  return { kdf: { ...kdf }, key };
}

/** The passphrase form of a backup of `data`. */
export async function sealBackup(data: unknown, passphraseKey: PassphraseKey, timestamp: number): Promise<SealedBackup> {
  const json = JSON.stringify(data);
  if (json === undefined) throw new DamagedBackupError('There is nothing to encrypt.');
  const dataKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt']);
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ciphertext = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, dataKey, new TextEncoder().encode(json) as Bytes);
  const wrapped = await crypto.subtle.wrapKey('raw', dataKey, passphraseKey.key, 'AES-KW');
  return {
    version: 2,
    kdf: { ...passphraseKey.kdf },
    wrappedKey: bytesToBase64(new Uint8Array(wrapped)),
    iv: bytesToBase64(iv),
    encryptedPayload: bytesToBase64(new Uint8Array(ciphertext)),
    timestamp,
  };
}

/** The JSON value a sealed backup holds. Fails with WrongPassphraseError or DamagedBackupError. */
export async function openBackup(sealed: SealedBackup, passphraseKey: PassphraseKey): Promise<unknown> {
  const [wrapped, iv, ciphertext] = [sealed.wrappedKey, sealed.iv, sealed.encryptedPayload].map(decoded);
  let dataKey: CryptoKey;
  try {
    dataKey = await crypto.subtle.unwrapKey('raw', wrapped, passphraseKey.key, 'AES-KW', 'AES-GCM', false, ['decrypt']);
  } catch {
    // AES-KW checks its own integrity: another passphrase fails here.
    throw new WrongPassphraseError();
  }
  let json: string;
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, dataKey, ciphertext);
    json = new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new DamagedBackupError('The backup is damaged: it fails its integrity check.');
  }
  try {
    return JSON.parse(json) as unknown;
  } catch {
    throw new DamagedBackupError('The backup is damaged: it is not valid JSON.');
  }
}

function decoded(text: string): Bytes {
  try {
    return base64ToBytes(text);
  } catch {
    throw new DamagedBackupError('The backup is damaged: it is not valid Base64 text.');
  }
}

/** Whether a value has the passphrase form's fields and types (what it holds is checked on opening). */
export function isSealedBackup(value: unknown): value is SealedBackup {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  const kdf = v['kdf'] as Record<string, unknown> | null | undefined;
  return (
    v['version'] === 2 &&
    typeof kdf === 'object' && kdf !== null &&
    kdf['name'] === KDF_NAME && typeof kdf['iterations'] === 'number' && typeof kdf['salt'] === 'string' &&
    typeof v['wrappedKey'] === 'string' && typeof v['iv'] === 'string' && typeof v['encryptedPayload'] === 'string'
  );
}

/** Whether a key was made with the parameters a sealed backup names. */
export const keyFits = (key: PassphraseKey, kdf: KdfParams) => key.kdf.salt === kdf.salt && key.kdf.iterations === kdf.iterations && key.kdf.name === kdf.name;
