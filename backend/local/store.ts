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
import type { PersistenceDriver, SharedStorage } from './persistenceTypes';
import { OrderedIndex, indexedQueryOf } from './orderedIndex';
import { finishQuery, indexedEqualities, matchesQuery } from './queryEngine';
import type { QuerySpec } from './queryEngine';
import { recordQuery } from './queryIndexes';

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
export const INDEXED_FIELDS = [
  'projectId',
  'areaId',
  // The authors, for the users' measurement counts.
  'createdBy.userId',
  'completedBy.userId',
] as const;

/** The value of an indexed field (a top-level field, or one level down). */
function indexedValue(data: Fields, field: string): unknown {
  const dot = field.indexOf('.');
  if (dot < 0) return data[field];
  const parent = data[field.slice(0, dot)];
  return typeof parent === 'object' && parent !== null && !Array.isArray(parent)
    ? (parent as Fields)[field.slice(dot + 1)]
    : undefined;
}

const DOC_BUCKETS = 64;
// Read once for the load's per-document checks (see documentValues.ts).
const isArray = Array.isArray;
const isFiniteNumber = Number.isFinite;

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

/** The paths of a collection's documents by the key of one indexed field's value. */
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
const newFieldIndex = (): FieldIndex => new Map();
const newStringSet = (): Set<string> => new Set();

type Trigger = (store: LocalStore, changes: readonly DocChange[]) => void;

export interface StoreOptions {
  readonly driver: PersistenceDriver | null;
  readonly prefix?: string;
  readonly rules: RulesEngine;
  readonly projectId?: string;
  /** How many commit records may wait before they are folded into the stored buckets. */
  readonly compactAfterCommits?: number;
}

export class LocalStore {
  readonly projectId: string;
  /** The documents of each collection, by path (one map per collection, none for them all). */
  private readonly byCollection = new Map<string, Map<string, StoredDoc>>();
  private readonly indexes = new Map<string, Map<string, FieldIndex>>();
  /** Ordered indexes by collection path and query shape, made when first needed. */
  private readonly orderedIndexes = new Map<string, Map<string, OrderedIndex<StoredDoc>>>();
  private readonly subscribers = new Set<(changes: readonly DocChange[]) => void>();
  private readonly triggers: Trigger[] = [];
  private versionCounter = 0;
  private lastTime = 0;

  readonly blobs = new Map<string, BlobRecord>();
  /** The newest log entries, oldest first (at most `LOG_LIMIT`). */
  readonly log: LogEntry[] = [];
  /** The stored name of each entry of `log`, in the same order. */
  private readonly logNames: string[] = [];
  private logSeq = 0;
  /** Records kept by other parts of the backend (accounts, sessions), persisted as JSON. */
  readonly records = new Map<string, Fields>();

  private readonly driver: PersistenceDriver | null;
  private readonly prefix: string;
  /** Documents and other keys changed since the last commit record. */
  private readonly dirtyPaths = new Set<string>();
  private readonly dirtyKeys = new Set<string>();
  /** Buckets and keys changed since the commit records were last folded into them. */
  private readonly compactBuckets = new Set<number>();
  private readonly compactKeys = new Set<string>();
  /** The collection that documents being loaded go into, while it has no index to keep. */
  private loadingCollection: Map<string, StoredDoc> | null = null;
  private loadingPath = '';
  /** The paths of each persistence bucket, so a bucket is written without a full scan. */
  private bucketPaths: Map<number, Set<string>> | null = null;
  /** Buckets whose stored copy could not be read, with the key they are written to instead. */
  private readonly bucketWriteKeys = new Map<number, string>();
  /** The commit records in storage (key -> size), oldest first. */
  private readonly commitKeys = new Map<string, number>();
  private commitSeq = 0;
  /** The number of the commit record that last wrote each document (for other tabs' records). */
  private readonly pathSeq = new Map<string, number>();
  private persistChain: Promise<void> = Promise.resolve();
  private persistWaiters: (() => void)[] = [];
  private flushScheduled = false;
  private retryDelay = 0;
  private readonly compactAfterCommits: number;
  readonly rules: RulesEngine;
  /** Settles once persisted data has been read; calls made before wait for it. */
  ready: Promise<void> = Promise.resolve();
  isReady = true;

