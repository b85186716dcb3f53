// One client of the embedded database: what an app instance holds. It keeps a cache of the
// documents it has seen and a queue of its own writes not yet accepted, shows those writes at once
// in its snapshots (server times still null), sends them when the network is on, and rolls them
// back when the store refuses them.
import type {
  AggregateQuerySnapshot,
  CollectionReference,
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
  FirestoreAdapter,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotListenOptions,
  SnapshotMetadata,
  SnapshotObserver,
  SnapshotOptions,
  Unsubscribe,
  UpdateData,
  WriteBatch,
} from '@/platform/firebase/types';
import { FirestoreError, isFieldValue } from '@/platform/firebase/values';
import type { QueryConstraint } from '@/platform/firebase/values';
import {
  applyMutation,
  encodeValue,
  getField,
  isMissing,
  isPlainRecord,
  snapshotValue,
  splitFieldPath,
  splitWriteFieldPath,
  validateWriteValue,
  valuesEqual,
} from './documentValues';
import type { Fields, Mutation } from './documentValues';
import { autoId } from './ids';
import {
  assertRunnable,
  buildQuerySpec,
  compareRows,
  finishQuery,
  matchesFilter,
  matchesQuery,
} from './queryEngine';
import type { QuerySpec } from './queryEngine';
import { collectionPathOf, permissionDenied } from './store';
import type { Caller, DocChange, LocalStore, StoredDoc } from './store';

const LOCAL_BRAND = Symbol.for('keldo.localFirestore');

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

/** A plain relative path: no empty segment, nothing to normalise. */
function isPlainPath(path: string): boolean {
  return (
    path.length > 0 && path[0] !== '/' && path[path.length - 1] !== '/' && !path.includes('//')
  );
}

function joinPath(base: string, path: string | undefined, segments: string[]): string {
  // The common case (a collection or document named from the root or one reference) at once.
  if (segments.length === 0 && path !== undefined && isPlainPath(path)) {
    if (base === '') return path;
    if (isPlainPath(base)) return `${base}/${path}`;
  }
  const parts = [
    ...splitPath(base),
    ...(path ? splitPath(path) : []),
    ...segments.flatMap(splitPath),
  ];
  return parts.join('/');
}

// References and queries are made by the thousand (every query builds two), so their constant
// fields live on the prototype rather than being defined on each instance.
class LocalDocumentReference implements DocumentReference<DocumentData> {
  get type(): 'document' {
    return 'document';
  }
  get [LOCAL_BRAND](): true {
    return true;
  }
  constructor(
    readonly firestore: LocalFirestore,
    readonly path: string,
  ) {}
  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
  get parent(): CollectionReference<DocumentData> {
    return new LocalCollectionReference(this.firestore, collectionPathOf(this.path));
  }
  toJSON(): { path: string } {
    return { path: this.path };
  }
}

class LocalQuery implements Query<DocumentData> {
  get type(): 'query' | 'collection' {
    return 'query';
  }
  get [LOCAL_BRAND](): true {
    return true;
  }
  constructor(
    readonly firestore: LocalFirestore,
    readonly spec: QuerySpec,
  ) {}
}

/** A collection: a query of all its documents (the same shape as `LocalQuery`, without
 * inheriting from it, which costs a good deal per instance where classes are compiled down). */
class LocalCollectionReference implements CollectionReference<DocumentData> {
  get type(): 'collection' {
    return 'collection';
  }
  get [LOCAL_BRAND](): true {
    return true;
  }
  readonly spec: QuerySpec;
  constructor(
    readonly firestore: LocalFirestore,
    readonly path: string,
  ) {
    this.spec = buildQuerySpec(path, null, []);
  }
  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
  get parent(): DocumentReference<DocumentData> | null {
    const i = this.path.lastIndexOf('/');
    return i < 0 ? null : new LocalDocumentReference(this.firestore, this.path.slice(0, i));
  }
}

class Metadata implements SnapshotMetadata {
  constructor(
    readonly hasPendingWrites: boolean,
    readonly fromCache: boolean,
  ) {}
  isEqual(other: SnapshotMetadata): boolean {
    return other.hasPendingWrites === this.hasPendingWrites && other.fromCache === this.fromCache;
  }
}

/** One document as a client sees it: accepted data with the client's own writes applied. */
interface ViewRow {
  readonly path: string;
  readonly data: Fields;
  readonly pending: boolean;
}

class LocalDocumentSnapshot implements QueryDocumentSnapshot<DocumentData> {
  readonly metadata: SnapshotMetadata;
  constructor(
    private readonly db: LocalFirestore,
    private readonly path: string,
    private readonly fields: Fields | null,
    pending: boolean,
    fromCache: boolean,
  ) {
    this.metadata = new Metadata(pending, fromCache);
  }
  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
  get ref(): DocumentReference<DocumentData> {
    return new LocalDocumentReference(this.db, this.path);
  }
  exists(): this is QueryDocumentSnapshot<DocumentData> {
    return this.fields !== null;
  }
  data(options?: SnapshotOptions): DocumentData {
    return (
      this.fields ? snapshotValue(this.fields, options?.serverTimestamps ?? 'none') : undefined
    ) as DocumentData;
  }
  get(fieldPath: string, options?: SnapshotOptions): unknown {
    if (!this.fields) return undefined;
    const value = getField(this.fields, splitFieldPath(fieldPath, 'DocumentSnapshot.get'));
    return isMissing(value) ? undefined : snapshotValue(value, options?.serverTimestamps ?? 'none');
  }
}

class LocalQuerySnapshot implements QuerySnapshot<DocumentData> {
  private built: QueryDocumentSnapshot<DocumentData>[] | null = null;
  readonly metadata: SnapshotMetadata;
  constructor(
    readonly query: Query<DocumentData>,
    private readonly rows: readonly ViewRow[],
    hasPendingWrites: boolean,
    fromCache: boolean,
    private readonly changes: (includeMetadataChanges: boolean) => DocumentChange<DocumentData>[],
    /**
     * The documents of the rows, made only when they are read; listeners given the same results
     * share one list, frozen, so that no listener can change what the others read.
     */
    private readonly buildDocs: () => readonly QueryDocumentSnapshot<DocumentData>[],
    private readonly listensToMetadata = false,
  ) {
    this.metadata = new Metadata(hasPendingWrites, fromCache);
  }
  /** The documents, built the first time they are read. */
  get docs(): QueryDocumentSnapshot<DocumentData>[] {
    this.built ??= this.buildDocs() as QueryDocumentSnapshot<DocumentData>[];
    return this.built;
  }
  get size(): number {
    return this.rows.length;
  }
  get empty(): boolean {
    return this.rows.length === 0;
  }
  forEach(callback: (result: QueryDocumentSnapshot<DocumentData>) => void): void {
    this.docs.forEach(callback);
  }
  docChanges(options?: SnapshotListenOptions): DocumentChange<DocumentData>[] {
    const withMetadata = options?.includeMetadataChanges === true;
    if (withMetadata && !this.listensToMetadata) {
      throw new FirestoreError(
        'invalid-argument',
        'To include metadata changes with your document changes, you must also pass { includeMetadataChanges:true } to onSnapshot().',
      );
    }
    return this.changes(withMetadata);
  }
}

