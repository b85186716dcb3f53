// The inspection group's preview body on the embedded backend: its list, its buttons and the
// export it hands to the preview.
import { PortalProvider } from '@gorhom/portal';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';
import { Text } from 'react-native';

import '@/ui/i18n';
import { addObjectAsSubCollection, addObjectCollectionToArea } from '@/core/data';
import {
  createProjectWithArea,
  setUpDataBackend,
  settle,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { AuthContext } from '@/core/session';
import { shareFile } from '@/platform/sharing';
import { authValue, type AuthFields } from '@/ui/navigation/__fixtures__/signedIn';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { InspectionsGroupView, type InspectionsGroupHandle } from './InspectionsGroupView';

// Replaces sharing with a function that resolves at once, so an export opens no share sheet and
// its calls can be counted. Jest lifts this call above the imports, so the view receives the mock
// too.
jest.mock('@/platform/sharing', () => ({ shareFile: jest.fn(async () => {}) }));

setUpDataBackend();
// mockClear forgets earlier calls but keeps the resolving implementation, so call counts start
// from zero in each test.
beforeEach(() => jest.mocked(shareFile).mockClear());

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * Serves as the target of both routes the view can open, printing the route's parameters as JSON,
 * or null when it has none.
 */
function ParamsScreen({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

type Group = { id: string; name: string; projectId: string; areaId: string; value: object };

/**
 * Stores a group without rows in a new project and area, then returns it in the form the view
 * takes as its collection. A member has to be signed in first, as every test here does.
 */
async function makeGroup(): Promise<Group> {
  const { projectId, areaId } = await createProjectWithArea();
  const value = { description: 'Front deck', templateId: 't1', rows: [], unit: null };
  const ref = await addObjectCollectionToArea(
    'Deck',
    projectId,
    areaId,
    value,
    ObjectCollectionType.INSPECTIONGROUP,
    true,
  );
  return { id: ref.id, name: 'Deck', projectId, areaId, value };
}

/**
 * Returns the new id straight away without waiting for anything, so the tests call settle before
 * they go on to render.
 */
function addInspection(group: Group, name: string): string {
  return addObjectAsSubCollection(
    group.id,
    group.projectId,
    group.areaId,
    name,
    'inspections',
    { name, thumbnail: null, rows: [], adHocRows: [] },
    ObjectCollectionType.INSPECTION,
  ).id;
}

/**
 * Registers the Inspection and Benefits routes beside the preview because the view shows its
 * button, and opens inspections, only where the Inspection route can be reached. The returned
 * handle is filled when the view mounts, so read its current value after rendering.
 */
function renderGroup(group: Group, auth: AuthFields = {}) {
  const handle = createRef<InspectionsGroupHandle>();
  render(
    <AuthContext.Provider value={authValue(auth)}>
      <PortalProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator>
            <Stack.Screen name="ObjectPreview">
              {() => <InspectionsGroupView collection={group} ref={handle} />}
            </Stack.Screen>
            <Stack.Screen name="Inspection" component={ParamsScreen as ComponentType} />
            <Stack.Screen name="Benefits" component={ParamsScreen as ComponentType} />
          </Stack.Navigator>
        </NavigationContainer>
      </PortalProvider>
    </AuthContext.Provider>,
  );
  return handle;
}

/**
 * Lets pending work finish inside act, so that the state updates it causes are rendered before the
 * next expectation.
 */
const pass = () => act(settle);
const currentRoute = () => navigationRef.getCurrentRoute();

describe('the inspection group view', () => {
  it('shows the placeholder while the group has no inspections', async () => {
    await signInMember('Ada Lovelace');
    renderGroup(await makeGroup());
    await pass();
    expect(screen.getByText('No files yet. Create one to get started.')).toBeTruthy();
  });

  it('lists the inspections newest first and opens the pressed one in its group', async () => {
    await signInMember('Ada Lovelace');
    const group = await makeGroup();
    addInspection(group, 'North');
    // Waiting between the two additions makes North clearly the older one, which the expected
    // order relies on.
    await settle();
    const south = addInspection(group, 'South');
    await settle();
    renderGroup(group);
    await pass();
    // The matches come back in the order of the rendered tree, so their texts also show the order
    // of the list.
    const names = screen.getAllByText(/^(North|South)$/).map((node) => node.props.children);
    expect(names).toEqual(['South', 'North']);
    fireEvent.press(screen.getByText('South'));
    await pass();
    expect(currentRoute()?.name).toBe('Inspection');
    // The inspections were stored without checking these fields here, so this also shows that
    // project, area and parent group reach the opened screen.
    expect(currentRoute()?.params).toEqual({
      objectId: south,
      projectId: group.projectId,
      areaId: group.areaId,
      parentCollectionId: group.id,
    });
  });

  it('leaves out and logs an inspection whose rows are no list', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await signInMember('Ada Lovelace');
    const group = await makeGroup();
    addInspection(group, 'North');
    // Its rows are the text "A" instead of a list, which does not fit the stored shape. North is
    // valid and must still be shown: one bad document may not empty the whole list.
    const broken = addObjectAsSubCollection(
      group.id,
      group.projectId,
      group.areaId,
      'Broken',
      'inspections',
      { name: 'Broken', thumbnail: null, rows: 'A', adHocRows: [] },
      ObjectCollectionType.INSPECTION,
    ).id;
    await settle();
    renderGroup(group);
    await pass();
    expect(screen.getByText('North')).toBeTruthy();
    expect(screen.queryByText('Broken')).toBeNull();
    // The warning has to name the full path of the document, so that the faulty one can be found.
    expect(warnings).toHaveBeenCalledWith(
      expect.stringContaining(`objectCollections/${group.id}/inspections/${broken} was left out`),
    );
    warnings.mockRestore();
  });

  it('starts a new inspection of the group from the floating button', async () => {
    await signInMember('Ada Lovelace');
    const group = await makeGroup();
    renderGroup(group);
    await pass();
    fireEvent.press(screen.getByTestId('fab-button'));
    await pass();
    // Unlike opening a tile, this passes no objectId; the project, area and parent come from the
    // group itself.
    expect(currentRoute()?.params).toEqual({
      projectId: group.projectId,
      areaId: group.areaId,
      parentCollectionId: group.id,
    });
  });

  it('exports through its handle, and takes a guest to the benefits instead', async () => {
    await signInMember('Ada Lovelace');
    const group = await makeGroup();
    // The signed-in user of the backend stays the member; only the context given to the view says
    // anonymous, and that is what the view goes by.
    const handle = renderGroup(group, { authUser: { uid: 'guest', isAnonymous: true } });
    await pass();
    // The export returns a promise, so act is awaited to let the navigation or the sharing happen
    // before the checks.
    await act(() => handle.current?.exportInspectionsToCSV());
    expect(currentRoute()?.name).toBe('Benefits');
    expect(shareFile).not.toHaveBeenCalled();

    // The first tree goes away before the second is rendered, because both attach the same
    // navigationRef.
    screen.unmount();
    const member = renderGroup(group);
    await pass();
    await act(() => member.current?.exportInspectionsToCSV());
    // The mock is not cleared between the two halves, so a count of one also confirms that the
    // guest's attempt shared nothing.
    expect(shareFile).toHaveBeenCalledTimes(1);
  });
});
