// What the object-creation service gives every screen: the actions that start a new file and
// `doSave`, through which new and changed files are saved.
import type { ObjectValue } from '@/core/data';
import type { ChosenFile } from '@/core/data/mediaUpload';
import type { DocumentData, DocumentReference } from '@/platform/firebase';

/** Why `doSave` did not save; `message` is shown as the detail of the caller's error toast. */
export interface SaveFailure {
  message: string;
}

/**
 * Saves a file. With a collection id the existing file is renamed and, when a value is given, its
 * value replaced (the type and folder are not looked at: a file is never moved). Otherwise a new
 * file of `type` is created in the folder, or else at the top level of the current area.
 * Resolves with the saved file's reference as soon as the write has started; rejects with a
 * `SaveFailure`. Outside the provider it resolves with nothing and writes nothing.
 */
export type DoSave = (
  name: string,
  value: ObjectValue | null | undefined,
  type: number,
  collectionId?: string | null,
  folderId?: string | null,
) => Promise<DocumentReference<DocumentData> | undefined>;

export interface ObjectCreationContextValue {
  chooseFile: (kind: string) => Promise<ChosenFile | null | undefined>;
  onCollectionGroupPressed: (folderId?: string) => void;
  onNotePressed: (folderId?: string) => void;
  onAnnotationPressed: (folderId?: string) => void;
  onPhotoPressed: (folderId?: string) => void;
  onDocumentPressed: (folderId?: string) => Promise<void>;
  onConversionPressed: () => void;
  onQuadLabelPressed: (folderId?: string) => void;
  doSave: DoSave;
}