  constructor(options: StoreOptions) {
    this.driver = options.driver;
    this.prefix = options.prefix ?? 'keldo.local.';
    this.rules = options.rules;
    this.projectId = options.projectId ?? 'keldo-dev';
    this.compactAfterCommits = options.compactAfterCommits ?? COMPACT_AFTER_COMMITS;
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
    return this.byCollection.get(collectionPathOf(path))?.get(path) ?? null;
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
    const fieldIndexes = equalities.length > 0 ? this.fieldIndexesOf(spec.collectionPath) : null;
    for (let i = 0; i < equalities.length; i += 1) {
      const key = indexKey(equalities[i][1]);
      if (key === null) continue;
      const paths = fieldIndexes?.get(equalities[i][0])?.get(key);
      if (!paths) return [];
      if (!best || paths.size < best.size) best = paths;
    }
    if (!best) return Array.from(collection.values());
    const out: StoredDoc[] = [];
    best.forEach((path) => {
      const doc = collection.get(path);
      if (doc) out.push(doc);
    });
    return out;
  }

  /** Runs a query over the accepted documents, without access rules. */
  runQuery(spec: QuerySpec): StoredDoc[] {
    return this.indexedQuery(spec) ?? this.plannedQuery(spec);
  }

  /** A query of a hot shape, answered from its ordered index; null for every other shape. */
  private indexedQuery(spec: QuerySpec): StoredDoc[] | null {
    const indexed = indexedQueryOf(spec);
    if (!indexed) return null;
    let shapes = this.orderedIndexes.get(spec.collectionPath);
    if (!shapes) {
      shapes = new Map();
      this.orderedIndexes.set(spec.collectionPath, shapes);
    }
    let index = shapes.get(indexed.shape);
    if (!index) {
      index = new OrderedIndex<StoredDoc>(indexed.fields, indexed.order);
      index.build(this.byCollection.get(spec.collectionPath)?.values() ?? []);
      shapes.set(indexed.shape, index);
    }
    return index.read(indexed, spec);
  }

  /** Runs a query through the general planner: candidates of one field index, filtered. */
  plannedQuery(spec: QuerySpec): StoredDoc[] {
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
    recordQuery(spec);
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
      staged.has(path) ? (staged.get(path) ?? null) : (this.get(path)?.data ?? null);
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
    for (const path of staged.keys()) {
      const data = staged.get(path) ?? null;
      const before = this.get(path);
      if (!before && !data) continue;
      const after: StoredDoc | null = data
        ? { path, data, version: (this.versionCounter += 1), updateTime: time }
        : null;
      this.change(path, before, after);
      changes.push({ path, collectionPath: collectionPathOf(path), before, after });
    }
    if (changes.length > 0) this.publish(changes);
    return changes;
  }

  /** The field indexes of a collection, made the first time a query needs them. */
  private fieldIndexesOf(collectionPath: string): Map<string, FieldIndex> {
    let fieldIndexes = this.indexes.get(collectionPath);
    if (fieldIndexes) return fieldIndexes;
    fieldIndexes = new Map();
    this.indexes.set(collectionPath, fieldIndexes);
    const made = fieldIndexes;
    this.byCollection.get(collectionPath)?.forEach((doc, path) => {
      for (let i = 0; i < INDEXED_FIELDS.length; i += 1) {
        const key = indexKey(indexedValue(doc.data, INDEXED_FIELDS[i]));
        if (key === null) continue;
        getOrCreate(getOrCreate(made, INDEXED_FIELDS[i], newFieldIndex), key, newStringSet).add(
          path,
        );
      }
    });
    return fieldIndexes;
  }

