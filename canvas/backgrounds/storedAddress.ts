// Addresses read from stored documents, which collaborators write: only remote addresses of the
// kinds the app itself stores, and local files inside the app's own directories, are followed.
import { cacheDirectory, documentDirectory } from '@/platform/fileSystem';
import { isLocalDownloadUrl } from '@/platform/firebase/storage';

export type StoredAddress =
  /** An "https:" address, or a download address of the embedded backend. */
  | { kind: 'web'; url: string }
  /** A "gs:" address of cloud storage. */
  | { kind: 'storage'; bucket: string; path: string }
  /** A file of this app, as a plain path. */
  | { kind: 'file'; path: string };

function insideAppDirectory(path: string): boolean {
  if (!path.startsWith('/')) return false;
  if (path.split('/').some((segment) => segment === '..' || segment === '.')) return false;
  return [documentDirectory(), cacheDirectory()].some(
    (directory) => directory !== '' && path.startsWith(`${directory}/`),
  );
}

function decodedPath(encoded: string): string | null {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}

/** What a stored address names, or null when it must not be followed. */
export function readStoredAddress(uri: unknown): StoredAddress | null {
  if (typeof uri !== 'string' || uri.length === 0) return null;
  if (/^https:\/\//i.test(uri)) return { kind: 'web', url: uri };
  if (/^gs:\/\//i.test(uri)) {
    const rest = uri.slice('gs://'.length);
    const slash = rest.indexOf('/');
    if (slash <= 0 || slash === rest.length - 1) return null;
    return { kind: 'storage', bucket: rest.slice(0, slash), path: rest.slice(slash + 1) };
  }
  if (isLocalDownloadUrl(uri)) return { kind: 'web', url: uri };
  const path = uri.startsWith('file://') ? decodedPath(uri.slice('file://'.length)) : uri;
  if (path === null || /^[a-z][a-z0-9+.-]*:/i.test(path)) return null;
  return insideAppDirectory(path) ? { kind: 'file', path } : null;
}
