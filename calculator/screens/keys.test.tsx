/*
 * Presses the calculator's keys on the real screen and checks which action reaches the reducer. A
 * table pairs each key's test ID with its expected action, and every row becomes a test of its
 * own. The reducer is spied on but still runs, so the screen behaves as usual while its calls are
 * recorded. Each test starts from a signed-in member with a project and an area, created before
 * the calculator is opened; a last test stores a measurement first and taps its tile.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { addMeasurementBatch } from '@/core/data';
import {
  createProjectWithArea,
  setUpDataBackend,
  settle,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { Unit } from '@/core/units';

import * as reducer from '../calculatorReducer';
import { ACTION_TYPE } from '../calculatorReducer';
import { openCalculator } from './__fixtures__/calculatorRoutes';

// Jest hoists this call above the imports, so the factory loads its module through `requireActual`
// instead of using an imported name.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpDataBackend();

/**
 * Strings, because the digit keys send characters; only the π key sends a real number.
 */
const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];
const { HANDLE_FRAC, HANDLE_NUMBER, HANDLE_MODIFIER, HANDLE_FUNC, DELETE_LAST, DELETE_FRAC } =
  ACTION_TYPE;

/**
 * Actions are compared whole, so an unexpected extra field fails the row; only `evalPayload` is
 * matched in part. Note the two kinds of delete: the integer pad's Del sends DELETE_LAST, while
 * the numerator and denominator pads send DELETE_FRAC with `isNumerator` telling them apart.
 */
const KEYS: [string, object][] = [
  ['key-AC', { type: ACTION_TYPE.CLEAR }],
  ['key-+', { type: ACTION_TYPE.HANDLE_OPERATOR, payload: '+' }],
  ['key--', { type: ACTION_TYPE.HANDLE_OPERATOR, payload: '-' }],
  ['key-×', { type: ACTION_TYPE.HANDLE_OPERATOR, payload: '*' }],
  ['key-÷', { type: ACTION_TYPE.HANDLE_OPERATOR, payload: '/' }],
  ['key-(', { type: ACTION_TYPE.HANDLE_PAREN, payload: '(' }],
  ['key-)', { type: ACTION_TYPE.HANDLE_PAREN, payload: ')' }],
  [
    'key-=',
    {
      type: ACTION_TYPE.EVALUATE,
      evalPayload: expect.objectContaining({ unit: 'in_frac', isFormula: false }),
    },
  ],
  ...DIGITS.map((d): [string, object] => [
    `frac-int-${d}`,
    { type: HANDLE_FRAC, payload: d, fracType: 'int' },
  ]),
  ['frac-int-±', { type: HANDLE_MODIFIER, payload: '±' }],
  ['frac-int-Del', { type: DELETE_LAST }],
  ...DIGITS.map((d): [string, object] => [
    `frac-num-${d}`,
    { type: HANDLE_FRAC, payload: d, fracType: 'numerator' },
  ]),
  ['frac-num-Del', { type: DELETE_FRAC, isNumerator: true }],
  ...DIGITS.map((d): [string, object] => [
    `frac-den-${d}`,
    { type: HANDLE_FRAC, payload: d, fracType: 'denominator' },
  ]),
  ['frac-den-Del', { type: DELETE_FRAC, isNumerator: false }],
  ...DIGITS.map((d): [string, object] => [`key-${d}`, { type: HANDLE_NUMBER, payload: d }]),
  ['key-.', { type: HANDLE_NUMBER, payload: '.' }],
  ['key-±', { type: HANDLE_MODIFIER, payload: '±' }],
  ['key-%', { type: HANDLE_MODIFIER, payload: '%' }],
  ['key-Del', { type: DELETE_LAST }],
  ...(['sin', 'cos', 'tan', 'sinh', 'cosh', 'tanh'] as const).map((f): [string, object] => [
    `func-${f}`,
    { type: HANDLE_FUNC, payload: f },
  ]),
  ['func-√', { type: HANDLE_FUNC, payload: 'sqrt' }],
  ['func-x^2', { type: HANDLE_FUNC, payload: 'square' }],
  ['func-x^3', { type: HANDLE_FUNC, payload: 'cube' }],
  ['func-1/x', { type: HANDLE_FUNC, payload: 'inv' }],
  ['func-π', { type: HANDLE_NUMBER, payload: Math.PI }],
  ['func-%', { type: HANDLE_MODIFIER, payload: '%' }],
  ['func-Round', { type: HANDLE_FUNC, payload: 'round' }],
  ['func-Del', { type: DELETE_LAST }],
];

describe('the calculator keys', () => {
  let sent: jest.SpyInstance;
  let place: { uid: string; projectId: string; areaId: string };

  // The member signs in before the project is created, and the spy is in place before any test
  // renders the calculator, so the component picks up the spied reducer.
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { uid } = await signInMember('Ada Lovelace');
    place = { uid, ...(await createProjectWithArea()) };
    sent = jest.spyOn(reducer, 'calculatorReducer');
  });
  // Puts the real reducer and `console.log` back, so no call count carries over into the next
  // test.
  afterEach(() => jest.restoreAllMocks());

  // The count of one covers the opening as well: the reducer must not run until the key is
  // pressed, and then just once. In `calls[0][1]`, the first index is the call and the second the
  // argument, the action after the state.
  it.each(KEYS)('%s sends its action', async (testId, action) => {
    await openCalculator(place);
    await act(async () => fireEvent.press(screen.getAllByTestId(testId)[0]));
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][1]).toEqual(action);
  });

  // The stored value is in micrometres: 25400 is one inch.
  it('a tile of the measurement page sends the measurement', async () => {
    await addMeasurementBatch(place.projectId, place.areaId, [
      {
        projectId: place.projectId,
        areaId: place.areaId,
        value: 25400,
        unit: Unit.UNIT_IN,
        c1Mode: false,
        relative: false,
        innerOrOuter: false,
        relativeZeroPoint: 0,
        showCenter: false,
      },
    ]);
    // The batch has to be settled before the calculator opens, so that its page finds the
    // measurement to show.
    await settle();
    await openCalculator(place);
    const page = screen.getByTestId('calculator-measurements');
    // The search is limited to the measurement page, so a tile drawn elsewhere on the screen
    // cannot be pressed by mistake.
    await act(async () => fireEvent.press(within(page).getByTestId('measurement-tile')));
    // The payload is matched in part, since the stored copy may carry more fields than these two.
    expect(sent.mock.calls[0][1]).toEqual({
      type: ACTION_TYPE.HANDLE_MEASUREMENT,
      payload: expect.objectContaining({ value: 25400, unit: 'in' }),
    });
  });
});
