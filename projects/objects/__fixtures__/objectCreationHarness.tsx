// The object-creation service under test: rendered for a signed-in member of the embedded
// backend at a chosen location, with a stack that knows the canvas route, a simulated camera and
// a resizer that writes thumbnails without pixels.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import Toast from 'react-native-toast-message';

import { AuthContext, useAuth } from '@/core/session';
import { getTestBackend } from '@/backend/local/testing';
import {
  createProjectWithArea,
  setUpDataBackend,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { setCameraAdapter } from '@/platform/camera';
import { createSimulatedCamera, type SimulatedCamera } from '@/platform/cameraSimulated';
import type { DocumentData } from '@/platform/firebase';
import { setImageResizerAdapter, type ImageSize } from '@/platform/imageResizer';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { ObjectCreationProvider, useObjectCreation } from '../ObjectCreationProvider';
import type { ObjectCreationContextValue } from '../types';

export interface Location {
  projectId: string | null;
  areaId: string | null;
}

export interface Harness {
  service: () => ObjectCreationContextValue;
  camera: SimulatedCamera;
  links: string[];
  /** Sizes the resizer wrote, in order. */
  encoded: ImageSize[];
}

const Stack = createNativeStackNavigator();

function Screen({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/** Renders the provider; pictures measure `pictureSize` unless their path says "broken". */
export function renderObjectCreation(
  location: Location,
  pictureSize: ImageSize = { width: 4032, height: 3024 },
): Harness {
  const camera = createSimulatedCamera();
  setCameraAdapter(camera.adapter);
  const encoded: ImageSize[] = [];
  setImageResizerAdapter({
    async measure(uri) {
      if (uri.includes('broken')) throw new Error('unreadable picture');
      return pictureSize;
    },
    async encode(uri, size, _compress, base64) {
      encoded.push(size);
      return { uri: `${uri}.jpg`, ...size, base64: base64 ? 'QUJD' : undefined };
    },
  });
  const links: string[] = [];
  const held: { current: ObjectCreationContextValue | null } = { current: null };
  function Probe() {
    const service = useObjectCreation();
    useEffect(() => {
      held.current = service;
    });
    return null;
  }
  const place = location;
  function Located() {
    const auth = useAuth();
    const value = {
      ...auth,
      defaultProject: place.projectId ? ({ id: place.projectId } as never) : null,
      defaultArea: place.areaId ? ({ id: place.areaId } as never) : null,
    };
    return (
      <AuthContext.Provider value={value}>
        <ObjectCreationProvider onLinkScanned={(value) => links.push(value)}>
          <Probe />
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={Screen} />
              <Stack.Screen name="CanvasScreen" component={Screen} />
            </Stack.Navigator>
          </NavigationContainer>
        </ObjectCreationProvider>
      </AuthContext.Provider>
    );
  }
  render(<Located />);
  return {
    service: () => {
      if (!held.current) throw new Error('not rendered');
      return held.current;
    },
    camera,
    links,
    encoded,
  };
}

export function resetObjectCreationPorts(): void {
  setCameraAdapter(null);
  setImageResizerAdapter(null);
}

export interface ObjectCreationTests {
  /** The signed-in member's project and its first area, fresh for every test. */
  readonly projectId: string;
  readonly areaId: string;
  /** Title and detail of every toast shown, oldest first. */
  shown(): string[][];
}

/** A fresh backend, a signed-in member with a project and an area, and quiet logs per test. */
export function setUpObjectCreationTests(): ObjectCreationTests {
  setUpDataBackend();
  let toasts: jest.SpyInstance | null = null;
  const place = { projectId: '', areaId: '' };
  beforeEach(async () => {
    toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await signInMember('Ada Lovelace');
    Object.assign(place, await createProjectWithArea());
  });
  afterEach(() => {
    jest.restoreAllMocks();
    resetObjectCreationPorts();
  });
  return {
    get projectId() {
      return place.projectId;
    },
    get areaId() {
      return place.areaId;
    },
    shown: () =>
      (toasts?.mock.calls ?? []).map(([message]) => [message.text1, message.text2 ?? '']),
  };
}

/** Every file the backend holds, with its id. */
export function storedObjects(): DocumentData[] {
  return getTestBackend()
    .backend.store.listCollection('objectCollections')
    .map((d): DocumentData => ({ id: d.path.split('/')[1], ...d.data }));
}
