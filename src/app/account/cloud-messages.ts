import { NO_CONNECTION, isNoConnection } from './cloud-limit';

// The account service's failures in words a person understands; its codes stay out of the texts.

const codeOf = (error: unknown): string => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
};
const messageOf = (error: unknown): string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
};

export const INCORRECT_CREDENTIALS = 'Incorrect username or password. Please try again.';
export const EXPIRED_LINK = 'This link has expired or was already used.';

const AUTH_WORDS: Record<string, string> = {
  'auth/weak-password': 'The password must have at least 6 characters.',
  'auth/password-does-not-meet-requirements': 'The password does not meet the requirements of this account service.',
  'auth/invalid-email': 'The email address is not valid.',
  'auth/missing-email': 'Please enter your email address.',
  'auth/missing-password': 'Please enter your password.',
  'auth/email-already-in-use': 'An account with this email address already exists. Please log in instead.',
  'auth/invalid-credential': INCORRECT_CREDENTIALS,
  'auth/wrong-password': INCORRECT_CREDENTIALS,
  'auth/user-not-found': INCORRECT_CREDENTIALS,
  'auth/user-disabled': 'This account has been disabled.',
  'auth/too-many-requests': 'Too many attempts. Please wait a few minutes and try again.',
  'auth/requires-recent-login': 'Please log out, log in again and retry.',
  'auth/user-token-expired': 'Please log out, log in again and retry.',
  'auth/invalid-action-code': EXPIRED_LINK,
  'auth/expired-action-code': EXPIRED_LINK,
  'auth/operation-not-allowed': 'Email accounts are not enabled for this app.',
};

/**
 * A sentence for a failure of the account service. Unknown failures keep the service's own
 * message without its "Firebase:" prefix and "(auth/…)" code.
 */
export function authFailureText(error: unknown, fallback = 'Something went wrong. Please try again.'): string {
  if (isNoConnection(error)) return NO_CONNECTION;
  const known = AUTH_WORDS[codeOf(error)];
  if (known) return known;
  const words = messageOf(error)
    .replace(/^Firebase:\s*/i, '')
    .replace(/\s*\((auth|storage|database)\/[^)]*\)\.?/gi, '')
    .replace(/^Error\.?$/i, '')
    .trim();
  return words === '' ? fallback : /[.!?]$/.test(words) ? words : `${words}.`;
}

/** Whether the failure is one of those the app words itself. */
export const isKnownAuthFailure = (error: unknown): boolean => codeOf(error) in AUTH_WORDS;

/** A wrong password where the password is asked again (re-authentication). */
export const isWrongPassword = (error: unknown): boolean => ['auth/invalid-credential', 'auth/wrong-password'].includes(codeOf(error));

/** Why an upload failed, for "Upload failed: <reason>.". */
export function uploadFailureReason(error: unknown): string {
  const code = codeOf(error);
  const message = messageOf(error);
  if (isNoConnection(error)) return 'no connection to the cloud';
  if (code === 'PERMISSION_DENIED' || /permission[_ ]denied/i.test(message)) return "the cloud's rules refused it (is the email address verified?)";
  if (/too[_ -](big|large)|greater than \d+ utf8 bytes|exceeds the maximum size/i.test(`${code} ${message}`)) return 'the backup is too large';
  const words = message.replace(/\.$/, '').trim();
  return words === '' ? 'the cloud gave no reason' : words;
}
