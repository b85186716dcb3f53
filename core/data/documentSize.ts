// The size of a stored document, counted the way the hosted database counts it, and the limit it
// puts on one document. A save above the limit is refused before it is written: the backend would
// refuse it later, after the screen had already reported it saved.

/** The hosted database's limit on one document, in bytes of its encoded form. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

/** The code of a write refused because its document would exceed `MAX_DOCUMENT_BYTES`. */
export const DOCUMENT_TOO_LARGE = 'document-too-large';

export class DocumentTooLargeError extends Error {
  readonly code = DOCUMENT_TOO_LARGE;

  constructor(
    readonly path: string,
    readonly size: number,
  ) {
    super(`Document '${path}' is ${size} bytes, above the limit of ${MAX_DOCUMENT_BYTES} bytes.`);
    this.name = 'DocumentTooLargeError';
  }
}

/** True when `error` is a refusal for the document's size. */
export function isDocumentTooLarge(error: unknown): error is DocumentTooLargeError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === DOCUMENT_TOO_LARGE
  );
}

function byteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

function valueSize(value: unknown): number {
  if (value === null || value === undefined || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return byteLength(value) + 1;
  if (value instanceof Uint8Array) return value.length;
  if (Array.isArray(value)) {
    let size = 0;
    for (let i = 0; i < value.length; i += 1) size += valueSize(value[i]);
    return size;
  }
  if (typeof value !== 'object') return 8;
  // Time stamps, references and write sentinels (a server time, say) are stored as 8 bytes.
  if (!isPlainObject(value) || '__fieldValue' in value) return 8;
  let size = 0;
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    size += byteLength(key) + 1 + valueSize(record[key]);
  }
  return size;
}

/** The encoded size of the document at `path` holding `data`, in bytes. */
export function documentSize(path: string, data: Record<string, unknown>): number {
  let size = 16;
  for (const segment of path.split('/')) size += byteLength(segment) + 1;
  return size + valueSize(data);
}

/** Throws a `DocumentTooLargeError` when the document would be above the database's limit. */
export function assertDocumentFits(path: string, data: Record<string, unknown>): void {
  const size = documentSize(path, data);
  if (size > MAX_DOCUMENT_BYTES) throw new DocumentTooLargeError(path, size);
}
