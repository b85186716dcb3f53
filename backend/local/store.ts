// The shared store of the embedded backend: the accepted documents with their indexes, the blobs
// of Storage, the accounts, the backend's log, and their persistence. Every client (an app
// instance, signed in as some user) reads and writes through it; access rules are applied here.
import type { Timestamp as TimestampType } from '@/platform/firebase/values';
import { FirestoreError, Timestamp } from '@/platform/firebase/values';
import {
  MAX_DOCUMENT_BYTES,
  applyMutation,
  decodeValue,
  documentSize,
  encodeValue,
} from './documentValues';
import type { Fields, Mutation } from './documentValues';
import type { PersistenceDriver } from './persistenceTypes';
import { finishQuery, indexedEqualities, matchesQuery } from './queryEngine';
import type { QuerySpec } from './queryEngine';

/** Who makes a call, as the backend's rules see it; null when nobody is signed in. */
export type Caller = {
  readonly uid: string;
  readonly email: string | null;
  readonly isAnonymous: boolean;
  readonly claims: Readonly<Record<string, unknown>>;
} | null;

export interface StoredDoc {
  readonly path: string;
  readonly data: Fields;
  readonly version: number;
  readonly updateTime: TimestampType;
}

export interface DocChange {
  readonly path: string;
  readonly collectionPath: string;
  readonly before: StoredDoc | null;
  readonly after: StoredDoc | null;
}

export interface RulesEngine {
  /** Whether a list query may run: judged by its constraints, never by what it finds. */
  canList(store: LocalStore, caller: Caller, spec: QuerySpec): boolean;
  canRead(store: LocalStore, caller: Caller, path: string, data: Fields): boolean;
  canWrite(
    store: LocalStore,
    caller: Caller,
    path: string,
    before: Fields | null,
    after: Fields | null,
  ): boolean;
}

export interface BlobRecord {
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
  readonly token: string;
  readonly updated: number;
  /** Who uploaded it: until its document exists, nobody else may read it. */
  readonly uploadedBy?: string | null;
}

export interface LogEntry {
  readonly time: number;
  readonly kind: string;
  readonly message: string;
  readonly data?: Fields;
}

/** Equality filters on these fields are answered from an index instead of a scan. */
export const INDEXED_FIELDS = ['projectId', 'areaId'] as const;

const DOC_BUCKETS = 64;

export function collectionPathOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function indexKey(value: unknown): string | null {
  if (typeof value === 'string') return `s${value}`;
  if (typeof value === 'number') return `n${value}`;
  if (value === null) return 'z';
  return null;
}

function bucketOf(path: string, buckets: number): number {
  let hash = 0;
  for (let i = 0; i < path.length; i += 1) hash = (hash * 31 + path.charCodeAt(i)) | 0;
  return Math.abs(hash) % buckets;
}

/** The identifiers of a collection's documents by the key of one indexed field's value. */
type FieldIndex = Map<string, Set<string>>;

/** The value under `key`, made by `make` and stored there when there is none yet. */
function getOrCreate<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  let value = map.get(key);
  if (value === undefined) {
    value = make();
    map.set(key, value);
  }
  return value;
}

const newDocMap = (): Map<string, StoredDoc> => new Map();
const newFieldIndexes = (): Map<string, FieldIndex> => new Map();
const newFieldIndex = (): FieldIndex => new Map();
const newStringSet = (): Set<string> => new Set();

type Trigger = (store: LocalStore, changes: readonly DocChange[]) => void;

export interface StoreOptions {
  readonly driver: PersistenceDriver | null;
  readonly prefix?: string;
  readonly rules: RulesEngine;
  readonly projectId?: string;
}

export class LocalStore {
  readonly projectId: string;
  private readonly docs = new Map<string, StoredDoc>();
  private readonly byCollection = new Map<string, Map<string, StoredDoc>>();
  private readonly indexes = new Map<string, Map<string, FieldIndex>>();
  private readonly subscribers = new Set<(changes: readonly DocChange[]) => void>();
  private readonly triggers: Trigger[] = [];
  private versionCounter = 0;
  private lastTime = 0;

