// Stored values of the embedded backend: validation, ordering, equality, field paths, the
// application of writes with their sentinels, size and the encoding used for persistence.
import type { DocumentData } from '@/platform/firebase/types';
import { FirestoreError, Timestamp, isFieldValue } from '@/platform/firebase/values';
import type { FieldValue } from '@/platform/firebase/values';

export type Fields = DocumentData;

// Loading a store decodes every stored document; globals read once here are plain bindings in
// that loop, not lookups on the global object (which are slow where the global object is a
// sandbox's, as under the test runner).
const isArray = Array.isArray;
const toNumber = Number;

/**
 * A server time not yet given by the backend, in a writer's own view of its write. It reads as
 * null (or, when a snapshot asks, as the moment of the write or the field's previous value), and
 * sorts after every time stamp by the moment of the write, as the hosted client sorts it, so a
 * document just written offline stands first in a newest-first list.
 */
export class PendingServerTime {
  constructor(
    readonly localMillis: number,
    /** The field's value before the write, for `serverTimestamps: 'previous'`. */
    readonly previous: unknown = null,
  ) {}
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

/** Field paths in the database's order: segment by segment. */
export function compareFieldPaths(a: readonly string[], b: readonly string[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    const c = compareStrings(a[i], b[i]);
    if (c !== 0) return c;
  }
  return compareNumbers(a.length, b.length);
}

/**
 * Total order over stored values, as the database orders them in queries. `==`, `!=` and the
 * range filters compare with it, so 0 and -0 are the same there.
 */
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

/**
 * Whether two values are the same value, as `in`, `not-in`, the array filters and the array
 * sentinels judge it: unlike the order, -0 is not 0 here (NaN is NaN).
 */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return Object.is(a, b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return a === b;
  if (typeRank(a) !== typeRank(b)) return false;
  if (Array.isArray(a)) {
    const lb = b as unknown[];
    return a.length === lb.length && a.every((e, i) => valuesEqual(e, lb[i]));
  }
  if (isPlainRecord(a)) {
    const mb = b as Fields;
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(mb).length &&
      keys.every((k) => hasOwn.call(mb, k) && valuesEqual(a[k], mb[k]))
    );
  }
  return compareValues(a, b) === 0;
}

/** Whether two values are of comparable type (range filters match only those). */
export function sameTypeRank(a: unknown, b: unknown): boolean {
  return typeRank(a) === typeRank(b);
}

function invalid(message: string): FirestoreError {
  return new FirestoreError('invalid-argument', message);
}

/**
 * The segments of a dotted field path, refused when a segment is empty or the path holds a
 * character the database keeps for itself. `fn` names the call in the message.
 */
export function splitFieldPath(fieldPath: string, fn?: string): string[] {
  const prefix = fn ? `Function ${fn}() called with invalid data. ` : '';
  if (typeof fieldPath !== 'string') throw invalid(`${prefix}Invalid field path.`);
  if (/[~*/[\]]/.test(fieldPath)) {
    throw invalid(
      `${prefix}Invalid field path (${fieldPath}). Paths must not contain '~', '*', '/', '[', or ']'`,
    );
  }
  const segments = fieldPath.split('.');
  if (segments.some((s) => s.length === 0)) {
    throw invalid(
      `${prefix}Invalid field path (${fieldPath}). Paths must not be empty, begin with '.', end with '.', or contain '..'`,
    );
  }
  return segments;
}

/** Field names the database keeps for itself: those that begin and end with "__". */
function isReservedName(name: string): boolean {
  return name.length >= 4 && name.startsWith('__') && name.endsWith('__');
}

/** A field path of a write: as `splitFieldPath`, and no segment may be a reserved name. */
export function splitWriteFieldPath(fieldPath: string, fn: string): string[] {
  const segments = splitFieldPath(fieldPath, fn);
  if (segments.some(isReservedName)) {
    throw invalid(
      `Function ${fn}() called with invalid data. Document fields cannot begin and end with "__" (found in field ${fieldPath})`,
    );
  }
  return segments;
}

const MISSING = Symbol('missing');
export type Missing = typeof MISSING;
export function isMissing(value: unknown): value is Missing {
  return value === MISSING;
}

const hasOwn = Object.prototype.hasOwnProperty;

