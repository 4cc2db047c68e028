import { of } from 'rxjs';
import { CloudError, type CloudAuth, type CloudDatabase, type CloudObjects } from './cloud-ports';

/**
 * When neither cloud could be started (Firebase did not load, the device has no IndexedDB):
 * it reports, truthfully, that nobody is signed in, and every operation fails with the reason.
 */
export function unavailableCloud(reason: string): { auth: CloudAuth; database: CloudDatabase; objects: CloudObjects } {
  const refuse = async (): Promise<never> => {
    throw new CloudError('unavailable', `Accounts are not available on this device right now: ${reason}`);
  };
  return {
    auth: {
      authState: () => of(null),
      currentUser: () => null,
      createUserWithEmailAndPassword: refuse,
      signInWithEmailAndPassword: refuse,
      sendEmailVerification: refuse,
      sendPasswordResetEmail: refuse,
      signOut: async () => undefined,
      emailCredential: () => ({ providerId: 'password' }),
      reauthenticateWithCredential: refuse,
      deleteUser: refuse,
      applyActionCode: refuse,
      verifyPasswordResetCode: refuse,
      confirmPasswordReset: refuse,
    },
    database: { get: refuse, set: refuse, remove: refuse },
    objects: { exists: refuse, put: refuse, get: refuse, removeFolder: refuse },
  };
}
