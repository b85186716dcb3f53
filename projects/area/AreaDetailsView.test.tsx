/*
 * Exercises the Area tab end to end: each test signs in a member on the embedded data backend,
 * seeds documents, renders a shell or the tab alone, and reads the result off the screen. Fixed
 * authentication fields pin one session state, while the live renderers follow the stored user
 * document, so a backend write must reach the screen by itself. A test that changes data awaits
 * `settle` inside `act` before asserting, because snapshots arrive asynchronously. The helpers
 * below write documents directly and read counts, selection and warnings back, and the module-wide
 * `seeded` counter keeps measurement ids apart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ComponentType } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { seedDocument } from '@/backend/local/testing';
import { TAB_SCREENS } from '@/app/tabs/AppTabs';
import {
  addMeasurement,
  addObjectCollectionToArea,
  updateDefaultLocation,
  type UserDocument,
} from '@/core/data';
import {
  addCollaborator,
  createProjectWithArea,
  offline,
  online,
  secondClient,
  setUpDataBackend,
  settle,
  signInMember,
  storedDoc,
} from '@/core/data/__fixtures__/dataBackend';
import { Timestamp } from '@/platform/firebase';
import { readFile } from '@/platform/fileSystem';
import { shareFile } from '@/platform/sharing';
import {
  currentRoute,
  renderLiveArea,
  renderLiveShell,
  renderShellWith,
} from '@/projects/__fixtures__/areaApp';
import type { AreaTabName } from './AreaDetailsView';
import { SETUP_CLOSE_DELAY_MS } from './GridPlaceholderView';
import { MEASUREMENT_WARNING_LIMIT } from './useAreaContent';

// The export test reads the arguments of this mock instead of opening a share sheet. Jest hoists
// the call above the imports, so the screens load the mock too.
jest.mock('@/platform/sharing', () => ({ shareFile: jest.fn(async () => {}) }));
// The factory fetches the sheet host with `requireActual` inside its own body, because a hoisted
// factory runs before the file's imports are bound and may not refer to them.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpDataBackend();
// Each test draws the whole signed-in shell; a busy machine needs more than the default time.
jest.setTimeout(30_000);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts back `console.log` and any `Toast.show` spy, so that the warnings counted in one test don't
// include calls from an earlier one.
afterEach(() => jest.restoreAllMocks());

/**
 * Each of these two texts marks one state of the tab. The tests check absence as well as presence,
 * so two states drawn together would fail.
 */
const SETTING_UP = 'We are setting up your Job Site';
const NO_PROJECTS = 'No Projects Created';

/**
 * Never reset, so ids stay unique over repeated calls and over tests. A second call for the same
 * area therefore adds documents and doesn't overwrite the first ones.
 */
let seeded = 0;
/**
 * `from` continues an earlier series: index, value and creation time all follow `i`. With count 1
 * and from 150 the single document gets index 150, value 25400 * 151 = 3835400 and a time 150
 * seconds after the base.
 */
function seedMeasurements(projectId: string, areaId: string, count: number, from = 0) {
  for (let i = from; i < from + count; i += 1) {
    seeded += 1;
    // Written straight to the backend, without going through `addMeasurement`, so a test can place
    // many readings in an area before anything is rendered.
    seedDocument(`measurements/seeded-${seeded}`, {
      projectId,
      areaId,
      type: 0,
      value: 25400 * (i + 1),
      index: i,
      isComplete: false,
      label: null,
      tagId: null,
      createdAt: Timestamp.fromMillis(1_700_000_000_000 + i * 1000),
    });
  }
}

/**
 * `extra` is spread last and so replaces any default, such as `type` or `updatedAt`. The id
 * doubles as the name, and it must be unique within a test, since it is also the document path.
 */
function seedObject(projectId: string, areaId: string, id: string, extra: object = {}) {
  seedDocument(`objectCollections/${id}`, {
    projectId,
    areaId,
    type: 2,
    name: id,
    value: {},
    updatedAt: Timestamp.fromMillis(1_700_000_000_000),
    ...extra,
  });
}

