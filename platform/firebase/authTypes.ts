// Shapes of the authentication port, after the modular Firebase SDK.

export interface UserInfo {
  /**
   * `User` extends this shape and also lists entries of it in `providerData`, so code that reads a
   * profile can take either the user or one provider's entry. The four nullable fields must be
   * checked before use.
   */
  readonly providerId: string;
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
}

export interface UserMetadata {
  readonly creationTime?: string;
  readonly lastSignInTime?: string;
}

export interface IdTokenResult {
  readonly token: string;
  /**
   * Values are `unknown`, so a claim has to be narrowed (a `typeof` test, say) before code relies
   * on it.
   */
  readonly claims: Readonly<Record<string, unknown>>;
  readonly authTime: string;
  readonly issuedAtTime: string;
  readonly expirationTime: string;
  readonly signInProvider: string | null;
  readonly signInSecondFactor: string | null;
}

export interface User extends UserInfo {
  readonly emailVerified: boolean;
  readonly isAnonymous: boolean;
  readonly metadata: UserMetadata;
  readonly providerData: UserInfo[];
  readonly refreshToken: string;
  readonly tenantId: string | null;
  delete(): Promise<void>;
  getIdToken(forceRefresh?: boolean): Promise<string>;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
  reload(): Promise<void>;
  toJSON(): object;
}

export interface Auth {
  readonly app: { readonly name: string; readonly options: { readonly projectId?: string } };
  readonly currentUser: User | null;
}

/** A proof of identity to sign in, link or re-authenticate with. */
export interface AuthCredential {
  readonly providerId: string;
  readonly signInMethod: string;
  toJSON(): object;
}

/**
 * Tells apart results that otherwise have one shape: signing in, linking and re-authenticating all
 * give a `UserCredential`.
 */
export type OperationType = 'signIn' | 'link' | 'reauthenticate';

export interface UserCredential {
  readonly user: User;
  readonly providerId: string | null;
  readonly operationType: OperationType;
}

export interface AdditionalUserInfo {
  readonly isNewUser: boolean;
  readonly providerId: string | null;
  readonly profile: Record<string, unknown> | null;
  readonly username?: string | null;
}

/**
 * A listener comes as a bare function or as an object whose `next` may be absent, so an adapter
 * has to test for both before calling it. There is no error callback in either form.
 */
export type NextOrObserver<T> = ((value: T) => void) | { next?: (value: T) => void };

/** Errors of the authentication service; `code` is like "auth/wrong-password". */
export class AuthError extends Error {
  /**
   * `FunctionsError` carries this same name, so `name` cannot tell the two apart; use `code` or
   * `instanceof`.
   */
  readonly name = 'FirebaseError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    // Only the message reaches `Error`. With code "auth/wrong-password" and message "Wrong
    // password", `message` is "Wrong password" and the code is found on `code` alone.
    super(message);
  }
}

/** Credentials of the port: the backend adapter turns them into its own. */
export interface EmailCredential extends AuthCredential {
  readonly providerId: 'password';
  readonly email: string;
  readonly password: string;
}

export interface GoogleCredential extends AuthCredential {
  readonly providerId: 'google.com';
  /**
   * Both tokens are nullable, so passing `isGoogleCredential` does not mean that a particular one
   * is there.
   */
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

export function isEmailCredential(c: AuthCredential): c is EmailCredential {
  // The provider id alone does not prove the shape, since a plain `AuthCredential` may hold
  // 'password' without an `email` key; such an object gives false here.
  return c.providerId === 'password' && 'email' in c;
}

export function isGoogleCredential(c: AuthCredential): c is GoogleCredential {
  return c.providerId === 'google.com';
}

/** One backend's authentication: the port's functions, each given the instance or user it acts on. */
export interface AuthAdapter {
  owns(value: object): boolean;
  createUserWithEmailAndPassword(
    auth: Auth,
    email: string,
    password: string,
  ): Promise<UserCredential>;
  signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential>;
  signInAnonymously(auth: Auth): Promise<UserCredential>;
  signInWithCredential(auth: Auth, credential: AuthCredential): Promise<UserCredential>;
  linkWithCredential(user: User, credential: AuthCredential): Promise<UserCredential>;
  reauthenticateWithCredential(user: User, credential: AuthCredential): Promise<UserCredential>;
  sendEmailVerification(user: User): Promise<void>;
  sendPasswordResetEmail(auth: Auth, email: string): Promise<void>;
  updatePassword(user: User, newPassword: string): Promise<void>;
  fetchSignInMethodsForEmail(auth: Auth, email: string): Promise<string[]>;
  signOut(auth: Auth): Promise<void>;
  deleteUser(user: User): Promise<void>;
  reload(user: User): Promise<void>;
  /**
   * The listener gets null when nobody is signed in. The returned function ends the subscription,
   * so the caller has to keep it.
   */
  onAuthStateChanged(auth: Auth, nextOrObserver: NextOrObserver<User | null>): () => void;
  onIdTokenChanged(auth: Auth, nextOrObserver: NextOrObserver<User | null>): () => void;
  getAdditionalUserInfo(credential: UserCredential): AdditionalUserInfo | null;
  applyActionCode(auth: Auth, code: string): Promise<void>;
  verifyPasswordResetCode(auth: Auth, code: string): Promise<string>;
  /**
   * Takes the same kind of code as `verifyPasswordResetCode`, which lets a screen check the code
   * before it asks for the new password.
   */
  confirmPasswordReset(auth: Auth, code: string, newPassword: string): Promise<void>;
  /** Why a Google sign-in cannot succeed on this backend, as the person is told; null if it can. */
  googleSignInRefusal(auth: Auth): string | null;
}