/** The value at a dotted field path, or MISSING when a segment is absent. */
export function getField(data: Fields, fieldPath: string | readonly string[]): unknown {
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

/** How deep maps and arrays may nest in a document, as the database allows. */
export const MAX_FIELD_DEPTH = 20;

/** The database keeps time to the microsecond: finer digits are dropped. */
export function toMicros(time: Timestamp): Timestamp {
  const nanos = Math.floor(time.nanoseconds / 1000) * 1000;
  return nanos === time.nanoseconds ? time : new Timestamp(time.seconds, nanos);
}

const SENTINEL_NAMES: Record<FieldValue['__fieldValue'], string> = {
  serverTimestamp: 'serverTimestamp',
  delete: 'deleteField',
  increment: 'increment',
  arrayUnion: 'arrayUnion',
  arrayRemove: 'arrayRemove',
};

/** Where a value is written: which call, and which sentinels it may hold where. */
export interface ValueContext {
  /** The call, for messages: "setDoc", "updateDoc", "where", ... */
  readonly fn?: string;
  /** `deleteField()`: anywhere (a merge), only at the top of an update's value, or nowhere. */
  readonly deletes?: 'anywhere' | 'top' | 'none';
  /** The depth of the value itself: 1 for a top-level field, more for a dotted update path. */
  readonly depth?: number;
  /** Query values may hold arrays in arrays (`in` takes a list of them). */
  readonly query?: boolean;
}

interface Walk {
  readonly fn: string;
  readonly sentinels: boolean;
  readonly deletes: 'anywhere' | 'top' | 'none';
  readonly topDepth: number;
  readonly query: boolean;
}

function checkValue(
  value: unknown,
  path: string,
  depth: number,
  walk: Walk,
  place: 'field' | 'element' | 'underArray',
): unknown {
  const where = path ? ` (found in field ${path})` : '';
  const fail = (why: string) =>
    invalid(`Function ${walk.fn}() called with invalid data. ${why}${where}`);
  if (depth > MAX_FIELD_DEPTH) {
    throw fail(`Maps and arrays may not be nested more than ${MAX_FIELD_DEPTH} levels deep`);
  }
  if (value === undefined) throw fail('Unsupported field value: undefined');
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Timestamp) return toMicros(value);
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw fail('Unsupported field value: an invalid Date');
    return Timestamp.fromDate(value);
  }
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (isFieldValue(value)) {
    const name = `${SENTINEL_NAMES[value.__fieldValue] ?? 'unknown'}()`;
    if (!walk.sentinels) throw fail(`${name} can only be used with update() and set()`);
    if (place !== 'field') throw fail(`${name} is not currently supported inside arrays`);
    if (value.__fieldValue === 'delete') {
      if (walk.deletes === 'none') {
        throw fail(`${name} cannot be used with set() unless you pass {merge:true}`);
      }
      if (walk.deletes === 'top' && depth !== walk.topDepth) {
        throw fail(`${name} can only appear at the top level of your update data`);
      }
      return value;
    }
    if (value.__fieldValue === 'arrayUnion' || value.__fieldValue === 'arrayRemove') {
      const elements = Array.isArray(value.elements) ? value.elements : [];
      const inner: Walk = { ...walk, fn: SENTINEL_NAMES[value.__fieldValue], sentinels: false };
      return {
        __fieldValue: value.__fieldValue,
        elements: elements.map((e, i) => checkValue(e, path, depth + 1, inner, 'element')),
      } as FieldValue;
    }
    return value;
  }
  if (Array.isArray(value)) {
    if (place === 'element' && !walk.query) throw fail('Nested arrays are not supported');
    return value.map((element, i) =>
      checkValue(element, `${path}.${i}`, depth + 1, walk, 'element'),
    );
  }
  if (isPlainRecord(value)) {
    const copy: Fields = {};
    const inside = place === 'field' ? 'field' : 'underArray';
    for (const key of Object.keys(value)) {
      const childPath = path ? `${path}.${key}` : key;
      if (key.length === 0) {
        throw invalid(
          `Function ${walk.fn}() called with invalid data. Document fields must not be empty (found in field \`${childPath}\`)`,
        );
      }
      if (isReservedName(key)) {
        throw invalid(
          `Function ${walk.fn}() called with invalid data. Document fields cannot begin and end with "__" (found in field ${childPath})`,
        );
      }
      copy[key] = checkValue(value[key], childPath, depth + 1, walk, inside);
    }
    return copy;
  }
  const kind =
    typeof value === 'object' && value !== null && value.constructor?.name
      ? `a custom ${value.constructor.name} object`
      : `a ${typeof value}`;
  throw fail(`Unsupported field value: ${kind}`);
}

/**
 * Checks a value written by a caller and copies it: dates become time stamps, time stamps keep
 * microseconds, and sentinels are kept (where they are allowed) for the apply step. The check
 * walks no deeper than the database nests, so a too-deep or cyclic value is a clear refusal.
 */
export function validateWriteValue(
  value: unknown,
  path: string,
  allowSentinels: boolean,
  context: ValueContext = {},
): unknown {
  const depth = context.depth ?? (path ? path.split('.').length : 0);
  const walk: Walk = {
    fn: context.fn ?? 'setDoc',
    sentinels: allowSentinels,
    deletes: context.deletes ?? 'anywhere',
    topDepth: depth,
    query: context.query === true,
  };
  return checkValue(value, path, depth, walk, 'field');
}

