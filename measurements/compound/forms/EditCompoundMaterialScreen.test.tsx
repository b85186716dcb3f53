/*
 * Drives the compound material screen inside a small navigator against the local test backend. A
 * test signs a member in, seeds an area with lengths and angles, opens the screen, and then works
 * it by test ids as a user would: press a slot, pick from the strip, submit. Results are checked
 * on the screen, in the current route and in the documents the backend holds afterwards. The
 * helpers settle pending work after each press, so the checks that follow see the finished state.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { getTestBackend, seedDocument, storedDocument } from '@/backend/local/testing';
import {
  addCollaborator,
  createProjectWithArea,
  secondClient,
  setUpDataBackend,
  settle,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { ProjectPermissions } from '@/core/data/projects';
import type { DocumentData } from '@/platform/firebase';
import { renderSignedIn, type AuthFields } from '@/ui/navigation/__fixtures__/signedIn';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { colors } from '@/ui/theme';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { EditCompoundMaterialScreen } from './EditCompoundMaterialScreen';

// The drawings need the drawing engine, which the plain test project does not load.
jest.mock('@/measurements/compound/drawingsOnDemand', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch View itself and cannot use
  // the imported one.
  const { View: Box } = jest.requireActual('react-native');
  const drawing = () => <Box />;
  return {
    CompoundBoardTopDiagram: drawing,
    CompoundPanelTopDiagram: drawing,
    CompoundPanelThicknessDiagram: drawing,
    MeasurementDetailTop: drawing,
  };
});

// Sheets show their content when presented, as the kit's sheet host does.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpDataBackend();

let toasts: jest.SpyInstance;
beforeEach(() => {
  // Toasts are recorded instead of shown, which lets the refusal test read their text.
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  toasts.mockRestore();
  // Also covers a test that fails while fake timers are on, so that they don't leak into the next
  // one.
  jest.useRealTimers();
});

/**
 * One inch in the stored length unit: 40 * IN is 1016000 and shows as '40.00 in'.
 */
const IN = 25400;
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Ids the stand-in entry screen reports as newly created when its button is pressed. */
let enteredIds: string[] = [];

/**
 * Stands in for the measurement entry screen: it hands the prepared ids to the route's onComplete
 * callback and then goes back, so the form gets them as newly entered measurements.
 */
function FakeEntry({
  route,
  navigation,
}: {
  route: { params: unknown };
  navigation: { goBack(): void };
}) {
  const { onComplete } = route.params as { onComplete?: (ids: string[]) => void };
  return (
    <View>
      <Text>route EditMeasurements</Text>
      <Pressable
        testID="fake-entry-done"
        onPress={() => {
          onComplete?.(enteredIds);
          navigation.goBack();
        }}
      />
    </View>
  );
}

/**
 * Home lies under the form, so a save that closes the form shows as the current route being Home.
 */
function Shell() {
  return (
    <Stack.Navigator initialRouteName="Home">
      <Stack.Screen name="Home">{() => <Text>route Home</Text>}</Stack.Screen>
      <Stack.Screen name="EditCompoundMaterial" component={EditCompoundMaterialScreen} />
      <Stack.Screen name="EditMeasurements" component={FakeEntry as never} />
    </Stack.Navigator>
  );
}

interface Place {
  projectId: string;
  areaId: string;
  uid: string;
}

/**
 * Inches as the default unit are what the expected texts such as '40.00 in' rest on.
 */
async function member(): Promise<Place> {
  const { uid } = await signInMember('Ada Lovelace', {
    defaultUnits: { scalar: 'in', angular: 'degrees' },
    defaultTolerance: { fractional: 16, decimal: 0.01 },
  });
  const area = await createProjectWithArea(undefined, 'Kitchen');
  return { ...area, uid };
}

/**
 * The given fields come last and override the defaults, which describe an open length. Calling it
 * again with the same id is how a test changes a measurement while the form is open.
 */