  /**
   * Keeps the documents and the indexes made so far in step with one change. (Indexes and the
   * paths of each bucket are made when first needed, so a start reads the stored data and no
   * more.)
   */
  private put(path: string, before: StoredDoc | null, after: StoredDoc | null): void {
    const collectionPath = collectionPathOf(path);
    const collection = getOrCreate(this.byCollection, collectionPath, newDocMap);
    const ordered = this.orderedIndexes.get(collectionPath);
    if (ordered) for (const index of ordered.values()) index.update(before, after);
    const fieldIndexes = this.indexes.get(collectionPath);
    if (fieldIndexes) {
      for (const field of INDEXED_FIELDS) {
        const oldKey = before ? indexKey(indexedValue(before.data, field)) : null;
        const newKey = after ? indexKey(indexedValue(after.data, field)) : null;
        if (oldKey === newKey && before && after) continue;
        const index = getOrCreate(fieldIndexes, field, newFieldIndex);
        if (oldKey !== null) index.get(oldKey)?.delete(path);
        if (newKey !== null) getOrCreate(index, newKey, newStringSet).add(path);
      }
    }
    const members = this.bucketPaths ? this.bucketMembers(bucketOf(path, DOC_BUCKETS)) : null;
    if (after) {
      collection.set(path, after);
      members?.add(path);
    } else {
      collection.delete(path);
      members?.delete(path);
    }
  }

  /** Records a change of a document, to be written with the next commit record. */
  private change(path: string, before: StoredDoc | null, after: StoredDoc | null): void {
    this.put(path, before, after);
    this.dirtyPaths.add(path);
    this.scheduleFlush();
  }

  /** Adds a document read from storage: no change to report, nothing to write back. */
  private insertLoaded(doc: StoredDoc): void {
    const path = doc.path;
    // A start files a hundred thousand documents, mostly of one collection in a row: its map is
    // kept from one to the next rather than sliced out of every path and looked up again.
    let collection = this.loadingCollection;
    const slash = path.lastIndexOf('/');
    if (!collection || slash !== this.loadingPath.length || !path.startsWith(this.loadingPath)) {
      this.loadingPath = path.slice(0, slash);
      collection = getOrCreate(this.byCollection, this.loadingPath, newDocMap);
      // Indexes made already (another tab's records read later) are kept in step by `put`.
      const indexed =
        this.bucketPaths !== null ||
        this.orderedIndexes.has(this.loadingPath) ||
        this.indexes.has(this.loadingPath);
      this.loadingCollection = indexed ? null : collection;
      if (indexed) {
        this.put(path, collection.get(path) ?? null, doc);
        return;
      }
    }
    collection.set(path, doc);
  }

  /** The paths of a persistence bucket (all of them are found the first time one is needed). */
  private bucketMembers(bucket: number): Set<string> {
    if (!this.bucketPaths) {
      this.bucketPaths = new Map();
      for (const collection of this.byCollection.values()) {
        for (const path of collection.keys()) {
          getOrCreate(this.bucketPaths, bucketOf(path, DOC_BUCKETS), newStringSet).add(path);
        }
      }
    }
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
    this.appendLog({ time: Date.now(), kind, message, data });
    this.scheduleFlush();
  }

  /**
   * Adds an entry under a name of its own ("log:<n>:<tab>"), so a flush writes the new entries
   * alone, and drops the oldest past `LOG_LIMIT` (their stored copies removed with the flush).
   */
  private appendLog(entry: LogEntry): void {
    const name = `log:${(this.logSeq += 1)}:${this.instance ?? ''}`;
    this.keepLogEntry(name, entry);
    this.dirtyKeys.add(name);
  }

  private keepLogEntry(name: string, entry: LogEntry): void {
    this.log.push(entry);
    this.logNames.push(name);
    while (this.log.length > LOG_LIMIT) {
      this.log.shift();
      this.dirtyKeys.add(this.logNames.shift() as string);
    }
  }

  // ---- persistence
  //
  // Stored form: 64 buckets of documents ("docs.<n>"), one key per blob ("blob:<bucket>/<path>"),
  // one per record ("record:<key>") and, since, one per log entry ("log:<n>:<tab>"; earlier
  // builds kept the whole log under "log", read once and then removed); and,
  // since, commit records ("commit.<n>", documents as path -> {d, t}). A bucket is a flat JSON
  // list of path, data, seconds and nanoseconds of its update time, four items per document:
  // parsing it makes no object per document besides its data, which halves the time a start
  // takes over a large store. Earlier builds wrote a bucket as an object of path -> {d, t}, as
  // commit records still are (a tab of an earlier build may read those); both are read.
  //
  // Every flush writes everything changed since the last one as ONE commit record, in one call to
  // the driver, so a stop at any moment leaves either the state before it or the state after it:
  // the documents of a batch and the removal of its pending write reach storage together. Commit
  // records hold whole values (never deltas), so replaying one twice changes nothing. Now and then
  // the buckets and keys they touched are rewritten and the records removed; a stop in between is
  // harmless, since the records are replayed over the rewritten buckets at the next start.

