// Shapes of the Storage port, after the modular Firebase SDK.

export interface FirebaseStorage {
  readonly app: { readonly name: string };
  readonly bucket: string;
}

export interface StorageReference {
  readonly bucket: string;
  readonly fullPath: string;
  readonly name: string;
  readonly storage: FirebaseStorage;
  readonly parent: StorageReference | null;
  readonly root: StorageReference;
  toString(): string;
}

export interface UploadMetadata {
  readonly contentType?: string;
  readonly cacheControl?: string;
  readonly customMetadata?: Readonly<Record<string, string>>;
}

export interface FullMetadata extends UploadMetadata {
  readonly bucket: string;
  readonly fullPath: string;
  readonly name: string;
  readonly size: number;
  readonly timeCreated: string;
  readonly updated: string;
}

export interface UploadResult {
  readonly metadata: FullMetadata;
  readonly ref: StorageReference;
}

export type StringFormat = 'raw' | 'base64' | 'base64url' | 'data_url';

/** Errors of the storage service; `code` is like "storage/object-not-found". */
export class StorageError extends Error {
  readonly name = 'FirebaseError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface StorageAdapter {
  owns(value: object): boolean;
  ref(storage: FirebaseStorage | StorageReference, path?: string): StorageReference;
  uploadBytes(
    ref: StorageReference,
    data: Uint8Array | ArrayBuffer,
    metadata?: UploadMetadata,
  ): Promise<UploadResult>;
  uploadString(
    ref: StorageReference,
    value: string,
    format?: StringFormat,
    metadata?: UploadMetadata,
  ): Promise<UploadResult>;
  uploadFile(
    ref: StorageReference,
    localUri: string,
    metadata?: UploadMetadata,
  ): Promise<UploadResult>;
  getDownloadURL(ref: StorageReference): Promise<string>;
  getBytes(ref: StorageReference, maxDownloadSizeBytes?: number): Promise<ArrayBuffer>;
  getMetadata(ref: StorageReference): Promise<FullMetadata>;
  deleteObject(ref: StorageReference): Promise<void>;
}

/** An object as a download address gives it. */
export interface DownloadedObject {
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
}

/** A backend whose download addresses no network serves: it reads them itself. */
export interface DownloadUrlServer {
  ownsDownloadUrl(url: string): boolean;
  /** The object behind one of its addresses in the storage given, or null when there is none. */
  readDownloadUrl(storage: FirebaseStorage, url: string): DownloadedObject | null;
  /** One of its addresses as one an image view can show, or null when there is no object. */
  displayableDownloadUrl(storage: FirebaseStorage, url: string): string | null;
}
