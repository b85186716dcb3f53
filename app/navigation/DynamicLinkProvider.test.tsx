/*
 * Runs the link provider with the real auth provider and a seeded local backend, around a small
 * stack of two screens. One test watches which navigation changes are logged as screen views; the
 * other follows a link from the handler through the confirmation alert to the resulting stack and
 * the stored location. `probe` carries the handler out of the React tree so that a test can call
 * it directly.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, Text } from 'react-native';

import { AuthProvider } from '@/accounts/auth';
import { ROLE_OWNER } from '@/backend/local/rules';
import {
  createTestUser,
  seedDocument,
  setUpTestBackend,
  settle,
  storedDocument,
} from '@/backend/local/testing';
import { analytics } from '@/platform/firebase';
import { buildDynamicLink } from '@/core/data/dynamicLinks';
import { DynamicLinkProvider, useDynamicLink } from './DynamicLinkProvider';
import { navigationRef } from '@/ui/navigation/navigationRef';

setUpTestBackend();

type Routes = { Home: undefined; ObjectPreview: { collectionId: string } };
/**
 * Just the two route names the tests need, with Home first so that it is the initial screen.
 */
const Stack = createNativeStackNavigator<Routes>();

const probe: { openLink: (address: string) => void } = { openLink: () => {} };

function HomeProbe() {
  const { handleDynamicLink } = useDynamicLink();
  // Runs again when the handler changes, so `probe.openLink` does not keep calling one from an
  // earlier render.
  useEffect(() => {
    probe.openLink = handleDynamicLink;
  }, [handleDynamicLink]);
  return <Text>home</Text>;
}

function Preview() {
  return <Text>preview</Text>;
}

async function renderWithStack() {
  // No navigation container is rendered here: the stack relies on `DynamicLinkProvider` to supply
  // it.
  render(
    <AuthProvider>
      <DynamicLinkProvider>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={HomeProbe} />
          <Stack.Screen name="ObjectPreview" component={Preview} />
        </Stack.Navigator>
      </DynamicLinkProvider>
    </AuthProvider>,
  );
  // Lets pending backend work finish inside `act`, so the state updates it causes are applied
  // before the test goes on.
  await act(settle);
}

/**
 * Seeds two projects so that the link leads away from where the user is: the default location is
 * p1/a1, while the link and its object o1 belong to p2/b1. That difference is what brings up the
 * confirmation.
 */
async function signedInWithObject() {
  const user = await createTestUser();
  const owner = { [user.uid]: { role: ROLE_OWNER, userId: user.uid } };
  seedDocument('projects/p1', { name: 'House', collaborators: owner });
  seedDocument('areas/a1', { name: 'Kitchen', projectId: 'p1' });
  seedDocument('projects/p2', { name: 'Barn', collaborators: owner });
  seedDocument('areas/b1', { name: 'Loft', projectId: 'p2' });
  seedDocument('objectCollections/o1', { name: 'Photo', projectId: 'p2', areaId: 'b1', type: 1 });
  seedDocument('links/toObject', {
    userId: user.uid,
    objectType: 'object',
    projectId: 'p2',
    projectName: 'Barn',
    areaId: 'b1',
    measurementId: null,
    objectId: 'o1',
  });
  seedDocument(`users/${user.uid}`, {
    email: user.email,
    defaultLocation: { projectId: 'p1', areaId: 'a1' },
  });
  return user;
}

/**
 * The names of the logged screen views in the order they were recorded.
 */
const screenViews = () =>
  analytics
    .getRecordedEvents()
    .filter((event) => event.name === 'screen_view')
    .map((event) => event.params.screen_name);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also puts back `Alert.alert`, which the link test replaces.
afterEach(() => jest.restoreAllMocks());

describe('the navigation container', () => {
  it('logs one screen view per change of screen, none for the first screen or a same-screen change', async () => {
    await renderWithStack();
    await screen.findByText('home');
    expect(screenViews()).toEqual([]);

    await act(async () => navigationRef.navigate('ObjectPreview', { collectionId: 'x' }));
    // Changes the parameter from 'x' to 'y' on the same screen, which must add no event.
    await act(async () => navigationRef.setParams({ collectionId: 'y' }));
    await act(async () => navigationRef.goBack());

    // Three navigation calls give two events: one for opening the preview and one for returning to
    // Home.
    expect(screenViews()).toEqual(['ObjectPreview', 'Home']);
  });

  it('opens an object link, after "OK", as [Home, ObjectPreview]', async () => {
    const user = await signedInWithObject();
    // Stands in for the native dialog by pressing "OK" at once; without this the navigation would
    // wait for an answer that never comes.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((button) => button.text === 'OK')?.onPress?.();
    });
    await renderWithStack();
    await screen.findByText('home');
    await waitFor(() => expect(storedDocument(`users/${user.uid}`)).not.toBeNull());
    await act(settle);

    await act(async () => probe.openLink(buildDynamicLink({ linkId: 'toObject' })));
    // The handler returns before the link has been resolved, so the test polls until the second
    // route is there.
    await waitFor(() => expect(navigationRef.getRootState()?.routes).toHaveLength(2));

    expect(alert).toHaveBeenCalledWith(
      'Confirm Navigation',
      'This label links to a project and/or area different from the current one. Are you sure you want to navigate away?',
      expect.any(Array),
      { cancelable: false },
    );
    // Home stays below the preview, so going back has somewhere to land. The link's `objectId`
    // 'o1' arrives as the route's `collectionId`.
    const routes = navigationRef.getRootState()?.routes ?? [];
    expect(routes.map((route) => [route.name, route.params])).toEqual([
      ['Home', undefined],
      ['ObjectPreview', { collectionId: 'o1' }],
    ]);
    // Following the link also moves the user's stored location from p1/a1 to the project and area
    // of the object.
    expect(storedDocument(`users/${user.uid}`)?.defaultLocation).toEqual({
      projectId: 'p2',
      areaId: 'b1',
    });
  });
});
