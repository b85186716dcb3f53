// The figures of a group's summary: how many of its measurements are open, and the smallest,
// largest, average and total length over the open ones that are lengths.
import { MeasurementType } from '@/core/units';
import { boardTopLength, panelTopLength } from '@/measurements/compound/values';
import type { TileData } from '@/measurements/tiles/types';

export interface GroupStatistics {
  /** Open members, angles included. */
  openCount: number;
  /** Micrometres; undefined when no open member has a length. */
  minimum: number | undefined;
  maximum: number | undefined;
  /** Micrometres; 0 when no open member has a length. */
  total: number;
  /** Micrometres; NaN when no open member has a length. */
  average: number;
}

/**
 * The length a member adds to the summary, in micrometres, or NaN when it has none: a board by
 * its top, a panel by its top edge, both from the copy stored in the slot.
 */
export function summaryLength(member: TileData): number {
  if (member.type === MeasurementType.CompoundBoard) return boardTopLength(member.value);
  if (member.type === MeasurementType.CompoundPanel) return panelTopLength(member.value);
  return typeof member.value === 'number' ? member.value : NaN;
}

export function groupStatistics(members: readonly TileData[]): GroupStatistics {
  const open = members.filter((member) => member.isComplete !== true);
  // A compound whose top slot holds no usable copy counts in the badge but adds no length.
  const lengths = open
    .filter((member) => member.type !== MeasurementType.Angle)
    .map(summaryLength)
    .filter((length) => Number.isFinite(length));
  let total = 0;
  let minimum: number | undefined;
  let maximum: number | undefined;
  for (const length of lengths) {
    total += length;
    if (minimum === undefined || length < minimum) minimum = length;
    if (maximum === undefined || length > maximum) maximum = length;
  }
  return {
    openCount: open.length,
    minimum,
    maximum,
    total,
    average: lengths.length > 0 ? total / lengths.length : NaN,
  };
}
