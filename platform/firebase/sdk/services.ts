// The Firebase services for the production backend, made from the project's web settings.
import { initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import * as fa from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  persistentLocalCache,
} from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { connectStorageEmulator } from 'firebase/storage';
import type * as st from 'firebase/storage';
import { Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isDemoProject, readEmulatorSettings } from '@/platform/backendConfig';
import type { EmulatorSettings, FirebaseWebConfig } from '@/platform/backendConfig';
import { setAnalyticsAdapter } from '@/platform/firebase/analytics';
import type { Auth, AuthAdapter } from '@/platform/firebase/authTypes';
import type { Functions, FunctionsAdapter } from '@/platform/firebase/functionsTypes';
import type { FirebaseStorage, StorageAdapter } from '@/platform/firebase/storageTypes';
import type { Firestore, FirestoreAdapter } from '@/platform/firebase/types';
import { sdkAuthAdapter } from './authSdk';
import { sdkFirestoreAdapter } from './firestoreSdk';
import { sdkFunctionsAdapter } from './functionsSdk';
import { sdkStorage, sdkStorageAdapter } from './storageSdk';

export interface FirebaseServices {
  readonly app: FirebaseApp;
  readonly firestore: Firestore;
  readonly auth: Auth;
  readonly functions: Functions;
  storage(bucket?: string): FirebaseStorage;
  readonly firestoreAdapter: FirestoreAdapter;
  readonly storageAdapter: StorageAdapter;
  readonly functionsAdapter: FunctionsAdapter;
  readonly authAdapter: AuthAdapter;
}

type PersistenceFactory = (storage: typeof AsyncStorage) => fa.Persistence;

function createAuth(app: FirebaseApp): fa.Auth {
  if (Platform.OS === 'web') return fa.getAuth(app);
  // The React Native build of the SDK exports this; its type is not in the browser typings.
  const factory = (fa as unknown as { getReactNativePersistence?: PersistenceFactory })
    .getReactNativePersistence;
  return factory ? fa.initializeAuth(app, { persistence: factory(AsyncStorage) }) : fa.getAuth(app);
}

/** Analytics of the SDK runs in browsers only; elsewhere the port's recording adapter stays. */
async function connectAnalytics(app: FirebaseApp): Promise<void> {
  const an = await import('firebase/analytics');
  if (!(await an.isSupported())) return;
  const analytics = an.getAnalytics(app);
  setAnalyticsAdapter({
    async logEvent(name, params) {
      an.logEvent(analytics, name, params as Record<string, unknown>);
    },
  });
}

/**
 * Analytics runs in browsers, and needs the web app's measurement identifier (without one the SDK
 * asks a hosted service for it); a demo project, which exists only on the emulators, has none.
 */
export function startsAnalytics(config: FirebaseWebConfig, os: string): boolean {
  return os === 'web' && !!config.measurementId && !isDemoProject(config.projectId);
}

/**
 * Each service is pointed at its emulator right after it is made, before its first call: the SDK
 * refuses to move a service that has already talked to a server. `initializeFirestore` ignores the
 * SDK's own emulator defaults, so only these settings decide.
 */
export function createFirebaseServices(
  config: FirebaseWebConfig,
  emulators: EmulatorSettings = readEmulatorSettings(),
): FirebaseServices {
  const app = initializeApp(config);
  if (startsAnalytics(config, Platform.OS)) {
    connectAnalytics(app).catch((error: unknown) =>
      console.warn('Analytics is not available:', error),
    );
  }
  const firestore = initializeFirestore(
    app,
    Platform.OS === 'web' ? { localCache: persistentLocalCache() } : {},
  );
  if (emulators.firestore) {
    connectFirestoreEmulator(firestore, emulators.firestore.host, emulators.firestore.port);
  }
  const auth = createAuth(app);
  if (emulators.auth) {
    const { host, port } = emulators.auth;
    fa.connectAuthEmulator(auth, `http://${host}:${port}`, { disableWarnings: true });
  }
  // The best-effort callables go to the emulator host too, never to a hosted endpoint.
  const functions = getFunctions(app);
  if (emulators.functions) {
    connectFunctionsEmulator(functions, emulators.functions.host, emulators.functions.port);
  }
  const storages = new Map<string, FirebaseStorage>();
  return {
    app,
    firestore: firestore as unknown as Firestore,
    auth: auth as unknown as Auth,
    functions: functions as unknown as Functions,
    storage(bucket) {
      const key = bucket ?? '';
      let instance = storages.get(key);
      if (!instance) {
        instance = sdkStorage(app, bucket);
        if (emulators.storage) {
          const { host, port } = emulators.storage;
          connectStorageEmulator(instance as unknown as st.FirebaseStorage, host, port);
        }
        storages.set(key, instance);
      }
      return instance;
    },
    firestoreAdapter: sdkFirestoreAdapter,
    storageAdapter: sdkStorageAdapter,
    functionsAdapter: sdkFunctionsAdapter,
    authAdapter: sdkAuthAdapter,
  };
}
