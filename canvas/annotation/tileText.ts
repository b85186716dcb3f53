// What a placed measurement's compact tile reads, as text the snapshot scene can draw.
import type { UnitSettings } from '@/core/session';
import {
  convertedMeasurementToText,
  convertUnitsToReadable,
  MeasurementType,
  numToAlphLabel,
  uiMicrometersToUnit,
} from '@/core/units';
import { tileValue } from '@/measurements';
import type { TileText } from './annotationScene';

type TileMeasurement = Parameters<typeof tileValue>[0];

const NOT_A_NUMBER = '--';

/**
 * Blank text is kept away from Number, which would turn it into 0 and show a real-looking
 * measurement. '50800' becomes 50800; 'unknown' becomes NaN and ends as the placeholder.
 */
function amountOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The letters, unit and value of a measurement's tile in the user's units. */
export function tileText(measurement: TileMeasurement, units: UnitSettings): TileText {
  const isAngle = measurement.type === MeasurementType.Angle;
  const unit = isAngle ? units.angular : units.unit;
  const amount = amountOf(tileValue(measurement, false));
  const index: unknown = measurement.index;
  let value = NOT_A_NUMBER;
  // NaN and infinities skip formatting, so the placeholder stays.
  if (Number.isFinite(amount)) {
    if (unit === 'degrees') {
      value = `${String(amount)}°`;
    } else {
      // Lengths come in as micrometres: 63500 reads 2 1/2" in inches. The last argument marks a
      // tape reading, which is shown at the tape's coarser step: 12345 reads 12.5 in millimetres,
      // not 12.345.
      const display = uiMicrometersToUnit(
        amount,
        unit,
        units.fractionalTolerance,
        units.decimalTolerance,
        measurement.origin === 'k7',
      );
      // An empty conversion result also leaves the placeholder.
      if (display) value = convertedMeasurementToText(display, unit);
    }
  }
  return {
    index:
      typeof index === 'number' && Number.isFinite(index) && index >= 0
        ? numToAlphLabel(index)
        : null,
    unit: convertUnitsToReadable(unit),
    value,
  };
}
