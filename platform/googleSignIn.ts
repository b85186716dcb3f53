// Port to Google sign-in: the platform dialog that yields a Google ID token, which the
// authentication port turns into a credential. The default adapter serves builds without the native
// Google sign-in SDK (the browser, tests): it is configured like the real one and refuses to sign in
// with a clear error.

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

let adapter: GoogleSignInPort = createUnavailableGoogleSignIn();

export function getGoogleSignIn(): GoogleSignInPort {
  return adapter;
}

/** Installs another adapter (the native SDK's on a phone build). */
export function setGoogleSignIn(next: GoogleSignInPort): void {
  adapter = next;
}
