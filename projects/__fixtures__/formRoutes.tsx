// A root stack holding the project, area and collaborator screens, stand-ins for the routes they
// open, and a `Home` to go back to; the screen under test is opened on top of `Home`.
import { PortalProvider } from '@gorhom/portal';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderSignedIn, type AuthFields } from '@/ui/navigation/__fixtures__/signedIn';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { settle } from '@/core/data/__fixtures__/dataBackend';
import { EditAreaView } from '@/projects/EditAreaView';
import { EditProjectView } from '@/projects/EditProjectView';
import { ProjectCollaboratorsView } from '@/projects/ProjectCollaboratorsView';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Stand({ name }: { name: string }) {
  return <Text>{`route ${name}`}</Text>;
}

function Shell() {
  return (
    <PortalProvider>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home">{() => <Stand name="Home" />}</Stack.Screen>
        <Stack.Screen name="Benefits">{() => <Stand name="Benefits" />}</Stack.Screen>
        <Stack.Screen name="NewProject" component={EditProjectView} />
        <Stack.Screen name="EditProject" component={EditProjectView} />
        <Stack.Screen name="ProjectCollaborators" component={ProjectCollaboratorsView} />
        <Stack.Screen name="NewArea" component={EditAreaView} />
        <Stack.Screen name="EditArea" component={EditAreaView} />
      </Stack.Navigator>
    </PortalProvider>
  );
}

type FormRoute = 'NewProject' | 'EditProject' | 'ProjectCollaborators' | 'NewArea' | 'EditArea';

/** Renders the stack for a signed-in user and opens `name` with `params` over `Home`. */
export async function openRoute<N extends FormRoute>(
  name: N,
  params: RootStackParamList[N],
  fields: AuthFields = {},
) {
  const view = renderSignedIn(<Shell />, fields);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => (navigationRef.navigate as (n: string, p: unknown) => void)(name, params));
  // The screen's first reads and snapshots arrive.
  await act(settle);
  return view;
}

export const currentRouteName = () => navigationRef.getCurrentRoute()?.name;
export const currentRouteParams = () => navigationRef.getCurrentRoute()?.params;
