/*
 * Drives the measurement entry route from key presses to stored documents, inside a real native
 * stack and against a local test backend. A test first creates the user and area with `member`,
 * then `open` renders the app and navigates, `addValue` stages values as tiles, and `save` writes
 * them as a batch. Results are read from three sides: the tiles and toasts on screen, the current
 * route, and the backend's own store. Lengths are stored in micrometres whatever the display unit,
 * so 12.5 mm becomes 12500, while angles are stored as plain degrees. The toast spy and the speech
 * recognizer are shared state, put back after each test.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { renderSignedIn, type AuthFields } from '@/ui/navigation/__fixtures__/signedIn';
import { navigationRef } from '@/ui/navigation/navigationRef';
import type { RootStackParamList } from '@/ui/navigation/routes';
import {
  getTestBackend,
  goOffline,
  goOnline,
  seedDocument,
  storedDocument,
} from '@/backend/local/testing';
import {
  addCollaborator,
  createProjectWithArea,
  secondClient,
  setUpDataBackend,
  settle,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { ProjectPermissions } from '@/core/data/projects';
import { addTag, getMeasurementsForArea } from '@/core/data';
import type { DocumentData } from '@/platform/firebase';
import {
  fetchAndActivate,
  getRemoteConfigInstance,
  resetRemoteConfig,
} from '@/platform/firebase/remoteConfig';
import { setSpeechRecognizer } from '@/platform/speechRecognizer';
import { ClipboardProvider } from '@/measurements/clipboard';
import { ManageTagsView } from '@/measurements/tags/ManageTagsView';
import { fakeSpeechRecognizer } from '@/measurements/keypads/__fixtures__/fakeSpeechRecognizer';
import { colors } from '@/ui/theme';
import { EditMeasurementsScreen } from './EditMeasurementsScreen';

// Jest lifts this call above the imports, so the factory cannot use imported names and has to load
// the replacement module itself through `requireActual`.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpDataBackend();

/**
 * Replaced by a spy that shows nothing but records its calls; `toastTexts` reads them back, so a
 * fresh spy per test keeps one test's toasts out of the next.
 */
let toasts: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
// The recognizer is set globally by the dictation test, so it is cleared here or later tests would
// render with an engine present.
afterEach(() => {
  toasts.mockRestore();
  setSpeechRecognizer(null);
});

/**
 * Created once at module level: building the navigator inside `Shell` would give new component
 * types on each render and remount the screens, losing their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * `Home` comes first in the stack so that the entry screen has a route to return to; the tests
 * take `Home` as the proof that a save closed the screen. `ManageTags` is registered because the
 * group test navigates there and back.
 */
function Shell() {
  return (
    <ClipboardProvider>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home">{() => <Text>route Home</Text>}</Stack.Screen>
        <Stack.Screen name="EditMeasurements" component={EditMeasurementsScreen} />
        <Stack.Screen name="ManageTags" component={ManageTagsView} />
      </Stack.Navigator>
    </ClipboardProvider>
  );
}

/**
 * The user and the area need not belong together: the viewer and unreadable-area tests combine one
 * person's `uid` with an area that another client created.
 */
interface Place {
  projectId: string;
  areaId: string;
  uid: string;
}

/** A member with a project and an area, and the display settings of their user document. */
async function member(units: DocumentData = {}): Promise<Place> {
  // The caller's units are spread last, so `{ scalar: 'mm' }` replaces `in_frac` while `angular`
  // stays `degrees`.
  const { uid } = await signInMember('Ada Lovelace', {
    defaultUnits: { scalar: 'in_frac', angular: 'degrees', ...units },
    defaultTolerance: { fractional: 16, decimal: 0.1 },
  });
  const area = await createProjectWithArea(undefined, 'Kitchen');
  return { ...area, uid };
}

/**
 * Renders the app as the given user and navigates to the entry route for the given area. The user
 * document is read from the store at this moment, so anything a test seeds for the first render
 * has to be written before the call.
 */
