// Stored values of the embedded backend: validation, ordering, equality, field paths, the
// application of writes with their sentinels, size and the encoding used for persistence.
import type { DocumentData } from '@/platform/firebase/types';
import { FirestoreError, Timestamp, isFieldValue } from '@/platform/firebase/values';
import type { FieldValue } from '@/platform/firebase/values';

export type Fields = DocumentData;

/**
 * A server time not yet given by the backend, in a writer's own view of its write. It reads as
 * null, and sorts after every time stamp by the moment of the write, as the hosted client sorts
 * it, so a document just written offline stands first in a newest-first list.
 */
export class PendingServerTime {
  constructor(readonly localMillis: number) {}
}

const PENDING_TIME_RANK = 3.5;

/** Type ranks in the order the database sorts values of different types. */
function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (value instanceof PendingServerTime) return PENDING_TIME_RANK;
  if (typeof value === 'string') return 4;
  if (value instanceof Uint8Array) return 5;
  if (Array.isArray(value)) return 8;
  return 9;
}

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareStrings(a: string, b: string): number {
  // Code-point order, which is the UTF-8 byte order the database uses.
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const ca = a.codePointAt(i) ?? 0;
    const cb = b.codePointAt(i) ?? 0;
    if (ca !== cb) return ca < cb ? -1 : 1;
    if (ca > 0xffff) i += 1;
  }
  return a.length < b.length ? -1 : a.length > b.length ? 1 : 0;
}

/** Total order over stored values, as the database orders them in queries. */
export function compareValues(a: unknown, b: unknown): number {
  // Fast paths for the common cases of queries: two numbers, two texts.
  if (typeof a === 'number' && typeof b === 'number') return compareNumbers(a, b);
  if (typeof a === 'string' && typeof b === 'string') return a === b ? 0 : compareStrings(a, b);
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  if (ra === PENDING_TIME_RANK) {
    return compareNumbers(
      (a as PendingServerTime).localMillis,
      (b as PendingServerTime).localMillis,
    );
  }
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3: {
      const ta = a as Timestamp;
      const tb = b as Timestamp;
      return (
        compareNumbers(ta.seconds, tb.seconds) || compareNumbers(ta.nanoseconds, tb.nanoseconds)
      );
    }
    case 4:
      return compareStrings(a as string, b as string);
    case 5: {
      const ba = a as Uint8Array;
      const bb = b as Uint8Array;
      for (let i = 0; i < Math.min(ba.length, bb.length); i += 1) {
        if (ba[i] !== bb[i]) return ba[i] < bb[i] ? -1 : 1;
      }
      return compareNumbers(ba.length, bb.length);
    }
    case 8: {
      const la = a as unknown[];
      const lb = b as unknown[];
      for (let i = 0; i < Math.min(la.length, lb.length); i += 1) {
        const c = compareValues(la[i], lb[i]);
        if (c !== 0) return c;
      }
      return compareNumbers(la.length, lb.length);
    }
    default: {
      const ma = a as Fields;
      const mb = b as Fields;
      const ka = Object.keys(ma).sort(compareStrings);
      const kb = Object.keys(mb).sort(compareStrings);
      for (let i = 0; i < Math.min(ka.length, kb.length); i += 1) {
        const c = compareStrings(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
        if (c !== 0) return c;
      }
      return compareNumbers(ka.length, kb.length);
    }
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') {
    return a === b || (Number.isNaN(a) && Number.isNaN(b));
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return a === b;
  return typeRank(a) === typeRank(b) && compareValues(a, b) === 0;
}

/** Whether two values are of comparable type (range filters match only those). */
export function sameTypeRank(a: unknown, b: unknown): boolean {
  return typeRank(a) === typeRank(b);
}

export function splitFieldPath(fieldPath: string): string[] {
  const segments = fieldPath.split('.');
  if (segments.some((s) => s.length === 0)) {
    throw new FirestoreError('invalid-argument', `Invalid field path "${fieldPath}"`);
  }
  return segments;
}

const MISSING = Symbol('missing');
export type Missing = typeof MISSING;
export function isMissing(value: unknown): value is Missing {
  return value === MISSING;
}

/** The value at a dotted field path, or MISSING when a segment is absent. */
const hasOwn = Object.prototype.hasOwnProperty;

export function getField(data: Fields, fieldPath: string | string[]): unknown {
  const segments = typeof fieldPath === 'string' ? fieldPath.split('.') : fieldPath;
  let current: unknown = data;
  for (let i = 0; i < segments.length; i += 1) {
    if (typeof current !== 'object' || current === null) return MISSING;
    if (i > 0 && !isPlainRecord(current)) return MISSING;
    if (!hasOwn.call(current, segments[i])) return MISSING;
    current = (current as Fields)[segments[i]];
  }
  return current;
}

export function isPlainRecord(value: unknown): value is Fields {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Checks a value written by a caller and copies it; sentinels are kept for the apply step. */
export function validateWriteValue(value: unknown, path: string, allowSentinels: boolean): unknown {
  if (value === undefined) {
    throw new FirestoreError(
      'invalid-argument',
      `Function called with invalid data. Unsupported field value: undefined (found in field ${path})`,
    );
  }
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Timestamp) return value;
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (isFieldValue(value)) {
    if (!allowSentinels) {
      throw new FirestoreError(
        'invalid-argument',
        `Function called with invalid data. Sentinel values are not allowed here (found in field ${path})`,
      );
    }
    return value;
  }
  if (Array.isArray(value)) {
    return value.map((element, i) => {
      if (Array.isArray(element)) {
        throw new FirestoreError(
          'invalid-argument',
          `Function called with invalid data. Nested arrays are not supported (found in field ${path})`,
        );
      }
      return validateWriteValue(element, `${path}.${i}`, false);
    });
  }
  if (isPlainRecord(value)) {
    const copy: Fields = {};
    for (const [key, element] of Object.entries(value)) {
      copy[key] = validateWriteValue(element, path ? `${path}.${key}` : key, allowSentinels);
    }
    return copy;
  }
  throw new FirestoreError(
    'invalid-argument',
    `Function called with invalid data. Unsupported field value: a custom object (found in field ${path})`,
  );
}

/** Deep copy of a stored value, so callers never hold the backend's own objects. */
export function cloneValue<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp || value instanceof PendingServerTime) return value;
  if (value instanceof Uint8Array) return new Uint8Array(value) as T;
  if (Array.isArray(value)) return value.map(cloneValue) as T;
  const copy: Fields = {};
  for (const [key, element] of Object.entries(value as Fields)) copy[key] = cloneValue(element);
  return copy as T;
}

