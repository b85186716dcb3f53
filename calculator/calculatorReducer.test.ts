/*
 * Checks the calculator's reducer by playing lists of key presses through it and comparing the
 * stack, the selected position, the message and the console lines that result. Small builders make
 * the actions, one helper folds them over a frozen state, and another turns each stack item into a
 * short text so that expectations stay readable. Most cases are rows of one table that share a
 * single check. The group formula cases instead pass members and a navigate mock along with the
 * evaluation and look at what the preview was opened with. A console spy, renewed for every test,
 * catches the lines logged for refused presses.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode, useReducer } from 'react';

import { FORMULA_MEASUREMENT_ID, type Unit } from '@/core/units';

import {
  ACTION_TYPE,
  CALCULATOR_ERROR,
  calculatorReducer,
  initialState,
  REFUSED_PRESS,
  type CalculatorAction,
  type CalculatorNavigation,
  type CalculatorState,
  type EvalPayload,
} from './calculatorReducer';
import { StackType, type StackItem, type StackMeasurement } from './expressionStack';

/**
 * Freezes the parent before its children, and skips what is already frozen, so shared or circular
 * values end the walk. Functions are not entered or frozen, so a navigate mock inside an action
 * can still record its calls.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/** Runs the actions one by one, each on a deep-frozen state, so any change in place throws. */
function run(actions: readonly CalculatorAction[], start: CalculatorState = initialState()) {
  let state = start;
  for (const action of actions) {
    // The action is frozen too, because payloads such as the tile are shared between tests and a
    // change to one would leak into later cases.
    state = calculatorReducer(deepFreeze(state), deepFreeze(action));
  }
  return state;
}

/** A short text per item: numbers as typed, "=5" for a result, "[1|3|4]" for a fraction. */
function show(item: StackItem): string {
  // The item type decides the form, so a typed 5 and a result 5 stay distinct as "5" and "=5".
  switch (item.type) {
    case StackType.Fraction:
      // Parts not typed yet are empty strings, so a lone numerator 1 shows as "[|1|]".
      return `[${item.value.int}|${item.value.numerator}|${item.value.denominator}]`;
    case StackType.MeasurementObj:
      // String() also covers an item without a value: the group placeholder shows as
      // "m(undefined)".
      return `m(${String(item.value.value)})`;
    case StackType.InspectionInput:
      return `in(${String(item.value.index)})`;
    case StackType.Output:
      return `=${item.value}`;
    case StackType.Func:
      // The suffix tells whether the function item still carries the measurement or the input it
      // was made from, which its text alone would not show.
      return item.measurement
        ? `${item.value}@m`
        : item.inspectionInput
          ? `${item.value}@in`
          : item.value;
    default:
      return String(item.value);
  }
}

/**
 * Lengths are stored in micrometers: 304800 is one foot, so 2 * tile gives 2 when evaluated in ft.
 */
const tile: StackMeasurement = { id: 'tile', type: 0, unit: 'in', value: 304800, index: 3 };
const field = { key: 'width', type: 'MEASUREMENT', index: 27 };
/**
 * Carries an id but no value. In a group formula each member's value takes its place in turn.
 */
const placeholder: StackMeasurement = { id: FORMULA_MEASUREMENT_ID };

/**
 * Typed digits come as strings and π comes as a number, and the reducer treats the two
 * differently.
 */
const n = (payload: string | number): CalculatorAction => ({
  type: ACTION_TYPE.HANDLE_NUMBER,
  payload,
});
const o = (payload: string): CalculatorAction => ({ type: ACTION_TYPE.HANDLE_OPERATOR, payload });
const p = (payload: string): CalculatorAction => ({ type: ACTION_TYPE.HANDLE_PAREN, payload });
const fr = (fracType: 'int' | 'numerator' | 'denominator', payload: string): CalculatorAction => ({
  type: ACTION_TYPE.HANDLE_FRAC,
  payload,
  fracType,
});
const mod = (payload: string): CalculatorAction => ({
  type: ACTION_TYPE.HANDLE_MODIFIER,
  payload,
});
/**
 * Selects an item by its place in the stack; -1 selects nothing.
 */
