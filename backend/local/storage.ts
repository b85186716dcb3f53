// The blob store of the embedded backend, one per bucket, shared by all clients of a store.
// Download addresses use the scheme "keldo-local:" and carry a token, like the hosted service's.
import type {
  DownloadUrlServer,
  FirebaseStorage,
  FullMetadata,
  StorageAdapter,
  StorageReference,
  StringFormat,
  UploadMetadata,
  UploadResult,
} from '@/platform/firebase/storageTypes';
import { StorageError } from '@/platform/firebase/storageTypes';
import { BUILT_IN_ASSETS, isBuiltInAsset } from './builtInAssets';
import { randomToken } from './ids';
import type { BlobRecord, Caller, LocalStore } from './store';
import { base64ToBytes, bytesToBase64 } from './store';

const LOCAL_STORAGE_BRAND = Symbol.for('keldo.localStorage');
export const LOCAL_DOWNLOAD_SCHEME = 'keldo-local:';

export class LocalStorageBucket implements FirebaseStorage {
  readonly [LOCAL_STORAGE_BRAND] = true;
  readonly app: { readonly name: string };
  constructor(
    readonly store: LocalStore,
    readonly bucket: string,
    readonly caller: () => Caller,
    appName: string,
  ) {
    this.app = { name: appName };
  }
}

function normalisePath(path: string): string {
  return path
    .split('/')
    .filter((s) => s.length > 0)
    .join('/');
}

class LocalStorageReference implements StorageReference {
  readonly [LOCAL_STORAGE_BRAND] = true;
  constructor(
    readonly storage: LocalStorageBucket,
    readonly fullPath: string,
  ) {}
  get bucket(): string {
    return this.storage.bucket;
  }
  get name(): string {
    return this.fullPath.slice(this.fullPath.lastIndexOf('/') + 1);
  }
  get parent(): StorageReference | null {
    if (this.fullPath === '') return null;
    const i = this.fullPath.lastIndexOf('/');
    return new LocalStorageReference(this.storage, i < 0 ? '' : this.fullPath.slice(0, i));
  }
  get root(): StorageReference {
    return new LocalStorageReference(this.storage, '');
  }
  toString(): string {
    return `gs://${this.bucket}/${this.fullPath}`;
  }
}

function blobKey(ref: StorageReference): string {
  return `${ref.bucket}/${ref.fullPath}`;
}

/** The bucket a backend's pictures go to when no other is named. */
export function defaultBucketOf(store: LocalStore): string {
  return `${store.projectId}.appspot.com`;
}

function unauthorized(): StorageError {
  return new StorageError(
    'storage/unauthorized',
    'User does not have permission to access this object.',
  );
}

/**
 * Collections whose documents keep pictures under "<collection>/<document id>/" of the default
 * bucket, and whose pictures go with a deleted document.
 */
export const PICTURE_FOLDERS: ReadonlySet<string> = new Set([
  'projects',
  'areas',
  'objectCollections',
  'templates',
]);

/**
 * Collections whose documents keep their pictures under "<collection>/<document id>/<file>": a
 * user's too, which go with the account rather than with the document.
 */
const PICTURE_OWNERS: ReadonlySet<string> = new Set([...PICTURE_FOLDERS, 'users']);

/** A deletion is a write, except of a left-over picture, which anyone may delete. */
export type StorageAction = 'read' | 'write' | 'delete';

/**
 * How long after its upload a picture whose document does not exist stays open to its uploader:
 * the time its document takes to reach the backend. Past it the picture is left over (its
 * document was deleted, or never made) and is only deleted, by anyone.
 */
export const ORPHAN_WINDOW_MS = 60 * 60 * 1000;

/**
 * A picture path whose document does not exist. A free path is taken by whoever uploads first; a
 * pending upload is read and replaced only by its uploader, while its document is being created;
 * a left-over picture is deleted by anyone and read by nobody.
 */
function orphanAllowed(blob: BlobRecord | undefined, uid: string, action: StorageAction): boolean {
  // Nothing there: nothing to read, the path free to take (or its deletion already done).
  if (!blob) return action !== 'read';
  const pending = Date.now() - blob.updated < ORPHAN_WINDOW_MS;
  if (action === 'delete' && !pending) return true;
  return pending && blob.uploadedBy === uid;
}

/**
 * Storage rules, reads ruled like writes. In the default bucket only the five picture folders
 * exist: a document's picture is read by whoever may read the document (a profile photo by any
 * signed-in user) and replaced or deleted only by whoever may change it (the project's Owners and
 * Editors for its banner, content writers for an area's or a file's picture, the user alone for a
 * profile photo). A picture uploaded before its document reaches the backend (a new project or
 * file) is taken, and until the document exists only its uploader reads or replaces it, for a
 * while. Other buckets hold
 * the maker's firmware archives: read by every signed-in user, written by nobody here.
 */
