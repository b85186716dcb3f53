/*
 * Builds the rows of the unit and tolerance pickers once, when the module loads, from the unit and
 * tolerance lists in core. The lists are frozen because every picker shares them.
 */
import type { BottomSheetListItem } from '@/ui/components/sheets';
import {
  DECIMAL_TOLERANCES,
  FRACTIONAL_TOLERANCES,
  UNITS,
  Unit,
  convertDecimalTolerancesToReadable,
  convertFractionalTolerancesToReadable,
  convertUnitsToReadable,
  type DecimalTolerance,
  type FractionalTolerance,
} from '@/core/units';

export type UnitItem = BottomSheetListItem<Unit> & { id: string };
export type FractionalToleranceItem = BottomSheetListItem<FractionalTolerance> & { id: string };
export type DecimalToleranceItem = BottomSheetListItem<DecimalTolerance> & { id: string };

/** The length units a user can display, in the enumeration's order; angles are not lengths. */
export const UNIT_ITEMS: readonly UnitItem[] = Object.freeze(
  UNITS.filter((unit) => unit !== Unit.UNIT_DEGREES).map((unit) => ({
    label: convertUnitsToReadable(unit),
    value: unit,
    id: unit,
  })),
);

/**
 * Copied first because `sort` works in place and would reorder the shared source. The numeric
 * comparison matters: the default one compares as text and would put 128 before 16.
 */
export const FRACTIONAL_TOLERANCE_ITEMS: readonly FractionalToleranceItem[] = Object.freeze(
  [...FRACTIONAL_TOLERANCES]
    .sort((a, b) => a - b)
    .map((tolerance) => ({
      label: convertFractionalTolerancesToReadable(tolerance),
      value: tolerance,
      id: String(tolerance),
    })),
);

/**
 * Kept in source order, unlike the fractions; 0.5 gets the id `'0.5'`.
 */
export const DECIMAL_TOLERANCE_ITEMS: readonly DecimalToleranceItem[] = Object.freeze(
  DECIMAL_TOLERANCES.map((tolerance) => ({
    label: convertDecimalTolerancesToReadable(tolerance),
    value: tolerance,
    id: String(tolerance),
  })),
);

/** The unit rows left after the caller's exclusions. */
export function unitItemsWithout(exclusionList: readonly string[]): UnitItem[] {
  // Returns a new array even when nothing is excluded; strings that match no unit have no effect.
  return UNIT_ITEMS.filter((item) => !exclusionList.includes(item.value));
}
