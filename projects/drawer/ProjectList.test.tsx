/*
 * Tests the drawer's project list inside the live signed-in shell, and AreaTile and the area
 * sorting on their own. The shell tests sign in and store their data first, then render, let the
 * work settle and open the drawer, because the list loads at that opening. They then check the
 * drawn cards, the current route, whether the drawer is open and the stored user document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { saveArea, saveProject, updateDefaultLocation } from '@/core/data';
import {
  createProjectWithArea,
  setUpDataBackend,
  settle,
  signInMember,
  storedDoc,
} from '@/core/data/__fixtures__/dataBackend';
import { Timestamp } from '@/platform/firebase';
import { currentRoute, isDrawerOpen, renderLiveShell } from '@/projects/__fixtures__/areaApp';
import { AreaTile } from './AreaTile';
import { sortAreasNewestFirst } from './ProjectList';

jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpDataBackend();
// Each test draws the whole signed-in shell; a busy machine needs more than the default time.
jest.setTimeout(30_000);

// Only console.log is silenced; errors still reach the output.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Queries skip elements hidden from accessibility by default. The drawer's content is looked up
 * with this option, so a lookup does not depend on whether it counts as hidden.
 */
const hidden = { includeHiddenElements: true };

/**
 * Opening and closing press the same menu button, so the result depends on the drawer's present
 * state and the two must alternate. The settling lets the load that starts on opening finish.
 */
async function openDrawer() {
  fireEvent.press(screen.getByTestId('drawer-menu-button'));
  await act(settle);
}
async function closeDrawer() {
  fireEvent.press(screen.getByTestId('drawer-menu-button'));
  await act(settle);
}
/**
 * Gives project ids, not names, in the order drawn, by cutting the prefix off each card's test id.
 */
const projectNames = () =>
  screen
    .queryAllByTestId(/^project-card-/, hidden)
    .map((card) => card.props.testID.replace('project-card-', ''));

describe('the project list of the drawer', () => {
  it('loads afresh and folds every card each time the drawer opens', async () => {
    await signInMember();
    const first = await createProjectWithArea();
    renderLiveShell();
    await act(settle);
    await openDrawer();
    expect(projectNames()).toEqual([first.projectId]);
    fireEvent.press(screen.getByTestId(`project-row-${first.projectId}`, hidden));
    expect(screen.getByTestId(`project-areas-${first.projectId}`, hidden)).toBeOnTheScreen();
    await closeDrawer();

    // A project created meanwhile shows at the next opening, with every card folded.
    const second = saveProject('Barn', '#3174D7').id;
    // saveProject hands back the id at once, without a promise to await, so the write needs this
    // time before the next load.
    await settle();
    await openDrawer();
    // Both sides are sorted because the order of the two projects is not what is tested.
    expect(projectNames().sort()).toEqual([first.projectId, second].sort());
    // This project was unfolded before the drawer closed, so its missing grid shows that the new
    // load folded it.
    expect(screen.queryByTestId(`project-areas-${first.projectId}`, hidden)).toBeNull();
  });

  it('shows the empty text without projects', async () => {
    await signInMember();
    renderLiveShell();
    await act(settle);
    await openDrawer();
    expect(
      screen.getByText('No projects yet. Create one to get started.', hidden),
    ).toBeOnTheScreen();
  });

  it('makes a tapped area of another project the default location and closes the drawer', async () => {
    const member = await signInMember();
    const home = await createProjectWithArea();
    // Stored before the shell is rendered, so the first opening already has a location to show in
    // its header.
    await updateDefaultLocation(home.projectId, home.areaId);
    const barn = saveProject('Barn', '').id;
    await settle();
    const loft = saveArea(barn, 'North Wing East').id;
    await settle();
    renderLiveShell();
    await act(settle);
    await openDrawer();
    expect(screen.getByText('House > Area 1', hidden)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId(`project-row-${barn}`, hidden));
    // The "+" cell leads the open project's areas.
    expect(screen.getByTestId(`new-area-${barn}`, hidden)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(`area-tile-${loft}`, hidden));
    // Checked straight after the press, with no settling between: the drawer closes without
    // waiting for the write.
    expect(isDrawerOpen()).toBe(false);
    expect((await storedDoc(`users/${member.uid}`))?.defaultLocation).toEqual({
      projectId: barn,
      areaId: loft,
    });
    // The header follows the user document, so its new snapshot has to arrive before the drawer is
    // opened again.
    await act(settle);
    await act(settle);

    // The next opening frames the new project and area.
    await openDrawer();
    expect(screen.getByText('Barn > North Wing East', hidden)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(`project-row-${barn}`, hidden));
    // Pressable resolves its style to an array that may also hold null, so the check looks for one
    // entry with the dashed border.
    expect(screen.getByTestId(`area-tile-${loft}`, hidden).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderStyle: 'dashed' })]),
    );
  });

  it.each([
    ['the "+" of the header', 'drawer-new-project', 'NewProject', false],
    ["a project's pencil", 'project-edit-', 'EditProject', false],
    ["a project's people", 'project-share-', 'ProjectCollaborators', true],
    ['an open project\'s "+" cell', 'new-area-', 'NewArea', false],
  ])('opens %s and leaves the drawer open: %p', async (_case, testId, route, staysOpen) => {
    await signInMember();
    const { projectId } = await createProjectWithArea();
    renderLiveShell();
    await act(settle);
    await openDrawer();
    // The "+" cell exists only while its project is unfolded.
    if (testId === 'new-area-')
      fireEvent.press(screen.getByTestId(`project-row-${projectId}`, hidden));
    // A test id ending in a dash belongs to one project and gets its id appended;
    // "drawer-new-project" is used as it stands.
    const id = testId.endsWith('-') ? `${testId}${projectId}` : testId;
    fireEvent.press(screen.getByTestId(id, hidden));
    expect(currentRoute()).toBe(route);
    expect(isDrawerOpen()).toBe(staysOpen);
  });
});

