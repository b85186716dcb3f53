import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { withLoading } from '@/ui/components/loading';
import i18n from '@/ui/i18n';
import { getDateString } from '@/ui/components/forms/dates';
import {
  getAreaOnce,
  getProjectOnce,
  getUser,
  getUserOnce,
  updateFcmToken,
  updateUserEmail,
  type UserDocument,
} from '@/core/data';
import {
  EmailAuthProvider,
  GoogleAuthProvider,
  createUserWithEmailAndPassword,
  fetchSignInMethodsForEmail,
  getAdditionalUserInfo,
  getAuthInstance,
  analytics,
  crashlytics,
  getIdTokenResult,
  linkWithCredential,
  onAuthStateChanged,
  onIdTokenChanged,
  reauthenticateWithCredential,
  sendEmailVerification as sendVerificationMail,
  sendPasswordResetEmail,
  signInAnonymously as signInGuest,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type DocumentSnapshot,
  type User,
} from '@/platform/firebase';
import * as messaging from '@/platform/firebase/messaging';
import { getGoogleSignIn } from '@/platform/googleSignIn';
import * as marketing from '@/platform/marketing';
import { useUserStore } from '@/core/session/userStore';
import { errorResp, getResp, type AuthResponse } from './responses';
import { AuthContext } from '@/core/session/authContext';
import type { AuthContextValue, DefaultArea, DefaultProject } from '@/core/session/authTypes';

const GOOGLE_PROVIDER_ID = 'google.com';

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

type AuthProviderProps = { children?: ReactNode; setIsLoading?: (loading: boolean) => void };

type UserState = {
  authUser: User | null;
  // A reload or token refresh reports the same user object with new fields: the revision makes
  // every such report a new context value.
  revision: number;
  userDoc: UserDocument | null;
  isSuperAdmin: boolean;
};

/** The records of the default location, and the user they were resolved for. */
type LocationState = {
  uid: string | null;
  defaultProject: DefaultProject | null;
  defaultArea: DefaultArea | null;
};

const READ_FAILED = Symbol('read failed');

/** Reads from the default source and, when that fails, from the local cache only. */
async function readWithCacheFallback(
  read: (fromCache: boolean) => Promise<DocumentSnapshot>,
): Promise<DocumentSnapshot | typeof READ_FAILED> {
  try {
    return await read(false);
  } catch (error) {
    console.error(error, 'Trying cache');
    try {
      return await read(true);
    } catch (cacheError) {
      console.error(cacheError);
      return READ_FAILED;
    }
  }
}

function toRecord<T>(snapshot: DocumentSnapshot): { id: string } & Partial<T> {
  return { id: snapshot.id, ...((snapshot.data() ?? {}) as Partial<T>) };
}

