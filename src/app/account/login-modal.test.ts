/*
 * Runs the sign-in sheet's class against fakes, without rendering its template. openSheet builds
 * the sheet and hands back the fakes; a case then sets up a failure, stored values or an answer,
 * calls a handler and compares the log. The fakes and the restore spy write to that one log, so
 * comparing it whole checks the order of overlay, service call, sign-out and toast, and also that
 * nothing else was logged. The stored id and the signed-in user are read from the disk and auth
 * fakes instead.
 */
import { TestBed } from '@angular/core/testing';
import { BackupRestore } from './backup-restore';
import { LoginModal } from './login-modal';
import { CLOUD_KIND } from '../platform/cloud-ports';
import { accountTestProviders, verifiedUser } from '../../testing/account-fakes';

/**
 * The defaults make a complete sign-in, and fill replaces single values. Providers have to be
 * configured before the first inject, because TestBed takes no more of them once its injector
 * exists.
 */
function openSheet(fill?: { email?: string; password?: string; signUp?: boolean; kind?: 'local' }) {
  const log: string[] = [];
  const fakes = accountTestProviders(log);
  // The last provider for a token wins, so a given kind has to come after the fakes' own
  // providers.
  TestBed.configureTestingModule({ providers: [...fakes.providers, ...(fill?.kind ? [{ provide: CLOUD_KIND, useValue: fill.kind }] : [])] });
  const restore = vi.spyOn(TestBed.inject(BackupRestore), 'fetchUserDataFromFirebase').mockImplementation(
    // Never ends: the sheet must not wait for it.
    (uid) => (log.push(`restore ${uid}`), new Promise(() => undefined)),
  );
  // The class's fields call inject(), which works only inside an injection context.
  const sheet = TestBed.runInInjectionContext(() => new LoginModal());
  // With ?? an empty string stays empty, so a case can submit a blank email; || would put the
  // default back.
  sheet.email.set(fill?.email ?? 'ana@example.com');
  sheet.password.set(fill?.password ?? 'secret words');
  sheet.isSignUp.set(fill?.signUp ?? false);
  return { ...fakes, log, sheet, restore };
}

// Leaves an unconfigured TestBed behind, so that the next openSheet can register its own fakes and
// log.
afterEach(() => TestBed.resetTestingModule());

