// Reads of measurements: an area's live list, one-time reads, and the speech conversion.
import {
  getDoc,
  getDocs,
  getFunctionsInstance,
  httpsCallable,
  onSnapshot,
  orderBy,
  query,
  where,
  type DocumentData,
  type DocumentSnapshot,
  type FirestoreError,
  type QueryConstraint,
  type QuerySnapshot,
  type Unsubscribe,
  type WhereFilterOp,
} from '@/platform/firebase';
import { MeasurementType } from '@/core/units';
import { logDataEventInBackground } from '@/core/data/conventions';
import { measurementRef, measurementsCollection } from './document';

/**
 * One `where` condition. Several filters apply together, so a document has to meet them all.
 */
export interface MeasurementFilter {
  fieldPath: string;
  opStr: WhereFilterOp;
  value: unknown;
}

/**
 * Shared by the live list and the one-time read, so both select and order alike. Ordering by
 * `index` also leaves out documents that lack this field.
 */
function areaQueryConstraints(projectId: string, areaId: string): QueryConstraint[] {
  return [orderBy('index'), where('projectId', '==', projectId), where('areaId', '==', areaId)];
}

/** Live list of an area's measurements in index order, narrowed by the filters. */
export function getMeasurementsForArea(
  projectId: string,
  areaId: string,
  filters: MeasurementFilter[] = [],
  onNext: (snapshot: QuerySnapshot<DocumentData>) => void,
  onError: (error: FirestoreError) => void,
): Unsubscribe {
  // The filters come after the project and area conditions and can only narrow the list, never
  // reach outside the area. A new mix of fields may need its own composite index in Firestore.
  const constraints = [
    ...areaQueryConstraints(projectId, areaId),
    ...filters.map((f) => where(f.fieldPath, f.opStr, f.value)),
  ];
  // The caller owns the returned function and has to call it to end the subscription.
  return onSnapshot(query(measurementsCollection(), ...constraints), onNext, onError);
}

export function getMeasurementsForAreaOnce(
  projectId: string,
  areaId: string,
): Promise<QuerySnapshot<DocumentData>> {
  return getDocs<DocumentData>(
    query(measurementsCollection(), ...areaQueryConstraints(projectId, areaId)),
  );
}

/**
 * A missing document does not reject; it gives a snapshot that reports it does not exist.
 */
export function getMeasurementOnce(measurementId: string): Promise<DocumentSnapshot<DocumentData>> {
  return getDoc(measurementRef(measurementId));
}

/**
 * No order is requested here, so callers must not rely on index order. The group is matched by
 * `tagId`, not by the entries of the `tags` map.
 */
export function getScalarMeasurementsForTag(
  projectId: string,
  areaId: string,
  tagId: string,
): Promise<QuerySnapshot<DocumentData>> {
  return getDocs<DocumentData>(
    query(
      measurementsCollection(),
      where('type', '==', MeasurementType.Scalar),
      where('projectId', '==', projectId),
      where('areaId', '==', areaId),
      where('tagId', '==', tagId),
    ),
  );
}

/** Asks the backend to turn spoken text into typed-entry values; gives its answer unchanged. */
export async function convertMeasurementTextToFormObject(
  measurementText: string,
): Promise<unknown> {
  logDataEventInBackground('convert_measurement_text_to_form_object', { measurementText });
  const generate = httpsCallable<{ content: string }, unknown>(
    getFunctionsInstance(),
    'generateMeasurementFromText',
  );
  // A failed call rejects to the caller. The answer is not checked here, hence the `unknown` type:
  // callers have to test its shape before using it.
  const result = await generate({ content: measurementText });
  return result.data;
}
