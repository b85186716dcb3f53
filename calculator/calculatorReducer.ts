// The whole logic of the measurement calculator: every key press, tile tap and selection on the
// calculator screen is one action, and the reducer turns the current state and that action into
// the next state. It never changes the state it is given: a changed stack is a new list, and an
// item it edits is a new item with copies of its own.
import { toPercentage, type Unit } from '@/core/units';

import { evaluateExpression, InvalidExpressionError, isRealNumber } from './evaluator';
import {
  arrayToExpression,
  formatNumber,
  fractionFunctionArgument,
  inputVariable,
  isRecord,
  kindOf,
  StackType,
  type FractionItem,
  type FractionValue,
  type FuncItem,
  type StackInspectionInput,
  type StackItem,
  type StackMeasurement,
} from './expressionStack';

export interface CalculatorState {
  stack: StackItem[];
  /** Position of the selected item in `stack`; −1 when none is selected. */
  pointer: number;
  /** The message of the last action that set one; see `CALCULATOR_ERROR`. */
  error: string | null;
}

/** The action types, stored and sent as these texts. */
export const ACTION_TYPE = {
  SET_POINTER: 'SET_POINTER',
  HANDLE_NUMBER: 'HANDLE_NUMBER',
  HANDLE_FRAC: 'HANDLE_FRAC_PRESS',
  HANDLE_MODIFIER: 'HANDLE_MODIFIER_PRESS',
  HANDLE_OPERATOR: 'HANDLE_OPERATOR',
  HANDLE_PAREN: 'HANDLE_PAREN',
  CLEAR: 'CLEAR',
  EVALUATE: 'EVALUATE',
  DELETE_LAST: 'DELETE_LAST',
  DELETE_FRAC: 'DELETE_FRAC',
  HANDLE_MEASUREMENT: 'HANDLE_MEASUREMENT',
  HANDLE_FUNC: 'HANDLE_FUNC',
  SET_STACK: 'SET_STACK',
  HANDLE_INSPECTION_INPUT: 'HANDLE_INSPECTION_INPUT',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the action types are a value and a type
export type ACTION_TYPE = (typeof ACTION_TYPE)[keyof typeof ACTION_TYPE];

/** The messages that actions leave in `error`. */
export const CALCULATOR_ERROR = {
  NUMBER_NOT_PROVIDED: 'Number not provided',
  OPERATOR_NOT_PROVIDED: 'Operator not provided',
  ILLEGAL_OPERATOR: 'Illegal operator press',
  ILLEGAL_PARENTHESIS: 'Illegal parenthesis press',
  UNIT_NOT_PROVIDED: 'Unit not provided',
  INVALID_EXPRESSION: 'Invalid expression. Check input.',
  FORMULA_WITHOUT_MEASUREMENT: 'Invalid formula. Must include a measurement.',
  MEASUREMENT_NOT_PROVIDED: 'Measurement not provided',
  INSPECTION_INPUT_NOT_PROVIDED: 'Inspection input not provided',
} as const;

/** The console lines of refused presses, which set no message. */
export const REFUSED_PRESS = {
  FRAC: 'Illegal frac press',
  MODIFIER: 'Illegal modifier press',
  PERCENTAGE: 'Illegal percentage press',
  SIGN: 'Illegal sign press',
  DELETE_FRAC: 'No fraction to delete',
  FUNC: 'Function call is only allowed on existing frames',
} as const;

export type FracType = keyof FractionValue;

/** The parameters of the group-formula preview route. */
export interface ExpressionPreviewParams {
  projectId?: string;
  areaId?: string;
  tagId?: string;
  areaColor?: string;
  /** The stack as JSON text. */
  expressionStack: string;
  /** The results for the group's measurements, in their order, as JSON text. */
  values: string;
  unit: Unit;
  measurementCount?: number;
}

/** What the reducer needs of the navigator: opening the group-formula preview. */
export interface CalculatorNavigation {
  navigate(route: 'ExpressionPreview', params: ExpressionPreviewParams): void;
}

export interface EvalPayload {
  unit?: Unit | null;
  /** Group-formula use: evaluate for each of `measurements` and open the preview. */
  isFormula?: boolean;
  measurements?: readonly StackMeasurement[] | null;
  navigation?: CalculatorNavigation | null;
  projectId?: string;
  areaId?: string;
  tagId?: string;
  areaColor?: string;
  measurementCount?: number;
}

export type CalculatorAction =
  | { type: typeof ACTION_TYPE.SET_POINTER; pointer?: number | null }
  | { type: typeof ACTION_TYPE.HANDLE_NUMBER; payload?: string | number | null }
  | { type: typeof ACTION_TYPE.HANDLE_FRAC; payload?: string | null; fracType?: FracType }
  | { type: typeof ACTION_TYPE.HANDLE_MODIFIER; payload?: string | null }
  | { type: typeof ACTION_TYPE.HANDLE_OPERATOR; payload?: string | null }
  | { type: typeof ACTION_TYPE.HANDLE_PAREN; payload?: string | null }
  | { type: typeof ACTION_TYPE.CLEAR }
  | { type: typeof ACTION_TYPE.EVALUATE; evalPayload?: EvalPayload | null }
  | { type: typeof ACTION_TYPE.DELETE_LAST }
  | { type: typeof ACTION_TYPE.DELETE_FRAC; isNumerator?: boolean }
  | { type: typeof ACTION_TYPE.HANDLE_MEASUREMENT; payload?: StackMeasurement | null }
  | { type: typeof ACTION_TYPE.HANDLE_FUNC; payload?: string | null }
  | { type: typeof ACTION_TYPE.SET_STACK; newStack?: readonly StackItem[] | null }
  | { type: typeof ACTION_TYPE.HANDLE_INSPECTION_INPUT; payload?: StackInspectionInput | null };

type Loose = Record<string, unknown>;

/** An item of the caller's with copies of its own of the records it holds. */
function copyItem(item: StackItem): StackItem {
  if (!isRecord(item)) return item;
  const copy: Loose = { ...item };
  for (const key of ['value', 'measurement', 'inspectionInput']) {
    const held = copy[key];
    if (isRecord(held)) copy[key] = { ...held };
  }
  return copy as unknown as StackItem;
}

function copyStack(stack: readonly StackItem[] | null | undefined): StackItem[] {
  return Array.isArray(stack) ? stack.map(copyItem) : [];
}

/** The starting state for a stack (empty when none): nothing selected, no message. */
export function initialState(stack?: readonly StackItem[] | null): CalculatorState {
  return { stack: copyStack(stack), pointer: -1, error: null };
}

/** A new fraction whose part `fracType` holds the pressed digit and whose other parts are "". */
export function getNewFrame(payload: string, fracType: FracType): FractionItem {
  return {
    type: StackType.Fraction,
    value: { int: '', numerator: '', denominator: '', [fracType]: payload },
  };
}

/** The selected position, or −1 when the pointer selects no item of the stack. */
function selectionOf(stack: readonly unknown[], pointer: number): number {
  return Number.isInteger(pointer) && pointer >= 0 && pointer < stack.length ? pointer : -1;
}

interface Work {
  stack: StackItem[];
  /** The selected position in `stack`, −1 for none. */
  selected: number;
}

/**
 * Makes room for a new press after a finished calculation. Nothing is removed while the selected
 * item has no `Output` at or after it, or is itself an `Output` after the first position (new
 * items then follow the result). Otherwise the first `Output` at or after the selection goes with
 * everything after it, and with nothing selected a trailing `Output` goes: a stale result left in
 * place would block the next "=".
 */
export function removeOutputAndBeyond(stack: readonly StackItem[], pointer: number): Work {
  const selected = selectionOf(stack, pointer);
  if (selected === -1) {
    const last = stack.length - 1;
    const trailingOutput = last >= 0 && kindOf(stack[last]) === StackType.Output;
    return { stack: stack.slice(0, trailingOutput ? last : stack.length), selected: -1 };
  }
  if (selected > 0 && kindOf(stack[selected]) === StackType.Output) {
    return { stack: [...stack], selected };
  }
  let output = -1;
  for (let i = selected; i < stack.length && output === -1; i++) {
    if (kindOf(stack[i]) === StackType.Output) output = i;
  }
  if (output === -1) return { stack: [...stack], selected };
  return { stack: stack.slice(0, output), selected: selected < output ? selected : -1 };
}

function kindAt(stack: readonly StackItem[], position: number): unknown {
  return position === -1 ? undefined : kindOf(stack[position]);
}

function isMissing(payload: unknown): boolean {
  return payload === undefined || payload === null || payload === '';
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return formatNumber(value);
  return '';
}

function refuse(state: CalculatorState, line: string): CalculatorState {
  console.log(line);
  return state;
}

function fail(state: CalculatorState, error: string): CalculatorState {
  return { ...state, error };
}

function insertAt(stack: readonly StackItem[], position: number, item: StackItem): StackItem[] {
  return [...stack.slice(0, position), item, ...stack.slice(position)];
}

function replaceAt(stack: readonly StackItem[], position: number, item: StackItem): StackItem[] {
  return stack.map((old, i) => (i === position ? item : old));
}

function fractionParts(value: unknown): FractionValue {
  const parts = isRecord(value) ? value : {};
  return {
    int: textOf(parts.int),
    numerator: textOf(parts.numerator),
    denominator: textOf(parts.denominator),
  };
}

function handleNumber(state: CalculatorState, payload: unknown): CalculatorState {
  if (isMissing(payload) || (typeof payload !== 'string' && typeof payload !== 'number')) {
    return fail(state, CALCULATOR_ERROR.NUMBER_NOT_PROVIDED);
  }
  const { stack, selected } = removeOutputAndBeyond(state.stack, state.pointer);
  if (kindAt(stack, selected) === StackType.Number) {
    const old = stack[selected].value;
    // π pressed on an item that π started adds up; anything else appends the key's text.
    const value =
      typeof old === 'number' && typeof payload === 'number'
        ? old + payload
        : textOf(old) + textOf(payload);
    return {
      ...state,
      stack: replaceAt(stack, selected, { type: StackType.Number, value }),
      pointer: selected,
    };
  }
  const next = [...stack, { type: StackType.Number, value: payload } as StackItem];
  return { ...state, stack: next, pointer: next.length - 1 };
}

function handleOperator(state: CalculatorState, payload: unknown): CalculatorState {
  if (isMissing(payload) || typeof payload !== 'string') {
    return fail(state, CALCULATOR_ERROR.OPERATOR_NOT_PROVIDED);
  }
  const { stack, selected } = removeOutputAndBeyond(state.stack, state.pointer);
  if (stack.length === 0) return fail(state, CALCULATOR_ERROR.ILLEGAL_OPERATOR);
  const operator: StackItem = { type: StackType.Operator, value: payload };
  const next =
    kindAt(stack, selected) === StackType.Operator
      ? replaceAt(stack, selected, operator)
      : [...stack, operator];
  return { stack: next, pointer: next.length - 1, error: null };
}

const FRAC_TYPES: readonly string[] = ['int', 'numerator', 'denominator'];

function handleFrac(state: CalculatorState, payload: unknown, fracType: unknown): CalculatorState {
  if (typeof payload !== 'string' || typeof fracType !== 'string') {
    return refuse(state, REFUSED_PRESS.FRAC);
  }
  if (!FRAC_TYPES.includes(fracType)) return refuse(state, REFUSED_PRESS.FRAC);
  const part = fracType as FracType;
  const { stack, selected } = removeOutputAndBeyond(state.stack, state.pointer);
  const kind = kindAt(stack, selected);
  const last = stack.length - 1;
  if (kind === StackType.Fraction) {
    const parts = fractionParts(stack[selected].value);
    const item: FractionItem = {
      type: StackType.Fraction,
      value: { ...parts, [part]: parts[part] + payload },
    };
    return { ...state, stack: replaceAt(stack, selected, item), pointer: selected };
  }
  if (
    stack.length === 0 ||
    (selected === last && (kind === StackType.Operator || kind === StackType.Paren))
  ) {
    const next = [...stack, getNewFrame(payload, part)];
    return { ...state, stack: next, pointer: next.length - 1 };
  }
  if (
    selected !== -1 &&
    selected < last &&
    (kind === StackType.MeasurementObj || kind === StackType.Number)
  ) {
    return { ...state, stack: replaceAt(stack, selected, getNewFrame(payload, part)) };
  }
  return refuse(state, REFUSED_PRESS.FRAC);
}

function handleModifier(state: CalculatorState, payload: unknown): CalculatorState {
  const selected = selectionOf(state.stack, state.pointer);
  const kind = kindAt(state.stack, selected);
  if (
    kind !== StackType.Number &&
    kind !== StackType.MeasurementObj &&
    kind !== StackType.Fraction
  ) {
    return refuse(state, REFUSED_PRESS.MODIFIER);
  }
  const value = state.stack[selected].value;
  let item: StackItem;
  if (payload === '%') {
    if (kind !== StackType.Number) return refuse(state, REFUSED_PRESS.PERCENTAGE);
    item = {
      type: StackType.Number,
      value: formatNumber(toPercentage(parseFloat(textOf(value)))),
    };
  } else if (payload === '±') {
    if (kind === StackType.Number) {
      item = { type: StackType.Number, value: formatNumber(-parseFloat(textOf(value))) };
    } else if (kind === StackType.MeasurementObj) {
      // The group placeholder has no length to negate.
      if (!isRecord(value) || typeof value.value !== 'number') {
        return refuse(state, REFUSED_PRESS.SIGN);
      }
      item = {
        type: StackType.MeasurementObj,
        value: { ...(value as StackMeasurement), value: -value.value },
      };
    } else {
      // The sign of a mixed number lives in front of its whole part.
      const parts = fractionParts(value);
      const int = parts.int.startsWith('-') ? parts.int.slice(1) : `-${parts.int}`;
      item = { type: StackType.Fraction, value: { ...parts, int } };
    }
  } else {
    return refuse(state, REFUSED_PRESS.MODIFIER);
  }
  return { ...state, stack: replaceAt(state.stack, selected, item) };
}

function handleParen(state: CalculatorState, payload: unknown): CalculatorState {
  const { stack, selected } = removeOutputAndBeyond(state.stack, state.pointer);
  let next: StackItem[];
  if (payload === '(') {
    const open: StackItem = { type: StackType.Paren, value: '(' };
    const kind = kindAt(stack, selected);
    if (stack.length === 0 || kindOf(stack[stack.length - 1]) === StackType.Operator) {
      next = [...stack, open];
    } else if (
      kind === StackType.MeasurementObj ||
      kind === StackType.Fraction ||
      kind === StackType.Number ||
      kind === StackType.Paren
    ) {
      next = insertAt(stack, selected + 1, open);
    } else {
      return fail(state, CALCULATOR_ERROR.ILLEGAL_PARENTHESIS);
    }
  } else if (payload === ')') {
    if (!stack.some((item) => kindOf(item) === StackType.Paren)) {
      return fail(state, CALCULATOR_ERROR.ILLEGAL_PARENTHESIS);
    }
    next = insertAt(stack, selected + 1, { type: StackType.Paren, value: ')' });
  } else {
    return fail(state, CALCULATOR_ERROR.ILLEGAL_PARENTHESIS);
  }
  return { stack: next, pointer: next.length - 1, error: null };
}

/** Actions that already opened the preview: React runs a reducer twice for one dispatch in development. */
const previewsOpened = new WeakSet<object>();

function evaluateToRealNumber(stack: readonly StackItem[], unit: Unit, original: boolean): number {
  const result = evaluateExpression(arrayToExpression(stack, unit, original));
  if (!isRealNumber(result)) throw new InvalidExpressionError('the result is no real number');
  return result;
}

/**
 * A group formula's result for one measurement record: every measurement item stands for the
 * record, read from its value before any earlier formula. Throws when the stack cannot be read or
 * gives no real number.
 */
export function evaluateFormulaFor(
  stack: readonly StackItem[],
  record: unknown,
  unit: Unit,
): number {
  return evaluateToRealNumber(
    stack.map((item) =>
      kindOf(item) === StackType.MeasurementObj
        ? ({ ...item, value: isRecord(record) ? { ...record } : record } as StackItem)
        : item,
    ),
    unit,
    true,
  );
}

function evaluateForGroup(
  state: CalculatorState,
  action: object,
  payload: EvalPayload,
  unit: Unit,
): CalculatorState {
  if (!state.stack.some((item) => kindOf(item) === StackType.MeasurementObj)) {
    return fail(state, CALCULATOR_ERROR.FORMULA_WITHOUT_MEASUREMENT);
  }
  const records = Array.isArray(payload.measurements) ? payload.measurements : [];
  let values: number[];
  try {
    // Without members the stack is still converted once, so that a formula that can never be
    // converted (a function of the placeholder) is not offered for saving.
    if (records.length === 0) arrayToExpression(state.stack, unit, true);
    values = records.map((record) => evaluateFormulaFor(state.stack, record, unit));
  } catch {
    return fail(state, CALCULATOR_ERROR.INVALID_EXPRESSION);
  }
  if (!previewsOpened.has(action)) {
    previewsOpened.add(action);
    payload.navigation?.navigate('ExpressionPreview', {
      projectId: payload.projectId,
      areaId: payload.areaId,
      tagId: payload.tagId,
      areaColor: payload.areaColor,
      expressionStack: JSON.stringify(state.stack),
      values: JSON.stringify(values),
      unit,
      measurementCount: payload.measurementCount,
    });
  }
  return state;
}

function evaluate(
  state: CalculatorState,
  action: object,
  payload: EvalPayload | null | undefined,
): CalculatorState {
  const unit = payload?.unit;
  if (payload == null || unit == null || (unit as string) === '') {
    return fail(state, CALCULATOR_ERROR.UNIT_NOT_PROVIDED);
  }
  if (kindOf(state.stack[state.stack.length - 1]) === StackType.Output) return state;
  if (payload.isFormula === true) return evaluateForGroup(state, action, payload, unit);
  let value: number;
  try {
    value = evaluateToRealNumber(state.stack, unit, false);
  } catch {
    return fail(state, CALCULATOR_ERROR.INVALID_EXPRESSION);
  }
  const stack = [...state.stack, { type: StackType.Output, value } as StackItem];
  return { stack, pointer: stack.length - 1, error: null };
}

function deleteFrac(state: CalculatorState, isNumerator: unknown): CalculatorState {
  const selected = selectionOf(state.stack, state.pointer);
  if (kindAt(state.stack, selected) !== StackType.Fraction) {
    return refuse(state, REFUSED_PRESS.DELETE_FRAC);
  }
  const parts = fractionParts(state.stack[selected].value);
  const part: FracType = isNumerator === true ? 'numerator' : 'denominator';
  const item: FractionItem = {
    type: StackType.Fraction,
    value: { ...parts, [part]: parts[part].slice(0, -1) },
  };
  return { ...state, stack: replaceAt(state.stack, selected, item) };
}

function deleteLast(state: CalculatorState): CalculatorState {
  const selected = selectionOf(state.stack, state.pointer);
  if (selected === -1) return state;
  return {
    ...state,
    stack: state.stack.filter((_, i) => i !== selected),
    pointer: selected - 1,
  };
}

function handleOperand(
  state: CalculatorState,
  payload: unknown,
  type: typeof StackType.MeasurementObj | typeof StackType.InspectionInput,
  missing: string,
): CalculatorState {
  if (payload == null) return fail(state, missing);
  const { stack, selected } = removeOutputAndBeyond(state.stack, state.pointer);
  const kind = kindAt(stack, selected);
  const last = stack.length - 1;
  const fits =
    stack.length === 0 ||
    (selected === last && (kind === StackType.Operator || kind === StackType.Paren)) ||
    (selected !== -1 &&
      selected < last &&
      (kind === StackType.MeasurementObj ||
        kind === StackType.Fraction ||
        kind === StackType.Number));
  if (!fits) return { ...state, pointer: state.stack.length - 1 };
  const value = isRecord(payload) ? { ...payload } : payload;
  const next = insertAt(stack, selected + 1, { type, value } as StackItem);
  return { ...state, stack: next, pointer: next.length - 1 };
}

/** The function item that replaces an item of a given kind, or null when none can. */
function functionOf(old: Loose, func: string): FuncItem | null {
  const call = (argument: string) => `${func}(${argument})`;
  switch (old.type) {
    case StackType.MeasurementObj: {
      const measurement = isRecord(old.value) ? old.value : {};
      const micrometers = typeof measurement.value === 'number' ? measurement.value : NaN;
      return {
        type: StackType.Func,
        value: call(formatNumber(micrometers)),
        func,
        measurement: { ...measurement } as StackMeasurement,
      };
    }
    case StackType.InspectionInput: {
      let variable: string;
      try {
        variable = inputVariable(old.value);
      } catch {
        return null;
      }
      const field = isRecord(old.value) ? { ...old.value } : {};
      return { type: StackType.Func, value: call(variable), func, inspectionInput: field };
    }
    case StackType.Fraction:
      return {
        type: StackType.Func,
        value: call(formatNumber(fractionFunctionArgument(old.value))),
        func,
      };
    case StackType.Func: {
      // A function of a function of a measurement or an input keeps what it is a function of.
      const item: FuncItem = { type: StackType.Func, value: call(textOf(old.value)), func };
      if (isRecord(old.measurement)) {
        item.measurement = { ...old.measurement } as StackMeasurement;
      } else if (isRecord(old.inspectionInput)) {
        item.inspectionInput = { ...old.inspectionInput };
      }
      return item;
    }
    case StackType.Number:
    case StackType.Operator:
    case StackType.Paren:
    case StackType.Output:
      return { type: StackType.Func, value: call(textOf(old.value)), func };
    default:
      return null;
  }
}

function handleFunc(state: CalculatorState, payload: unknown): CalculatorState {
  if (selectionOf(state.stack, state.pointer) === -1 || isMissing(payload)) {
    return refuse(state, REFUSED_PRESS.FUNC);
  }
  if (typeof payload !== 'string') return refuse(state, REFUSED_PRESS.FUNC);
  const { stack, selected } = removeOutputAndBeyond(state.stack, state.pointer);
  if (selected === -1) return refuse(state, REFUSED_PRESS.FUNC);
  const old = stack[selected] as unknown as Loose;
  const item = functionOf(old, payload);
  if (item === null) return refuse(state, REFUSED_PRESS.FUNC);
  if (old.type === StackType.Output) {
    // A function of a result replaces the result and the calculation before it: kept in place,
    // those items would be read with the function ("2 + 3 sqrt(5)") instead of its result alone.
    return { ...state, stack: [item, ...stack.slice(selected + 1)], pointer: 0 };
  }
  return { ...state, stack: replaceAt(stack, selected, item) };
}

/** The next state of the calculator after one action; an action of another type changes nothing. */
export function calculatorReducer(
  state: CalculatorState,
  action: CalculatorAction,
): CalculatorState {
  switch (action.type) {
    case ACTION_TYPE.SET_POINTER:
      return { ...state, pointer: typeof action.pointer === 'number' ? action.pointer : -1 };
    case ACTION_TYPE.HANDLE_NUMBER:
      return handleNumber(state, action.payload);
    case ACTION_TYPE.HANDLE_FRAC:
      return handleFrac(state, action.payload, action.fracType);
    case ACTION_TYPE.HANDLE_MODIFIER:
      return handleModifier(state, action.payload);
    case ACTION_TYPE.HANDLE_OPERATOR:
      return handleOperator(state, action.payload);
    case ACTION_TYPE.HANDLE_PAREN:
      return handleParen(state, action.payload);
    case ACTION_TYPE.CLEAR:
      return { stack: [], pointer: -1, error: null };
    case ACTION_TYPE.EVALUATE:
      return evaluate(state, action, action.evalPayload);
    case ACTION_TYPE.DELETE_FRAC:
      return deleteFrac(state, action.isNumerator);
    case ACTION_TYPE.DELETE_LAST:
      return deleteLast(state);
    case ACTION_TYPE.SET_STACK: {
      const stack = copyStack(action.newStack);
      return { ...state, stack, pointer: stack.length - 1 };
    }
    case ACTION_TYPE.HANDLE_MEASUREMENT:
      return handleOperand(
        state,
        action.payload,
        StackType.MeasurementObj,
        CALCULATOR_ERROR.MEASUREMENT_NOT_PROVIDED,
      );
    case ACTION_TYPE.HANDLE_INSPECTION_INPUT:
      return handleOperand(
        state,
        action.payload,
        StackType.InspectionInput,
        CALCULATOR_ERROR.INSPECTION_INPUT_NOT_PROVIDED,
      );
    case ACTION_TYPE.HANDLE_FUNC:
      return handleFunc(state, action.payload);
    default:
      return state;
  }
}
