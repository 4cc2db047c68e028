import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

export interface AuthUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
}
export interface AuthPort {
  /** Reports the signed-in user (or null) once settled and on every sign-in and sign-out. */
  authState(): Observable<AuthUser | null>;
  currentUser(): AuthUser | null;
}
/** The whole account service (below); the shell only uses its AuthPort side. */
export const AUTH = new InjectionToken<CloudAuth>('Auth');

/** The signed-in account as the authentication service reports it. */
export interface CloudUser extends AuthUser {
  /** When the account was made, as the service writes it (an HTTP date such as "Wed, 30 Dec 2026 05:00:00 GMT"). */
  creationTime: string | null;
}

/** Made by `emailCredential`; only the service that made it accepts it. */
export interface EmailCredential {
  readonly providerId: 'password';
}

/**
 * A failure of the authentication or database service. `code` is Firebase's
 * ("auth/invalid-credential", "auth/weak-password", "PERMISSION_DENIED", ...).
 */
export class CloudError extends Error {
  override readonly name = 'CloudError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Email/password accounts. Every operation fails with a CloudError. */
export interface CloudAuth extends AuthPort {
  authState(): Observable<CloudUser | null>;
  currentUser(): CloudUser | null;
  /** Makes the account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  sendEmailVerification(user: CloudUser): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  emailCredential(email: string, password: string): EmailCredential;
  reauthenticateWithCredential(user: CloudUser, credential: EmailCredential): Promise<void>;
  /** Deletes the account and signs it out; needs a recent sign-in or re-authentication. */
  deleteUser(user: CloudUser): Promise<void>;
  /** Carries out the email verification of an action link's code. */
  applyActionCode(code: string): Promise<void>;
  /** The address a password-reset code is for. */
  verifyPasswordResetCode(code: string): Promise<string>;
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;
}

/** The cloud database: values at slash-separated paths such as "brevant/<uid>". */
export interface CloudDatabase {
  /** The value at the path, or null when there is none. */
  get(path: string): Promise<unknown>;
  set(path: string, value: unknown): Promise<void>;
  remove(path: string): Promise<void>;
}
export const CLOUD_DATABASE = new InjectionToken<CloudDatabase>('CloudDatabase');

/** The cloud's object storage (Cloud Storage for Firebase): bytes at paths such as "brevant/<uid>/receipts/<sha256>". */
export interface CloudObjects {
  exists(path: string): Promise<boolean>;
  put(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** The object's bytes, or null when there is none. */
  get(path: string): Promise<Uint8Array<ArrayBuffer> | null>;
  /** Removes every object in the folder. */
  removeFolder(path: string): Promise<void>;
}
export const CLOUD_OBJECTS = new InjectionToken<CloudObjects>('CloudObjects');

/** The real service's limits, which the local stand-in enforces too. */
export const CLOUD_LIMITS = {
  /** Realtime Database: one string. */
  stringBytes: 10 * 1024 * 1024,
  /** Realtime Database: one write. */
  writeBytes: 16 * 1024 * 1024,
  /** A receipt object, as storage.rules allows it. */
  objectBytes: 5 * 1024 * 1024,
} as const;

/** Which service stands behind the two ports, so that texts can say where a backup goes. */
export type CloudKind = 'firebase' | 'local' | 'unavailable';
export const CLOUD_KIND = new InjectionToken<CloudKind>('CloudKind');
