/*
 * Drives the calculator route by pressing keys as a user would, then checks the test backend,
 * AsyncStorage, the toasts and the current route. Before each test a member signs in and gets a
 * project with one area; `place` carries their ids, while `toasts` and `logs` hold the spies. The
 * three groups cover a free calculation that becomes a measurement, a template formula handed back
 * to its opener, and a group formula that goes through a preview. Writes finish after the press
 * that starts them, so tests wait for a route change or a toast before they read the store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import Toast from 'react-native-toast-message';

import { getTestBackend, storedDocument } from '@/backend/local/testing';
import { addMeasurementBatch, addTag, MeasurementOrigin } from '@/core/data';
import {
  createProjectWithArea,
  addCollaborator,
  secondClient,
  setUpDataBackend,
  settle,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { ProjectPermissions } from '@/core/data/projects';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { FORMULA_MEASUREMENT_ID, Unit } from '@/core/units';
import type { InspectionField } from '@/inspections';
import type { DocumentData } from '@/platform/firebase';
import { navigationRef } from '@/ui/navigation/navigationRef';
import type { RootStackParamList } from '@/ui/navigation/routes';

import { registerCalculatorConfirm } from '../confirmRegistry';
import { StackType } from '../expressionStack';
import { EXPRESSIONS_HISTORY_KEY } from '../history';
import {
  chooseUnit,
  currentRoute,
  expressionTexts,
  keys,
  openCalculator,
  press,
  strings,
  type Location,
} from './__fixtures__/calculatorRoutes';

// Jest hoists this call above the imports, so the factory loads its replacement with requireActual
// instead of using an imported name.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpDataBackend();

let toasts: jest.SpyInstance;
let logs: jest.SpyInstance;
/**
 * Tests may replace this object, but they should not mutate it: the refused formula test keeps the
 * earlier object as its viewer.
 */
let place: Required<Location>;

// The history lives in AsyncStorage, so entries left by one test would change the next one's
// lists. console.error is silenced because refused saves log through it.
beforeEach(async () => {
  await AsyncStorage.clear();
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
  const { uid } = await signInMember('Ada Lovelace');
  place = { uid, ...(await createProjectWithArea(undefined, 'Kitchen')) };
});
// Puts back Toast.show and the console methods, so every test starts with spies that have recorded
// no calls.
afterEach(() => jest.restoreAllMocks());

/**
 * The id is the second path segment, so "measurements/abc" gives "abc". The fields are spread
 * after it, so a stored field named id would win.
 */
const stored = (collection: string) =>
  getTestBackend()
    .backend.store.listCollection(collection)
    .map((d): DocumentData => ({ id: d.path.split('/')[1], ...d.data }));
const currentRouteNavigate = (
  name: 'MeasurementCalculator',
  params: RootStackParamList['MeasurementCalculator'],
) => navigationRef.navigate(name, params);
/**
 * Titles come in call order, so an exact toEqual on this list also proves that no other toast was
 * shown.
 */
const toastTitles = () => toasts.mock.calls.map(([message]) => message.text1 as string);

/**
 * Creates a tagged group in whatever project and area `place` names at the time of the call. The
 * values are micrometres, so 25400 is one inch, although each item's unit is inches.
 */
async function groupOf(values: number[]): Promise<string> {
  const tag = addTag(place.projectId, place.areaId, 'Windows', '#ff0000');
  const items = values.map((value) => ({
    projectId: place.projectId,
    areaId: place.areaId,
    value,
    unit: Unit.UNIT_IN,
    c1Mode: false,
    relative: false,
    innerOrOuter: false,
    relativeZeroPoint: 0,
    showCenter: false,
  }));
  await addMeasurementBatch(place.projectId, place.areaId, items, null, tag.id);
  await settle();
  return tag.id;
}

