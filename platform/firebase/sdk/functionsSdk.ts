// The callable-functions port's adapter for the Firebase JS SDK.
import * as fn from 'firebase/functions';

import type {
  Functions,
  FunctionsAdapter,
  HttpsCallable,
} from '@/platform/firebase/functionsTypes';

export const sdkFunctionsAdapter: FunctionsAdapter = {
  owns(value) {
    // Needs both tests: a region property alone does not exclude an object carrying the local
    // marker.
    return 'region' in value && !(Symbol.for('keldo.localFunctions') in value);
  },
  httpsCallable<Req, Res>(functions: Functions, name: string): HttpsCallable<Req, Res> {
    const callable = fn.httpsCallable<Req, Res>(functions as unknown as fn.Functions, name);
    // Passes on only the result's data, in a new object; a failed call rejects with the SDK's
    // error.
    return async (data) => ({ data: (await callable(data as Req)).data });
  },
};
