/*
 * Checks the start-up sequence by recording the order in which fake steps are called.
 * recordingSteps turns a Script into fakes that write to one shared calls array, and the tests
 * compare that array with the names they expect. A step that was skipped leaves no entry, so one
 * comparison covers both the order and the early exits. The rows for registerNotifications use the
 * push fake alone.
 */
import type { PushPermissionState, PushRegistration } from '../platform/ports';
import { isPushConfigured, registerNotifications, runStartup, type StartupSteps } from './startup';

/**
 * An empty script is the run where all goes well: native, push configured, permission granted,
 * nothing failing.
 */
type Script = {
  native?: boolean;
  barsFail?: boolean;
  adsFail?: boolean;
  /**
   * 'fail' is not a permission state: it makes the call reject instead of answering.
   */
  check?: PushPermissionState | 'fail';
  answer?: PushPermissionState | 'fail';
  registerFails?: boolean;
  pushConfigured?: boolean;
};

function recordingSteps(script: Script = {}) {
  const calls: string[] = [];
  const step = (name: string, fails = false, result?: unknown) => async () => {
    // Logged before the throw, so a failing step still shows up: with adsFail the list ends in
    // 'ads'.
    calls.push(name);
    if (fails) throw new Error(name + ' failed');
    return result;
  };
  const push: PushRegistration = {
    checkPermissions: step('check', script.check === 'fail', script.check ?? 'granted') as PushRegistration['checkPermissions'],
    requestPermissions: step('request', script.answer === 'fail', script.answer ?? 'granted') as PushRegistration['requestPermissions'],
    register: step('register', script.registerFails) as PushRegistration['register'],
  };
  const steps: StartupSteps = {
    platform: { ready: step('ready') as () => Promise<void>, isNative: () => script.native ?? true },
    systemBars: {
      setBackgroundColor: async (color) => {
        // The colour is part of the entry, so the rows also fix the value handed to the system
        // bars.
        calls.push('bars ' + color);
        if (script.barsFail) throw new Error('no edge-to-edge');
      },
    },
    ads: { initialize: step('ads', script.adsFail) as () => Promise<void> },
    push,
    pushConfigured: script.pushConfigured ?? true,
  };
  return { steps, calls };
}

describe('runStartup', () => {
  it.each<[string, Script, string[]]>([
    ['native: every step in order', {}, ['ready', 'bars #1a73ae', 'ads', 'check', 'register']],
    ['browser: only waits for readiness', { native: false }, ['ready']],
    ['colour failure skips ads and push', { barsFail: true }, ['ready', 'bars #1a73ae']],
    ['ad failure skips push', { adsFail: true }, ['ready', 'bars #1a73ae', 'ads']],
    ['no push set up: the app starts without registering', { pushConfigured: false }, ['ready', 'bars #1a73ae', 'ads']],
  ])('%s', async (_, script, expected) => {
    const { steps, calls } = recordingSteps(script);
    // The failure rows need this as well: a rejected step must not reach the caller of runStartup.
    await expect(runStartup(steps)).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
  });

  it('waits for readiness before any native step', async () => {
    const { steps, calls } = recordingSteps();
    let ready!: () => void;
    // The executor runs synchronously inside runStartup, so the variable is assigned before the
    // test calls it. This replacement logs nothing, hence the empty list while waiting and the
    // colour as first entry afterwards.
    steps.platform.ready = () => new Promise<void>((resolve) => (ready = resolve));
    const done = runStartup(steps);
    await Promise.resolve();
    expect(calls).toEqual([]);
    ready();
    await done;
    expect(calls[0]).toBe('bars #1a73ae');
  });
});

describe('isPushConfigured', () => {
  // Each flag pair is tried on both platforms: the flag of the other platform must not change the
  // answer.
  it.each([
    [{ android: true, ios: false }, true, true],
    [{ android: false, ios: true }, true, false],
    [{ android: true, ios: false }, false, false],
    [{ android: false, ios: true }, false, true],
  ])('%j on Android %s: %s', (push, isAndroid, expected) => {
    expect(isPushConfigured(push, isAndroid)).toBe(expected);
  });
});

describe('registerNotifications', () => {
  // After a prompt the answer to the request decides, not the first check.
  it.each<[string, Script, string[]]>([
    ['prompt then granted registers', { check: 'prompt', answer: 'granted' }, ['check', 'request', 'register']],
    ['prompt then denied does not register', { check: 'prompt', answer: 'denied' }, ['check', 'request']],
    ['second chance to ask is asked again', { check: 'prompt-with-rationale', answer: 'granted' }, ['check', 'request', 'register']],
    ['granted registers without asking', { check: 'granted' }, ['check', 'register']],
    ['denied neither asks nor registers', { check: 'denied' }, ['check']],
    ['a failing check is ignored', { check: 'fail' }, ['check']],
    ['a failing request is ignored', { check: 'prompt', answer: 'fail' }, ['check', 'request']],
    ['a failing registration is ignored', { check: 'granted', registerFails: true }, ['check', 'register']],
  ])('%s', async (_, script, expected) => {
    const { steps, calls } = recordingSteps(script);
    await expect(registerNotifications(steps.push)).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
  });
});
