/*
 * Tests the drawer, its header and the current-area pill by rendering them in a navigation tree
 * with a signed-in user. The drawer and header tests read the outcome from the navigation state or
 * the rendered elements. The pill tests first store a project and an area in the data backend,
 * then pass their identifiers as the user's defaults and wait for the live document to reach the
 * screen. Later writes and changed defaults check that the pill follows the right area.
 */
import 'react-native-gesture-handler/jestSetup';

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useUserStore } from '@/core/session/userStore';
import { deleteArea, saveArea, updateArea, updateAreaUri } from '@/core/data';
import {
  createProject,
  createProjectWithArea,
  secondClient,
  setUpDataBackend,
  settle,
  signInMember,
  storedDoc,
} from '@/core/data/__fixtures__/dataBackend';
import { seedDocument } from '@/backend/local/testing';
import { renderSignedIn, type AuthFields } from '@/ui/navigation/__fixtures__/signedIn';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { AreaDetailsBottomSheet, CurrentAreaPill, HeaderLeftArea, HeaderRight } from '@/projects';
import { ToolSyncProvider } from '@/devices/toolSync/ToolSyncProvider';
import { mainViewOptions, ProjectsDrawer } from './ProjectsDrawer';

// babel-jest hoists this call above the imports, so the factory cannot use an imported name and
// loads the sheet fixture itself through `jest.requireActual`.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpDataBackend();

const Stack = createNativeStackNavigator();

/** A root stack holding `Home` and stand-ins for the routes the header opens. */
function Shell({ home, extra = [] }: { home: ComponentType; extra?: string[] }) {
  // Only names listed in `extra` exist as routes besides `Home`, which lets a test check how a
  // component behaves when its target screen is missing.
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={home} />
      {extra.map((name) => (
        <Stack.Screen key={name} name={name}>
          {() => <Text>{`route ${name}`}</Text>}
        </Stack.Screen>
      ))}
    </Stack.Navigator>
  );
}

const currentRoute = () => navigationRef.getCurrentRoute();

/** The header lives inside the drawer's tool-sync provider, as in the app. */
function WithToolSync(Inner: ComponentType) {
  // Each call makes a new component type. Call it once per rendered tree, as the tests do when
  // they build the element; a call inside a rendering component would make React remount the
  // screen each time.
  return function Wrapped() {
    return (
      <ToolSyncProvider>
        <Inner />
      </ToolSyncProvider>
    );
  };
}

describe('the projects drawer', () => {
  it('is 80 % of the screen wide and starts closed; the menu button opens and closes it', async () => {
    renderSignedIn(<Shell home={ProjectsDrawer} />);
    // A string `type` marks a host element, so wrappers that merely pass the style on are not
    // matched. Flattening is needed because a style may be a nested array.
    const panelWidths = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.width === '80%',
    );
    expect(panelWidths.length).toBeGreaterThan(0);
    const panel = await screen.findByTestId('projects-drawer-panel', {
      includeHiddenElements: true,
    });
    expect(panel).toBeTruthy();
    // The first root route is `Home`, and its nested state is the drawer's. The drawer router adds
    // a history entry of type `drawer` while the drawer differs from its default closed status, so
    // that entry means open. Reading through functions gets the current state on each call.
    const drawerState = () =>
      navigationRef.getRootState()?.routes[0]?.state as
        | { history?: { type: string }[] }
        | undefined;
    const isOpen = () => (drawerState()?.history ?? []).some((entry) => entry.type === 'drawer');
    expect(isOpen()).toBe(false);

    fireEvent.press(screen.getByTestId('drawer-menu-button'));
    expect(isOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('drawer-menu-button'));
    expect(isOpen()).toBe(false);
  });

  it('gives its screen the main header: bold left-aligned title, menu and avatar pill', () => {
    expect(mainViewOptions).toMatchObject({
      headerStyle: { backgroundColor: '#111619' },
      headerTintColor: '#fff',
      headerTitleAlign: 'left',
      headerTitleStyle: { fontWeight: 'bold', fontSize: 20 },
    });
  });
});