function seed(place: Place, id: string, fields: DocumentData) {
  seedDocument(`measurements/${id}`, {
    projectId: place.projectId,
    areaId: place.areaId,
    type: 0,
    unit: 'in',
    isComplete: false,
    label: null,
    ...fields,
  });
}

/** A Viewer of an area that another member owns: every write of the Viewer is refused. */
async function viewer(): Promise<Place> {
  const { uid, email } = await signInMember('Vera Viewer', {
    defaultUnits: { scalar: 'in', angular: 'degrees' },
  });
  const owner = await secondClient('Olive Owner');
  const area = await owner.run(async () => {
    const created = await createProjectWithArea(undefined, 'Kitchen');
    await addCollaborator(created.projectId, email, ProjectPermissions.Viewer);
    return created;
  });
  await settle();
  // The project and area are the owner's, but the uid is the viewer's, so open() shows the form as
  // the viewer.
  return { ...area, uid };
}

/** Three open lengths, a completed one, and angles of 45°, 90° and a completed 30°. */
function seedArea(place: Place) {
  // The indexes run from 1 to 7, which is why the first new compound is expected at index 8.
  seed(place, 'len40', { value: 40 * IN, index: 1 });
  seed(place, 'len20', { value: 20 * IN, index: 2 });
  seed(place, 'len1', { value: 0.75 * IN, index: 3 });
  seed(place, 'lenDone', { value: 9 * IN, index: 4, isComplete: true });
  seed(place, 'ang45', { type: 3, value: 45, unit: 'degrees', index: 5 });
  seed(place, 'ang90', { type: 3, value: 90, unit: 'degrees', index: 6 });
  seed(place, 'ang30', { type: 3, value: 30, unit: 'degrees', index: 7, isComplete: true });
}

/**
 * Without a measurementId the screen opens for a new compound, with one for editing.
 */
async function open(place: Place, measurementId?: string) {
  const fields: AuthFields = {
    authUser: { uid: place.uid, isAnonymous: false },
    userDoc: storedDocument(`users/${place.uid}`) as AuthFields['userDoc'],
  };
  renderSignedIn(<Shell />, fields);
  // The navigation ref can't take a navigate call until the container is ready.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('Home'));
  act(() =>
    navigationRef.navigate('EditCompoundMaterial', {
      projectId: place.projectId,
      areaId: place.areaId,
      measurementId,
    }),
  );
  // Lets the reads and the measurement list arrive before the test looks at the form.
  await act(settle);
}

const press = async (testId: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testId)));
  await act(settle);
};
const pressText = async (text: string) => {
  await act(async () => fireEvent.press(screen.getByText(text)));
  await act(settle);
};
/** Taps the strip's tile of a measurement. */
const pick = async (id: string) => {
  const tile = screen.getByTestId(`picker-tile-${id}`);
  // The press is fired on the tile's first text and travels up to the handler of the pressable
  // around it.
  await act(async () => fireEvent.press(within(tile).getAllByText(/./)[0]));
  await act(settle);
};
/**
 * The ids offered, in strip order. The prefix 'picker-tile-' has 12 characters, so
 * 'picker-tile-len40' gives 'len40'.
 */
const offered = () =>
  screen.queryAllByTestId(/^picker-tile-/).map((n) => String(n.props.testID).slice(12));
/**
 * The tile for adding a measurement serves as the sign that the strip is shown.
 */
const stripShown = () => screen.queryByTestId('picker-add-measurement') !== null;
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/**
 * Keeps boards (type 1) and panels (type 2) and leaves out the seeded lengths and angles, so an
 * empty result means that no compound was written.
 */
const compoundDocs = () =>
  getTestBackend()
    .backend.store.listCollection('measurements')
    .map((d): DocumentData => ({ id: d.path.split('/')[1], ...d.data }))
    .filter((d) => d.type === 1 || d.type === 2);