/** How sentinels resolve: with the server's time, or as the writer sees them before acceptance. */
export interface ApplyContext {
  readonly serverTime: Timestamp | null;
  /** In a writer's own view: when the write was made, so its pending server times can sort. */
  readonly localWriteMillis?: number;
}

/** A copy of a value as a snapshot hands it out: pending server times read as null. */
export function snapshotValue<T>(value: T): T {
  if (value instanceof PendingServerTime) return null as T;
  if (value === null || typeof value !== 'object' || value instanceof Timestamp) return value;
  if (value instanceof Uint8Array) return new Uint8Array(value) as T;
  if (Array.isArray(value)) return value.map(snapshotValue) as T;
  const copy: Fields = {};
  for (const [key, element] of Object.entries(value as Fields)) copy[key] = snapshotValue(element);
  return copy as T;
}

function resolveSentinel(sentinel: FieldValue, previous: unknown, ctx: ApplyContext): unknown {
  switch (sentinel.__fieldValue) {
    case 'serverTimestamp':
      if (ctx.serverTime) return ctx.serverTime;
      return ctx.localWriteMillis === undefined
        ? null
        : new PendingServerTime(ctx.localWriteMillis);
    case 'increment': {
      const base = typeof previous === 'number' ? previous : 0;
      return base + sentinel.operand;
    }
    case 'arrayUnion': {
      const base = Array.isArray(previous) ? [...previous] : [];
      for (const element of sentinel.elements) {
        if (!base.some((e) => valuesEqual(e, element))) base.push(cloneValue(element));
      }
      return base;
    }
    case 'arrayRemove': {
      const base = Array.isArray(previous) ? previous : [];
      return base.filter((e) => !sentinel.elements.some((r) => valuesEqual(e, r)));
    }
    default:
      return undefined;
  }
}

/** Replaces the sentinels of a whole new document. */
function resolveAll(value: unknown, previous: unknown, ctx: ApplyContext): unknown {
  if (isFieldValue(value)) return resolveSentinel(value, previous, ctx);
  if (isPlainRecord(value)) {
    const out: Fields = {};
    const prev = isPlainRecord(previous) ? previous : {};
    for (const [key, element] of Object.entries(value)) {
      if (isFieldValue(element) && element.__fieldValue === 'delete') continue;
      out[key] = resolveAll(element, prev[key], ctx);
    }
    return out;
  }
  return value;
}

function setAtPath(target: Fields, segments: string[], value: unknown, ctx: ApplyContext): void {
  let current = target;
  for (let i = 0; i < segments.length - 1; i += 1) {
    const next = current[segments[i]];
    if (!isPlainRecord(next)) {
      current[segments[i]] = {};
    } else {
      current[segments[i]] = { ...next };
    }
    current = current[segments[i]] as Fields;
  }
  const last = segments[segments.length - 1];
  if (isFieldValue(value) && value.__fieldValue === 'delete') {
    delete current[last];
    return;
  }
  current[last] = resolveAll(value, current[last], ctx);
}

