// The stored shapes of a measurement and the one builder every writer of a new measurement uses.
// Records of every shape are already stored and read side by side, so each shape keeps its field
// names (`zero_delta_um`, `active_offset`) and its field order.
import { getCreatedBy } from '@/core/session/userStore';
import { collection, doc, getDb, serverTimestamp, type DocumentData } from '@/platform/firebase';
import { MeasurementType, type Unit } from '@/core/units';

/** Where a measurement came from, stored as text in `origin`. */
export enum MeasurementOrigin {
  Manual = 'manual',
  K7 = 'k7',
  K7X_16 = 'k7x_16',
  K7X_25 = 'k7x_25',
  BOSCH_LDM = 'bosch_ldm',
  Calculator = 'calculator',
}

/** Stored `btSynced` is the negation of this when a writer gives none. */
export const BT_SYNCED_POLARITY = true;

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** Any of the stored shapes of a measurement; readers accept them all. */
export type MeasurementDocument = DocumentData & {
  projectId: string;
  areaId: string;
  type: MeasurementType;
  value: unknown;
  isComplete: boolean;
  index: number;
  tagId?: string | null;
  unit?: Unit;
  label?: string | null;
};

export interface MeasurementInput {
  projectId: string;
  areaId: string;
  type?: MeasurementType;
  value: number;
  c1Mode: boolean;
  relative: boolean;
  innerOrOuter: boolean;
  showCenter: boolean;
  relativeZeroPoint: number;
  unit: Unit;
  btSynced?: boolean;
  index: number;
  coordinates?: Coordinates | null;
  tagId?: string | null;
  origin?: MeasurementOrigin | null;
  uuid?: number | null;
  label?: string | null;
}

/** The fields of each stored shape, in stored order. */
const SHAPES = {
  /** A length or an angle: typed, from a position-sync tape or a meter, a batch, the calculator. */
  typed: [
    'projectId',
    'areaId',
    'type',
    'value',
    'c1Mode',
    'relative',
    'innerOrOuter',
    'showCenter',
    'relativeZeroPoint',
    'isComplete',
    'unit',
    'createdAt',
    'updatedAt',
    'index',
    'btSynced',
    'createdBy',
    'label',
    'tags',
    'location',
    'origin',
    'tagId',
    'uuid',
  ],
  /** A sync-service tape record: the tape's own numbers, its numbering as the index. */
  tape: [
    'projectId',
    'areaId',
    'uuid',
    'flags',
    'value',
    'zero_delta_um',
    'active_offset',
    'type',
    'isComplete',
    'createdAt',
    'updatedAt',
    'index',
    'createdBy',
    'label',
    'tags',
    'location',
    'origin',
    'tagId',
  ],
  /** A copy of another measurement: of the source's fields, only those it has. */
  pasted: [
    'projectId',
    'areaId',
    'type',
    'isComplete',
    'value',
    'unit',
    'createdAt',
    'updatedAt',
    'label',
    'tagId',
    'createdBy',
    'index',
  ],
  /** A compound measurement as its editor first saves it. */
  compound: [
    'type',
    'value',
    'isComplete',
    'createdAt',
    'updatedAt',
    'index',
    'createdBy',
    'label',
    'tags',
    'projectId',
    'areaId',
  ],
} as const;

export type MeasurementShape = keyof typeof SHAPES;

export const measurementsCollection = () => collection(getDb(), 'measurements');
export const measurementRef = (measurementId: string) =>
  doc(getDb(), 'measurements', measurementId);

/**
 * The document a new measurement of the shape is stored as: the given fields over the stamps every
 * new measurement has (open, created and updated now by the current user, in no group record),
 * laid out in the shape's order. A field the shape does not name, or that is not given and has no
 * stamp, is left out.
 */
export function measurementDocument(shape: MeasurementShape, fields: DocumentData): DocumentData {
  const stamped: DocumentData = {
    isComplete: false,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
    createdBy: getCreatedBy(),
    tags: [],
    ...fields,
  };
  const stored: DocumentData = {};
  for (const field of SHAPES[shape]) {
    if (Object.prototype.hasOwnProperty.call(stamped, field)) stored[field] = stamped[field];
  }
  return stored;
}

/** Builds the full stored record of a length or angle. */
export function measurementToFirestoreDict(input: MeasurementInput): DocumentData {
  return measurementDocument('typed', {
    projectId: input.projectId,
    areaId: input.areaId,
    type: input.type ?? MeasurementType.Scalar,
    value: input.value,
    c1Mode: input.c1Mode,
    relative: input.relative,
    innerOrOuter: input.innerOrOuter,
    showCenter: input.showCenter,
    relativeZeroPoint: input.relativeZeroPoint,
    unit: input.unit,
    index: input.index,
    btSynced: input.btSynced ?? !BT_SYNCED_POLARITY,
    label: input.label ?? null,
    location: { coordinates: input.coordinates ?? null },
    origin: input.origin ?? null,
    tagId: input.tagId ?? null,
    uuid: input.uuid ?? null,
  });
}
