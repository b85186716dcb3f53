/*
 * Renders the provider around a probe component and checks what context readers receive as users
 * sign in, switch and sign out. Most tests prepare an account and its documents first, then render
 * the provider and wait, because the user, the document, the admin claim and the default location
 * reach the context asynchronously. State is checked at several ends: the context value, the
 * shared user store, the stored documents, the marketing record and the loading callback. The
 * actions are checked here just for what the provider adds to them.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import {
  createTestUser,
  seedDocument,
  setUpTestBackend,
  settle,
  storedDocument,
  TEST_PASSWORD,
} from '@/backend/local/testing';
import { ROLE_OWNER } from '@/backend/local/rules';
import { updateDefaultLocation } from '@/core/data';
import { getAuthInstance, signOut } from '@/platform/firebase';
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

/**
 * The probe overwrites `seen.current` on each render, and `auth()` reads it at the moment of the
 * call. Tests must therefore call `auth()` again after an update: a value kept in a variable stays
 * that of an older render.
 */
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
    // The assignment happens inside `Probe`, which the type checker does not follow, so it still
    // takes `value` for null here. Hence the cast by way of `unknown`.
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

describe('the actions it hands out', () => {
  // The actions themselves are tested in actions.test.ts; here only what the provider adds.
  it.each([
    ['login', (auth: AuthContextValue) => auth.login('nobody@example.com', TEST_PASSWORD)],
    ['register', (auth: AuthContextValue) => auth.register('new@example.com', TEST_PASSWORD)],
    ['logout', (auth: AuthContextValue) => auth.logout()],
    ['forgotPassword', (auth: AuthContextValue) => auth.forgotPassword('nobody@example.com')],
  ])('%s tells the loading screen that it starts and ends', async (_name, action) => {
    const { auth, setIsLoading } = renderAuth();
    await act(async () => {
      await action(auth());
    });
    // The unknown addresses make `login` and `forgotPassword` end in an error response, yet the
    // closing `false` still comes, since it is sent from a `finally` block. The exact list also
    // rules out a second pair of calls.
    expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
  });

  it('a sign-in through the context reaches its readers', async () => {
    const user = await createTestUser();
    // `createTestUser` leaves its user signed in. Without this sign-out the last expectation would
    // hold even if `login` did nothing.
    await signOutEverywhere();
    const { auth } = renderAuth();
    await act(async () => {
      await auth().login(user.email as string, TEST_PASSWORD);
    });
    await waitFor(() => expect(auth().authUser?.uid).toBe(user.uid));
  });
});

describe('following the signed-in user', () => {
  it('holds the live user document and the admin claim', async () => {
    const admin = await createTestUser({ claims: { admin: true }, profile: { firstName: 'Ada' } });
    const { auth } = renderAuth();
    await waitFor(() => expect(auth().userDoc?.firstName).toBe('Ada'));
    // The claim needs its own wait: the provider reads it from the token after the e-mail update,
    // independently of the document subscription.
    await waitFor(() => expect(auth().isSuperAdmin).toBe(true));
    expect(auth().authUser?.uid).toBe(admin.uid);
  });

  it('never lets the previous user document reach the next user', async () => {
    await createTestUser({ claims: { admin: true }, profile: { firstName: 'First' } });
    const { auth } = renderAuth();
    await waitFor(() => expect(auth().userDoc?.firstName).toBe('First'));
    await waitFor(() => expect(auth().isSuperAdmin).toBe(true));

    // Records the first name the store holds at each change made while the second user is its
    // current user. The provider clears the old document before it stores the new user. In the
    // opposite order, one change would pair the second user with 'First' and land in this list.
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
    // The second user has no admin claim, so a true here would be left over from the first one.
    expect(auth().isSuperAdmin).toBe(false);
  });

  it('keeps the document e-mail equal to the sign-in e-mail', async () => {
    const user = await createTestUser();
    // The stale address has to be in place before rendering, because the provider writes the
    // sign-in address when the user is reported to it.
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
    // No second wait is needed: the attributes are set in the same synchronous run as the profile.
    // The numeric role 2 is sent as the string '2'.
    expect(getMarketingRecord().attributes.role).toBe('2');
  });
});

describe('the default location', () => {
  // How a location becomes its records is tested in core/session/useDefaultArea.test.tsx.
  it('follows the live user document and is cleared with it on sign-out', async () => {
    const user = await createTestUser();
    const owner = { [user.uid]: { role: ROLE_OWNER, userId: user.uid } };
    seedDocument('projects/p1', { name: 'House', collaborators: owner });
    seedDocument('projects/p2', { name: 'Barn', collaborators: owner });
    seedDocument('areas/a1', { name: 'Kitchen', projectId: 'p1' });
    seedDocument('areas/a2', { name: 'Loft', projectId: 'p2' });
    seedDocument(`users/${user.uid}`, {
      email: user.email,
      defaultLocation: { projectId: 'p1', areaId: 'a1' },
    });
    const { auth } = renderAuth();
    await waitFor(() => expect(auth().defaultArea?.id).toBe('a1'));
    // Read without a wait of its own, so the area must not appear before its project does.
    expect(auth().defaultProject).toMatchObject({ id: 'p1', name: 'House' });

    // Nothing here tells the provider about the move. It learns of p2 and a2 through its live
    // subscription to the user document.
    await act(() => updateDefaultLocation('p2', 'a2'));
    await waitFor(() => expect(auth().defaultArea?.id).toBe('a2'));
    expect(auth().defaultProject?.id).toBe('p2');

    await act(signOutEverywhere);
    await waitFor(() => expect(auth().defaultArea).toBeNull());
    expect(auth().defaultProject).toBeNull();
    expect(auth().userDoc).toBeNull();
  });
});
