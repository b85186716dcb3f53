// The Storage port: the modular SDK's functions, plus the upload of a file of the device.
import { downloadUrlServerFor, getBackend, storageAdapterFor } from '@/platform/backend';
import { StorageError } from './storageTypes';
import type {
  DownloadedObject,
  FirebaseStorage,
  FullMetadata,
  StorageReference,
  StringFormat,
  UploadMetadata,
  UploadResult,
} from './storageTypes';

export type {
  DownloadedObject,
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

/** The stored object's metadata (its content type among them), read under the download rules. */
export function getMetadata(reference: StorageReference): Promise<FullMetadata> {
  return storageAdapterFor(reference).getMetadata(reference);
}

export function deleteObject(reference: StorageReference): Promise<void> {
  return storageAdapterFor(reference).deleteObject(reference);
}

/** Whether an address is a download address of the embedded backend ("keldo-local:"). */
export function isLocalDownloadUrl(url: string): boolean {
  return downloadUrlServerFor(url) !== null;
}

/**
 * The object behind a download address of the embedded backend, read from the running backend's
 * store; null when it has none (or another backend is running).
 */
export function readLocalDownloadUrl(url: string): DownloadedObject | null {
  return downloadUrlServerFor(url)?.readDownloadUrl(getStorageInstance(), url) ?? null;
}

/**
 * The bytes behind a download address. The embedded backend's own addresses are read from its
 * store (no network serves them); other addresses are fetched.
 */
export async function fetchDownloadUrl(url: string): Promise<Uint8Array> {
  if (isLocalDownloadUrl(url)) {
    const blob = readLocalDownloadUrl(url);
    if (!blob)
      throw new StorageError(
        'storage/object-not-found',
        'The object of this address does not exist.',
      );
    return blob.bytes;
  }
  const response = await fetch(url);
  if (!response.ok)
    throw new StorageError('storage/unknown', `Download failed with status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** An address an image view can show: the embedded backend's addresses become data addresses. */
export function displayableDownloadUrl(url: string): string | null {
  const server = downloadUrlServerFor(url);
  return server ? server.displayableDownloadUrl(getStorageInstance(), url) : url;
}
