// Query evaluation as the database does it: filters skip documents that lack the field, `==` and
// the range filters match only values of the same type, `!=` and `not-in` never match null,
// ordering follows the database's type order and ties are broken by the document path. Query
// shapes the database refuses are refused when the query is built.
import type { OrderByDirection, QueryConstraint, WhereFilterOp } from '@/platform/firebase/values';
import { FirestoreError } from '@/platform/firebase/values';
import {
  compareFieldPaths,
  compareValues,
  getField,
  isMissing,
  sameTypeRank,
  splitFieldPath,
  validateQueryValue,
  valuesEqual,
} from './documentValues';
import type { Fields } from './documentValues';

export interface Filter {
  readonly field: string[];
  readonly fieldPath: string;
  readonly op: WhereFilterOp;
  readonly value: unknown;
}

export interface Order {
  readonly field: string[] | null; // null: the document path
  readonly dir: OrderByDirection;
}

export interface QuerySpec {
  readonly collectionPath: string;
  readonly filters: readonly Filter[];
  /** The orders the caller gave. */
  readonly explicitOrders: readonly Order[];
  /** The order results come in: the explicit ones, then the implied ones. */
  readonly orders: readonly Order[];
  readonly limit: number | null;
  readonly limitToLast: boolean;
}

const INEQUALITIES: ReadonlySet<WhereFilterOp> = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);
const LIST_OPS: ReadonlySet<WhereFilterOp> = new Set(['in', 'not-in', 'array-contains-any']);
/** Every filter operator the database knows. */
export const WHERE_OPERATORS: readonly WhereFilterOp[] = [
  '<',
  '<=',
  '==',
  '!=',
  '>=',
  '>',
  'array-contains',
  'in',
  'array-contains-any',
  'not-in',
];
const OPERATORS: ReadonlySet<string> = new Set(WHERE_OPERATORS);

/** The most values an `in`, `not-in` or `array-contains-any` list may hold. */
export const MAX_LIST_VALUES = 30;

/**
 * Operators a new filter cannot join. The first entries are those the database's client refuses
 * itself; the array operators' own pairs are refused by the hosted database when the query runs,
 * and here at once.
 */
function conflictingOps(op: WhereFilterOp): WhereFilterOp[] {
  switch (op) {
    case '!=':
      return ['!=', 'not-in'];
    case 'in':
      return ['not-in'];
    case 'not-in':
      return ['array-contains-any', 'in', 'not-in', '!='];
    case 'array-contains':
      return ['array-contains', 'array-contains-any'];
    case 'array-contains-any':
      return ['array-contains', 'array-contains-any', 'not-in'];
    default:
      return [];
  }
}

function invalidQuery(message: string): FirestoreError {
  return new FirestoreError('invalid-argument', message);
}

function checkFilter(filters: readonly Filter[], op: WhereFilterOp, value: unknown): unknown {
  if (!OPERATORS.has(op)) {
    throw invalidQuery(`Function where() called with invalid data. Invalid operator '${op}'.`);
  }
  if (value === undefined) {
    throw invalidQuery(
      'Function where() called with invalid data. Unsupported field value: undefined',
    );
  }
  const checked = validateQueryValue(value);
  if (LIST_OPS.has(op)) {
    if (!Array.isArray(checked) || checked.length === 0) {
      throw invalidQuery(`Invalid Query. A non-empty array is required for '${op}' filters.`);
    }
    if (checked.length > MAX_LIST_VALUES) {
      throw invalidQuery(
        `Invalid Query. '${op}' filters support a maximum of ${MAX_LIST_VALUES} elements in the value array.`,
      );
    }
  }
  const conflicts = conflictingOps(op);
  const clash = filters.find((f) => conflicts.includes(f.op));
  if (clash) {
    throw invalidQuery(
      clash.op === op
        ? `Invalid query. You cannot use more than one '${op}' filter.`
        : `Invalid query. You cannot use '${op}' filters with '${clash.op}' filters.`,
    );
  }
  return checked;
}

