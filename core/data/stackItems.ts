// The items of an expression stack as they are stored: in group formulas (a tag's
// `formula.expression`), template outputs (`data.formula`) and the calculator's local history.
// Stored stacks of every age must stay readable, so the kinds and keys below are exact.

/** The kinds of stack items, stored as these texts. */
export const StackType = {
  Operator: 'operator',
  Number: 'number',
  Paren: 'paren',
  Fraction: 'fraction',
  MeasurementObj: 'measurement',
  InspectionInput: 'InspectionInput',
  Func: 'func',
  Output: 'output',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the kinds are a value and a type
export type StackType = (typeof StackType)[keyof typeof StackType];

/** The three typed parts of a mixed number; each is "" until typed, `int` may start with "-". */
export interface FractionValue {
  int: string;
  numerator: string;
  denominator: string;
}

/**
 * A copy of a measurement document with its `id`; read here are `value` and `originalValue` (both
 * micrometres). The group-formula placeholder is {id: FORMULA_MEASUREMENT_ID} with no value.
 */
export interface StackMeasurement {
  id: string;
  value?: unknown;
  originalValue?: unknown;
  [field: string]: unknown;
}

/** A copy of a template field; its `index` (0-based row position) names the variable. */
export interface StackInspectionInput {
  index?: unknown;
  [field: string]: unknown;
}

export interface OperatorItem {
  type: typeof StackType.Operator;
  value: string;
}
export interface NumberItem {
  type: typeof StackType.Number;
  /** The keys pressed as text, or the number π itself when the π key started the item. */
  value: string | number;
}
export interface ParenItem {
  type: typeof StackType.Paren;
  value: string;
}
export interface FractionItem {
  type: typeof StackType.Fraction;
  value: FractionValue;
}
export interface MeasurementItem {
  type: typeof StackType.MeasurementObj;
  value: StackMeasurement;
}
export interface InspectionInputItem {
  type: typeof StackType.InspectionInput;
  value: StackInspectionInput;
}
/** A function call; carries at most one of `measurement` and `inspectionInput`. */
export interface FuncItem {
  type: typeof StackType.Func;
  value: string;
  func: string;
  measurement?: StackMeasurement;
  inspectionInput?: StackInspectionInput;
}
export interface OutputItem {
  type: typeof StackType.Output;
  value: number;
}

export type StackItem =
  | OperatorItem
  | NumberItem
  | ParenItem
  | FractionItem
  | MeasurementItem
  | InspectionInputItem
  | FuncItem
  | OutputItem;