describe('EditCompoundMaterial, board', () => {
  it('builds a board from the strip, shows its bottom and saves its slot copies', async () => {
    const place = await member();
    seedArea(place);
    await open(place);
    expect(screen.getByText('Board')).toBeTruthy();
    expect(screen.getByTestId('board-bottom').props.children).toBe('0 in');

    await press('board-top');
    // The completed length and the angles are not offered for the top.
    expect(offered()).toEqual(['len40', 'len20', 'len1']);
    await pick('len40');
    expect(stripShown()).toBe(false);
    expect(screen.getByTestId('board-bottom').props.children).toBe('40.00 in');

    await press('edge-left-bottom');
    await press('board-leftAngle');
    // Angles below 90°, completed or not.
    expect(offered()).toEqual(['ang45', 'ang30']);
    await pick('ang45');
    // The 2x4 is 88900 wide, which is 3.5 in. At 45° the mitered end adds 3.5 × tan 45° = 3.5 in
    // to the 40 in top, giving 43.50.
    expect(screen.getByTestId('board-bottom').props.children).toBe('43.50 in');

    await press('compound-board-submit');
    expect(currentRoute()).toBe('Home');
    const [saved] = compoundDocs();
    // The slots save a copy of the measurement beside its id, and an unused slot saves an empty id
    // with null. The bottom end type is stored as 2, the normal one as 0.
    expect(saved).toMatchObject({
      type: 1,
      projectId: place.projectId,
      areaId: place.areaId,
      index: 8,
      value: {
        name: 'Standard Board',
        material: { label: '2x4 in', value: { x: 38100, y: 88900 } },
        leftEdge: 2,
        rightEdge: 0,
        topMeasurement: { measurementId: 'len40', measurement: { id: 'len40', value: 40 * IN } },
        leftAngle: { measurementId: 'ang45', measurement: { id: 'ang45', value: 45 } },
        rightAngle: { measurementId: '', measurement: null },
      },
    });
  });

  it('chooses the material from its sheet and lights the chosen end types', async () => {
    const place = await member();
    seedArea(place);
    await open(place);
    const tint = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).tintColor;
    // The chosen end type has the accent colour and the others the text colour, so one press must
    // change two icons.
    expect(tint('edge-left-normal-icon')).toBe(colors.varnekYellow);
    expect(tint('edge-left-top-icon')).toBe(colors.text);
    await press('edge-left-top');
    expect(tint('edge-left-top-icon')).toBe(colors.varnekYellow);
    expect(tint('edge-left-normal-icon')).toBe(colors.text);

    expect(screen.queryByTestId('material-sheet')).toBeNull();
    await press('board-material');
    expect(screen.getByText('1.5x7.25')).toBeTruthy();
    await press('material-2x8');
    expect(screen.queryByTestId('material-sheet')).toBeNull();
    expect(screen.getByText('2x8 in ▼')).toBeTruthy();
    await press('board-top');
    await pick('len40');
    // Back to the normal end, since a mitered one would need an angle before the form could be
    // saved.
    await press('edge-left-normal');
    await press('compound-board-submit');
    expect(compoundDocs()[0].value.material).toMatchObject({ id: '2x8', label: '2x8 in' });
  });

  it('keeps the form open with the refusal when the backend refuses the save', async () => {
    const place = await viewer();
    seedArea(place);
    // Keeps the expected refusal out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await open(place);
    await press('board-top');
    await pick('len40');
    // Pressed without the settling helper, so that the next check sees the button while the save
    // is still pending.
    act(() => {
      fireEvent.press(screen.getByTestId('compound-board-submit'));
    });
    // The button waits for the backend's answer.
    expect(screen.getByTestId('compound-board-submit')).toBeDisabled();
    await act(settle);
    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'error',
        text1: 'Something went wrong',
        text2: expect.stringMatching(/\S/),
      }),
    );
    expect(currentRoute()).toBe('EditCompoundMaterial');
    // The picked length is still in its slot and the button works again, so the user can retry
    // without filling the form anew.
    expect(screen.getByTestId('board-top-filled')).toBeTruthy();
    expect(screen.getByTestId('compound-board-submit')).toBeEnabled();
    expect(compoundDocs()).toEqual([]);
  });

  it('shows every required message and writes nothing', async () => {
    const place = await member();
    seedArea(place);
    await open(place);
    // A mitered right end without an angle, together with the empty top, makes two errors that
    // must show at once.
    await press('edge-right-top');
    await press('compound-board-submit');
    expect(screen.getByText('Measurement is required')).toBeTruthy();
    expect(screen.getByText('Angle is required when a mitered edge is selected')).toBeTruthy();
    expect(currentRoute()).toBe('EditCompoundMaterial');
    expect(compoundDocs()).toEqual([]);
  });

  it('refuses to save a filled slot whose measurement has gone', async () => {
    const place = await member();
    seedArea(place);
    await open(place);
    await press('board-top');
    await pick('len20');
    expect(screen.getByTestId('board-top-filled')).toBeTruthy();
    await act(async () => {
      // Completing the length takes it out of the list of open ones. A new board has no stored
      // copy to fall back on, so the slot counts as empty again.
      seed(place, 'len20', { value: 20 * IN, index: 2, isComplete: true });
      await settle();
    });
    expect(screen.queryByTestId('board-top-filled')).toBeNull();
    await press('compound-board-submit');
    expect(screen.getByText('Measurement is required')).toBeTruthy();
    expect(compoundDocs()).toEqual([]);
  });

  it('re-saves a completed, labelled, grouped board keeping label, group and letter, reopened', async () => {
    const place = await member();
    seedArea(place);
    seed(place, 'board', {
      type: 1,
      index: 9,
      label: 'Sill',
      tagId: 'group-1',
      isComplete: true,
      value: {
        name: 'Sill',
        material: { label: '2x4 in', value: { x: 38100, y: 88900 }, id: '2x4', unit: 'in' },
        leftEdge: 0,
        rightEdge: 0,
        topMeasurement: { measurementId: 'len40', measurement: { id: 'len40', value: 40 * IN } },
        leftAngle: { measurementId: '', measurement: null },
        rightAngle: { measurementId: '', measurement: null },
      },
    });
    // A higher index than the board's 9: a re-save that took a fresh index instead of keeping its
    // own would no longer match.
    seed(place, 'later', { value: IN, index: 12 });
    await open(place, 'board');
    // An existing compound can't change its kind, so the choice between board and panel is gone.
    expect(screen.queryByText('Panel')).toBeNull();
    expect(screen.getByTestId('board-bottom').props.children).toBe('40.00 in');
    await press('compound-board-submit');
    await act(settle);
    // The completed board becomes open again on saving, while the label, group and index stay as
    // seeded.
    expect(storedDocument('measurements/board')).toMatchObject({
      label: 'Sill',
      tagId: 'group-1',
      isComplete: false,
      index: 9,
      value: { name: 'Sill', topMeasurement: { measurementId: 'len40' } },
    });
  });
});

