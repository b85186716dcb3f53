/*
 * Stores, edits, reads and deletes the measurement records of a project's areas in Firestore, and
 * logs events along the way. Single readings, typed or from a tape, pass through a module-wide
 * promise queue, so that the duplicate check, numbering and group look-up of one are done before
 * the next starts. Lists of values, angles or pasted copies are numbered in one go and committed
 * in batches instead. Records come in several shapes, and only lengths and angles share one
 * builder. Edits touch single fields of an existing record, and the user's running total is
 * reported after some writes without being able to fail them.
 */
import { getCreatedBy, useUserStore } from '@/core/session/userStore';
import i18n from '@/ui/i18n';
import {
  collection,
  deleteField,
  doc,
  getDb,
  getDoc,
  getDocs,
  getFunctionsInstance,
  httpsCallable,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  addDoc,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type FirestoreError,
  type QueryConstraint,
  type QuerySnapshot,
  type Unsubscribe,
  type WhereFilterOp,
} from '@/platform/firebase';
import { createEvent } from '@/platform/marketing';
import {
  DefaultPalette,
  MeasurementType,
  Unit,
  getAdjustedValue,
  pickRandom,
  type MiterCutType,
} from '@/core/units';
import { commitInBatches } from './batches';
import { logDataEvent, logDataEventInBackground, startWrite } from './conventions';
import { DEFAULT_TAG_ID, addTag } from './tags';

/** Where a measurement came from, stored as text in `origin`. */
export enum MeasurementOrigin {
  /**
   * These strings are what the records hold, so changing one would leave records already stored
   * with text that no longer equals any member.
   */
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
  /**
   * A number for lengths, angles and tape readings, but a whole object for a compound measurement,
   * so check `type` before calculating with it.
   */
  value: unknown;
  isComplete: boolean;
  index: number;
  tagId?: string | null;
  unit?: Unit;
  label?: string | null;
};

/**
 * What the optional fields become when left out is decided in `measurementToFirestoreDict`: `type`
 * turns into Scalar, `btSynced` into false, and the others into null.
 */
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

/**
 * The item's own `projectId` and `areaId` are the ones stored, while the index is worked out for
 * the area passed to `addMeasurementBatch`; both must name the same area for the numbering to fit.
 */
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

export interface MeasurementFilter {
  fieldPath: string;
  opStr: WhereFilterOp;
  value: unknown;
}

/** A group record as kept in a measurement's `tags`, keyed by the group's identifier. */
export type MeasurementTag = DocumentData & { id: string };

/**
 * The backend count takes these words as they are; they are also the names of the record fields
 * that hold who created and who completed a measurement.
 */
export type MeasurementCountStatus = 'createdBy' | 'completedBy';

/**
 * A function rather than a constant, so that `getDb()` runs on use and not while the module is
 * being loaded.
 */
const measurementsCollection = () => collection(getDb(), 'measurements');
const measurementRef = (measurementId: string) => doc(getDb(), 'measurements', measurementId);

/** Builds the full stored record of a length or angle. */
export function measurementToFirestoreDict(input: MeasurementInput): DocumentData {
  // Defaults use `??`, so a given 0, false or empty text is kept and only null or undefined is
  // replaced. Without a default, an omitted field would be undefined, which Firestore refuses by
  // default. An omitted `btSynced` becomes `!true`, that is false.
  return {
    projectId: input.projectId,
    areaId: input.areaId,
    type: input.type ?? MeasurementType.Scalar,
    value: input.value,
    c1Mode: input.c1Mode,
    relative: input.relative,
    innerOrOuter: input.innerOrOuter,
    showCenter: input.showCenter,
    relativeZeroPoint: input.relativeZeroPoint,
    isComplete: false,
    unit: input.unit,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
    index: input.index,
    btSynced: input.btSynced ?? !BT_SYNCED_POLARITY,
    createdBy: getCreatedBy(),
    label: input.label ?? null,
    tags: [],
    location: { coordinates: input.coordinates ?? null },
    origin: input.origin ?? null,
    tagId: input.tagId ?? null,
    uuid: input.uuid ?? null,
  };
}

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
  // One read serves the whole list: if the highest index is 6, `first` is 7 and three items get 7,
  // 8 and 9. The read happens even for an empty list.
  const first = await nextIndex(projectId, areaId);
  // `doc()` on a collection makes its identifier locally, so the identifiers are known before
  // anything is written. `toData` also runs here, which means the events it logs go out before the
  // commit.
  const writes = items.map((item, i) => ({
    ref: doc(measurementsCollection()),
    data: toData(item, first + i),
  }));
  // A failed commit rejects the call, so the caller receives identifiers only once the commit has
  // succeeded.
  await commitInBatches(writes, (batch, write) => batch.set(write.ref, write.data));
  return writes.map((write) => write.ref.id);
}