// A query names a handful of field paths, built again for every query the app runs; their checked
// segments are kept (never changed by the engine), a bounded number of them.
const checkedFieldPaths = new Map<string, string[]>();
const MAX_CHECKED_FIELD_PATHS = 1000;

function queryFieldPath(fieldPath: string, fn: string): string[] {
  const known = typeof fieldPath === 'string' ? checkedFieldPaths.get(fieldPath) : undefined;
  if (known) return known;
  const segments = splitFieldPath(fieldPath, fn);
  if (checkedFieldPaths.size >= MAX_CHECKED_FIELD_PATHS) checkedFieldPaths.clear();
  checkedFieldPaths.set(fieldPath, segments);
  return segments;
}

export function buildQuerySpec(
  collectionPath: string,
  previous: QuerySpec | null,
  constraints: readonly QueryConstraint[],
): QuerySpec {
  const filters: Filter[] = previous ? [...previous.filters] : [];
  const explicitOrders: Order[] = previous ? [...previous.explicitOrders] : [];
  let lim = previous?.limit ?? null;
  let toLast = previous?.limitToLast ?? false;
  for (const c of constraints) {
    if (c.type === 'where') {
      const field = queryFieldPath(c.fieldPath, 'where');
      const value = checkFilter(filters, c.opStr, c.value);
      filters.push({ field, fieldPath: c.fieldPath, op: c.opStr, value });
    } else if (c.type === 'orderBy') {
      if (c.directionStr !== 'asc' && c.directionStr !== 'desc') {
        throw invalidQuery(`Function orderBy() has unknown direction '${String(c.directionStr)}'.`);
      }
      explicitOrders.push({ field: queryFieldPath(c.fieldPath, 'orderBy'), dir: c.directionStr });
    } else {
      const fn = c.type === 'limit' ? 'limit' : 'limitToLast';
      if (typeof c.limit !== 'number' || !(c.limit > 0)) {
        throw invalidQuery(`Function ${fn}() requires a positive number, but it was: ${c.limit}.`);
      }
      if (!Number.isInteger(c.limit)) {
        throw invalidQuery(`Invalid Query. Query limit (${c.limit}) is invalid.`);
      }
      lim = c.limit;
      toLast = c.type === 'limitToLast';
    }
  }
  return {
    collectionPath,
    filters,
    explicitOrders,
    orders: normalisedOrders(filters, explicitOrders),
    limit: lim,
    limitToLast: toLast,
  };
}

/**
 * The order the results come in: the explicit orders, then every inequality field not ordered
 * yet (in field-path order) in the direction of the last explicit order, then the document path.
 */
function normalisedOrders(filters: readonly Filter[], explicit: readonly Order[]): Order[] {
  const orders = [...explicit];
  const lastDir = explicit.length > 0 ? explicit[explicit.length - 1].dir : 'asc';
  if (!filters.some((f) => INEQUALITIES.has(f.op))) {
    orders.push({ field: null, dir: lastDir });
    return orders;
  }
  const ordered = new Set(explicit.map((o) => (o.field ?? []).join('\u0000')));
  const inequalities = filters
    .filter((f) => INEQUALITIES.has(f.op))
    .map((f) => f.field)
    .sort(compareFieldPaths);
  for (const field of inequalities) {
    const key = field.join('\u0000');
    if (ordered.has(key)) continue;
    ordered.add(key);
    orders.push({ field, dir: lastDir });
  }
  orders.push({ field: null, dir: lastDir });
  return orders;
}

/** Refuses a query that cannot run as it stands (checked when it runs, as the SDK does). */
export function assertRunnable(spec: QuerySpec): void {
  if (spec.limitToLast && spec.explicitOrders.length === 0) {
    throw new FirestoreError(
      'unimplemented',
      'limitToLast() queries require specifying at least one orderBy() clause',
    );
  }
}

