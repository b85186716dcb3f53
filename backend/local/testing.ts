// What tests need of the embedded backend: a fresh in-memory backend per test (installed behind
// the ports), test users, further clients signed in as other users, and the network switch.
import { useUserStore } from '@/core/session/userStore';
import type { StoreUserDocument } from '@/core/session/userStore';
import { localServices, setBackend } from '@/platform/backend';
import type { BackendServices } from '@/platform/backend';
import { clearRecordedEvents } from '@/platform/firebase/analytics';
import type { User } from '@/platform/firebase/authTypes';
import { clearCrashlyticsRecord } from '@/platform/firebase/crashlytics';
import { resetRemoteConfig } from '@/platform/firebase/remoteConfig';
import { clearMarketingRecord } from '@/platform/marketing';
import { clearUsageAnalyticsRecord } from '@/platform/usageAnalytics';
import type { DocumentData } from '@/platform/firebase/types';
import { validateWriteValue } from './documentValues';
import type { Fields } from './documentValues';
import { LocalBackend } from './index';
import type { LocalApp } from './index';
import { createMemoryDriver } from './persistenceTypes';
import type { PersistenceDriver } from './persistenceTypes';

export type { LocalApp } from './index';
export { LocalBackend } from './index';
export { createMemoryDriver } from './persistenceTypes';

/** Password hashing cost in tests: low, so that making accounts is fast. */
export const TEST_PASSWORD_ITERATIONS = 1000;
export const TEST_PASSWORD = 'correct-horse-9';

export interface TestBackend {
  readonly backend: LocalBackend;
  /** The app instance installed behind the ports (what `getDb()` and friends return). */
  readonly app: LocalApp;
  readonly services: BackendServices;
}

let current: TestBackend | null = null;
let userCounter = 0;

export interface TestBackendOptions {
  /** A persistence driver, to test reloads; none keeps everything in memory. */
  readonly driver?: PersistenceDriver | null;
  /** How often stored changes are folded into the buckets (see `LocalBackendOptions`). */
  readonly compactAfterCommits?: number;
  /** The Remote Config setting (see `LocalBackendOptions`). */
  readonly remoteConfig?: string;
  /** Start with the built-in global templates (see `LocalBackendOptions`). */
  readonly seedGlobalTemplates?: boolean;
}

/** A fresh backend in memory, installed behind the ports; the user store is emptied. */
export function createTestBackend(options: TestBackendOptions = {}): TestBackend {
  current?.app.terminate();
  const backend = new LocalBackend({
    driver: options.driver ?? null,
    passwordIterations: TEST_PASSWORD_ITERATIONS,
    printLinks: false,
    compactAfterCommits: options.compactAfterCommits,
    remoteConfig: options.remoteConfig,
    seedGlobalTemplates: options.seedGlobalTemplates,
  });
  const app = backend.createApp();
  const services = localServices(app);
  setBackend(services);
  useUserStore.setState({ authUser: null, userDoc: null });
  clearRecordedEvents();
  clearCrashlyticsRecord();
  clearMarketingRecord();
  clearUsageAnalyticsRecord();
  resetRemoteConfig();
  current = { backend, app, services };
  return current;
}

/** The backend installed by the last `createTestBackend`. */
export function getTestBackend(): TestBackend {
  if (!current) throw new Error('No test backend: call createTestBackend() first');
  return current;
}

/** Installs a fresh backend before each test of the file, and returns a getter for it. */
export function setUpTestBackend(options: TestBackendOptions = {}): () => TestBackend {
  beforeEach(() => {
    createTestBackend(options);
  });
  afterEach(() => {
    current?.app.terminate();
    setBackend(null);
    current = null;
  });
  return getTestBackend;
}

/** Another app instance on the same store (a collaborator's phone), signed in as nobody. */
export function createClient(name?: string): LocalApp {
  userCounter += 1;
  return getTestBackend().backend.createApp(name ?? `client-${userCounter}`);
}