  private scheduleFlush(delay = 0): void {
    if (!this.driver || this.flushScheduled) return;
    this.flushScheduled = true;
    setTimeout(() => {
      this.flushScheduled = false;
      this.flush().then(
        () => {
          this.retryDelay = 0;
        },
        (error: unknown) => {
          console.error('Could not save the local data; it is saved again shortly', error);
          this.retryDelay = Math.min(MAX_RETRY_MILLIS, Math.max(RETRY_MILLIS, this.retryDelay * 2));
          this.scheduleFlush(this.retryDelay);
        },
      );
    }, delay);
  }

  /**
   * Resolves once everything changed so far is in storage; null when nothing is persisted (the
   * in-memory store), so callers can go on at once.
   */
  persisted(): Promise<void> | null {
    if (!this.driver) return null;
    return new Promise((resolve) => {
      this.persistWaiters.push(resolve);
      this.scheduleFlush();
    });
  }

  /** Writes every change made since the last flush; resolves when the driver has them. */
  flush(): Promise<void> {
    if (!this.driver) return Promise.resolve();
    // A failed flush before this one is not this one's failure: its entries are written now.
    const run = this.persistChain.catch(() => undefined).then(() => this.writeCommit());
    this.persistChain = run;
    return run;
  }

  private writeCommit(): Promise<void> {
    const shared = this.driver?.shared;
    if (!shared) return this.writeCommitNow(null);
    return shared.exclusive(async () => {
      await this.catchUp();
      await this.writeCommitNow(shared);
    });
  }

  private async writeCommitNow(shared: SharedStorage | null): Promise<void> {
    const driver = this.driver as PersistenceDriver;
    const waiters = this.persistWaiters.splice(0);
    if (this.dirtyPaths.size === 0 && this.dirtyKeys.size === 0) {
      for (const waiter of waiters) waiter();
      return;
    }
    const paths = [...this.dirtyPaths];
    const names = [...this.dirtyKeys];
    this.dirtyPaths.clear();
    this.dirtyKeys.clear();
    const docs: Record<string, unknown> = {};
    for (const path of paths) {
      const doc = this.get(path);
      docs[path] = doc ? storedEntry(doc) : null;
      this.compactBuckets.add(bucketOf(path, DOC_BUCKETS));
    }
    const keys: Record<string, string | null> = {};
    for (const name of names) {
      keys[name] = this.keyText(name);
      this.compactKeys.add(name);
    }
    const text = JSON.stringify({ docs, keys });
    const seq = (this.commitSeq += 1);
    const key = `${this.prefix}commit.${seq}`;
    let bytes = text.length;
    for (const size of this.commitKeys.values()) bytes += size;
    // Taken now, while memory holds exactly the state this record leaves behind.
    const compaction =
      this.commitKeys.size + 1 >= this.compactAfterCommits || bytes >= COMPACT_AFTER_BYTES
        ? this.takeCompaction()
        : null;
    // Known even when the write fails: it may have reached storage all the same, and then only
    // a compaction may remove it.
    this.commitKeys.set(key, text.length);
    try {
      await driver.write([[key, text]]);
    } catch (error) {
      for (const path of paths) this.dirtyPaths.add(path);
      for (const name of names) this.dirtyKeys.add(name);
      compaction?.restore();
      this.persistWaiters.unshift(...waiters);
      throw error;
    }
    if (shared) for (const path of paths) this.pathSeq.set(path, seq);
    shared?.publish(JSON.stringify({ key, text }));
    for (const waiter of waiters) waiter();
    if (compaction) await this.compact(driver, compaction, [...this.commitKeys.keys()]);
  }

