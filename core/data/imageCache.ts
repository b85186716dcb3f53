// Local copies of object backgrounds (photo, SVG or PDF), one per object, in the app's document
// directory at the same relative path as the object's storage file. The canvas draws from them,
// offline too; decoding them lives in useImageCache.ts, beside the drawing surface.
import {
  deleteFile,
  documentDirectory,
  downloadFile,
  exists,
  makeDirectory,
  moveFile,
  copyFile,
} from '@/platform/fileSystem';
import { getDownloadURL, getStorageInstance, ref } from '@/platform/firebase/storage';
import { fetchNetworkState } from '@/platform/network';
import { getObjectCollectionImageUrl } from './storagePaths';
import { NO_INTERNET_NOTICE, reportDataNotice } from './notices';

/** Where the object's copy lives: a plain path without "file://". */
export function getCachePath(collectionId: string): string {
  return `${documentDirectory()}/${getObjectCollectionImageUrl(collectionId)}`;
}

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function temporaryPathFor(path: string): string {
  return `${path}.${Date.now().toString(36)}${Math.random().toString(36).slice(2)}.tmp`;
}

/**
 * Writes a new copy through a temporary file moved over the old one, so the old copy stays when
 * the new one cannot be made (it may be the only copy of a file not yet uploaded).
 */
async function replaceCachedCopy(
  destination: string,
  fill: (temporary: string) => Promise<void>,
): Promise<void> {
  await makeDirectory(folderOf(destination));
  const temporary = temporaryPathFor(destination);
  try {
    await fill(temporary);
    await moveFile(temporary, destination);
  } catch (error) {
    await deleteFile(temporary).catch(() => undefined);
    throw error;
  }
}

/** A picked file's address as a path: the first "file://" removed and "%20" read as a blank. */
export function localAddressToPath(address: string): string {
  return address.replace('file://', '').replaceAll('%20', ' ');
}

/** Copies a local file into the object's cache path, replacing an earlier copy. */
export async function copyLocalFileToAppDirectory(
  localUri: string,
  collectionId: string,
): Promise<string> {
  const source = localAddressToPath(localUri);
  const destination = getCachePath(collectionId);
  try {
    await replaceCachedCopy(destination, (temporary) => copyFile(source, temporary));
    console.log('Copying file from', source, 'to', destination);
    return destination;
  } catch (error) {
    console.error(`Error copying file from ${source} to ${destination}`, error);
    throw error;
  }
}

/**
 * The object's copy as a file address. Online it is downloaded afresh; when the download fails
 * the existing copy serves (it is the only one while the file waits for its upload), and only
 * without a copy does the call fail. Offline an existing copy is used, and without one a notice
 * says so and the result is null.
 */
export async function cacheFile(collectionId: string): Promise<string | null> {
  const { isInternetReachable } = await fetchNetworkState();
  const path = getCachePath(collectionId);
  if (isInternetReachable === true) {
    try {
      const address = await getDownloadURL(
        ref(getStorageInstance(), getObjectCollectionImageUrl(collectionId)),
      );
      await replaceCachedCopy(path, (temporary) => downloadFile(address, temporary));
    } catch (error) {
      if (!(await exists(path))) throw error;
    }
  } else if (!(await exists(path))) {
    reportDataNotice(NO_INTERNET_NOTICE);
    return null;
  }
  return `file://${path}`;
}

export const loadCachedPdf = cacheFile;
