// Prints a measurement's label: the area's name, the measurement's letters and label, its value
// (written by the printer service) and a QR code of the measurement's share link.
import { buildDynamicLink } from '@/core/data/dynamicLinks';
import { numToAlphLabel } from '@/core/units';
import { saveLink } from '@/core/data';
import { LinkObjectType } from '@/core/data/links';
import { tileIndex } from '@/measurements/tiles/MeasurementTile';
import type { GridMeasurement } from './model';

export interface PrintLabelRequest<M> {
  primaryText: string;
  tertiaryText: string;
  measurement: M;
  qrCodeData: string;
}

export interface LabelContext<M> {
  userId: string;
  project: { id: string; name?: string | null };
  area: { id: string; name?: string | null };
  /** The label-printer service's print operation. */
  printLabel: (request: PrintLabelRequest<M>) => Promise<unknown>;
}

/** The letters (and label) printed under the value: "A-Door", or "AB" without a label. */
export function labelTertiaryText(measurement: GridMeasurement): string {
  const label = typeof measurement.label === 'string' ? measurement.label : '';
  return numToAlphLabel(tileIndex(measurement), label ? '-' : '') + label;
}

/**
 * Finds or creates the measurement's share link and prints its label. Failures of either step
 * end the operation with that failure; nothing is printed after a failed link.
 */
export async function printMeasurementLabel<M extends GridMeasurement>(
  measurement: M | null | undefined,
  context: LabelContext<M>,
): Promise<void> {
  if (!measurement) return;
  const link = await saveLink(
    context.userId,
    LinkObjectType.Measurement,
    context.project.id,
    context.project.name ?? '',
    context.area.id,
    measurement.id,
  );
  await context.printLabel({
    primaryText: context.area.name ?? '',
    tertiaryText: labelTertiaryText(measurement),
    measurement,
    qrCodeData: buildDynamicLink({ linkId: link.id }),
  });
}
