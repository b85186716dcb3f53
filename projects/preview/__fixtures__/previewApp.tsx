// The preview and the folder form under test: a root stack on the embedded backend for a signed-in
// member at a chosen location, the object-creation service with a simulated camera, a toast spy
// and stand-ins for the screens the preview opens.
import { PortalProvider } from '@gorhom/portal';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import {
  createProjectWithArea,
  setUpDataBackend,
  settle,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { setCameraAdapter } from '@/platform/camera';
import { createSimulatedCamera } from '@/platform/cameraSimulated';
import { renderSignedIn, type AuthFields } from '@/ui/navigation/__fixtures__/signedIn';
import { navigationRef } from '@/ui/navigation/navigationRef';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { EditObjectCollectionGroupView } from '@/projects/folders/ObjectCollectionGroupForm';
import { ObjectCreationProvider } from '@/projects/objects';
import { ObjectPreview } from '../ObjectPreview';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Routes of screens built elsewhere, each a stand-in naming itself and its parameters. */
export const STAND_INS = ['CanvasScreen', 'EditNote'] as const;

function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

function Shell({ standIns }: { standIns: readonly string[] }) {
  return (
    <PortalProvider>
      <ObjectCreationProvider>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={StandIn} />
          <Stack.Screen name="ObjectPreview" component={ObjectPreview} />
          <Stack.Screen
            name="EditObjectCollectionGroup"
            component={EditObjectCollectionGroupView}
          />
          {standIns.map((name) => (
            <Stack.Screen key={name} name={name as 'CanvasScreen'} component={StandIn} />
          ))}
        </Stack.Navigator>
      </ObjectCreationProvider>
    </PortalProvider>
  );
}

type Opened = 'ObjectPreview' | 'EditObjectCollectionGroup';

/** Renders the stack and opens `name` with `params` over `Home`. */
export async function openScreen<N extends Opened>(
  name: N,
  params: RootStackParamList[N],
  fields: AuthFields,
  standIns: readonly string[] = STAND_INS,
) {
  setCameraAdapter(createSimulatedCamera().adapter);
  const view = renderSignedIn(<Shell standIns={standIns} />, fields);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => (navigationRef.navigate as (n: string, p: unknown) => void)(name, params));
  await act(settle);
  return view;
}

export const currentRoute = () => navigationRef.getCurrentRoute();
export const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

export interface PreviewTests {
  /** The signed-in member, at the first area of a project of theirs. */
  readonly fields: AuthFields & { authUser: { uid: string } };
  readonly place: { projectId: string; areaId: string };
  /** Type, title and detail of every toast shown, oldest first. */
  shown(): string[][];
  clearToasts(): void;
}

/** A fresh backend and a signed-in member with a project and an area, for every test. */
export function setUpPreviewTests(): PreviewTests {
  setUpDataBackend();
  let toasts: jest.SpyInstance | null = null;
  const state = {
    fields: {} as PreviewTests['fields'],
    place: { projectId: '', areaId: '' },
  };
  beforeEach(async () => {
    toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { uid } = await signInMember('Ada Lovelace');
    state.place = await createProjectWithArea();
    state.fields = {
      authUser: { uid, isAnonymous: false },
      defaultProject: { id: state.place.projectId } as never,
      defaultArea: { id: state.place.areaId, projectId: state.place.projectId } as never,
    };
  });
  afterEach(() => {
    jest.restoreAllMocks();
    setCameraAdapter(null);
  });
  return {
    get fields() {
      return state.fields;
    },
    get place() {
      return state.place;
    },
    shown: () => (toasts?.mock.calls ?? []).map(([t]) => [t.type, t.text1, t.text2 ?? '']),
    clearToasts: () => toasts?.mockClear(),
  };
}
