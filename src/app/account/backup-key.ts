import { bytesToBase64 } from '../core/base64';

const KEY_BYTES = 32;

/** A fresh key text: 32 random bytes in Base64, 44 characters ending in one "=". */
export function generate256BitKey(): string {
  return bytesToBase64(crypto.getRandomValues(new Uint8Array(KEY_BYTES)));
}