/**
 * The changes from one result list to the next, as the SDK reports them: removals first, then
 * additions, then modifications, each group in the query's order; each index counts the changes
 * before it in the same snapshot (a modified document leaves its old place and takes its new one).
 * A change of pending state alone is a change only when metadata changes are asked for.
 */
function computeChanges(
  spec: QuerySpec,
  previous: readonly ViewRow[],
  next: readonly ViewRow[],
  snapshotDocs: readonly QueryDocumentSnapshot<DocumentData>[],
  oldDocs: readonly QueryDocumentSnapshot<DocumentData>[],
  includeMetadataChanges: boolean,
  removedDocs: ReadonlyMap<string, QueryDocumentSnapshot<DocumentData>> = new Map(),
): DocumentChange<DocumentData>[] {
  const nextIndex = new Map(next.map((r, i) => [r.path, i]));
  const prevIndex = new Map(previous.map((r, i) => [r.path, i]));
  if (previous.length === 0) {
    return next.map((_, i) => ({ type: 'added', doc: snapshotDocs[i], oldIndex: -1, newIndex: i }));
  }
  type Step = { type: 'removed' | 'added' | 'modified'; row: ViewRow; doc: QueryDocumentSnapshot };
  const steps: Step[] = [];
  previous.forEach((row, i) => {
    if (!nextIndex.has(row.path)) {
      // A document pushed out by the limit is reported as it now stands; one that no longer
      // matches, or is gone, as it was.
      steps.push({ type: 'removed', row, doc: removedDocs.get(row.path) ?? oldDocs[i] });
    }
  });
  const added: Step[] = [];
  const modified: Step[] = [];
  next.forEach((row, i) => {
    const old = prevIndex.get(row.path);
    if (old === undefined) {
      added.push({ type: 'added', row, doc: snapshotDocs[i] });
    } else if (
      !valuesEqual(previous[old].data, row.data) ||
      (includeMetadataChanges && previous[old].pending !== row.pending)
    ) {
      modified.push({ type: 'modified', row, doc: snapshotDocs[i] });
    }
  });
  steps.push(...added, ...modified);
  // The list as the changes so far leave it, in the query's order.
  const tracker: ViewRow[] = [...previous];
  const place = (row: ViewRow): number => {
    let lo = 0;
    let hi = tracker.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compareRows(spec, tracker[mid], row) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  return steps.map((step) => {
    let oldIndex = -1;
    let newIndex = -1;
    if (step.type !== 'added') {
      oldIndex = tracker.findIndex((r) => r.path === step.row.path);
      tracker.splice(oldIndex, 1);
    }
    if (step.type !== 'removed') {
      newIndex = place(step.row);
      tracker.splice(newIndex, 0, step.row);
    }
    return { type: step.type, doc: step.doc, oldIndex, newIndex };
  });
}

interface PendingWrite {
  readonly id: number;
  readonly uid: string | null;
  /** When the write was made: the order of its pending server times. */
  readonly localMillis: number;
  readonly mutations: readonly Mutation[];
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

type Next = (snapshot: DocumentSnapshot<DocumentData> | QuerySnapshot<DocumentData>) => void;

interface DocListener {
  readonly kind: 'doc';
  readonly path: string;
  readonly includeMetadataChanges: boolean;
  readonly next: Next;
  readonly error: (error: FirestoreError) => void;
  last: { row: ViewRow | null; fromCache: boolean } | null;
  active: boolean;
}

interface QueryListener {
  readonly kind: 'query';
  readonly view: QueryView;
  readonly query: Query<DocumentData>;
  readonly includeMetadataChanges: boolean;
  readonly next: Next;
  readonly error: (error: FirestoreError) => void;
  /** The last snapshot it was given, and the versions of the view that snapshot showed. */
  last: LocalQuerySnapshot | null;
  lastRows: readonly ViewRow[];
  dataVersion: number;
  metaVersion: number;
  active: boolean;
}

/**
 * The results of one distinct query, shared by all its listeners on this client: held sorted and
 * brought up to date from the changed documents alone (a binary search per change), with a
 * version that moves when the data changes and one that moves when only metadata does.
 */
class QueryView {
  rows: ViewRow[] = [];
  byPath = new Map<string, ViewRow>();
  fromCache = false;
  computed = false;
  dataVersion = 0;
  metaVersion = 0;
  readonly listeners = new Set<QueryListener>();
  /** Snapshots of rows already built, reused while the row and `fromCache` stay the same. */
  private docs = new WeakMap<ViewRow, LocalDocumentSnapshot>();
  private docsFromCache = false;

  constructor(
    readonly key: string,
    readonly spec: QuerySpec,
  ) {}

  docOf(db: LocalFirestore, row: ViewRow, fromCache: boolean): LocalDocumentSnapshot {
    if (fromCache !== this.docsFromCache) {
      if (fromCache !== this.fromCache) {
        return new LocalDocumentSnapshot(db, row.path, row.data, row.pending, fromCache);
      }
      this.docs = new WeakMap();
      this.docsFromCache = fromCache;
    }
    let snapshot = this.docs.get(row);
    if (!snapshot) {
      snapshot = new LocalDocumentSnapshot(db, row.path, row.data, row.pending, fromCache);
      this.docs.set(row, snapshot);
    }
    return snapshot;
  }

  /** Where a row stands in the sorted results. */
  locate(row: ViewRow): number {
    const at = this.place(row);
    if (this.rows[at]?.path === row.path) return at;
    return this.rows.findIndex((r) => r.path === row.path);
  }

  /** The first place whose row does not come before `row`. */
  place(row: ViewRow): number {
    let lo = 0;
    let hi = this.rows.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compareRows(this.spec, this.rows[mid], row) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

function getOrCreateSet<K, V>(map: Map<K, Set<V>>, key: K): Set<V> {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  return set;
}

/** One text per distinct query: listeners of equal queries share one view. */
function viewKey(spec: QuerySpec): string {
  return JSON.stringify([
    spec.collectionPath,
    spec.filters.map((f) => [f.field, f.op, encodeValue(f.value)]),
    spec.orders.map((o) => [o.field, o.dir]),
    spec.limit,
    spec.limitToLast,
  ]);
}

export class LocalFirestore implements Firestore {
  readonly type = 'firestore' as const;
  readonly [LOCAL_BRAND] = true;
  readonly app: { readonly name: string; readonly options: { readonly projectId: string } };

  private online = true;
  private readonly cache = new Map<string, StoredDoc | null>();
  private readonly cacheByCollection = new Map<string, Set<string>>();
  private readonly pending: PendingWrite[] = [];
  /** Paths written by the pending writes of `viewUid`, the user whose view this client shows. */
  private readonly pendingPaths = new Map<string, Map<string, number>>();
  private viewUid: string | null = null;
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly views = new Map<string, QueryView>();
  private readonly viewsByCollection = new Map<string, Set<QueryView>>();
  /** Views to bring up to date: null reads everything again, a set names the changed paths. */
  private readonly dirtyViews = new Map<QueryView, Set<string> | null>();
  private readonly dirtyDocs = new Set<DocListener>();
  /** Up-to-date views with a new listener waiting for its first snapshot. */
  private readonly deliverViews = new Set<QueryView>();
  private recomputeScheduled = false;
  private sendScheduled = false;
  private writeCounter = 0;
  private lastLocalMillis = 0;
  /** Whether the writes kept by an earlier run have been taken back. */
  private restored = false;
  private readonly unsubscribeStore: () => void;

  /** Calls wait for this (the store's data and the signed-in user being restored). */
  private readonly gate: { readonly ready: Promise<void>; isReady(): boolean };

  constructor(
    readonly store: LocalStore,
    private readonly caller: () => Caller,
    name = '[DEFAULT]',
    gate?: { readonly ready: Promise<void>; isReady(): boolean },
  ) {
    this.gate = gate ?? { ready: store.ready, isReady: () => store.isReady };
    this.app = { name, options: { projectId: store.projectId } };
    this.unsubscribeStore = store.subscribe((changes) => this.onServerChanges(changes));
    void this.gate.ready.then(() => this.restorePending());
  }

  get isOnline(): boolean {
    return this.online;
  }

  get pendingWriteCount(): number {
    return this.pending.length;
  }

  /** Stops listening to the store (the app instance went away). */
  terminate(): void {
    this.unsubscribeStore();
    this.docListeners.clear();
    this.views.clear();
    this.viewsByCollection.clear();
    this.dirtyViews.clear();
    this.dirtyDocs.clear();
    this.deliverViews.clear();
  }

  // ---- cache

  private remember(doc: StoredDoc | null, path: string): void {
    this.cache.set(path, doc);
    const collectionPath = collectionPathOf(path);
    let paths = this.cacheByCollection.get(collectionPath);
    if (!paths) {
      paths = new Set();
      this.cacheByCollection.set(collectionPath, paths);
    }
    paths.add(path);
  }

  private localView(path: string): Fields | null {
    let data = this.cache.get(path)?.data ?? null;
    for (const write of this.pending) {
      if (write.uid !== this.viewUid) continue;
      for (const mutation of write.mutations) {
        if (mutation.path === path)
          data = applyMutation(
            data,
            mutation,
            { serverTime: null, localWriteMillis: write.localMillis },
            false,
          );
      }
    }
    return data;
  }

  private isPending(path: string): boolean {
    return (this.pendingPaths.get(collectionPathOf(path))?.get(path) ?? 0) > 0;
  }

  /**
   * Whether this client knows a document's state without the server: it has it cached, or its
   * own pending writes set or delete it (an update alone says nothing of a document not seen).
   */
  private knownLocally(path: string): boolean {
    if (this.cache.has(path)) return true;
    if (!this.isPending(path)) return false;
    return this.pending.some(
      (w) =>
        w.uid === this.viewUid && w.mutations.some((m) => m.path === path && m.kind !== 'update'),
    );
  }

  private currentCaller(): Caller {
    return this.caller();
  }

  // ---- reads

  private readDoc(
    path: string,
    source: 'default' | 'cache',
  ): { row: ViewRow | null; fromCache: boolean } {
    if (source === 'default' && this.online) {
      const doc = this.store.getFor(this.currentCaller(), path);
      this.remember(doc, path);
    } else if (!this.knownLocally(path)) {
      throw new FirestoreError(
        'unavailable',
        source === 'cache'
          ? "Failed to get document from cache. (However, this document may exist on the server. Run again without setting 'source' in the GetOptions to attempt to retrieve the document from the server.)"
          : 'Failed to get document because the client is offline.',
      );
    }
    const data = this.localView(path);
    return {
      row: data ? { path, data, pending: this.isPending(path) } : null,
      fromCache: source === 'cache' || !this.online,
    };
  }

  private readQuery(
    spec: QuerySpec,
    source: 'default' | 'cache',
  ): { rows: ViewRow[]; fromCache: boolean } {
    const pendingHere = this.pendingPaths.get(spec.collectionPath);
    const extra = pendingHere ? pendingHere.size : 0;
    const byPath = new Map<string, ViewRow>();
    const fromCache = source === 'cache' || !this.online;
    if (!fromCache) {
      const wide: QuerySpec =
        spec.limit === null || extra === 0 ? spec : { ...spec, limit: spec.limit + extra };
      const docs = this.store.queryFor(this.currentCaller(), wide);
      if (!pendingHere) {
        // Nothing of this client's own waits here: the server's answer is the view, in order.
        const rows: ViewRow[] = new Array<ViewRow>(docs.length);
        for (let i = 0; i < docs.length; i += 1) {
          this.remember(docs[i], docs[i].path);
          rows[i] = { path: docs[i].path, data: docs[i].data, pending: false };
        }
        return { rows, fromCache };
      }
      for (const doc of docs) {
        this.remember(doc, doc.path);
        byPath.set(doc.path, { path: doc.path, data: doc.data, pending: false });
      }
    } else {
      for (const path of this.cacheByCollection.get(spec.collectionPath) ?? []) {
        const doc = this.cache.get(path);
        if (doc && matchesQuery(spec, doc.data))
          byPath.set(path, { path, data: doc.data, pending: false });
      }
    }
    if (pendingHere) {
      for (const [path, count] of pendingHere) {
        if (count <= 0) continue;
        byPath.delete(path);
        const data = this.localView(path);
        if (data && matchesQuery(spec, data)) byPath.set(path, { path, data, pending: true });
      }
    }
    return { rows: finishQuery(spec, [...byPath.values()]), fromCache };
  }

  async getDoc(
    ref: DocumentReference<DocumentData>,
    source: 'default' | 'cache',
  ): Promise<DocumentSnapshot<DocumentData>> {
    if (!this.gate.isReady()) await this.gate.ready;
    const { row, fromCache } = this.readDoc(ref.path, source);
    if (!row && source === 'default' && !this.online) {
      // Offline, the client cannot tell a missing document from one it has not seen.
      throw new FirestoreError(
        'unavailable',
        'Failed to get document because the client is offline.',
      );
    }
    return new LocalDocumentSnapshot(
      this,
      ref.path,
      row?.data ?? null,
      row?.pending ?? false,
      fromCache,
    );
  }

  getDocs(query: LocalQuery, source: 'default' | 'cache'): Promise<QuerySnapshot<DocumentData>> {
    // Not an async function: once the store is ready (nearly always) the answer is made at once
    // and handed over in one resolved promise.
    if (!this.gate.isReady()) return this.gate.ready.then(() => this.queryNow(query, source));
    try {
      return Promise.resolve(this.queryNow(query, source));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private queryNow(query: LocalQuery, source: 'default' | 'cache'): QuerySnapshot<DocumentData> {
    assertRunnable(query.spec);
    const { rows, fromCache } = this.readQuery(query.spec, source);
    const snapshot: LocalQuerySnapshot = new LocalQuerySnapshot(
      query,
      rows,
      rows.some((r) => r.pending),
      fromCache,
      () => computeChanges(query.spec, [], rows, snapshot.docs, [], false),
      () =>
        Object.freeze(
          rows.map((r) => new LocalDocumentSnapshot(this, r.path, r.data, r.pending, fromCache)),
        ),
    );
    return snapshot;
  }

  async count(query: LocalQuery): Promise<AggregateQuerySnapshot> {
    if (!this.gate.isReady()) await this.gate.ready;
    if (!this.online) {
      throw new FirestoreError(
        'unavailable',
        'Failed to get count result because the client is offline.',
      );
    }
    assertRunnable(query.spec);
    const count = this.store.countFor(this.currentCaller(), query.spec);
    return { data: () => ({ count }) };
  }

  // ---- listeners

  listen(
    kind: 'doc' | 'query',
    target: LocalDocumentReference | LocalQuery,
    options: SnapshotListenOptions,
    observer:
      | SnapshotObserver<DocumentSnapshot<DocumentData>>
      | SnapshotObserver<QuerySnapshot<DocumentData>>,
  ): Unsubscribe {
    const next: Next = (snapshot) =>
      (observer.next as ((s: typeof snapshot) => void) | undefined)?.(snapshot);
    const error = (e: FirestoreError) => {
      if (observer.error) observer.error(e);
      else console.error('Uncaught error in snapshot listener:', e);
    };
    const includeMetadataChanges = options.includeMetadataChanges === true;
    if (kind === 'doc') {
      const path = (target as LocalDocumentReference).path;
      const listener: DocListener = {
        kind,
        path,
        includeMetadataChanges,
        next,
        error,
        last: null,
        active: true,
      };
      getOrCreateSet(this.docListeners, path).add(listener);
      this.markDoc(listener);
      return () => {
        listener.active = false;
        this.dropDocListener(listener);
      };
    }
    const query = target as LocalQuery;
    assertRunnable(query.spec);
    const key = viewKey(query.spec);
    let view = this.views.get(key);
    if (!view) {
      view = new QueryView(key, query.spec);
      this.views.set(key, view);
      getOrCreateSet(this.viewsByCollection, query.spec.collectionPath).add(view);
    }
    const listener: QueryListener = {
      kind,
      view,
      query,
      includeMetadataChanges,
      next,
      error,
      last: null,
      lastRows: [],
      dataVersion: -1,
      metaVersion: -1,
      active: true,
    };
    view.listeners.add(listener);
    if (view.computed && !this.dirtyViews.has(view)) {
      this.deliverViews.add(view);
      this.scheduleRecompute();
    } else if (!this.dirtyViews.has(view)) {
      this.markView(view);
    }
    return () => {
      listener.active = false;
      this.dropQueryListener(listener);
    };
  }

  private dropDocListener(listener: DocListener): void {
    const set = this.docListeners.get(listener.path);
    set?.delete(listener);
    if (set?.size === 0) this.docListeners.delete(listener.path);
    this.dirtyDocs.delete(listener);
  }

  private dropQueryListener(listener: QueryListener): void {
    const view = listener.view;
    view.listeners.delete(listener);
    if (view.listeners.size > 0) return;
    this.views.delete(view.key);
    const set = this.viewsByCollection.get(view.spec.collectionPath);
    set?.delete(view);
    if (set?.size === 0) this.viewsByCollection.delete(view.spec.collectionPath);
    this.dirtyViews.delete(view);
    this.deliverViews.delete(view);
  }

  private markDoc(listener: DocListener): void {
    this.dirtyDocs.add(listener);
    this.scheduleRecompute();
  }

  private markView(view: QueryView, path?: string): void {
    if (path === undefined) {
      this.dirtyViews.set(view, null);
    } else if (!this.dirtyViews.has(view)) {
      this.dirtyViews.set(view, new Set([path]));
    } else {
      this.dirtyViews.get(view)?.add(path);
    }
    this.scheduleRecompute();
  }

  private scheduleRecompute(): void {
    if (this.recomputeScheduled) return;
    this.recomputeScheduled = true;
    queueMicrotask(() => {
      this.recomputeScheduled = false;
      if (!this.gate.isReady()) {
        void this.gate.ready.then(() => this.markAll());
        return;
      }
      const docs = [...this.dirtyDocs];
      const views = [...this.dirtyViews];
      const deliveries = [...this.deliverViews];
      this.dirtyDocs.clear();
      this.dirtyViews.clear();
      this.deliverViews.clear();
      for (const listener of docs) if (listener.active) this.recomputeDoc(listener);
      for (const [view, paths] of views) if (view.listeners.size > 0) this.refreshView(view, paths);
      for (const view of deliveries) if (view.listeners.size > 0) this.deliver(view);
    });
  }

  /** Marks the listeners that the changed documents may concern; true when there was one. */
  private markPaths(
    paths: Iterable<{ path: string; before: Fields | null; after: Fields | null }>,
  ): boolean {
    let any = false;
    for (const { path, before, after } of paths) {
      const docs = this.docListeners.get(path);
      if (docs) {
        for (const listener of docs) this.markDoc(listener);
        any = true;
      }
      const views = this.viewsByCollection.get(collectionPathOf(path));
      if (!views) continue;
      for (const view of views) {
        const spec = view.spec;
        const could = (data: Fields | null) =>
          data !== null && spec.filters.every((f) => f.op !== '==' || matchesFilter(data, f));
        if (could(before) || could(after) || view.byPath.has(path)) {
          this.markView(view, path);
          any = true;
        }
      }
    }
    return any;
  }

  private markAll(): void {
    for (const set of this.docListeners.values()) for (const l of set) this.markDoc(l);
    for (const view of this.views.values()) this.markView(view);
  }

  /**
   * Brings a view up to date from the changed documents alone; false when the query must run
   * again instead (limits, the first delivery, a change of connection).
   */
  private applyPaths(
    view: QueryView,
    paths: Set<string>,
  ): { dataChanged: boolean; metaChanged: boolean } | null {
    const spec = view.spec;
    if (!view.computed || spec.limit !== null || view.fromCache !== !this.online) return null;
    const caller = this.currentCaller();
    let dataChanged = false;
    let metaChanged = false;
    for (const path of paths) {
      const old = view.byPath.get(path);
      const pending = this.isPending(path);
      // Online, an accepted document is judged as the server holds it (the cache keeps only
      // what this user may read).
      const data =
        pending || !this.online ? this.localView(path) : (this.store.get(path)?.data ?? null);
      const matches = data !== null && matchesQuery(spec, data);
      if (matches && this.online && !pending) {
        if (!caller || !this.store.rules.canRead(this.store, caller, path, data))
          throw permissionDenied();
      }
      if (old) {
        const same = matches && (old.data === data || valuesEqual(old.data, data));
        if (same && old.pending === pending) continue;
        const at = view.locate(old);
        if (same) {
          // Accepted as it was shown: only its pending state changes, in place.
          const row: ViewRow = { path, data, pending };
          view.rows[at] = row;
          view.byPath.set(path, row);
          metaChanged = true;
          continue;
        }
        view.rows.splice(at, 1);
        view.byPath.delete(path);
        dataChanged = true;
      }
      if (matches) {
        const row: ViewRow = { path, data, pending };
        view.rows.splice(view.place(row), 0, row);
        view.byPath.set(path, row);
        dataChanged = true;
      }
    }
    return { dataChanged, metaChanged };
  }

  private refreshView(view: QueryView, paths: Set<string> | null): void {
    let changed: { dataChanged: boolean; metaChanged: boolean } | null;
    try {
      changed = paths ? this.applyPaths(view, paths) : null;
      if (!changed) {
        const { rows, fromCache } = this.readQuery(view.spec, 'default');
        const old = view.rows;
        const dataChanged =
          !view.computed ||
          old.length !== rows.length ||
          rows.some(
            (r, i) =>
              old[i].path !== r.path ||
              (old[i].data !== r.data && !valuesEqual(old[i].data, r.data)),
          );
        const metaChanged =
          view.computed &&
          (view.fromCache !== fromCache || rows.some((r, i) => old[i]?.pending !== r.pending));
        view.rows = rows;
        view.byPath = new Map(rows.map((r) => [r.path, r]));
        view.fromCache = fromCache;
        view.computed = true;
        changed = { dataChanged, metaChanged };
      }
    } catch (error) {
      const failure =
        error instanceof FirestoreError ? error : new FirestoreError('unknown', String(error));
      for (const listener of [...view.listeners]) {
        listener.active = false;
        this.dropQueryListener(listener);
        listener.error(failure);
      }
      return;
    }
    if (changed.dataChanged) view.dataVersion += 1;
    if (changed.dataChanged || changed.metaChanged) view.metaVersion += 1;
    this.deliver(view);
  }

  /** Gives every listener of a view that is behind it a snapshot of its current results. */
  private deliver(view: QueryView): void {
    let rows: readonly ViewRow[] | null = null;
    let hasPending = false;
    let docs: readonly QueryDocumentSnapshot<DocumentData>[] | null = null;
    const fromCache = view.fromCache;
    for (const listener of [...view.listeners]) {
      if (!listener.active) continue;
      const behind =
        listener.dataVersion !== view.dataVersion ||
        (listener.includeMetadataChanges && listener.metaVersion !== view.metaVersion);
      if (!behind) {
        // A change of metadata alone that it did not ask for: it is up to date as it stands.
        listener.metaVersion = view.metaVersion;
        continue;
      }
      if (!rows) {
        // One copy of the results per change, shared by the listeners' snapshots.
        rows = view.rows.slice();
        hasPending = rows.some((r) => r.pending);
      }
      const current = rows;
      const previous = listener.lastRows;
      const previousSnapshot = listener.last;
      const removedDocs = this.pushedOut(view, previous, current, fromCache);
      const snapshot: LocalQuerySnapshot = new LocalQuerySnapshot(
        listener.query,
        current,
        hasPending,
        fromCache,
        (withMetadata) =>
          computeChanges(
            view.spec,
            previous,
            current,
            snapshot.docs,
            previousSnapshot?.docs ?? [],
            withMetadata,
            removedDocs,
          ),
        () => (docs ??= Object.freeze(current.map((row) => view.docOf(this, row, fromCache)))),
        listener.includeMetadataChanges,
      );
      listener.last = snapshot;
      listener.lastRows = current;
      listener.dataVersion = view.dataVersion;
      listener.metaVersion = view.metaVersion;
      listener.next(snapshot);
    }
  }

  /**
   * The documents that a limit pushed out of the results, reported as they now stand (one that
   * no longer matches, or is gone, is reported as it was).
   */
  private pushedOut(
    view: QueryView,
    previous: readonly ViewRow[],
    current: readonly ViewRow[],
    fromCache: boolean,
  ): Map<string, QueryDocumentSnapshot<DocumentData>> {
    const out = new Map<string, QueryDocumentSnapshot<DocumentData>>();
    if (view.spec.limit === null || previous.length === 0) return out;
    const kept = new Set(current.map((r) => r.path));
    for (const row of previous) {
      if (kept.has(row.path)) continue;
      const data = this.online ? (this.cache.get(row.path)?.data ?? null) : null;
      const now = data ?? this.localView(row.path);
      if (now && matchesQuery(view.spec, now)) {
        out.set(
          row.path,
          new LocalDocumentSnapshot(this, row.path, now, this.isPending(row.path), fromCache),
        );
      }
    }
    return out;
  }

  private recomputeDoc(listener: DocListener): void {
    let read: { row: ViewRow | null; fromCache: boolean };
    try {
      read = this.readDocForListener(listener.path);
    } catch (error) {
      listener.active = false;
      this.dropDocListener(listener);
      listener.error(
        error instanceof FirestoreError ? error : new FirestoreError('unknown', String(error)),
      );
      return;
    }
    const { row, fromCache } = read;
    const last = listener.last;
    const dataChanged =
      !last ||
      (last.row === null) !== (row === null) ||
      (last.row !== null &&
        row !== null &&
        last.row.data !== row.data &&
        !valuesEqual(last.row.data, row.data));
    const metaChanged =
      !!last &&
      (last.fromCache !== fromCache || (last.row?.pending ?? false) !== (row?.pending ?? false));
    listener.last = { row, fromCache };
    if (!dataChanged && !(metaChanged && listener.includeMetadataChanges)) return;
    listener.next(
      new LocalDocumentSnapshot(
        this,
        listener.path,
        row?.data ?? null,
        row?.pending ?? false,
        fromCache,
      ),
    );
  }

  private readDocForListener(path: string): { row: ViewRow | null; fromCache: boolean } {
    if (this.online) return this.readDoc(path, 'default');
    if (!this.knownLocally(path)) return { row: null, fromCache: true };
    return this.readDoc(path, 'cache');
  }

  private onServerChanges(changes: readonly DocChange[]): void {
    if (!this.online) return;
    for (const change of changes) {
      const touched = {
        path: change.path,
        before: change.before?.data ?? null,
        after: change.after?.data ?? null,
      };
      // A document that concerns one of this client's listeners joins its cache, as the hosted
      // database's client keeps what it listens to.
      if (this.markPaths([touched]) || this.cache.has(change.path)) {
        const caller = this.currentCaller();
        const readable =
          !change.after ||
          (caller !== null &&
            this.store.rules.canRead(this.store, caller, change.path, change.after.data));
        this.remember(readable ? change.after : null, change.path);
      }
    }
  }

  /** The signed-in user changed: every listener reads again under the new identity. */
  callerChanged(): void {
    this.syncViewUser();
    this.markAll();
    this.scheduleSend();
  }

  /**
   * Shows the pending writes of the signed-in user only: another user's writes kept from before a
   * sign-out wait, unseen, until that user signs in again, as the hosted client keeps one queue
   * per user.
   */
  private syncViewUser(): void {
    const uid = this.currentCaller()?.uid ?? null;
    if (uid === this.viewUid) return;
    this.viewUid = uid;
    this.pendingPaths.clear();
    for (const write of this.pending) this.trackPending(write, 1);
    this.markAll();
  }

  // ---- writes

  write(mutations: readonly Mutation[]): Promise<void> {
    this.restorePending();
    this.syncViewUser();
    return new Promise<void>((resolve, reject) => {
      const write: PendingWrite = {
        id: (this.writeCounter += 1),
        uid: this.currentCaller()?.uid ?? null,
        localMillis: this.nextLocalMillis(),
        mutations,
        resolve,
        reject,
      };
      this.pending.push(write);
      this.savePending();
      this.trackPending(write, 1);
      this.markPaths(
        mutations.map((m) => ({ path: m.path, before: null, after: this.localView(m.path) })),
      );
      this.scheduleSend();
    });
  }

  /** The writer's clock: strictly increasing, so quick writes keep their order in sorted lists. */
  private nextLocalMillis(): number {
    this.lastLocalMillis = Math.max(Date.now(), this.lastLocalMillis + 0.001);
    return this.lastLocalMillis;
  }

  /** Where this client's waiting writes are kept: apart for each tab sharing the storage. */
  private get pendingKey(): string {
    const instance = this.store.instance;
    return instance ? `pending/${this.app.name}/${instance}` : `pending/${this.app.name}`;
  }

  /** Keeps the writes not yet accepted with the store's data, so a reload does not lose them. */
  private savePending(): void {
    if (!this.gate.isReady()) return;
    this.restorePending();
    this.store.putRecord(
      this.pendingKey,
      this.pending.length > 0
        ? {
            writes: this.pending.map((w) => ({
              uid: w.uid,
              time: w.localMillis,
              mutations: w.mutations,
            })),
          }
        : null,
    );
  }

  /**
   * Takes back the writes that an earlier run kept, once, before any write of this run is saved
   * or sent (a write issued early must neither be replayed as a kept one nor drop the kept ones).
   * An entry that is not a well-formed write is set aside with a log line; the others are sent.
   */
  private restorePending(): void {
    if (this.restored || !this.gate.isReady()) return;
    this.restored = true;
    const stored = this.store.records.get(this.pendingKey);
    const writes = Array.isArray(stored?.writes) ? (stored.writes as unknown[]) : [];
    const untagged = `pending/${this.app.name}`;
    const earlier = untagged === this.pendingKey ? undefined : this.store.records.get(untagged);
    if (earlier) {
      // Kept by a build that had one queue for all tabs: this tab takes it over.
      if (Array.isArray(earlier.writes)) writes.unshift(...(earlier.writes as unknown[]));
      this.store.putRecord(untagged, null);
    }
    const restored: PendingWrite[] = [];
    const aside: unknown[] = [];
    for (const entry of writes) {
      const mutations = keptMutations(entry);
      if (!mutations) {
        aside.push(entry);
        continue;
      }
      const kept = entry as Fields;
      restored.push({
        id: (this.writeCounter += 1),
        uid: typeof kept.uid === 'string' ? kept.uid : null,
        localMillis: typeof kept.time === 'number' ? kept.time : Date.now(),
        mutations,
        // The caller that waited for it went away with the previous run of the app.
        resolve: () => undefined,
        reject: (error) => console.warn('A write kept from an earlier run was refused:', error),
      });
    }
    if (stored && !Array.isArray(stored.writes)) aside.push(stored);
    if (aside.length > 0) {
      const key = `${this.pendingKey}.corrupt.${Date.now()}`;
      this.store.putRecord(key, { writes: aside } as Fields);
      const message = `${aside.length} kept write(s) could not be read and were set aside under "${key}"`;
      console.error(message);
      this.store.writeLog('corrupt-data', message);
    }
    if (restored.length === 0) {
      if (aside.length > 0) this.savePending();
      return;
    }
    this.pending.unshift(...restored);
    this.savePending();
    this.viewUid = this.currentCaller()?.uid ?? null;
    this.pendingPaths.clear();
    for (const write of this.pending) this.trackPending(write, 1);
    this.markAll();
    this.scheduleSend();
  }

  private trackPending(write: PendingWrite, delta: number): void {
    if (write.uid !== this.viewUid) return;
    for (const mutation of write.mutations) {
      const collectionPath = collectionPathOf(mutation.path);
      let paths = this.pendingPaths.get(collectionPath);
      if (!paths) {
        paths = new Map();
        this.pendingPaths.set(collectionPath, paths);
      }
      const count = (paths.get(mutation.path) ?? 0) + delta;
      if (count > 0) paths.set(mutation.path, count);
      else paths.delete(mutation.path);
      if (paths.size === 0) this.pendingPaths.delete(collectionPath);
    }
  }

  private scheduleSend(): void {
    if (this.sendScheduled || !this.online) return;
    this.sendScheduled = true;
    // After the listeners have seen the write locally, as a round trip to a server would be.
    queueMicrotask(() =>
      queueMicrotask(() => {
        this.sendScheduled = false;
        this.sendPending();
      }),
    );
  }

  private sendPending(): void {
    if (!this.gate.isReady()) {
      void this.gate.ready.then(() => this.scheduleSend());
      return;
    }
    this.restorePending();
    this.syncViewUser();
    while (this.online) {
      const caller = this.currentCaller();
      // Each user's writes go in their own order; another user's wait until that user is back.
      const at = this.pending.findIndex((w) => w.uid === (caller?.uid ?? null));
      if (at < 0) return;
      const write = this.pending[at];
      let failure: unknown = null;
      try {
        this.store.commit(write.mutations, caller);
      } catch (error) {
        failure = error;
      }
      this.pending.splice(at, 1);
      this.savePending();
      this.trackPending(write, -1);
      for (const mutation of write.mutations) {
        this.remember(this.store.get(mutation.path), mutation.path);
      }
      if (failure) {
        // The refused write disappears from this client's view: its snapshots roll back, and a
        // document it had deleted or moved out of a query comes back as the server holds it.
        this.markPaths(
          write.mutations.map((m) => ({
            path: m.path,
            before: null,
            after: this.store.get(m.path)?.data ?? null,
          })),
        );
        write.reject(failure);
      } else {
        // Settled once the accepted write (and its leaving the kept queue) is in storage.
        const persisted = this.store.persisted();
        if (persisted) void persisted.then(write.resolve);
        else write.resolve();
      }
    }
  }

  async disableNetwork(): Promise<void> {
    if (!this.online) return;
    this.online = false;
    this.markAll();
  }

  async enableNetwork(): Promise<void> {
    if (this.online) return;
    this.online = true;
    // Catch up with what changed on the server while this client was away.
    const caller = this.currentCaller();
    for (const path of [...this.cache.keys()]) {
      const doc = this.store.get(path);
      const readable =
        !doc || (caller !== null && this.store.rules.canRead(this.store, caller, path, doc.data));
      this.cache.set(path, readable ? doc : null);
    }
    this.markAll();
    this.scheduleSend();
  }

  // ---- references

  newId(): string {
    return autoId();
  }
}

/** The mutations of a kept write, or null when the entry is not a well-formed write. */
function keptMutations(entry: unknown): Mutation[] | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const mutations = (entry as Fields).mutations;
  if (!Array.isArray(mutations) || mutations.length === 0) return null;
  for (const m of mutations as unknown[]) {
    if (typeof m !== 'object' || m === null) return null;
    const { kind, path, data, changes, fields } = m as Record<string, unknown>;
    if (typeof path !== 'string') return null;
    const segments = path.split('/');
    if (segments.length % 2 !== 0 || segments.some((s) => s.length === 0)) return null;
    if (kind === 'set' || kind === 'merge') {
      if (!isPlainRecord(data)) return null;
      if (
        fields !== undefined &&
        !(Array.isArray(fields) && fields.every((f) => typeof f === 'string'))
      )
        return null;
    } else if (kind === 'update') {
      if (!Array.isArray(changes)) return null;
      for (const change of changes as unknown[]) {
        if (!Array.isArray(change) || change.length !== 2) return null;
        const [segs] = change as unknown[];
        if (!Array.isArray(segs) || segs.length === 0 || !segs.every((x) => typeof x === 'string'))
          return null;
      }
    } else if (kind !== 'delete') {
      return null;
    }
  }
  return mutations as Mutation[];
}

// ---- the adapter the port hands local objects to

function isLocal(value: object): boolean {
  return (value as { [LOCAL_BRAND]?: boolean })[LOCAL_BRAND] === true;
}

function dbOf(value: object): LocalFirestore {
  if (value instanceof LocalFirestore) return value;
  return (value as { firestore: LocalFirestore }).firestore;
}

/** How many segments a path made by `joinPath` has (it has no empty ones). */
function segmentCount(path: string): number {
  if (path.length === 0) return 0;
  let n = 1;
  for (let i = path.indexOf('/'); i >= 0; i = path.indexOf('/', i + 1)) n += 1;
  return n;
}

function assertDocumentPath(path: string): void {
  const n = segmentCount(path);
  if (n === 0 || n % 2 !== 0) {
    throw new FirestoreError(
      'invalid-argument',
      `Invalid document reference. Document references must have an even number of segments, but ${path} has ${n}.`,
    );
  }
}

function assertCollectionPath(path: string): void {
  const n = segmentCount(path);
  if (n % 2 !== 1) {
    throw new FirestoreError(
      'invalid-argument',
      `Invalid collection reference. Collection references must have an odd number of segments, but ${path} has ${n}.`,
    );
  }
}

function basePath(parent: object): string {
  return parent instanceof LocalFirestore ? '' : (parent as { path: string }).path;
}

function setMutation(ref: DocumentReference, data: unknown, options?: SetOptions): Mutation {
  const merging = options?.merge === true || options?.mergeFields !== undefined;
  if (typeof data !== 'object' || data === null || !isPlainRecord(data)) {
    throw new FirestoreError(
      'invalid-argument',
      `Function setDoc() called with invalid data. Data must be an object, but it was: ${describe(data)} (found in document ${ref.path})`,
    );
  }
  const fields = validateWriteValue(data, '', true, {
    fn: 'setDoc',
    deletes: merging ? 'anywhere' : 'none',
  }) as Fields;
  if (options?.mergeFields !== undefined) {
    const mask = options.mergeFields.map((f) => splitWriteFieldPath(f, 'setDoc'));
    mask.forEach((segments, i) => {
      if (isMissing(getField(fields, segments))) {
        throw new FirestoreError(
          'invalid-argument',
          `Field '${options.mergeFields?.[i]}' is specified in your field mask but missing from your input data.`,
        );
      }
    });
    return { kind: 'merge', path: ref.path, data: fields, fields: [...options.mergeFields] };
  }
  if (merging) return { kind: 'merge', path: ref.path, data: fields };
  return { kind: 'set', path: ref.path, data: fields };
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'a custom object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

function updateMutation(ref: DocumentReference, args: unknown[]): Mutation {
  const entries: [string, unknown][] = [];
  if (typeof args[0] === 'string') {
    if (args.length % 2 !== 0) {
      throw new FirestoreError(
        'invalid-argument',
        'Function updateDoc() needs to be called with an even number of arguments that alternate between field names and values.',
      );
    }
    // Read from the end, as the SDK reads the pairs: once a field has a plain value (or its
    // deletion), every earlier pair naming it is dropped; transforms leave it open.
    const settled = new Set<string>();
    for (let i = args.length - 2; i >= 0; i -= 2) {
      const field = String(args[i]);
      const value = args[i + 1];
      if (settled.has(field)) continue;
      if (!isFieldValue(value) || value.__fieldValue === 'delete') settled.add(field);
      entries.push([field, value]);
    }
  } else {
    const data = args[0];
    if (typeof data !== 'object' || data === null || !isPlainRecord(data)) {
      throw new FirestoreError(
        'invalid-argument',
        `Function updateDoc() called with invalid data. Data must be an object, but it was: ${describe(data)} (found in document ${ref.path})`,
      );
    }
    entries.push(...Object.entries(data as UpdateData));
  }
  const changes: [string[], unknown][] = entries.map(([key, value]) => {
    const segments = splitWriteFieldPath(key, 'updateDoc');
    return [
      segments,
      validateWriteValue(value, key, true, {
        fn: 'updateDoc',
        deletes: 'top',
        depth: segments.length,
      }),
    ];
  });
  return { kind: 'update', path: ref.path, changes };
}

class LocalWriteBatch implements WriteBatch {
  private readonly mutations: Mutation[] = [];
  private committed = false;
  constructor(private readonly db: LocalFirestore) {}

  private add(mutation: Mutation): WriteBatch {
    if (this.committed) {
      throw new FirestoreError(
        'failed-precondition',
        'A write batch can no longer be used after commit() has been called.',
      );
    }
    this.mutations.push(mutation);
    return this;
  }
  set<T>(ref: DocumentReference<T>, data: unknown, options?: SetOptions): WriteBatch {
    return this.add(setMutation(ref as DocumentReference, data, options));
  }
  update<T>(ref: DocumentReference<T>, ...args: unknown[]): WriteBatch {
    return this.add(updateMutation(ref as DocumentReference, args));
  }
  delete<T>(ref: DocumentReference<T>): WriteBatch {
    return this.add({ kind: 'delete', path: ref.path });
  }
  commit(): Promise<void> {
    this.committed = true;
    if (this.mutations.length > 500) {
      return Promise.reject(
        new FirestoreError('invalid-argument', 'A write batch can contain at most 500 operations.'),
      );
    }
    if (this.mutations.length === 0) return Promise.resolve();
    return this.db.write([...this.mutations]);
  }
}

export const localFirestoreAdapter: FirestoreAdapter = {
  owns: isLocal,
  doc(parent, path, ...segments) {
    const db = dbOf(parent);
    if (parent instanceof LocalCollectionReference && path === undefined) {
      return new LocalDocumentReference(db, `${parent.path}/${db.newId()}`);
    }
    const full = joinPath(basePath(parent), path, segments);
    assertDocumentPath(full);
    return new LocalDocumentReference(db, full);
  },
  collection(parent, path, ...segments) {
    const full = joinPath(basePath(parent), path, segments);
    assertCollectionPath(full);
    return new LocalCollectionReference(dbOf(parent), full);
  },
  query<T>(base: Query<T>, constraints: QueryConstraint[]): Query<T> {
    const q = base as unknown as LocalQuery;
    return new LocalQuery(
      q.firestore,
      buildQuerySpec(q.spec.collectionPath, q.spec, constraints),
    ) as unknown as Query<T>;
  },
  getDoc(ref, source) {
    return dbOf(ref).getDoc(ref as DocumentReference, source) as Promise<never>;
  },
  getDocs(query, source) {
    return dbOf(query).getDocs(query as unknown as LocalQuery, source) as Promise<never>;
  },
  onDocSnapshot(ref, options, observer) {
    return dbOf(ref).listen(
      'doc',
      ref as unknown as LocalDocumentReference,
      options,
      observer as never,
    );
  },
  onQuerySnapshot(query, options, observer) {
    return dbOf(query).listen('query', query as unknown as LocalQuery, options, observer as never);
  },
  writeBatch(db) {
    return new LocalWriteBatch(db as LocalFirestore);
  },
  getCountFromServer(query) {
    return dbOf(query).count(query as unknown as LocalQuery);
  },
  disableNetwork(db) {
    return (db as LocalFirestore).disableNetwork();
  },
  enableNetwork(db) {
    return (db as LocalFirestore).enableNetwork();
  },
  newId(parent) {
    return dbOf(parent).newId();
  },
};

export { permissionDenied };
