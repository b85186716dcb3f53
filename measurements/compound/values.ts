// Stored value records of compound measurements (boards and panels) and the rules by which their
// slots are resolved and read back. Every reader takes a slot's length from the copy stored in
// the slot, never from the live measurement it names.
import type { BoardMaterial, MiteredEdgeType } from '@/core/units';

/** A measurement as a slot copies it: every field of its document plus its identifier. */
export type CompoundSlotMeasurement = { id: string; value?: unknown } & Record<string, unknown>;

export interface CompoundMeasurementRef {
  /** Identifier of the chosen measurement; the empty text for an empty slot. */
  measurementId: string;
  /** The copy taken when the value was saved, or null when none could be found. */
  measurement: CompoundSlotMeasurement | null;
}

export interface CompoundBoardValue {
  name: string;
  topMeasurement: CompoundMeasurementRef;
  material: BoardMaterial;
  leftEdge: MiteredEdgeType;
  leftAngle: CompoundMeasurementRef;
  rightEdge: MiteredEdgeType;
  rightAngle: CompoundMeasurementRef;
}

export interface CompoundPanelValue {
  name: string;
  topTopMeasurement: CompoundMeasurementRef;
  topLeftMeasurement: CompoundMeasurementRef;
  thickness: CompoundMeasurementRef;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The length held by a slot's stored copy, or NaN when the slot has no copy or its copy carries
 * no numeric value; readers show NaN as "no length".
 */
export function compoundRefLength(ref: unknown): number {
  if (!isRecord(ref)) return NaN;
  const copy = ref.measurement;
  if (!isRecord(copy)) return NaN;
  return typeof copy.value === 'number' ? copy.value : NaN;
}

/** The top length of a board value (NaN when it cannot be read). */
export function boardTopLength(value: unknown): number {
  return isRecord(value) ? compoundRefLength(value.topMeasurement) : NaN;
}

/** The length of a panel's top edge (NaN when it cannot be read). */
export function panelTopLength(value: unknown): number {
  return isRecord(value) ? compoundRefLength(value.topTopMeasurement) : NaN;
}

/**
 * Resolves one slot when a form builds its value: the measurement of the form's live list when
 * the identifier is still offered there, else the copy stored for that slot by the value being
 * edited, else null.
 */
export function resolveCompoundRef(
  measurementId: string,
  offered: readonly CompoundSlotMeasurement[],
  stored?: CompoundMeasurementRef | null,
): CompoundMeasurementRef {
  if (!measurementId) return { measurementId: '', measurement: null };
  const live = offered.find((m) => m.id === measurementId);
  if (live) return { measurementId, measurement: { ...live } };
  const kept = stored && stored.measurementId === measurementId ? stored.measurement : null;
  return { measurementId, measurement: kept ?? null };
}

export interface CompoundBoardFields {
  name: string;
  topMeasurementId: string;
  material: BoardMaterial;
  leftEdge: MiteredEdgeType;
  leftAngleId: string;
  rightEdge: MiteredEdgeType;
  rightAngleId: string;
}

/**
 * Builds a board value from the form's fields. `scalars` and `angles` are the lists the form
 * offers; `edited` is the stored value of the board being edited, if any.
 */
export function buildCompoundBoardValue(
  fields: CompoundBoardFields,
  scalars: readonly CompoundSlotMeasurement[],
  angles: readonly CompoundSlotMeasurement[],
  edited?: CompoundBoardValue | null,
): CompoundBoardValue {
  return {
    name: fields.name,
    topMeasurement: resolveCompoundRef(fields.topMeasurementId, scalars, edited?.topMeasurement),
    material: fields.material,
    leftEdge: fields.leftEdge,
    leftAngle: resolveCompoundRef(fields.leftAngleId, angles, edited?.leftAngle),
    rightEdge: fields.rightEdge,
    rightAngle: resolveCompoundRef(fields.rightAngleId, angles, edited?.rightAngle),
  };
}

export interface CompoundPanelFields {
  name: string;
  topTopMeasurementId: string;
  topLeftMeasurementId: string;
  thicknessId: string;
}

/** Builds a panel value from the form's fields; see `buildCompoundBoardValue`. */
export function buildCompoundPanelValue(
  fields: CompoundPanelFields,
  scalars: readonly CompoundSlotMeasurement[],
  edited?: CompoundPanelValue | null,
): CompoundPanelValue {
  return {
    name: fields.name,
    topTopMeasurement: resolveCompoundRef(
      fields.topTopMeasurementId,
      scalars,
      edited?.topTopMeasurement,
    ),
    topLeftMeasurement: resolveCompoundRef(
      fields.topLeftMeasurementId,
      scalars,
      edited?.topLeftMeasurement,
    ),
    thickness: resolveCompoundRef(fields.thicknessId, scalars, edited?.thickness),
  };
}
