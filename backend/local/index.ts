// The embedded local backend: one shared store and any number of app instances (clients) on it,
// each with its own database cache, signed-in user, storage buckets and callables.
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
import { DEFAULT_PASSWORD_ITERATIONS } from './passwords';
import type { PersistenceDriver } from './persistenceTypes';
import { accessRules } from './rules';
import { LocalStorageBucket } from './storage';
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

  constructor(options: LocalBackendOptions) {
    this.store = new LocalStore({
      driver: options.driver,
      rules: accessRules,
      projectId: options.projectId ?? LOCAL_PROJECT_ID,
      prefix: options.prefix,
    });
    this.accounts = new AccountDirectory(
      this.store,
      options.passwordIterations ?? DEFAULT_PASSWORD_ITERATIONS,
      options.printLinks ?? true,
    );
    this.handlers = defaultHandlers();
    this.store.addTrigger(cleanUpAfterDeletes);
    this.ready = options.driver ? this.store.load() : Promise.resolve();
  }

  get projectId(): string {
    return this.store.projectId;
  }

  get defaultBucket(): string {
    return `${this.store.projectId}.appspot.com`;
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

  /** Writes everything not yet persisted. */
  flush(): Promise<void> {
    return this.store.flush();
  }
}
