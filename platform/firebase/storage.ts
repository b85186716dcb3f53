// The Storage port: the modular SDK's functions, plus the upload of a file of the device.
import { getBackend, storageAdapterFor } from '../backend';
import type {
  FirebaseStorage,
  StorageReference,
  StringFormat,
  UploadMetadata,
  UploadResult,
} from './storageTypes';

export type {
  FirebaseStorage,
  FullMetadata,
  StorageReference,
  StringFormat,
  UploadMetadata,
  UploadResult,
} from './storageTypes';
export { StorageError } from './storageTypes';

/** The default bucket of the running backend, or the named one (firmware archives). */
export function getStorageInstance(bucket?: string): FirebaseStorage {
  return getBackend().storage(bucket);
}

export function ref(
  storageOrRef: FirebaseStorage | StorageReference,
  path?: string,
): StorageReference {
  return storageAdapterFor(storageOrRef).ref(storageOrRef, path);
}

export function uploadBytes(
  reference: StorageReference,
  data: Uint8Array | ArrayBuffer,
  metadata?: UploadMetadata,
): Promise<UploadResult> {
  return storageAdapterFor(reference).uploadBytes(reference, data, metadata);
}

export function uploadString(
  reference: StorageReference,
  value: string,
  format?: StringFormat,
  metadata?: UploadMetadata,
): Promise<UploadResult> {
  return storageAdapterFor(reference).uploadString(reference, value, format, metadata);
}

/** Uploads a file of the device, named by its local address ("file://..."). */
export function uploadFile(
  reference: StorageReference,
  localUri: string,
  metadata?: UploadMetadata,
): Promise<UploadResult> {
  return storageAdapterFor(reference).uploadFile(reference, localUri, metadata);
}

export function getDownloadURL(reference: StorageReference): Promise<string> {
  return storageAdapterFor(reference).getDownloadURL(reference);
}

export function getBytes(
  reference: StorageReference,
  maxDownloadSizeBytes?: number,
): Promise<ArrayBuffer> {
  return storageAdapterFor(reference).getBytes(reference, maxDownloadSizeBytes);
}

export function deleteObject(reference: StorageReference): Promise<void> {
  return storageAdapterFor(reference).deleteObject(reference);
}