describe('HeaderRight', () => {
  it.each([
    ['with the Settings route', ['Settings'], 'Settings'],
    ['without it', [], 'Home'],
  ])('opens the settings from the avatar %s', async (_, extra, expected) => {
    // The name goes into the store before rendering so that the avatar can build its initials from
    // it: Ada Lovelace gives AL.
    useUserStore.getState().updateUserDoc({ firstName: 'Ada', lastName: 'Lovelace' });
    renderSignedIn(
      <Shell
        home={WithToolSync(() => (
          <HeaderRight />
        ))}
        extra={extra}
      />,
    );
    expect(await screen.findByTestId('avatar-initials')).toHaveTextContent('AL');
    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style)).toMatchObject({
      width: 30,
      height: 30,
    });
    fireEvent.press(screen.getByTestId('header-avatar'));
    expect(currentRoute()?.name).toBe(expected);
    // The store is a module-level object that outlives this render, so the name is cleared for the
    // tests that follow.
    useUserStore.getState().updateUserDoc(null);
  });

  it('shows its children before the avatar', async () => {
    renderSignedIn(
      <Shell
        home={WithToolSync(() => (
          <HeaderRight>{<Text>extra</Text>}</HeaderRight>
        ))}
      />,
    );
    expect(await screen.findByText('extra')).toBeOnTheScreen();
  });
});

