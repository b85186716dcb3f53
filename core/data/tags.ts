import { z } from 'zod';

import {
  collection,
  deleteDoc,
  doc,
  getDb,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
  type Unsubscribe,
} from '@/platform/firebase';
import type { Unit } from '@/core/units';
import { commitInBatches } from './batches';
import {
  logDataEventInBackground,
  readDoc,
  readQuery,
  startWrite,
  subscribeQuery,
} from './conventions';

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

/** What the readers of a group rely on; a live list of groups leaves out the others. */
export const StoredTagSchema = z.object({
  name: z.string(),
  color: z.string().nullish(),
  formula: z.object({ expression: z.array(z.unknown()), unit: z.string() }).nullish(),
});

/** The shape of the live lists of groups. */
export const TAG_SHAPE = { schema: StoredTagSchema, collection: 'tags' } as const;

const tagsCollection = () => collection(getDb(), 'tags');
const tagRef = (tagId: string) => doc(getDb(), 'tags', tagId);

/** The groups of one area, in the order the constraints give. */
function areaTagsQuery(
  projectId: string,
  areaId: string,
  ...order: QueryConstraint[]
): Query<DocumentData> {
  return query(
    tagsCollection(),
    where('projectId', '==', projectId),
    where('areaId', '==', areaId),
    ...order,
  );
}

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
 * once; a later refusal by the backend (which brings the group back) goes to `onRefused`, the
 * backend's acceptance to `onAccepted`.
 */
export function removeTag(
  tagId: string,
  onRefused?: (error: unknown) => void,
  onAccepted?: () => void,
): DocumentReference<DocumentData> {
  logDataEventInBackground('tag_removed', { tagId });
  const ref = tagRef(tagId);
  startWrite(deleteDoc(ref), onRefused, onAccepted);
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
  return subscribeQuery(
    areaTagsQuery(projectId, areaId, orderBy('createdAt', 'desc')),
    onNext,
    (error) => console.error(error),
  );
}

/** The area's groups, read once, without the live list's ordering. */
export function getTagsOnce(
  projectId: string,
  areaId: string,
): Promise<QuerySnapshot<DocumentData>> {
  return readQuery(areaTagsQuery(projectId, areaId));
}

export function getTag(tagId: string): Promise<DocumentSnapshot<DocumentData>> {
  return readDoc(tagRef(tagId));
}
