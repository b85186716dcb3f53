// Reading an address's bytes, with the response's content type.
import { LOCAL_DOWNLOAD_SCHEME, readLocalDownloadUrl } from '@/backend/local/storage';
import { getBackend } from './backend';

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
  if (url.startsWith(LOCAL_DOWNLOAD_SCHEME)) {
    const local = getBackend().local;
    const blob = local ? readLocalDownloadUrl(local.backend.store, url) : null;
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