describe('CurrentAreaPill', () => {
  // Signing in comes first because the project and area are created as that member. The result
  // pairs the area's identifier with the auth fields that make it the current area.
  async function areaLocation(): Promise<{ fields: AuthFields; areaId: string }> {
    await signInMember();
    const { projectId, areaId } = await createProjectWithArea();
    return {
      areaId,
      fields: { defaultProject: { id: projectId, name: 'House' }, defaultArea: { id: areaId } },
    };
  }

  const pillHome = () => <HeaderLeftArea />;

  it.each([
    ['without a picture', null, false],
    ['with a picture', 'https://pictures.test/area.jpg', true],
  ])('shows an area %s, darkened only under a picture', async (_, photoUri, shaded) => {
    const { fields, areaId } = await areaLocation();
    if (photoUri) updateAreaUri(areaId, photoUri);
    await settle();
    renderSignedIn(<Shell home={pillHome} />, fields);
    // The area arrives through a subscription, so the name has to be awaited; once it shows, the
    // other checks can run at once.
    await waitFor(() =>
      expect(screen.getByTestId('current-area-name')).toHaveTextContent('Area 1'),
    );
    expect(screen.queryByTestId('current-area-shade') !== null).toBe(shaded);
    expect(screen.getByTestId('current-area-name').props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(screen.getByTestId('current-area-pill').props.style)).toMatchObject({
      width: '55%',
      height: 40,
      backgroundColor: expect.any(String),
    });
  });

  it('follows the current area and its changes without reopening the screen', async () => {
    const { fields, areaId } = await areaLocation();
    const view = renderSignedIn(<Shell home={pillHome} />, fields);
    await waitFor(() =>
      expect(screen.getByTestId('current-area-name')).toHaveTextContent('Area 1'),
    );

    // The write and the wait share one `act`, so the state update set off by the new snapshot is
    // rendered before the check.
    await act(async () => {
      updateArea(areaId, 'Kitchen');
      await settle();
    });
    expect(screen.getByTestId('current-area-name')).toHaveTextContent('Kitchen');

    const other = saveArea(fields.defaultProject!.id, 'Garage');
    await settle();
    // Only the default area's identifier changes; the tree stays mounted, so the pill has to
    // switch subscriptions itself.
    view.update({ ...fields, defaultArea: { id: other.id } });
    await waitFor(() =>
      expect(screen.getByTestId('current-area-name')).toHaveTextContent('Garage'),
    );

    // The old area no longer reaches the pill.
    await act(async () => {
      updateArea(areaId, 'Old kitchen');
      await settle();
    });
    expect(screen.getByTestId('current-area-name')).toHaveTextContent('Garage');
  });

  it("shows the next area's picture after the last area's picture failed to load", async () => {
    const { fields, areaId } = await areaLocation();
    updateAreaUri(areaId, 'https://pictures.test/broken.jpg');
    const other = saveArea(fields.defaultProject!.id, 'Garage');
    updateAreaUri(other.id, 'https://pictures.test/garage.jpg');
    await settle();
    const view = renderSignedIn(<Shell home={pillHome} />, fields);
    const picture = await screen.findByTestId('cloud-storage-image');
    // The image is made to fail by hand, since no real loading takes place in the test. The pill
    // then drops it, and that failure must not carry over to the next area.
    act(() => fireEvent(picture, 'error', { nativeEvent: { error: 'offline' } }));
    expect(screen.queryByTestId('cloud-storage-image')).toBeNull();

    view.update({ ...fields, defaultArea: { id: other.id } });
    await waitFor(() =>
      expect(screen.getByTestId('current-area-name')).toHaveTextContent('Garage'),
    );
    expect(screen.getByTestId('cloud-storage-image').props.source).toEqual([
      expect.objectContaining({ uri: 'https://pictures.test/garage.jpg' }),
    ]);
  });

  it('shows a stored area whose fields are no texts without failing', async () => {
    const { fields, areaId } = await areaLocation();
    // Seeded directly to store values that do not fit the fields' types. The stored fields are
    // spread first, so only these three are replaced and the rest of the document stays as
    // created.
    seedDocument(`areas/${areaId}`, {
      ...(await storedDoc(`areas/${areaId}`)),
      name: { en: 'Hall' },
      description: ['north'],
      photoUri: 42,
    });
    renderSignedIn(<Shell home={() => <CurrentAreaPill />} />, fields);
    await waitFor(() => expect(screen.getByTestId('current-area-name')).toHaveTextContent(''));
    expect(screen.queryByTestId('current-area-shade')).toBeNull();
    fireEvent.press(screen.getByTestId('current-area-pill'));
    expect(screen.getByTestId('area-details-description')).toHaveTextContent('No description');
  });

  it('never shows the last area for a next area that cannot be read', async () => {
    const { fields } = await areaLocation();
    // Bob's project is created by another client, so the signed-in member has no access to its
    // area and the subscription to it ends in an error.
    const bob = await secondClient('Bob Other');
    const hidden = await bob.run(async () => {
      const projectId = await createProject('Shed');
      const ref = saveArea(projectId, 'Bob area');
      await settle();
      return ref.id;
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const view = renderSignedIn(
      <Shell home={() => <CurrentAreaPill />} extra={['EditArea']} />,
      fields,
    );
    await waitFor(() =>
      expect(screen.getByTestId('current-area-name')).toHaveTextContent('Area 1'),
    );

    view.update({ ...fields, defaultArea: { id: hidden } });
    // The logged error is the signal that the read has failed; checking the name earlier could
    // pass or fail on timing alone.
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Error subscribing to the current area:', expect.anything()),
    );
    expect(screen.getByTestId('current-area-name')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('current-area-pill'));
    expect(screen.queryByTestId('area-details')).toBeNull();
    log.mockRestore();
  });

  it('shows no name once the area is deleted', async () => {
    const { fields, areaId } = await areaLocation();
    renderSignedIn(<Shell home={pillHome} />, fields);
    await waitFor(() =>
      expect(screen.getByTestId('current-area-name')).toHaveTextContent('Area 1'),
    );
    await act(async () => {
      await deleteArea(areaId);
      await settle();
    });
    expect(screen.getByTestId('current-area-name')).toHaveTextContent('');
  });

  it.each([
    ['with the area form', ['EditArea'], true],
    ['without it', [], false],
  ])('opens the area details %s', async (_, extra, editable) => {
    const { fields, areaId } = await areaLocation();
    renderSignedIn(<Shell home={() => <CurrentAreaPill />} extra={extra} />, fields);
    await waitFor(() =>
      expect(screen.getByTestId('current-area-name')).toHaveTextContent('Area 1'),
    );
    fireEvent.press(screen.getByTestId('current-area-pill'));
    expect(screen.getByText('Area Details')).toBeOnTheScreen();
    expect(screen.getByTestId('area-details-description')).toHaveTextContent('No description');
    // The edit button depends on whether the `EditArea` route is registered; the case without it
    // ends after this check.
    expect(screen.queryByTestId('area-details-edit') !== null).toBe(editable);
    if (!editable) return;

    fireEvent.press(screen.getByTestId('area-details-edit'));
    expect(currentRoute()).toMatchObject({ name: 'EditArea', params: { areaId } });
    // Edit both navigates with the area's identifier and closes the sheet, which would otherwise
    // stay over the form.
    expect(screen.queryByTestId('area-details')).toBeNull();
  });
});

describe('AreaDetailsBottomSheet', () => {
  it.each([
    ['', 'No description'],
    ['Ground floor, north side', 'Ground floor, north side'],
  ])('shows the description %p as %p', (description, shown) => {
    // The sheet fills this ref when it mounts. Its type is `never` just to satisfy the prop, hence
    // the cast before `present` is called.
    const ref = { current: null } as React.RefObject<never>;
    renderSignedIn(<AreaDetailsBottomSheet sheetRef={ref} />);
    act(() =>
      (ref.current as unknown as { present: (d: object) => void }).present({
        id: 'a',
        name: 'Hall',
        description,
      }),
    );
    expect(screen.getByTestId('area-details-description')).toHaveTextContent(shown);
  });

  it('shows nothing without an area', () => {
    const ref = { current: null } as React.RefObject<never>;
    renderSignedIn(<AreaDetailsBottomSheet sheetRef={ref} />);
    // Presented without data, the sheet must render no details at all.
    act(() => (ref.current as unknown as { present: () => void }).present());
    expect(screen.queryByTestId('area-details')).toBeNull();
  });
});
