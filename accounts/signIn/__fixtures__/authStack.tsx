// Renders the sign-in stack inside the app's navigation container, with the real authentication
// provider on the installed test backend, or with a chosen authentication context.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';

import { AuthContext, AuthProvider, type AuthContextValue } from '@/accounts/auth';
import { AuthScreen } from '@/accounts/AuthScreen';
import type { AuthStackParamList } from '@/accounts/signIn/routes';

export const authNavigation = createNavigationContainerRef<AuthStackParamList>();

export function renderAuthStack(
  options: { context?: AuthContextValue; initialRoute?: keyof AuthStackParamList } = {},
) {
  const ui: ReactElement = (
    <NavigationContainer ref={authNavigation}>
      <AuthScreen />
    </NavigationContainer>
  );
  const view = render(
    options.context ? (
      <AuthContext.Provider value={options.context}>{ui}</AuthContext.Provider>
    ) : (
      <AuthProvider>{ui}</AuthProvider>
    ),
  );
  if (options.initialRoute && options.initialRoute !== 'Landing') {
    const route = options.initialRoute;
    act(() => authNavigation.navigate(route));
  }
  return view;
}

/** The name of the route on top of the sign-in stack, and how many routes the stack holds. */
export function stackState() {
  const state = authNavigation.getRootState();
  return { top: authNavigation.getCurrentRoute()?.name, depth: state?.routes.length };
}

const ScreenStack = createNativeStackNavigator();

/** Renders one screen as the route `name` of a stack, under the given context or the provider. */
export function renderScreen(
  name: string,
  component: ComponentType,
  options: { context?: AuthContextValue } = {},
) {
  const ui = (
    <NavigationContainer>
      <ScreenStack.Navigator>
        <ScreenStack.Screen name={name} component={component} />
      </ScreenStack.Navigator>
    </NavigationContainer>
  );
  return render(
    options.context ? (
      <AuthContext.Provider value={options.context}>{ui}</AuthContext.Provider>
    ) : (
      <AuthProvider>{ui}</AuthProvider>
    ),
  );
}
