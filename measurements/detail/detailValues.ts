// What the detail sheet reads of a measurement document. Collaborators write these documents, so
// every field is read as it may come: absent, null or of another kind than this app writes.
import {
  MiterCutType,
  MiteredEdgeType,
  calculateTrapezoidBaseLengthFromMeasurement,
  convertMicrometersToUnit,
  convertUnitsToReadable,
  type CompoundBoardValue,
  type FeetInchesSplit,
} from '@/core/units';
import type { TimestampLike } from '@/ui/components/forms';
import { boardTopLength, compoundRefLength } from '@/measurements/compound/values';
import { numberText } from '@/measurements/tiles/numberText';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

const FT_IN_UNITS: ReadonlySet<string> = new Set(['ft_in_decimal', 'ft_in_frac']);

/** Whether a unit writes feet over inches, with no unit label after the value. */
export function isFeetInchesUnit(unit: string): boolean {
  return FT_IN_UNITS.has(unit);
}

/** The translation key of an origin's text, or null for a measurement without an origin. */
export function originKey(origin: unknown): string | null {
  return typeof origin === 'string' && origin !== ''
    ? `generic.measurement_origin.${origin}`
    : null;
}

/** Whether a group formula has been applied: the value before it is kept as a number. */
export function hasAppliedFormula(originalValue: unknown): boolean {
  return typeof originalValue === 'number' && !Number.isNaN(originalValue);
}

/** The miter cut stored on a measurement, or null for none (or for a value of another kind). */
export function miterCutOf(value: unknown): MiterCutType | null {
  return value === MiterCutType.Left ||
    value === MiterCutType.Right ||
    value === MiterCutType.Double
    ? value
    : null;
}

/** The cut to store after a tap on a cut's button: tapping the selected cut removes it. */
export function nextMiterCut(current: unknown, tapped: MiterCutType): MiterCutType | null {
  return miterCutOf(current) === tapped ? null : tapped;
}

/** A stored time stamp, or null when the field holds none. */
export function timestampOf(value: unknown): TimestampLike | null {
  return isRecord(value) && typeof value.toDate === 'function' ? (value as TimestampLike) : null;
}

export interface Person {
  firstName: string;
  lastName: string;
  photoUri: string;
}

/** The names and photo of a stored user stamp, each missing one as the empty text. */
export function personOf(stamp: unknown): Person {
  const text = (key: string): string => {
    const value = isRecord(stamp) ? stamp[key] : undefined;
    return typeof value === 'string' ? value : '';
  };
  return { firstName: text('firstName'), lastName: text('lastName'), photoUri: text('photoUri') };
}

/**
 * The map address of a measurement's stored position for the platform, or null when the position
 * does not hold two finite numbers.
 */
export function mapAddress(location: unknown, os: string): string | null {
  const coordinates = isRecord(location) ? location.coordinates : undefined;
  if (!isRecord(coordinates)) return null;
  const { latitude, longitude } = coordinates;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return null;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return null;
  return os === 'ios'
    ? `maps:0,0?q=@${latitude},${longitude}`
    : `geo:0,0?q=${latitude},${longitude}`;
}

function edgeOf(value: unknown): MiteredEdgeType {
  return value === MiteredEdgeType.Top || value === MiteredEdgeType.Bottom
    ? value
    : MiteredEdgeType.Normal;
}

/** Whether an end of a board makes its bottom face longer than its top (and so needs its angle). */
function lengthensBottom(edge: MiteredEdgeType, otherEdge: MiteredEdgeType): boolean {
  return edge === MiteredEdgeType.Bottom && otherEdge !== MiteredEdgeType.Top;
}

/**
 * The bottom length of a stored board in micrometres, or NaN when the stored copies do not give
 * one: no top length, or an end that lengthens the bottom without its angle or the material width.
 */
export function boardBottomLength(value: unknown): number {
  if (!isRecord(value) || Number.isNaN(boardTopLength(value))) return NaN;
  const left = edgeOf(value.leftEdge);
  const right = edgeOf(value.rightEdge);
  const needsLeft = lengthensBottom(left, right);
  const needsRight = lengthensBottom(right, left);
  if (needsLeft && Number.isNaN(compoundRefLength(value.leftAngle))) return NaN;
  if (needsRight && Number.isNaN(compoundRefLength(value.rightAngle))) return NaN;
  if (needsLeft || needsRight) {
    const material = value.material;
    const width = isRecord(material) && isRecord(material.value) ? material.value.y : undefined;
    if (typeof width !== 'number' || !Number.isFinite(width)) return NaN;
  }
  return calculateTrapezoidBaseLengthFromMeasurement(value as unknown as CompoundBoardValue);
}

/**
 * A board's bottom length as the sheet writes it: two decimals in a decimal unit, or whole feet,
 * "'", inches to one decimal and '"' in the feet-inches units; then a blank and the unit label.
 */
export function boardBottomText(micrometres: number, unit: string): string {
  if (!Number.isFinite(micrometres)) return '--';
  const label = convertUnitsToReadable(unit);
  if (isFeetInchesUnit(unit)) {
    const split = convertMicrometersToUnit(micrometres, unit) as FeetInchesSplit;
    const inches = Math.round(split.inches * 10) / 10;
    return `${numberText(split.feet)}'${numberText(inches)}" ${label}`;
  }
  const amount = convertMicrometersToUnit(micrometres, unit) as number;
  return Number.isFinite(amount) ? `${amount.toFixed(2)} ${label}` : '--';
}

export interface BoardRows {
  /** The angle shown above at each end (the end is `Top`), or null. */
  leftAbove: string | null;
  rightAbove: string | null;
  /** The row under the drawing, present only when an end is mitered. */
  below: { left: string | null; right: string | null } | null;
  leftEdge: MiteredEdgeType;
  rightEdge: MiteredEdgeType;
  materialLabel: string;
}

/** The text of a mitered end's stored angle, or null when its slot holds no angle. */
function angleText(ref: unknown): string | null {
  const angle = compoundRefLength(ref);
  return Number.isNaN(angle) ? null : `${numberText(angle)}°`;
}

/** Where the angles of a stored board stand around its drawing, and its material's label. */
export function boardRows(value: unknown): BoardRows {
  const board = isRecord(value) ? value : {};
  const leftEdge = edgeOf(board.leftEdge);
  const rightEdge = edgeOf(board.rightEdge);
  const at = (edge: MiteredEdgeType, wanted: MiteredEdgeType, ref: unknown) =>
    edge === wanted ? angleText(ref) : null;
  const mitered = leftEdge !== MiteredEdgeType.Normal || rightEdge !== MiteredEdgeType.Normal;
  const material = board.material;
  const materialLabel =
    isRecord(material) && typeof material.label === 'string' ? material.label : '';
  return {
    leftAbove: at(leftEdge, MiteredEdgeType.Top, board.leftAngle),
    rightAbove: at(rightEdge, MiteredEdgeType.Top, board.rightAngle),
    below: mitered
      ? {
          left: at(leftEdge, MiteredEdgeType.Bottom, board.leftAngle),
          right: at(rightEdge, MiteredEdgeType.Bottom, board.rightAngle),
        }
      : null,
    leftEdge,
    rightEdge,
    materialLabel,
  };
}

/** The name of a stored compound value, or the empty text. */
export function compoundName(value: unknown): string {
  return isRecord(value) && typeof value.name === 'string' ? value.name : '';
}
