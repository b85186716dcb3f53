// The Firebase Auth popup behind the browser's Google sign-in adapter, on an app instance of its
// own with in-memory persistence, so choosing an account signs nobody in on the app's instance.
import { getApp, getApps, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import * as fa from 'firebase/auth';

import type { FirebaseWebConfig } from './backendConfig';
import type { PopupAuth } from './googleSignInPopup';

const POPUP_APP_NAME = 'keldo-google-popup';

export function createSdkPopupAuth(config: FirebaseWebConfig): PopupAuth {
  let auth: fa.Auth | null = null;
  const popupAuth = (): fa.Auth => {
    if (auth) return auth;
    const app: FirebaseApp = getApps().some((a) => a.name === POPUP_APP_NAME)
      ? getApp(POPUP_APP_NAME)
      : initializeApp(config, POPUP_APP_NAME);
    auth = fa.initializeAuth(app, {
      persistence: fa.inMemoryPersistence,
      popupRedirectResolver: fa.browserPopupRedirectResolver,
    });
    return auth;
  };
  return {
    async signInWithPopup() {
      const provider = new fa.GoogleAuthProvider();
      provider.setCustomParameters({ prompt: 'select_account' });
      const result = await fa.signInWithPopup(popupAuth(), provider);
      const credential = fa.GoogleAuthProvider.credentialFromResult(result);
      return { idToken: credential?.idToken ?? null, accessToken: credential?.accessToken ?? null };
    },
    signOut: () => fa.signOut(popupAuth()),
  };
}
