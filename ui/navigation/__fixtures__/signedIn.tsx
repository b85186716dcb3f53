// Test harness of the signed-in shell: an authentication context with a chosen user, document and
// location, and the app's navigation container around the screen under test.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AuthContext, type AuthContextValue } from '@/core/session';
import type { User } from '@/platform/firebase';
import { navigationRef } from '@/ui/navigation/navigationRef';

export type AuthFields = Partial<
  Pick<AuthContextValue, 'userDoc' | 'defaultProject' | 'defaultArea' | 'isSuperAdmin' | 'logout'>
> & { authUser?: Partial<User> | null };

export function authValue(fields: AuthFields = {}): AuthContextValue {
  const { authUser = { uid: 'user-1', isAnonymous: false }, ...rest } = fields;
  return {
    authUser: authUser as User | null,
    userDoc: null,
    defaultProject: null,
    defaultArea: null,
    isSuperAdmin: false,
    login: jest.fn(),
    register: jest.fn(),
    onGoogleButtonPress: jest.fn(),
    reauthenticateWithGoogle: jest.fn(),
    signInAnonymously: jest.fn(),
    logout: jest.fn(async () => undefined),
    forgotPassword: jest.fn(),
    sendEmailVerification: jest.fn(),
    ...rest,
  };
}

/** Renders `ui` for a signed-in user inside the app's navigation container. */
export function renderSignedIn(ui: ReactElement, fields: AuthFields = {}) {
  const wrap = (value: AuthContextValue, element: ReactElement) => (
    <AuthContext.Provider value={value}>
      <NavigationContainer ref={navigationRef}>{element}</NavigationContainer>
    </AuthContext.Provider>
  );
  const view = render(wrap(authValue(fields), ui));
  return {
    ...view,
    /** Renders again with other authentication fields, as a change of the provider would. */
    update: (next: AuthFields) => view.rerender(wrap(authValue(next), ui)),
  };
}
