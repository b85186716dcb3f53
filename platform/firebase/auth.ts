// The authentication port: the modular SDK's functions with its names and arguments. Calls go to
// the backend that owns the auth instance or user they are given.
import { authAdapterFor, getBackend } from '@/platform/backend';
import type {
  AdditionalUserInfo,
  Auth,
  AuthCredential,
  EmailCredential,
  GoogleCredential,
  IdTokenResult,
  NextOrObserver,
  User,
  UserCredential,
} from './authTypes';

export type {
  AdditionalUserInfo,
  Auth,
  AuthCredential,
  IdTokenResult,
  NextOrObserver,
  User,
  UserCredential,
  UserInfo,
  UserMetadata,
} from './authTypes';
export { AuthError } from './authTypes';

/**
 * Asks for the running backend at each call and keeps nothing, so an instance held by a caller
 * stays tied to the backend that gave it.
 */
export function getAuthInstance(): Auth {
  return getBackend().auth;
}

/**
 * Builds credentials without contacting a backend; nothing is checked until one is passed to a
 * sign-in, link or reauthentication call.
 */
export const EmailAuthProvider = {
  PROVIDER_ID: 'password' as const,
  EMAIL_PASSWORD_SIGN_IN_METHOD: 'password' as const,
  credential(email: string, password: string): AuthCredential {
    // The EmailCredential type makes the compiler check the e-mail and password fields here,
    // before the value goes out under the general type.
    const credential: EmailCredential = {
      providerId: 'password',
      signInMethod: 'password',
      email,
      password,
      // The password never leaves the credential in its JSON form.
      toJSON: () => ({ providerId: 'password', signInMethod: 'password', email }),
    };
    return credential;
  },
};

export const GoogleAuthProvider = {
  PROVIDER_ID: 'google.com' as const,
  GOOGLE_SIGN_IN_METHOD: 'google.com' as const,
  credential(idToken?: string | null, accessToken?: string | null): AuthCredential {
    // A token left out becomes null, so an adapter has one absent value to test for instead of
    // two. Nothing here demands that either token be given.
    const credential: GoogleCredential = {
      providerId: 'google.com',
      signInMethod: 'google.com',
      idToken: idToken ?? null,
      accessToken: accessToken ?? null,
      // JSON.stringify calls toJSON, so a credential that is logged or stored as JSON carries
      // neither token.
      toJSON: () => ({ providerId: 'google.com', signInMethod: 'google.com' }),
    };
    return credential;
  },
};

/**
 * The auth instance serves twice: it picks the adapter and is then handed to it. As this is no
 * async function, an error thrown by the lookup itself reaches the caller at once, not as a
 * rejected promise.
 */
export function createUserWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  return authAdapterFor(auth).createUserWithEmailAndPassword(auth, email, password);
}

export function signInWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  return authAdapterFor(auth).signInWithEmailAndPassword(auth, email, password);
}

export function signInAnonymously(auth: Auth): Promise<UserCredential> {
  return authAdapterFor(auth).signInAnonymously(auth);
}

export function signInWithCredential(
  auth: Auth,
  credential: AuthCredential,
): Promise<UserCredential> {
  return authAdapterFor(auth).signInWithCredential(auth, credential);
}

/**
 * Calls about an account that is already signed in take the user, and the adapter is found from
 * that user, so no auth instance is needed.
 */
export function linkWithCredential(
  user: User,
  credential: AuthCredential,
): Promise<UserCredential> {
  return authAdapterFor(user).linkWithCredential(user, credential);
}

export function reauthenticateWithCredential(
  user: User,
  credential: AuthCredential,
): Promise<UserCredential> {
  return authAdapterFor(user).reauthenticateWithCredential(user, credential);
}

export function sendEmailVerification(user: User): Promise<void> {
  return authAdapterFor(user).sendEmailVerification(user);
}

/**
 * Takes the auth instance and a typed address, because whoever forgot a password has no signed-in
 * user to pass.
 */
export function sendPasswordResetEmail(auth: Auth, email: string): Promise<void> {
  return authAdapterFor(auth).sendPasswordResetEmail(auth, email);
}

/**
 * In the modular SDK this is refused when the last sign-in is too old;
 * reauthenticateWithCredential then has to come first. The same goes for deleteUser.
 */
export function updatePassword(user: User, newPassword: string): Promise<void> {
  return authAdapterFor(user).updatePassword(user, newPassword);
}

export function fetchSignInMethodsForEmail(auth: Auth, email: string): Promise<string[]> {
  return authAdapterFor(auth).fetchSignInMethodsForEmail(auth, email);
}

export function signOut(auth: Auth): Promise<void> {
  return authAdapterFor(auth).signOut(auth);
}

export function deleteUser(user: User): Promise<void> {
  return authAdapterFor(user).deleteUser(user);
}

export function reload(user: User): Promise<void> {
  return authAdapterFor(user).reload(user);
}

/**
 * Goes straight to the user's own method, with no adapter lookup; an omitted forceRefresh is
 * passed on as undefined.
 */
export function getIdTokenResult(user: User, forceRefresh?: boolean): Promise<IdTokenResult> {
  return user.getIdTokenResult(forceRefresh);
}

/**
 * The returned function is the adapter's own and ends the subscription; a caller that drops it
 * cannot stop the notifications.
 */
export function onAuthStateChanged(
  auth: Auth,
  nextOrObserver: NextOrObserver<User | null>,
): () => void {
  return authAdapterFor(auth).onAuthStateChanged(auth, nextOrObserver);
}

export function onIdTokenChanged(
  auth: Auth,
  nextOrObserver: NextOrObserver<User | null>,
): () => void {
  return authAdapterFor(auth).onIdTokenChanged(auth, nextOrObserver);
}

/**
 * A UserCredential is not itself a key for the lookup, so its user leads to the owning backend.
 * The answer comes at once, not as a promise.
 */
export function getAdditionalUserInfo(credential: UserCredential): AdditionalUserInfo | null {
  return authAdapterFor(credential.user).getAdditionalUserInfo(credential);
}

/** Opens the code of an e-mail verification link. */
export function applyActionCode(auth: Auth, code: string): Promise<void> {
  return authAdapterFor(auth).applyActionCode(auth, code);
}

/**
 * In the modular SDK the string is the e-mail address of the account that the code belongs to.
 * Checking does not use the code up, so confirmPasswordReset can take the same one afterwards.
 */
export function verifyPasswordResetCode(auth: Auth, code: string): Promise<string> {
  return authAdapterFor(auth).verifyPasswordResetCode(auth, code);
}

export function confirmPasswordReset(auth: Auth, code: string, newPassword: string): Promise<void> {
  return authAdapterFor(auth).confirmPasswordReset(auth, code, newPassword);
}

/**
 * Why a Google sign-in on this auth instance's backend cannot have worked, as the person is told
 * (the embedded backend refuses every Google credential); null where it can.
 */
export function googleSignInRefusal(auth: Auth): string | null {
  // Answers without a promise, and a non-null result is text to show to the person, not an error
  // code to branch on.
  return authAdapterFor(auth).googleSignInRefusal(auth);
}
