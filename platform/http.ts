// Reading an address's bytes, with the response's content type.
import { isLocalDownloadUrl, readLocalDownloadUrl } from './firebase/storage';

export interface FetchedBytes {
  bytes: Uint8Array;
  /** The Content-Type header, or null when there is none. */
  contentType: string | null;
}

/**
 * Fetches an address; an unsuccessful response fails. Download addresses of the embedded backend
 * are not reachable over HTTP, so they are read from its store.
 */
export async function fetchBytes(url: string): Promise<FetchedBytes> {
  if (isLocalDownloadUrl(url)) {
    const blob = readLocalDownloadUrl(url);
    if (!blob) throw new Error(`Download of ${url} failed: no such file`);
    return { bytes: blob.bytes.slice(), contentType: blob.contentType };
  }
  const response = await fetch(url);
  if (!response.ok) {
    throw new Error(`Download of ${url} failed with status ${response.status}`);
  }
  return {
    bytes: new Uint8Array(await response.arrayBuffer()),
    contentType: response.headers.get('Content-Type'),
  };
}