const at = (pointer: number): CalculatorAction => ({ type: ACTION_TYPE.SET_POINTER, pointer });
const m = (payload: StackMeasurement = tile): CalculatorAction => ({
  type: ACTION_TYPE.HANDLE_MEASUREMENT,
  payload,
});
const fn = (payload: string): CalculatorAction => ({ type: ACTION_TYPE.HANDLE_FUNC, payload });
/**
 * The unit matters only when the stack holds a measurement, so the cases with plain numbers leave
 * the default.
 */
const eq = (unit: Unit = 'in'): CalculatorAction => ({
  type: ACTION_TYPE.EVALUATE,
  evalPayload: { unit },
});
const del: CalculatorAction = { type: ACTION_TYPE.DELETE_LAST };
const stackOf = (newStack: StackItem[]): CalculatorAction => ({
  type: ACTION_TYPE.SET_STACK,
  newStack,
});
const result = (value: number): StackItem => ({ type: StackType.Output, value });
const number = (value: string): StackItem => ({ type: StackType.Number, value });
const plus: StackItem = { type: StackType.Operator, value: '+' };

/**
 * A numeric press on an item that π started adds up, giving 2π. On a typed 2 it joins the digits
 * instead, giving 23.14159….
 */
const PI = 3.141592653589793;

/**
 * What a row expects after its last action. A row that leaves out error or logs still claims
 * something: no message, and nothing logged.
 */
interface Row {
  actions: CalculatorAction[];
  stack: string[];
  pointer: number;
  error?: string | null;
  logs?: string[];
}

let log: jest.SpyInstance;
// Refused presses log a line instead of setting a message, so the spy both keeps the output quiet
// and lets a row name the lines it expects.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Plays the row from an empty calculator. The defaults make an unexpected message or log line fail
 * a row that mentions neither.
 */
function expectRow({ actions, stack, pointer, error = null, logs = [] }: Row) {
  const state = run(actions);
  expect(state.stack.map(show)).toEqual(stack);
  expect(state.pointer).toBe(pointer);
  expect(state.error).toBe(error);
  // Compares the first argument of every call in order, so an extra or repeated line fails as
  // well.
  expect(log.mock.calls.map(([line]) => line)).toEqual(logs);
}

