// The label designers under test: a root stack on the embedded backend for a signed-in member at
// a project's area, the object-creation service, the object preview, and a printer service whose
// jobs are decoded as the simulated N3 decodes them.
import { PortalProvider } from '@gorhom/portal';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';

import { getUser, type UserDocument } from '@/core/data';
import { createProjectWithArea, settle, signInMember } from '@/core/data/__fixtures__/dataBackend';
import { AuthContext } from '@/core/session';
import { BleContext, type BleContextValue, type BluetoothTool } from '@/devices';
import type { User } from '@/platform/firebase';
import { N3Provider } from '@/printing/service/N3Provider';
import { simulatedPrinterDeps } from '@/printing/imagePrinter/__fixtures__/printHarness';
import { ObjectCreationProvider, ObjectPreview } from '@/projects';
import { authValue } from '@/ui/navigation/__fixtures__/signedIn';
import { navigationRef } from '@/ui/navigation/navigationRef';
import type { RootStackParamList } from '@/ui/navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Holds only the fields listed here; the cast hides that the rest of BluetoothTool is absent.
 */
const printer = { id: 'n3-1', name: 'N3-1', characteristicInfo: {} } as BluetoothTool;
/**
 * Only getPrinter exists, so a screen under test that calls another member of the Bluetooth
 * context needs it added here.
 */
const ble = { getPrinter: () => printer } as unknown as BleContextValue;

/** The printed rows of every job, top row first ("0" white, "1" black). */
export const printedJobs: string[][] = [];

/**
 * The bottom route of the stack, so a designer opened over it has somewhere to go back to; tests
 * can find it by its testID.
 */
function Home() {
  return <Text testID="route-Home">Home</Text>;
}

/**
 * The ids made by signedInAtArea; Member uses them to sign in and to build the default project and
 * area.
 */
export interface Place {
  uid: string;
  projectId: string;
  areaId: string;
}

/**
 * Supplies the auth context from the embedded backend: the user document is read live, while the
 * default project and area are plain objects built from the place's ids, with fixed names.
 */
function Member({
  place,
  withArea,
  children,
}: {
  place: Place;
  /**
   * False leaves both the default project and the default area null.
   */
  withArea: boolean;
  children: ReactElement;
}) {
  const [userDoc, setUserDoc] = useState<UserDocument | null>(null);
  // The arrow function returns the result of getUser, which React then calls as the effect's
  // cleanup on unmount or when the uid changes.
  useEffect(
    () => getUser(place.uid, (snapshot) => setUserDoc((snapshot.data() as UserDocument) ?? null)),
    [place.uid],
  );
  const value = authValue({
    authUser: { uid: place.uid, isAnonymous: false } as Partial<User>,
    userDoc,
    defaultProject: withArea ? ({ id: place.projectId, name: 'House' } as never) : null,
    defaultArea: withArea
      ? ({ id: place.areaId, projectId: place.projectId, name: 'Kitchen' } as never)
      : null,
  });
  // Nothing below is rendered until the user document has arrived, so no screen starts with a
  // member whose document is still null.
  return <AuthContext.Provider value={value}>{userDoc ? children : null}</AuthContext.Provider>;
}

/**
 * The sign-in comes first: createProjectWithArea is given no user, so keep the order.
 */
export async function signedInAtArea(): Promise<Place> {
  const { uid } = await signInMember('Ada Lovelace');
  const { projectId, areaId } = await createProjectWithArea();
  return { uid, projectId, areaId };
}

/** Renders the stack for the member and opens `name` with `params` over Home. */
export async function openDesigner(
  place: Place,
  screens: Partial<Record<keyof RootStackParamList, ComponentType<never>>>,
  name: keyof RootStackParamList,
  params: object | undefined,
  { withArea = true } = {},
) {
  // Emptied in place, because the tests and the simulated printer share this very array. Job
  // counts therefore start from zero at each opening.
  printedJobs.length = 0;
  const view = render(
    <Member place={place} withArea={withArea}>
      <BleContext.Provider value={ble}>
        <N3Provider deps={simulatedPrinterDeps(printedJobs)}>
          <PortalProvider>
            <NavigationContainer ref={navigationRef}>
              <ObjectCreationProvider>
                <Stack.Navigator initialRouteName="Home">
                  <Stack.Screen name="Home" component={Home} />
                  <Stack.Screen name="ObjectPreview" component={ObjectPreview} />
                  {Object.entries(screens).map(([route, component]) => (
                    <Stack.Screen
                      key={route}
                      name={route as 'TextPrinter'}
                      component={component as ComponentType}
                    />
                  ))}
                </Stack.Navigator>
              </ObjectCreationProvider>
            </NavigationContainer>
          </PortalProvider>
        </N3Provider>
      </BleContext.Provider>
    </Member>,
  );
  // The navigation container mounts only after Member has its user document, and a navigate call
  // before it is ready would go nowhere.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // The cast lets a route name and parameters known only at run time through the typed navigate
  // function.
  act(() => (navigationRef.navigate as (n: string, p: unknown) => void)(name, params));
  // Lets the backend work started by the opened screen finish inside act, so its state updates are
  // applied before the test goes on.
  await act(settle);
  return view;
}

export const currentRoute = () => navigationRef.getCurrentRoute();
/**
 * Bottom route first, so Home followed by the opened designer; undefined while there is no
 * navigation state.
 */
export const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * Waits for exactly this many jobs since the last openDesigner, so a surplus job fails too. The
 * limit is well above the library's default of one second, to leave time for drawing and sending a
 * label.
 */
export async function waitForJobs(count: number) {
  await waitFor(() => expect(printedJobs).toHaveLength(count), { timeout: 15_000 });
}
