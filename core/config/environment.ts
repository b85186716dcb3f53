// Build settings of the app: which backend project each environment runs on, and the identifiers
// that belong to that environment. Every value can be replaced at build time through EXPO_PUBLIC_*
// variables; the defaults are the development values, which the embedded local backend answers to.

export type BackendEnvironment = 'development' | 'staging' | 'beta' | 'production';

export const FIREBASE_DEV_PROJECT_ID =
  process.env.EXPO_PUBLIC_FIREBASE_DEV_PROJECT_ID ?? 'keldo-jobsite-dev';
export const FIREBASE_STAGING_PROJECT_ID =
  process.env.EXPO_PUBLIC_FIREBASE_STAGING_PROJECT_ID ?? 'keldo-jobsite-staging';
export const FIREBASE_BETA_PROJECT_ID =
  process.env.EXPO_PUBLIC_FIREBASE_BETA_PROJECT_ID ?? 'keldo-jobsite-beta';
export const FIREBASE_PROD_PROJECT_ID =
  process.env.EXPO_PUBLIC_FIREBASE_PROD_PROJECT_ID ?? 'keldo-jobsite-prod';

export const INVALID_PROJECT_ID_MESSAGE = 'Invalid Firebase project ID! This is a bug.';

/** The environments in the order in which a running project identifier is compared with them. */
export const BACKEND_ENVIRONMENTS: readonly {
  environment: BackendEnvironment;
  projectId: string;
}[] = [
  { environment: 'development', projectId: FIREBASE_DEV_PROJECT_ID },
  { environment: 'staging', projectId: FIREBASE_STAGING_PROJECT_ID },
  { environment: 'beta', projectId: FIREBASE_BETA_PROJECT_ID },
  { environment: 'production', projectId: FIREBASE_PROD_PROJECT_ID },
];

/** OAuth web client identifiers of Google sign-in, one per environment. */
export const GOOGLE_WEB_CLIENT_IDS: Record<BackendEnvironment, string> = {
  development:
    process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID_DEV ??
    '100000000001-devdevdevdevdevdevdevdevdevdevde.apps.googleusercontent.com',
  staging:
    process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID_STAGING ??
    '100000000002-stagingstagingstagingstagingstag.apps.googleusercontent.com',
  beta:
    process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID_BETA ??
    '100000000003-betabetabetabetabetabetabetabeta.apps.googleusercontent.com',
  production:
    process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID_PROD ??
    '100000000004-prodprodprodprodprodprodprodprod.apps.googleusercontent.com',
};

/**
 * Key that signs the printer name in the test pattern's QR code (44 characters of Base64), one per
 * environment. Keys are settings only: the development key comes from the local settings (`.env`),
 * the others with the build. An environment without one gets the empty text, and the pattern is
 * then printed unsigned.
 */
export const TEST_PATTERN_SIGNING_KEYS: Record<BackendEnvironment, string> = {
  development: process.env.EXPO_PUBLIC_TEST_PATTERN_KEY_DEV ?? '',
  staging: process.env.EXPO_PUBLIC_TEST_PATTERN_KEY_STAGING ?? '',
  beta: process.env.EXPO_PUBLIC_TEST_PATTERN_KEY_BETA ?? '',
  production: process.env.EXPO_PUBLIC_TEST_PATTERN_KEY_PROD ?? '',
};

/** Public key of the marketing service (six characters). */
export const MARKETING_PUBLIC_KEY = process.env.EXPO_PUBLIC_MARKETING_PUBLIC_KEY ?? 'KLD0DV';

/** Project identifier of the usage-analytics service (ten lower-case letters and digits). */
export const USAGE_ANALYTICS_PROJECT_ID =
  process.env.EXPO_PUBLIC_USAGE_ANALYTICS_PROJECT_ID ?? 'keldodev01';

/**
 * The environment whose project identifier the running backend reports. Any other identifier is a
 * configuration fault of the build, and start-up must not go on with it.
 */
export function getBackendEnvironment(projectId: string | null | undefined): BackendEnvironment {
  const match = BACKEND_ENVIRONMENTS.find((entry) => entry.projectId === projectId);
  if (!match) throw new Error(INVALID_PROJECT_ID_MESSAGE);
  return match.environment;
}

/** Picks the value of the running environment out of one value per environment. */
export function pickForEnvironment<T>(
  projectId: string | null | undefined,
  values: Record<BackendEnvironment, T>,
): T {
  return values[getBackendEnvironment(projectId)];
}