/** The index the next measurement of an area takes: one past the highest, 0 for none. */
async function nextIndex(projectId: string, areaId: string): Promise<number> {
  // Looks at the highest index and not at the number of records, so gaps left by deletions are not
  // refilled: indexes 0, 1 and 5 give 6. Sorting by `index` also leaves out records that lack the
  // field.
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
  // An index that is not a finite number would spoil the addition (text would be joined to the 1),
  // so numbering starts from 0 in that case.
  return typeof highest === 'number' && Number.isFinite(highest) ? highest + 1 : 0;
}

/** True (and said on the console) when the area already holds the tool reading. */
async function isDuplicateReading(
  projectId: string,
  areaId: string,
  uuid: number | null,
): Promise<boolean> {
  // Readings without an identifier can't be told apart, so they count as new and cost no query.
  if (uuid === null || uuid === undefined) return false;
  // The identifier is compared within one area, so the same reading may be stored once more in
  // another area.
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

/** Finds the area's group of the given number, creating it when there is none. */
async function groupTagId(projectId: string, areaId: string, groupNumber: number): Promise<string> {
  // The name is the key of the look-up: the translated word, a space and the number, such as
  // "Group 2" in English. Any change to this format stops existing groups from being found.
  const name = `${i18n.t('generic.group')} ${groupNumber}`;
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
  // The identifier is read from `addTag`'s result without waiting, so the measurement can refer to
  // a new group straight away.
  return addTag(projectId, areaId, name, pickRandom(DefaultPalette)).id;
}

/**
 * Runs the reads that come before a new measurement's write (duplicate check, next index, group
 * look-up) one call at a time, in call order, up to the moment its write is issued. The local
 * cache holds an issued write at once, so the next call's reads see it; the backend's acceptance
 * is not waited for here, so that offline readings keep appearing one after the other.
 */
let issueQueue: Promise<unknown> = Promise.resolve();
/**
 * Only the reads and the issuing of the write belong in the callback; whatever it awaits holds up
 * all later callers.
 */
function inIssueOrder<T>(prepareAndIssue: () => Promise<T>): Promise<T> {
  const issued = issueQueue.then(prepareAndIssue);
  // The queue continues from a version that can't reject. Otherwise one failed call would make
  // every later `then` skip its callback. The caller still gets the failure through `issued`.
  issueQueue = issued.catch(() => undefined);
  return issued;
}

/** A write issued but not yet accepted; boxed so that awaiting the box does not wait for it. */
type Issued = { accepted: Promise<unknown> } | null;

/**
 * Adds one new measurement: issued in call order (null when there is nothing to write), then its
 * acceptance by the backend and the user's measurement count are waited for.
 */
async function addInIssueOrder(issue: () => Promise<Issued>): Promise<void> {
  const issued = await inIssueOrder(issue);
  // A duplicate reading ends here as a success, with no write and no new count.
  if (!issued) return;
  // A refused write rejects the adder's promise here, and no count is sent. While offline this
  // stays pending, yet the queue has already moved on to the next reading.
  await issued.accepted;
  await recordCountBestEffort('createdBy');
}

/** Sends the user's running measurement total to the marketing service. */
export async function recordMeasurementsToKlaviyo(status: MeasurementCountStatus): Promise<void> {
  const count = httpsCallable<{ status: MeasurementCountStatus }, number>(
    getFunctionsInstance(),
    'countMeasurementsForUser',
  );
  // The total is worked out by the backend function; only the status is sent. With `createdBy` the
  // event is named "Total measurements created" and carries the returned number.
  const result = await count({ status });
  const which = status === 'createdBy' ? 'created' : 'completed';
  createEvent(`Total measurements ${which}`, { count: result.data });
}

/** The count is best effort: a failure is logged and never fails the write it follows. */
async function recordCountBestEffort(status: MeasurementCountStatus): Promise<void> {
  try {
    // The `await` is needed for the `catch` to see a rejection; returning the bare promise would
    // let it through to the callers.
    await recordMeasurementsToKlaviyo(status);
  } catch (error) {
    console.warn('Unable to record the measurement count:', error);
  }
}

/**
 * Stores one length after adjusting its value for the measuring modes. The promise settles after
 * the backend has accepted the write and the count has been tried, so don't block input on it when
 * offline.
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
): Promise<void> {
  return addInIssueOrder(async () => {
    // Comes before the event, so a reading sent twice is logged as created only once.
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
    // The event above carries the value as given; the record gets the adjusted one, next to the
    // same mode flags and zero point.
    const adjusted = getAdjustedValue(
      value,
      c1Mode,
      innerOrOuter,
      relative,
      showCenter,
      relativeZeroPoint,
      origin,
    );
    // Group 1 is the area's ungrouped list and has no group record: undefined or 1 gives null,
    // while 2 finds or creates "Group 2". This awaits inside the queue, so two quick readings for
    // a new group don't both create it.
    const tagId =
      groupNumber !== undefined && groupNumber > 1
        ? await groupTagId(projectId, areaId, groupNumber)
        : null;
    // The promise is returned inside an object on purpose. Returned bare, the async callback would
    // adopt it, and the queue would wait for the backend before starting the next reading.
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

/**
 * Stores a tape reading with the tape's own numbers: `position_um` goes into `value` without
 * adjustment, and the record has no `unit` or mode flags, so readers must not expect the typed
 * shape.
 */
export async function addBleMeasurement(
  projectId: string,
  areaId: string,
  uuid: number | null,
  flags: number,
  position_um: number,
  zero_delta_um: number,
  active_offset: number,
  group_number: number,
  measurement_letter: number,
  type: MeasurementType,
  coordinates: Coordinates | null = null,
  origin: MeasurementOrigin | null = null,
  label: string | null = null,
): Promise<void> {
  return addInIssueOrder(async () => {
    if (await isDuplicateReading(projectId, areaId, uuid)) return null;
    logDataEventInBackground('measurement_created', {
      projectId,
      areaId,
      uuid,
      flags,
      position_um,
      zero_delta_um,
      active_offset,
      group_number,
      measurement_letter,
    });
    // The tape counts groups from 0 and names count from 1: group 0 gives null, group 1 gives
    // "Group 2". This matches the names `addMeasurement` uses, so both kinds of reading can share
    // a group.
    const tagId = group_number > 0 ? await groupTagId(projectId, areaId, group_number + 1) : null;
    // The index is the caller's `measurement_letter`, so no index look-up is made and the number
    // may equal one already in the area.
    return {
      accepted: addDoc(measurementsCollection(), {
        projectId,
        areaId,
        uuid,
        flags,
        value: position_um,
        zero_delta_um,
        active_offset,
        type,
        isComplete: false,
        createdAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
        index: measurement_letter,
        createdBy: getCreatedBy(),
        label: label ?? null,
        tags: [],
        location: { coordinates },
        origin,
        tagId,
      }),
    };
  });
}

/**
 * Coordinates, group and `uuid` are shared by all items. Values are stored as given, without
 * `getAdjustedValue`, and `uuid` is not checked for duplicates, so the caller must have settled
 * both.
 */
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
    // The spread brings in the item's place, value, modes and origin; the shared fields follow it
    // and would win over any of the same name. Type and label are not given, so they become Scalar
    // and null.
    return measurementToFirestoreDict({ ...item, index, coordinates, tagId, uuid });
  });
  // Not awaited, so the identifiers are returned without waiting for the backend count. The helper
  // catches its own failures, which leaves no unhandled rejection.
  void recordCountBestEffort('createdBy');
  return ids;
}