describe('the free calculator', () => {
  // One inch is 25,400 µm, so 12 × 25,400 = 304,800. Choosing inches first keeps the result
  // independent of the unit the calculator starts with.
  it('saves 12 in as 304,800 µm from the calculator, then goes back', async () => {
    await openCalculator(place);
    await chooseUnit(Unit.UNIT_IN);
    await keys('key-1', 'key-2', 'key-=');
    expect(expressionTexts()).toEqual(expect.arrayContaining(['12', '=']));
    await press('calculator-save');
    // The screen goes back only after the write has been awaited, so reaching Home means that the
    // measurement can be read from the store.
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    expect(stored('measurements')).toEqual([
      expect.objectContaining({
        value: 304800,
        unit: 'in',
        origin: MeasurementOrigin.Calculator,
        projectId: place.projectId,
        areaId: place.areaId,
        c1Mode: false,
        relative: false,
        innerOrOuter: false,
        relativeZeroPoint: 0,
        showCenter: false,
      }),
    ]);
    // The unit chosen here is the calculator's own: the user's setting stays.
    expect(storedDocument(`users/${place.uid}`)?.unit).toBeUndefined();
  });

  // 2 1/2 + 3 1/4 gives 5.75. Pressing "+" then carries on from that result, and adding 1 gives
  // 6.75, so two finished stacks are kept, oldest first.
  it('adds fractions on the fraction pad and keeps each finished result in the history', async () => {
    await openCalculator(place);
    await keys('frac-int-2', 'frac-num-1', 'frac-den-2', 'key-+');
    await keys('frac-int-3', 'frac-num-1', 'frac-den-4', 'key-=');
    await keys('key-+', 'frac-int-1', 'key-=');
    // The history is a JSON array whose entries are themselves JSON text, hence the second parse
    // for each entry below.
    const history: string[] = JSON.parse((await AsyncStorage.getItem(EXPRESSIONS_HISTORY_KEY))!);
    expect(history.map((text) => JSON.parse(text).at(-1))).toEqual([
      { type: StackType.Output, value: 5.75 },
      { type: StackType.Output, value: 6.75 },
    ]);
    expect(logs).toHaveBeenCalledWith('Expression saved to history');
  });

  // The stack 1 + 2 ends in a number, not an output, so Save stops before any write. The exact
  // list of titles shows that this is the one toast.
  it('asks for "=" before saving and stays', async () => {
    await openCalculator(place);
    await keys('key-1', 'key-+', 'key-2');
    await press('calculator-save');
    expect(toastTitles()).toEqual(['No output to save']);
    expect(currentRoute()?.name).toBe('MeasurementCalculator');
    expect(stored('measurements')).toEqual([]);
  });

  // The signed-in member is only a viewer of the other owner's project. The result is valid, so
  // the save gets as far as the write and is refused there.
  it('shows why a refused save failed, and stays', async () => {
    const viewer = place;
    const owner = await secondClient('Otto Owner');
    // Calls inside owner.run act for the second client, so the project belongs to Otto while the
    // screen is still opened for the first member.
    const made = await owner.run(() => createProjectWithArea(undefined, 'Hall'));
    await owner.run(() =>
      addCollaborator(
        made.projectId,
        storedDocument(`users/${viewer.uid}`)?.email,
        ProjectPermissions.Viewer,
      ),
    );
    await openCalculator({ uid: viewer.uid, ...made });
    await keys('key-1', 'key-2', 'key-=');
    await press('calculator-save');
    await waitFor(() => expect(toastTitles()).toContain('Something went wrong'));
    const refusal = toasts.mock.calls.find(([m]) => m.text1 === 'Something went wrong')?.[0];
    // The reason's wording comes from the thrown error, so the test asks only for at least one
    // character that is not a space.
    expect(refusal).toMatchObject({ type: 'error', text2: expect.stringMatching(/\S/) });
    expect(toastTitles()).not.toContain('No output to save');
    expect(currentRoute()?.name).toBe('MeasurementCalculator');
    expect(stored('measurements')).toEqual([]);
  });

  // The pages are fractions, decimals, functions and measurements. Template use leaves out the
  // measurements page, and the dots must follow.
  it('shows one sliding page dot per page: four, or three in template use', async () => {
    const dots = () =>
      within(screen.getByTestId('calculator-page-dots')).getAllByTestId('pagination-fill');
    await openCalculator(place);
    expect(dots()).toHaveLength(4);
    // The first screen has to go before the second opens, or the lookup by test id could find two
    // rows of dots.
    screen.unmount();
    // The confirm key alone switches on template use, so an empty list of rows is enough here.
    await openCalculator(place, {
      onConfirmKey: registerCalculatorConfirm(jest.fn()),
      inspectionRows: [],
    });
    expect(dots()).toHaveLength(3);
  });

  // Without a project and area no list is subscribed to, and Save returns before it looks for an
  // output. That is why even a finished stack brings neither a toast nor a write.
  it('without a current area shows no measurements and does not save', async () => {
    await openCalculator({ uid: place.uid });
    expect(
      within(screen.getByTestId('calculator-measurements')).getByText(
        'No measurements. Create one or connect to your K7 to get started.',
      ),
    ).toBeOnTheScreen();
    await keys('key-1', 'key-=');
    await press('calculator-save');
    expect(toasts).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('MeasurementCalculator');
    expect(stored('measurements')).toEqual([]);
  });

  // Loading goes through the same dispatch as a key press. The loaded stack ends in an output, so
  // it is saved again and the history holds two equal entries.
  it('loads a stack from the history, which then becomes its newest entry', async () => {
    const old = [
      { type: StackType.Number, value: '7' },
      { type: StackType.Output, value: 7 },
    ];
    // The stack is stringified on its own and then again inside the array, matching the stored
    // format of one text per entry.
    await AsyncStorage.setItem(EXPRESSIONS_HISTORY_KEY, JSON.stringify([JSON.stringify(old)]));
    await openCalculator(place);
    await press('calculator-history');
    await press('calculator-history-entry-0');
    expect(expressionTexts()).toEqual(expect.arrayContaining(['7', '=']));
    const history: string[] = JSON.parse((await AsyncStorage.getItem(EXPRESSIONS_HISTORY_KEY))!);
    expect(history).toEqual([JSON.stringify(old), JSON.stringify(old)]);
  });

  // Clearing removes the storage key itself, so the read gives null and not an empty array.
  it('shows "No history" after "Clear History"', async () => {
    await openCalculator(place);
    await press('calculator-history');
    await press('calculator-history-clear');
    expect(screen.getByText('No history')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(EXPRESSIONS_HISTORY_KEY)).toBeNull();
  });
});

