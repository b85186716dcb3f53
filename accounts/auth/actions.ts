// What the signed-in session can do: sign in, sign up, sign out, reset a password, verify an
// address, sign in as a guest or with Google. Plain functions over the current authentication
// instance; the provider only hands them to its readers.
import { getDateString } from '@/ui/components/forms/dates';
import i18n from '@/ui/i18n';
import { getUserOnce, updateFcmToken, type UserDocument } from '@/core/data';
import {
  EmailAuthProvider,
  GoogleAuthProvider,
  createUserWithEmailAndPassword,
  fetchSignInMethodsForEmail,
  getAdditionalUserInfo,
  getAuthInstance,
  analytics,
  crashlytics,
  linkWithCredential,
  reauthenticateWithCredential,
  sendEmailVerification as sendVerificationMail,
  sendPasswordResetEmail,
  signInAnonymously as signInGuest,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from '@/platform/firebase';
import * as messaging from '@/platform/firebase/messaging';
import { getGoogleSignIn } from '@/platform/googleSignIn';
import * as marketing from '@/platform/marketing';
import { errorResp, getResp, type AuthResponse } from './responses';

/** Told `true` when an action starts waiting on the backend and `false` when it is done. */
export type SetLoading = (loading: boolean) => void;

const GOOGLE_PROVIDER_ID = 'google.com';

const t = (key: string) => i18n.t(key);

const ignoreLoading: SetLoading = () => {};

/** The address belongs to an account that signs in with Google rather than a password. */
async function usesGoogleSignIn(auth: Auth, email: string): Promise<boolean> {
  const methods = await fetchSignInMethodsForEmail(auth, email);
  return methods.includes(GOOGLE_PROVIDER_ID);
}

/** Analytics events never decide the outcome of an action: a failed event is only logged. */
function track(name: string, params: Record<string, unknown>): void {
  Promise.resolve()
    .then(() => analytics.logEvent(name, params))
    .catch((error: unknown) => console.warn(error));
}

/** Sends the user's name, address and profile answers to the marketing service. */
export async function sendMarketingProfile(user: User): Promise<void> {
  const snapshot = await getUserOnce(user.uid);
  const data = (snapshot.data() ?? {}) as UserDocument;
  marketing.setProfile({
    email: data.email ?? '',
    firstName: data.firstName ?? '',
    lastName: data.lastName ?? '',
  });
  // Attributes the document does not hold yet (a guest, or a profile not set up) are left unset.
  if (data.dob) marketing.setProfileAttribute('dob', getDateString(data.dob, false));
  if (data.useCase != null) marketing.setProfileAttribute('useCase', String(data.useCase));
  if (data.primaryTrade != null)
    marketing.setProfileAttribute('primaryTrade', String(data.primaryTrade));
  if (data.role != null) marketing.setProfileAttribute('role', String(data.role));
  if (data.createdAt) marketing.setProfileAttribute('createdAt', getDateString(data.createdAt));
}

/** Keeps the stored messaging token of the signed-in user equal to this phone's token. */
async function checkFcmToken(userId: string): Promise<void> {
  crashlytics.log('Checking FCM token');
  await messaging.registerDeviceForRemoteMessages();
  const token = await messaging.getToken();
  const snapshot = await getUserOnce(userId);
  if (!snapshot.exists() || !token) return;
  if (snapshot.data().fcmToken !== token) {
    updateFcmToken(token).catch((error: unknown) =>
      crashlytics.log('Unable to update FCM token: ' + JSON.stringify(error)),
    );
  }
}

/** Runs an action that waits on the backend, telling `setIsLoading` when it starts and ends. */
async function whileLoading<T>(setIsLoading: SetLoading, action: () => Promise<T>): Promise<T> {
  setIsLoading(true);
  try {
    return await action();
  } finally {
    setIsLoading(false);
  }
}

export async function login(
  email: string,
  password: string,
  setIsLoading: SetLoading = ignoreLoading,
): Promise<AuthResponse> {
  const auth = getAuthInstance();
  return whileLoading(setIsLoading, async () => {
    try {
      if (await usesGoogleSignIn(auth, email)) {
        return getResp(true, null, t('screens.auth_screen.form.errors.use_google_sign_in'));
      }
      const credential = await signInWithEmailAndPassword(auth, email, password);
      track('login', { username: email });
      // The token check runs after the sign-in has succeeded: its failure is logged and never
      // turns a signed-in user's login into an error.
      checkFcmToken(credential.user.uid).catch((error: unknown) =>
        crashlytics.log('Unable to update FCM token: ' + JSON.stringify(error)),
      );
      return getResp(false);
    } catch (error) {
      track('login_failed', { username: email });
      crashlytics.log('Login failed for: ' + email);
      return errorResp(error, t);
    }
  });
}

export function sendEmailVerification(): Promise<void> | undefined {
  const user = getAuthInstance().currentUser;
  if (!user) return undefined;
  crashlytics.log('Sending verification email');
  return sendVerificationMail(user);
}

/** Creates an account, or claims the signed-in guest's account, and sends the verification mail. */
export async function register(
  email: string,
  password: string,
  setIsLoading: SetLoading = ignoreLoading,
): Promise<AuthResponse> {
  const auth = getAuthInstance();
  return whileLoading(setIsLoading, async () => {
    try {
      if (await usesGoogleSignIn(auth, email)) {
        return getResp(true, null, t('screens.auth_screen.form.errors.registered_with_google'));
      }
      const current = auth.currentUser;
      if (current?.isAnonymous) {
        const credential = EmailAuthProvider.credential(email, password);
        await linkWithCredential(current, credential);
        marketing.createEvent('Anonymous account claimed', { username: email });
        await sendVerificationMail(current);
        return getResp(false);
      }
      const created = await createUserWithEmailAndPassword(auth, email, password);
      marketing.createEvent('Account created via email', { username: email });
      track('sign_up', { username: email });
      await sendVerificationMail(created.user);
      return getResp(false);
    } catch (error) {
      console.error('Failed to register user', error);
      return errorResp(error, t);
    }
  });
}

/** Signs in with Google, or claims the signed-in guest's account with it; failures are logged. */
export async function onGoogleButtonPress(): Promise<void> {
  const auth = getAuthInstance();
  try {
    const google = getGoogleSignIn();
    await google.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const { idToken } = await google.signIn();
    const credential = GoogleAuthProvider.credential(idToken);
    const current = auth.currentUser;
    if (current?.isAnonymous) {
      marketing.createEvent('Anonymous account claimed with Google');
      await linkWithCredential(current, credential);
      return;
    }
    const result = await signInWithCredential(auth, credential);
    if (getAdditionalUserInfo(result)?.isNewUser) {
      marketing.createEvent('Account created with Google', {
        email: result.user.email ?? '',
        createdAt: result.user.metadata.creationTime ?? '',
      });
    } else {
      marketing.createEvent('Google sign-in');
    }
  } catch (error) {
    console.error(error);
  }
}

export async function reauthenticateWithGoogle(): Promise<AuthResponse | undefined> {
  const user = getAuthInstance().currentUser;
  if (!user) return undefined;
  try {
    const { idToken } = await getGoogleSignIn().signIn();
    await reauthenticateWithCredential(user, GoogleAuthProvider.credential(idToken));
    return getResp(false);
  } catch (error) {
    console.error('Re-authentication failed', error);
    throw error;
  }
}

export async function signInAnonymously(): Promise<void> {
  try {
    const result = await signInGuest(getAuthInstance());
    // Only the identifier: the credential also carries the session's tokens.
    console.log('Signed in as guest', result.user.uid);
  } catch (error) {
    console.error(error);
  }
}

export async function logout(setIsLoading: SetLoading = ignoreLoading): Promise<AuthResponse> {
  const auth = getAuthInstance();
  crashlytics.log('Logging out');
  return whileLoading(setIsLoading, async () => {
    try {
      track('logout', { username: auth.currentUser?.email ?? '' });
      await signOut(auth);
      await Promise.resolve(marketing.resetProfile()).catch((error: unknown) =>
        console.error(error),
      );
      return getResp(false);
    } catch (error) {
      return errorResp(error, t);
    }
  });
}

export async function forgotPassword(
  email: string,
  setIsLoading: SetLoading = ignoreLoading,
): Promise<AuthResponse> {
  crashlytics.log('Sending forgot password email');
  return whileLoading(setIsLoading, async () => {
    try {
      await sendPasswordResetEmail(getAuthInstance(), email);
      return getResp(false);
    } catch (error) {
      return errorResp(error, t);
    }
  });
}