/**
 * Angles have no measuring modes, so those flags are stored as false and the zero point as 0, with
 * degrees as the unit. Unlike the length batch, this sends no count.
 */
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

/**
 * Copies take only type, value, unit and label from the source. Origin, `uuid`, location and mode
 * flags are left behind, and the copies go after the area's last measurement in the order given.
 */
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
  // The default group exists only as an identifier in the app; in records it is written as null,
  // the same as no group at all.
  const targetTagId = !tagId || tagId === DEFAULT_TAG_ID ? null : tagId;
  await addNumbered(projectId, areaId, sources, (source, index) => {
    // A source without a type, value, unit or label (an older record, a removed label) gives a
    // copy without that field; the database refuses a field without a value, and with it the batch.
    const copy: DocumentData = { projectId, areaId };
    if (source.type !== undefined) copy.type = source.type;
    copy.isComplete = false;
    if (source.value !== undefined) copy.value = source.value;
    if (source.unit !== undefined) copy.unit = source.unit;
    copy.createdAt = serverTimestamp();
    copy.updatedAt = serverTimestamp();
    // Only undefined is skipped. A label stored as null is a value and is copied as null.
    if (source.label !== undefined) copy.label = source.label;
    copy.tagId = targetTagId;
    copy.createdBy = getCreatedBy();
    copy.index = index;
    return copy;
  });
}

