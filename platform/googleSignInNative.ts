// The Google sign-in port on the native Google sign-in SDK of a phone build.
import type { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { GoogleSignInPort } from './googleSignIn';

/**
 * Limited to the four methods used here, so a small fake can stand in for the SDK.
 */
export type NativeGoogleSignIn = Pick<
  typeof GoogleSignin,
  'configure' | 'hasPlayServices' | 'signIn' | 'revokeAccess'
>;

export const GOOGLE_SIGN_IN_CANCELLED = 'Google sign-in was cancelled.';
export const GOOGLE_SIGN_IN_NO_TOKEN =
  'Google sign-in returned no ID token; the web client ID is not configured.';

export function createNativeGoogleSignIn(sdk: NativeGoogleSignIn): GoogleSignInPort {
  return {
    configure(config) {
      sdk.configure({ webClientId: config.webClientId });
    },
    hasPlayServices(options) {
      // Called without options, this passes false, so the update dialog must be asked for
      // explicitly.
      return sdk.hasPlayServices({
        showPlayServicesUpdateDialog: options?.showPlayServicesUpdateDialog ?? false,
      });
    },
    async signIn() {
      const response = await sdk.signIn();
      // Cancelling resolves rather than rejects, so it is checked before data is read for a token.
      if (response.type === 'cancelled') {
        throw Object.assign(new Error(GOOGLE_SIGN_IN_CANCELLED), { code: 'SIGN_IN_CANCELLED' });
      }
      const { idToken } = response.data;
      // Refuses an empty string as well as null, so callers always receive a non-empty token.
      if (!idToken) throw new Error(GOOGLE_SIGN_IN_NO_TOKEN);
      return { idToken };
    },
    async revokeAccess() {
      await sdk.revokeAccess();
    },
  };
}
