// The files of an area (collection "objectCollections"): photos, notes, annotations, folders,
// inspection groups, conversions and labels, and the inspections kept in an inspection group.
import { z } from 'zod';

import { getCreatedBy } from '@/core/session/userStore';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDb,
  getDoc,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type DocumentData,
  type DocumentReference,
  type FirestoreError,
  type OrderByDirection,
  type QuerySnapshot,
  type Unsubscribe,
  type WhereFilterOp,
} from '@/platform/firebase';
import type { AnnotationType, ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import {
  breadcrumb,
  countQuery,
  documentReads,
  logDataEventInBackground,
  readQuery,
  startWrite,
  subscribeQuery,
} from './conventions';
import {
  FILES_COLLECTION as COLLECTION,
  objectRef,
  type BackgroundGraphic,
} from './annotationBackground';
import { assertDocumentFits } from './documentSize';
import { deletePicturesOf } from './uploadQueue/queue';
import { memberProjectIds, type WriteFailureHandler } from './projects';

export { updateAnnotationBackgroundGraphic, type BackgroundGraphic } from './annotationBackground';

export type ObjectValue = Record<string, unknown> & {
  backgroundGraphic?: BackgroundGraphic | null;
  photoBackgroundUri?: string | null;
  thumbnail?: string | null;
  photoUri?: string | null;
  annotationType?: AnnotationType;
};

export interface ObjectCollectionDocument {
  name: string;
  projectId: string | null;
  areaId: string | null;
  parentCollectionId?: string | null;
  value: ObjectValue;
  isComplete: boolean;
  type: ObjectCollectionType;
  createdAt?: unknown;
  updatedAt?: unknown;
  createdBy?: Record<string, unknown>;
  updatedBy: Record<string, unknown>;
  /** Written by the backend, read by the app. */
  projectName?: string | null;
  areaName?: string | null;
}

export type ObjectCollectionRecord = { id: string } & DocumentData;

export interface ObjectCollectionSort {
  value: { field: string; dir: OrderByDirection };
}

export interface ObjectCollectionFilter {
  fieldPath: string;
  opStr: WhereFilterOp;
  value: unknown;
}

/** What every reader of a file relies on; a list of files leaves out the others. */
export const StoredFileSchema = z.object({
  name: z.string(),
  type: z.number(),
  value: z.record(z.string(), z.unknown()).nullish(),
});

/**
 * What an editor needs of a stored file to open it: a name and a value record. The editor reads
 * the value's fields one by one, keeping or emptying what it cannot take.
 */
export const EditedFileSchema = z.object({
  name: z.string(),
  value: z.record(z.string(), z.unknown()),
});

/** The shape of the live lists of files. */
export const FILE_SHAPE = { schema: StoredFileSchema, collection: COLLECTION } as const;

const objectCollections = () => collection(getDb(), COLLECTION);
// A file's screen follows its pending writes too: their acceptance comes as a metadata change.
const objectReads = documentReads(objectRef, { includeMetadataChanges: true });

/** What every new file holds besides its name and place: not complete, stamped by its creator. */
function newFileFields(value: ObjectValue, type: ObjectCollectionType): DocumentData {
  const stamp = getCreatedBy();
  return {
    value,
    isComplete: false,
    type,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
    createdBy: stamp,
    updatedBy: stamp,
  };
}

/** What adding a file to an area gives: its reference at once, or with `wait` a promise of it. */
export type AddedToArea<Wait extends boolean> = Wait extends true
  ? Promise<DocumentReference<DocumentData>>
  : DocumentReference<DocumentData>;

/**
 * A file directly in an area. With `wait`, resolves once the write is accepted, or fails. A file
 * above the size limit is refused with a `DocumentTooLargeError` before anything is written.
 */
export function addObjectCollectionToArea<Wait extends boolean = false>(
  name: string,
  projectId: string,
  areaId: string,
  value: ObjectValue,
  type: ObjectCollectionType,
  wait?: Wait,
  onFailure?: WriteFailureHandler,
): AddedToArea<Wait> {
  logDataEventInBackground('collection_created_for_area', { projectId, areaId, value, type });
  const ref = doc(objectCollections());
  const data = { name, projectId, areaId, ...newFileFields(value, type) };
  try {
    assertDocumentFits(ref.path, data);
  } catch (error) {
    // A waiting caller hears of it as of any refused write; the others at once.
    if (wait) return Promise.reject(error as Error) as AddedToArea<Wait>;
    throw error;
  }
  const write = setDoc(ref, data);
  const logged = write.catch((error: unknown) => {
    console.log('error: ', error);
    throw error;
  });
  if (wait) {
    // The caller waits for the write, so a refusal must reach it rather than pass as success.
    return logged.then(() => ref) as AddedToArea<Wait>;
  }
  logged.catch(onFailure ?? (() => undefined));
  return ref as AddedToArea<Wait>;
}

/**
 * A file inside a folder: no project or area of its own, found only through its folder. Throws a
 * `DocumentTooLargeError` for a file above the size limit, before anything is written.
 */
export function addObjectCollectionToGroup(
  folderId: string,
  name: string,
  value: ObjectValue,
  type: ObjectCollectionType,
  onFailure?: WriteFailureHandler,
): DocumentReference<DocumentData> {
  breadcrumb(`Adding collection to group: ${folderId}`);
  logDataEventInBackground('collection_created_for_group', {
    collectionId: folderId,
    name,
    value,
    type,
  });
  const ref = doc(objectCollections());
  const data = {
    name,
    projectId: null,
    areaId: null,
    parentCollectionId: folderId,
    ...newFileFields(value, type),
  };
  assertDocumentFits(ref.path, data);
  startWrite(setDoc(ref, data), onFailure);
  return ref;
}

/** A document in a sub-collection of a file (an inspection of an inspection group). */
export function addObjectAsSubCollection(
  parentId: string,
  projectId: string | null,
  areaId: string | null,
  name: string,
  subCollectionName: string,
  value: ObjectValue,
  type: ObjectCollectionType,
  onFailure?: WriteFailureHandler,
): DocumentReference<DocumentData> {
  breadcrumb(`Adding inspection to collection: ${parentId}`);
  logDataEventInBackground('inspection_created_for_sub_collection', {
    collectionId: parentId,
    name,
    value,
    type,
  });
  const parent = objectRef(parentId);
  const ref = doc(collection(parent, subCollectionName));
  const write = setDoc(ref, {
    name,
    projectId,
    areaId,
    parentCollectionId: parentId,
    value,
    isComplete: false,
    type,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
    updatedBy: getCreatedBy(),
  });
  startWrite(write, onFailure);
  // Once the inspection is accepted the group moves to the top of its area's newest-first list.
  write.then(() => updateDoc(parent, { updatedAt: serverTimestamp() })).catch(() => undefined);
  return ref;
}

/** Creates a file in an area or, with a parent, in a folder; resolves to the stored record. */
export async function addObjectCollection(
  name: string,
  projectId: string | null,
  areaId: string | null,
  value: ObjectValue,
  type: ObjectCollectionType,
  parentCollectionId?: string | null,
): Promise<ObjectCollectionRecord> {
  logDataEventInBackground(
    parentCollectionId ? 'collection_created_for_group' : 'collection_created_for_area',
    {
      parentCollectionId: parentCollectionId ?? null,
      projectId: projectId ?? null,
      areaId: areaId ?? null,
      value,
      type,
    },
  );
  const ref = await addDoc(objectCollections(), {
    projectId,
    areaId,
    parentCollectionId: parentCollectionId ?? null,
    name,
    ...newFileFields(value, type),
  });
  const snapshot = await getDoc(ref);
  return { id: snapshot.id, ...snapshot.data() };
}

/**
 * Renames a file and, when a value is given, replaces its whole value. Throws a
 * `DocumentTooLargeError` when the value alone is above the size limit, before anything is written.
 */
export function updateObjectCollection(
  collectionId: string,
  name: string,
  value?: ObjectValue | null,
  onFailure?: WriteFailureHandler,
): DocumentReference<DocumentData> {
  logDataEventInBackground('collection_updated', { collectionId, name });
  breadcrumb(`Updating object collection id: ${collectionId}`);
  const ref = objectRef(collectionId);
  const change: DocumentData = { name, updatedAt: serverTimestamp(), updatedBy: getCreatedBy() };
  if (value) change.value = value;
  // The fields written are a lower bound of the document they leave: the value is its bulk.
  assertDocumentFits(ref.path, change);
  startWrite(updateDoc(ref, change), onFailure);
  return ref;
}

/**
 * Writes only the given fields of a file: its name when given, and each given entry of its value
 * on its own, so that a save never puts back what another device changed meanwhile.
 */
export function updateObjectCollectionFields(
  collectionId: string,
  fields: { name?: string; value?: Readonly<Record<string, unknown>> },
  onFailure?: WriteFailureHandler,
): DocumentReference<DocumentData> {
  logDataEventInBackground('collection_updated', { collectionId, name: fields.name ?? null });
  breadcrumb(`Updating object collection id: ${collectionId}`);
  const ref = objectRef(collectionId);
  const change: DocumentData = { updatedAt: serverTimestamp(), updatedBy: getCreatedBy() };
  if (fields.name !== undefined) change.name = fields.name;
  for (const [key, entry] of Object.entries(fields.value ?? {})) {
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(key)) throw new Error(`Invalid value field "${key}"`);
    change[`value.${key}`] = entry;
  }
  assertDocumentFits(ref.path, change);
  startWrite(updateDoc(ref, change), onFailure);
  return ref;
}

