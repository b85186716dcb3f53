import { useMemo } from 'react';

import type { UserDocument } from '@/core/data';
import { DEFAULT_PRINTER_LABEL_SIZE, type PrinterLabelSize } from '@/core/data/users';
import { isUnit, type DecimalTolerance, type FractionalTolerance, type Unit } from '@/core/units';
import { useAuth } from './authContext';

/** Resolution of the label printer: dots per millimetre. */
export const DOTS_PER_MM = 8;

/** The signed-in user's display settings. */
export type UnitSettings = {
  unit: Unit;
  angular: Unit;
  fractionalTolerance: FractionalTolerance;
  decimalTolerance: DecimalTolerance;
};

export type N3Settings = {
  labelSize: PrinterLabelSize;
  /** The label size in printer dots. */
  finalLabelSize: { width: number; height: number };
  /** The label logo as a data-URL text, or null. */
  logoAsBase64: string | null;
};

export const DEFAULT_UNIT_SETTINGS: UnitSettings = {
  unit: 'in_frac',
  angular: 'degrees',
  fractionalTolerance: 16,
  decimalTolerance: 0.1,
};

/**
 * Display settings from a user document. Only the scalar unit is checked against the units the app
 * knows; the other fields replace just a missing or null value, as stored settings may hold values
 * other builds wrote.
 */
export function getUnitSettings(userDoc: UserDocument | null | undefined): UnitSettings {
  const scalar: unknown = userDoc?.defaultUnits?.scalar;
  return {
    unit: isUnit(scalar) ? scalar : DEFAULT_UNIT_SETTINGS.unit,
    angular: userDoc?.defaultUnits?.angular ?? DEFAULT_UNIT_SETTINGS.angular,
    fractionalTolerance:
      userDoc?.defaultTolerance?.fractional ?? DEFAULT_UNIT_SETTINGS.fractionalTolerance,
    decimalTolerance: userDoc?.defaultTolerance?.decimal ?? DEFAULT_UNIT_SETTINGS.decimalTolerance,
  };
}

export function getN3Settings(userDoc: UserDocument | null | undefined): N3Settings {
  const labelSize = userDoc?.n3Settings?.labelSize ?? DEFAULT_PRINTER_LABEL_SIZE;
  return {
    labelSize,
    finalLabelSize: {
      width: labelSize.width * DOTS_PER_MM,
      height: labelSize.height * DOTS_PER_MM,
    },
    logoAsBase64: userDoc?.n3Settings?.logoImg ?? null,
  };
}

/** The display unit and tolerances of the user signed in now, following the live user document. */
export function useUnits(): UnitSettings {
  const { userDoc } = useAuth();
  return useMemo(() => getUnitSettings(userDoc), [userDoc]);
}

/**
 * The label size and logo of the user signed in now: one object per user document, so that label
 * pictures drawn from it are redrawn only when the settings can have changed.
 */
export function useN3Settings(): N3Settings {
  const { userDoc } = useAuth();
  return useMemo(() => getN3Settings(userDoc), [userDoc]);
}