export function storageAllowed(
  store: LocalStore,
  caller: Caller,
  bucket: string,
  fullPath: string,
  action: StorageAction,
): boolean {
  if (!caller) return false;
  if (bucket !== defaultBucketOf(store)) return action === 'read';
  if (isBuiltInAsset(fullPath)) return action === 'read';
  const change = action === 'read' ? 'read' : 'write';
  const segments = fullPath.split('/');
  const [collectionName, id] = segments;
  if (segments.length !== 3 || !PICTURE_OWNERS.has(collectionName) || !id || !segments[2]) {
    return false;
  }
  if (collectionName === 'users') return change === 'read' || caller.uid === id;
  const docPath = `${collectionName}/${id}`;
  const data = store.get(docPath)?.data ?? null;
  if (!data) return orphanAllowed(store.blobs.get(`${bucket}/${fullPath}`), caller.uid, action);
  return change === 'read'
    ? store.rules.canRead(store, caller, docPath, data)
    : store.rules.canWrite(store, caller, docPath, data, data);
}

function requireAccess(ref: LocalStorageReference, action: StorageAction): void {
  const { store, bucket } = ref.storage;
  if (!storageAllowed(store, ref.storage.caller(), bucket, ref.fullPath, action)) {
    throw unauthorized();
  }
}

function requireSignedIn(ref: LocalStorageReference): void {
  if (!ref.storage.caller()) throw unauthorized();
}

function requireObjectPath(ref: LocalStorageReference): void {
  if (ref.fullPath === '') {
    throw new StorageError(
      'storage/invalid-root-operation',
      'The operation cannot be performed on a root reference.',
    );
  }
}

function metadataOf(
  ref: StorageReference,
  size: number,
  contentType: string | null,
  updated: number,
): FullMetadata {
  const time = new Date(updated).toISOString();
  return {
    bucket: ref.bucket,
    fullPath: ref.fullPath,
    name: ref.name,
    size,
    contentType: contentType ?? undefined,
    timeCreated: time,
    updated: time,
  };
}

function put(
  ref: LocalStorageReference,
  bytes: Uint8Array,
  metadata?: UploadMetadata,
): UploadResult {
  requireSignedIn(ref);
  requireObjectPath(ref);
  requireAccess(ref, 'write');
  const updated = Date.now();
  const previous = ref.storage.store.blobs.get(blobKey(ref));
  ref.storage.store.putBlob(blobKey(ref), {
    bytes: new Uint8Array(bytes),
    contentType: metadata?.contentType ?? null,
    token: previous?.token ?? randomToken(16),
    updated,
    uploadedBy: ref.storage.caller()?.uid ?? null,
  });
  return { ref, metadata: metadataOf(ref, bytes.length, metadata?.contentType ?? null, updated) };
}

function decodeString(
  value: string,
  format: StringFormat,
): { bytes: Uint8Array; contentType?: string } {
  switch (format) {
    case 'raw':
      return { bytes: new TextEncoder().encode(value) };
    case 'base64':
      return { bytes: base64ToBytes(value) };
    case 'base64url':
      return { bytes: base64ToBytes(value.replace(/-/g, '+').replace(/_/g, '/')) };
    case 'data_url': {
      const match = /^data:([^;,]*)((?:;[^;,]*)*),(.*)$/s.exec(value);
      if (!match)
        throw new StorageError('storage/invalid-format', 'String does not match format data_url');
      const isBase64 = match[2].split(';').includes('base64');
      const bytes = isBase64
        ? base64ToBytes(match[3])
        : new TextEncoder().encode(decodeURIComponent(match[3]));
      return { bytes, contentType: match[1] || undefined };
    }
    default:
      throw new StorageError('storage/invalid-format', `Unknown string format ${String(format)}`);
  }
}

/** Puts a built-in file of the default bucket in the blob store the first time it is asked for. */
function seedBuiltInAsset(store: LocalStore, bucket: string, fullPath: string): void {
  const key = `${bucket}/${fullPath}`;
  if (bucket !== defaultBucketOf(store) || !isBuiltInAsset(fullPath) || store.blobs.has(key)) {
    return;
  }
  const asset = BUILT_IN_ASSETS[fullPath];
  store.putBlob(key, {
    bytes: new TextEncoder().encode(asset.text),
    contentType: asset.contentType,
    token: randomToken(16),
    updated: Date.now(),
    uploadedBy: null,
  });
}

function find(ref: LocalStorageReference, action: StorageAction) {
  requireSignedIn(ref);
  requireObjectPath(ref);
  requireAccess(ref, action);
  seedBuiltInAsset(ref.storage.store, ref.bucket, ref.fullPath);
  const blob = ref.storage.store.blobs.get(blobKey(ref));
  if (!blob) {
    throw new StorageError('storage/object-not-found', `Object '${ref.fullPath}' does not exist.`);
  }
  return blob;
}

/** Reads a file of the device for upload; replaced in tests. */
export type LocalFileReader = (uri: string) => Promise<Uint8Array>;

