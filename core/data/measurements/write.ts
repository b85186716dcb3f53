// New measurements: one at a time in call order (typed values and tool readings), and batches
// (angles, lists of values, pasted copies) numbered on from the area's next index.
import {
  addDoc,
  collection,
  doc,
  getDb,
  getDocs,
  getFunctionsInstance,
  httpsCallable,
  limit,
  orderBy,
  query,
  where,
  type DocumentData,
} from '@/platform/firebase';
import { createEvent } from '@/platform/marketing';
import { DefaultPalette, MeasurementType, Unit, getAdjustedValue, pickRandom } from '@/core/units';
import { commitInBatches } from '@/core/data/batches';
import { logDataEventInBackground } from '@/core/data/conventions';
import { DEFAULT_TAG_ID, addTag } from '@/core/data/tags';
import {
  measurementDocument,
  measurementToFirestoreDict,
  measurementsCollection,
  type Coordinates,
  type MeasurementOrigin,
} from './document';

export interface MeasurementBatchItem {
  projectId: string;
  areaId: string;
  value: number;
  unit: Unit;
  c1Mode: boolean;
  relative: boolean;
  innerOrOuter: boolean;
  relativeZeroPoint: number;
  showCenter: boolean;
  origin?: MeasurementOrigin | null;
}

/** A measurement as read, the source of a pasted copy. */
export type PasteSource = DocumentData & {
  type?: MeasurementType;
  value?: unknown;
  unit?: Unit;
  label?: string | null;
};

export type MeasurementCountStatus = 'createdBy' | 'completedBy';

/**
 * Writes one new measurement per item, numbered on from the area's next index, in atomic batches;
 * returns their identifiers in the items' order.
 */
async function addNumbered<T>(
  projectId: string,
  areaId: string,
  items: readonly T[],
  toData: (item: T, index: number) => DocumentData,
): Promise<string[]> {
  const first = await nextIndex(projectId, areaId);
  const writes = items.map((item, i) => ({
    ref: doc(measurementsCollection()),
    data: toData(item, first + i),
  }));
  await commitInBatches(writes, (batch, write) => batch.set(write.ref, write.data));
  return writes.map((write) => write.ref.id);
}

/** The index the next measurement of an area takes: one past the highest, 0 for none. */
export async function nextIndex(projectId: string, areaId: string): Promise<number> {
  const snapshot = await getDocs<DocumentData>(
    query(
      measurementsCollection(),
      where('projectId', '==', projectId),
      where('areaId', '==', areaId),
      orderBy('index', 'desc'),
      limit(1),
    ),
  );
  if (snapshot.empty) return 0;
  const highest: unknown = snapshot.docs[0].data().index;
  return typeof highest === 'number' && Number.isFinite(highest) ? highest + 1 : 0;
}

/** True (and said on the console) when the area already holds the tool reading. */
export async function isDuplicateReading(
  projectId: string,
  areaId: string,
  uuid: number | null,
): Promise<boolean> {
  if (uuid === null || uuid === undefined) return false;
  const snapshot = await getDocs<DocumentData>(
    query(
      measurementsCollection(),
      where('projectId', '==', projectId),
      where('areaId', '==', areaId),
      where('uuid', '==', uuid),
      limit(1),
    ),
  );
  if (snapshot.empty) return false;
  console.log('Measurement with UUID', uuid, 'already exists in area', areaId);
  return true;
}

/**
 * The name of the group of the given number: the default group name the caller translated, then
 * the number. A grouped measurement without that name is refused before anything is read or
 * written.
 */
export function groupName(defaultGroupName: string | null, groupNumber: number): string {
  if (defaultGroupName === null) {
    throw new Error(`A measurement of group ${groupNumber} needs the default group name`);
  }
  return `${defaultGroupName} ${groupNumber}`;
}

/** Finds the area's group of the given name, creating it when there is none. */
export async function groupTagId(projectId: string, areaId: string, name: string): Promise<string> {
  const snapshot = await getDocs<DocumentData>(
    query(
      collection(getDb(), 'tags'),
      where('projectId', '==', projectId),
      where('areaId', '==', areaId),
      where('name', '==', name),
      limit(1),
    ),
  );
  if (!snapshot.empty) return snapshot.docs[0].id;
  return addTag(projectId, areaId, name, pickRandom(DefaultPalette)).id;
}

/**
 * Runs the reads that come before a new measurement's write (duplicate check, next index, group
 * look-up) one call at a time, in call order, up to the moment its write is issued. The local
 * cache holds an issued write at once, so the next call's reads see it; the backend's acceptance
 * is not waited for here, so that offline readings keep appearing one after the other.
 */
let issueQueue: Promise<unknown> = Promise.resolve();
function inIssueOrder<T>(prepareAndIssue: () => Promise<T>): Promise<T> {
  const issued = issueQueue.then(prepareAndIssue);
  issueQueue = issued.catch(() => undefined);
  return issued;
}

/** A write issued but not yet accepted; boxed so that awaiting the box does not wait for it. */
export type Issued = { accepted: Promise<unknown> } | null;

/**
 * Adds one new measurement: issued in call order (null when there is nothing to write), then its
 * acceptance by the backend and the user's measurement count are waited for.
 */
export async function addInIssueOrder(issue: () => Promise<Issued>): Promise<void> {
  const issued = await inIssueOrder(issue);
  if (!issued) return;
  await issued.accepted;
  await recordCountBestEffort('createdBy');
}