/** A value a query compares with, checked and converted as a written value is. */
export function validateQueryValue(value: unknown, fn = 'where'): unknown {
  return checkValue(
    value,
    '',
    1,
    { fn, sentinels: false, deletes: 'none', topDepth: 1, query: true },
    'field',
  );
}

/** Deep copy of a stored value, so callers never hold the backend's own objects. */
export function cloneValue<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp || value instanceof PendingServerTime) return value;
  if (value instanceof Uint8Array) return new Uint8Array(value) as T;
  if (Array.isArray(value)) return value.map(cloneValue) as T;
  const copy: Fields = {};
  const record = value as Fields;
  // (Indexed loops: destructured entries cost more than the copy in this hot path.)
  const keys = Object.keys(record);
  for (let i = 0; i < keys.length; i += 1) copy[keys[i]] = cloneValue(record[keys[i]]);
  return copy as T;
}

/** How sentinels resolve: with the server's time, or as the writer sees them before acceptance. */
export interface ApplyContext {
  readonly serverTime: Timestamp | null;
  /** In a writer's own view: when the write was made, so its pending server times can sort. */
  readonly localWriteMillis?: number;
}

/** What a snapshot shows for a server time not yet given, as `serverTimestamps` asks. */
export type ServerTimestampBehavior = 'estimate' | 'previous' | 'none';

/** A copy of a value as a snapshot hands it out: pending server times as `behavior` asks. */
export function snapshotValue<T>(value: T, behavior: ServerTimestampBehavior = 'none'): T {
  if (value instanceof PendingServerTime) {
    if (behavior === 'estimate') return Timestamp.fromMillis(Math.floor(value.localMillis)) as T;
    if (behavior === 'previous') return snapshotValue(value.previous, behavior) as T;
    return null as T;
  }
  if (value === null || typeof value !== 'object' || value instanceof Timestamp) return value;
  if (value instanceof Uint8Array) return new Uint8Array(value) as T;
  if (Array.isArray(value)) return value.map((e) => snapshotValue(e, behavior)) as T;
  const copy: Fields = {};
  const record = value as Fields;
  const keys = Object.keys(record);
  for (let i = 0; i < keys.length; i += 1) {
    copy[keys[i]] = snapshotValue(record[keys[i]], behavior);
  }
  return copy as T;
}