/** A signed-in member whose default location is a new project's first area. */
async function memberAtNewArea(extra: Partial<UserDocument> = {}) {
  // The order matters: the member must be signed in before the project is created in their name,
  // and the area must exist before the default location can point to it. The closing `settle` lets
  // this finish before a test renders.
  const member = await signInMember('Ada Lovelace', extra);
  const location = await createProjectWithArea();
  await updateDefaultLocation(location.projectId, location.areaId);
  await settle();
  return { member, ...location };
}

/**
 * Reads the child handed to the count element, which is a number and not a string, so the tests
 * compare with `toBe(0)` and not `toBe('0')`.
 */
const count = (tab: 'measurements' | 'objects') =>
  screen.getByTestId(`area-tab-count-${tab}`).props.children;
/**
 * Gives the first tab whose accessibility state says selected, or undefined when neither does, so
 * a lost selection fails the comparison and doesn't pass as a default.
 */
const selectedTab = () =>
  ['measurements', 'objects'].find(
    (tab) => screen.getByTestId(`area-tab-${tab}`).props.accessibilityState?.selected,
  );
/**
 * Keeps only toasts of type `warn`, reduced to their first argument, so that other toasts shown
 * along the way don't disturb the count.
 */
const warnings = (spy: jest.SpyInstance) =>
  spy.mock.calls.filter(([message]) => message.type === 'warn').map(([message]) => message);

describe('what the Area tab shows', () => {
  it.each([
    ['the user document has not arrived', 'none', 'placeholder'],
    ['the demo project is being copied', 'copying', 'placeholder'],
    ['the user has no default location', 'no-location', 'empty'],
    ['the default project has no area yet', 'project-only', 'empty'],
    ['the location is set and its area exists', 'location', 'tabs'],
  ])('when %s', async (_case, state, expected) => {
    await signInMember();
    const { projectId, areaId } = await createProjectWithArea();
    // Only `none` has no user document at all. In the other states the document exists, and
    // `copyingDemo` is true for `copying` alone.
    const userDoc =
      state === 'none' ? null : ({ copyingDemo: state === 'copying' } as UserDocument);
    // `copying` gets a complete location on purpose: the placeholder must win even though the area
    // could be drawn. `none` covers the opposite side, where the placeholder must win over the
    // invitation to create a project.
    const withLocation = state === 'copying' || state === 'location';
    renderShellWith({
      userDoc,
      defaultProject: withLocation || state === 'project-only' ? { id: projectId } : null,
      defaultArea: withLocation ? { id: areaId, projectId } : null,
    });
    await act(settle);
    // Comparing presence with the expected state in all three lines proves that exactly one of the
    // three views is drawn in each row.
    expect(screen.queryByText(SETTING_UP) !== null).toBe(expected === 'placeholder');
    expect(screen.queryByText(NO_PROJECTS) !== null).toBe(expected === 'empty');
    expect(screen.queryByTestId('area-measurements-tab') !== null).toBe(expected === 'tabs');
  });

  it.each([
    ['a guest', true, true],
    ['a signed-up user', false, false],
  ])('shows the sign-up card to %s: %p', async (_case, isAnonymous, shown) => {
    await signInMember();
    const { projectId, areaId } = await createProjectWithArea();
    // The empty user document counts as set up, because a missing `copyingDemo` is falsy. The two
    // rows thus differ in `isAnonymous` alone.
    renderShellWith({
      authUser: { uid: 'user-1', isAnonymous },
      userDoc: {} as UserDocument,
      defaultProject: { id: projectId },
      defaultArea: { id: areaId, projectId },
    });
    await act(settle);
    expect(screen.getByTestId('area-measurements-tab')).toBeOnTheScreen();
    expect(screen.queryByText('Sign up for free now to unlock all features.') !== null).toBe(shown);
  });

  it('invites to create a project, whose button opens the project form', async () => {
    await signInMember();
    // A user document without a default project or area leads to the invitation and not to the
    // placeholder.
    renderShellWith({ userDoc: {} as UserDocument });
    await act(settle);
    expect(
      screen.getByText(
        "You currently don't have any projects. In order to use the KELDO Jobsite App, please create a new project.",
      ),
    ).toBeOnTheScreen();
    // The route belongs to the stack around the drawer, so this also proves that the navigation
    // request travels up from the tab to that stack.
    fireEvent.press(screen.getByText('Create Project'));
    expect(currentRoute()).toBe('NewProject');
  });

  it('offers "Close" only after ten seconds, and closing ends the demo copy', async () => {
    const { member } = await memberAtNewArea({ copyingDemo: true });
    // Fake timers start only after the asynchronous sign-in and project set-up are done, so that
    // preparation runs on real time and only the placeholder's delay is simulated.
    jest.useFakeTimers();
    try {
      renderShellWith({ userDoc: { copyingDemo: true } as UserDocument });
      // Stops 100 ms short of the delay, where the button must still be missing. The later step of
      // 100 ms reaches the delay exactly, and the button must then be there.
      act(() => jest.advanceTimersByTime(SETUP_CLOSE_DELAY_MS - 100));
      expect(screen.getByText(SETTING_UP)).toBeOnTheScreen();
      expect(
        screen.getByText('This should take a few seconds while we load the demo project.'),
      ).toBeOnTheScreen();
      expect(screen.queryByText('Close')).toBeNull();
      // Three cells under the spinner, one lit and stepping along; the skeleton's bones glow.
      expect(screen.getByTestId('progress-spinner')).toBeOnTheScreen();
      // Two plain cells and one lit cell make up the three: the lit one carries another test id
      // and isn't counted here.
      expect(screen.getAllByTestId('progress-cell')).toHaveLength(2);
      expect(screen.getAllByTestId('progress-cell-lit')).toHaveLength(1);
      expect(screen.getAllByTestId('skeleton-highlight')).toHaveLength(10);
      act(() => jest.advanceTimersByTime(100));
    } finally {
      // In `finally`, so that a failed assertion can't leave the clock frozen for the tests that
      // follow.
      jest.useRealTimers();
    }
    fireEvent.press(screen.getByText('Close'));
    // The rendered authentication fields are fixed and go on saying that the copy runs, so the
    // effect of the button is checked in the stored document and not on the screen.
    expect((await storedDoc(`users/${member.uid}`))?.copyingDemo).toBe(false);
  });

  it('leaves the placeholder when the live user document says the copy is over', async () => {
    const { member } = await memberAtNewArea({ copyingDemo: true });
    renderLiveShell();
    await act(settle);
    expect(screen.getByText(SETTING_UP)).toBeOnTheScreen();
    // The stored fields are spread in first, so the written document still holds the default
    // location and differs only in `copyingDemo`. Without the location the tab would end at the
    // invitation, not at the measurements.
    seedDocument(`users/${member.uid}`, {
      ...(await storedDoc(`users/${member.uid}`)),
      copyingDemo: false,
    });
    await act(settle);
    await act(settle);
    expect(screen.queryByText(SETTING_UP)).toBeNull();
    expect(screen.getByTestId('area-measurements-tab')).toBeOnTheScreen();
  });
});

