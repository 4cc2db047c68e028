/*
 * Evaluates the database rules in memory and checks who may read, write or remove a backup under
 * brevant/<uid>, and which records are accepted there. Each check builds a new database from the
 * given stored data, acts as one user and asks whether the operation is allowed, so no case
 * affects the next. Two valid records, v1 with its key as text and v2 with a wrapped key, are the
 * base for the refused variants.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import targaryen from 'targaryen';
import { describe, it } from 'vitest';

// database.rules.json, evaluated by an independent implementation of the rules language.

const rules = JSON.parse(readFileSync(new URL('../database.rules.json', import.meta.url), 'utf8'));

const owner = { uid: 'u1', token: { email_verified: true } };
const stranger = { uid: 'u2', token: { email_verified: true } };
/**
 * Has the owner's uid, so a refusal can only come from the unverified address; the stranger is
 * verified and differs only in uid.
 */
const unverified = { uid: 'u1', token: { email_verified: false } };

const keyText = `${'k'.repeat(43)}=`;
/**
 * The header and 34 more characters make 44. The case without the header also uses 44 characters,
 * so length cannot be what gets it refused.
 */
const payload = `U2FsdGVkX1${'A'.repeat(34)}`;
const v1 = { encryptionKey: keyText, encryptedPayload: payload, timestamp: 1_767_000_000_000 };
const v2 = {
  version: 2,
  kdf: { name: 'PBKDF2-SHA-256', iterations: 600_000, salt: 'c'.repeat(22) + '==' },
  wrappedKey: 'w'.repeat(56),
  iv: 'i'.repeat(16),
  encryptedPayload: 'sealed+payload/text==',
  timestamp: 1_767_000_000_000,
};

/**
 * A null auth stands for a client that is not signed in; without data the database starts empty.
 */
const database = (auth, data = {}) => targaryen.database(rules, data).as(auth);
const canWrite = (auth, path, value, data) => database(auth, data).write(path, value).allowed;
const canRead = (auth, path, data) => database(auth, data).read(path).allowed;

describe('who reaches a backup', () => {
  const stored = { brevant: { u1: v1 } };
  it.each([
    ['the verified owner', owner, true],
    ['another user', stranger, false],
    ['the owner before verifying the address', unverified, false],
    ['an anonymous client', null, false],
  ])('%s: read, write and remove all %s', (_, auth, allowed) => {
    assert.equal(canRead(auth, 'brevant/u1', stored), allowed);
    assert.equal(canWrite(auth, 'brevant/u1', v1, stored), allowed);
    // Writing null is how the Realtime Database removes a value.
    assert.equal(canWrite(auth, 'brevant/u1', null, stored), allowed);
  });

  it.each([['/'], ['brevant']])('grants nobody anything at %s', (path) => {
    assert.equal(canRead(owner, path, stored), false);
    // The value has the right shape for each path, so the refusal is about the place. A grant up
    // here would matter for every backup, since access given at a parent also holds for its
    // children.
    assert.equal(canWrite(owner, path, path === '/' ? { brevant: { u1: v1 } } : { u1: v1 }, stored), false);
  });
});

describe('what a backup may hold', () => {
  // The verified owner writes to their own path, so a refusal is due to the value or to what is
  // already stored. The table passes no data and thus tests a first write.
  const write = (value, data) => canWrite(owner, 'brevant/u1', value, data);
  it.each([
    ['the key-text record', v1, true],
    ['the passphrase record', v2, true],
    ['an extra field', { ...v1, note: 'x' }, false],
    ['an extra field in the passphrase record', { ...v2, encryptionKey: keyText }, false],
    ['an extra field of the key derivation', { ...v2, kdf: { ...v2.kdf, pepper: 'x' } }, false],
    ['a missing field', { encryptionKey: keyText, encryptedPayload: payload }, false],
    ['a key of the wrong length', { ...v1, encryptionKey: 'short=' }, false],
    ['a timestamp as text', { ...v1, timestamp: '1767000000000' }, false],
    ['a negative timestamp', { ...v1, timestamp: -1 }, false],
    ['a fractional timestamp', { ...v1, timestamp: 1.5 }, false],
    ['an empty payload', { ...v1, encryptedPayload: '' }, false],
    ['a payload without the salted header', { ...v1, encryptedPayload: 'A'.repeat(44) }, false],
    ['a header with nothing after it', { ...v1, encryptedPayload: 'U2FsdGVkX1' }, false],
    ['an empty sealed payload', { ...v2, encryptedPayload: '' }, false],
    ['a weak key derivation', { ...v2, kdf: { ...v2.kdf, iterations: 1000 } }, false],
    ['another key derivation', { ...v2, kdf: { ...v2.kdf, name: 'MD5' } }, false],
    ['another version', { ...v2, version: 3 }, false],
    ['a plain array of records', [{ uniqueId: 'a' }], false],
  ])('%s: %s', (_, value, allowed) => {
    assert.equal(write(value), allowed);
  });

  it('refuses the key-text record over a passphrase record, so an old install cannot downgrade it', () => {
    const sealed = { brevant: { u1: v2 } };
    // The same v1 is accepted in the table above; only the stored v2 makes the difference here.
    assert.equal(write(v1, sealed), false);
    assert.equal(write(v2, sealed), true);
    // The other direction, from key text to passphrase, stays open so that a backup can be
    // upgraded in place.
    assert.equal(write(v2, { brevant: { u1: v1 } }), true);
    // Removing it first is the owner's explicit choice.
    assert.equal(canWrite(owner, 'brevant/u1', null, sealed), true);
  });
});
