// The authentication port: the modular SDK's functions with its names and arguments. Calls go to
// the backend that owns the auth instance or user they are given.
import { LocalAuth, LocalUser } from '@/backend/local/auth';
import { getBackend } from '@/platform/backend';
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
import type { AuthSdk } from './sdk/authSdk';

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

export function getAuthInstance(): Auth {
  return getBackend().auth;
}

function sdk(): AuthSdk {
  const services = getBackend().firebase;
  if (!services) throw new Error('This auth object does not belong to the running backend');
  return services.authSdk;
}

function localAuth(auth: Auth): LocalAuth | null {
  return auth instanceof LocalAuth ? auth : null;
}

function localUser(user: User): LocalUser | null {
  return user instanceof LocalUser ? user : null;
}

export const EmailAuthProvider = {
  PROVIDER_ID: 'password' as const,
  EMAIL_PASSWORD_SIGN_IN_METHOD: 'password' as const,
  credential(email: string, password: string): AuthCredential {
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
    const credential: GoogleCredential = {
      providerId: 'google.com',
      signInMethod: 'google.com',
      idToken: idToken ?? null,
      accessToken: accessToken ?? null,
      toJSON: () => ({ providerId: 'google.com', signInMethod: 'google.com' }),
    };
    return credential;
  },
};

export function createUserWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  return (
    localAuth(auth)?.createUserWithEmailAndPassword(email, password) ??
    sdk().createUserWithEmailAndPassword(auth, email, password)
  );
}

export function signInWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  return (
    localAuth(auth)?.signInWithEmailAndPassword(email, password) ??
    sdk().signInWithEmailAndPassword(auth, email, password)
  );
}

export function signInAnonymously(auth: Auth): Promise<UserCredential> {
  return localAuth(auth)?.signInAnonymously() ?? sdk().signInAnonymously(auth);
}

export function signInWithCredential(
  auth: Auth,
  credential: AuthCredential,
): Promise<UserCredential> {
  return (
    localAuth(auth)?.signInWithCredential(credential) ??
    sdk().signInWithCredential(auth, credential)
  );
}

export function linkWithCredential(
  user: User,
  credential: AuthCredential,
): Promise<UserCredential> {
  return (
    localUser(user)?.auth.linkWithCredential(user, credential) ??
    sdk().linkWithCredential(user, credential)
  );
}

export function reauthenticateWithCredential(
  user: User,
  credential: AuthCredential,
): Promise<UserCredential> {
  return (
    localUser(user)?.auth.reauthenticateWithCredential(user, credential) ??
    sdk().reauthenticateWithCredential(user, credential)
  );
}

export function sendEmailVerification(user: User): Promise<void> {
  return localUser(user)?.auth.sendEmailVerification(user) ?? sdk().sendEmailVerification(user);
}

export function sendPasswordResetEmail(auth: Auth, email: string): Promise<void> {
  return (
    localAuth(auth)?.sendPasswordResetEmail(email) ?? sdk().sendPasswordResetEmail(auth, email)
  );
}

export function updatePassword(user: User, newPassword: string): Promise<void> {
  return (
    localUser(user)?.auth.updatePassword(user, newPassword) ??
    sdk().updatePassword(user, newPassword)
  );
}

export function fetchSignInMethodsForEmail(auth: Auth, email: string): Promise<string[]> {
  return (
    localAuth(auth)?.fetchSignInMethodsForEmail(email) ??
    sdk().fetchSignInMethodsForEmail(auth, email)
  );
}

export function signOut(auth: Auth): Promise<void> {
  return localAuth(auth)?.signOut() ?? sdk().signOut(auth);
}

export function deleteUser(user: User): Promise<void> {
  return localUser(user)?.auth.deleteUser(user) ?? sdk().deleteUser(user);
}

export function reload(user: User): Promise<void> {
  return localUser(user)?.auth.reload(user) ?? sdk().reload(user);
}

export function getIdTokenResult(user: User, forceRefresh?: boolean): Promise<IdTokenResult> {
  return user.getIdTokenResult(forceRefresh);
}

export function onAuthStateChanged(
  auth: Auth,
  nextOrObserver: NextOrObserver<User | null>,
): () => void {
  return (
    localAuth(auth)?.onAuthStateChanged(nextOrObserver) ??
    sdk().onAuthStateChanged(auth, nextOrObserver)
  );
}

export function onIdTokenChanged(
  auth: Auth,
  nextOrObserver: NextOrObserver<User | null>,
): () => void {
  return (
    localAuth(auth)?.onIdTokenChanged(nextOrObserver) ??
    sdk().onIdTokenChanged(auth, nextOrObserver)
  );
}

export function getAdditionalUserInfo(credential: UserCredential): AdditionalUserInfo | null {
  const user = localUser(credential.user);
  return user ? user.auth.additionalUserInfo(credential) : sdk().getAdditionalUserInfo(credential);
}

/** Opens the code of an e-mail verification link. */
export function applyActionCode(auth: Auth, code: string): Promise<void> {
  return localAuth(auth)?.applyActionCode(code) ?? sdk().applyActionCode(auth, code);
}

export function verifyPasswordResetCode(auth: Auth, code: string): Promise<string> {
  return (
    localAuth(auth)?.verifyPasswordResetCode(code) ?? sdk().verifyPasswordResetCode(auth, code)
  );
}

export function confirmPasswordReset(auth: Auth, code: string, newPassword: string): Promise<void> {
  return (
    localAuth(auth)?.confirmPasswordReset(code, newPassword) ??
    sdk().confirmPasswordReset(auth, code, newPassword)
  );
}