/**
 * Creates (no identifier) or re-saves a compound measurement. Returns its reference at once;
 * the event, the index look-up and the write follow in that order.
 */
export function editCompoundMeasurement(
  measurementId: string | null,
  value: DocumentData,
  type: MeasurementType,
  projectId: string,
  areaId: string,
): DocumentReference<DocumentData> {
  // For a new measurement the identifier is made locally, which is what allows the reference to be
  // returned before anything is stored. A read made straight away may therefore find no document.
  const ref = measurementId ? measurementRef(measurementId) : doc(measurementsCollection());
  // The user is read now, before the first wait, so a change of session while the event is being
  // logged doesn't alter whom the record names.
  const userId = useUserStore.getState().authUser?.uid ?? null;
  const createdBy = getCreatedBy();
  const write = async () => {
    await logDataEvent('compound_measurement_created', {
      measurementId,
      values: value,
      type,
      userId,
    });
    // A re-save also takes a new index and so moves to the end: with a highest index of 5, a
    // compound at 2 becomes 6, and one already at 5 becomes 6 too.
    const index = await nextIndex(projectId, areaId);
    if (measurementId) {
      // A re-save keeps its creation stamp and label; it is no longer complete.
      await updateDoc(ref, {
        type,
        value,
        isComplete: false,
        updatedAt: serverTimestamp(),
        index,
        tags: [],
        completedBy: null,
        completedAt: null,
      });
    } else {
      await setDoc(ref, {
        type,
        value,
        isComplete: false,
        createdAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
        index,
        createdBy,
        label: null,
        tags: [],
        projectId,
        areaId,
      });
    }
  };
  startWrite(write());
  return ref;
}

export async function toggleMeasurementIsComplete(
  measurementId: string,
  isComplete: boolean,
): Promise<void> {
  // Both stamps follow the flag: completing sets user and time, reopening clears them to null, so
  // a reopened record keeps no trace of its earlier completion.
  const completedBy = isComplete ? getCreatedBy() : null;
  const completedAt = isComplete ? serverTimestamp() : null;
  // Awaited, so the update is issued only after the event call has succeeded; if that rejects, the
  // record stays unchanged.
  await logDataEvent('measurement_is_complete_toggled', { measurementId });
  await updateDoc(measurementRef(measurementId), {
    isComplete,
    completedBy,
    completedAt,
    updatedAt: serverTimestamp(),
  });
  // Runs after reopening as well as completing.
  void recordCountBestEffort('completedBy');
}

export async function completeAllMeasurementsForTag(
  _projectId: string,
  _areaId: string,
  measurementIds: string[],
): Promise<void> {
  // An empty list is reported on the console but resolves normally, without an event, a write or a
  // count.
  if (measurementIds.length === 0) {
    console.error('No document IDs provided');
    return;
  }
  try {
    logDataEventInBackground('complete_measurements_by_ids', { count: measurementIds.length });
    const completedBy = getCreatedBy();
    await commitInBatches(measurementIds, (batch, id) => {
      // `update` needs an existing document, so one identifier that has since been deleted makes
      // the batch holding it fail.
      batch.update(measurementRef(id), {
        isComplete: true,
        completedAt: serverTimestamp(),
        completedBy,
      });
    });
    void recordCountBestEffort('completedBy');
  } catch (error) {
    console.error('Error completing measurements:', error);
    // Passed on after logging, so the caller can tell that not all measurements were completed.
    throw error;
  }
}