  readonly blobs = new Map<string, BlobRecord>();
  readonly log: LogEntry[] = [];
  /** Records kept by other parts of the backend (accounts, sessions), persisted as JSON. */
  readonly records = new Map<string, Fields>();

  private readonly driver: PersistenceDriver | null;
  private readonly prefix: string;
  private readonly dirtyBuckets = new Set<number>();
  /** The paths of each persistence bucket, so a flush writes a bucket without a full scan. */
  private readonly bucketPaths = new Map<number, Set<string>>();
  private readonly dirtyKeys = new Set<string>();
  private flushing: Promise<void> | null = null;
  private flushScheduled = false;
  readonly rules: RulesEngine;
  /** Settles once persisted data has been read; calls made before wait for it. */
  ready: Promise<void> = Promise.resolve();
  isReady = true;

  constructor(options: StoreOptions) {
    this.driver = options.driver;
    this.prefix = options.prefix ?? 'keldo.local.';
    this.rules = options.rules;
    this.projectId = options.projectId ?? 'keldo-dev';
  }

  // ---- time and identity

  /** The server's clock: strictly increasing, so every accepted write has its own time. */
  now(): TimestampType {
    const millis = Math.max(Date.now(), this.lastTime + 0.001);
    this.lastTime = millis;
    return Timestamp.fromMillis(millis);
  }

  // ---- documents

  get(path: string): StoredDoc | null {
    return this.docs.get(path) ?? null;
  }

  collectionSize(collectionPath: string): number {
    return this.byCollection.get(collectionPath)?.size ?? 0;
  }

  /** Candidate documents of a query: from the smallest matching index, or the whole collection. */
  private candidates(spec: QuerySpec): StoredDoc[] {
    const collection = this.byCollection.get(spec.collectionPath);
    if (!collection) return [];
    const equalities = indexedEqualities(spec, INDEXED_FIELDS);
    let best: Set<string> | null = null;
    const fieldIndexes = this.indexes.get(spec.collectionPath);
    for (let i = 0; i < equalities.length; i += 1) {
      const key = indexKey(equalities[i][1]);
      if (key === null) continue;
      const ids = fieldIndexes?.get(equalities[i][0])?.get(key);
      if (!ids) return [];
      if (!best || ids.size < best.size) best = ids;
    }
    if (!best) return Array.from(collection.values());
    const out: StoredDoc[] = [];
    best.forEach((id) => {
      const doc = collection.get(id);
      if (doc) out.push(doc);
    });
    return out;
  }

  /** Runs a query over the accepted documents, without access rules. */
  runQuery(spec: QuerySpec): StoredDoc[] {
    const candidates = this.candidates(spec);
    const rows: StoredDoc[] = [];
    for (let i = 0; i < candidates.length; i += 1) {
      if (matchesQuery(spec, candidates[i].data)) rows.push(candidates[i]);
    }
    return finishQuery(spec, rows);
  }

  /**
   * Runs a query for a caller. The rules judge the query first, by its constraints; a result that
   * is still not readable (data the backend wrote past the rules) refuses it as a whole too.
   */
  queryFor(caller: Caller, spec: QuerySpec): StoredDoc[] {
    this.assertList(caller, spec);
    const rows = this.runQuery(spec);
    for (const row of rows) this.assertRead(caller, row.path, row.data);
    return rows;
  }

  /** The number of results, within the query's limit as the hosted count is. */
  countFor(caller: Caller, spec: QuerySpec): number {
    return this.queryFor(caller, spec).length;
  }

  assertList(caller: Caller, spec: QuerySpec): void {
    if (!caller || !this.rules.canList(this, caller, spec)) throw permissionDenied();
  }

  /** Reads one document for a caller. A missing document reads as absent for any signed-in user. */
  getFor(caller: Caller, path: string): StoredDoc | null {
    if (!caller) throw permissionDenied();
    const doc = this.get(path);
    if (doc) this.assertRead(caller, path, doc.data);
    return doc;
  }