describe('LoginModal', () => {
  it.each([
    ['no email', { email: '' }],
    ['no password', { password: '' }],
    ['neither, when signing up', { email: '', password: '', signUp: true }],
  ])('with %s asks for both and calls nothing', async (_, fill) => {
    const { sheet, log } = openSheet(fill);
    await sheet.handleSubmit();
    // A single entry means the check ran before the overlay was created and before the service was
    // called.
    expect(log).toEqual(['toast Please enter both email and password.']);
  });

  it('switches modes keeping what was typed', () => {
    const { sheet } = openSheet({ email: 'a@b.co', password: 'pw' });
    sheet.toggleMode();
    expect([sheet.isSignUp(), sheet.email(), sheet.password()]).toEqual([true, 'a@b.co', 'pw']);
    sheet.toggleMode();
    expect(sheet.isSignUp()).toBe(false);
  });

  it('creates the account, mails the link, signs out and waits in sign-in mode with both values', async () => {
    // The leading space has to reach the service untrimmed. It shows as two spaces in the log
    // entries below: one separates the verb, the other belongs to the address.
    const { sheet, log, auth } = openSheet({ email: ' ana@example.com', signUp: true });
    await sheet.handleSubmit();
    expect(log).toEqual([
      'show Signing up...', 'create  ana@example.com', 'hide Signing up...', 'sendVerification  ana@example.com', 'signOut',
      'toast Sign-up successful! Please verify your email.',
    ]);
    // Only the mode goes back; the typed values stay, so the user can log in with them once the
    // address is verified.
    expect([sheet.isSignUp(), sheet.email(), sheet.password()]).toEqual([false, ' ana@example.com', 'secret words']);
    expect(auth.currentUser()).toBeNull();
  });

  // The steps shared by the failing sign-ups. The overlay is hidden once, although both signUp and
  // the finally block of handleSubmit call hide.
  const made = ['show Signing up...', 'create ana@example.com', 'hide Signing up...'];
  // Each row names the fake call that fails, its code and raw message, the steps logged before the
  // toast, and the toast. In the last row the account exists but the mail fails: signOut still
  // runs, and the raw text is expected without its "Firebase: " prefix and its code, leaving
  // "Quota exceeded."
  it.each([
    ['the account cannot be made', 'create', 'auth/email-already-in-use', 'Firebase: Error (auth/email-already-in-use).', made,
      'Sign-up error: An account with this email address already exists. Please log in instead.'],
    ['the password is too short', 'create', 'auth/weak-password', 'Firebase: Password should be at least 6 characters (auth/weak-password).', made,
      'Sign-up error: The password must have at least 6 characters.'],
    ['the service fails in a way of its own', 'create', 'auth/internal-error', 'Firebase: Error (auth/internal-error).', made,
      'Sign-up error: Something went wrong. Please try again.'],
    ['the link cannot be mailed: still signed out', 'sendVerification', 'auth/quota-exceeded', 'Firebase: Quota exceeded (auth/quota-exceeded).',
      [...made, 'sendVerification ana@example.com', 'signOut'], 'Sign-up error: Quota exceeded.'],
  ] as const)('reports a sign-up error in words when %s, staying in sign-up mode', async (_, failing, code, raw, steps, message) => {
    const { sheet, log, auth } = openSheet({ signUp: true });
    auth.fail(failing, code, raw);
    await sheet.handleSubmit();
    expect(log).toEqual([...steps, `toast ${message}`]);
    expect(sheet.isSignUp()).toBe(true);
    expect(auth.currentUser()).toBeNull();
  });

  it('signs a verified user in, stores the id, starts the restore without waiting and closes with "load"', async () => {
    const { sheet, log, disk } = openSheet();
    await sheet.handleSubmit();
    // The restore promise never settles, so reaching "sheet dismiss load" shows that the sheet
    // does not wait for it.
    expect(log).toEqual([
      'show Logging in...', 'signIn ana@example.com', 'hide Logging in...', 'toast Successfully logged in!', `restore ${verifiedUser.uid}`,
      'sheet dismiss load',
    ]);
    // The literal key pins the name under which the id is kept on the device.
    expect(disk.values.get('bvUserUid')).toBe(verifiedUser.uid);
  });

  // In the second row the mail error passes through the finally block that signs out and ends in
  // the catch, so its own message replaces the request to verify.
  it.each([
    ['mails a new link and signs out', undefined, 'toast Please verify your email address.'],
    ['signs out even when the link cannot be mailed', 'auth/too-many-requests', 'toast Too many attempts. Please wait a few minutes and try again.'],
  ])('for an unverified address %s, keeping the sheet open', async (_, mailFailure, message) => {
    const { sheet, log, auth, disk } = openSheet();
    auth.nextUser = { ...verifiedUser, emailVerified: false };
    if (mailFailure) auth.fail('sendVerification', mailFailure);
    await sheet.handleSubmit();
    expect(log).toEqual(['show Logging in...', 'signIn ana@example.com', 'hide Logging in...', 'sendVerification ana@example.com', 'signOut', message]);
    expect(auth.currentUser()).toBeNull();
    // The unverified branch returns before the id is written, so a later sign-in is not compared
    // with this account.
    expect(disk.values.has('bvUserUid')).toBe(false);
  });

  it.each([
    ['auth/invalid-credential', 'Incorrect username or password. Please try again.'],
    ['auth/too-many-requests', 'Too many attempts. Please wait a few minutes and try again.'],
    ['auth/network-request-failed', 'No connection to the cloud. Nothing was changed.'],
    ['auth/internal-error', 'Login failed, please try again.'],
  ])('a sign-in failing with %s says "%s"', async (code, message) => {
    const { sheet, log, auth } = openSheet();
    auth.fail('signIn', code);
    await sheet.handleSubmit();
    // No signOut follows: the attempt itself was rejected, so there is no late sign-in to undo.
    expect(log).toEqual(['show Logging in...', 'signIn ana@example.com', 'hide Logging in...', `toast ${message}`]);
  });

  it('says in the local test cloud that its accounts live in this browser only', async () => {
    const { sheet, log, auth } = openSheet({ kind: 'local' });
    auth.fail('signIn', 'auth/invalid-credential');
    await sheet.handleSubmit();
    expect(log.at(-1)).toBe('toast Incorrect username or password. Please try again. Accounts of the local test cloud live in this browser only.');
  });

  describe('on a phone that holds records of another account', () => {
    // Each row gives the stored id, the records on the phone, the button to press (undefined where
    // no question is expected) and whether the restore starts.
    it.each([
      ['merges when asked to', 'other', [{ uniqueId: 'x' }], 'Merge into this phone', true],
      ['keeps them apart: no restore, though the new id is stored', 'other', [{ uniqueId: 'x' }], 'Keep them apart', false],
      ['asks nothing for the same account', verifiedUser.uid, [{ uniqueId: 'x' }], undefined, true],
      ['asks nothing for an empty phone', 'other', [], undefined, true],
    ])('%s', async (_, storedId, records, answer, restored) => {
      const { sheet, log, disk, answers, alerts } = openSheet();
      disk.values.set('bvUserUid', storedId).set('brevantData', records);
      // The answer is queued before the submit, because handleSubmit does not finish until the
      // alert is dismissed.
      if (answer) answers.push({ button: answer });
      await sheet.handleSubmit();
      expect(alerts.map((alert) => alert.header)).toEqual(answer ? ['Records of another account'] : []);
      expect(log.includes(`restore ${verifiedUser.uid}`)).toBe(restored);
      // Keeping the records apart skips only the restore; the sign-in completes and the new id is
      // stored in every row.
      expect(log.at(-1)).toBe('sheet dismiss load');
      expect(disk.values.get('bvUserUid')).toBe(verifiedUser.uid);
    });
  });

  it('gives up on a sign-in after 30 s, hides its overlay, and undoes one that answers later', async () => {
    // The fake clock has to be in place before handleSubmit starts the timer for the cloud limit.
    vi.useFakeTimers();
    const { sheet, log, auth } = openSheet();
    let answer!: () => void;
    // Holds the fake's sign-in open until answer() is called, which stands for a service that
    // responds too late.
    auth.held.set('signIn', new Promise((resolve) => (answer = resolve)));
    const done = sheet.handleSubmit();
    // One millisecond short of the limit the overlay is still up and nothing has been reported;
    // the next millisecond completes the 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(log).toEqual(['show Logging in...', 'signIn ana@example.com']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(log.slice(2)).toEqual(['hide Logging in...', 'toast No connection to the cloud. Nothing was changed.']);
    answer();
    // Advancing by 0 ms lets the pending promise callbacks run, among them the one that signs the
    // late user out.
    await vi.advanceTimersByTimeAsync(0);
    expect(log.at(-1)).toBe('signOut');
    expect(auth.currentUser()).toBeNull();
    vi.useRealTimers();
  });

  it('hides its overlay and reports a sign-in when the id cannot be stored', async () => {
    const { sheet, log, disk } = openSheet();
    disk.failWrites = true;
    await sheet.handleSubmit();
    // The write comes after the success toast and before the restore and the dismissal, so its
    // failure adds a second toast and leaves both of those out.
    expect(log).toEqual([
      'show Logging in...', 'signIn ana@example.com', 'hide Logging in...', 'toast Successfully logged in!', 'toast Login failed, please try again.',
    ]);
  });

  // Each row gives the email, the code the reset call fails with (undefined for success) and the
  // complete log. No "show" entry appears, since a reset runs without the loading overlay.
  it.each([
    ['with no email asks for one', '', undefined, ['toast Please enter your email to reset password.']],
    ['sends the link', 'ana@example.com', undefined, ['sendReset ana@example.com', 'toast Password reset link sent to your email.']],
    ['says a bad address in words', 'ana@example', 'auth/invalid-email', ['sendReset ana@example', 'toast The email address is not valid.']],
    ['falls back to its own message', 'ana@example.com', 'auth/internal-error', ['sendReset ana@example.com', 'toast Failed to send reset email.']],
  ])('password reset %s', async (_, email, failure, steps) => {
    const { sheet, log, auth } = openSheet({ email });
    if (failure !== undefined) auth.fail('sendReset', failure, '');
    await sheet.resetPassword();
    expect(log).toEqual(steps);
  });
});
