// Base64 through byte tables and one text conversion: several megabytes take milliseconds,
// where building strings byte by byte (or the engine's atob/btoa) takes tens of them.

const ALPHABET = new TextEncoder().encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/');
const PAD = 61; // "="
const VALUES = new Int16Array(256).fill(-1);
ALPHABET.forEach((code, value) => (VALUES[code] = value));

export class Base64Error extends Error {
  override readonly name = 'Base64Error';
  constructor() {
    super('The text is not valid Base64.');
  }
}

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
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const chars = new TextEncoder().encode(/[\r\n]/.test(text) ? text.replace(/[\r\n]/g, '') : text);
  if (chars.length % 4 !== 0) throw new Base64Error();
  const padding = chars.length === 0 ? 0 : chars[chars.length - 1] !== PAD ? 0 : chars[chars.length - 2] === PAD ? 2 : 1;
  const out = new Uint8Array((chars.length / 4) * 3 - padding);
  const whole = padding === 0 ? chars.length : chars.length - 4;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const n = (VALUES[chars[i]] << 18) | (VALUES[chars[i + 1]] << 12) | (VALUES[chars[i + 2]] << 6) | VALUES[chars[i + 3]];
    // A -1 from the table sets the sign bit, whichever place it lands in.
    if (n < 0) throw new Base64Error();
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 255;
    out[o++] = n & 255;
  }
  if (padding > 0) {
    const [a, b, c] = [VALUES[chars[whole]], VALUES[chars[whole + 1]], padding === 2 ? 0 : VALUES[chars[whole + 2]]];
    if ((a | b | c) < 0) throw new Base64Error();
    const n = (a << 18) | (b << 12) | (c << 6);
    out[o++] = n >> 16;
    if (padding === 1) out[o++] = (n >> 8) & 255;
  }
  return out;
}
