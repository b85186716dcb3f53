import { act, render, waitFor } from '@testing-library/react-native';

import {
  createTestUser,
  getTestBackend,
  seedDocument,
  setUpTestBackend,
  settle,
  signInAsGuest,
  storedDocument,
  TEST_PASSWORD,
} from '@/backend/local/testing';
import { ROLE_OWNER } from '@/backend/local/rules';
import { updateDefaultLocation } from '@/core/data';
import { analytics, getAuthInstance, signOut } from '@/platform/firebase';
import { clearMarketingRecord, getMarketingRecord } from '@/platform/marketing';
import { useUserStore } from '@/core/session/userStore';
import { useAuth } from '@/core/session/authContext';
import { AuthProvider } from './AuthProvider';
import type { AuthContextValue } from '@/core/session/authTypes';

setUpTestBackend();

beforeEach(() => {
  clearMarketingRecord();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function renderAuth() {
  const seen: { current: AuthContextValue | null } = { current: null };
  const setIsLoading = jest.fn();
  function Probe() {
    seen.current = useAuth();
    return null;
  }
  render(
    <AuthProvider setIsLoading={setIsLoading}>
      <Probe />
    </AuthProvider>,
  );
  const auth = () => {
    if (!seen.current) throw new Error('not rendered');
    return seen.current;
  };
  return { auth, setIsLoading };
}

const eventNames = () => analytics.getRecordedEvents().map((event) => event.name);
const marketingEvents = () => getMarketingRecord().events.map((event) => event.name);

async function signOutEverywhere() {
  await signOut(getAuthInstance());
  await settle();
}

describe('useAuth outside a provider', () => {
  it('gives empty records and actions that do nothing', async () => {
    let value: AuthContextValue | null = null;
    function Probe() {
      value = useAuth();
      return null;
    }
    render(<Probe />);
    const outside = value as unknown as AuthContextValue;
    expect(outside).toMatchObject({
      authUser: null,
      userDoc: null,
      defaultProject: null,
      defaultArea: null,
      isSuperAdmin: false,
    });
    await expect(outside.login('a@example.com', 'x')).resolves.toBeUndefined();
    expect(outside.sendEmailVerification()).toBeUndefined();
  });
});

describe('login', () => {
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
    const { auth, setIsLoading } = renderAuth();
    const email = who === 'known' ? (user.email as string) : who;

    let response: Awaited<ReturnType<AuthContextValue['login']>>;
    await act(async () => {
      response = await auth().login(email, password);
    });

    expect(response!).toEqual({ isError: true, data: null, message, code });
    expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
    expect(eventNames()).toContain('login_failed');
    expect(eventNames()).not.toContain('login');
  });

  it('signs in, logs "login" and reports the user', async () => {
    const user = await createTestUser();
    await signOutEverywhere();
    const { auth, setIsLoading } = renderAuth();

    let response: Awaited<ReturnType<AuthContextValue['login']>>;
    await act(async () => {
      response = await auth().login(user.email as string, TEST_PASSWORD);
    });

    expect(response!).toEqual({ isError: false, data: null, message: null, code: null });
    await waitFor(() => expect(auth().authUser?.uid).toBe(user.uid));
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
    jest.spyOn(localAuth, 'fetchSignInMethodsForEmail').mockResolvedValue(['google.com']);
    const signIn = jest.spyOn(localAuth, 'signInWithEmailAndPassword');
    const { auth, setIsLoading } = renderAuth();

    let response: Awaited<ReturnType<AuthContextValue['login']>>;
    await act(async () => {
      response = await auth().login(user.email as string, TEST_PASSWORD);
    });

    expect(response!).toEqual({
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
    const { auth } = renderAuth();
    let response: Awaited<ReturnType<AuthContextValue['register']>>;
    await act(async () => {
      response = await auth().register('new@example.com', TEST_PASSWORD);
    });

    expect(response!).toEqual({ isError: false, data: null, message: null, code: null });
    await waitFor(() => expect(auth().authUser?.email).toBe('new@example.com'));
    expect(marketingEvents()).toContain('Account created via email');
    expect(eventNames()).toContain('sign_up');
    const links = getTestBackend().backend.store.log.filter(
      (entry) => entry.data?.email === 'new@example.com' && entry.data?.kind === 'verifyEmail',
    );
    expect(links).toHaveLength(1);
  });

  it('claims a guest account: same user identifier, no "sign_up"', async () => {
    const guest = await signInAsGuest();
    const { auth } = renderAuth();
    await waitFor(() => expect(auth().authUser?.uid).toBe(guest.uid));

    let response: Awaited<ReturnType<AuthContextValue['register']>>;
    await act(async () => {
      response = await auth().register('claimed@example.com', TEST_PASSWORD);
    });

    expect(response!).toEqual({ isError: false, data: null, message: null, code: null });
    await waitFor(() => expect(auth().authUser?.isAnonymous).toBe(false));
    expect(auth().authUser?.uid).toBe(guest.uid);
    expect(getMarketingRecord().events).toContainEqual({
      name: 'Anonymous account claimed',
      properties: { username: 'claimed@example.com' },
    });
    expect(eventNames()).not.toContain('sign_up');
    // The claimed account is asked for its profile, as every new registered account is.
    expect(auth().userDoc?.showWizard).toBe(true);
  });

  it.each([['an address already in use', 'Email already in use', 'auth/email-already-in-use']])(
    'with %s returns the mapped message',
    async (_case, message, code) => {
      const user = await createTestUser();
      await signOutEverywhere();
      const { auth } = renderAuth();
      let response: Awaited<ReturnType<AuthContextValue['register']>>;
      await act(async () => {
        response = await auth().register(user.email as string, TEST_PASSWORD);
      });
      expect(response!).toEqual({ isError: true, data: null, message, code });
    },
  );

  it('reports an error when the verification mail is refused, though the account exists', async () => {
    const localAuth = getTestBackend().app.auth;
    jest
      .spyOn(localAuth, 'sendEmailVerification')
      .mockRejectedValue(Object.assign(new Error('quota'), { code: 'auth/quota-exceeded' }));
    const { auth } = renderAuth();
    let response: Awaited<ReturnType<AuthContextValue['register']>>;
    await act(async () => {
      response = await auth().register('refused@example.com', TEST_PASSWORD);
    });
    expect(response!).toEqual({
      isError: true,
      data: null,
      message: 'Something went wrong',
      code: 'auth/quota-exceeded',
    });
    await waitFor(() => expect(auth().authUser?.email).toBe('refused@example.com'));
  });
});

describe('the other actions', () => {
  it('logout signs out, resets the marketing profile and gives a success', async () => {
    await createTestUser();
    const { auth, setIsLoading } = renderAuth();
    await waitFor(() => expect(auth().authUser).not.toBeNull());
    const resetsBefore = getMarketingRecord().resets;

    let response: Awaited<ReturnType<AuthContextValue['logout']>>;
    await act(async () => {
      response = await auth().logout();
    });

    expect(response!).toEqual({ isError: false, data: null, message: null, code: null });
    await waitFor(() => expect(auth().authUser).toBeNull());
    expect(getMarketingRecord().resets).toBeGreaterThan(resetsBefore);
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
    const { auth } = renderAuth();
    let response: Awaited<ReturnType<AuthContextValue['forgotPassword']>>;
    await act(async () => {
      response = await auth().forgotPassword(who === 'known' ? (user.email as string) : who);
    });
    expect(response!).toEqual(expected);
  });

  it('signInAnonymously signs a guest in and swallows failures', async () => {
    const { auth } = renderAuth();
    await act(async () => {
      await auth().signInAnonymously();
    });
    await waitFor(() => expect(auth().authUser?.isAnonymous).toBe(true));
  });

  it('Google sign-in fails quietly where it is not available', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { auth } = renderAuth();
    await act(async () => {
      await expect(auth().onGoogleButtonPress()).resolves.toBeUndefined();
    });
    expect(auth().authUser).toBeNull();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('Google re-authentication passes its failure on, and does nothing signed out', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { auth } = renderAuth();
    await expect(auth().reauthenticateWithGoogle()).resolves.toBeUndefined();
    await createTestUser();
    await waitFor(() => expect(auth().authUser).not.toBeNull());
    await expect(auth().reauthenticateWithGoogle()).rejects.toThrow();
    error.mockRestore();
  });
});

describe('following the signed-in user', () => {
  it('holds the live user document and the admin claim', async () => {
    const admin = await createTestUser({ claims: { admin: true }, profile: { firstName: 'Ada' } });
    const { auth } = renderAuth();
    await waitFor(() => expect(auth().userDoc?.firstName).toBe('Ada'));
    await waitFor(() => expect(auth().isSuperAdmin).toBe(true));
    expect(auth().authUser?.uid).toBe(admin.uid);
  });

  it('never lets the previous user document reach the next user', async () => {
    await createTestUser({ claims: { admin: true }, profile: { firstName: 'First' } });
    const { auth } = renderAuth();
    await waitFor(() => expect(auth().userDoc?.firstName).toBe('First'));
    await waitFor(() => expect(auth().isSuperAdmin).toBe(true));

    const seenDocs: (string | null | undefined)[] = [];
    const unsubscribe = useUserStore.subscribe((state) => {
      if (state.authUser?.email === 'second@example.com') seenDocs.push(state.userDoc?.firstName);
    });
    await act(async () => {
      await signOut(getAuthInstance());
      await createTestUser({
        email: 'second@example.com',
        profile: { firstName: 'Second' },
        intoUserStore: false,
      });
    });
    unsubscribe();

    await waitFor(() => expect(auth().userDoc?.firstName).toBe('Second'));
    expect(seenDocs).not.toContain('First');
    expect(auth().isSuperAdmin).toBe(false);
  });

  it('keeps the document e-mail equal to the sign-in e-mail', async () => {
    const user = await createTestUser();
    seedDocument(`users/${user.uid}`, { email: 'stale@example.com', firstName: '' });
    renderAuth();
    await waitFor(() => expect(storedDocument(`users/${user.uid}`)?.email).toBe(user.email));
  });

  it('sends the marketing profile on sign-in', async () => {
    await createTestUser({
      email: 'profile@example.com',
      profile: { firstName: 'Pat', lastName: 'Lee', role: 2 },
    });
    renderAuth();
    await waitFor(() =>
      expect(getMarketingRecord().profile).toEqual({
        email: 'profile@example.com',
        firstName: 'Pat',
        lastName: 'Lee',
      }),
    );
    expect(getMarketingRecord().attributes.role).toBe('2');
  });
});

describe('the default location', () => {
  async function userWithProjects() {
    const user = await createTestUser();
    const owner = { [user.uid]: { role: ROLE_OWNER, userId: user.uid } };
    seedDocument('projects/p1', { name: 'House', collaborators: owner });
    seedDocument('projects/p2', { name: 'Barn', collaborators: owner });
    seedDocument('areas/a1', { name: 'Kitchen', projectId: 'p1' });
    seedDocument('areas/a2', { name: 'Loft', projectId: 'p2' });
    return user;
  }

  it.each([
    [
      'a project and an area',
      { projectId: 'p1', areaId: 'a1' },
      { id: 'p1', name: 'House' },
      { id: 'a1', name: 'Kitchen' },
    ],
    ['a project without an area', { projectId: 'p1', areaId: '' }, null, null],
    ['no location', null, null, null],
    [
      'a deleted project',
      { projectId: 'gone', areaId: 'a1' },
      { id: 'gone' },
      { id: 'a1', name: 'Kitchen' },
    ],
  ])('%s', async (_case, location, project, area) => {
    const user = await userWithProjects();
    if (location)
      seedDocument(`users/${user.uid}`, { email: user.email, defaultLocation: location });
    const { auth } = renderAuth();
    await waitFor(() => expect(auth().userDoc).not.toBeNull());
    await act(settle);
    if (project) {
      await waitFor(() => expect(auth().defaultProject).toMatchObject(project));
    } else {
      expect(auth().defaultProject).toBeNull();
    }
    if (area) {
      expect(auth().defaultArea).toMatchObject(area);
    } else {
      expect(auth().defaultArea).toBeNull();
    }
  });

  it('follows a new location, both fields naming the newest one', async () => {
    const user = await userWithProjects();
    seedDocument(`users/${user.uid}`, {
      email: user.email,
      defaultLocation: { projectId: 'p1', areaId: 'a1' },
    });
    const { auth } = renderAuth();
    await waitFor(() => expect(auth().defaultArea?.id).toBe('a1'));

    await act(() => updateDefaultLocation('p2', 'a2'));
    await waitFor(() => expect(auth().defaultArea?.id).toBe('a2'));
    expect(auth().defaultProject?.id).toBe('p2');
  });

  it('clears both on sign-out', async () => {
    const user = await userWithProjects();
    seedDocument(`users/${user.uid}`, {
      email: user.email,
      defaultLocation: { projectId: 'p1', areaId: 'a1' },
    });
    const { auth } = renderAuth();
    await waitFor(() => expect(auth().defaultArea?.id).toBe('a1'));
    await act(signOutEverywhere);
    await waitFor(() => expect(auth().defaultArea).toBeNull());
    expect(auth().defaultProject).toBeNull();
    expect(auth().userDoc).toBeNull();
  });
});
