// The picture of a project or area form: picked and cropped at once, stored only when the form is
// saved, at the document's fixed storage path.
import { uploaderMetadata } from '@/core/data/uploaderMetadata';
import i18n from '@/ui/i18n';
import { showToast } from '@/ui/components/toast';
import {
  crashlytics,
  deleteObject,
  getDownloadURL,
  getStorageInstance,
  ref as storageRef,
  uploadFile,
} from '@/platform/firebase';
import { pickImage, type ImageSource } from '@/platform/imagePicker';

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) {
    return String((error as { message: unknown }).message ?? '');
  }
  return '';
}

/** The local address of a picture taken or chosen and cropped to the size, or null. */
export async function pickFormPicture(
  source: ImageSource,
  width: number,
  height: number,
): Promise<string | null> {
  try {
    const picture = await pickImage(source, { cropWidth: width, cropHeight: height });
    return picture?.uri ?? null;
  } catch (error) {
    console.log('Image picker failed:', error);
    return null;
  }
}

export interface FormPictureChange {
  /** The document's fixed storage path of its picture. */
  storagePath: string;
  /** A newly picked local picture, or "" for none. */
  localUri: string;
  /** The user removed the stored picture. */
  removeStored: boolean;
  /** Writes the picture's address into the document; null clears it. */
  writeUri: (photoUri: string | null) => void;
}

async function deleteStored(storagePath: string): Promise<void> {
  try {
    await deleteObject(storageRef(getStorageInstance(), storagePath));
  } catch (error) {
    console.log('No reference at', storagePath, error);
  }
}

/**
 * Stores what the form did with its picture. A new picture replaces the stored file; a removal
 * deletes the file and clears the address; neither leaves both alone. A failed upload is shown as
 * the upload toast and keeps the document's picture as it was, unless the user removed it.
 * Resolves with null once stored, or with the failure's message when the new picture was not.
 */
export async function saveFormPicture({
  storagePath,
  localUri,
  removeStored,
  writeUri,
}: FormPictureChange): Promise<string | null> {
  if (!localUri) {
    if (removeStored) {
      await deleteStored(storagePath);
      writeUri(null);
    }
    return null;
  }
  const reference = storageRef(getStorageInstance(), storagePath);
  try {
    await uploadFile(reference, localUri, uploaderMetadata());
  } catch (error) {
    crashlytics.log(`Error uploading image to ${storagePath}: ${messageOf(error)}`);
    showToast({
      type: 'error',
      text1: i18n.t('errors.image_upload_timeout'),
      text2: messageOf(error),
    });
    if (removeStored) {
      await deleteStored(storagePath);
      writeUri(null);
    }
    return messageOf(error);
  }
  let url: string;
  try {
    url = await getDownloadURL(reference);
  } catch (error) {
    crashlytics.log(`Error fetching image download URL at ${storagePath}: ${messageOf(error)}`);
    await deleteStored(storagePath);
    if (removeStored) writeUri(null);
    return messageOf(error);
  }
  writeUri(url);
  return null;
}

/** The error toast of a write the backend refused after the screen went on. */
export function showRefusal(error: unknown): void {
  showToast({ type: 'error', text1: i18n.t('errors.misc'), text2: messageOf(error) });
}
