import { createContext, useContext } from 'react';

import type { AuthContextValue } from './authTypes';

// The signed-in session as every floor reads it. The provider that fills it lives with the
// accounts screens; readers (the data layer's hooks, tools, grids) only need this context.

const noAction = async () => undefined;

export const AuthContext = createContext<AuthContextValue>({
  authUser: null,
  userDoc: null,
  defaultProject: null,
  defaultArea: null,
  isSuperAdmin: false,
  login: noAction,
  register: noAction,
  onGoogleButtonPress: noAction,
  reauthenticateWithGoogle: noAction,
  signInAnonymously: noAction,
  logout: noAction,
  forgotPassword: noAction,
  sendEmailVerification: () => undefined,
});

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
