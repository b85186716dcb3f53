/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of the same name */
// The shared vocabulary of measurements. Every value here is stored in cloud documents or sent to
// the backend, so the stored forms are exact and case-sensitive. Each enumeration is a frozen
// object of named constants (listing its values yields the declaration order pickers show) and a
// type of the same name that is the union of those values.

export const Unit = {
  UNIT_CM: 'cm',
  UNIT_MM: 'mm',
  UNIT_M: 'm',
  UNIT_IN: 'in',
  UNIT_FT: 'ft',
  UNIT_IN_FRAC: 'in_frac',
  UNIT_DEGREES: 'degrees',
  UNIT_FT_IN_DECIMAL: 'ft_in_decimal',
  UNIT_FT_IN_FRAC: 'ft_in_frac',
} as const;
export type Unit = (typeof Unit)[keyof typeof Unit];

/** The nine unit strings in declaration order. */
export const UNITS: readonly Unit[] = Object.freeze(Object.values(Unit));

/** Whether a stored value is one of the nine unit strings (compared exactly). */
export function isUnit(value: unknown): value is Unit {
  return typeof value === 'string' && (UNITS as readonly string[]).includes(value);
}

/** Denominator to which displayed inch fractions are rounded. */
export const FractionalTolerance = {
  Fourth: 4,
  Eighth: 8,
  Sixteenth: 16,
  ThirtySecond: 32,
  SixtyFourth: 64,
  OneTwentyEighth: 128,
} as const;
export type FractionalTolerance = (typeof FractionalTolerance)[keyof typeof FractionalTolerance];
export const FRACTIONAL_TOLERANCES: readonly FractionalTolerance[] = Object.freeze(
  Object.values(FractionalTolerance),
);

/** Step (not a count of decimals) to which decimal values are rounded for display. */
export const DecimalTolerance = {
  Half: 0.5,
  Tenth: 0.1,
  Hundredth: 0.01,
  Thousandth: 0.001,
} as const;
export type DecimalTolerance = (typeof DecimalTolerance)[keyof typeof DecimalTolerance];
export const DECIMAL_TOLERANCES: readonly DecimalTolerance[] = Object.freeze(
  Object.values(DecimalTolerance),
);

export const MeasurementType = {
  Scalar: 0,
  CompoundBoard: 1,
  CompoundPanel: 2,
  Angle: 3,
} as const;
export type MeasurementType = (typeof MeasurementType)[keyof typeof MeasurementType];

/** Kind of each end of a compound board. */
export const MiteredEdgeType = {
  Normal: 0,
  Top: 1,
  Bottom: 2,
} as const;
export type MiteredEdgeType = (typeof MiteredEdgeType)[keyof typeof MiteredEdgeType];

/** Miter cut marked on a measurement; an absent or null field means no cut. */
export const MiterCutType = {
  Left: 0,
  Right: 1,
  Double: 2,
} as const;
export type MiterCutType = (typeof MiterCutType)[keyof typeof MiterCutType];

/** The `action` argument of the callable that edits a project's collaborators. */
export const COLLABORATOR_ACTIONS = {
  add: 0,
  remove: 1,
} as const;
export type CollaboratorAction = (typeof COLLABORATOR_ACTIONS)[keyof typeof COLLABORATOR_ACTIONS];

/** Identifier of the placeholder measurement that stands for each member of a group formula. */
export const FORMULA_MEASUREMENT_ID = '%formula_input%';

export interface BoardMaterial {
  label: string;
  /** `x` is the thickness and `y` the width (the side a mitered end crosses), in micrometres. */
  value: { x: number; y: number };
  id: string;
  unit: 'in';
}

/** Board sizes offered for compound boards; the first is the material of a new board. */
export const BoardMaterials: readonly Readonly<BoardMaterial>[] = Object.freeze(
  (
    [
      { label: '2x4 in', value: { x: 38100, y: 88900 }, id: '2x4', unit: 'in' },
      { label: '2x8 in', value: { x: 38100, y: 184150 }, id: '2x8', unit: 'in' },
      { label: '2x10 in', value: { x: 38100, y: 234950 }, id: '2x10', unit: 'in' },
      { label: '2x12 in', value: { x: 38100, y: 285750 }, id: '2x12', unit: 'in' },
    ] as const
  ).map((material) => Object.freeze({ ...material, value: Object.freeze({ ...material.value }) })),
);

export interface InchFraction {
  integral: number;
  numerator: number;
  denominator: number;
}

/** Working record of the typed-entry form; which fields matter depends on the unit. */
export interface MeasurementFormObject extends InchFraction {
  value: number;
  feet: number;
  inches: number;
  inchesFrac: InchFraction;
}

export function newMeasurementFormObject(): MeasurementFormObject {
  return {
    integral: 0,
    numerator: 0,
    denominator: 0,
    value: 0,
    feet: 0,
    inches: 0,
    inchesFrac: { integral: 0, numerator: 0, denominator: 0 },
  };
}
