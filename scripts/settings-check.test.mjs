/*
 * Checks the message about half-filled Firebase settings twice: as the return value of
 * halfFirebaseSettings, and as the reason the settings script stops. The second test runs that
 * script in a Node process of its own, so its exit status and error output can be read. It is
 * skipped where a local settings file exists.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'vitest';
import { halfFirebaseSettings } from './settings-check.mjs';

const all = { apiKey: 'k', databaseURL: 'https://x.firebaseio.com', projectId: 'p' };

describe('halfFirebaseSettings', () => {
  it.each([
    ['none set', {}, null],
    ['all set', all, null],
    ['all set, with optional ones empty', { ...all, appId: '' }, null],
    ['only the key', { apiKey: 'k' }, /apiKey is set but databaseURL, projectId are not/],
    ['all but the database', { ...all, databaseURL: '' }, /apiKey, projectId are set but databaseURL is not/],
  ])('%s', (_, firebase, expected) => {
    const message = halfFirebaseSettings(firebase);
    // The patterns are not anchored, because advice on what to set follows the part they check.
    if (expected === null) assert.equal(message, null);
    else assert.match(message, expected);
  });

  // A local settings file would hold values of its own that no variable can unset.
  const localFile = new URL('../src/environments/settings.local.json', import.meta.url);
  it.skipIf(existsSync(localFile))('stops the settings script before it writes anything', () => {
    const script = fileURLToPath(new URL('./settings.mjs', import.meta.url));
    // Sets one of the three required values, which is the half-configured state.
    const env = { ...process.env, BREVANT_FIREBASE_API_KEY: 'only-this' };
    const run = spawnSync(process.execPath, [script], { env, encoding: 'utf8' });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /Firebase settings are incomplete/);
  });
});