/** Writes name and value of a sub-collection document, or of a top-level file. */
export function updateNestedObject(
  id: string,
  name: string,
  value: ObjectValue,
  parentId?: string | null,
  subCollectionName?: string | null,
): Promise<void> {
  logDataEventInBackground('nested_collection_updated', { collectionId: parentId ?? null, name });
  breadcrumb(`Updating object collection id: ${parentId}`);
  const ref =
    parentId && subCollectionName
      ? doc(getDb(), COLLECTION, parentId, subCollectionName, id)
      : objectRef(id);
  return updateDoc(ref, {
    name,
    value,
    updatedAt: serverTimestamp(),
    updatedBy: getCreatedBy(),
  });
}

/** Sets `value.photoBackgroundUri` alone. */
export function updateAnnotationPhotoUri(
  collectionId: string,
  uri: string | null,
): DocumentReference<DocumentData> {
  const ref = objectRef(collectionId);
  startWrite(updateDoc(ref, { 'value.photoBackgroundUri': uri }));
  return ref;
}

/**
 * Deletes the file's document and its pictures (what lies inside it is the backend's to clean
 * up).
 */
export async function deleteCollection(collectionId: string): Promise<void> {
  breadcrumb(`Deleting collection: ${collectionId}`);
  logDataEventInBackground('collection_deleted', { collectionId });
  deletePicturesOf('objectCollections', collectionId);
  await deleteDoc(objectRef(collectionId));
}