describe('AreaTile', () => {
  // At most two initials are shown, from the first two words and in capitals: three words still
  // give "NW", and "kitchen" gives "K".
  it.each([
    ['North Wing East', 'NW'],
    ['kitchen', 'K'],
    ['Loft', 'L'],
  ])('shows %p with the initials %p', (name, initials) => {
    render(<AreaTile area={{ id: 'a', name, color: null }} />);
    expect(screen.getByTestId('area-initials-a')).toHaveTextContent(initials);
    expect(screen.getByText(name)).toBeOnTheScreen();
  });

  it('draws nothing without an area, and reports a press without a value', () => {
    const { toJSON } = render(<AreaTile area={null} />);
    expect(toJSON()).toBeNull();
    const onPress = jest.fn();
    render(<AreaTile area={{ id: 'a', name: 'Loft' }} onPress={onPress} showName={false} />);
    expect(screen.queryByText('Loft')).toBeNull();
    fireEvent.press(screen.getByTestId('area-tile-a'));
    // The value must be null itself; a press event passed through would fail here.
    expect(onPress).toHaveBeenCalledWith(null);
  });
});

describe('sortAreasNewestFirst', () => {
  // Whole seconds keep the tables short: at(3) is 3000 milliseconds.
  const at = (seconds: number) => Timestamp.fromMillis(seconds * 1000);
  it.each([
    [
      'newest change first',
      [
        ['a', at(1)],
        ['b', at(3)],
        ['c', at(2)],
      ],
      ['b', 'c', 'a'],
    ],
    [
      'areas the server has not stamped yet lead',
      [
        ['a', at(5)],
        ['new', null],
      ],
      ['new', 'a'],
    ],
  ])('orders %s', (_case, areas, expected) => {
    // Turns the pairs into objects with the two fields needed. In the second case "a" counts as
    // 5000 and "new", having null, as infinity, so "new" leads.
    const list = (areas as [string, unknown][]).map(([id, updatedAt]) => ({ id, updatedAt }));
    expect(sortAreasNewestFirst(list).map((area) => area.id)).toEqual(expected);
  });
});