describe('a template output formula', () => {
  // The title equals the key, so the tests can look for a field in the expression by the same word
  // they use to pick its tile.
  const field = (key: string, index: number): InspectionField =>
    ({
      key,
      title: key,
      description: '',
      data: { value: null, type: InspectionsFieldType.MEASUREMENT },
      index,
    }) as InspectionField;

  // Template use is handled first in Save, before the checks for a location and an output, so an
  // empty array reaches the callback. The query variants return null for absent elements where the
  // get variants would throw.
  it('hands even an empty stack to the opener, without "=" or a measurement page', async () => {
    const onConfirm = jest.fn();
    const onConfirmKey = registerCalculatorConfirm(onConfirm);
    await openCalculator(place, { onConfirmKey, inspectionRows: [field('width', 0)] });
    expect(screen.queryByTestId('key-=')).toBeNull();
    expect(screen.queryByTestId('calculator-measurements')).toBeNull();
    await press('calculator-save');
    expect(onConfirm).toHaveBeenCalledWith([]);
    expect(stored('measurements')).toEqual([]);
  });

  it('puts a pressed field tile into the stack, and reports a key it does not know', async () => {
    const rows = [field('width', 0), field('depth', 1)];
    await openCalculator(place, {
      onConfirmKey: registerCalculatorConfirm(jest.fn()),
      inspectionRows: rows,
    });
    // The search is limited to the strip, because once the tile is pressed the same title also
    // appears in the expression.
    const strip = screen.getByTestId('calculator-inputs');
    await act(async () =>
      fireEvent.press(within(strip).getByTestId('inspections-input-title-depth')),
    );
    await act(settle);
    expect(screen.getAllByTestId(/^expression-item-/)).toHaveLength(1);
    expect(expressionTexts()).toEqual(expect.arrayContaining(['depth']));
    expect(expressionTexts()).not.toEqual(expect.arrayContaining(['width']));
    // No tile carries an unknown key; the strip's handler is the only way to hand one in.
    const [list] = screen.UNSAFE_root.findAll((node) => node.props.items === rows);
    // The lookup by key fails, so nothing is dispatched and the stack keeps its single item from
    // the earlier press.
    await act(async () => list.props.onPress('height'));
    expect(logs).toHaveBeenCalledWith('Inspection input not found');
    expect(screen.getAllByTestId(/^expression-item-/)).toHaveLength(1);
  });
});

