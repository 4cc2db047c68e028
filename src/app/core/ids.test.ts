/*
 * Drives newUniqueId through its random-byte path by passing sources without randomUUID, one
 * giving real random bytes and one giving fixed bytes.
 */
import { describe, expect, it } from 'vitest';
import { newUniqueId, type RandomSource } from './ids';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newUniqueId', () => {
  it('builds distinct version-4 UUIDs from random bytes where randomUUID is missing (plain http, old web views)', () => {
    const insecure: RandomSource = { getRandomValues: (bytes) => crypto.getRandomValues(bytes) };
    const ids = Array.from({ length: 200 }, () => newUniqueId(insecure));
    expect(ids.every((id) => UUID_V4.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('sets the version and variant bits whatever the random bytes are', () => {
    // With each byte 0xff, byte 6 becomes 0x0f | 0x40 = 0x4f and byte 8 becomes 0x3f | 0x80 =
    // 0xbf.
    const allOnes: RandomSource = { getRandomValues: (bytes) => bytes.fill(0xff) };
    expect(newUniqueId(allOnes)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});
