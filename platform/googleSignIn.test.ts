/*
 * Runs the native and popup Google sign-in adapters against Jest fakes, so no account dialog opens
 * and no network is used. Each fake resolves to a fixed result, and the tests check what the
 * adapter makes of it: an ID token, or a rejection with the exported message. The last test goes
 * through getGoogleSignIn instead and exercises whichever adapter it picks by default under Jest.
 */
import {
  createNativeGoogleSignIn,
  GOOGLE_SIGN_IN_CANCELLED,
  GOOGLE_SIGN_IN_NO_TOKEN,
} from './googleSignInNative';
import type { NativeGoogleSignIn } from './googleSignInNative';
import { createPopupGoogleSignIn, GOOGLE_POPUP_NO_TOKEN } from './googleSignInPopup';
import type { PopupAuth } from './googleSignInPopup';
import { GOOGLE_SIGN_IN_UNAVAILABLE, getGoogleSignIn } from './googleSignIn';

type SignInResult = Awaited<ReturnType<NativeGoogleSignIn['signIn']>>;

/**
 * Every signIn call on one fake resolves to the same result. The intersection type lets the object
 * serve both as the SDK and as mocks to assert on.
 */
function nativeSdk(result: SignInResult) {
  return {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => result),
    revokeAccess: jest.fn(async () => null),
  } as unknown as NativeGoogleSignIn & Record<keyof NativeGoogleSignIn, jest.Mock>;
}

const success = (idToken: string | null) =>
  ({ type: 'success', data: { idToken, user: { email: 'a@b.c' } } }) as unknown as SignInResult;

describe('the native Google sign-in adapter', () => {
  it('configures the SDK with the web client ID and yields the ID token', async () => {
    const sdk = nativeSdk(success('id-1'));
    const google = createNativeGoogleSignIn(sdk);
    google.configure({ webClientId: 'client-1' });
    await google.hasPlayServices({ showPlayServicesUpdateDialog: true });
    await expect(google.signIn()).resolves.toEqual({ idToken: 'id-1' });
    expect(sdk.configure).toHaveBeenCalledWith({ webClientId: 'client-1' });
    expect(sdk.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });

  // The second row has type 'success', so it passes the cancellation check and is refused only by
  // the later token check.
  it.each([
    ['a cancelled dialog', { type: 'cancelled', data: null }, GOOGLE_SIGN_IN_CANCELLED],
    ['an account without an ID token', success(null), GOOGLE_SIGN_IN_NO_TOKEN],
  ])(
    'refuses %s instead of signing in with an empty credential',
    async (_name, result, message) => {
      const google = createNativeGoogleSignIn(nativeSdk(result as SignInResult));
      await expect(google.signIn()).rejects.toThrow(message);
    },
  );
});

describe('the browser popup adapter', () => {
  const popup = (tokens: { idToken: string | null; accessToken: string | null }) => {
    const auth = {
      signInWithPopup: jest.fn(async () => tokens),
      signOut: jest.fn(async () => undefined),
    };
    return auth as PopupAuth & typeof auth;
  };

  it('yields the popup ID token and keeps no user on the popup instance', async () => {
    const auth = popup({ idToken: 'id-2', accessToken: 'access-2' });
    await expect(createPopupGoogleSignIn(auth).signIn()).resolves.toEqual({ idToken: 'id-2' });
    expect(auth.signOut).toHaveBeenCalled();
  });

  it('refuses a popup result without an ID token', async () => {
    const auth = popup({ idToken: null, accessToken: null });
    await expect(createPopupGoogleSignIn(auth).signIn()).rejects.toThrow(GOOGLE_POPUP_NO_TOKEN);
  });

  // The first revoke finds no stored token. Sign-in stores 'access', the second revoke takes and
  // clears it, and the third finds null again, which leaves exactly one recorded call.
  it('revokes the access token of the last sign-in once, and nothing before one', async () => {
    const revoke = jest.fn(async () => undefined);
    const google = createPopupGoogleSignIn(popup({ idToken: 'id', accessToken: 'access' }), revoke);
    await google.revokeAccess();
    expect(revoke).not.toHaveBeenCalled();
    await google.signIn();
    await google.revokeAccess();
    await google.revokeAccess();
    expect(revoke.mock.calls).toEqual([['access']]);
  });
});

// Jest sets NODE_ENV to 'test' unless it is already set, and defaultAdapter then returns the
// unavailable adapter before reading any backend setting.
it('with the local backend the default adapter refuses Google with its message', async () => {
  await expect(getGoogleSignIn().signIn()).rejects.toThrow(GOOGLE_SIGN_IN_UNAVAILABLE);
});