/** Leaf field paths of a merge: nested records are merged, everything else replaces. */
function leafPaths(data: Fields, prefix: string[] = []): { segments: string[]; value: unknown }[] {
  const out: { segments: string[]; value: unknown }[] = [];
  for (const [key, value] of Object.entries(data)) {
    const segments = [...prefix, key];
    if (isPlainRecord(value) && !isFieldValue(value) && Object.keys(value).length > 0) {
      out.push(...leafPaths(value, segments));
    } else {
      out.push({ segments, value });
    }
  }
  return out;
}

export type Mutation =
  | { readonly kind: 'set'; readonly path: string; readonly data: Fields }
  | {
      readonly kind: 'merge';
      readonly path: string;
      readonly data: Fields;
      readonly fields?: string[];
    }
  | { readonly kind: 'update'; readonly path: string; readonly changes: [string[], unknown][] }
  | { readonly kind: 'delete'; readonly path: string };

/**
 * Applies one write to a document (null when absent). An update of a missing document fails with
 * `not-found` when `strict`; the writer's own view just leaves the document absent.
 */
export function applyMutation(
  base: Fields | null,
  mutation: Mutation,
  ctx: ApplyContext,
  strict: boolean,
): Fields | null {
  switch (mutation.kind) {
    case 'delete':
      return null;
    case 'set':
      return resolveAll(mutation.data, base, ctx) as Fields;
    case 'merge': {
      const next: Fields = base ? { ...base } : {};
      const leaves = mutation.fields
        ? mutation.fields.map((f) => {
            const segments = splitFieldPath(f);
            const value = getField(mutation.data, segments);
            return { segments, value: isMissing(value) ? { __fieldValue: 'delete' } : value };
          })
        : leafPaths(mutation.data);
      for (const { segments, value } of leaves) setAtPath(next, segments, value, ctx);
      return next;
    }
    case 'update': {
      if (!base) {
        if (strict) {
          throw new FirestoreError('not-found', `No document to update: ${mutation.path}`);
        }
        return null;
      }
      const next: Fields = { ...base };
      for (const [segments, value] of mutation.changes) setAtPath(next, segments, value, ctx);
      return next;
    }
    default:
      return base;
  }
}

/** The stored size of a document, counted the way the database counts it. */
export function documentSize(path: string, data: Fields): number {
  let size = 16;
  for (const segment of path.split('/')) size += byteLength(segment) + 1;
  return size + valueSize(data);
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

function valueSize(value: unknown): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return byteLength(value) + 1;
  if (value instanceof Timestamp) return 8;
  if (value instanceof Uint8Array) return value.length;
  if (Array.isArray(value)) return value.reduce((sum: number, e) => sum + valueSize(e), 0);
  let size = 0;
  for (const [key, element] of Object.entries(value as Fields)) {
    size += byteLength(key) + 1 + valueSize(element);
  }
  return size;
}

export const MAX_DOCUMENT_BYTES = 1048576;

// Persistence encoding: JSON with tagged time stamps, bytes and non-finite numbers. A stored
// record whose own keys begin with "__" is wrapped, so it can never be mistaken for a tag.
export function encodeValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'number' && !Number.isFinite(value)) return { __n: String(value) };
    return value;
  }
  if (value instanceof Timestamp) return { __t: [value.seconds, value.nanoseconds] };
  if (value instanceof Uint8Array) return { __b: Array.from(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  const out: Fields = {};
  let tagLike = false;
  for (const key in value as Fields) {
    if (key.startsWith('__')) tagLike = true;
    out[key] = encodeValue((value as Fields)[key]);
  }
  return tagLike ? { __m: out } : out;
}

/** Decodes what `encodeValue` wrote. It reuses the parsed objects, so give it fresh JSON. */
export function decodeValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const element = value[i];
      if (element !== null && typeof element === 'object') value[i] = decodeValue(element);
    }
    return value;
  }
  const record = value as Fields;
  const t = record.__t;
  if (t !== undefined) return new Timestamp(Number(t[0]), Number(t[1]));
  if (record.__b !== undefined) return Uint8Array.from(record.__b as number[]);
  if (record.__n !== undefined) return Number(record.__n);
  const inner = record.__m !== undefined ? (record.__m as Fields) : record;
  for (const key in inner) {
    const element = inner[key];
    if (element !== null && typeof element === 'object') inner[key] = decodeValue(element);
  }
  return inner;
}
