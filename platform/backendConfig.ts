// Which backend the app runs on: the embedded local backend (the default) or a Firebase project.
// EXPO_PUBLIC_BACKEND=firebase selects Firebase, with the project's web settings as JSON in
// EXPO_PUBLIC_FIREBASE_CONFIG.

export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain?: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly appId: string;
  readonly measurementId?: string;
}

export type BackendSetting =
  | { readonly kind: 'local' }
  | { readonly kind: 'firebase'; readonly config: FirebaseWebConfig };

function isConfig(value: unknown): value is FirebaseWebConfig {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.apiKey === 'string' && typeof v.projectId === 'string' && typeof v.appId === 'string'
  );
}

/** Reads the setting; a Firebase choice without usable settings is a configuration error. */
export function readBackendSetting(
  env: { readonly backend?: string; readonly firebaseConfig?: string } = {
    // Written out in full so the bundler can put the values in at build time.
    backend: process.env.EXPO_PUBLIC_BACKEND,
    firebaseConfig: process.env.EXPO_PUBLIC_FIREBASE_CONFIG,
  },
): BackendSetting {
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
  return { kind: 'firebase', config: parsed };
}
