// Generated cases for the contract suite: from a seed, a few documents written through every kind
// of write (set, merge, mergeFields, update with dot paths and as field-value pairs, deletes,
// batches, the sentinels, values the database refuses) and queries over every filter operator
// with one or two orders and the limits.
import {
  Timestamp,
  arrayRemove,
  arrayUnion,
  deleteField,
  increment,
  limit,
  limitToLast,
  orderBy,
  serverTimestamp,
  where,
} from '@/platform/firebase/values';
import type { QueryConstraint, WhereFilterOp } from '@/platform/firebase/values';
import { WHERE_OPERATORS } from '../queryEngine';
import type { QueryShape, WriteOp } from './contract';

/** A small seeded generator (mulberry32), so a failing case can be run again by its seed. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rand = () => number;
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)];
const chance = (r: Rand, p: number) => r() < p;

const SCALARS: readonly (() => unknown)[] = [
  () => null,
  () => true,
  () => false,
  () => 0,
  () => -0,
  () => 1,
  () => 2,
  () => -1,
  () => 2.5,
  () => NaN,
  () => Infinity,
  () => -Infinity,
  () => '',
  () => 'a',
  () => 'b',
  () => 'B',
  () => 'é',
  () => new Timestamp(1, 500),
  () => new Timestamp(1, 0),
  () => new Timestamp(2, 999999999),
  () => new Date(2000),
];

const COMPOUNDS: readonly (() => unknown)[] = [
  () => [],
  () => [0],
  () => [-0],
  () => [1, 2],
  () => ['a'],
  () => [null],
  () => [new Date(1000)],
  () => ({ k: 1 }),
  () => ({ k: -0 }),
  () => ({}),
  () => ({ k: 'a', j: [1] }),
];

function value(r: Rand): unknown {
  return chance(r, 0.75) ? pick(r, SCALARS)() : pick(r, COMPOUNDS)();
}

function element(r: Rand): unknown {
  return chance(r, 0.85) ? pick(r, SCALARS)() : pick(r, [() => ({ k: 1 }), () => ({ k: -0 })])();
}

function list(r: Rand, max = 4): unknown[] {
  return Array.from({ length: 1 + Math.floor(r() * max) }, () => element(r));
}

/** Values a write refuses (the refusal is what is compared). */
const REFUSED: readonly (() => unknown)[] = [
  () => undefined,
  () => [[1]],
  () => arrayUnion([1]),
  () => arrayUnion(undefined),
  () => arrayRemove(serverTimestamp()),
  () => arrayUnion({ k: serverTimestamp() }),
  () => [serverTimestamp()],
  () => ({ '': 1 }),
  () => ({ __x__: 1 }),
];

function sentinel(r: Rand): unknown {
  return pick(r, [
    () => serverTimestamp(),
    () => increment(pick(r, [1, -1, 2.5, -0])),
    () => arrayUnion(...list(r)),
    () => arrayRemove(...list(r)),
  ])();
}

const FIELDS = ['a', 'b', 'm.k', 'arr'] as const;
const TOP = ['a', 'b', 'm', 'arr'] as const;
const IDS = ['d0', 'd1', 'd2', 'd3', 'd4'];

function fieldValue(r: Rand, field: string): unknown {
  if (field === 'm')
    return chance(r, 0.7) ? { k: value(r), ...(chance(r, 0.3) ? { j: value(r) } : {}) } : value(r);
  if (field === 'arr') return chance(r, 0.7) ? list(r) : value(r);
  return value(r);
}

function documentData(r: Rand, sentinels: boolean): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const field of TOP) {
    if (!chance(r, 0.7)) continue;
    data[field] = sentinels && chance(r, 0.15) ? sentinel(r) : fieldValue(r, field);
  }
  if (chance(r, 0.03)) data[pick(r, TOP)] = pick(r, REFUSED)();
  return data;
}

function writeOp(r: Rand): WriteOp {
  const id = pick(r, IDS);
  const kind = r();
  if (kind < 0.35) return { kind: 'set', id, data: documentData(r, true) };
  if (kind < 0.5) {
    const data = documentData(r, true);
    if (chance(r, 0.3)) data.m = { k: chance(r, 0.5) ? deleteField() : value(r) };
    if (chance(r, 0.2)) data[pick(r, TOP)] = deleteField();
    return { kind: 'set', id, data, options: { merge: true } };
  }
  if (kind < 0.58) {
    const data = documentData(r, true);
    const keys = Object.keys(data);
    const fields = keys.filter(() => chance(r, 0.6));
    if (chance(r, 0.15)) fields.push(pick(r, FIELDS));
    return { kind: 'set', id, data, options: { mergeFields: fields } };
  }
  if (kind < 0.82) {
    const data: Record<string, unknown> = {};
    const n = 1 + Math.floor(r() * 3);
    for (let i = 0; i < n; i += 1) {
      const field = pick(r, [...FIELDS, 'm']);
      data[field] = pick(r, [
        () => fieldValue(r, field),
        () => deleteField(),
        () => sentinel(r),
        () => ({ k: deleteField() }),
        () => pick(r, REFUSED)(),
      ])();
    }
    if (chance(r, 0.05)) data[pick(r, ['', '__x__', 'a..b', 'm.__k__'])] = 1;
    return { kind: 'update', id, data };
  }
  if (kind < 0.9) {
    const args: unknown[] = [];
    const n = 1 + Math.floor(r() * 2);
    for (let i = 0; i < n; i += 1) {
      const field = pick(r, [...FIELDS, 'm']);
      args.push(field, chance(r, 0.3) ? sentinel(r) : fieldValue(r, field));
    }
    return { kind: 'updateFields', id, args };
  }
  return { kind: 'delete', id };
}

