// The typed-entry values, their rules per unit, and the two conversions between them and a stored
// length (micrometres) or angle (degrees).
import { z } from 'zod';

import {
  Unit,
  convertFtInDecimalToMicrometers,
  convertFtInFracToMicrometers,
  convertValueToMicrometers,
  getTo,
  unitsMath,
} from '@/core/units';

/** A part as typed (text) or as prefilled or answered by the backend (a number). */
export type TypedEntryPart = string | number;

export interface TypedEntryValues {
  value: TypedEntryPart;
  int: TypedEntryPart;
  numerator: TypedEntryPart;
  denominator: TypedEntryPart;
  ft: TypedEntryPart;
  in: TypedEntryPart;
  isNegative: boolean;
}

export type TypedEntryPartName = Exclude<keyof TypedEntryValues, 'isNegative'>;

/** The parts in the order their messages are listed under the form. */
export const TYPED_ENTRY_PARTS: readonly TypedEntryPartName[] = Object.freeze([
  'value',
  'ft',
  'in',
  'int',
  'numerator',
  'denominator',
]);

export function emptyTypedEntry(): TypedEntryValues {
  return { value: '', int: '', numerator: '', denominator: '', ft: '', in: '', isNegative: false };
}

type Translate = (key: string) => string;

export const TYPED_ENTRY_MESSAGE_KEYS = Object.freeze({
  fracInt: 'screens.projects_screen.form.errors.frac_int',
  feetInteger: 'screens.projects_screen.form.errors.feet_integer',
  valueNumber: 'screens.projects_screen.form.errors.measurement_value_number',
  denominator: 'screens.projects_screen.form.errors.denominator_greater_than_numerator',
});

/** A part for the rules: absent when empty, else the number it reads as (NaN when none). */
function readPart(part: unknown): number | undefined {
  if (part === undefined || part === null || part === '') return undefined;
  if (typeof part === 'number') return part;
  if (typeof part === 'string') return Number(part);
  return NaN;
}

const part = (rule: z.ZodNumber) => z.preprocess(readPart, rule.optional());
const isNegativeRule = z.boolean();

function fractionRules(translate: Translate) {
  return {
    int: part(z.number().int({ error: translate(TYPED_ENTRY_MESSAGE_KEYS.fracInt) })),
    numerator: part(z.number().int().min(0).max(127)),
    denominator: part(z.number().int().min(1).max(128)),
  };
}

/**
 * The rules of a unit. Only the parts the unit uses are tested; a part that is absent takes part
 * in no rule but `required`.
 */
export function getTypedEntrySchema(unit: Unit | string, translate: Translate): z.ZodType {
  const denominatorMessage = translate(TYPED_ENTRY_MESSAGE_KEYS.denominator);
  switch (unit) {
    case Unit.UNIT_IN_FRAC:
      return z
        .object({ isNegative: isNegativeRule, ...fractionRules(translate) })
        .superRefine((values, ctx) => {
          const n = values.numerator ?? 0;
          const d = values.denominator ?? 0;
          if ((n > 0 && d <= 0) || (n <= 0 && d > 0) || d < n) {
            ctx.addIssue({ code: 'custom', path: ['numerator'], message: denominatorMessage });
          }
        });
    case Unit.UNIT_FT_IN_DECIMAL:
      return z.object({
        isNegative: isNegativeRule,
        ft: part(z.number().int({ error: translate(TYPED_ENTRY_MESSAGE_KEYS.feetInteger) })),
        in: part(z.number()),
      });
    case Unit.UNIT_FT_IN_FRAC:
      return z
        .object({
          isNegative: isNegativeRule,
          ft: part(z.number().int()),
          ...fractionRules(translate),
        })
        .superRefine((values, ctx) => {
          // A fraction without a denominator has no length.
          if ((values.numerator ?? 0) > 0 && values.denominator === undefined) {
            ctx.addIssue({ code: 'custom', path: ['numerator'], message: denominatorMessage });
          }
        });
    default:
      return z.object({
        isNegative: isNegativeRule,
        value: z.preprocess(
          readPart,
          z.number({
            error: (issue) =>
              issue.input === undefined
                ? translate(TYPED_ENTRY_MESSAGE_KEYS.valueNumber)
                : undefined,
          }),
        ),
      });
  }
}

/** A part for the conversion: empty or not a number counts as 0. */
function numberOf(part: unknown): number {
  if (typeof part === 'number') return Number.isNaN(part) ? 0 : part;
  if (typeof part !== 'string' || part === '') return 0;
  const n = Number(part);
  return Number.isNaN(n) ? 0 : n;
}

/** The length in micrometres (or, for an angle, the degrees) that typed parts stand for. */
export function convertTypedEntryToMicrometers(
  values: TypedEntryValues,
  unit: Unit | string,
  isAngle: boolean,
): number {
  const result = unsignedValue(values, unit, isAngle);
  return values.isNegative === true ? -result : result;
}

function unsignedValue(values: TypedEntryValues, unit: Unit | string, isAngle: boolean): number {
  if (isAngle) return numberOf(values.value);
  const int = numberOf(values.int);
  const numerator = numberOf(values.numerator);
  const denominator = numberOf(values.denominator);
  switch (unit) {
    case Unit.UNIT_IN_FRAC: {
      const quotient = numerator / denominator;
      const fraction = Number.isNaN(quotient) ? 0 : quotient;
      return unitsMath.unit(int + fraction, 'in').toNumber('um');
    }
    case Unit.UNIT_FT_IN_DECIMAL:
      return convertFtInDecimalToMicrometers(numberOf(values.ft), numberOf(values.in));
    case Unit.UNIT_FT_IN_FRAC:
      return convertFtInFracToMicrometers(numberOf(values.ft), {
        integral: int,
        numerator,
        denominator,
      });
    default:
      return convertValueToMicrometers(numberOf(values.value), unit) ?? NaN;
  }
}

const text = (n: number) => String(Math.abs(n));

/**
 * The parts with which a stored value is opened again for editing. An angle sets only `value` and
 * the sign; a length sets every part, of which the form uses those of its unit.
 */
export function convertMicrometersToTypedEntry(
  stored: number,
  unit: Unit | string,
  fractionalTolerance: number,
  decimalTolerance: number,
): Partial<TypedEntryValues> {
  if (unit === Unit.UNIT_DEGREES) return { value: text(stored), isNegative: stored < 0 };
  const form = getTo(unitsMath.unit(stored, 'um'), unit, fractionalTolerance, decimalTolerance);
  if (!form) {
    return {
      value: '0',
      ft: '0',
      in: '0',
      int: '',
      numerator: '',
      denominator: '',
      isNegative: stored < 0,
    };
  }
  const inches = unit === Unit.UNIT_FT_IN_FRAC ? form.inchesFrac : form;
  const hasFraction = inches.numerator !== 0;
  return {
    value: text(form.value),
    int: text(inches.integral),
    numerator: hasFraction ? text(inches.numerator) : '',
    denominator: hasFraction ? text(inches.denominator) : '',
    ft: text(form.feet),
    in: text(unitsMath.round(form.inches, 2)),
    isNegative: stored < 0,
  };
}