describe('a group formula', () => {
  // With no formula given, the stack starts from the placeholder that stands for each measurement
  // of the group. Its badge shows the count passed to the route. A placeholder is not an output,
  // so Save shows the toast and stays.
  it('starts from the badged placeholder, where Save only explains', async () => {
    const tagId = await groupOf([25400]);
    await openCalculator(place, { tagId, measurementCount: 1, isFormula: true });
    const window = screen.getAllByTestId('expression-stack')[0];
    expect(within(window).getByTestId('formula-badge')).toHaveTextContent('1');
    await press('calculator-save');
    expect(toastTitles()).toEqual(['No output to save']);
    expect(currentRoute()?.name).toBe('MeasurementCalculator');
  });

  // Micrometres as stored, to the nanometre.
  const values = () =>
    stored('measurements')
      .sort((a, b) => a.index - b.index)
      .map((m) => [Math.round(m.value * 1000) / 1000, m.originalValue]);
  // Joins all texts of a tile, so unit and number arrive as one string: 50800 µm reads as "in2".
  const previewTiles = () =>
    within(screen.getByTestId('expression-preview-results'))
      .getAllByTestId('measurement-tile')
      .map((tile) => strings(tile).join(''));

  // The second formula extends the first to x × 2 + 1 mm. From the original 25400 this gives 50800
  // + 1000 = 51800; starting from the already doubled 50800 it would give 102600.
  it('previews, applies and applies again from the values before any formula', async () => {
    const tagId = await groupOf([25400, 50800, 76200]);
    await openCalculator(place, { tagId, measurementCount: 3, isFormula: true });
    await chooseUnit(Unit.UNIT_MM);
    await keys('key-×', 'frac-int-2', 'key-=');
    expect(currentRoute()?.name).toBe('ExpressionPreview');
    // Evaluating opens the preview by navigation, so exactly one match shows that "=" did not open
    // it twice.
    expect(screen.getAllByTestId('expression-preview')).toHaveLength(1);
    // Results of the formula in mm, shown in the user's own unit (inch fractions), in list order.
    expect(previewTiles()).toEqual(['in2', 'in4', 'in6']);

    await press('action-button');
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    expect(toastTitles()).toContain('Formula Is Processing');
    // The stored formula has no output item, and the "×" key is kept as "*". The parts of the
    // fraction stay text, with empty strings for those not entered.
    expect(storedDocument(`tags/${tagId}`)?.formula).toEqual({
      expression: [
        { type: StackType.MeasurementObj, value: { id: FORMULA_MEASUREMENT_ID } },
        { type: StackType.Operator, value: '*' },
        { type: StackType.Fraction, value: { int: '2', numerator: '', denominator: '' } },
      ],
      unit: 'mm',
    });
    // Each pair is the current value and the value before any formula. The second number must
    // survive later formulas unchanged.
    expect(values()).toEqual([
      [50800, 25400],
      [101600, 50800],
      [152400, 76200],
    ]);

    // A new formula reads each measurement from before the first one.
    const formula = JSON.stringify(storedDocument(`tags/${tagId}`)?.formula.expression);
    // The route takes the earlier expression as JSON text, which is parsed into the starting
    // stack.
    act(() => currentRouteNavigate('MeasurementCalculator', { tagId, formula, isFormula: true }));
    await act(settle);
    // A newly opened calculator starts from the user's unit, so millimetres must be chosen again;
    // in inches, adding 1 would add 25,400 µm instead of 1,000.
    await chooseUnit(Unit.UNIT_MM);
    await keys('key-+', 'frac-int-1', 'key-=');
    expect(previewTiles()).toHaveLength(3);
    await press('action-button');
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    expect(values()).toEqual([
      [51800, 25400],
      [102600, 50800],
      [153400, 76200],
    ]);
  });

  // A viewer may still enter a formula and see its preview; the refusal comes when it is applied.
  // The tag must then have no formula and the measurement no original value.
  it('shows a viewer\'s refused "Apply Formula" and changes nothing', async () => {
    const viewer = place;
    const owner = await secondClient('Otto Owner');
    const made = await owner.run(async () => {
      const at = await createProjectWithArea(undefined, 'Hall');
      // groupOf writes to the location in `place`, so it is pointed at the owner's project first.
      // Building a new object leaves `viewer` with its old values.
      place = { ...place, ...at };
      const tagId = await groupOf([25400]);
      return { ...at, tagId };
    });
    await owner.run(() =>
      addCollaborator(
        made.projectId,
        storedDocument(`users/${viewer.uid}`)?.email,
        ProjectPermissions.Viewer,
      ),
    );
    await openCalculator(
      { uid: viewer.uid, projectId: made.projectId, areaId: made.areaId },
      { tagId: made.tagId, measurementCount: 1, isFormula: true },
    );
    await keys('key-×', 'frac-int-2', 'key-=');
    await waitFor(() => expect(screen.getByTestId('expression-preview')).toBeOnTheScreen());
    await press('action-button');
    await waitFor(() => expect(toastTitles()).toContain('Something went wrong'));
    const refusal = toasts.mock.calls.find(([m]) => m.text1 === 'Something went wrong')?.[0];
    expect(refusal).toMatchObject({ type: 'error', text2: expect.stringMatching(/\S/) });
    expect(currentRoute()?.name).toBe('ExpressionPreview');
    expect(storedDocument(`tags/${made.tagId}`)?.formula).toBeUndefined();
    expect(values()).toEqual([[25400, undefined]]);
  });
});
