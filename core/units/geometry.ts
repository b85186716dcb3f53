import { MiteredEdgeType, type BoardMaterial } from './enums';
import { unitsMath } from './unitsMath';

/** Letters of a zero-based index (A, B, … Z, AA, AB …) followed by the suffix. */
export function numToAlphLabel(index: number, suffix: string = '. '): string {
  // An index that is no finite number has no letters (an infinite one would never end the loop).
  if (!Number.isFinite(index)) return suffix;
  let text = suffix;
  let n = index;
  while (n >= 0) {
    text = String.fromCharCode(65 + (n % 26)) + text;
    n = Math.floor(n / 26) - 1;
  }
  return text;
}

/** The zero-based index of a row's letters; −1 for an absent or empty label. */
export function alphLabelToNum(label: string | null | undefined): number {
  if (!label) return -1;
  let v = 0;
  for (let i = 0; i < label.length; i++) {
    v = v * 26 + (label.charCodeAt(i) - 65 + 1);
  }
  return v - 1;
}

export function getTanFromDegrees(degrees: number): number {
  return Math.tan((degrees * Math.PI) / 180);
}

/** Horizontal run of a mitered board end, in the unit of the width. */
export function computeA(angle: number | null | undefined, width: number): number {
  return Math.round(width * getTanFromDegrees(angle as number));
}

/** A measurement slot of a compound value: the chosen measurement and the copy taken on saving. */
export interface CompoundMeasurementEntry<M = MeasurementCopy> {
  measurementId: string;
  measurement: M | null;
}

/** What the units library reads of a measurement copy: its length or angle. */
export interface MeasurementCopy {
  value?: unknown;
}

export interface CompoundBoardValue<M = MeasurementCopy> {
  name: string;
  material: BoardMaterial;
  leftEdge: MiteredEdgeType;
  rightEdge: MiteredEdgeType;
  topMeasurement: CompoundMeasurementEntry<M>;
  leftAngle: CompoundMeasurementEntry<M>;
  rightAngle: CompoundMeasurementEntry<M>;
}

export interface CompoundPanelValue<M = MeasurementCopy> {
  name: string;
  topTopMeasurement: CompoundMeasurementEntry<M>;
  topLeftMeasurement: CompoundMeasurementEntry<M>;
  thickness: CompoundMeasurementEntry<M>;
}

/** Bottom length of a compound board: only Bottom ends lengthen it, and only opposite a non-Top end. */
export function calculateTrapezoidBaseLength(
  topLength: number,
  leftEdge: number,
  rightEdge: number,
  leftAngle: number | null | undefined,
  rightAngle: number | null | undefined,
  width: number,
): number {
  const { Normal, Top, Bottom } = MiteredEdgeType;
  if (
    (leftEdge === Normal && rightEdge === Normal) ||
    (leftEdge === Top && rightEdge === Bottom) ||
    (leftEdge === Bottom && rightEdge === Top)
  ) {
    return topLength;
  }
  const left = leftEdge === Bottom ? computeA(leftAngle, width) : 0;
  const right = rightEdge === Bottom ? computeA(rightAngle, width) : 0;
  const result = left + topLength + right;
  return typeof result === 'number' && !Number.isNaN(result) ? result : 0;
}

function required<T>(part: T | null | undefined, name: string): T {
  if (part == null) throw new TypeError(`Compound board value lacks ${name}`);
  return part;
}

function angleOf(entry: CompoundMeasurementEntry | null | undefined): number | undefined {
  const value = entry?.measurement?.value;
  return typeof value === 'number' ? value : undefined;
}

/** The bottom length of a stored compound-board value; 0 when the record lacks a part. */
export function calculateTrapezoidBaseLengthFromMeasurement(
  boardValue: CompoundBoardValue,
): number {
  try {
    const topCopy = required(
      required(boardValue.topMeasurement, 'topMeasurement').measurement,
      'top',
    );
    // Straight ends give the top length itself, so a copy without one would come back as no number.
    const top = required(topCopy.value, 'top value') as number;
    const width = required(required(boardValue.material, 'material').value, 'material value').y;
    return calculateTrapezoidBaseLength(
      top,
      boardValue.leftEdge,
      boardValue.rightEdge,
      angleOf(boardValue.leftAngle),
      angleOf(boardValue.rightAngle),
      width,
    );
  } catch (error) {
    console.error(error);
    return 0;
  }
}

/** x × 0.01, multiplied by the math library. */
export function toPercentage(x: number): number {
  return unitsMath.multiply(x, 0.01) as number;
}
