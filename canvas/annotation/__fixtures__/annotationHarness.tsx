// The annotation screen under test: a signed-in member of the embedded backend at a location,
// the object-creation service, and a stack with a home route and the screen.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { getTestBackend } from '@/backend/local/testing';
import {
  createProjectWithArea,
  settle,
  setUpDataBackend,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { AuthContext, useAuth } from '@/core/session';
import type { DocumentData } from '@/platform/firebase';
import { ObjectCreationProvider } from '@/projects';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { flush } from '@/canvas/engine/__fixtures__/canvasHarness';
import { CanvasScreenWithLoading } from '../CanvasScreen';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text testID="route-Home">home</Text>;
}

export type Place = { projectId: string | null; areaId: string | null };

/** Renders the app's stack on Home; `open` then pushes the screen with the given parameters. */
export function renderAnnotationApp(place: Place) {
  function Located() {
    const auth = useAuth();
    const value = {
      ...auth,
      defaultProject: place.projectId ? ({ id: place.projectId } as never) : null,
      defaultArea: place.areaId ? ({ id: place.areaId } as never) : null,
    };
    return (
      <AuthContext.Provider value={value}>
        <ObjectCreationProvider onLinkScanned={() => {}}>
          <BottomSheetModalProvider>
            <NavigationContainer ref={navigationRef}>
              <Stack.Navigator>
                <Stack.Screen name="Home" component={Home} />
                <Stack.Screen name="CanvasScreen" component={CanvasScreenWithLoading as never} />
              </Stack.Navigator>
            </NavigationContainer>
          </BottomSheetModalProvider>
        </ObjectCreationProvider>
      </AuthContext.Provider>
    );
  }
  return render(<Located />);
}

export async function openScreen(params: object = {}) {
  await act(async () => {
    (navigationRef.navigate as (name: string, params?: object) => void)('CanvasScreen', params);
  });
  await settleAll();
}

export async function goBack() {
  await act(async () => {
    navigationRef.goBack();
  });
  await settleAll();
}

/** Lets writes reach the backend, snapshots arrive and the canvas's posted work run. */
export async function settleAll() {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await settle();
    });
    await flush();
  }
}

export function storedObjects(): DocumentData[] {
  return getTestBackend()
    .backend.store.listCollection('objectCollections')
    .map((d): DocumentData => ({ id: d.path.split('/')[1], ...d.data }));
}

export type AnnotationTests = {
  readonly projectId: string;
  readonly areaId: string;
  toasts(): string[][];
  alerts: jest.SpyInstance;
};

/** A fresh backend with a signed-in member, a project and an area for every test. */
export function setUpAnnotationTests(): AnnotationTests {
  // Whole screens on the embedded backend; a busy machine can make one slow.
  jest.setTimeout(30_000);
  setUpDataBackend();
  const place = { projectId: '', areaId: '' };
  let toasts: jest.SpyInstance | null = null;
  const state = { alerts: null as unknown as jest.SpyInstance };
  beforeEach(async () => {
    toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    state.alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await signInMember('Ada Lovelace');
    Object.assign(place, await createProjectWithArea());
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    get projectId() {
      return place.projectId;
    },
    get areaId() {
      return place.areaId;
    },
    toasts: () => (toasts?.mock.calls ?? []).map(([m]) => [m.text1, m.text2 ?? '']),
    get alerts() {
      return state.alerts;
    },
  };
}

/** Presses the button of the last alert with the given text. */
export async function answerAlert(alerts: jest.SpyInstance, text: string) {
  const buttons = alerts.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  await act(async () => button.onPress?.());
  await settleAll();
}