describe('the live area', () => {
  it.each([
    ['a collaborator adds to the owner’s open area', 'owner'],
    ['the owner adds to a collaborator’s open area', 'collaborator'],
  ])('shows a new reading without a reload when %s', async (_case, viewer) => {
    // The viewer is signed in on this phone; the other member writes from a second phone.
    const viewerMember = await signInMember('Ada Lovelace');
    // Declared outside the branches because either member may create the project, while the steps
    // after them need the same two ids.
    let projectId: string;
    let areaId: string;
    const other = await secondClient('Bob Builder');
    if (viewer === 'owner') {
      ({ projectId, areaId } = await createProjectWithArea());
      await addCollaborator(projectId, other.email, 'PROJECT_COLLABORATOR' as never);
    } else {
      // Everything inside `run` is done as the second member, who thereby becomes the owner. The
      // ids are returned so that the viewer can open the area.
      ({ projectId, areaId } = await other.run(async () => {
        const created = await createProjectWithArea();
        await addCollaborator(
          created.projectId,
          viewerMember.email,
          'PROJECT_COLLABORATOR' as never,
        );
        return created;
      }));
    }
    // Outside `run`, so in both rows it is the viewer's own default location that moves to the
    // shared area.
    await updateDefaultLocation(projectId, areaId);
    await settle();
    renderLiveShell();
    await act(settle);
    // Seeing the empty text first proves that the tile found later came through the live
    // subscription and wasn't part of the first read.
    expect(
      screen.getByText('No measurements. Create one or connect to your K7 to get started.'),
    ).toBeOnTheScreen();

    // Written by the other member after the viewer's screen is drawn. Nothing is rendered again by
    // hand, so one tile and a count of 1 can only come from the subscription.
    await other.run(() =>
      addMeasurement(projectId, areaId, 254000, false, false, false, false, 0, 'in', true, 0),
    );
    await act(settle);
    expect(screen.getAllByTestId('measurement-tile')).toHaveLength(1);
    expect(count('measurements')).toBe(1);
  });

  it('follows the default location when it moves to another area', async () => {
    const { projectId } = await memberAtNewArea();
    renderLiveShell();
    await act(settle);
    expect(count('measurements')).toBe(0);
    const second = await createProjectWithArea(projectId);
    // Seeded before the default location moves, so the count can change from 0 to 3 only if the
    // screen really switches areas.
    seedMeasurements(projectId, second.areaId, 3);
    await updateDefaultLocation(projectId, second.areaId);
    // The first pass brings the changed user document, the second gives the reads for the new area
    // time to arrive.
    await act(settle);
    await act(settle);
    expect(count('measurements')).toBe(3);
  });

  it.each([
    [MEASUREMENT_WARNING_LIMIT, false],
    [MEASUREMENT_WARNING_LIMIT + 1, true],
  ])('with %p measurements warns: %p, and lists every one', async (amount, warns) => {
    // The spy is set before rendering, since a warning may already come with the first snapshot.
    const show = jest.spyOn(Toast, 'show');
    const { projectId, areaId } = await memberAtNewArea();
    // Seeding precedes rendering, so the whole amount is there when the screen first reads it and
    // counts as one change, not as one per document.
    seedMeasurements(projectId, areaId, amount);
    renderLiveShell();
    await act(settle);
    expect(count('measurements')).toBe(amount);
    const warning = {
      type: 'warn',
      text1: '150 measurements reached',
      text2: 'New measurements will overwrite the oldest',
    };
    // The limit itself is still silent: 150 readings give no warning and 151 give one.
    expect(warnings(show)).toEqual(warns ? [warning] : []);

    // Every later change above the limit warns again; nothing is removed.
    seedMeasurements(projectId, areaId, 1, amount);
    await act(settle);
    expect(count('measurements')).toBe(amount + 1);
    // One more reading takes 150 to 151, which is the first warning of that row, and 151 to 152,
    // which is the second warning of the other.
    expect(warnings(show)).toEqual(warns ? [warning, warning] : [warning]);
  });

  it('counts the area’s top-level files, not those inside folders', async () => {
    const { projectId, areaId } = await memberAtNewArea();
    seedObject(projectId, areaId, 'note-1');
    seedObject(projectId, areaId, 'folder-1', { type: 4 });
    seedObject(projectId, areaId, 'in-folder', { parentCollectionId: 'folder-1' });
    seedObject(projectId, 'other-area', 'elsewhere');
    renderLiveShell();
    await act(settle);
    // `note-1` and `folder-1` count. `in-folder` is left out because of its parent, and
    // `elsewhere` because it belongs to another area.
    expect(count('objects')).toBe(2);
  });

  it.each([
    ['no files', 0, true],
    ['one file', 1, false],
  ])('with %s says "No files yet" only when the count is 0', async (_case, files, empty) => {
    const { projectId, areaId } = await memberAtNewArea();
    if (files) seedObject(projectId, areaId, 'note-1');
    renderLiveArea({ tabName: 'objects' });
    await act(settle);
    expect(count('objects')).toBe(files);
    expect(screen.queryByText('No files yet. Create one to get started.') !== null).toBe(empty);
  });
});

