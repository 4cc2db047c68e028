import { of } from 'rxjs';
import type { AuthPort } from './ports';

/** Accounts are not available in this build: it reports, truthfully, that nobody is signed in. */
export const signedOutAuth: AuthPort = {
  authState: () => of(null),
  currentUser: () => null,
};