async function open(
  place: Place,
  params: Partial<RootStackParamList['EditMeasurements']> & {
    /**
     * Widens the route's own callback type so that a test can receive the list of new ids.
     */
    onComplete?: (ids: string[]) => void;
  } = {},
) {
  const fields: AuthFields = {
    authUser: { uid: place.uid, isAnonymous: false },
    userDoc: storedDocument(`users/${place.uid}`) as AuthFields['userDoc'],
    defaultProject: { id: place.projectId } as AuthFields['defaultProject'],
    defaultArea: { id: place.areaId, projectId: place.projectId } as AuthFields['defaultArea'],
  };
  renderSignedIn(<Shell />, fields);
  // Navigation calls made before the container is ready are not carried out, so the wait has to
  // come before `navigate`.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // `navigate` is cast to a loose signature because `params` is partial; being spread last, it can
  // also override the two ids.
  act(() =>
    (navigationRef.navigate as (n: string, p: unknown) => void)('EditMeasurements', {
      projectId: place.projectId,
      areaId: place.areaId,
      ...params,
    }),
  );
  // Lets the screen's first reads arrive before the test looks at it or types.
  await act(settle);
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/** Presses keys of the digit pad, or of a fraction-pad block ("int:5", "num:3", "den:8"). */
async function press(...keys: string[]) {
  for (const key of keys) {
    // A key with a colon names a block of the fraction pad: "int:5" becomes the test id
    // `frac-int-5`, while "5" alone becomes `key-5`. Each press gets its own `act`, so the form
    // has rendered one key before the next is pressed.
    const [block, title] = key.includes(':') ? key.split(':') : [null, key];
    await act(async () =>
      fireEvent.press(screen.getByTestId(block ? `frac-${block}-${title}` : `key-${title}`)),
    );
  }
}

/**
 * With no tile selected this appends a value; with one selected it replaces that value. Called
 * without keys, it submits the form just as it stands, which the unchanged-edit case relies on.
 */
const addValue = async (...keys: string[]) => {
  await press(...keys);
  await act(async () => fireEvent.press(screen.getByTestId('entry-submit')));
  await act(settle);
};
const save = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('save-staged')));
  await act(settle);
};
/**
 * The pattern is anchored at both ends so that `staged-tile-remove`, the button on a selected
 * tile, is not counted as a tile.
 */
const stagedCount = () => screen.queryAllByTestId(/^staged-tile(-selected)?$/).length;
const tileTexts = () =>
  screen.queryAllByTestId(/^staged-tile(-selected)?$/).map((tile) =>
    within(tile)
      .queryAllByText(/./)
      .map((node) => node.props.children)
      .join(' '),
  );
const toastTexts = () => toasts.mock.calls.map(([t]) => [t.type, t.text1, t.text2]);
/**
 * Reads the backend's store directly rather than the client's view, and takes the whole collection
 * without filtering by area. Sorting by `index` makes the result follow the saved order; the id is
 * the second path segment, so `measurements/old` gives `old`.
 */
const areaMeasurements = () =>
  getTestBackend()
    .backend.store.listCollection('measurements')
    .map((d): DocumentData => ({ id: d.path.split('/')[1], ...d.data }))
    .sort((a, b) => a.index - b.index);

/** The colours the staged tiles are drawn on. */
const tileColors = () => [
  ...new Set(
    screen
      .UNSAFE_queryAllByProps({ dimension: 80, isMini: true })
      .map((node) => node.props.backgroundColor as string),
  ),
];

/** A stored length without the math library's floating-point noise. */
const near = (value: number) => Math.round(value * 1e6) / 1e6;

/**
 * In the shape `toastTexts` returns: type, title, text. The same toast is expected for an empty
 * list and for a save that the backend refuses.
 */
const NOTHING_TO_SAVE = [
  'error',
  'No measurements to save',
  "Ensure the measurements you've entered are valid",
];