describe('the Files tab', () => {
  // Months count from zero, so `day(2024, 11, 5)` is 5 December. The date is built in local time
  // at noon, well away from a change of day.
  const day = (y: number, m: number, d: number) => Timestamp.fromDate(new Date(y, m, d, 12));
  /** Headers and tiles of the grid as drawn, in order: header texts and file ids. */
  const gridEntries = () =>
    screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        typeof node.props.testID === 'string' &&
        (node.props.testID === 'files-date-header' || node.props.testID.startsWith('object-tile-')),
    ).map((node) =>
      node.props.testID === 'files-date-header'
        ? screen
            .UNSAFE_getAllByType(Text)
            .filter((text) => hasAncestor(text, node) && typeof text.props.children === 'string')
            .map((text) => text.props.children)
            .join(' ')
            .trim()
        : node.props.testID.slice('object-tile-'.length),
    );
  // Climbs the parent links until it meets the given node or runs out. `gridEntries` needs it
  // because it finds texts by type across the whole screen and must keep only those inside one
  // header.
  const hasAncestor = (child: { parent: unknown }, ancestor: unknown) => {
    for (let at = child.parent as { parent: unknown } | null; at; at = at.parent as never) {
      if (at === ancestor) return true;
    }
    return false;
  };

  it('lists the files under their days, newest change first, without folder members', async () => {
    const { projectId, areaId } = await memberAtNewArea();
    seedObject(projectId, areaId, 'late', { updatedAt: day(2024, 11, 5) });
    seedObject(projectId, areaId, 'early', {
      updatedAt: Timestamp.fromDate(new Date(2024, 11, 5, 8)),
    });
    seedObject(projectId, areaId, 'november', { updatedAt: day(2024, 10, 28) });
    // Its date, 6 December, is the newest of all. If folder members were listed, a header for that
    // day would open the grid.
    seedObject(projectId, areaId, 'in-folder', {
      parentCollectionId: 'late',
      updatedAt: day(2024, 11, 6),
    });
    renderLiveArea({ tabName: 'objects' });
    await act(settle);
    // `late` (noon) and `early` (eight o'clock) share one header and prove the order within a day,
    // while `november` proves the order of the days.
    expect(gridEntries()).toEqual([
      'December.05 2024',
      'late',
      'early',
      'November.28 2024',
      'november',
    ]);
  });

  it('filters by badge while the tab keeps counting every file', async () => {
    const { projectId, areaId } = await memberAtNewArea();
    seedObject(projectId, areaId, 'sketch', { type: 3, value: { annotationType: 'sketch' } });
    seedObject(projectId, areaId, 'photo', { type: 3, value: { annotationType: 'photo' } });
    seedObject(projectId, areaId, 'note');
    renderLiveArea({ tabName: 'objects' });
    await act(settle);
    // Drops the date headers: a header such as "December.05 2024" contains a space, and none of
    // the ids seeded here does.
    const files = () => gridEntries().filter((entry) => !entry.includes(' '));
    // Sorted before comparing, because the three files share one `updatedAt` and their order among
    // themselves isn't what is tested.
    expect(files().sort()).toEqual(['note', 'photo', 'sketch']);

    fireEvent.press(screen.getByText('Sketches'));
    await act(settle);
    expect(files()).toEqual(['sketch']);
    // The badge narrows only the grid. The count on the tab comes from its own reading of the area
    // and stays at 3.
    expect(count('objects')).toBe(3);

    fireEvent.press(screen.getByText('All'));
    await act(settle);
    expect(files().sort()).toEqual(['note', 'photo', 'sketch']);
  });

  it('shows a file written offline under "N/A" until the server dates it', async () => {
    const { projectId, areaId } = await memberAtNewArea();
    seedObject(projectId, areaId, 'old', { updatedAt: day(2024, 10, 28) });
    renderLiveArea({ tabName: 'objects' });
    await act(settle);
    await offline();
    // Not awaited: the reference comes back at once, and its id lets the test find the tile while
    // the write is still waiting for the server.
    const ref = addObjectCollectionToArea('Fresh', projectId, areaId, {}, 2);
    await act(settle);
    // The header just above a file is the day it is listed under.
    const dayOf = (id: string) => {
      // Works only for the first file under a header, as for a second one the entry before it is
      // another file. An id that isn't drawn gives index -2 and so undefined, which fails the
      // comparison.
      const entries = gridEntries();
      return entries[entries.indexOf(id) - 1];
    };
    expect(dayOf(ref.id)).toBe('N/A');
    expect(dayOf('old')).toBe('November.28 2024');

    await online();
    await act(settle);
    // The expected header is built from the current local date in the grid's form, with the day
    // padded to two digits, so 5 becomes "05".
    const today = new Date();
    const month = today.toLocaleString('en', { month: 'long' });
    const date = String(today.getDate()).padStart(2, '0');
    expect(dayOf(ref.id)).toBe(`${month}.${date} ${today.getFullYear()}`);
    expect(gridEntries()).not.toContain('N/A');
  });
});