async function sendMarketingProfile(user: User): Promise<void> {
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

const ignoreLoading = () => {};

export function AuthProvider({ children, setIsLoading = ignoreLoading }: AuthProviderProps) {
  const [userState, setUserState] = useState<UserState>({
    authUser: null,
    revision: 0,
    userDoc: null,
    isSuperAdmin: false,
  });
  const [location, setLocation] = useState<LocationState>({
    uid: null,
    defaultProject: null,
    defaultArea: null,
  });
  const currentUid = useRef<string | null>(null);
  const userDocSubscription = useRef<(() => void) | null>(null);
  const t = useCallback((key: string) => i18n.t(key), []);

  // User changes: sign-in, sign-out, token refresh and reload.
  useEffect(() => {
    const auth = getAuthInstance();
    return onIdTokenChanged(auth, async (user) => {
      const uid = user?.uid ?? null;
      const switched = uid !== currentUid.current;
      currentUid.current = uid;
      const store = useUserStore.getState();
      // The previous user's document must never stamp a write of the next user, and its
      // subscription ends before the backend refuses it to the next one.
      if (switched) {
        userDocSubscription.current?.();
        userDocSubscription.current = null;
        store.updateUserDoc(null);
      }
      store.updateAuthUser(user);
      setUserState((state) => ({
        authUser: user,
        revision: state.revision + 1,
        userDoc: switched ? null : state.userDoc,
        isSuperAdmin: user && !switched ? state.isSuperAdmin : false,
      }));
      if (!user) return;
      if (user.email) {
        try {
          await updateUserEmail(user.email);
        } catch (error) {
          console.warn(error);
        }
      }
      let isSuperAdmin = false;
      try {
        const token = await getIdTokenResult(user);
        isSuperAdmin = token.claims.admin === true;
      } catch (error) {
        console.error(error);
      }
      if (currentUid.current === uid) setUserState((state) => ({ ...state, isSuperAdmin }));
    });
  }, []);

  // The signed-in user's document, live.
  const uid = userState.authUser?.uid ?? null;
  useEffect(() => {
    if (!uid) return undefined;
    const unsubscribe = getUser(
      uid,
      (snapshot) => {
        if (currentUid.current !== uid) return;
        const data = snapshot.exists() ? (snapshot.data() as UserDocument) : null;
        crashlytics.log('Setting user doc for: ' + (data?.email ?? ''));
        useUserStore.getState().updateUserDoc(data);
        setUserState((state) => ({ ...state, userDoc: data }));
        if (data) {
          Promise.all([
            crashlytics.setUserId(snapshot.id),
            crashlytics.setAttributes({
              email: data.email ?? '',
              firstName: data.firstName ?? '',
              lastName: data.lastName ?? '',
            }),
          ]).catch((error: unknown) => console.error(error));
        }
      },
      () => console.warn('User snapshot failed. Are you logged in?'),
    );
    userDocSubscription.current = unsubscribe;
    return () => {
      unsubscribe();
      if (userDocSubscription.current === unsubscribe) userDocSubscription.current = null;
    };
  }, [uid]);

  // The marketing profile follows sign-in and sign-out.
  useEffect(() => {
    const auth = getAuthInstance();
    return onAuthStateChanged(auth, (user) => {
      if (user) {
        sendMarketingProfile(user).catch((error: unknown) => console.error(error));
      } else {
        console.log('User profile reset');
        marketing.resetProfile();
      }
    });
  }, []);

  // The default location, resolved into its project and area on every new user document.
  const locationRequest = useRef(0);
  const { userDoc } = userState;
  const hasLocation = !!userDoc?.defaultLocation?.projectId && !!userDoc?.defaultLocation?.areaId;
  useEffect(() => {
    const request = ++locationRequest.current;
    const projectId = userDoc?.defaultLocation?.projectId;
    const areaId = userDoc?.defaultLocation?.areaId;
    if (!uid || !projectId || !areaId) return;
    void Promise.all([
      readWithCacheFallback((fromCache) => getProjectOnce(projectId, fromCache)),
      readWithCacheFallback((fromCache) => getAreaOnce(areaId, fromCache)),
    ]).then(([project, area]) => {
      // Only the newest location counts, whatever order the reads finish in.
      if (request !== locationRequest.current) return;
      setLocation((previous) => {
        // A read that failed from both sources keeps the previous record only while it names the
        // same document of the same user, so the two fields never describe two locations.
        const keep = <T extends { id: string }>(old: T | null, id: string) =>
          old && old.id === id && previous.uid === uid ? old : null;
        return {
          uid,
          defaultProject:
            project === READ_FAILED
              ? keep(previous.defaultProject, projectId)
              : toRecord<DefaultProject>(project),
          defaultArea:
            area === READ_FAILED ? keep(previous.defaultArea, areaId) : toRecord<DefaultArea>(area),
        };
      });
    });
  }, [uid, userDoc]);

  // Nothing is shown for a document without a location, nor records resolved for another user.
  const resolvedLocation = hasLocation && location.uid === uid ? location : null;

  const login = useCallback(
    async (email: string, password: string): Promise<AuthResponse> => {
      const auth = getAuthInstance();
      setIsLoading(true);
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
      } finally {
        setIsLoading(false);
      }
    },
    [t, setIsLoading],
  );

  const sendEmailVerification = useCallback((): Promise<void> | undefined => {
    const user = getAuthInstance().currentUser;
    if (!user) return undefined;
    crashlytics.log('Sending verification email');
    return sendVerificationMail(user);
  }, []);

  const register = useCallback(
    async (email: string, password: string): Promise<AuthResponse> => {
      const auth = getAuthInstance();
      setIsLoading(true);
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
      } finally {
        setIsLoading(false);
      }
    },
    [t, setIsLoading],
  );

  const onGoogleButtonPress = useCallback(async (): Promise<void> => {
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
  }, []);

  const reauthenticateWithGoogle = useCallback(async (): Promise<AuthResponse | undefined> => {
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
  }, []);

  const signInAnonymously = useCallback(async (): Promise<void> => {
    try {
      const result = await signInGuest(getAuthInstance());
      // Only the identifier: the credential also carries the session's tokens.
      console.log('Signed in as guest', result.user.uid);
    } catch (error) {
      console.error(error);
    }
  }, []);

  const logout = useCallback(async (): Promise<AuthResponse> => {
    const auth = getAuthInstance();
    crashlytics.log('Logging out');
    setIsLoading(true);
    try {
      track('logout', { username: auth.currentUser?.email ?? '' });
      await signOut(auth);
      await Promise.resolve(marketing.resetProfile()).catch((error: unknown) =>
        console.error(error),
      );
      return getResp(false);
    } catch (error) {
      return errorResp(error, t);
    } finally {
      setIsLoading(false);
    }
  }, [t, setIsLoading]);

  const forgotPassword = useCallback(
    async (email: string): Promise<AuthResponse> => {
      crashlytics.log('Sending forgot password email');
      setIsLoading(true);
      try {
        await sendPasswordResetEmail(getAuthInstance(), email);
        return getResp(false);
      } catch (error) {
        return errorResp(error, t);
      } finally {
        setIsLoading(false);
      }
    },
    [t, setIsLoading],
  );

  const value = useMemo<AuthContextValue>(
    () => ({
      authUser: userState.authUser,
      userDoc: userState.userDoc,
      defaultProject: resolvedLocation?.defaultProject ?? null,
      defaultArea: resolvedLocation?.defaultArea ?? null,
      isSuperAdmin: userState.isSuperAdmin,
      login,
      register,
      onGoogleButtonPress,
      reauthenticateWithGoogle,
      signInAnonymously,
      logout,
      forgotPassword,
      sendEmailVerification,
    }),
    // `userState` changes with every report (its revision), so a reload of the same user object
    // is a new value for every reader.
    [
      userState,
      resolvedLocation,
      login,
      register,
      onGoogleButtonPress,
      reauthenticateWithGoogle,
      signInAnonymously,
      logout,
      forgotPassword,
      sendEmailVerification,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export const AuthProviderWithLoading = withLoading(AuthProvider);