/** Sends the user's running measurement total to the marketing service. */
export async function recordMeasurementsToKlaviyo(status: MeasurementCountStatus): Promise<void> {
  const count = httpsCallable<{ status: MeasurementCountStatus }, number>(
    getFunctionsInstance(),
    'countMeasurementsForUser',
  );
  const result = await count({ status });
  const which = status === 'createdBy' ? 'created' : 'completed';
  createEvent(`Total measurements ${which}`, { count: result.data });
}

/** The count is best effort: a failure is logged and never fails the write it follows. */
export async function recordCountBestEffort(status: MeasurementCountStatus): Promise<void> {
  try {
    await recordMeasurementsToKlaviyo(status);
  } catch (error) {
    console.warn('Unable to record the measurement count:', error);
  }
}

/**
 * Adds a length, adjusted for its tape modes. A group number above 1 puts it into that group of
 * the area (found or created), which takes `defaultGroupName`, the caller's translation of the
 * group word. A reading's identifier (`uuid`) is stored once per area.
 */
export async function addMeasurement(
  projectId: string,
  areaId: string,
  value: number,
  c1Mode: boolean,
  relative: boolean,
  innerOrOuter: boolean,
  showCenter: boolean,
  relativeZeroPoint: number,
  unit: Unit,
  btSynced?: boolean,
  groupNumber?: number,
  coordinates: Coordinates | null = null,
  origin: MeasurementOrigin | null = null,
  uuid: number | null = null,
  label: string | null = null,
  defaultGroupName: string | null = null,
): Promise<void> {
  const group =
    groupNumber !== undefined && groupNumber > 1 ? groupName(defaultGroupName, groupNumber) : null;
  return addInIssueOrder(async () => {
    if (await isDuplicateReading(projectId, areaId, uuid)) return null;
    logDataEventInBackground('measurement_created', {
      projectId,
      areaId,
      value,
      c1Mode,
      relative,
      innerOrOuter,
      showCenter,
      relativeZeroPoint,
      unit,
      origin,
      groupNumber: groupNumber ?? null,
      uuid,
      label,
    });
    const index = await nextIndex(projectId, areaId);
    const adjusted = getAdjustedValue(
      value,
      c1Mode,
      innerOrOuter,
      relative,
      showCenter,
      relativeZeroPoint,
      origin,
    );
    const tagId = group === null ? null : await groupTagId(projectId, areaId, group);
    return {
      accepted: addDoc(
        measurementsCollection(),
        measurementToFirestoreDict({
          projectId,
          areaId,
          value: adjusted,
          c1Mode,
          relative,
          innerOrOuter,
          showCenter,
          relativeZeroPoint,
          unit,
          btSynced,
          index,
          coordinates,
          tagId,
          origin,
          uuid,
          label,
        }),
      ),
    };
  });
}

export async function addMeasurementBatch(
  projectId: string,
  areaId: string,
  items: MeasurementBatchItem[],
  coordinates: Coordinates | null = null,
  tagId: string | null = null,
  uuid: number | null = null,
): Promise<string[]> {
  const ids = await addNumbered(projectId, areaId, items, (item, index) => {
    logDataEventInBackground('measurement_created', {
      areaId: item.areaId,
      value: item.value,
      c1Mode: item.c1Mode,
      relative: item.relative,
      innerOrOuter: item.innerOrOuter,
      relativeZeroPoint: item.relativeZeroPoint,
      unit: item.unit,
      tagId: tagId ?? null,
      origin: item.origin ?? null,
    });
    return measurementToFirestoreDict({ ...item, index, coordinates, tagId, uuid });
  });
  void recordCountBestEffort('createdBy');
  return ids;
}

export async function addAnglesBatch(
  projectId: string,
  areaId: string,
  values: number[],
  tagId: string | null = null,
  origin: MeasurementOrigin | null = null,
  uuid: number | null = null,
  label: string | null = null,
): Promise<string[]> {
  return addNumbered(projectId, areaId, values, (value, index) => {
    logDataEventInBackground('angle_created', {
      type: MeasurementType.Angle,
      projectId,
      areaId,
      value,
      tagId: tagId ?? null,
      origin,
    });
    return measurementToFirestoreDict({
      projectId,
      areaId,
      type: MeasurementType.Angle,
      value,
      c1Mode: false,
      relative: false,
      innerOrOuter: false,
      showCenter: false,
      relativeZeroPoint: 0,
      unit: Unit.UNIT_DEGREES,
      index,
      coordinates: null,
      tagId,
      origin,
      uuid,
      label,
    });
  });
}

export async function pasteMeasurements(
  projectId: string,
  areaId: string,
  sources: PasteSource[],
  tagId?: string | null,
): Promise<void> {
  logDataEventInBackground('pasted_measurements', {
    projectId,
    areaId,
    numMeasurements: sources.length,
    tagId: tagId ?? null,
  });
  const targetTagId = !tagId || tagId === DEFAULT_TAG_ID ? null : tagId;
  await addNumbered(projectId, areaId, sources, (source, index) => {
    // A source without a type, value, unit or label (an older record, a removed label) gives a
    // copy without that field; the database refuses a field without a value, and with it the batch.
    const copied: DocumentData = { projectId, areaId, tagId: targetTagId, index };
    for (const field of ['type', 'value', 'unit', 'label'] as const) {
      if (source[field] !== undefined) copied[field] = source[field];
    }
    return measurementDocument('pasted', copied);
  });
}