  private takeCompaction(): { entries: [string, string | null][]; restore: () => void } {
    const buckets = [...this.compactBuckets];
    const names = [...this.compactKeys];
    this.compactBuckets.clear();
    this.compactKeys.clear();
    const entries: [string, string | null][] = [];
    for (const b of buckets) {
      const flat: unknown[] = [];
      for (const path of this.bucketMembers(b)) {
        const doc = this.get(path);
        if (!doc) continue;
        const time = doc.updateTime;
        flat.push(path, encodeValue(doc.data), time.seconds, time.nanoseconds);
      }
      entries.push([this.bucketKey(b), flat.length > 0 ? JSON.stringify(flat) : null]);
    }
    for (const name of names) entries.push([`${this.prefix}${name}`, this.keyText(name)]);
    return {
      entries,
      restore: () => {
        for (const b of buckets) this.compactBuckets.add(b);
        for (const name of names) this.compactKeys.add(name);
      },
    };
  }

  private async compact(
    driver: PersistenceDriver,
    compaction: { entries: [string, string | null][]; restore: () => void },
    covered: string[],
  ): Promise<void> {
    try {
      await driver.write(compaction.entries);
      await driver.write(covered.map((key) => [key, null]));
      for (const key of covered) this.commitKeys.delete(key);
    } catch (error) {
      // The commit records still hold every change: they are folded in again next time.
      compaction.restore();
      console.error('Could not fold the saved changes into the stored data', error);
    }
  }

  /** Where a bucket of documents is written: its own key, or a new one if that failed to load. */
  private bucketKey(bucket: number): string {
    return this.bucketWriteKeys.get(bucket) ?? `${this.prefix}docs.${bucket}`;
  }

  /** The stored text of a blob, record or the log (null: removed). */
  private keyText(name: string): string | null {
    if (name === 'log') return null;
    if (name.startsWith('log:')) {
      const index = this.logNames.lastIndexOf(name);
      return index < 0 ? null : JSON.stringify(encodeValue(this.log[index]));
    }
    if (name.startsWith('blob:')) {
      const blob = this.blobs.get(name.slice(5));
      return blob
        ? JSON.stringify({
            b: bytesToBase64(blob.bytes),
            c: blob.contentType,
            k: blob.token,
            u: blob.updated,
            o: blob.uploadedBy ?? null,
          })
        : null;
    }
    const record = this.records.get(name.slice(7));
    return record ? JSON.stringify(encodeValue(record)) : null;
  }