/** Opens the screen on a seeded area and switches to the panel form. */
async function openNewPanel() {
  const place = await member();
  seedArea(place);
  await open(place);
  await pressText('Panel');
}

describe('EditCompoundMaterial, panel', () => {
  it('fills top, left and thickness from three taps, hides the strip and saves', async () => {
    await openNewPanel();
    await press('panel-top');
    // One press is enough for all three picks, because filling a slot focuses the next empty one.
    await pick('len40');
    await pick('len20');
    expect(stripShown()).toBe(true);
    await pick('len1');
    expect(stripShown()).toBe(false);
    await press('compound-panel-submit');
    const [saved] = compoundDocs();
    expect(saved.type).toBe(2);
    // Compared with toEqual, so a further key in the saved value would fail the test.
    expect(saved.value).toEqual({
      name: 'Standard Panel',
      topTopMeasurement: {
        measurementId: 'len40',
        measurement: expect.objectContaining({ id: 'len40' }),
      },
      topLeftMeasurement: {
        measurementId: 'len20',
        measurement: expect.objectContaining({ id: 'len20' }),
      },
      thickness: { measurementId: 'len1', measurement: expect.objectContaining({ id: 'len1' }) },
    });
  });

  it('stops the chain at an already filled slot', async () => {
    await openNewPanel();
    await press('panel-left');
    // This pick fills left and moves the focus to thickness; pressing the top slot next takes the
    // focus away from there.
    await pick('len20');
    await press('panel-top');
    await pick('len40');
    expect(stripShown()).toBe(true);
    // Left was already filled, so the pick before this one left no slot focused. This tap
    // therefore goes nowhere, and thickness stays empty with the strip still shown.
    await pick('len1');
    expect(stripShown()).toBe(true);
    expect(screen.getByTestId('panel-thickness')).toBeTruthy();
    expect(screen.queryByTestId('panel-thickness-filled')).toBeNull();
  });

  it('fills every slot from three measurements entered through the + tile', async () => {
    await openNewPanel();
    await press('panel-top');
    await press('picker-add-measurement');
    expect(currentRoute()).toBe('EditMeasurements');
    // Unlike the strip's order, so the final check shows that the slots follow the order of entry.
    enteredIds = ['len1', 'len20', 'len40'];
    jest.useFakeTimers();
    await act(async () => fireEvent.press(screen.getByTestId('fake-entry-done')));
    // The three ids arrive at 0, 100 and 200 ms. A separate act for each step lets React render
    // between the taps.
    for (const step of [0, 100, 100]) {
      await act(async () => {
        jest.advanceTimersByTime(step);
      });
    }
    jest.useRealTimers();
    await act(settle);
    await press('compound-panel-submit');
    const [saved] = compoundDocs();
    expect(
      ['topTopMeasurement', 'topLeftMeasurement', 'thickness'].map(
        (k) => saved.value[k].measurementId,
      ),
    ).toEqual(['len1', 'len20', 'len40']);
  });

  it('shows the thickness message for an empty thickness and writes nothing', async () => {
    await openNewPanel();
    await press('panel-top');
    await pick('len40');
    await pick('len20');
    await press('compound-panel-submit');
    expect(screen.getByText('Thickness is required')).toBeTruthy();
    // Top and left are filled, so submitting must not bring up their messages along with the one
    // for thickness.
    expect(screen.queryByText('Top length required')).toBeNull();
    expect(compoundDocs()).toEqual([]);
  });

  it('shows the name message alone when the emptied name loses focus', async () => {
    await openNewPanel();
    await press('panel-name-edit');
    fireEvent.changeText(screen.getByTestId('panel-name'), '');
    // Leaving the field marks the name alone as touched; the messages of the empty slots wait for
    // the submit below.
    await act(async () => fireEvent(screen.getByTestId('panel-name'), 'blur'));
    expect(screen.getByText('Name is required')).toBeTruthy();
    for (const text of [
      'Top length required',
      'Left side length required',
      'Thickness is required',
    ])
      expect(screen.queryByText(text)).toBeNull();
    await press('compound-panel-submit');
    expect(screen.getByText('Thickness is required')).toBeTruthy();
  });

  it('keeps the stored copy of a left measurement completed since', async () => {
    const place = await member();
    seedArea(place);
    // Builds a slot as it is stored: the id beside a copy of the measurement.
    const copy = (id: string, value: number) => ({ measurementId: id, measurement: { id, value } });
    seed(place, 'panel', {
      type: 2,
      index: 9,
      value: {
        name: 'Door',
        topTopMeasurement: copy('len40', 40 * IN),
        topLeftMeasurement: copy('lenDone', 8 * IN),
        thickness: copy('len1', 0.75 * IN),
      },
    });
    await open(place, 'panel');
    expect(screen.queryByText('Board')).toBeNull();
    expect(screen.getByTestId('panel-left-filled')).toBeTruthy();
    await press('compound-panel-submit');
    // The copy says 8 in while the live document says 9 in, so this proves that the save kept the
    // old copy and did not read the measurement again.
    expect(storedDocument('measurements/panel')?.value.topLeftMeasurement).toEqual(
      copy('lenDone', 8 * IN),
    );
  });
});