async function readDeviceFile(uri: string): Promise<Uint8Array> {
  // In a browser, picked and resized pictures are data: or blob: addresses of the page itself.
  if (/^data:/i.test(uri)) return decodeString(uri, 'data_url').bytes;
  if (/^blob:/i.test(uri)) {
    // A page's own address has no HTTP status; a revoked one makes the fetch fail.
    const response = await fetch(uri);
    return new Uint8Array(await response.arrayBuffer());
  }
  // The app's own files (a picked PDF's cached copy among them) are read through the file-system
  // port, which keeps them in IndexedDB in the browser rather than on a disk. The port reaches
  // storage itself (for download addresses), so it is looked up when a file is read.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { readFile } = require('@/platform/fileSystem') as typeof import('@/platform/fileSystem');
  return readFile(uri);
}

let fileReader: LocalFileReader = readDeviceFile;

export function setLocalFileReader(reader: LocalFileReader | null): void {
  fileReader = reader ?? readDeviceFile;
}

/**
 * The blob behind a download address of the embedded backend, for the caller given; null when
 * there is none, the token is wrong or the caller may not read it (the address is ruled as a read
 * is, so a copied address opens nothing for someone outside the project).
 */
export function readLocalDownloadUrl(
  store: LocalStore,
  url: string,
  caller: Caller,
): { bytes: Uint8Array; contentType: string | null } | null {
  if (!url.startsWith(`${LOCAL_DOWNLOAD_SCHEME}//`)) return null;
  const rest = url.slice(LOCAL_DOWNLOAD_SCHEME.length + 2);
  const [pathPart, queryPart = ''] = rest.split('?');
  let bucket: string;
  let segments: string[];
  try {
    [bucket, ...segments] = pathPart.split('/').map(decodeURIComponent);
  } catch {
    return null;
  }
  const fullPath = segments.join('/');
  const token = new URLSearchParams(queryPart).get('token');
  const blob = store.blobs.get(`${bucket}/${fullPath}`);
  if (!blob || blob.token !== token) return null;
  if (!storageAllowed(store, caller, bucket, fullPath, 'read')) return null;
  return { bytes: blob.bytes, contentType: blob.contentType };
}

/** A download address of the embedded backend as a data address, for image views. */
export function localDownloadUrlToDataUri(
  store: LocalStore,
  url: string,
  caller: Caller,
): string | null {
  const blob = readLocalDownloadUrl(store, url, caller);
  if (!blob) return null;
  return `data:${blob.contentType ?? 'application/octet-stream'};base64,${bytesToBase64(blob.bytes)}`;
}

export const localStorageAdapter: StorageAdapter & DownloadUrlServer = {
  owns(value) {
    return (value as { [LOCAL_STORAGE_BRAND]?: boolean })[LOCAL_STORAGE_BRAND] === true;
  },
  ref(parent, path) {
    if (parent instanceof LocalStorageBucket)
      return new LocalStorageReference(parent, normalisePath(path ?? ''));
    const base = parent as LocalStorageReference;
    return new LocalStorageReference(base.storage, normalisePath(`${base.fullPath}/${path ?? ''}`));
  },
  async uploadBytes(ref, data, metadata) {
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
    return put(ref as LocalStorageReference, bytes, metadata);
  },
  async uploadString(ref, value, format = 'raw', metadata) {
    const decoded = decodeString(value, format);
    return put(ref as LocalStorageReference, decoded.bytes, {
      ...metadata,
      contentType: metadata?.contentType ?? decoded.contentType,
    });
  },
  async uploadFile(ref, localUri, metadata) {
    requireSignedIn(ref as LocalStorageReference);
    let bytes: Uint8Array;
    try {
      bytes = await fileReader(localUri);
    } catch (error) {
      throw new StorageError(
        'storage/unknown',
        `Could not read the file ${localUri}: ${String(error)}`,
      );
    }
    return put(ref as LocalStorageReference, bytes, metadata);
  },
  async getDownloadURL(ref) {
    const blob = find(ref as LocalStorageReference, 'read');
    const path = ref.fullPath.split('/').map(encodeURIComponent).join('/');
    return `${LOCAL_DOWNLOAD_SCHEME}//${encodeURIComponent(ref.bucket)}/${path}?token=${blob.token}`;
  },
  async getBytes(ref, maxDownloadSizeBytes) {
    const blob = find(ref as LocalStorageReference, 'read');
    const bytes =
      maxDownloadSizeBytes === undefined ? blob.bytes : blob.bytes.slice(0, maxDownloadSizeBytes);
    return bytes.slice().buffer;
  },
  async getMetadata(ref) {
    const blob = find(ref as LocalStorageReference, 'read');
    return metadataOf(ref, blob.bytes.length, blob.contentType, blob.updated);
  },
  async deleteObject(ref) {
    find(ref as LocalStorageReference, 'delete');
    (ref as LocalStorageReference).storage.store.putBlob(blobKey(ref), null);
  },
  ownsDownloadUrl(url) {
    return url.startsWith(LOCAL_DOWNLOAD_SCHEME);
  },
  readDownloadUrl(storage, url) {
    return storage instanceof LocalStorageBucket
      ? readLocalDownloadUrl(storage.store, url, storage.caller())
      : null;
  },
  displayableDownloadUrl(storage, url) {
    return storage instanceof LocalStorageBucket
      ? localDownloadUrlToDataUri(storage.store, url, storage.caller())
      : null;
  },
};