describe('calculatorReducer', () => {
  // The key is the test's title. Several rows follow results through an edit: 2 + 3 = 5, * 2 = 10,
  // then a 1 typed on the first item makes it 21 and drops everything from the first result on, so
  // "=" gives 24. The same 1 typed on the last 2, at place 5, keeps the earlier result and gives 5
  // * 21 = 105. Signs apply to the whole mixed number: 3 1/4 negated is -3.25, not -3 + 1/4.
  const sequences: Record<string, Row> = {
    '"+" on an empty stack': {
      actions: [o('+')],
      stack: [],
      pointer: -1,
      error: CALCULATOR_ERROR.ILLEGAL_OPERATOR,
    },
    '"=" on an empty stack': {
      actions: [eq()],
      stack: [],
      pointer: -1,
      error: CALCULATOR_ERROR.INVALID_EXPRESSION,
    },
    '2 + 3 =': {
      actions: [n('2'), o('+'), n('3'), eq()],
      stack: ['2', '+', '3', '=5'],
      pointer: 3,
    },
    '2 + 3 = + 2 = continues from the result': {
      actions: [n('2'), o('+'), n('3'), eq(), o('+'), n('2'), eq()],
      stack: ['2', '+', '3', '=5', '+', '2', '=7'],
      pointer: 6,
    },
    'a number right after a result is two numbers side by side': {
      actions: [n('2'), o('+'), n('3'), eq(), n('4'), eq()],
      stack: ['2', '+', '3', '=5', '4'],
      pointer: 4,
      error: CALCULATOR_ERROR.INVALID_EXPRESSION,
    },
    'digits join one number': {
      actions: [n('1'), n('2'), n('.'), n('5')],
      stack: ['12.5'],
      pointer: 0,
    },
    'a second operator replaces the first': {
      actions: [n('2'), o('+'), o('*')],
      stack: ['2', '*'],
      pointer: 1,
    },
    '"(" after a selected number goes right after it': {
      actions: [n('2'), o('+'), n('3'), at(0), p('(')],
      stack: ['2', '(', '+', '3'],
      pointer: 3,
    },
    '"(" after an operator is pushed': {
      actions: [n('2'), o('*'), p('('), n('3'), p(')')],
      stack: ['2', '*', '(', '3', ')'],
      pointer: 4,
    },
    '")" without any parenthesis': {
      actions: [n('2'), p(')')],
      stack: ['2'],
      pointer: 0,
      error: CALCULATOR_ERROR.ILLEGAL_PARENTHESIS,
    },
    '"(" after a result': {
      actions: [n('2'), eq(), p('(')],
      stack: ['2', '=2'],
      pointer: 1,
      error: CALCULATOR_ERROR.ILLEGAL_PARENTHESIS,
    },
    'another parenthesis payload': {
      actions: [p('[')],
      stack: [],
      pointer: -1,
      error: CALCULATOR_ERROR.ILLEGAL_PARENTHESIS,
    },
    'a parenthesis press clears the message': {
      actions: [n('2'), p(')'), o('*'), p('(')],
      stack: ['2', '*', '('],
      pointer: 2,
    },
    'a number press keeps the message': {
      actions: [o('+'), n('2')],
      stack: ['2'],
      pointer: 0,
      error: CALCULATOR_ERROR.ILLEGAL_OPERATOR,
    },
    'fraction keys build one mixed number': {
      actions: [fr('int', '1'), fr('numerator', '3'), fr('denominator', '4')],
      stack: ['[1|3|4]'],
      pointer: 0,
    },
    'a fraction after an operator': {
      actions: [n('2'), o('+'), fr('numerator', '1'), fr('denominator', '2'), eq()],
      stack: ['2', '+', '[|1|2]', '=2.5'],
      pointer: 3,
    },
    'a fraction digit after a number at the end': {
      actions: [n('2'), fr('int', '1')],
      stack: ['2'],
      pointer: 0,
      logs: [REFUSED_PRESS.FRAC],
    },
    'a fraction digit replaces a number in the middle': {
      actions: [n('2'), o('+'), n('3'), at(0), fr('int', '5')],
      stack: ['[5||]', '+', '3'],
      pointer: 0,
    },
    '"%" on 12.5': {
      actions: [n('1'), n('2'), n('.'), n('5'), mod('%')],
      stack: ['0.125'],
      pointer: 0,
    },
    '"±" on 12.75 and back': {
      actions: [n('12.75'), mod('±'), n('1'), at(0), mod('±')],
      stack: ['12.751'],
      pointer: 0,
    },
    '"%" on a measurement': {
      actions: [m(), mod('%')],
      stack: ['m(304800)'],
      pointer: 0,
      logs: [REFUSED_PRESS.PERCENTAGE],
    },
    'a modifier on an operator': {
      actions: [n('2'), o('+'), mod('±')],
      stack: ['2', '+'],
      pointer: 1,
      logs: [REFUSED_PRESS.MODIFIER],
    },
    '"±" on a fraction signs the whole mixed number': {
      actions: [fr('int', '3'), fr('numerator', '1'), fr('denominator', '4'), mod('±'), eq()],
      stack: ['[-3|1|4]', '=-3.25'],
      pointer: 1,
    },
    '"±" twice on a fraction': {
      actions: [fr('numerator', '1'), mod('±'), mod('±')],
      stack: ['[|1|]'],
      pointer: 0,
    },
    '"±" on the group placeholder': {
      actions: [m(placeholder), mod('±')],
      stack: ['m(undefined)'],
      pointer: 0,
      logs: [REFUSED_PRESS.SIGN],
    },
    'DELETE_LAST from the first item leaves nothing selected': {
      actions: [n('2'), o('+'), n('3'), at(0), del, del],
      stack: ['+', '3'],
      pointer: -1,
    },
    'DELETE_LAST from the last item': {
      actions: [n('2'), o('+'), del],
      stack: ['2'],
      pointer: 0,
    },
    'a measurement tap with a number selected at the end': {
      actions: [n('2'), o('+'), n('3'), m()],
      stack: ['2', '+', '3'],
      pointer: 2,
    },
    'a measurement tap with a number selected in the middle': {
      actions: [n('2'), o('+'), n('3'), at(0), m()],
      stack: ['2', 'm(304800)', '+', '3'],
      pointer: 3,
    },
    'a measurement tap after an operator': {
      actions: [n('2'), o('*'), m(), eq('ft')],
      stack: ['2', '*', 'm(304800)', '=2'],
      pointer: 3,
    },
    'π on an item that π started': {
      actions: [n(PI), n(PI)],
      stack: [String(2 * PI)],
      pointer: 0,
    },
    'π on the number 2': {
      actions: [n('2'), n(PI)],
      stack: ['23.141592653589793'],
      pointer: 0,
    },
    'an infinite result is a result': {
      actions: [n('1'), o('/'), n('0'), eq()],
      stack: ['1', '/', '0', '=Infinity'],
      pointer: 3,
    },
    'a second "=" changes nothing': {
      actions: [n('2'), o('+'), n('3'), eq(), eq()],
      stack: ['2', '+', '3', '=5'],
      pointer: 3,
    },
    'editing an earlier item drops the results from there on': {
      actions: [n('2'), o('+'), n('3'), eq(), o('*'), n('2'), eq(), at(0), n('1'), eq()],
      stack: ['21', '+', '3', '=24'],
      pointer: 3,
    },
    'editing after the first result keeps it': {
      actions: [n('2'), o('+'), n('3'), eq(), o('*'), n('2'), eq(), at(5), n('1'), eq()],
      stack: ['2', '+', '3', '=5', '*', '21', '=105'],
      pointer: 6,
    },
    'with nothing selected a trailing result goes': {
      actions: [n('2'), o('+'), n('3'), eq(), at(-1), o('*'), n('2'), eq()],
      stack: ['2', '+', '3', '*', '2', '=8'],
      pointer: 5,
    },
    'a result in the first place goes with what follows it': {
      actions: [stackOf([result(5), plus, number('2')]), at(0), n('7')],
      stack: ['7'],
      pointer: 0,
    },
    'a function needs a selection': {
      actions: [n('2'), at(-1), fn('sqrt')],
      stack: ['2'],
      pointer: -1,
      logs: [REFUSED_PRESS.FUNC],
    },
    'a function of a number': {
      actions: [n('16'), fn('sqrt'), eq()],
      stack: ['sqrt(16)', '=4'],
      pointer: 1,
    },
    'a function of a measurement keeps the measurement': {
      actions: [m(), fn('sin'), eq('ft_in_frac')],
      stack: ['sin(304800)@m', `=${Math.sin(1)}`],
      pointer: 1,
    },
    'a function of a function of a measurement wraps it': {
      actions: [m(), fn('sin'), fn('sqrt'), eq('ft')],
      stack: ['sqrt(sin(304800))@m', `=${Math.sqrt(Math.sin(1))}`],
      pointer: 1,
    },
    'a function of a fraction reads the mixed number': {
      actions: [fr('int', '1'), fr('numerator', '3'), fr('denominator', '4'), fn('square')],
      stack: ['square(1.75)'],
      pointer: 0,
    },
    'a function of a negative fraction': {
      actions: [fr('int', '3'), fr('numerator', '1'), fr('denominator', '4'), mod('±'), fn('inv')],
      stack: ['inv(-3.25)'],
      pointer: 0,
    },
    'a function of a fraction without a denominator reads the whole part': {
      actions: [fr('int', '2'), fr('numerator', '1'), fn('cube'), eq()],
      stack: ['cube(2)', '=8'],
      pointer: 1,
    },
    'a function of a result starts from the result': {
      actions: [n('2'), o('+'), n('2'), eq(), fn('sqrt'), eq()],
      stack: ['sqrt(4)', '=2'],
      pointer: 1,
    },
    'a function of an operator': {
      actions: [n('2'), o('+'), fn('round'), eq()],
      stack: ['2', 'round(+)'],
      pointer: 1,
      error: CALCULATOR_ERROR.INVALID_EXPRESSION,
    },
    'CLEAR empties everything': {
      actions: [n('2'), o('+'), o(''), { type: ACTION_TYPE.CLEAR }],
      stack: [],
      pointer: -1,
    },
    'a history entry replaces the stack and keeps the message': {
      actions: [o('+'), stackOf([number('4'), plus, number('5')]), eq()],
      stack: ['4', '+', '5', '=9'],
      pointer: 3,
    },
    'deleting fraction digits': {
      actions: [
        fr('int', '1'),
        fr('numerator', '3'),
        fr('denominator', '1'),
        fr('denominator', '6'),
        { type: ACTION_TYPE.DELETE_FRAC, isNumerator: false },
        { type: ACTION_TYPE.DELETE_FRAC, isNumerator: true },
        { type: ACTION_TYPE.DELETE_FRAC, isNumerator: true },
      ],
      stack: ['[1||1]'],
      pointer: 0,
    },
    'deleting fraction digits without a fraction': {
      actions: [n('2'), { type: ACTION_TYPE.DELETE_FRAC, isNumerator: true }],
      stack: ['2'],
      pointer: 0,
      logs: [REFUSED_PRESS.DELETE_FRAC],
    },
    'an input item and a function of it': {
      actions: [
        { type: ACTION_TYPE.HANDLE_INSPECTION_INPUT, payload: field },
        o('+'),
        { type: ACTION_TYPE.HANDLE_INSPECTION_INPUT, payload: { key: 'a', index: 0 } },
        fn('sqrt'),
      ],
      stack: ['in(27)', '+', 'sqrt($A)@in'],
      pointer: 2,
    },
  };

  // Each row starts from its own fresh state, so rows can be added or reordered without affecting
  // one another.
  it.each(Object.entries(sequences))('%s', (_name, row) => expectRow(row));

  // Each action here lacks the one value it needs. The evaluation does bring a payload, but one
  // without a unit.
  it.each<[string, CalculatorAction, string]>([
    ['a number', { type: ACTION_TYPE.HANDLE_NUMBER }, CALCULATOR_ERROR.NUMBER_NOT_PROVIDED],
    ['an operator', { type: ACTION_TYPE.HANDLE_OPERATOR }, CALCULATOR_ERROR.OPERATOR_NOT_PROVIDED],
    ['a unit', { type: ACTION_TYPE.EVALUATE, evalPayload: {} }, CALCULATOR_ERROR.UNIT_NOT_PROVIDED],
    [
      'a measurement',
      { type: ACTION_TYPE.HANDLE_MEASUREMENT },
      CALCULATOR_ERROR.MEASUREMENT_NOT_PROVIDED,
    ],
    [
      'an input',
      { type: ACTION_TYPE.HANDLE_INSPECTION_INPUT },
      CALCULATOR_ERROR.INSPECTION_INPUT_NOT_PROVIDED,
    ],
  ])('without %s sets its message and keeps stack and pointer', (_name, action, error) => {
    // Selecting the first item puts the pointer away from the end, where a reducer that moved or
    // reset it would be noticed.
    const before = run([n('2'), o('+'), n('3'), at(0)]);
    const after = run([action], before);
    expect(after).toEqual({ ...before, error });
    // Equal content is not enough here: the stack has to be the very same array, not a copy.
    expect(after.stack).toBe(before.stack);
  });

  it('returns the same state for refused presses, a second "=" and unknown actions', () => {
    // The state ends on a selected result, which a fraction digit, "%" and the fraction delete key
    // all refuse, and which a second "=" leaves alone.
    const finished = run([n('2'), o('+'), n('3'), eq()]);
    const delFrac: CalculatorAction = { type: ACTION_TYPE.DELETE_FRAC, isNumerator: true };
    const unknown = { type: 'NOT_AN_ACTION' } as unknown as CalculatorAction;
    for (const action of [eq(), fr('int', '1'), mod('%'), delFrac, unknown]) {
      // Identity matters because React can skip a render when a reducer hands back the same state
      // object.
      expect(run([action], finished)).toBe(finished);
    }
  });

  it('gives every measurement item its own copy', () => {
    // The tile is added twice and only the first item is negated. If both items shared one object,
    // both would turn negative and the sum would be -24 in inches; with separate copies it is -12
    // + 12 = 0.
    const state = run([m(), o('+'), m(), at(0), mod('±'), eq()]);
    expect(state.stack.map(show)).toEqual(['m(-304800)', '+', 'm(304800)', '=0']);
    expect(tile.value).toBe(304800);
    expect(state.stack[0].value).not.toBe(tile);
  });

  it('starts with a copy of the given stack, nothing selected and no message', () => {
    // The input is frozen, so building the state may not alter the caller's array or its items.
    const stack = deepFreeze([number('1'), plus, number('2')]);
    const state = initialState(stack);
    expect(state).toEqual({ stack, pointer: -1, error: null });
    expect(state.stack).not.toBe(stack);
    expect(initialState()).toEqual({ stack: [], pointer: -1, error: null });
  });
});

