// The one way files are saved: an update of an existing file, or a new file in a folder or at the
// top level of the current area. Writes are started and not awaited (the offline cache carries
// them); a later refusal by the backend is reported, never passed over as a success.
import { isDocumentTooLarge } from '@/core/data/documentSize';
import {
  addObjectCollectionToArea,
  addObjectCollectionToGroup,
  updateObjectCollection,
  type ObjectValue,
} from '@/core/data/objectCollections';
import { isObjectCollectionType } from '@/core/data/objectCollectionTypes';
import type { DocumentData, DocumentReference } from '@/platform/firebase';
import { showInvalidLocationToast, showToast } from '@/ui/components/toast';
import i18n from '@/ui/i18n';
import { messageOf } from '../formPicture';
import type { SaveFailure } from './types';

export const TYPE_UNDEFINED_MESSAGE =
  'Type must be defined when saving a new object collection! This is a bug.';
export const LOCATION_UNDEFINED_MESSAGE = 'Location must be defined when saving an object!';

export interface SaveLocation {
  defaultProject: { id: string } | null;
  defaultArea: { id: string } | null;
}

const translate = (key: string) => i18n.t(key);

/** A write the backend refused after the save had already reported success. */
export function reportRefusedWrite(error: unknown): void {
  console.error('A saved file was refused:', error);
  showToast({ type: 'error', text1: translate('errors.misc'), text2: messageOf(error) });
}

const failure = (message: string): SaveFailure => ({ message });

/**
 * What a save passes on for an error it caught: a file above the database's size limit becomes the
 * failure that says so; any other error goes on as it came.
 */
export function saveFailureOf(error: unknown): unknown {
  return isDocumentTooLarge(error) ? failure(translate('errors.document_too_large')) : error;
}

/**
 * Saves a file as `DoSave` describes, for the given current location. A file above the database's
 * size limit is refused before it is written, with a failure that says so.
 */
export async function saveObject(
  location: SaveLocation,
  name: string,
  value: ObjectValue | null | undefined,
  type: number,
  collectionId?: string | null,
  folderId?: string | null,
): Promise<DocumentReference<DocumentData>> {
  try {
    return await startSave(location, name, value, type, collectionId, folderId);
  } catch (error) {
    throw saveFailureOf(error);
  }
}

async function startSave(
  location: SaveLocation,
  name: string,
  value: ObjectValue | null | undefined,
  type: number,
  collectionId?: string | null,
  folderId?: string | null,
): Promise<DocumentReference<DocumentData>> {
  if (collectionId) {
    return updateObjectCollection(collectionId, name, value, reportRefusedWrite);
  }
  if (!isObjectCollectionType(type)) throw failure(TYPE_UNDEFINED_MESSAGE);
  // A new file without a value still gets one, so that readers of `value` never meet nothing.
  const stored = value ?? {};
  if (folderId) {
    return addObjectCollectionToGroup(folderId, name, stored, type, reportRefusedWrite);
  }
  const { defaultProject, defaultArea } = location;
  if (defaultProject && defaultArea) {
    return addObjectCollectionToArea(
      name,
      defaultProject.id,
      defaultArea.id,
      stored,
      type,
      false,
      reportRefusedWrite,
    );
  }
  showToast({
    type: 'error',
    text1: translate('screens.utilities_screen.form.errors.invalid_location'),
    text2: '',
  });
  showInvalidLocationToast(translate);
  throw failure(LOCATION_UNDEFINED_MESSAGE);
}