  private assertRead(caller: Caller, path: string, data: Fields): void {
    if (!caller || !this.rules.canRead(this, caller, path, data)) throw permissionDenied();
  }

  /**
   * Applies a batch atomically. Rules are checked for every write against the state as the
   * earlier writes of the batch leave it; `caller` undefined means the backend itself writes.
   */
  commit(mutations: readonly Mutation[], caller: Caller | undefined): readonly DocChange[] {
    const time = this.now();
    const staged = new Map<string, Fields | null>();
    const read = (path: string): Fields | null =>
      staged.has(path) ? (staged.get(path) ?? null) : (this.docs.get(path)?.data ?? null);
    for (const mutation of mutations) {
      const before = read(mutation.path);
      const after = applyMutation(before, mutation, { serverTime: time }, true);
      if (after && documentSize(mutation.path, after) > MAX_DOCUMENT_BYTES) {
        throw new FirestoreError(
          'invalid-argument',
          `Document '${mutation.path}' cannot be written because its size exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES} bytes.`,
        );
      }
      if (caller !== undefined) {
        if (!caller || !this.rules.canWrite(this, caller, mutation.path, before, after)) {
          throw permissionDenied();
        }
      }
      staged.set(mutation.path, after);
    }
    const changes: DocChange[] = [];
    for (const [path, data] of staged) {
      const before = this.docs.get(path) ?? null;
      if (!before && !data) continue;
      const after: StoredDoc | null = data
        ? { path, data, version: (this.versionCounter += 1), updateTime: time }
        : null;
      this.put(path, before, after);
      changes.push({ path, collectionPath: collectionPathOf(path), before, after });
    }
    if (changes.length > 0) this.publish(changes);
    return changes;
  }

  /** A document's identifier in its collection, with the collection's documents and indexes. */
  private placeOf(path: string): {
    id: string;
    collection: Map<string, StoredDoc>;
    fieldIndexes: Map<string, FieldIndex>;
  } {
    const collectionPath = collectionPathOf(path);
    return {
      id: path.slice(collectionPath.length + 1),
      collection: getOrCreate(this.byCollection, collectionPath, newDocMap),
      fieldIndexes: getOrCreate(this.indexes, collectionPath, newFieldIndexes),
    };
  }

  private put(path: string, before: StoredDoc | null, after: StoredDoc | null): void {
    const { id, collection, fieldIndexes } = this.placeOf(path);
    for (const field of INDEXED_FIELDS) {
      const oldKey = before ? indexKey(before.data[field]) : null;
      const newKey = after ? indexKey(after.data[field]) : null;
      if (oldKey === newKey && before && after) continue;
      const index = getOrCreate(fieldIndexes, field, newFieldIndex);
      if (oldKey !== null) index.get(oldKey)?.delete(id);
      if (newKey !== null) getOrCreate(index, newKey, newStringSet).add(id);
    }
    const bucket = bucketOf(path, DOC_BUCKETS);
    if (after) {
      this.docs.set(path, after);
      collection.set(id, after);
      this.bucketMembers(bucket).add(path);
    } else {
      this.docs.delete(path);
      collection.delete(id);
      this.bucketMembers(bucket).delete(path);
    }
    this.dirtyBuckets.add(bucket);
    this.scheduleFlush();
  }

  /** Adds a document read from storage: no change to report, nothing to write back. */
  private insertLoaded(doc: StoredDoc): void {
    const previous = this.docs.get(doc.path);
    if (previous) {
      this.put(doc.path, previous, doc);
      return;
    }
    const { id, collection, fieldIndexes } = this.placeOf(doc.path);
    for (let i = 0; i < INDEXED_FIELDS.length; i += 1) {
      const key = indexKey(doc.data[INDEXED_FIELDS[i]]);
      if (key === null) continue;
      getOrCreate(
        getOrCreate(fieldIndexes, INDEXED_FIELDS[i], newFieldIndex),
        key,
        newStringSet,
      ).add(id);
    }
    this.docs.set(doc.path, doc);
    collection.set(id, doc);
    this.bucketMembers(bucketOf(doc.path, DOC_BUCKETS)).add(doc.path);
  }