describe('group formulas', () => {
  // Without an original value the key is left out altogether, not set to undefined.
  const member = (value: number, originalValue?: number): StackMeasurement => ({
    id: `m${value}`,
    value,
    ...(originalValue === undefined ? {} : { originalValue }),
  });
  // These are 1, 2 and 3 inches. The second had 1 inch before a formula changed it, which tells
  // the original value apart from the current one.
  const members = [member(25400), member(50800, 25400), member(76200)];

  // An "=" press in group mode. The count follows the list, so an empty group also reports 0
  // members.
  function groupEquals(
    navigation: CalculatorNavigation,
    measurements: StackMeasurement[] = members,
  ): CalculatorAction {
    const evalPayload: EvalPayload = {
      unit: 'in',
      isFormula: true,
      measurements,
      navigation,
      projectId: 'p1',
      areaId: 'a1',
      tagId: 't1',
      areaColor: '#fff',
      measurementCount: measurements.length,
    };
    return { type: ACTION_TYPE.EVALUATE, evalPayload };
  }

  // Placeholder * 2 in inches gives 1 * 2 = 2 for the first member, 1 * 2 = 2 for the second from
  // its original 25400, and 3 * 2 = 6 for the third. Had the second used its current 50800, the
  // list would read [2,4,6].
  it('opens the preview with one result per member, from values before a formula', () => {
    const navigate = jest.fn();
    const before = run([m(placeholder), o('*'), n('2')]);
    const after = run([groupEquals({ navigate })], before);
    // In group mode no result item joins the stack. The outcome leaves through navigate only, so
    // the state comes back as the same object.
    expect(after).toBe(before);
    expect(navigate).toHaveBeenCalledTimes(1);
    // The stack and the results travel as JSON strings, while the unit and the count are passed as
    // they are.
    expect(navigate).toHaveBeenCalledWith('ExpressionPreview', {
      projectId: 'p1',
      areaId: 'a1',
      tagId: 't1',
      areaColor: '#fff',
      expressionStack: JSON.stringify(before.stack),
      values: '[2,2,6]',
      unit: 'in',
      measurementCount: 3,
    });
  });

  it('opens the preview with no results for a group without members', () => {
    const navigate = jest.fn();
    run([m(placeholder), groupEquals({ navigate }, [])]);
    expect(navigate).toHaveBeenCalledWith(
      'ExpressionPreview',
      expect.objectContaining({ values: '[]' }),
    );
  });

  // Dividing by 0 gives Infinity, and Infinity * 0 is NaN. An infinite result alone would not do,
  // since the calculator accepts that as a result.
  const noNumber = [m(placeholder), o('/'), n('0'), o('*'), n('0')];
  // The plain placeholder in front meets the need for a measurement, so the evaluation gets as far
  // as the function of the placeholder, which has no value to work on.
  const placeholderFunction = [m(placeholder), o('+'), m(placeholder), fn('sqrt')];
  // The rows also fix which problems depend on members. A missing measurement item or a function
  // of the placeholder is refused, the latter even for an empty group, whereas a NaN result can
  // only appear once a member is evaluated. A function item made from the placeholder does not
  // count as a measurement item.
  it.each<[string, CalculatorAction[], StackMeasurement[], string | null]>([
    [
      'without a measurement',
      [n('2'), o('*'), n('3')],
      members,
      CALCULATOR_ERROR.FORMULA_WITHOUT_MEASUREMENT,
    ],
    [
      'of a function of the placeholder alone',
      [m(placeholder), fn('sqrt')],
      members,
      CALCULATOR_ERROR.FORMULA_WITHOUT_MEASUREMENT,
    ],
    [
      'with a function of the placeholder',
      placeholderFunction,
      members,
      CALCULATOR_ERROR.INVALID_EXPRESSION,
    ],
    [
      'with a function of the placeholder and no members',
      placeholderFunction,
      [],
      CALCULATOR_ERROR.INVALID_EXPRESSION,
    ],
    ['whose result is no number', noNumber, members, CALCULATOR_ERROR.INVALID_EXPRESSION],
    // Without members nothing is evaluated: the preview opens with no results.
    ['whose result is no number, without members', noNumber, [], null],
  ])('a formula %s', (_name, actions, measurements, error) => {
    const navigate = jest.fn();
    const before = run(actions);
    const after = run([groupEquals({ navigate }, measurements)], before);
    // A null in the row means the message stays as it was before the press. Stack and pointer are
    // kept in either case.
    expect(after).toEqual({ ...before, error: error ?? before.error });
    // A refused formula must not open the preview, not even with part of the results.
    expect(navigate).toHaveBeenCalledTimes(error === null ? 1 : 0);
  });

  // StrictMode calls reducers twice in development to expose side effects. Opening the preview is
  // such an effect, so one dispatched action must lead to one call of navigate.
  it('opens the preview once per press although React runs the reducer twice', () => {
    const navigate = jest.fn();
    // The third argument builds the starting state from the list of presses, here placeholder + 1.
    const { result: hook } = renderHook(
      () =>
        useReducer(calculatorReducer, [m(placeholder), o('+'), n('1')], (actions) => run(actions)),
      { wrapper: StrictMode },
    );
    act(() => hook.current[1](groupEquals({ navigate })));
    expect(navigate).toHaveBeenCalledTimes(1);
    // This is a new action object with equal content and an unchanged state, yet it is a press of
    // its own and has to open the preview again.
    act(() => hook.current[1](groupEquals({ navigate })));
    expect(navigate).toHaveBeenCalledTimes(2);
    // The second call carries full results too: 1 + 1, 1 + 1 from the original value, and 3 + 1.
    expect(navigate.mock.calls[1][1].values).toBe('[2,2,4]');
  });
});
