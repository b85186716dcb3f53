// Port to Google sign-in: the platform dialog that yields a Google ID token, which the
// authentication port turns into a credential. On a phone it is the native Google sign-in SDK, in
// the browser the Firebase Auth popup. With the local backend (which refuses Google credentials)
// and in tests the unavailable adapter serves: it is configured like the real one and refuses to
// sign in with a clear error.
import { Platform } from 'react-native';

import { readBackendSetting } from './backendConfig';

export type GoogleSignInConfig = { webClientId: string };

export interface GoogleSignInPort {
  configure(config: GoogleSignInConfig): void;
  /** Resolves when Google Play services can be used (always on platforms without them). */
  hasPlayServices(options?: { showPlayServicesUpdateDialog?: boolean }): Promise<boolean>;
  /** Shows the Google account dialog; resolves to the ID token of the chosen account. */
  signIn(): Promise<{ idToken: string }>;
  /** Withdraws the app's access to the Google account last signed in on this phone. */
  revokeAccess(): Promise<void>;
}

export const GOOGLE_SIGN_IN_UNAVAILABLE = 'Google sign-in is not available in this build.';

export function createUnavailableGoogleSignIn(): GoogleSignInPort & {
  readonly config: GoogleSignInConfig | null;
} {
  let config: GoogleSignInConfig | null = null;
  return {
    get config() {
      return config;
    },
    configure(next) {
      config = next;
    },
    async hasPlayServices() {
      return true;
    },
    async signIn() {
      throw Object.assign(new Error(GOOGLE_SIGN_IN_UNAVAILABLE), {
        code: 'auth/operation-not-supported-in-this-environment',
      });
    },
    async revokeAccess() {
      throw new Error(GOOGLE_SIGN_IN_UNAVAILABLE);
    },
  };
}

/* eslint-disable @typescript-eslint/no-require-imports -- each SDK loads only where it is used */
function defaultAdapter(): GoogleSignInPort {
  if (process.env.NODE_ENV === 'test') return createUnavailableGoogleSignIn();
  let setting: ReturnType<typeof readBackendSetting>;
  try {
    setting = readBackendSetting();
  } catch {
    // A broken backend setting is reported at start-up; Google sign-in cannot work either way.
    return createUnavailableGoogleSignIn();
  }
  if (setting.kind === 'local') return createUnavailableGoogleSignIn();
  // Only a build made with a backend setting carries the sign-in SDKs (the bundler drops this
  // branch otherwise; see backend.ts).
  if (!process.env.EXPO_PUBLIC_BACKEND) return createUnavailableGoogleSignIn();
  if (Platform.OS === 'web') {
    const popup = require('./googleSignInPopup') as typeof import('./googleSignInPopup');
    const sdk = require('./googleSignInPopupSdk') as typeof import('./googleSignInPopupSdk');
    return popup.createPopupGoogleSignIn(sdk.createSdkPopupAuth(setting.config));
  }
  const native = require('./googleSignInNative') as typeof import('./googleSignInNative');
  const sdk = require('@react-native-google-signin/google-signin') as {
    GoogleSignin: import('./googleSignInNative').NativeGoogleSignIn;
  };
  return native.createNativeGoogleSignIn(sdk.GoogleSignin);
}
/* eslint-enable @typescript-eslint/no-require-imports */

let adapter: GoogleSignInPort | null = null;

export function getGoogleSignIn(): GoogleSignInPort {
  adapter ??= defaultAdapter();
  return adapter;
}

/** Installs another adapter (tests). */
export function setGoogleSignIn(next: GoogleSignInPort): void {
  adapter = next;
}
