// The embedded local backend: one shared store and any number of app instances (clients) on it,
// each with its own database cache, signed-in user, storage buckets and callables.
//
// Its contract is the hosted database's: contract.test.ts runs generated operations through it
// and through the Firebase SDK's own engine and compares what both answer. These differences are
// kept on purpose, each pinned by a test there:
//
// | what                                              | hosted database / SDK's engine                 | here                                |
// |---------------------------------------------------|------------------------------------------------|-------------------------------------|
// | `in`, `not-in`, `array-contains-any` over 30      | refused by the database when the query runs;   | refused when the query is built     |
// | values; two array-contains(-any) filters          | the SDK's engine answers offline               | (`invalid-argument`)                |
// | a limit that is no whole number                   | taken by the SDK                               | refused (`invalid-argument`)        |
// | maps or arrays nested more than 20 levels         | refused by the database; the SDK sends them    | refused at once (`invalid-argument`) |
// |                                                   | (and overflows its stack when very deep)       |                                     |
// | a nested write into a field holding a pending     | the SDK's view keeps the pending time          | the view shows what will be stored  |
// | server time                                       |                                                |                                     |
// | a batch writing one document twice: an update of  | the SDK's view shows the update's fields, and  | the view leaves the update out and  |
// | a missing document, a server time's previous value| computes earlier array transforms on nothing   | takes each write in order           |
// | download addresses                                | open to anyone who holds one                   | ruled as reads (storage.ts)         |
// | `QuerySnapshot.docs`                              | a new array at every read                      | one frozen list, shared by the      |
// |                                                   |                                                | snapshots of one change (liveViews) |
import { AccountDirectory, LocalAuth } from './auth';
import {
  cleanUpAfterDeletes,
  createUserDocument,
  defaultHandlers,
  deleteAccountData,
  LocalFunctions,
} from './functions';
import type { CallableHandler } from './functions';
import { LocalFirestore } from './firestore';
import { applyGroupFormulas } from './groupFormulas';
import { DEFAULT_PASSWORD_ITERATIONS } from './passwords';
import type { PersistenceDriver } from './persistenceTypes';
import { remoteConfigValues } from './remoteConfig';
import { seedGlobalTemplates } from './seed';
import { accessRules } from './rules';
import { LocalStorageBucket, defaultBucketOf } from './storage';
import { LocalStore } from './store';

/** The project identifier the local backend reports: the development environment's. */
export const LOCAL_PROJECT_ID = 'keldo-jobsite-dev';

export interface LocalBackendOptions {
  /** Where the data is persisted; null keeps it in memory only. */
  readonly driver: PersistenceDriver | null;
  readonly projectId?: string;
  /** Cost of new password hashes (lower in tests). */
  readonly passwordIterations?: number;
  readonly prefix?: string;
  /** Print verification and reset links on the console as well as in the log (default true). */
  readonly printLinks?: boolean;
  /** How many commit records wait before they are folded into the stored buckets. */
  readonly compactAfterCommits?: number;
  /** The app's e-mail action handler that verification and reset links open. */
  readonly actionUrl?: string;
  /** The Remote Config setting: a JSON object of flag values (EXPO_PUBLIC_LOCAL_REMOTE_CONFIG). */
  readonly remoteConfig?: string;
  /** Start a fresh store with the built-in global templates, as a hosted project has them. */
  readonly seedGlobalTemplates?: boolean;
}

export interface LocalApp {
  readonly name: string;
  readonly backend: LocalBackend;
  readonly firestore: LocalFirestore;
  readonly auth: LocalAuth;
  readonly functions: LocalFunctions;
  storage(bucket?: string): LocalStorageBucket;
  /** Ends the instance: it stops listening to the store. */
  terminate(): void;
}

export class LocalBackend {
  readonly store: LocalStore;
  readonly accounts: AccountDirectory;
  readonly handlers: Map<string, CallableHandler>;
  readonly ready: Promise<void>;
  private readonly remoteConfigSetting: string | undefined;

  constructor(options: LocalBackendOptions) {
    this.remoteConfigSetting = options.remoteConfig;
    this.store = new LocalStore({
      driver: options.driver,
      rules: accessRules,
      projectId: options.projectId ?? LOCAL_PROJECT_ID,
      prefix: options.prefix,
      compactAfterCommits: options.compactAfterCommits,
    });
    this.accounts = new AccountDirectory(
      this.store,
      options.passwordIterations ?? DEFAULT_PASSWORD_ITERATIONS,
      options.printLinks ?? true,
      options.actionUrl,
    );
    this.handlers = defaultHandlers();
    this.store.addTrigger(cleanUpAfterDeletes);
    this.store.addTrigger(applyGroupFormulas);
    const loaded = options.driver ? this.store.load() : Promise.resolve();
    this.ready = options.seedGlobalTemplates
      ? loaded.then(() => {
          seedGlobalTemplates(this.store);
        })
      : loaded;
  }

  get projectId(): string {
    return this.store.projectId;
  }

  get defaultBucket(): string {
    return defaultBucketOf(this.store);
  }

  createApp(name = '[DEFAULT]'): LocalApp {
    const store = this.store;
    const auth = new LocalAuth(
      this.accounts,
      name,
      {
        created: (account) => createUserDocument(store, account),
        deleted: (account) => deleteAccountData(store, account),
      },
      this.ready,
    );
    const firestore = new LocalFirestore(store, () => auth.caller(), name, {
      ready: auth.ready,
      isReady: () => auth.isSettled,
    });
    auth.onChange(() => firestore.callerChanged());
    const buckets = new Map<string, LocalStorageBucket>();
    const functions = new LocalFunctions(
      () => ({ caller: auth.caller(), store, accounts: this.accounts }),
      this.handlers,
      name,
    );
    return {
      name,
      backend: this,
      firestore,
      auth,
      functions,
      storage: (bucket = this.defaultBucket) => {
        const key = bucket.replace(/^gs:\/\//, '');
        let instance = buckets.get(key);
        if (!instance) {
          instance = new LocalStorageBucket(store, key, () => auth.caller(), name);
          buckets.set(key, instance);
        }
        return instance;
      },
      terminate: () => firestore.terminate(),
    };
  }

  /** The Remote Config values it publishes; throws, as a failed fetch, on a malformed setting. */
  remoteConfigValues(): Record<string, string> {
    return remoteConfigValues(this.store, this.remoteConfigSetting);
  }

  /** Writes everything not yet persisted. */
  flush(): Promise<void> {
    return this.store.flush();
  }
}
