// Shapes of the callable-functions port, after the modular Firebase SDK.
import type { FirestoreErrorCode } from './values';

export interface Functions {
  readonly app: { readonly name: string };
  readonly region: string;
}

export interface HttpsCallableResult<R = unknown> {
  readonly data: R;
}

export type HttpsCallable<Req = unknown, Res = unknown> = (
  data?: Req | null,
) => Promise<HttpsCallableResult<Res>>;

/** A call's status: the backend's error codes, which the database's errors carry too, or "ok". */
export type FunctionsErrorCode = 'ok' | FirestoreErrorCode;

/** A failed call; `code` is "functions/" and the reason, as the SDK gives it. */
export class FunctionsError extends Error {
  readonly name = 'FirebaseError';
  readonly code: `functions/${FunctionsErrorCode}`;
  constructor(
    code: FunctionsErrorCode,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.code = `functions/${code}`;
  }
}

export interface FunctionsAdapter {
  owns(value: object): boolean;
  httpsCallable<Req, Res>(functions: Functions, name: string): HttpsCallable<Req, Res>;
}