describe('the tabs and the header', () => {
  it.each([
    [undefined, 'measurements'],
    ['objects', 'objects'],
    ['measurements', 'measurements'],
  ])('with the tab parameter %p opens on %p', async (tabName, shown) => {
    await memberAtNewArea();
    // Without a tab name no parameters are passed at all, so the first row also covers a route
    // whose `params` is undefined.
    renderLiveArea(tabName ? { tabName: tabName as AreaTabName } : undefined);
    await act(settle);
    expect(selectedTab()).toBe(shown);
  });

  it('swaps the header during multi-select, and the files tab or "Cancel" ends it', async () => {
    const { projectId, areaId } = await memberAtNewArea();
    seedMeasurements(projectId, areaId, 2);
    renderLiveShell();
    await act(settle);
    expect(screen.getByTestId('current-area-pill')).toBeOnTheScreen();

    const enterMultiSelect = () =>
      fireEvent(screen.getAllByTestId('measurement-tile')[0], 'longPress');
    enterMultiSelect();
    expect(screen.getByText('Selected Items')).toBeOnTheScreen();
    expect(screen.queryByTestId('current-area-pill')).toBeNull();
    expect(screen.queryByTestId('header-export')).toBeNull();
    // The header's button reaches the tiles through the grid's ref, so both tiles become selected
    // although only one was pressed.
    fireEvent.press(screen.getByText('Select All'));
    expect(screen.getAllByTestId('tile-selected')).toHaveLength(2);
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Selected Items')).toBeNull();
    expect(screen.queryAllByTestId('tile-selected')).toHaveLength(0);
    expect(screen.getByTestId('current-area-pill')).toBeOnTheScreen();

    // Entered a second time to test the other way out. Returning to the measurements afterwards
    // must show them unselected, since changing tabs ends the mode and doesn't merely hide it.
    enterMultiSelect();
    fireEvent.press(screen.getByTestId('area-tab-objects'));
    expect(selectedTab()).toBe('objects');
    expect(screen.queryByText('Selected Items')).toBeNull();
    expect(screen.getByTestId('current-area-pill')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('area-tab-measurements'));
    expect(screen.queryAllByTestId('tile-selected')).toHaveLength(0);
    expect(screen.queryByText('Selected Items')).toBeNull();
  });

  it('hands the current area’s measurements to the share sheet from the export button', async () => {
    const { projectId, areaId } = await memberAtNewArea();
    seedMeasurements(projectId, areaId, 3);
    renderLiveShell();
    await act(settle);
    // The press sits in an asynchronous `act` because the export goes on after the handler
    // returns. The following `settle` lets the file be written before it is checked.
    await act(async () => fireEvent.press(screen.getByTestId('header-export')));
    await act(settle);
    expect(shareFile).toHaveBeenCalledWith(
      'file:///memory/document/House_Area%201_measurements.csv',
      expect.objectContaining({ title: 'Exported Measurements for Area 1' }),
    );
    // The file is read by its plain path, while the share call got a URI with the space encoded as
    // %20. Four parts after splitting also mean that no line break follows the last row.
    const text = new TextDecoder().decode(
      await readFile('/memory/document/House_Area 1_measurements.csv'),
    );
    // A header and the three measurements.
    expect(text.split('\r\n')).toHaveLength(4);
  });

  describe('beside another tab', () => {
    function DevicesTab() {
      return <Text>devices tab</Text>;
    }
    // `TAB_SCREENS` is a shared object, so the extra tab must be in it before the shell renders
    // and must be removed afterwards, or later tests would draw it too.
    beforeEach(() => {
      TAB_SCREENS.Devices = DevicesTab as ComponentType;
    });
    afterEach(() => {
      delete TAB_SCREENS.Devices;
    });

    it('gives the drawer its plain header back when another tab is chosen', async () => {
      await memberAtNewArea();
      renderLiveShell();
      await act(settle);
      expect(screen.getByTestId('current-area-pill')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Devices'));
      expect(screen.getByText('devices tab')).toBeOnTheScreen();
      // The area's own header elements must go when the tab loses focus, and the drawer's menu
      // button must remain.
      expect(screen.queryByTestId('current-area-pill')).toBeNull();
      expect(screen.queryByTestId('header-export')).toBeNull();
      expect(screen.getByTestId('drawer-menu-button')).toBeOnTheScreen();
    });
  });
});