/**
 * With `assign` false the field is removed rather than set to null, and `label` is used only in
 * the event. Readers must accept both a missing label and a null one.
 */
export async function editMeasurementLabel(
  measurementId: string,
  label: string | null,
  assign = true,
): Promise<void> {
  await logDataEvent(assign ? 'label_assigned' : 'label_removed', { measurementId, label });
  await updateDoc(measurementRef(measurementId), {
    label: assign ? label : deleteField(),
    updatedAt: serverTimestamp(),
  });
}

export async function editMeasurementMiter(
  measurementId: string,
  miter: MiterCutType | null,
): Promise<void> {
  await logDataEvent('miter_assigned', { measurementId, miter });
  // Clearing the cut stores null and keeps the field, unlike a removed label.
  await updateDoc(measurementRef(measurementId), {
    miterCutType: miter ?? null,
    updatedAt: serverTimestamp(),
  });
}

export async function editMeasurementTag(
  measurementId: string,
  tag: MeasurementTag,
  assign = true,
): Promise<void> {
  await logDataEvent(assign ? 'tag_assigned' : 'tag_removed', { measurementId, tag });
  // The merge reaches into the `tags` map, so only the entry under `tag.id` changes and other
  // groups stay. It is also what permits `deleteField()` in `setDoc`. Unlike `updateDoc`, this
  // creates the document if it doesn't exist.
  await setDoc(
    measurementRef(measurementId),
    { tags: { [tag.id]: assign ? tag : deleteField() }, updatedAt: serverTimestamp() },
    { merge: true },
  );
}

/**
 * Clears the single `tagId` reference only; entries in the `tags` map belong to
 * `editMeasurementTag`.
 */
export function removeTagFromMeasurement(measurementId: string): Promise<void> {
  logDataEventInBackground('measurement_tag_removed', { measurementId });
  return updateDoc(measurementRef(measurementId), { tagId: null });
}

// Reads, deletes and the speech conversion.

function areaQueryConstraints(projectId: string, areaId: string): QueryConstraint[] {
  // Sorting by `index` leaves out records without that field, so a measurement must be stored with
  // an index to appear in the lists.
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
  // The filters are joined to the area conditions with AND, so they can only narrow the list. A
  // new combination of fields may need its own composite index in Firestore.
  const constraints = [
    ...areaQueryConstraints(projectId, areaId),
    ...filters.map((f) => where(f.fieldPath, f.opStr, f.value)),
  ];
  // The listener runs until the returned function is called, so the caller has to keep that
  // function and call it when done.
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
 * A missing document does not reject; it gives a snapshot whose `exists()` is false.
 */
export function getMeasurementOnce(measurementId: string): Promise<DocumentSnapshot<DocumentData>> {
  return getDoc(measurementRef(measurementId));
}

/**
 * Without a sort the results come in document identifier order, so sort by `index` if the order
 * matters. Angles and compound measurements are left out.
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

export function deleteMeasurements(measurementIds: string[]): Promise<void> {
  logDataEventInBackground('delete_measurements', { numMeasurements: measurementIds.length });
  // Deleting an identifier that no longer exists is not an error in Firestore, so repeating the
  // call is harmless.
  return commitInBatches(measurementIds, (batch, id) => batch.delete(measurementRef(id)));
}

export async function deleteAllMeasurementsInArea(
  projectId: string,
  areaId: string,
): Promise<void> {
  logDataEventInBackground('delete_all_area_measurements', { projectId, areaId });
  // No sort here, unlike the list queries, so records lacking an index are deleted too.
  // Measurements added after this read are not.
  const snapshot = await getDocs<DocumentData>(
    query(
      measurementsCollection(),
      where('projectId', '==', projectId),
      where('areaId', '==', areaId),
    ),
  );
  return commitInBatches(snapshot.docs, (batch, d) => batch.delete(d.ref));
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
  // A failed call rejects to the caller, unlike the count. The answer is typed as unknown, so
  // check its shape before filling a form with it.
  const result = await generate({ content: measurementText });
  return result.data;
}
