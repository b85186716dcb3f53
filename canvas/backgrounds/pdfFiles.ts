// Getting a PDF background onto the device, where the page renderer reads it.
import { Platform } from 'react-native';

import {
  cacheDirectory,
  documentDirectory,
  downloadFile,
  exists,
  fileAddress,
  makeDirectory,
  moveFile,
} from '@/platform/fileSystem';
import { getDownloadURL, getStorageInstance, ref } from '@/platform/firebase/storage';
import type { StoredAddress } from './storedAddress';

/** The one file that the inspection canvases download their PDF backgrounds into. */
export const TEMP_PDF_NAME = 'temp.pdf';
const DOWNLOAD_SESSION = 'pdf-download';

/** A local file as the renderer takes it: a plain path on Android, a "file://" address elsewhere. */
export function rendererLocation(path: string): string {
  return Platform.OS === 'android' ? path : fileAddress(path);
}

async function downloadAddress(address: StoredAddress & { kind: 'web' | 'storage' }) {
  if (address.kind === 'web') return address.url;
  return getDownloadURL(ref(getStorageInstance(address.bucket), address.path));
}

/** Downloads a remote PDF into "temp.pdf" of the documents directory, replacing the last one. */
export async function downloadToTempPdf(
  address: StoredAddress & { kind: 'web' | 'storage' },
): Promise<string> {
  const path = `${documentDirectory()}/${TEMP_PDF_NAME}`;
  await downloadFile(await downloadAddress(address), path);
  return rendererLocation(path);
}

// A short, stable file name for an address, so the same address is downloaded once.
function nameFor(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${(hash >>> 0).toString(16)}-${text.length.toString(16)}.pdf`;
}

/** A remote PDF as a local file, downloaded once per address into the cache directory. */
export async function cachedPdfDownload(
  address: StoredAddress & { kind: 'web' | 'storage' },
): Promise<string> {
  const key = address.kind === 'web' ? address.url : `gs://${address.bucket}/${address.path}`;
  const folder = `${cacheDirectory()}/${DOWNLOAD_SESSION}`;
  const path = `${folder}/${nameFor(key)}`;
  if (!(await exists(path))) {
    await makeDirectory(folder);
    // Through a partial file, so a broken download is never taken for the cached copy.
    const partial = `${path}.part`;
    await downloadFile(await downloadAddress(address), partial);
    await moveFile(partial, path);
  }
  return rendererLocation(path);
}
