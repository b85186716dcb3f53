// Which backend the app runs on: the embedded local backend (the default) or a Firebase project.
// EXPO_PUBLIC_BACKEND=firebase selects Firebase, with the project's web settings as JSON in
// EXPO_PUBLIC_FIREBASE_CONFIG. EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST, EXPO_PUBLIC_AUTH_EMULATOR_HOST,
// EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST and EXPO_PUBLIC_STORAGE_EMULATOR_HOST ("host:port" each)
// send that service to a local emulator instead of the hosted one.

export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain?: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly appId: string;
  readonly measurementId?: string;
}

export interface EmulatorHost {
  readonly host: string;
  readonly port: number;
}

/** The services that run on a local emulator; a service left out goes to the hosted one. */
export interface EmulatorSettings {
  readonly firestore?: EmulatorHost;
  readonly auth?: EmulatorHost;
  readonly functions?: EmulatorHost;
  readonly storage?: EmulatorHost;
}

export type BackendSetting =
  | { readonly kind: 'local' }
  | {
      readonly kind: 'firebase';
      readonly config: FirebaseWebConfig;
      readonly emulators: EmulatorSettings;
    };

export interface BackendEnv {
  readonly backend?: string;
  readonly firebaseConfig?: string;
  readonly firestoreEmulatorHost?: string;
  readonly authEmulatorHost?: string;
  readonly functionsEmulatorHost?: string;
  readonly storageEmulatorHost?: string;
}

function isConfig(value: unknown): value is FirebaseWebConfig {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.apiKey === 'string' && typeof v.projectId === 'string' && typeof v.appId === 'string'
  );
}

/** "host:port", "[::1]:port" for an IPv6 address; anything else is a configuration error. */
export function parseEmulatorHost(
  name: string,
  value: string | undefined,
): EmulatorHost | undefined {
  const text = (value ?? '').trim();
  if (text === '') return undefined;
  const match = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+):(\d{1,5})$/.exec(text);
  const port = match ? Number(match[2]) : 0;
  if (!match || port < 1 || port > 65535) {
    throw new Error(`${name} must be "host:port", such as "127.0.0.1:8080"`);
  }
  // An IPv6 address keeps its brackets: the SDK's connectors put host and port side by side.
  return { host: match[1], port };
}

/** The settings as the build put them in. */
function buildEnv(): BackendEnv {
  // Written out in full so the bundler can put the values in at build time.
  return {
    backend: process.env.EXPO_PUBLIC_BACKEND,
    firebaseConfig: process.env.EXPO_PUBLIC_FIREBASE_CONFIG,
    firestoreEmulatorHost: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
    authEmulatorHost: process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
    functionsEmulatorHost: process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST,
    storageEmulatorHost: process.env.EXPO_PUBLIC_STORAGE_EMULATOR_HOST,
  };
}

/**
 * A `demo-` project exists only on the emulators: the services that have no emulator (analytics,
 * remote configuration) are not asked for it.
 */
export function isDemoProject(projectId: string | undefined): boolean {
  return (projectId ?? '').startsWith('demo-');
}

export function readEmulatorSettings(env: BackendEnv = buildEnv()): EmulatorSettings {
  const entries: [keyof EmulatorSettings, string, string | undefined][] = [
    ['firestore', 'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST', env.firestoreEmulatorHost],
    ['auth', 'EXPO_PUBLIC_AUTH_EMULATOR_HOST', env.authEmulatorHost],
    ['functions', 'EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST', env.functionsEmulatorHost],
    ['storage', 'EXPO_PUBLIC_STORAGE_EMULATOR_HOST', env.storageEmulatorHost],
  ];
  const out: { -readonly [K in keyof EmulatorSettings]: EmulatorHost } = {};
  for (const [key, name, value] of entries) {
    const host = parseEmulatorHost(name, value);
    if (host) out[key] = host;
  }
  return out;
}

/** Reads the setting; a Firebase choice without usable settings is a configuration error. */
export function readBackendSetting(env: BackendEnv = buildEnv()): BackendSetting {
  const kind = (env.backend ?? '').trim().toLowerCase();
  if (kind === '' || kind === 'local') return { kind: 'local' };
  if (kind !== 'firebase') {
    throw new Error(`Unknown backend "${env.backend}": use "local" or "firebase"`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(env.firebaseConfig ?? '');
  } catch {
    throw new Error('EXPO_PUBLIC_FIREBASE_CONFIG must hold the Firebase web app settings as JSON');
  }
  if (!isConfig(parsed)) {
    throw new Error('EXPO_PUBLIC_FIREBASE_CONFIG needs at least apiKey, projectId and appId');
  }
  return { kind: 'firebase', config: parsed, emulators: readEmulatorSettings(env) };
}