  private bucketMembers(bucket: number): Set<string> {
    return getOrCreate(this.bucketPaths, bucket, newStringSet);
  }

  private publish(changes: readonly DocChange[]): void {
    for (const subscriber of [...this.subscribers]) subscriber(changes);
    for (const trigger of this.triggers) trigger(this, changes);
  }

  subscribe(subscriber: (changes: readonly DocChange[]) => void): () => void {
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  }

  /** Registers a backend function that runs after accepted writes (clean-ups and the like). */
  addTrigger(trigger: Trigger): void {
    this.triggers.push(trigger);
  }

  /** All accepted documents of a collection, for the backend's own functions. */
  listCollection(collectionPath: string): StoredDoc[] {
    return [...(this.byCollection.get(collectionPath)?.values() ?? [])];
  }

  // ---- blobs, records and log

  putBlob(key: string, blob: BlobRecord | null): void {
    if (blob) this.blobs.set(key, blob);
    else this.blobs.delete(key);
    this.dirtyKeys.add(`blob:${key}`);
    this.scheduleFlush();
  }

  putRecord(key: string, value: Fields | null): void {
    if (value) this.records.set(key, value);
    else this.records.delete(key);
    this.dirtyKeys.add(`record:${key}`);
    this.scheduleFlush();
  }

  writeLog(kind: string, message: string, data?: Fields): void {
    this.log.push({ time: Date.now(), kind, message, data });
    this.dirtyKeys.add('log');
    this.scheduleFlush();
  }

  // ---- persistence

  private scheduleFlush(): void {
    if (!this.driver || this.flushScheduled) return;
    this.flushScheduled = true;
    setTimeout(() => {
      this.flushScheduled = false;
      this.flush().catch((error: unknown) =>
        console.error(
          'Could not save the local data; it is saved again with the next change',
          error,
        ),
      );
    }, 0);
  }

  /** Writes every change made since the last flush; resolves when the driver has them. */
  async flush(): Promise<void> {
    if (!this.driver) return;
    // A failed flush before this one is not this one's failure: its entries are written now.
    while (this.flushing) await this.flushing.catch(() => undefined);
    if (this.dirtyBuckets.size === 0 && this.dirtyKeys.size === 0) return;
    const entries: [string, string | null][] = [];
    const buckets = [...this.dirtyBuckets];
    this.dirtyBuckets.clear();
    if (buckets.length > 0) {
      for (const b of buckets) {
        const record: Record<string, unknown> = {};
        for (const path of this.bucketPaths.get(b) ?? []) {
          const doc = this.docs.get(path);
          if (doc) record[path] = { d: encodeValue(doc.data), t: encodeValue(doc.updateTime) };
        }
        entries.push([
          `${this.prefix}docs.${b}`,
          Object.keys(record).length ? JSON.stringify(record) : null,
        ]);
      }
    }
    for (const key of this.dirtyKeys) {
      if (key === 'log') {
        entries.push([`${this.prefix}log`, JSON.stringify(this.log.map((e) => encodeValue(e)))]);
      } else if (key.startsWith('blob:')) {
        const blob = this.blobs.get(key.slice(5));
        entries.push([
          `${this.prefix}${key}`,
          blob
            ? JSON.stringify({
                b: bytesToBase64(blob.bytes),
                c: blob.contentType,
                k: blob.token,
                u: blob.updated,
                o: blob.uploadedBy ?? null,
              })
            : null,
        ]);
      } else {
        const record = this.records.get(key.slice(7));
        entries.push([`${this.prefix}${key}`, record ? JSON.stringify(encodeValue(record)) : null]);
      }
    }
    const keys = [...this.dirtyKeys];
    this.dirtyKeys.clear();
    const driver = this.driver;
    this.flushing = driver
      .write(entries)
      .catch((error: unknown) => {
        // Nothing of a failed write is lost: it is written again, as it then stands, next time.
        for (const b of buckets) this.dirtyBuckets.add(b);
        for (const key of keys) this.dirtyKeys.add(key);
        throw error;
      })
      .finally(() => {
        this.flushing = null;
      });
    await this.flushing;
  }

