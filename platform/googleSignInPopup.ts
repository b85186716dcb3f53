// The Google sign-in port in the browser: the Firebase Auth popup picks the Google account. The
// popup runs on an auth instance of its own that keeps nothing, so the ID token it yields goes
// through the same credential steps as on a phone (sign-in, claiming a guest account,
// re-authentication) on the app's auth instance.
import type { GoogleSignInPort } from './googleSignIn';

const REVOKE_URL = 'https://oauth2.googleapis.com/revoke';

export const GOOGLE_POPUP_NO_TOKEN = 'The Google sign-in window returned no ID token.';

/** What the adapter uses of the Firebase Auth SDK (a fake in tests). */
export type PopupAuth = {
  signInWithPopup(): Promise<{ idToken: string | null; accessToken: string | null }>;
  signOut(): Promise<void>;
};

export function createPopupGoogleSignIn(
  popup: PopupAuth,
  revoke: (accessToken: string) => Promise<unknown> = (token) =>
    fetch(`${REVOKE_URL}?token=${encodeURIComponent(token)}`, { method: 'POST' }),
): GoogleSignInPort {
  let accessToken: string | null = null;
  return {
    // The popup uses the project's own Google client; there is nothing to set.
    configure() {},
    async hasPlayServices() {
      return true;
    },
    async signIn() {
      const tokens = await popup.signInWithPopup();
      // Only the token leaves the popup's instance; its user is not kept.
      await popup.signOut().catch(() => undefined);
      if (!tokens.idToken) throw new Error(GOOGLE_POPUP_NO_TOKEN);
      accessToken = tokens.accessToken;
      return { idToken: tokens.idToken };
    },
    async revokeAccess() {
      const token = accessToken;
      accessToken = null;
      if (token) await revoke(token);
    },
  };
}