  /**
   * Reads everything the driver holds. A value that cannot be read is copied aside under
   * "<key>.corrupt" (a second, different copy under "<key>.corrupt.2", and so on; never
   * overwritten), reported in the log and on the console, and skipped: a document alone, or the
   * bucket, record or commit record it could not parse.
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
    const setAside = (key: string, text: string, error: unknown) => {
      const copies = [...stored.keys()].filter(
        (k) => k === `${key}.corrupt` || k.startsWith(`${key}.corrupt.`),
      );
      let target = copies.find((k) => stored.get(k) === text);
      if (target === undefined) {
        target = `${key}.corrupt`;
        for (let n = 2; stored.has(target); n += 1) target = `${key}.corrupt.${n}`;
        stored.set(target, text);
        aside.push([target, text]);
      }
      const message = `Stored data under "${key}" could not be read and was kept under "${target}"`;
      console.error(message, error);
      reported.push({ time: Date.now(), kind: 'corrupt-data', message });
    };
    const reported: LogEntry[] = [];

    const chains = new Map<number, [string, string][]>();
    const commits: [number, string, string][] = [];
    const others = new Map<string, string>();
    for (const [key, text] of stored) {
      const name = key.slice(this.prefix.length);
      if (name.includes('.corrupt')) continue;
      const bucket = BUCKET_NAME.exec(name);
      const commit = COMMIT_NAME.exec(name);
      if (bucket) getOrCreate(chains, Number(bucket[1]), () => []).push([key, text]);
      else if (commit) commits.push([Number(commit[1]), key, text]);
      else others.set(name, text);
    }

    // Documents: the buckets (a bucket's later keys hold what was written after its first
    // failed to load), then the commit records in order. Each entry is decoded as it is read; one
    // that cannot be is set aside only if nothing read later replaces it.
    const bad = new Map<string, { key: string; entry: unknown; error: Error }>();
    const drop = (path: string) => {
      const before = this.get(path);
      if (before) this.put(path, before, null);
    };
    const take = (path: string, doc: StoredDoc | Error, key: string, entry: unknown) => {
      if (doc instanceof Error) {
        drop(path);
        bad.set(path, { key, entry, error: doc });
      } else {
        this.insertLoaded(doc);
        if (bad.size > 0) bad.delete(path);
      }
    };
    for (const [b, chain] of chains) {
      chain.sort((x, y) => x[0].length - y[0].length);
      let readable = true;
      for (const [key, text] of chain) {
        try {
          const record = JSON.parse(text) as unknown;
          if (isArray(record)) {
            // Checked whole first: one item out of place shifts every document after it.
            if (record.length % 4 !== 0) throw new Error('not a list of documents');
            for (let i = 0; i < record.length; i += 4) {
              if (typeof record[i] !== 'string') throw new Error('not a list of documents');
            }
            for (let i = 0; i < record.length; i += 4) {
              const path = record[i] as string;
              const data = record[i + 1];
              const doc = decodeStoredDoc(
                path,
                data,
                record[i + 2],
                record[i + 3],
                (this.versionCounter += 1),
              );
              // (The copy set aside is made only for a document that could not be read.)
              take(path, doc, key, doc instanceof Error ? record.slice(i + 1, i + 4) : null);
            }
          } else if (isObjectRecord(record)) {
            for (const path in record) {
              const entry = record[path];
              take(path, decodeStoredEntry(path, entry, (this.versionCounter += 1)), key, entry);
            }
          } else throw new Error('not a record');
          readable = true;
        } catch (error) {
          setAside(key, text, error);
          readable = false;
        }
      }
      // What failed to load is never written over: the bucket goes on under a new key.
      if (!readable) this.bucketWriteKeys.set(b, `${chain[chain.length - 1][0]}.r`);
    }
    commits.sort((x, y) => x[0] - y[0]);
    for (const [seq, key, text] of commits) {
      this.commitSeq = Math.max(this.commitSeq, seq);
      this.commitKeys.set(key, text.length);
      let record: { docs?: unknown; keys?: unknown };
      try {
        record = JSON.parse(text) as { docs?: unknown; keys?: unknown };
        if (!isObjectRecord(record) || !isObjectRecord(record.docs) || !isObjectRecord(record.keys))
          throw new Error('not a commit record');
      } catch (error) {
        setAside(key, text, error);
        continue;
      }
      const docs = record.docs as Record<string, unknown>;
      for (const path in docs) {
        if (docs[path] === null) {
          drop(path);
          bad.delete(path);
        } else {
          const entry = docs[path];
          take(path, decodeStoredEntry(path, entry, (this.versionCounter += 1)), key, entry);
        }
        this.compactBuckets.add(bucketOf(path, DOC_BUCKETS));
      }
      const keys = record.keys as Record<string, unknown>;
      for (const name in keys) {
        const value = keys[name];
        if (typeof value === 'string') others.set(name, value);
        else others.delete(name);
        this.compactKeys.add(name);
      }
    }
    this.loadingCollection = null;
    bad.forEach(({ key, entry, error }, path) => {
      setAside(`${key}/${path}`, safeJson(entry), error);
      // Its bucket is written again without it; the copy aside keeps it.
      this.compactBuckets.add(bucketOf(path, DOC_BUCKETS));
    });

    for (const [name, text] of others) {
      try {
        this.loadKey(name, text);
      } catch (error) {
        setAside(`${this.prefix}${name}`, text, error);
      }
    }
    this.dirtyPaths.clear();
    this.dirtyKeys.clear();
    this.takeLoadedLog();
    for (const entry of reported) this.appendLog(entry);
    if (aside.length > 0) {
      await this.driver.write(aside);
      await this.flush();
    }
    const shared = this.driver.shared;
    if (shared) {
      shared.subscribe((message) => this.hearRemote(message));
      // What another tab wrote between the reading above and listening.
      await this.catchUp();
    }
  }

  /** Log entries read at a start, put in order once all are read. */
  private loadedLog: { seq: number; order: number; name: string | null; entry: unknown }[] = [];

