// A file's document reference and the write of an annotation's background picture. They stand
// apart so that the upload queue, which fills in the picture once it is uploaded, can write it
// too: the file module queues its pictures' deletions there and so may not be imported back.
import {
  doc,
  getDb,
  updateDoc,
  type DocumentData,
  type DocumentReference,
} from '@/platform/firebase';
import { startWrite } from './conventions';

export const FILES_COLLECTION = 'objectCollections';

/** The background file of an annotated object; `uri` is null while its upload is pending. */
export interface BackgroundGraphic {
  uri: string | null;
  contentType: string | null;
}

/** The identifier may also be a relative path inside a file ("group/inspections/inspection"). */
export const objectRef = (collectionId: string): DocumentReference<DocumentData> =>
  doc(getDb(), FILES_COLLECTION, collectionId);

/** Sets `value.backgroundGraphic` alone (null: the file has no background any more). */
export function updateAnnotationBackgroundGraphic(
  collectionId: string,
  graphic: BackgroundGraphic | null,
): DocumentReference<DocumentData> {
  const ref = objectRef(collectionId);
  startWrite(updateDoc(ref, { 'value.backgroundGraphic': graphic }));
  return ref;
}
