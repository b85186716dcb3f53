// Values shared by every backend behind the Firestore port: the time stamp type, the write
// sentinels and the query constraints. They are plain objects, so the same value can be handed to
// the embedded local backend or converted for the Firebase SDK.

const MILLIS_PER_SECOND = 1000;
const NANOS_PER_MILLI = 1e6;
// Read once: a store's load builds a time stamp for every document.
const isFiniteNumber = Number.isFinite;

/** A point in time with nanosecond precision, as the database stores it. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!isFiniteNumber(seconds) || !isFiniteNumber(nanoseconds)) {
      throw new RangeError('Timestamp needs finite seconds and nanoseconds');
    }
    if (nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(milliseconds: number): Timestamp {
    const seconds = Math.floor(milliseconds / MILLIS_PER_SECOND);
    const nanos = Math.round((milliseconds - seconds * MILLIS_PER_SECOND) * NANOS_PER_MILLI);
    return new Timestamp(seconds, Math.min(nanos, 999999999));
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  toMillis(): number {
    return this.seconds * MILLIS_PER_SECOND + this.nanoseconds / NANOS_PER_MILLI;
  }

  isEqual(other: Timestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number; type: string } {
    return {
      seconds: this.seconds,
      nanoseconds: this.nanoseconds,
      type: 'firestore/timestamp/1.0',
    };
  }

  /** Lets `<` and `>` compare time stamps, as the SDK's own class does. */
  valueOf(): string {
    const adjusted = this.seconds + 62135596800; // keeps the text positive back to year 1
    return `${String(adjusted).padStart(12, '0')}.${String(this.nanoseconds).padStart(9, '0')}`;
  }
}

/** A write sentinel: a value that the backend replaces when it applies the write. */
export type FieldValue =
  | { readonly __fieldValue: 'serverTimestamp' }
  | { readonly __fieldValue: 'delete' }
  | { readonly __fieldValue: 'increment'; readonly operand: number }
  | { readonly __fieldValue: 'arrayUnion'; readonly elements: readonly unknown[] }
  | { readonly __fieldValue: 'arrayRemove'; readonly elements: readonly unknown[] };

export function serverTimestamp(): FieldValue {
  return { __fieldValue: 'serverTimestamp' };
}

export function deleteField(): FieldValue {
  return { __fieldValue: 'delete' };
}

export function increment(n: number): FieldValue {
  return { __fieldValue: 'increment', operand: n };
}

export function arrayUnion(...elements: unknown[]): FieldValue {
  return { __fieldValue: 'arrayUnion', elements };
}

export function arrayRemove(...elements: unknown[]): FieldValue {
  return { __fieldValue: 'arrayRemove', elements };
}

export function isFieldValue(value: unknown): value is FieldValue {
  return typeof value === 'object' && value !== null && '__fieldValue' in value;
}

export type WhereFilterOp =
  | '<'
  | '<='
  | '=='
  | '!='
  | '>='
  | '>'
  | 'array-contains'
  | 'in'
  | 'array-contains-any'
  | 'not-in';

export type OrderByDirection = 'asc' | 'desc';

export type QueryConstraint =
  | {
      readonly type: 'where';
      readonly fieldPath: string;
      readonly opStr: WhereFilterOp;
      readonly value: unknown;
    }
  | {
      readonly type: 'orderBy';
      readonly fieldPath: string;
      readonly directionStr: OrderByDirection;
    }
  | { readonly type: 'limit'; readonly limit: number }
  | { readonly type: 'limitToLast'; readonly limit: number };

export function where(fieldPath: string, opStr: WhereFilterOp, value: unknown): QueryConstraint {
  return { type: 'where', fieldPath, opStr, value };
}

export function orderBy(
  fieldPath: string,
  directionStr: OrderByDirection = 'asc',
): QueryConstraint {
  return { type: 'orderBy', fieldPath, directionStr };
}

export function limit(n: number): QueryConstraint {
  return { type: 'limit', limit: n };
}

export function limitToLast(n: number): QueryConstraint {
  return { type: 'limitToLast', limit: n };
}

export type FirestoreErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

/** The error of a refused or failed database call; `code` tells why. */
export class FirestoreError extends Error {
  readonly name = 'FirebaseError';

  constructor(
    readonly code: FirestoreErrorCode,
    message: string,
  ) {
    super(message);
  }
}
