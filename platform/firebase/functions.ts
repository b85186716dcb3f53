// The callable-functions port: `httpsCallable` as in the modular SDK. Errors carry a code
// ("functions/permission-denied") and a message.
import { functionsAdapterFor, getBackend } from '@/platform/backend';
import type { Functions, HttpsCallable } from './functionsTypes';

export type {
  Functions,
  FunctionsErrorCode,
  HttpsCallable,
  HttpsCallableResult,
} from './functionsTypes';
export { FunctionsError } from './functionsTypes';

export function getFunctionsInstance(): Functions {
  return getBackend().functions;
}

export function httpsCallable<Req = unknown, Res = unknown>(
  functions: Functions,
  name: string,
): HttpsCallable<Req, Res> {
  return functionsAdapterFor(functions).httpsCallable<Req, Res>(functions, name);
}