function resolveSentinel(sentinel: FieldValue, previous: unknown, ctx: ApplyContext): unknown {
  switch (sentinel.__fieldValue) {
    case 'serverTimestamp': {
      if (ctx.serverTime) return ctx.serverTime;
      if (ctx.localWriteMillis === undefined) return null;
      const before = previous instanceof PendingServerTime ? previous.previous : previous;
      return new PendingServerTime(ctx.localWriteMillis, isMissing(before) ? null : before);
    }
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

/** A sentinel other than `deleteField()`: resolved after the write's plain values are in place. */
interface Transform {
  readonly segments: string[];
  readonly sentinel: FieldValue;
}

const isDelete = (value: unknown): boolean =>
  isFieldValue(value) && value.__fieldValue === 'delete';

/** Where a transform's result goes: keeps the field's place among its neighbours. */
const TRANSFORM_SLOT = Symbol('transform');

/**
 * A written value with its transforms (collected, each with its path) replaced by a slot, so
 * the plain values are written first and the transforms after them, as the database does.
 */
function withoutTransforms(value: unknown, segments: string[], out: Transform[]): unknown {
  if (isFieldValue(value) && !isDelete(value)) {
    out.push({ segments, sentinel: value });
    return TRANSFORM_SLOT;
  }
  if (isPlainRecord(value) && !isFieldValue(value)) {
    const copy: Fields = {};
    const keys = Object.keys(value);
    for (let i = 0; i < keys.length; i += 1) {
      copy[keys[i]] = withoutTransforms(value[keys[i]], [...segments, keys[i]], out);
    }
    return copy;
  }
  return value;
}

function setAtPath(target: Fields, segments: readonly string[], value: unknown): void {
  let current = target;
  for (let i = 0; i < segments.length - 1; i += 1) {
    const next = current[segments[i]];
    current[segments[i]] = isPlainRecord(next) ? { ...next } : {};
    current = current[segments[i]] as Fields;
  }
  current[segments[segments.length - 1]] = value;
}

/** Deletes a field; like a set, it makes every parent on the way a map, as the database does. */
function deleteAtPath(target: Fields, segments: readonly string[]): void {
  let current = target;
  for (let i = 0; i < segments.length - 1; i += 1) {
    const next = current[segments[i]];
    current[segments[i]] = isPlainRecord(next) ? { ...next } : {};
    current = current[segments[i]] as Fields;
  }
  delete current[segments[segments.length - 1]];
}

/** Leaf field paths of a merge: nested non-empty maps are merged, everything else replaces. */
function leafPaths(data: Fields, prefix: string[] = []): string[][] {
  const out: string[][] = [];
  for (const [key, value] of Object.entries(data)) {
    const segments = [...prefix, key];
    if (isPlainRecord(value) && !isFieldValue(value) && Object.keys(value).length > 0) {
      out.push(...leafPaths(value, segments));
    } else {
      out.push(segments);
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
 * A patch as the database applies it: the plain values assembled from the changes in order, the
 * field mask (each masked path takes the assembled value there, or is deleted when there is
 * none) and the transforms. The mask is applied in field-path order, so the result never depends
 * on the order of the keys of an update.
 */
interface Patch {
  readonly data: Fields;
  readonly mask: string[][];
  readonly transforms: Transform[];
}

function mergePatch(mutation: Mutation & { kind: 'merge' }): Patch {
  const transforms: Transform[] = [];
  const data = withoutTransforms(mutation.data, [], transforms) as Fields;
  if (!mutation.fields) {
    const mask = leafPaths(data).filter((segments) => getField(data, segments) !== TRANSFORM_SLOT);
    return { data, mask, transforms };
  }
  const mask = mutation.fields.map((f) => splitFieldPath(f));
  const covered = (segments: readonly string[]) =>
    mask.some((m) => m.length <= segments.length && m.every((s, i) => s === segments[i]));
  return { data, mask, transforms: transforms.filter((t) => covered(t.segments)) };
}

function updatePatch(mutation: Mutation & { kind: 'update' }): Patch {
  const data: Fields = {};
  const mask: string[][] = [];
  const transforms: Transform[] = [];
  for (const [segments, value] of mutation.changes) {
    if (isDelete(value)) {
      mask.push(segments);
      continue;
    }
    const plain = withoutTransforms(value, segments, transforms);
    if (plain === TRANSFORM_SLOT) continue;
    setAtPath(data, segments, plain);
    mask.push(segments);
  }
  return { data, mask, transforms };
}

function applyPatch(base: Fields, patch: Patch, ctx: ApplyContext): Fields {
  const next: Fields = { ...base };
  const mask = [...patch.mask].sort(compareFieldPaths);
  for (const segments of mask) {
    const value = getField(patch.data, segments);
    if (isMissing(value) || isDelete(value)) deleteAtPath(next, segments);
    else setAtPath(next, segments, cloneValue(value));
  }
  return applyTransforms(next, patch.transforms, base, ctx);
}

/** Resolves the transforms, each against the field's value before the write (`previous`). */
function applyTransforms(
  next: Fields,
  transforms: readonly Transform[],
  previous: Fields | null,
  ctx: ApplyContext,
): Fields {
  const results = transforms.map(({ segments, sentinel }) => {
    const found = previous ? getField(previous, segments) : MISSING;
    const before = found === TRANSFORM_SLOT ? MISSING : found;
    return [segments, resolveSentinel(sentinel, before, ctx)] as const;
  });
  for (const [segments, result] of results) setAtPath(next, segments, result);
  return next;
}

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
    case 'set': {
      const transforms: Transform[] = [];
      const data = withoutTransforms(mutation.data, [], transforms) as Fields;
      return applyTransforms(cloneValue(data), transforms, base, ctx);
    }
    case 'merge':
      return applyPatch(base ?? {}, mergePatch(mutation), ctx);
    case 'update': {
      if (!base) {
        if (strict) {
          throw new FirestoreError('not-found', `No document to update: ${mutation.path}`);
        }
        return null;
      }
      return applyPatch(base, updatePatch(mutation), ctx);
    }
    default:
      return base;
  }
}

// The app measures its saves with the same count, so both refuse the same documents.
export { documentSize, MAX_DOCUMENT_BYTES } from '@/core/data/documentSize';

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
  if (isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const element = value[i];
      if (element !== null && typeof element === 'object') value[i] = decodeValue(element);
    }
    return value;
  }
  const record = value as Fields;
  const t = record.__t;
  if (t !== undefined) return new Timestamp(toNumber(t[0]), toNumber(t[1]));
  if (record.__b !== undefined) return Uint8Array.from(record.__b as number[]);
  if (record.__n !== undefined) return toNumber(record.__n);
  const inner = record.__m !== undefined ? (record.__m as Fields) : record;
  for (const key in inner) {
    const element = inner[key];
    if (element !== null && typeof element === 'object') inner[key] = decodeValue(element);
  }
  return inner;
}
