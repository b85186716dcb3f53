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

function joinPath(base: string, path: string | undefined, segments: string[]): string {
  const parts = [
    ...splitPath(base),
    ...(path ? splitPath(path) : []),
    ...segments.flatMap(splitPath),
  ];
  return parts.join('/');
}

class LocalDocumentReference implements DocumentReference<DocumentData> {
  readonly type = 'document' as const;
  readonly [LOCAL_BRAND] = true;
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
  readonly type: 'query' | 'collection' = 'query';
  readonly [LOCAL_BRAND] = true;
  constructor(
    readonly firestore: LocalFirestore,
    readonly spec: QuerySpec,
  ) {}
}

class LocalCollectionReference extends LocalQuery implements CollectionReference<DocumentData> {
  readonly type = 'collection' as const;
  constructor(
    firestore: LocalFirestore,
    readonly path: string,
  ) {
    super(firestore, buildQuerySpec(path, null, []));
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
  readonly docs: QueryDocumentSnapshot<DocumentData>[];
  readonly metadata: SnapshotMetadata;
  constructor(
    readonly query: Query<DocumentData>,
    db: LocalFirestore,
    rows: readonly ViewRow[],
    fromCache: boolean,
    private readonly changes: (includeMetadataChanges: boolean) => DocumentChange<DocumentData>[],
    private readonly listensToMetadata = false,
  ) {
    this.docs = rows.map(
      (r) => new LocalDocumentSnapshot(db, r.path, r.data, r.pending, fromCache),
    );
    this.metadata = new Metadata(
      rows.some((r) => r.pending),
      fromCache,
    );
  }
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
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
  snapshotDocs: QueryDocumentSnapshot<DocumentData>[],
  oldDocs: QueryDocumentSnapshot<DocumentData>[],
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

interface Listener {
  readonly kind: 'doc' | 'query';
  readonly path: string; // document path, or collection path of the query
  readonly spec: QuerySpec | null;
  readonly query: Query<DocumentData> | null;
  readonly includeMetadataChanges: boolean;
  readonly next: (snapshot: DocumentSnapshot<DocumentData> | QuerySnapshot<DocumentData>) => void;
  readonly error: (error: FirestoreError) => void;
  last: { rows: ViewRow[]; fromCache: boolean; docs: QueryDocumentSnapshot<DocumentData>[] } | null;
  active: boolean;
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
  private readonly listeners = new Set<Listener>();
  /** Listeners to bring up to date: null reads everything again, a set names the changed paths. */
  private readonly dirty = new Map<Listener, Set<string> | null>();
  private recomputeScheduled = false;
  private sendScheduled = false;
  private writeCounter = 0;
  private lastLocalMillis = 0;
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
    this.listeners.clear();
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
      for (const doc of this.store.queryFor(this.currentCaller(), wide)) {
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

  async getDocs(
    query: LocalQuery,
    source: 'default' | 'cache',
  ): Promise<QuerySnapshot<DocumentData>> {
    if (!this.gate.isReady()) await this.gate.ready;
    assertRunnable(query.spec);
    const { rows, fromCache } = this.readQuery(query.spec, source);
    const snapshot: LocalQuerySnapshot = new LocalQuerySnapshot(query, this, rows, fromCache, () =>
      computeChanges(query.spec, [], rows, snapshot.docs, [], false),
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
    if (kind === 'query') assertRunnable((target as LocalQuery).spec);
    const listener: Listener = {
      kind,
      path:
        kind === 'doc'
          ? (target as LocalDocumentReference).path
          : (target as LocalQuery).spec.collectionPath,
      spec: kind === 'query' ? (target as LocalQuery).spec : null,
      query: kind === 'query' ? (target as LocalQuery) : null,
      includeMetadataChanges: options.includeMetadataChanges === true,
      next: (snapshot) => (observer.next as ((s: typeof snapshot) => void) | undefined)?.(snapshot),
      error: (error) => {
        if (observer.error) observer.error(error);
        else console.error('Uncaught error in snapshot listener:', error);
      },
      last: null,
      active: true,
    };
    this.listeners.add(listener);
    this.markDirty(listener);
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
      this.dirty.delete(listener);
    };
  }

  private markDirty(listener: Listener, path?: string): void {
    if (path === undefined) {
      this.dirty.set(listener, null);
    } else if (!this.dirty.has(listener)) {
      this.dirty.set(listener, new Set([path]));
    } else {
      this.dirty.get(listener)?.add(path);
    }
    if (this.recomputeScheduled) return;
    this.recomputeScheduled = true;
    queueMicrotask(() => {
      this.recomputeScheduled = false;
      if (!this.gate.isReady()) {
        void this.gate.ready.then(() => this.markAll());
        return;
      }
      const listeners = [...this.dirty];
      this.dirty.clear();
      for (const [l, paths] of listeners) if (l.active) this.recompute(l, paths);
    });
  }

  /** Marks the listeners that the changed documents may concern; true when there was one. */
  private markPaths(
    paths: Iterable<{ path: string; before: Fields | null; after: Fields | null }>,
  ): boolean {
    const list = [...paths];
    let any = false;
    for (const listener of this.listeners) {
      for (const { path, before, after } of list) {
        if (listener.kind === 'doc') {
          if (listener.path === path) {
            this.markDirty(listener, path);
            any = true;
          }
        } else if (listener.path === collectionPathOf(path)) {
          const spec = listener.spec as QuerySpec;
          const could = (data: Fields | null) =>
            data !== null && spec.filters.every((f) => f.op !== '==' || matchesFilter(data, f));
          if (could(before) || could(after) || listener.last?.rows.some((r) => r.path === path)) {
            this.markDirty(listener, path);
            any = true;
          }
        }
      }
    }
    return any;
  }

  private markAll(): void {
    for (const listener of this.listeners) this.markDirty(listener);
  }

  /**
   * Brings a query listener's results up to date from the changed documents alone, without
   * running the query again; null when the query must run again (limits, first delivery).
   */
  private incremental(
    listener: Listener,
    paths: Set<string>,
  ): { rows: ViewRow[]; changed: boolean } | null {
    const spec = listener.spec as QuerySpec;
    const last = listener.last;
    if (!last || spec.limit !== null || last.fromCache !== !this.online) return null;
    const rows = [...last.rows];
    const caller = this.currentCaller();
    let changed = false;
    for (const path of paths) {
      const at = rows.findIndex((r) => r.path === path);
      const pending = this.isPending(path);
      // Online, an accepted document is judged as the server holds it (the cache keeps only
      // what this user may read).
      const data =
        pending || !this.online ? this.localView(path) : (this.store.get(path)?.data ?? null);
      if (data && matchesQuery(spec, data)) {
        if (this.online && !pending) {
          if (!caller || !this.store.rules.canRead(this.store, caller, path, data))
            throw permissionDenied();
        }
        if (at >= 0) {
          const same = rows[at].data === data || valuesEqual(rows[at].data, data);
          if (same && rows[at].pending === pending) continue;
          if (!same) changed = true;
          rows.splice(at, 1);
        } else {
          changed = true;
        }
        const row: ViewRow = { path, data, pending };
        let lo = 0;
        let hi = rows.length;
        while (lo < hi) {
          const mid = (lo + hi) >> 1;
          if (compareRows(spec, rows[mid], row) < 0) lo = mid + 1;
          else hi = mid;
        }
        rows.splice(lo, 0, row);
      } else if (at >= 0) {
        rows.splice(at, 1);
        changed = true;
      }
    }
    return { rows, changed };
  }

  private recompute(listener: Listener, paths: Set<string> | null = null): void {
    let rows: ViewRow[];
    let fromCache: boolean;
    let quickChanged: boolean | null = null;
    try {
      const quick = paths && listener.kind === 'query' ? this.incremental(listener, paths) : null;
      if (quick) {
        rows = quick.rows;
        quickChanged = quick.changed;
        fromCache = !this.online;
      } else if (listener.kind === 'doc') {
        const read = this.readDocForListener(listener.path);
        rows = read.row ? [read.row] : [];
        fromCache = read.fromCache;
      } else {
        ({ rows, fromCache } = this.readQuery(listener.spec as QuerySpec, 'default'));
      }
    } catch (error) {
      listener.active = false;
      this.listeners.delete(listener);
      listener.error(
        error instanceof FirestoreError ? error : new FirestoreError('unknown', String(error)),
      );
      return;
    }
    const last = listener.last;
    const dataChanged =
      quickChanged ??
      (!last ||
        last.rows.length !== rows.length ||
        rows.some(
          (r, i) =>
            last.rows[i].path !== r.path ||
            (last.rows[i].data !== r.data && !valuesEqual(last.rows[i].data, r.data)),
        ));
    const metaChanged =
      !!last &&
      (last.fromCache !== fromCache || rows.some((r, i) => last.rows[i]?.pending !== r.pending));
    if (!dataChanged && !(metaChanged && listener.includeMetadataChanges)) {
      if (last) listener.last = { ...last, rows, fromCache };
      return;
    }
    if (listener.kind === 'doc') {
      const row = rows[0] ?? null;
      const snapshot = new LocalDocumentSnapshot(
        this,
        listener.path,
        row?.data ?? null,
        row?.pending ?? false,
        fromCache,
      );
      listener.last = { rows, fromCache, docs: [] };
      listener.next(snapshot);
    } else {
      const previous = last?.rows ?? [];
      const oldDocs = last?.docs ?? [];
      const spec = listener.spec as QuerySpec;
      const kept = new Set(rows.map((r) => r.path));
      const removedDocs = new Map<string, QueryDocumentSnapshot<DocumentData>>();
      for (const row of previous) {
        if (kept.has(row.path)) continue;
        const data = this.online ? (this.cache.get(row.path)?.data ?? null) : null;
        const current = data ?? this.localView(row.path);
        if (current && matchesQuery(spec, current)) {
          removedDocs.set(
            row.path,
            new LocalDocumentSnapshot(this, row.path, current, this.isPending(row.path), fromCache),
          );
        }
      }
      const snapshot: LocalQuerySnapshot = new LocalQuerySnapshot(
        listener.query as Query<DocumentData>,
        this,
        rows,
        fromCache,
        (withMetadata) =>
          computeChanges(spec, previous, rows, snapshot.docs, oldDocs, withMetadata, removedDocs),
        listener.includeMetadataChanges,
      );
      listener.last = { rows, fromCache, docs: snapshot.docs };
      listener.next(snapshot);
    }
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

  private get pendingKey(): string {
    return `pending/${this.app.name}`;
  }

  /** Keeps the writes not yet accepted with the store's data, so a reload does not lose them. */
  private savePending(): void {
    if (!this.gate.isReady()) return;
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

  private restorePending(): void {
    const stored = this.store.records.get(this.pendingKey);
    const writes = Array.isArray(stored?.writes) ? (stored.writes as Fields[]) : [];
    const restored: PendingWrite[] = [];
    for (const entry of writes) {
      if (!Array.isArray(entry.mutations)) continue;
      restored.push({
        id: (this.writeCounter += 1),
        uid: typeof entry.uid === 'string' ? entry.uid : null,
        localMillis: typeof entry.time === 'number' ? entry.time : Date.now(),
        mutations: entry.mutations as Mutation[],
        // The caller that waited for it went away with the previous run of the app.
        resolve: () => undefined,
        reject: (error) => console.warn('A write kept from an earlier run was refused:', error),
      });
    }
    if (restored.length === 0) return;
    this.pending.unshift(...restored);
    this.syncViewUser();
    for (const write of restored) this.trackPending(write, 1);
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
        write.resolve();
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

// ---- the adapter the port hands local objects to

function isLocal(value: object): boolean {
  return (value as { [LOCAL_BRAND]?: boolean })[LOCAL_BRAND] === true;
}

function dbOf(value: object): LocalFirestore {
  if (value instanceof LocalFirestore) return value;
  return (value as { firestore: LocalFirestore }).firestore;
}

function assertDocumentPath(path: string): void {
  const n = splitPath(path).length;
  if (n === 0 || n % 2 !== 0) {
    throw new FirestoreError(
      'invalid-argument',
      `Invalid document reference. Document references must have an even number of segments, but ${path} has ${n}.`,
    );
  }
}

function assertCollectionPath(path: string): void {
  const n = splitPath(path).length;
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