  private takeLoadedLog(): void {
    const loaded = this.loadedLog.sort((a, b) => a.seq - b.seq || a.order - b.order);
    this.loadedLog = [];
    const dropped = loaded.slice(0, Math.max(0, loaded.length - LOG_LIMIT));
    for (const { name } of dropped) if (name) this.dirtyKeys.add(name);
    for (const { seq, name, entry } of loaded.slice(dropped.length)) {
      this.logSeq = Math.max(this.logSeq, seq);
      const decoded = decodeValue(entry as never) as LogEntry;
      if (name) this.keepLogEntry(name, decoded);
      else this.appendLog(decoded);
    }
    if (loaded.some(({ name }) => name === null)) this.dirtyKeys.add('log');
  }

  /** Takes one stored blob, record or log into memory; throws when it cannot be read. */
  private loadKey(name: string, text: string): void {
    if (name === 'log') {
      const entries = JSON.parse(text) as unknown;
      if (!Array.isArray(entries)) throw new Error('not a list');
      // An earlier build's whole log: its entries come first, then it is stored as entries.
      entries.forEach((e, i) => this.loadedLog.push({ seq: 0, order: i, name: null, entry: e }));
    } else if (name.startsWith('log:')) {
      const seq = Number(name.split(':')[1]);
      this.loadedLog.push({ seq, order: 0, name, entry: JSON.parse(text) as unknown });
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
  }

  // ---- other tabs on the same storage
  //
  // Every tab holds the data in memory and writes its own commit records, one at a time under a
  // lock shared by the tabs: before writing, a tab takes in the records the others wrote, so the
  // numbers of the records follow the order of the lock and each tab's folding into the buckets
  // starts from everything written so far. Each record is also sent to the other tabs, which
  // take it in at once, so their live queries show it.

  /** This tab's name when other tabs share the storage (its writes kept apart), else null. */
  get instance(): string | null {
    return this.driver?.shared?.instance ?? null;
  }

  private hearRemote(message: string): void {
    try {
      const { key, text } = JSON.parse(message) as { key: string; text: string };
      const seq = COMMIT_NAME.exec(key.slice(this.prefix.length));
      if (seq && typeof text === 'string') this.applyRemote(Number(seq[1]), key, text);
    } catch (error) {
      console.warn('A change from another tab could not be read', error);
    }
  }

  /** Takes in the commit records other tabs wrote that this one has not seen yet. */
  private async catchUp(): Promise<void> {
    const driver = this.driver as PersistenceDriver;
    const stored = await driver.loadAll(`${this.prefix}commit.`);
    const unseen: [number, string, string][] = [];
    stored.forEach((text, key) => {
      const seq = COMMIT_NAME.exec(key.slice(this.prefix.length));
      if (seq && !this.commitKeys.has(key)) unseen.push([Number(seq[1]), key, text]);
    });
    unseen.sort((a, b) => a[0] - b[0]);
    for (const [seq, key, text] of unseen) this.applyRemote(seq, key, text);
  }

  /** One commit record of another tab, into memory; its changes are reported as accepted. */
  private applyRemote(seq: number, key: string, text: string): void {
    if (this.commitKeys.has(key)) return;
    let record: { docs?: unknown; keys?: unknown };
    try {
      record = JSON.parse(text) as { docs?: unknown; keys?: unknown };
      if (!isObjectRecord(record) || !isObjectRecord(record.docs) || !isObjectRecord(record.keys))
        throw new Error('not a commit record');
    } catch (error) {
      console.warn(`A change from another tab (${key}) could not be read`, error);
      return;
    }
    this.commitKeys.set(key, text.length);
    this.commitSeq = Math.max(this.commitSeq, seq);
    const changes: DocChange[] = [];
    const docs = record.docs as Record<string, unknown>;
    for (const path of Object.keys(docs)) {
      // A later record (of this tab or another) already holds a newer value.
      if ((this.pathSeq.get(path) ?? 0) > seq) continue;
      this.pathSeq.set(path, seq);
      const entry = docs[path];
      const after =
        entry === null ? null : decodeStoredEntry(path, entry, (this.versionCounter += 1));
      if (after instanceof Error) continue;
      const before = this.get(path);
      if (!before && !after) continue;
      this.put(path, before, after);
      // Folded into the buckets by whichever tab folds next.
      this.compactBuckets.add(bucketOf(path, DOC_BUCKETS));
      changes.push({ path, collectionPath: collectionPathOf(path), before, after });
    }
    const keys = record.keys as Record<string, unknown>;
    for (const name of Object.keys(keys)) {
      const value = keys[name];
      // An earlier build's whole log is left to it.
      if (name === 'log') continue;
      this.compactKeys.add(name);
      if (name.startsWith('log:')) {
        // Another tab's entry: kept here too, so that whichever tab folds the records keeps it.
        if (typeof value === 'string' && !this.logNames.includes(name)) {
          try {
            this.logSeq = Math.max(this.logSeq, Number(name.split(':')[1]) || 0);
            this.keepLogEntry(name, decodeValue(JSON.parse(value) as never) as LogEntry);
          } catch (error) {
            console.warn(`A log entry from another tab (${name}) could not be read`, error);
          }
        }
        continue;
      }
      if (typeof value === 'string') {
        try {
          this.loadKey(name, value);
        } catch (error) {
          console.warn(`A change from another tab (${name}) could not be read`, error);
        }
      } else if (name.startsWith('blob:')) this.blobs.delete(name.slice(5));
      else if (name.startsWith('record:')) this.records.delete(name.slice(7));
    }
    // The other tab ran the backend's own functions already: only this tab's clients are told.
    if (changes.length > 0) for (const subscriber of [...this.subscribers]) subscriber(changes);
  }
}

/** How many of the newest log entries the backend keeps. */
export const LOG_LIMIT = 300;

/** How many commit records wait at most before they are folded into the buckets. */
const COMPACT_AFTER_COMMITS = 64;
/** ... or how many bytes they hold together. */
const COMPACT_AFTER_BYTES = 2_000_000;
const RETRY_MILLIS = 1000;
const MAX_RETRY_MILLIS = 30_000;
const BUCKET_NAME = /^docs\.(\d+)((?:\.r)*)$/;
const COMMIT_NAME = /^commit\.(\d+)$/;

function storedEntry(doc: StoredDoc): { d: unknown; t: unknown } {
  return { d: encodeValue(doc.data), t: encodeValue(doc.updateTime) };
}

function isObjectRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !isArray(value);
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A document entry of a commit record (or of a bucket of earlier builds): `{d, t}`. */
function decodeStoredEntry(path: string, entry: unknown, version: number): StoredDoc | Error {
  if (!isObjectRecord(entry) || !isObjectRecord(entry.d) || !isObjectRecord(entry.t)) {
    return new Error(`bad document ${path}`);
  }
  const t = entry.t.__t;
  if (!isArray(t)) return new Error(`bad update time of ${path}`);
  return decodeStoredDoc(path, entry.d, t[0], t[1], version);
}

/** A stored document, checked before it is decoded (decoding reuses the parsed objects). */
function decodeStoredDoc(
  path: string,
  data: unknown,
  seconds: unknown,
  nanos: unknown,
  version: number,
): StoredDoc | Error {
  if (!isObjectRecord(data)) return new Error(`bad document ${path}`);
  if (
    !isFiniteNumber(seconds) ||
    !isFiniteNumber(nanos) ||
    (nanos as number) < 0 ||
    (nanos as number) >= 1e9
  ) {
    return new Error(`bad update time of ${path}`);
  }
  let slashes = 0;
  for (let i = path.indexOf('/'); i >= 0; i = path.indexOf('/', i + 1)) slashes += 1;
  if (slashes % 2 !== 1) return new Error(`bad document path ${path}`);
  try {
    const decoded = decodeValue(data);
    if (!isObjectRecord(decoded)) throw new Error('bad document');
    return new LoadedDoc(path, decoded as Fields, version, seconds as number, nanos as number);
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

/**
 * A document read from storage. Its update time is only needed when it is written again, so it
 * is kept as its two stored numbers (checked at load) and made when asked for: a start over a
 * large store makes one object fewer per document.
 */
class LoadedDoc implements StoredDoc {
  constructor(
    readonly path: string,
    readonly data: Fields,
    readonly version: number,
    private readonly seconds: number,
    private readonly nanos: number,
  ) {}

  get updateTime(): TimestampType {
    return new Timestamp(this.seconds, this.nanos);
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
