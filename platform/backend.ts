// The running backend behind the ports. The first use creates it from the backend setting; tests
// put a fresh embedded backend in place for each test (see backend/local/testing.ts).
import { createDefaultDriver } from '@/backend/local/persistence';
import { LocalBackend } from '@/backend/local';
import type { LocalApp } from '@/backend/local';
import { localAuthAdapter } from '@/backend/local/auth';
import { localFirestoreAdapter } from '@/backend/local/firestore';
import { localFunctionsAdapter } from '@/backend/local/functions';
import { localStorageAdapter } from '@/backend/local/storage';
import { readBackendSetting } from './backendConfig';
import { emailActionUrl } from './emailActionLinks';
import type { Auth, AuthAdapter } from './firebase/authTypes';
import type { Functions, FunctionsAdapter } from './firebase/functionsTypes';
import type { DownloadUrlServer, FirebaseStorage, StorageAdapter } from './firebase/storageTypes';
import type { Firestore, FirestoreAdapter } from './firebase/types';
import type { FirebaseServices } from './firebase/sdk/services';

export interface BackendServices {
  readonly kind: 'local' | 'firebase';
  /** The backend project's identifier, compared with the configured environments. */
  readonly projectId: string;
  readonly firestore: Firestore;
  readonly auth: Auth;
  readonly functions: Functions;
  storage(bucket?: string): FirebaseStorage;
  /** The embedded backend's app instance, when it is the one running. */
  readonly local: LocalApp | null;
  /** The Firebase services, when they are the ones running. */
  readonly firebase: FirebaseServices | null;
}

let current: BackendServices | null = null;
let sdkServices: FirebaseServices | null = null;

export function localServices(app: LocalApp): BackendServices {
  return {
    kind: 'local',
    projectId: app.backend.projectId,
    firestore: app.firestore,
    auth: app.auth,
    functions: app.functions,
    storage: (bucket) => app.storage(bucket),
    local: app,
    firebase: null,
  };
}

function createServices(): BackendServices {
  const setting = readBackendSetting();
  // A build made without a backend setting holds only the embedded backend: the bundler drops
  // this branch when the setting is empty at build time, and the Firebase SDK with it. The SDK is
  // loaded only when chosen, so the local build and the tests never load it.
  if (process.env.EXPO_PUBLIC_BACKEND) {
    if (setting.kind === 'firebase') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const sdk = require('./firebase/sdk/services') as typeof import('./firebase/sdk/services');
      return firebaseServices(sdk.createFirebaseServices(setting.config), setting.config.projectId);
    }
  }
  // Its mail links lead to this app's own handler, as the hosted service's lead to its own.
  const backend = new LocalBackend({
    driver: createDefaultDriver(),
    actionUrl: emailActionUrl(),
    remoteConfig: process.env.EXPO_PUBLIC_LOCAL_REMOTE_CONFIG,
    seedGlobalTemplates: true,
  });
  return localServices(backend.createApp());
}

function firebaseServices(services: FirebaseServices, projectId: string): BackendServices {
  sdkServices = services;
  return {
    kind: 'firebase',
    projectId,
    firestore: services.firestore,
    auth: services.auth,
    functions: services.functions,
    storage: (bucket) => services.storage(bucket),
    local: null,
    firebase: services,
  };
}

export function getBackend(): BackendServices {
  current ??= createServices();
  return current;
}

/** Puts another backend in place (tests); null goes back to the configured one on next use. */
export function setBackend(services: BackendServices | null): void {
  current = services;
}

function sdk(): FirebaseServices {
  if (!sdkServices) {
    throw new Error('This object does not belong to the running backend');
  }
  return sdkServices;
}

export function firestoreAdapterFor(value: object): FirestoreAdapter {
  return localFirestoreAdapter.owns(value) ? localFirestoreAdapter : sdk().firestoreAdapter;
}

export function storageAdapterFor(value: object): StorageAdapter {
  return localStorageAdapter.owns(value) ? localStorageAdapter : sdk().storageAdapter;
}

export function functionsAdapterFor(value: object): FunctionsAdapter {
  return localFunctionsAdapter.owns(value) ? localFunctionsAdapter : sdk().functionsAdapter;
}

/** The adapter for an auth instance, a user, or a credential's user. */
export function authAdapterFor(value: object): AuthAdapter {
  return localAuthAdapter.owns(value) ? localAuthAdapter : sdk().authAdapter;
}

/**
 * The backend that reads a download address itself, where no network reaches it (the embedded
 * backend's own addresses); null for an address to fetch.
 */
export function downloadUrlServerFor(url: string): DownloadUrlServer | null {
  return localStorageAdapter.ownsDownloadUrl(url) ? localStorageAdapter : null;
}
