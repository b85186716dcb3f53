// The authentication port's adapter for the Firebase JS SDK: the port's credentials become the
// SDK's; everything else passes straight through.
import * as fa from 'firebase/auth';

import type {
  AdditionalUserInfo,
  Auth,
  AuthAdapter,
  AuthCredential,
  NextOrObserver,
  User,
  UserCredential,
} from '@/platform/firebase/authTypes';
import { isEmailCredential, isGoogleCredential } from '@/platform/firebase/authTypes';

/**
 * These three helpers change only the static type. The port's Auth, User and UserCredential are
 * the SDK's own objects at run time, so a user taken from a result can be handed back to the SDK
 * later.
 */
const sdkAuth = (auth: Auth) => auth as unknown as fa.Auth;
const sdkUser = (user: User) => user as unknown as fa.User;
const portResult = (result: fa.UserCredential) => result as unknown as UserCredential;

/**
 * Rebuilds the port's e-mail and Google credentials through the SDK's providers, because the SDK
 * calls methods on its credential objects. Any other credential passes unchanged and must
 * therefore already be one of the SDK's.
 */
function credentialToSdk(credential: AuthCredential): fa.AuthCredential {
  if (isEmailCredential(credential))
    return fa.EmailAuthProvider.credential(credential.email, credential.password);
  if (isGoogleCredential(credential))
    return fa.GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
  return credential as unknown as fa.AuthCredential;
}

/**
 * Lets callers pass either a plain function or an object whose next is optional; without next the
 * event is dropped. A signed-out state arrives as null and is passed on like a user.
 */
function observer(next: NextOrObserver<User | null>): (user: fa.User | null) => void {
  return (user) => {
    const value = user as unknown as User | null;
    if (typeof next === 'function') next(value);
    else next.next?.(value);
  };
}

export const sdkAuthAdapter: AuthAdapter = {
  owns(value) {
    // Whatever lacks the local marker counts as the SDK's. Symbol.for looks in the global
    // registry, so another module gets the same symbol from the same text without sharing an
    // import.
    return !(Symbol.for('keldo.localAuth') in value);
  },
  // The await matters in the sign-in methods: portResult takes the settled result, and an SDK
  // error rejects to the caller unchanged.
  createUserWithEmailAndPassword: async (auth: Auth, email: string, password: string) =>
    portResult(await fa.createUserWithEmailAndPassword(sdkAuth(auth), email, password)),
  signInWithEmailAndPassword: async (auth: Auth, email: string, password: string) =>
    portResult(await fa.signInWithEmailAndPassword(sdkAuth(auth), email, password)),
  signInAnonymously: async (auth: Auth) => portResult(await fa.signInAnonymously(sdkAuth(auth))),
  signInWithCredential: async (auth: Auth, credential: AuthCredential) =>
    portResult(await fa.signInWithCredential(sdkAuth(auth), credentialToSdk(credential))),
  // Adds the credential to the user already signed in, so an anonymous account keeps its uid.
  linkWithCredential: async (user: User, credential: AuthCredential) =>
    portResult(await fa.linkWithCredential(sdkUser(user), credentialToSdk(credential))),
  // The SDK refuses updatePassword and deleteUser when the last sign-in is too old; this call
  // renews it.
  reauthenticateWithCredential: async (user: User, credential: AuthCredential) =>
    portResult(await fa.reauthenticateWithCredential(sdkUser(user), credentialToSdk(credential))),
  sendEmailVerification: (user: User) => fa.sendEmailVerification(sdkUser(user)),
  sendPasswordResetEmail: (auth: Auth, email: string) =>
    fa.sendPasswordResetEmail(sdkAuth(auth), email),
  updatePassword: (user: User, password: string) => fa.updatePassword(sdkUser(user), password),
  fetchSignInMethodsForEmail: (auth: Auth, email: string) =>
    fa.fetchSignInMethodsForEmail(sdkAuth(auth), email),
  signOut: (auth: Auth) => fa.signOut(sdkAuth(auth)),
  deleteUser: (user: User) => fa.deleteUser(sdkUser(user)),
  reload: (user: User) => fa.reload(sdkUser(user)),
  // Returns the SDK's unsubscribe function, which the caller must keep to stop the events.
  onAuthStateChanged: (auth: Auth, next: NextOrObserver<User | null>) =>
    fa.onAuthStateChanged(sdkAuth(auth), observer(next)),
  // Fires on token refreshes as well as on sign-in and sign-out.
  onIdTokenChanged: (auth: Auth, next: NextOrObserver<User | null>) =>
    fa.onIdTokenChanged(sdkAuth(auth), observer(next)),
  getAdditionalUserInfo: (credential: UserCredential) =>
    fa.getAdditionalUserInfo(
      credential as unknown as fa.UserCredential,
    ) as AdditionalUserInfo | null,
  applyActionCode: (auth: Auth, code: string) => fa.applyActionCode(sdkAuth(auth), code),
  // Resolves to the account's e-mail address and leaves the password as it is;
  // confirmPasswordReset makes the change.
  verifyPasswordResetCode: (auth: Auth, code: string) =>
    fa.verifyPasswordResetCode(sdkAuth(auth), code),
  confirmPasswordReset: (auth: Auth, code: string, password: string) =>
    fa.confirmPasswordReset(sdkAuth(auth), code, password),
  // The hosted service signs in with Google credentials.
  googleSignInRefusal: () => null,
};
