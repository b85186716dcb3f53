/*
 * Stores and reads the areas of a project as documents of the `areas` collection. Saving and
 * updating hand their write to `startWrite` and return the reference at once, so a refusal reaches
 * only `onFailure`. Deleting is awaited instead and rejects to its caller. Single documents are
 * read through the shared `documentReads` pair, and the count and the list filter on `projectId`.
 */
import { getCreatedBy } from '@/core/session/userStore';
import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  getDb,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type DocumentData,
  type DocumentReference,
} from '@/platform/firebase';
import {
  countQuery,
  documentReads,
  logDataEvent,
  logDataEventInBackground,
  startWrite,
  type UserStamp,
} from './conventions';
import { deletePicturesOf } from './uploadQueue/queue';
import { DEFAULT_AREA_COLOR } from '@/core/units/palettes';

/** The colour of an area that was given none. */
export { DEFAULT_AREA_COLOR };

export interface AreaDocument {
  projectId: string;
  name: string;
  description: string;
  color: string;
  createdAt?: unknown;
  updatedAt?: unknown;
  createdBy: UserStamp;
  /**
   * Absent on a new area; `updateAreaUri` sets it, or stores null to clear it.
   */
  photoUri?: string | null;
}

export type AreaRecord = { id: string } & DocumentData;

/**
 * A function, so the database is looked up at each use and not while the module loads.
 */
const areasCollection = () => collection(getDb(), 'areas');
const areaRef = (areaId: string) => doc(getDb(), 'areas', areaId);
const areaReads = documentReads(areaRef);

export function saveArea(
  projectId: string,
  name: string,
  description = '',
  color: string = DEFAULT_AREA_COLOR,
  onFailure?: (error: unknown) => void,
): DocumentReference<DocumentData> {
  logDataEventInBackground('area_created', { projectId, name });
  // `doc` on a collection without an id generates one locally, which is why the reference can be
  // returned before the write completes.
  const ref = doc(areasCollection());
  startWrite(
    setDoc(ref, {
      projectId,
      name,
      description,
      color,
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
      createdBy: getCreatedBy(),
    }),
    onFailure,
  );
  return ref;
}

export function updateArea(
  areaId: string,
  name: string,
  description = '',
  color: string = DEFAULT_AREA_COLOR,
  onFailure?: (error: unknown) => void,
): DocumentReference<DocumentData> {
  logDataEventInBackground('area_updated', { areaId, name });
  const ref = areaRef(areaId);
  // An omitted description or colour is overwritten with its default, so callers must pass the
  // current values to keep them. `updateDoc` fails when the document does not exist.
  startWrite(updateDoc(ref, { name, description, color, updatedAt: serverTimestamp() }), onFailure);
  return ref;
}

/** Sets or, with null, clears the address of the area's picture. */
export function updateAreaUri(
  areaId: string,
  photoUri: string | null,
  onFailure?: (error: unknown) => void,
): DocumentReference<DocumentData> {
  const ref = areaRef(areaId);
  // Leaves `updatedAt` as it was; a picture change does not count as an edit of the area.
  startWrite(updateDoc(ref, { photoUri }), onFailure);
  return ref;
}

export async function deleteArea(areaId: string): Promise<void> {
  // Awaited first: if logging rejects, neither the pictures nor the document are touched.
  await logDataEvent('area_deleted', { areaId });
  deletePicturesOf('areas', areaId);
  await deleteDoc(areaRef(areaId));
}

/** The area document, live. */
export const getArea = areaReads.subscribe;

/** The area document, read once (with `fromCache`, from the local cache only). */
export const getAreaOnce = areaReads.read;

export async function getAreaCount(projectId: string): Promise<number> {
  return countQuery(query(areasCollection(), where('projectId', '==', projectId)));
}

export async function listAreasOnce(projectId: string): Promise<AreaRecord[]> {
  const snapshot = await getDocs<DocumentData>(
    query(areasCollection(), where('projectId', '==', projectId)),
  );
  // The id comes from the document's key; a stored field named `id` would replace it, because the
  // data is spread last.
  return snapshot.docs.map((d) => ({ id: d.id, ...d.data() }));
}
