// What every upload of the app tells storage besides its type: who uploaded it. Until the
// picture's document exists, the storage rules open the picture to its uploader alone.
import { getCurrentUserId } from '@/core/session/userStore';
import type { UploadMetadata } from '@/platform/firebase/storageTypes';

/** The custom metadata field naming the uploader. */
export const UPLOADER_FIELD = 'owner';

export function uploaderMetadata(contentType?: string | null): UploadMetadata {
  const uid = getCurrentUserId();
  return {
    ...(contentType ? { contentType } : {}),
    ...(uid ? { customMetadata: { [UPLOADER_FIELD]: uid } } : {}),
  };
}
