// The text a measurement's label prints: its value in the user's units.
import {
  convertedMeasurementToText,
  convertUnitsToReadable,
  MeasurementType,
  uiMicrometersToUnit,
  type CompoundBoardValue,
  type CompoundPanelValue,
} from '@/core/units';
import type { UnitSettings } from '@/core/session';

/** What the label reads of a measurement document. */
export interface PrintableMeasurement {
  type?: unknown;
  value?: unknown;
}

const INCH_MARK = '"';

function numeric(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The number printed for a measurement: a panel's top length, a board's top length, otherwise its
 * own value (micrometres, or degrees for an angle). None when a compound slot holds no copy.
 */
export function getMeasurementValue(
  measurement: PrintableMeasurement | null | undefined,
): number | undefined {
  if (!measurement) return undefined;
  const { type, value } = measurement;
  if (type === MeasurementType.CompoundPanel) {
    return numeric(
      (value as Partial<CompoundPanelValue> | null)?.topTopMeasurement?.measurement?.value,
    );
  }
  if (type === MeasurementType.CompoundBoard) {
    return numeric(
      (value as Partial<CompoundBoardValue> | null)?.topMeasurement?.measurement?.value,
    );
  }
  return numeric(value);
}

/**
 * The label text of a measurement in the user's units (never the measurement's own), without the
 * tape's rounding; null when it cannot be built.
 */
export function measurementLabelText(
  measurement: PrintableMeasurement | null | undefined,
  units: UnitSettings,
): string | null {
  const value = getMeasurementValue(measurement);
  if (value === undefined) return null;
  const unit = measurement?.type === MeasurementType.Angle ? units.angular : units.unit;
  if (unit === 'degrees') return `${String(value)}°`;
  const display = uiMicrometersToUnit(
    value,
    unit,
    units.fractionalTolerance,
    units.decimalTolerance,
  );
  if (!display) return null;
  switch (unit) {
    case 'in_frac':
    case 'ft_in_frac':
      return convertedMeasurementToText(display, unit);
    case 'ft_in_decimal':
      return convertedMeasurementToText(display, unit) + INCH_MARK;
    default:
      return `${String(display.value)} ${convertUnitsToReadable(unit)}`;
  }
}