  /**
   * Reads everything the driver holds. A value that cannot be read is copied aside under
   * "<key>.corrupt" (never overwritten), reported in the log and on the console, and skipped.
   */
  load(): Promise<void> {
    this.isReady = false;
    this.ready = this.loadStored().finally(() => {
      this.isReady = true;
    });
    return this.ready;
  }

  private async loadStored(): Promise<void> {
    if (!this.driver) return;
    const stored = await this.driver.loadAll(this.prefix);
    const aside: [string, string][] = [];
    const report = (key: string, text: string, error: unknown) => {
      let target = `${key}.corrupt`;
      for (let n = 2; stored.has(target); n += 1) target = `${key}.corrupt.${n}`;
      stored.set(target, text);
      aside.push([target, text]);
      const message = `Stored data under "${key}" could not be read and was kept under "${target}"`;
      console.error(message, error);
      this.log.push({ time: Date.now(), kind: 'corrupt-data', message });
    };
    for (const [key, text] of stored) {
      const name = key.slice(this.prefix.length);
      if (name.includes('.corrupt')) continue;
      try {
        if (name.startsWith('docs.')) {
          const record = JSON.parse(text) as Record<string, { d: unknown; t: unknown }>;
          if (typeof record !== 'object' || record === null) throw new Error('not a record');
          for (const [path, entry] of Object.entries(record)) {
            const data = decodeValue(entry.d);
            const time = decodeValue(entry.t);
            if (typeof data !== 'object' || data === null || !(time instanceof Timestamp)) {
              throw new Error(`bad document ${path}`);
            }
            this.insertLoaded({
              path,
              data: data as Fields,
              version: (this.versionCounter += 1),
              updateTime: time,
            });
          }
        } else if (name === 'log') {
          const entries = JSON.parse(text) as unknown;
          if (!Array.isArray(entries)) throw new Error('not a list');
          this.log.unshift(...(entries.map((e) => decodeValue(e)) as LogEntry[]));
        } else if (name.startsWith('blob:')) {
          const blob = JSON.parse(text) as {
            b: string;
            c: string | null;
            k: string;
            u: number;
            o?: string | null;
          };
          if (typeof blob.b !== 'string' || typeof blob.k !== 'string') throw new Error('bad blob');
          this.blobs.set(name.slice(5), {
            bytes: base64ToBytes(blob.b),
            contentType: blob.c,
            token: blob.k,
            updated: blob.u,
            uploadedBy: typeof blob.o === 'string' ? blob.o : null,
          });
        } else if (name.startsWith('record:')) {
          const record = decodeValue(JSON.parse(text));
          if (typeof record !== 'object' || record === null) throw new Error('not a record');
          this.records.set(name.slice(7), record as Fields);
        }
      } catch (error) {
        report(key, text, error);
      }
    }
    this.dirtyBuckets.clear();
    this.dirtyKeys.clear();
    if (aside.length > 0) {
      this.dirtyKeys.add('log');
      await this.driver.write(aside);
      await this.flush();
    }
  }
}

export function permissionDenied(): FirestoreError {
  return new FirestoreError('permission-denied', 'Missing or insufficient permissions.');
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let o = 0;
  for (let i = 0; i < clean.length; i += 4) {
    const n =
      (BASE64.indexOf(clean[i]) << 18) |
      (BASE64.indexOf(clean[i + 1]) << 12) |
      ((i + 2 < clean.length ? BASE64.indexOf(clean[i + 2]) : 0) << 6) |
      (i + 3 < clean.length ? BASE64.indexOf(clean[i + 3]) : 0);
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}
