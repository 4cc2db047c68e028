import { TestBed } from '@angular/core/testing';
import { BackupRestore } from './backup-restore';
import { LoginModal } from './login-modal';
import { accountTestProviders, verifiedUser } from '../../testing/account-fakes';

function openSheet(fill?: { email?: string; password?: string; signUp?: boolean }) {
  const log: string[] = [];
  const fakes = accountTestProviders(log);
  TestBed.configureTestingModule({ providers: fakes.providers });
  const restore = vi.spyOn(TestBed.inject(BackupRestore), 'fetchUserDataFromFirebase').mockImplementation(
    // Never ends: the sheet must not wait for it.
    (uid) => (log.push(`restore ${uid}`), new Promise(() => undefined)),
  );
  const sheet = TestBed.runInInjectionContext(() => new LoginModal());
  sheet.email.set(fill?.email ?? 'ana@example.com');
  sheet.password.set(fill?.password ?? 'secret words');
  sheet.isSignUp.set(fill?.signUp ?? false);
  return { ...fakes, log, sheet, restore };
}

afterEach(() => TestBed.resetTestingModule());

describe('LoginModal', () => {
  it.each([
    ['no email', { email: '' }],
    ['no password', { password: '' }],
    ['neither, when signing up', { email: '', password: '', signUp: true }],
  ])('with %s asks for both and calls nothing', async (_, fill) => {
    const { sheet, log } = openSheet(fill);
    await sheet.handleSubmit();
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
    const { sheet, log, auth } = openSheet({ email: ' ana@example.com', signUp: true });
    await sheet.handleSubmit();
    expect(log).toEqual([
      'show Signing up...', 'create  ana@example.com', 'hide Signing up...', 'sendVerification  ana@example.com', 'signOut',
      'toast Sign-up successful! Please verify your email.',
    ]);
    expect([sheet.isSignUp(), sheet.email(), sheet.password()]).toEqual([false, ' ana@example.com', 'secret words']);
    expect(auth.currentUser()).toBeNull();
  });

  it.each([
    ['the account cannot be made', 'create', ['show Signing up...', 'create ana@example.com', 'hide Signing up...']],
    ['the link cannot be mailed: still signed out', 'sendVerification', [
      'show Signing up...', 'create ana@example.com', 'hide Signing up...', 'sendVerification ana@example.com', 'signOut',
    ]],
  ] as const)('reports a sign-up error when %s, staying in sign-up mode', async (_, failing, steps) => {
    const { sheet, log, auth } = openSheet({ signUp: true });
    auth.fail(failing, 'auth/email-already-in-use', 'The email address is already in use.');
    await sheet.handleSubmit();
    expect(log).toEqual([...steps, 'toast Sign-up error: The email address is already in use.']);
    expect(sheet.isSignUp()).toBe(true);
    expect(auth.currentUser()).toBeNull();
  });

  it('signs a verified user in, stores the id, starts the restore without waiting and closes with "load"', async () => {
    const { sheet, log, disk } = openSheet();
    await sheet.handleSubmit();
    expect(log).toEqual([
      'show Logging in...', 'signIn ana@example.com', 'hide Logging in...', 'toast Successfully logged in!', `restore ${verifiedUser.uid}`,
      'sheet dismiss load',
    ]);
    expect(disk.values.get('bvUserUid')).toBe(verifiedUser.uid);
  });

  it.each([
    ['mails a new link and signs out', undefined, 'toast Please verify your email address.'],
    ['signs out even when the link cannot be mailed', 'auth/too-many-requests', 'toast Login failed, please try again.'],
  ])('for an unverified address %s, keeping the sheet open', async (_, mailFailure, message) => {
    const { sheet, log, auth, disk } = openSheet();
    auth.nextUser = { ...verifiedUser, emailVerified: false };
    if (mailFailure) auth.fail('sendVerification', mailFailure);
    await sheet.handleSubmit();
    expect(log).toEqual(['show Logging in...', 'signIn ana@example.com', 'hide Logging in...', 'sendVerification ana@example.com', 'signOut', message]);
    expect(auth.currentUser()).toBeNull();
    expect(disk.values.has('bvUserUid')).toBe(false);
  });

  it.each([
    ['auth/invalid-credential', 'Incorrect username or password. Please try again.'],
    ['auth/too-many-requests', 'Login failed, please try again.'],
    ['auth/network-request-failed', 'Login failed, please try again.'],
  ])('a sign-in failing with %s says "%s"', async (code, message) => {
    const { sheet, log, auth } = openSheet();
    auth.fail('signIn', code);
    await sheet.handleSubmit();
    expect(log).toEqual(['show Logging in...', 'signIn ana@example.com', 'hide Logging in...', `toast ${message}`]);
  });

  it('hides its overlay and reports a sign-in when the id cannot be stored', async () => {
    const { sheet, log, disk } = openSheet();
    disk.failWrites = true;
    await sheet.handleSubmit();
    expect(log).toEqual([
      'show Logging in...', 'signIn ana@example.com', 'hide Logging in...', 'toast Successfully logged in!', 'toast Login failed, please try again.',
    ]);
  });

  it.each([
    ['with no email asks for one', '', undefined, ['toast Please enter your email to reset password.']],
    ['sends the link', 'ana@example.com', undefined, ['sendReset ana@example.com', 'toast Password reset link sent to your email.']],
    ["shows the service's message", 'ana@example', 'The email address is badly formatted.', ['sendReset ana@example', 'toast The email address is badly formatted.']],
    ['falls back to its own message', 'ana@example.com', '', ['sendReset ana@example.com', 'toast Failed to send reset email.']],
  ])('password reset %s', async (_, email, failure, steps) => {
    const { sheet, log, auth } = openSheet({ email });
    if (failure !== undefined) auth.fail('sendReset', 'auth/invalid-email', failure);
    await sheet.resetPassword();
    expect(log).toEqual(steps);
  });
});