/** Whether a stored value passes a filter, as the database's filters judge it. */
export function matchesFilter(data: Fields, filter: Filter): boolean {
  const value = getField(data, filter.field);
  if (isMissing(value)) return false;
  const target = filter.value;
  switch (filter.op) {
    case '==':
      return sameTypeRank(value, target) && compareValues(value, target) === 0;
    case '!=':
      // A null field is never "not equal": it matches no inequality.
      return value !== null && compareValues(value, target) !== 0;
    case '<':
      return sameTypeRank(value, target) && compareValues(value, target) < 0;
    case '<=':
      return sameTypeRank(value, target) && compareValues(value, target) <= 0;
    case '>':
      return sameTypeRank(value, target) && compareValues(value, target) > 0;
    case '>=':
      return sameTypeRank(value, target) && compareValues(value, target) >= 0;
    case 'in':
      return (target as unknown[]).some((t) => valuesEqual(value, t));
    case 'not-in': {
      const list = target as unknown[];
      // A list that names null matches nothing, and a null field matches no `not-in`.
      if (list.some((t) => t === null)) return false;
      return value !== null && !list.some((t) => valuesEqual(value, t));
    }
    case 'array-contains':
      return Array.isArray(value) && value.some((e) => valuesEqual(e, target));
    case 'array-contains-any':
      return (
        Array.isArray(value) &&
        value.some((e) => (target as unknown[]).some((t) => valuesEqual(e, t)))
      );
    default:
      return false;
  }
}

/** Whether a document belongs in the query's results (its ordered fields must exist too). */
export function matchesQuery(spec: QuerySpec, data: Fields): boolean {
  const { filters, orders } = spec;
  for (let i = 0; i < filters.length; i += 1) {
    if (!matchesFilter(data, filters[i])) return false;
  }
  for (let i = 0; i < orders.length; i += 1) {
    const field = orders[i].field;
    if (field && isMissing(getField(data, field))) return false;
  }
  return true;
}

export function comparePaths(a: string, b: string): number {
  const sa = a.split('/');
  const sb = b.split('/');
  for (let i = 0; i < Math.min(sa.length, sb.length); i += 1) {
    if (sa[i] !== sb[i]) return sa[i] < sb[i] ? -1 : 1;
  }
  return sa.length - sb.length;
}

export interface Row {
  readonly path: string;
  readonly data: Fields;
}

export function compareRows(spec: QuerySpec, a: Row, b: Row): number {
  const orders = spec.orders;
  for (let i = 0; i < orders.length; i += 1) {
    const order = orders[i];
    const c = order.field
      ? compareValues(getField(a.data, order.field), getField(b.data, order.field))
      : comparePaths(a.path, b.path);
    if (c !== 0) return order.dir === 'desc' ? -c : c;
  }
  return 0;
}

/** Sorts the matching rows and applies the limit. */
export function finishQuery<R extends Row>(spec: QuerySpec, rows: R[]): R[] {
  if (spec.limit !== null && spec.limit === 1 && !spec.limitToLast) {
    let best: R | null = null;
    for (let i = 0; i < rows.length; i += 1) {
      if (!best || compareRows(spec, rows[i], best) < 0) best = rows[i];
    }
    return best ? [best] : [];
  }
  rows.sort((a, b) => compareRows(spec, a, b));
  if (spec.limit === null) return rows;
  return spec.limitToLast
    ? rows.slice(Math.max(0, rows.length - spec.limit))
    : rows.slice(0, spec.limit);
}

/** The equality filters that an index can answer: field name to wanted value. */
export function indexedEqualities(
  spec: QuerySpec,
  indexedFields: readonly string[],
): [string, unknown][] {
  const out: [string, unknown][] = [];
  for (const filter of spec.filters) {
    if (filter.op === '==' && indexedFields.includes(filter.fieldPath)) {
      out.push([filter.fieldPath, filter.value]);
    }
  }
  return out;
}
