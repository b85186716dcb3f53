// Shared pieces of the measurement tests: the area's stored records, typed values and tape
// records written the way the app writes them, and the next matching snapshot of a subscription.
import {
  collection,
  getDb,
  getDocs,
  query,
  where,
  type DocumentData,
  type QuerySnapshot,
} from '@/platform/firebase';
import { MeasurementType, Unit } from '@/core/units';
import { MeasurementOrigin, addBleMeasurement, addMeasurement } from '@/core/data/measurements';

/** The translated default group name the tests give, as the English app does. */
export const GROUP = 'Group';

/** Error callback of subscriptions that must not fail. */
export function unexpected(error: unknown): never {
  throw error;
}

export interface Place {
  projectId: string;
  areaId: string;
}

/** The area's stored measurements in index order. */
export async function storedMeasurements({ projectId, areaId }: Place): Promise<DocumentData[]> {
  const snapshot = await getDocs<DocumentData>(
    query(
      collection(getDb(), 'measurements'),
      where('projectId', '==', projectId),
      where('areaId', '==', areaId),
    ),
  );
  return snapshot.docs
    .map((d): DocumentData => ({ id: d.id, ...d.data() }))
    .sort((a, b) => (a.index as number) - (b.index as number));
}

export async function storedTags({ projectId, areaId }: Place): Promise<DocumentData[]> {
  const snapshot = await getDocs<DocumentData>(
    query(
      collection(getDb(), 'tags'),
      where('projectId', '==', projectId),
      where('areaId', '==', areaId),
    ),
  );
  return snapshot.docs.map((d) => ({ id: d.id, ...d.data() }));
}

export function typed(
  place: Place,
  value: number,
  groupNumber?: number,
  uuid: number | null = null,
  defaultGroupName: string | null = GROUP,
) {
  return addMeasurement(
    place.projectId,
    place.areaId,
    value,
    false,
    false,
    false,
    false,
    0,
    Unit.UNIT_IN,
    undefined,
    groupNumber,
    null,
    MeasurementOrigin.Manual,
    uuid,
    null,
    defaultGroupName,
  );
}

export function tape(
  place: Place,
  uuid: number | null,
  index: number,
  groupNumber = 0,
  defaultGroupName: string | null = GROUP,
) {
  return addBleMeasurement(
    place.projectId,
    place.areaId,
    uuid,
    3,
    254000,
    120,
    -500,
    groupNumber,
    index,
    MeasurementType.Scalar,
    { latitude: 45.5, longitude: -122.6 },
    MeasurementOrigin.K7,
    null,
    defaultGroupName,
  );
}

/** The value of a subscription's next snapshot that satisfies the test. */
export function nextSnapshot(
  subscribe: (onNext: (s: QuerySnapshot<DocumentData>) => void) => () => void,
  test: (s: QuerySnapshot<DocumentData>) => boolean,
): Promise<QuerySnapshot<DocumentData>> {
  return new Promise((resolve) => {
    let unsubscribe: (() => void) | undefined;
    let done = false;
    unsubscribe = subscribe((snapshot) => {
      if (done || !test(snapshot)) return;
      done = true;
      unsubscribe?.();
      resolve(snapshot);
    });
    if (done) unsubscribe();
  });
}

/** The fields of a stored length or angle, in stored order. */
export const SHAPE_A_FIELDS = [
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
];