describe('EditMeasurements', () => {
  it('refuses to save an empty row and stays open', async () => {
    const place = await member();
    await open(place);
    expect(screen.getByText('Add measurements using the input pad below')).toBeTruthy();
    await save();
    expect(toastTexts()).toEqual([NOTHING_TO_SAVE]);
    expect(currentRoute()).toBe('EditMeasurements');
  });

  it('saves three lengths after the highest index in typed order and reports their ids', async () => {
    const place = await member({ scalar: 'mm' });
    // The existing index 7 leaves a gap below it, so the expected 8, 9 and 10 show that numbering
    // continues from the highest index and not from the number of documents.
    seedDocument('measurements/old', {
      projectId: place.projectId,
      areaId: place.areaId,
      type: 0,
      value: 1000,
      unit: 'mm',
      index: 7,
    });
    const onComplete = jest.fn();
    await open(place, { onComplete });
    await addValue('1', '2', '.', '5');
    await addValue('3', '0');
    await addValue('7');
    expect(stagedCount()).toBe(3);
    await save();
    // The seeded document is dropped by id; `near` then removes rounding noise from the
    // conversion, for example 12.5 mm to 12500.
    const saved = areaMeasurements().filter((m) => m.id !== 'old');
    expect(saved.map((m) => [m.index, near(m.value), m.unit, m.origin, m.type])).toEqual([
      [8, 12500, 'mm', 'manual', 0],
      [9, 30000, 'mm', 'manual', 0],
      [10, 7000, 'mm', 'manual', 0],
    ]);
    // Comparing the whole call list proves three things at once: one call, one argument, and ids
    // in the order the values were typed.
    expect(onComplete.mock.calls).toEqual([[saved.map((m) => m.id)]]);
    expect(saved[0]).toMatchObject({
      c1Mode: false,
      relative: false,
      innerOrOuter: false,
      relativeZeroPoint: 0,
      showCenter: false,
      tagId: null,
      isComplete: false,
    });
    expect(currentRoute()).toBe('Home');
  });

  it('keeps the sign of a negative value in the tile and in the saved document', async () => {
    const place = await member();
    await open(place);
    // 5 3/8 in is 5.375 × 25400 = 136525 µm. The sign is pressed last and applies to the whole
    // value, fraction included, giving -136525.
    await addValue('int:5', 'num:3', 'den:8', 'int:±');
    expect(tileTexts()[0]).toContain('-');
    await save();
    expect(areaMeasurements().map((m) => m.value)).toEqual([-136525]);
  });

  it('saves angles through the angle batch, without a unit choice', async () => {
    const place = await member({ scalar: 'ft_in_frac' });
    const onComplete = jest.fn();
    // `isAngle` overrides the member's feet-and-inches setting: the digit pad is used, the unit is
    // fixed to degrees, and the stored numbers are the typed ones without conversion.
    await open(place, { isAngle: true, onComplete });
    expect(screen.queryByTestId('unit-dropdown')).toBeNull();
    expect(screen.getByText('deg')).toBeTruthy();
    await addValue('4', '5');
    await addValue('2', '2', '.', '5', '±');
    await save();
    const saved = areaMeasurements();
    expect(saved.map((m) => [m.index, m.value, m.unit, m.type, m.origin])).toEqual([
      [0, 45, 'degrees', 3, 'manual'],
      [1, -22.5, 'degrees', 3, 'manual'],
    ]);
    expect(onComplete.mock.calls).toEqual([[saved.map((m) => m.id)]]);
  });

  it('stores one batch for two quick presses of save', async () => {
    const place = await member({ scalar: 'cm' });
    const onComplete = jest.fn();
    await open(place, { onComplete });
    await addValue('4');
    // Both presses sit in one `act` with no wait between them, so the second arrives while the
    // first save is still under way. One document and one callback show that it was ignored.
    await act(async () => {
      fireEvent.press(screen.getByTestId('save-staged'));
      fireEvent.press(screen.getByTestId('save-staged'));
    });
    await act(settle);
    expect(areaMeasurements()).toHaveLength(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("refuses a viewer's save and keeps the staged values", async () => {
    const owner = await secondClient('Olga Owner');
    const area = await owner.run(() => createProjectWithArea(undefined, 'Hall'));
    const { uid, email } = await signInMember('Vic Viewer', {
      defaultUnits: { scalar: 'mm', angular: 'degrees' },
    });
    // The owner grants the role from a separate client, so the signed-in user of the main client
    // stays the viewer whose save is to be refused.
    await owner.run(() => addCollaborator(area.projectId, email, ProjectPermissions.Viewer));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await open({ ...area, uid });
    await addValue('9');
    await save();
    // The refused save must leave no document behind, yet keep the tile and the open screen, so
    // the typed value is not lost.
    expect(toastTexts()).toEqual([NOTHING_TO_SAVE]);
    expect(currentRoute()).toBe('EditMeasurements');
    expect(stagedCount()).toBe(1);
    expect(areaMeasurements()).toEqual([]);
    errors.mockRestore();
  });

  it('offline, shows the values in the area at once and closes once the network returns', async () => {
    const place = await member({ scalar: 'mm' });
    const seen: number[][] = [];
    // An independent listener on the same area records the values of each snapshot, standing in
    // for another screen that shows this list. Its error callback throws, so a failed read cannot
    // pass unnoticed.
    const stop = getMeasurementsForArea(
      place.projectId,
      place.areaId,
      [],
      (snapshot) => seen.push(snapshot.docs.map((d) => d.data().value as number)),
      (error) => {
        throw error;
      },
    );
    await open(place);
    await addValue('5');
    await addValue('6');
    await act(goOffline);
    await save();
    // The last snapshot already holds both values although the network is off: local writes reach
    // listeners before the backend has them. The screen stays open because the save itself is
    // still pending.
    expect(seen.at(-1)?.map(near)).toEqual([5000, 6000]);
    expect(currentRoute()).toBe('EditMeasurements');
    // The button stays inert while the batch waits for the network.
    await save();
    await act(goOnline);
    await act(settle);
    expect(currentRoute()).toBe('Home');
    // Two documents, not four, confirm that the second press of save while offline queued nothing.
    expect(areaMeasurements().map((m) => near(m.value))).toEqual([5000, 6000]);
    stop();
  });

  it('edits a staged value in place and empties the form when the tile is tapped again', async () => {
    const place = await member();
    await open(place);
    await addValue('int:3');
    await addValue('int:5', 'num:3', 'den:8');
    fireEvent.press(screen.getAllByTestId('measurement-tile')[0]);
    await act(settle);
    expect(screen.getByText('Edit')).toBeTruthy();
    // A whole-inch value reopens without a fraction.
    expect(screen.getByTestId('small-fraction-int').props.children).toBe('3');
    expect(screen.getByTestId('small-fraction-numerator').props.children).toBe('0');
    // The key is appended to the loaded "3", making 31, so the first tile is later saved as 31 ×
    // 25400 = 787400 µm. The count stays at two because the edit replaces the tile.
    await addValue('int:1');
    expect(screen.getByText('Add')).toBeTruthy();
    expect(stagedCount()).toBe(2);
    fireEvent.press(screen.getAllByTestId('measurement-tile')[1]);
    await act(settle);
    expect(screen.getByTestId('small-fraction-denominator').props.children).toBe('8');
    // Tapping the selected tile again deselects it; the form goes back to "Add" and its zero
    // display without changing the staged 5 3/8.
    fireEvent.press(screen.getAllByTestId('measurement-tile')[1]);
    await act(settle);
    expect(screen.getByText('Add')).toBeTruthy();
    expect(screen.getByTestId('small-fraction-int').props.children).toBe('0');
    await save();
    expect(areaMeasurements().map((m) => m.value)).toEqual([31 * 25400, 136525]);
  });

  // The form shows one decimal, so saving the displayed 1.3 would store 33020. An untouched edit
  // must keep 1.25 × 25400 = 31750, while a typed 1.4 gives 35560; "Del" empties the whole value
  // first.
  it.each<[string, string[], number]>([
    ['an unchanged edit keeps it exactly', [], 31750],
    ['a changed one takes what was typed', ['Del', '1', '.', '4'], 35560],
  ])('a staged 1.25 in, shown as 1.3: %s', async (_what, keys, stored) => {
    const place = await member({ scalar: 'in' });
    await open(place);
    await addValue('1', '.', '2', '5');
    fireEvent.press(screen.getAllByTestId('measurement-tile')[0]);
    await act(settle);
    expect(screen.getByTestId('entry-value').props.children).toBe('1.3');
    await addValue(...keys);
    await save();
    expect(areaMeasurements().map((m) => near(m.value))).toEqual([stored]);
  });

  it('removes the selected value and clears the selection and the form', async () => {
    const place = await member({ scalar: 'mm' });
    await open(place);
    await addValue('1');
    await addValue('2');
    fireEvent.press(screen.getAllByTestId('measurement-tile')[0]);
    await act(settle);
    expect(screen.getByTestId('entry-value').props.children).toBe('1');
    // The remove button belongs to the selected tile, so a tile has to be tapped first. Saving
    // afterwards stores just the 2 mm value as 2000.
    fireEvent.press(screen.getByTestId('staged-tile-remove'));
    await act(settle);
    expect(stagedCount()).toBe(1);
    expect(screen.queryByTestId('staged-tile-selected')).toBeNull();
    expect(screen.getByTestId('entry-value').props.children).toBe('0');
    await save();
    expect(areaMeasurements().map((m) => near(m.value))).toEqual([2000]);
  });

  it('changes the unit: clears the selection, redraws the tiles and saves in the new unit', async () => {
    const place = await member({ scalar: 'mm' });
    await open(place);
    await addValue('2', '5', '4');
    expect(tileTexts()[0]).toContain('254');
    fireEvent.press(screen.getAllByTestId('measurement-tile')[0]);
    await act(settle);
    fireEvent.press(screen.getByTestId('unit-dropdown'));
    await act(settle);
    // The length itself does not change: 254 mm is 254000 µm, drawn as 10 once divided by 25400.
    // The saved document keeps 254000 and takes `in` as its unit.
    fireEvent.press(screen.getByTestId('unit-row-in'));
    await act(settle);
    expect(screen.queryByTestId('staged-tile-selected')).toBeNull();
    expect(tileTexts()[0]).toContain('10');
    expect(screen.getByTestId('entry-value').props.children).toBe('0');
    await save();
    expect(areaMeasurements().map((m) => [near(m.value), m.unit])).toEqual([[254000, 'in']]);
  });

  it.each<[string, string, number]>([
    ['confirming', 'Yes', 0],
    ['cancelling', 'Cancel', 2],
  ])('"delete-sweep" asks first; %s leaves %s values', async (_name, button, left) => {
    const place = await member({ scalar: 'mm' });
    await open(place);
    await addValue('1');
    await addValue('2');
    // Pressing the button opens a question and removes nothing yet; the tile count is checked
    // after the answer, 0 for "Yes" and still 2 for "Cancel".
    fireEvent.press(screen.getByTestId('clear-staged'));
    expect(screen.getByText('Remove measurements?')).toBeTruthy();
    expect(screen.getByText('All measurements will be removed')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await act(settle);
    expect(stagedCount()).toBe(left);
  });

  it('saves into the group chosen through group management', async () => {
    const place = await member({ scalar: 'mm' });
    // The id is available at once, but the write is given time to settle before the screen opens,
    // so that the group can be listed there.
    const doors = addTag(place.projectId, place.areaId, 'Doors', '#3174D7').id;
    await settle();
    await open(place);
    expect(screen.getByText('Default')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tag-outline'));
    await act(settle);
    expect(currentRoute()).toBe('ManageTags');
    fireEvent.press(screen.getByText('Doors'));
    fireEvent.press(screen.getByText('Done'));
    await act(settle);
    expect(currentRoute()).toBe('EditMeasurements');
    expect(screen.getByText('# Doors')).toBeTruthy();
    await addValue('3');
    await save();
    expect(areaMeasurements().map((m) => m.tagId)).toEqual([doors]);
  });

  it('tiles take the area colour', async () => {
    const place = await member({ scalar: 'mm' });
    // The stored fields are spread back in so that the area keeps its project and name data and
    // differs just in its colour.
    seedDocument(`areas/${place.areaId}`, {
      ...storedDocument(`areas/${place.areaId}`),
      color: '#123456',
    });
    await open(place);
    await addValue('1');
    expect(tileColors()).toEqual(['#123456']);
  });

  it('shows the error of an area that cannot be read and keeps the accent colour', async () => {
    const other = await secondClient('Olga Owner');
    const elsewhere = await other.run(() => createProjectWithArea(undefined, 'Hall'));
    const place = await member({ scalar: 'mm' });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The area belongs to another user's project, so reading it fails for this member. Typing
    // still works, and the tiles fall back to the theme's accent colour.
    await open({ ...elsewhere, uid: place.uid });
    expect(toastTexts()[0]?.slice(0, 2)).toEqual(['error', 'Something went wrong']);
    await addValue('1');
    expect(tileColors()).toEqual([colors.varnekYellow]);
    errors.mockRestore();
  });

  it('stages a spoken length: "five feet three and a half inches" is 1,612,900 µm', async () => {
    const place = await member({ scalar: 'ft_in_frac' });
    // The flag has to be fetched and activated, and the engine set, before the screen renders,
    // since the microphone depends on both.
    resetRemoteConfig(async () => ({ measurementDictationEnabled: 'true' }));
    await fetchAndActivate(getRemoteConfigInstance());
    const engine = fakeSpeechRecognizer();
    setSpeechRecognizer(engine);
    await open(place);
    // Fake timers begin after the screen has opened and end in `finally`, so that the surrounding
    // `settle` calls run on real time even if a step throws.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('speech-button'));
      // A partial phrase is followed by a longer one 500 ms later. One tile holding 63.5 × 25400 =
      // 1612900 shows that the partial phrase, which would be 63 in or 1600200, was not staged by
      // itself.
      act(() => engine.hears('five feet three'));
      act(() => jest.advanceTimersByTime(500));
      act(() => engine.hears('five feet three and a half inches'));
      act(() => jest.advanceTimersByTime(1000));
    } finally {
      jest.useRealTimers();
    }
    await act(settle);
    await act(settle);
    expect(stagedCount()).toBe(1);
    await save();
    expect(areaMeasurements().map((m) => [near(m.value), m.unit])).toEqual([
      [1612900, 'ft_in_frac'],
    ]);
  });
});
