// The backend's remote diagnostic log, reached through the callable function "logToMongo".
import { getFunctionsInstance, httpsCallable } from '@/platform/firebase';
import type { RemoteLogEntry } from './remoteLog';

export function callLogToMongo(entry: RemoteLogEntry): Promise<unknown> {
  return httpsCallable<RemoteLogEntry, unknown>(getFunctionsInstance(), 'logToMongo')(entry);
}
