/*
 * Calls the session actions directly, without a provider, against the local test backend. Each
 * test brings the session into a starting state (signed out, guest or registered), runs one action
 * and compares the whole response object. It then looks at the side effects: the current user,
 * analytics and marketing events, stored records and the calls to the loading callback. Failures
 * come from real refusals by the backend where possible, and from spies on its auth object where a
 * special answer is needed.
 */
import {
  createTestUser,
  getTestBackend,
  setUpTestBackend,
  settle,
  signInAsGuest,
  storedDocument,
  TEST_PASSWORD,
} from '@/backend/local/testing';
import { analytics, getAuthInstance, signOut } from '@/platform/firebase';
import { clearMarketingRecord, getMarketingRecord } from '@/platform/marketing';
import {
  forgotPassword,
  login,
  logout,
  onGoogleButtonPress,
  reauthenticateWithGoogle,
  register,
  signInAnonymously,
} from './actions';

setUpTestBackend();

beforeEach(() => {
  clearMarketingRecord();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Analytics events are logged one microtask after the action asks for them. An awaited action
 * takes longer than that to return, so the tests can read the names straight away.
 */
const eventNames = () => analytics.getRecordedEvents().map((event) => event.name);
const marketingEvents = () => getMarketingRecord().events.map((event) => event.name);
/**
 * A function rather than a constant, because the current user changes in the course of a test.
 */
const currentUser = () => getAuthInstance().currentUser;

async function signOutEverywhere() {
  await signOut(getAuthInstance());
  await settle();
}

describe('login', () => {
  // Columns are the case name, the address, the password, then the expected message and code. The
  // word 'known' marks the address of the user created inside the test, which does not exist yet
  // when this table is built.
  it.each([
    ['a wrong password', 'known', 'Wrong-pass1!', 'Wrong password', 'auth/wrong-password'],
    [
      'an unknown address',
      'nobody@example.com',
      TEST_PASSWORD,
      'User not found',
      'auth/user-not-found',
    ],
    ['a malformed address', 'not-an-address', TEST_PASSWORD, 'Invalid email', 'auth/invalid-email'],
  ])('with %s returns the mapped message and code', async (_case, who, password, message, code) => {
    const user = await createTestUser();
    await signOutEverywhere();
    const setIsLoading = jest.fn();
    const email = who === 'known' ? (user.email as string) : who;

    const response = await login(email, password, setIsLoading);

    expect(response).toEqual({ isError: true, data: null, message, code });
    // A failed login still ends the loading state, so the pair is the same as after a success.
    expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
    expect(eventNames()).toContain('login_failed');
    expect(eventNames()).not.toContain('login');
  });

  it('signs in, logs "login" and reports the user', async () => {
    const user = await createTestUser();
    await signOutEverywhere();
    const setIsLoading = jest.fn();

    const response = await login(user.email as string, TEST_PASSWORD, setIsLoading);

    expect(response).toEqual({ isError: false, data: null, message: null, code: null });
    expect(currentUser()?.uid).toBe(user.uid);
    expect(analytics.getRecordedEvents()).toContainEqual({
      name: 'login',
      params: { username: user.email },
    });
    expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
  });

  it('refuses an address registered with Google before trying the password', async () => {
    const user = await createTestUser();
    await signOutEverywhere();
    const localAuth = getTestBackend().app.auth;
    // `login` looks for 'google.com' in this list before it tries a password. The password used
    // below is the right one, so nothing but this answer can stop the sign-in.
    jest.spyOn(localAuth, 'fetchSignInMethodsForEmail').mockResolvedValue(['google.com']);
    // This spy still calls the real method, so a wrongly attempted sign-in would go through as
    // well as be counted.
    const signIn = jest.spyOn(localAuth, 'signInWithEmailAndPassword');
    const setIsLoading = jest.fn();

    const response = await login(user.email as string, TEST_PASSWORD, setIsLoading);

    // The code is null because this refusal is an early return with a message, not a caught error.
    // For the same reason neither 'login' nor 'login_failed' is logged.
    expect(response).toEqual({
      isError: true,
      data: null,
      message: 'Please use Google Sign-In to log into your account.',
      code: null,
    });
    expect(signIn).not.toHaveBeenCalled();
    expect(eventNames()).not.toContain('login');
    expect(eventNames()).not.toContain('login_failed');
    expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
  });
});

describe('register', () => {
  it('creates an account, sends the verification mail and logs "sign_up"', async () => {
    const response = await register('new@example.com', TEST_PASSWORD);

    expect(response).toEqual({ isError: false, data: null, message: null, code: null });
    expect(currentUser()?.email).toBe('new@example.com');
    expect(marketingEvents()).toContain('Account created via email');
    expect(eventNames()).toContain('sign_up');
    // The store's log is searched for entries with this address and the kind 'verifyEmail'.
    // Exactly one may exist, so a mail sent twice fails the test as well.
    const links = getTestBackend().backend.store.log.filter(
      (entry) => entry.data?.email === 'new@example.com' && entry.data?.kind === 'verifyEmail',
    );
    expect(links).toHaveLength(1);
  });

  // With a guest signed in, `register` links the new credential to that account instead of
  // creating another. The identifier stays the same, so what is stored under `users/<uid>` remains
  // the user's, and the branch returns before 'sign_up' is reached.
  it('claims a guest account: same user identifier, no "sign_up"', async () => {
    const guest = await signInAsGuest();

    const response = await register('claimed@example.com', TEST_PASSWORD);

    expect(response).toEqual({ isError: false, data: null, message: null, code: null });
    expect(currentUser()?.isAnonymous).toBe(false);
    expect(currentUser()?.uid).toBe(guest.uid);
    expect(getMarketingRecord().events).toContainEqual({
      name: 'Anonymous account claimed',
      properties: { username: 'claimed@example.com' },
    });
    expect(eventNames()).not.toContain('sign_up');
    // The claimed account is asked for its profile, as every new registered account is.
    await settle();
    // `register` does not write this field itself, so the test settles before it reads the
    // document.
    expect(storedDocument(`users/${guest.uid}`)?.showWizard).toBe(true);
  });

  it.each([['an address already in use', 'Email already in use', 'auth/email-already-in-use']])(
    'with %s returns the mapped message',
    async (_case, message, code) => {
      // This account has a password, so the Google check lets the address pass and the refusal
      // comes from the account creation itself.
      const user = await createTestUser();
      await signOutEverywhere();
      const response = await register(user.email as string, TEST_PASSWORD);
      expect(response).toEqual({ isError: true, data: null, message, code });
    },
  );

  // The mail is the last step of `register`. When it is refused, the account has been created and
  // its user signed in, and neither is undone: callers can get an error response together with a
  // current user. The rejected code is passed on unchanged, with the general message beside it.
  it('reports an error when the verification mail is refused, though the account exists', async () => {
    const localAuth = getTestBackend().app.auth;
    jest
      .spyOn(localAuth, 'sendEmailVerification')
      .mockRejectedValue(Object.assign(new Error('quota'), { code: 'auth/quota-exceeded' }));
    const response = await register('refused@example.com', TEST_PASSWORD);
    expect(response).toEqual({
      isError: true,
      data: null,
      message: 'Something went wrong',
      code: 'auth/quota-exceeded',
    });
    expect(currentUser()?.email).toBe('refused@example.com');
  });
});

describe('the other actions', () => {
  it('logout signs out, resets the marketing profile and gives a success', async () => {
    await createTestUser();
    const setIsLoading = jest.fn();
    // Compared with the count before the call, so resets made during the set-up do not matter.
    const resetsBefore = getMarketingRecord().resets;

    const response = await logout(setIsLoading);

    expect(response).toEqual({ isError: false, data: null, message: null, code: null });
    expect(currentUser()).toBeNull();
    expect(getMarketingRecord().resets).toBeGreaterThan(resetsBefore);
    // The event is requested before the sign-out, while the user's address can still be read for
    // it.
    expect(eventNames()).toContain('logout');
    expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['a known address', 'known', { isError: false, data: null, message: null, code: null }],
    [
      'an unknown address',
      'nobody@example.com',
      { isError: true, data: null, message: 'User not found', code: 'auth/user-not-found' },
    ],
  ])('forgotPassword with %s', async (_case, who, expected) => {
    const user = await createTestUser();
    await signOutEverywhere();
    const response = await forgotPassword(who === 'known' ? (user.email as string) : who);
    expect(response).toEqual(expected);
  });

  it('signInAnonymously signs a guest in and swallows failures', async () => {
    // The action resolves to nothing, so its outcome has to be read from the current user.
    await signInAnonymously();
    expect(currentUser()?.isAnonymous).toBe(true);
  });

  it('Google sign-in fails quietly where it is not available', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(onGoogleButtonPress()).resolves.toBeUndefined();
    expect(currentUser()).toBeNull();
    // The promise resolves in either case. The logged error is what shows that a sign-in was tried
    // and its failure caught.
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  // The order matters: the first call runs signed out and returns before Google is asked. The
  // second has a user, so it gets as far as the Google sign-in, logs the failure and throws it
  // again, unlike `onGoogleButtonPress`, which keeps its failure to itself.
  it('Google re-authentication passes its failure on, and does nothing signed out', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(reauthenticateWithGoogle()).resolves.toBeUndefined();
    await createTestUser();
    await expect(reauthenticateWithGoogle()).rejects.toThrow();
    error.mockRestore();
  });
});
