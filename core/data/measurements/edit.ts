// Changes to stored measurements: compound re-saves, completion, labels, miters, groups, deletes.
import { getCreatedBy, useUserStore } from '@/core/session/userStore';
import {
  deleteField,
  doc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type DocumentData,
  type DocumentReference,
} from '@/platform/firebase';
import type { MeasurementType, MiterCutType } from '@/core/units';
import { commitInBatches } from '@/core/data/batches';
import {
  logDataEvent,
  logDataEventInBackground,
  startWrite,
  type WriteWatch,
} from '@/core/data/conventions';
import { measurementDocument, measurementRef, measurementsCollection } from './document';
import { nextIndex, recordCountBestEffort } from './write';

/** A group record as kept in a measurement's `tags`, keyed by the group's identifier. */
export type MeasurementTag = DocumentData & { id: string };

/**
 * Creates (no identifier) or re-saves a compound measurement. Returns its reference at once;
 * the event, the index look-up (for a new one) and the write follow in that order, and `watch` hears how they end.
 */
export function editCompoundMeasurement(
  measurementId: string | null,
  value: DocumentData,
  type: MeasurementType,
  projectId: string,
  areaId: string,
  watch: WriteWatch = {},
): DocumentReference<DocumentData> {
  // `doc` on a collection makes up a new identifier locally, without asking the backend, which is
  // what lets the reference be returned before anything is stored.
  const ref = measurementId ? measurementRef(measurementId) : doc(measurementsCollection());
  const userId = useUserStore.getState().authUser?.uid ?? null;
  // Read before the first wait, so a change of user while the event or the index look-up is
  // pending cannot change the recorded author.
  const createdBy = getCreatedBy();
  const write = async () => {
    await logDataEvent('compound_measurement_created', {
      measurementId,
      values: value,
      type,
      userId,
    });
    if (measurementId) {
      // A re-save keeps its creation stamp, label and letters (a cut list is read by them); it
      // is no longer complete.
      await updateDoc(ref, {
        type,
        value,
        isComplete: false,
        updatedAt: serverTimestamp(),
        tags: [],
        completedBy: null,
        completedAt: null,
      });
    } else {
      // The index is looked up while the document is being built, so the write starts only once it
      // is known. An area whose last index is 0 gives 1.
      await setDoc(
        ref,
        measurementDocument('compound', {
          type,
          value,
          index: await nextIndex(projectId, areaId),
          createdBy,
          label: null,
          projectId,
          areaId,
        }),
      );
    }
  };
  // `write()` is already running here. Its outcome goes to the `watch` callbacks, since the caller
  // holds just the reference and has no promise to catch.
  startWrite(write(), watch.onFailure, watch.onWritten);
  return ref;
}

export async function toggleMeasurementIsComplete(
  measurementId: string,
  isComplete: boolean,
): Promise<void> {
  // Author and time go together: both are set on completion and both are null on reopening, so no
  // stale completion stays on an open measurement.
  const completedBy = isComplete ? getCreatedBy() : null;
  const completedAt = isComplete ? serverTimestamp() : null;
  await logDataEvent('measurement_is_complete_toggled', { measurementId });
  await updateDoc(measurementRef(measurementId), {
    isComplete,
    completedBy,
    completedAt,
    updatedAt: serverTimestamp(),
  });
  // Not awaited, so the caller's promise settles with the update and does not wait for the count.
  void recordCountBestEffort('completedBy');
}

export async function completeAllMeasurementsForTag(
  _projectId: string,
  _areaId: string,
  measurementIds: string[],
): Promise<void> {
  if (measurementIds.length === 0) {
    console.error('No document IDs provided');
    return;
  }
  try {
    logDataEventInBackground('complete_measurements_by_ids', { count: measurementIds.length });
    const completedBy = getCreatedBy();
    // `updatedAt` is left out on purpose of the rule the tests hold: completing a group does not
    // count as an edit of its measurements, whereas the single toggle does stamp it.
    await commitInBatches(measurementIds, (batch, id) => {
      batch.update(measurementRef(id), {
        isComplete: true,
        completedAt: serverTimestamp(),
        completedBy,
      });
    });
    // Reached only when the commit has succeeded, so a failed completion triggers no count.
    void recordCountBestEffort('completedBy');
  } catch (error) {
    console.error('Error completing measurements:', error);
    // Passed on after logging; otherwise the caller would take a failed completion for a finished
    // one.
    throw error;
  }
}

/**
 * With `assign` false the field is deleted and `label` goes only into the event. With `assign`
 * true a null label is stored as null, so the field stays.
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
  // Turns an undefined miter into null, as Firestore does not accept undefined values by default.
  // `??` lets a value of 0 through, which `||` would not.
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
  // Merging touches just the entry under `tag.id` and leaves other groups in the map alone;
  // `deleteField` in `setDoc` also depends on the merge option. A new measurement starts with
  // `tags` as an empty list, which the first added tag turns into a map such as `{ 'tag-9': tag
  // }`.
  await setDoc(
    measurementRef(measurementId),
    { tags: { [tag.id]: assign ? tag : deleteField() }, updatedAt: serverTimestamp() },
    { merge: true },
  );
}

/**
 * Clears `tagId`, which is a separate field from the `tags` map that `editMeasurementTag` changes.
 * The update stamp is not touched.
 */
export function removeTagFromMeasurement(measurementId: string): Promise<void> {
  logDataEventInBackground('measurement_tag_removed', { measurementId });
  return updateDoc(measurementRef(measurementId), { tagId: null });
}

export function deleteMeasurements(measurementIds: string[]): Promise<void> {
  logDataEventInBackground('delete_measurements', { numMeasurements: measurementIds.length });
  return commitInBatches(measurementIds, (batch, id) => batch.delete(measurementRef(id)));
}

export async function deleteAllMeasurementsInArea(
  projectId: string,
  areaId: string,
): Promise<void> {
  logDataEventInBackground('delete_all_area_measurements', { projectId, areaId });
  // The area is read once and only what this read returns is deleted; a measurement added
  // afterwards stays.
  const snapshot = await getDocs<DocumentData>(
    query(
      measurementsCollection(),
      where('projectId', '==', projectId),
      where('areaId', '==', areaId),
    ),
  );
  return commitInBatches(snapshot.docs, (batch, d) => batch.delete(d.ref));
}