/** The file's document, read once (with `fromCache`, from the local cache only). */
export const getObjectCollection = objectReads.read;

/** The file's document, live, metadata changes included. */
export const getObjectCollectionSnapshot = objectReads.subscribe;

/** Live query of an area's files, newest first unless a sort is given, then each filter. */
export function getObjectCollectionsSnapshot(
  sort: ObjectCollectionSort | null,
  filters: ObjectCollectionFilter[] | null,
  onNext: (snapshot: QuerySnapshot<DocumentData>) => void,
  onError: ((error: FirestoreError) => void) | undefined,
  projectId: string,
  areaId: string,
): Unsubscribe {
  breadcrumb('Getting object collections for project');
  const constraints = [
    where('projectId', '==', projectId),
    where('areaId', '==', areaId),
    sort ? orderBy(sort.value.field, sort.value.dir) : orderBy('updatedAt', 'desc'),
    ...(filters ?? []).map((filter) => where(filter.fieldPath, filter.opStr, filter.value)),
  ];
  return subscribeQuery(query(objectCollections(), ...constraints), onNext, onError, {
    includeMetadataChanges: true,
  });
}

export function getGroupObjects(folderId: string): Promise<QuerySnapshot<DocumentData>> {
  breadcrumb(`Getting group objects: ${folderId}`);
  return readQuery(
    query(
      objectCollections(),
      where('parentCollectionId', '==', folderId),
      orderBy('updatedAt', 'desc'),
    ),
  );
}

export function getSubCollectionObjects(
  parentId: string,
  subCollectionName: string,
): Promise<QuerySnapshot<DocumentData>> {
  breadcrumb(`Getting objects in ${parentId} of subCollection ${subCollectionName}`);
  return readQuery(
    query(
      collection(getDb(), COLLECTION, parentId, subCollectionName),
      orderBy('updatedAt', 'desc'),
    ),
  );
}

export async function getInspectionGroupCount(groupId: string): Promise<number> {
  return countQuery(collection(getDb(), COLLECTION, groupId, 'inspections'));
}

/** The identifiers of the signed-in user's projects, at most `PROJECT_LIMIT` of them. */
export const _getObjectCollectionProjectIds = memberProjectIds;
