// The live tape position: a signed 32-bit little-endian number of micrometres, shown in the
// user's unit.
import semver from 'semver';

import { toVarnekDecimalPlaces, uiMicrometersToUnit } from '@/core/units';
import { safeCoerce } from '@/devices/firmware';

/** The first four bytes as a two's-complement little-endian number; null for fewer than four. */
export function decodeLivePosition(bytes: readonly number[] | null | undefined): number | null {
  if (!bytes || bytes.length < 4) return null;
  return (
    (bytes[0] & 0xff) |
    ((bytes[1] & 0xff) << 8) |
    ((bytes[2] & 0xff) << 16) |
    ((bytes[3] & 0xff) << 24) |
    0
  );
}

const NO_VALUE = '--';

function whole(n: number): string {
  'worklet';
  return Number.isFinite(n) ? n.toFixed(0) : NO_VALUE;
}

function decimals(n: number, places: number): string {
  'worklet';
  return Number.isFinite(n) ? n.toFixed(places) : NO_VALUE;
}

/**
 * The number parts of the live reading for a position in micrometres (NaN: no reading), in the
 * order the unit lays them out. Runs on the UI thread for every frame of a glide.
 */
export function liveReadingParts(
  valueUm: number,
  unit: string,
  fractionalTolerance: number,
  decimalTolerance: number,
): string[] {
  'worklet';
  const display = Number.isFinite(valueUm)
    ? uiMicrometersToUnit(valueUm, unit, fractionalTolerance, decimalTolerance, true)
    : undefined;
  switch (unit) {
    case 'in':
    case 'ft':
    case 'mm':
    case 'cm':
    case 'm':
      return [display ? decimals(display.value, toVarnekDecimalPlaces(unit)) : NO_VALUE];
    case 'in_frac':
      // A whole number of inches is written without a fraction ("30", not "30 0/0").
      if (display && display.numerator === 0) {
        return [(display.isNegative ? '-' : '') + whole(display.integral)];
      }
      return display
        ? [
            (display.isNegative ? '-' : '') + whole(display.integral),
            whole(display.numerator),
            whole(display.denominator),
          ]
        : [NO_VALUE, NO_VALUE, NO_VALUE];
    case 'ft_in_frac':
      if (display && display.inchesFrac.numerator === 0) {
        return [
          (display.isNegative ? '-' : '') + whole(display.feet),
          whole(display.inchesFrac.integral),
        ];
      }
      return display
        ? [
            (display.isNegative ? '-' : '') + whole(display.feet),
            whole(display.inchesFrac.integral),
            whole(display.inchesFrac.numerator),
            whole(display.inchesFrac.denominator),
          ]
        : [NO_VALUE, NO_VALUE, NO_VALUE, NO_VALUE];
    case 'ft_in_decimal':
      return display
        ? [(display.isNegative ? '-' : '') + whole(display.feet), decimals(display.inches, 2)]
        : [NO_VALUE, NO_VALUE];
    default:
      return [];
  }
}

const LIVE_READING_MIN_FIRMWARE = '0.4.10';

/** Whether a tape with this firmware text can serve the live reading. */
export function supportsLiveReading(firmwareVersion: string | null | undefined): boolean {
  if (firmwareVersion?.endsWith('DEV')) return true;
  const version = safeCoerce(firmwareVersion)?.version ?? '0.0.0';
  return semver.gte(version, LIVE_READING_MIN_FIRMWARE);
}