/** One write step: usually one write, sometimes a batch of two or three. */
export function writeStep(r: Rand): WriteOp[] {
  const n = chance(r, 0.2) ? 2 + Math.floor(r() * 2) : 1;
  const ops = Array.from({ length: n }, () => writeOp(r));
  // Mostly one write per document in a batch (a batch writing one twice is pinned apart).
  if (chance(r, 0.9)) return ops.filter((op, i) => ops.findIndex((o) => o.id === op.id) === i);
  return ops;
}

const OPERATORS = WHERE_OPERATORS;
const LIST_OPERATORS: readonly WhereFilterOp[] = ['in', 'not-in', 'array-contains-any'];

/** A query over the generated fields; shapes the SDK refuses come up too. */
export function queryShape(r: Rand): QueryShape {
  const constraints: QueryConstraint[] = [];
  const filters = Math.floor(r() * 3);
  let arrayFilters = 0;
  for (let i = 0; i < filters; i += 1) {
    let op = pick(r, OPERATORS);
    // Two array filters are the hosted database's refusal, not the client's: pinned apart.
    if (op.startsWith('array-contains') && (arrayFilters += 1) > 1) op = '==';
    const field = pick(r, FIELDS);
    const target = LIST_OPERATORS.includes(op)
      ? chance(r, 0.05)
        ? []
        : list(r)
      : op === 'array-contains'
        ? element(r)
        : value(r);
    constraints.push(where(field, op, target));
  }
  const orders = pick(r, [0, 0, 1, 1, 2]);
  for (let i = 0; i < orders; i += 1) {
    constraints.push(orderBy(pick(r, FIELDS), pick(r, ['asc', 'desc'] as const)));
  }
  const lim = r();
  if (lim < 0.2) constraints.push(limit(1 + Math.floor(r() * 3)));
  else if (lim < 0.3) constraints.push(limitToLast(1 + Math.floor(r() * 3)));
  return { constraints };
}

export interface ContractCase {
  readonly seed: number;
  readonly collectionPath: string;
  readonly steps: WriteOp[][];
  readonly queries: QueryShape[];
}

export function contractCase(seed: number): ContractCase {
  const r = random(seed);
  const steps = Array.from({ length: 2 + Math.floor(r() * 5) }, () => writeStep(r));
  const queries = Array.from({ length: 2 }, () => queryShape(r));
  return { seed, collectionPath: `case${seed}`, steps, queries };
}

const isServerTime = (v: unknown) =>
  typeof v === 'object' &&
  v !== null &&
  (v as { __fieldValue?: string }).__fieldValue === 'serverTimestamp';
const isMap = (v: unknown) =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  !('__fieldValue' in v) &&
  Object.getPrototypeOf(v) === Object.prototype;

/** The fields and values a write names, as pairs. */
function namedValues(op: WriteOp): [string, unknown][] {
  if (op.kind === 'delete') return [];
  if (op.kind === 'updateFields') {
    const out: [string, unknown][] = [];
    for (let i = 0; i < op.args.length; i += 2) out.push([String(op.args[i]), op.args[i + 1]]);
    return out;
  }
  const entries = Object.entries((op.data ?? {}) as Record<string, unknown>);
  if (op.kind === 'set' && op.options?.mergeFields) {
    const nested = op.options.mergeFields.filter((f) => f.includes('.'));
    return [...entries, ...nested.map((f): [string, unknown] => [f, null])];
  }
  return entries;
}

/**
 * Whether a case writes inside a field of a document while that field holds a pending server
 * time: the SDK's engine keeps a pending server time as a map of its own, so a nested write there
 * shows what the hosted database never stores. These cases are pinned apart.
 */
export function writesIntoPendingServerTime(c: ContractCase): boolean {
  const pendingTime = new Map<string, Set<string>>();
  for (const op of c.steps.flat()) {
    const fields = pendingTime.get(op.id) ?? new Set<string>();
    pendingTime.set(op.id, fields);
    const replaces = op.kind === 'delete' || (op.kind === 'set' && !op.options);
    const pairs = namedValues(op);
    if (
      !replaces &&
      pairs.some(([f, v]) => fields.has(f.split('.')[0]) && (f.includes('.') || isMap(v)))
    ) {
      return true;
    }
    if (replaces) fields.clear();
    for (const [f, v] of pairs) {
      if (f.includes('.')) continue;
      if (isServerTime(v)) fields.add(f);
      else fields.delete(f);
    }
  }
  return false;
}

/**
 * Whether a batch of the case writes one document more than once. The SDK's engine shows such a
 * batch in ways the hosted database never stores (an update of a missing document whose fields
 * appear once a later write of the batch creates it, though the database refuses the batch; a
 * server time's previous value computed on an empty base): pinned apart.
 */
export function batchWritesTwice(c: ContractCase): boolean {
  return c.steps.some((step) => new Set(step.map((op) => op.id)).size < step.length);
}

/**
 * Whether a query of the case filters or orders on a field that a write sets to a server time.
 * Offline, a pending server time sorts apart from every time stamp (it is no time stamp yet), so
 * such a query answers differently once the server has given the time.
 */
export function queriesServerTimes(c: ContractCase): boolean {
  const serverTimes = new Set(
    c.steps
      .flat()
      .flatMap(namedValues)
      .filter(([, v]) => isServerTime(v))
      .map(([f]) => f.split('.')[0]),
  );
  return c.queries.some((q) =>
    q.constraints.some(
      (k) =>
        (k.type === 'where' || k.type === 'orderBy') && serverTimes.has(k.fieldPath.split('.')[0]),
    ),
  );
}
