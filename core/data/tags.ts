import {
  collection,
  deleteDoc,
  doc,
  getDb,
  getDoc,
  getDocs,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type QuerySnapshot,
  type Unsubscribe,
} from '@/platform/firebase';
import type { Unit } from '@/core/units';
import { commitInBatches } from './batches';
import { logDataEventInBackground, startWrite } from './conventions';

/** The key of the default group in groupings; never a tag document and never stored. */
export const DEFAULT_TAG_ID = '__DEFAULT__';

export interface TagFormula {
  /** The calculator's expression stack. */
  expression: unknown[];
  unit: Unit;
}

export interface TagDocument {
  projectId: string;
  areaId: string;
  name: string;
  color: string;
  createdAt?: unknown;
  formula?: TagFormula | null;
}

const tagsCollection = () => collection(getDb(), 'tags');
const tagRef = (tagId: string) => doc(getDb(), 'tags', tagId);

export function addTag(
  projectId: string,
  areaId: string,
  name: string,
  color: string,
): DocumentReference<DocumentData> {
  logDataEventInBackground('tag_created', { projectId, areaId, name, color });
  const ref = doc(tagsCollection());
  startWrite(setDoc(ref, { projectId, areaId, name, color, createdAt: serverTimestamp() }));
  return ref;
}

export function updateTagName(tagId: string, name: string): DocumentReference<DocumentData> {
  logDataEventInBackground('tag_updated', { tagId, name });
  const ref = tagRef(tagId);
  startWrite(updateDoc(ref, { name }));
  return ref;
}

export async function editTagFormula(tagId: string, formula: TagFormula | null): Promise<void> {
  logDataEventInBackground('tag_formula_added', { tagId, formula });
  await updateDoc(tagRef(tagId), { formula });
}

/**
 * Starts deleting a group and returns its reference at once. The local cache drops the group at
 * once; a later refusal by the backend (which brings the group back) goes to `onRefused`.
 */
export function removeTag(
  tagId: string,
  onRefused?: (error: unknown) => void,
): DocumentReference<DocumentData> {
  logDataEventInBackground('tag_removed', { tagId });
  const ref = tagRef(tagId);
  startWrite(deleteDoc(ref), onRefused);
  return ref;
}

export function assignTagToMeasurements(measurementIds: string[], tagId: string): Promise<void> {
  logDataEventInBackground('tag_assigned_to_measurements', { measurementIds, tagId });
  return commitInBatches(measurementIds, (batch, id) => {
    batch.update(doc(getDb(), 'measurements', id), { tagId });
  });
}

/** Live list of an area's groups, newest first. */
export function getTags(
  projectId: string,
  areaId: string,
  onNext: (snapshot: QuerySnapshot<DocumentData>) => void,
): Unsubscribe {
  return onSnapshot(
    query(
      tagsCollection(),
      where('projectId', '==', projectId),
      where('areaId', '==', areaId),
      orderBy('createdAt', 'desc'),
    ),
    onNext,
    (error) => console.error(error),
  );
}

export function getTagsOnce(
  projectId: string,
  areaId: string,
): Promise<QuerySnapshot<DocumentData>> {
  return getDocs<DocumentData>(
    query(tagsCollection(), where('projectId', '==', projectId), where('areaId', '==', areaId)),
  );
}

export function getTag(tagId: string): Promise<DocumentSnapshot<DocumentData>> {
  return getDoc(tagRef(tagId));
}
