// Test harness of the area screens: the signed-in shell (drawer, tabs, header) on the embedded
// backend, with the real authentication provider or with fixed authentication fields, a toast host
// and stand-ins for the routes the screens open.
import { PortalProvider } from '@gorhom/portal';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { AuthContext } from '@/core/session';
import { AuthProvider } from '@/accounts';
import { toastConfig } from '@/ui/components/toast';
import { ProjectsDrawer } from '@/app/drawer/ProjectsDrawer';
import { authValue, type AuthFields } from '@/ui/navigation/__fixtures__/signedIn';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { ClipboardProvider } from '@/measurements';
import { AreaDetailsView, type AreaRouteParams } from '@/projects/area/AreaDetailsView';
import { ToolSyncProvider } from '@/devices';

const Stack = createNativeStackNavigator();

/** Routes the drawer and the Area tab open, each a stand-in naming itself. */
export const STAND_IN_ROUTES = [
  'NewProject',
  'EditProject',
  'NewArea',
  'ProjectCollaborators',
  'Settings',
];

function Shell() {
  return (
    <ClipboardProvider>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={ProjectsDrawer} options={{ headerShown: false }} />
        {STAND_IN_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Text>{`route ${name}`}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </ClipboardProvider>
  );
}

function Frame({ children }: { children: ReactElement }) {
  // As in the app, the bars over the tab bar draw through the portal host "root".
  return (
    <PortalProvider>
      <NavigationContainer ref={navigationRef}>
        {/* The header's tools pill lives inside the drawer's tool-sync provider, as in the app. */}
        <ToolSyncProvider>{children}</ToolSyncProvider>
      </NavigationContainer>
      <Toast config={toastConfig} />
    </PortalProvider>
  );
}

/** The signed-in shell following the signed-in user's live document, as the app runs it. */
export function renderLiveShell() {
  return render(
    <AuthProvider setIsLoading={() => {}}>
      <Frame>
        <Shell />
      </Frame>
    </AuthProvider>,
  );
}

/** The Area tab alone as the screen of a route "Area" created with the given parameters. */
export function renderLiveArea(params?: AreaRouteParams) {
  return render(
    <AuthProvider setIsLoading={() => {}}>
      <Frame>
        <ClipboardProvider>
          <Stack.Navigator>
            <Stack.Screen name="Area" component={AreaDetailsView} initialParams={params} />
          </Stack.Navigator>
        </ClipboardProvider>
      </Frame>
    </AuthProvider>,
  );
}

/** The signed-in shell with fixed authentication fields. */
export function renderShellWith(fields: AuthFields) {
  const wrap = (next: AuthFields) => (
    <AuthContext.Provider value={authValue(next)}>
      <Frame>
        <Shell />
      </Frame>
    </AuthContext.Provider>
  );
  const view = render(wrap(fields));
  return { ...view, update: (next: AuthFields) => view.rerender(wrap(next)) };
}

/** The name of the route on screen. */
export const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/** Whether the projects drawer is open. */
export function isDrawerOpen(): boolean {
  const drawer = navigationRef.getRootState()?.routes[0]?.state as
    | { history?: { type: string }[] }
    | undefined;
  return (drawer?.history ?? []).some((entry) => entry.type === 'drawer');
}
