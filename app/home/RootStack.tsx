/*
 * Builds the native stack of the signed-in app from the data in `rootRoutes`. A new screen is
 * added there, not here: each list entry becomes one screen, with options and starting parameters
 * looked up by name.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import { screenInErrorBoundary } from '@/ui/components/errors';

import {
  ROOT_ROUTES,
  ROUTE_INITIAL_PARAMS,
  rootRouteOptions,
  type RootStackParamList,
} from './rootRoutes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack of the signed-in app, starting at the projects drawer. */
export function RootStack() {
  const { t } = useTranslation();
  // `screenLayout` wraps each screen separately, so one that throws leaves the rest of the stack
  // working.
  return (
    <Stack.Navigator initialRouteName="Home" screenLayout={screenInErrorBoundary}>
      {ROOT_ROUTES.map(({ name, component }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component as ComponentType}
          options={rootRouteOptions(name, t)}
          initialParams={ROUTE_INITIAL_PARAMS[name] as never}
        />
      ))}
    </Stack.Navigator>
  );
}
