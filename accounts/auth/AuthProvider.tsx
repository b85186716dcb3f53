import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { withLoading } from '@/ui/components/loading';
import { getUser, updateUserEmail, type UserDocument } from '@/core/data';
import {
  getAuthInstance,
  crashlytics,
  getIdTokenResult,
  onAuthStateChanged,
  onIdTokenChanged,
  type User,
} from '@/platform/firebase';
import * as marketing from '@/platform/marketing';
import { useUserStore } from '@/core/session/userStore';
import { AuthContext } from '@/core/session/authContext';
import type { AuthContextValue } from '@/core/session/authTypes';
import { useDefaultArea } from '@/core/session/useDefaultArea';
import * as actions from './actions';

type AuthProviderProps = { children?: ReactNode; setIsLoading?: (loading: boolean) => void };

type UserState = {
  authUser: User | null;
  // A reload or token refresh reports the same user object with new fields: the revision makes
  // every such report a new context value.
  revision: number;
  userDoc: UserDocument | null;
  isSuperAdmin: boolean;
};

const ignoreLoading = () => {};

export function AuthProvider({ children, setIsLoading = ignoreLoading }: AuthProviderProps) {
  const [userState, setUserState] = useState<UserState>({
    authUser: null,
    revision: 0,
    userDoc: null,
    isSuperAdmin: false,
  });
  const currentUid = useRef<string | null>(null);
  const userDocSubscription = useRef<(() => void) | null>(null);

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
        actions.sendMarketingProfile(user).catch((error: unknown) => console.error(error));
      } else {
        console.log('User profile reset');
        marketing.resetProfile();
      }
    });
  }, []);

  // The default location, resolved into its project and area on every new user document.
  const defaultLocation = useDefaultArea(uid, userState.userDoc);

  // The actions that wait on the backend tell the loading screen; the others need no wiring.
  const login = useCallback(
    (email: string, password: string) => actions.login(email, password, setIsLoading),
    [setIsLoading],
  );
  const register = useCallback(
    (email: string, password: string) => actions.register(email, password, setIsLoading),
    [setIsLoading],
  );
  const logout = useCallback(() => actions.logout(setIsLoading), [setIsLoading]);
  const forgotPassword = useCallback(
    (email: string) => actions.forgotPassword(email, setIsLoading),
    [setIsLoading],
  );

  const value = useMemo<AuthContextValue>(
    () => ({
      authUser: userState.authUser,
      userDoc: userState.userDoc,
      defaultProject: defaultLocation.defaultProject,
      defaultArea: defaultLocation.defaultArea,
      isSuperAdmin: userState.isSuperAdmin,
      login,
      register,
      onGoogleButtonPress: actions.onGoogleButtonPress,
      reauthenticateWithGoogle: actions.reauthenticateWithGoogle,
      signInAnonymously: actions.signInAnonymously,
      logout,
      forgotPassword,
      sendEmailVerification: actions.sendEmailVerification,
    }),
    // `userState` changes with every report (its revision), so a reload of the same user object
    // is a new value for every reader.
    [userState, defaultLocation, login, register, logout, forgotPassword],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export const AuthProviderWithLoading = withLoading(AuthProvider);