export interface TestUserOptions {
  readonly email?: string;
  readonly password?: string;
  /** The instance to sign in on; the installed one by default. */
  readonly app?: LocalApp;
  /** Fields written into the user's document (by the backend, as the profile set-up would). */
  readonly profile?: Fields;
  /** Token claims, such as {admin: true}. */
  readonly claims?: Record<string, unknown>;
  /** Copy the user and the user document into the user store (as `Main` does). */
  readonly intoUserStore?: boolean;
}

/** Creates an e-mail account and signs it in on the given instance. */
export async function createTestUser(options: TestUserOptions = {}): Promise<User> {
  const { backend } = getTestBackend();
  const app = options.app ?? getTestBackend().app;
  userCounter += 1;
  const email = options.email ?? `user${userCounter}@example.com`;
  const credential = await app.auth.createUserWithEmailAndPassword(
    email,
    options.password ?? TEST_PASSWORD,
  );
  const uid = credential.user.uid;
  if (options.claims) backend.accounts.setCustomClaims(uid, options.claims);
  if (options.profile) {
    const data = validateWriteValue(options.profile, '', false) as Fields;
    backend.store.commit([{ kind: 'merge', path: `users/${uid}`, data }], undefined);
  }
  if (options.intoUserStore !== false && app === getTestBackend().app) {
    putIntoUserStore(credential.user);
  }
  return credential.user;
}

/** Signs in as a guest on the given instance. */
export async function signInAsGuest(app: LocalApp = getTestBackend().app): Promise<User> {
  const { user } = await app.auth.signInAnonymously();
  if (app === getTestBackend().app) putIntoUserStore(user);
  return user;
}

/** Mirrors a user and its document into the user store, as `Main` does for the app. */
export function putIntoUserStore(user: User | null): void {
  const doc = user ? getTestBackend().backend.store.get(`users/${user.uid}`) : null;
  useUserStore.getState().updateUserDoc((doc?.data as StoreUserDocument | undefined) ?? null);
  useUserStore.getState().updateAuthUser(user);
}

/** Writes a document as the backend itself, past the access rules (fixtures). */
export function seedDocument(path: string, data: DocumentData): void {
  const fields = validateWriteValue(data, '', false) as Fields;
  getTestBackend().backend.store.commit([{ kind: 'set', path, data: fields }], undefined);
}

/** The accepted data of a document as the backend holds it, or null. */
export function storedDocument(path: string): DocumentData | null {
  return getTestBackend().backend.store.get(path)?.data ?? null;
}

export function goOffline(app: LocalApp = getTestBackend().app): Promise<void> {
  return app.firestore.disableNetwork();
}

export function goOnline(app: LocalApp = getTestBackend().app): Promise<void> {
  return app.firestore.enableNetwork();
}

/** Whether the test runs on Jest's fake clock (its timer functions then carry the clock). */
export function onFakeClock(): boolean {
  return 'clock' in setTimeout;
}

/** Lets `ms` pass on the clock the test runs on: the fake one moves at once, with every timer due. */
export async function passMs(ms: number): Promise<void> {
  if (onFakeClock()) await jest.advanceTimersByTimeAsync(ms);
  else await new Promise<void>((resolve) => setTimeout(resolve, ms));
}

/**
 * Lets every pending microtask and zero-delay timer run (snapshots, acceptance, persistence). On
 * the fake clock a zero-delay timer fires only when the clock moves, so each round moves it by a
 * millisecond.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await passMs(onFakeClock() ? 1 : 0);
}

/** The backend's log: verification and reset links, remote log entries, reports. */
export function backendLog() {
  return getTestBackend().backend.store.log;
}

/** The last e-mail action link written to the log for an address. */
export function lastActionLink(
  email: string,
  kind: 'verifyEmail' | 'resetPassword',
): string | null {
  const entries = backendLog().filter(
    (e) => e.kind === 'auth' && e.data?.email === email && e.data?.kind === kind,
  );
  const last = entries[entries.length - 1];
  return last ? String(last.data?.link) : null;
}

/** The code of an action link, as `applyActionCode` and `confirmPasswordReset` take it. */
export function actionCodeOf(link: string): string {
  return new URL(link).searchParams.get('oobCode') ?? '';
}

export { createMemoryDriver as memoryDriver };
