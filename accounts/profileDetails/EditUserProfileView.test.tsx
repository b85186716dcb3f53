/*
 * Tests account deletion and profile editing against a local test backend. The screen tests go
 * through open, which creates a user, draws the view inside the auth provider with a fake
 * navigation and presses "Delete Account". The deleteAccount tests call the function directly.
 * Results are read from the backend's accounts and documents, the auth session and the recorded
 * toasts, not only from the screen. Each test starts with fresh spies, and the Google sign-in is
 * put back afterwards.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import '@/ui/i18n';
import {
  createTestUser,
  getTestBackend,
  setUpTestBackend,
  settle,
  storedDocument,
  TEST_PASSWORD,
} from '@/backend/local/testing';
import { UserRoles, UserTrades, UserUseCases } from '@/core/data/projects';
import { getAuthInstance } from '@/platform/firebase';
import {
  createUnavailableGoogleSignIn,
  getGoogleSignIn,
  setGoogleSignIn,
} from '@/platform/googleSignIn';
import { AuthContext, AuthProvider, useAuth, type AuthContextValue } from '@/accounts/auth';
import { deleteAccount } from './deleteAccount';
import { EditUserProfileView } from './EditUserProfileView';

// Jest lifts this call above the imports, so the view already receives the fixture when it loads.
// The factory therefore fetches the fixture itself instead of using an import.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpTestBackend();
// Each test signs a user in and draws a whole screen; a busy machine needs more than the default.
jest.setTimeout(30_000);

let show: jest.SpyInstance;
beforeEach(() => {
  // Replaced by an empty function, so toasts are recorded for the assertions without being shown.
  // The spy is made anew each time because afterEach restores the original.
  show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
/**
 * Taken while the module loads, before a test can replace it, so afterEach has the original to put
 * back.
 */
const google = getGoogleSignIn();
afterEach(() => {
  jest.restoreAllMocks();
  // restoreAllMocks undoes spies only. The Google sign-in is swapped through its setter, so it
  // needs this step of its own.
  setGoogleSignIn(google);
});

const EMAIL = 'ada@example.com';
/**
 * The names and the three list choices are all filled, so the editing test can change the first
 * name alone and still save.
 */
const PROFILE = {
  firstName: 'Ada',
  lastName: 'Lovelace',
  useCase: UserUseCases.Professional,
  primaryTrade: UserTrades.Carpenter,
  role: UserRoles.Foreman,
  showWizard: false,
};
/**
 * The first argument of each Toast.show call so far in the test; an empty list means that no toast
 * was asked for.
 */
const toasts = () => show.mock.calls.map(([message]) => message);

/** The provider's values, with Google re-authentication replaced where the test gives one. */
function WithGoogle({
  reauthenticate,
  children,
}: {
  reauthenticate?: AuthContextValue['reauthenticateWithGoogle'];
  children?: ReactNode;
}) {
  // Must be rendered inside AuthProvider, whose value it reads and passes on. Only the
  // re-authentication is swapped, so the rest of the auth state stays real.
  const auth = useAuth();
  return (
    <AuthContext.Provider
      value={reauthenticate ? { ...auth, reauthenticateWithGoogle: reauthenticate } : auth}
    >
      {children}
    </AuthContext.Provider>
  );
}

async function open(reauthenticate?: AuthContextValue['reauthenticateWithGoogle']) {
  // The user exists and is signed in before the first render, so the provider starts with a
  // session.
  const user = await createTestUser({ email: EMAIL, profile: PROFILE });
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(
    <NavigationContext.Provider value={navigation as never}>
      <AuthProvider setIsLoading={() => {}}>
        <WithGoogle reauthenticate={reauthenticate}>
          <EditUserProfileView />
        </WithGoogle>
      </AuthProvider>
    </NavigationContext.Provider>,
  );
  // Waits inside act, so the updates caused by loading are applied before the button is looked up.
  await act(settle);
  fireEvent.press(screen.getByText('Delete Account'));
  return { uid: user.uid, navigation };
}

/**
 * Changes the text without leaving the field; a test that needs the check on leaving fires blur
 * itself.
 */
const typePassword = (text: string) =>
  fireEvent.changeText(screen.getByTestId('password-input-password'), text);

async function pressDelete() {
  fireEvent.press(screen.getByText('Delete'));
  await act(settle);
}

/**
 * Asks the backend instead of the auth client, so a mere sign-out cannot pass for a deletion.
 */
function accountExists(uid: string) {
  return getTestBackend().backend.accounts.get(uid) !== null;
}

describe('deleting the account', () => {
  it.each([
    ['an empty password', ''],
    ['a wrong password', 'not-it'],
  ])('with %s shows "Wrong password" and deletes nothing', async (_name, password) => {
    const { uid } = await open();
    expect(screen.getByText(/Your account will be permanently deleted/)).toBeTruthy();
    typePassword(password);
    await pressDelete();
    expect(screen.getByText('Wrong password')).toBeTruthy();
    // The account, its document and the session are checked separately, since a deletion that
    // stopped halfway could leave any one of them behind.
    expect(accountExists(uid)).toBe(true);
    expect(storedDocument(`users/${uid}`)).not.toBeNull();
    expect(getAuthInstance().currentUser?.uid).toBe(uid);
  });

  it('shows "Wrong password" once the field is left, before "Delete" is pressed', async () => {
    await open();
    typePassword('not-it');
    fireEvent(screen.getByTestId('password-input-password'), 'blur');
    await act(settle);
    expect(screen.getByText('Wrong password')).toBeTruthy();
  });

  it('with the right password deletes the account and its data, and signs out', async () => {
    const { uid } = await open();
    typePassword(TEST_PASSWORD);
    await pressDelete();
    expect(accountExists(uid)).toBe(false);
    expect(storedDocument(`users/${uid}`)).toBeNull();
    expect(getAuthInstance().currentUser).toBeNull();
    // A successful deletion shows no toast, so an empty list also rules out a hidden error
    // message.
    expect(toasts()).toEqual([]);
  });

  it('after Google re-authentication deletes whatever the password field holds', async () => {
    const reauthenticate = jest.fn(async () => ({
      isError: false,
      data: null,
      message: '',
      code: '',
    }));
    const { uid } = await open(reauthenticate);
    fireEvent.press(screen.getByTestId('google-sign-in'));
    await act(settle);
    expect(screen.getByText('Account verified, you may proceed with deletion.')).toBeTruthy();
    // This is not the user's password, so the deletion below can succeed only because the Google
    // check took its place.
    typePassword('anything');
    await pressDelete();
    expect(accountExists(uid)).toBe(false);
  });

  it('keeps things as they were after a failed Google re-authentication', async () => {
    const reauthenticate = jest.fn(async () => {
      throw new Error('cancelled');
    });
    const { uid } = await open(reauthenticate);
    fireEvent.press(screen.getByTestId('google-sign-in'));
    await act(settle);
    expect(screen.queryByText(/Account verified/)).toBeNull();
    // The password field is still empty here. The failed attempt must not count as proof, so the
    // usual password check answers with its message.
    await pressDelete();
    expect(screen.getByText('Wrong password')).toBeTruthy();
    expect(accountExists(uid)).toBe(true);
  });
});

describe('deleteAccount', () => {
  async function signedIn(providers: string[]) {
    await createTestUser({ email: EMAIL });
    const user = getAuthInstance().currentUser!;
    // Sets the sign-in providers on this one user object, because the test account itself is
    // created with an e-mail address whichever provider a row names.
    Object.defineProperty(user, 'providerData', {
      value: providers.map((providerId) => ({ providerId, uid: EMAIL })),
    });
    return user;
  }

  // The two flags say whether access must be withdrawn and whether that fails. In the last row it
  // fails, yet the account is still deleted and the result is true.
  it.each<[string, string[], boolean, boolean]>([
    ['an e-mail account, without asking Google', ['password'], false, false],
    ['a Google account, withdrawing its access first', ['google.com'], true, false],
    ['a Google account whose withdrawal fails', ['google.com'], true, true],
  ])('deletes %s', async (_name, providers, revokes, revokeFails) => {
    const revokeAccess = jest.fn(async () => {
      if (revokeFails) throw new Error('offline');
    });
    setGoogleSignIn({ ...createUnavailableGoogleSignIn(), revokeAccess });
    const user = await signedIn(providers);
    const uid = user.uid;
    await expect(deleteAccount(user)).resolves.toBe(true);
    expect(revokeAccess).toHaveBeenCalledTimes(revokes ? 1 : 0);
    expect(accountExists(uid)).toBe(false);
  });

  it('shows the failure and keeps the account when the backend refuses', async () => {
    const user = await signedIn(['password']);
    // Makes only the backend's deletion fail, so the test sees how deleteAccount handles a
    // refusal.
    jest
      .spyOn(getTestBackend().app.auth, 'deleteUser')
      .mockRejectedValue(new Error('requires recent login'));
    // A refusal comes back as false, not as a rejected promise, and its reason goes into the
    // toast.
    await expect(deleteAccount(user)).resolves.toBe(false);
    expect(accountExists(user.uid)).toBe(true);
    expect(toasts()).toEqual([
      { type: 'error', text1: 'Something went wrong', text2: 'requires recent login' },
    ]);
  });

  it('does nothing with nobody signed in', async () => {
    await expect(deleteAccount(null)).resolves.toBe(false);
  });
});

describe('editing the profile', () => {
  it('shows "Profile updated!" after a save and goes back', async () => {
    // open has also pressed "Delete Account", so this shows that the profile form still works
    // after that press.
    const { uid, navigation } = await open();
    fireEvent.changeText(screen.getByTestId('profile-firstName'), 'Grace');
    fireEvent.press(screen.getByTestId('profile-save'));
    await act(settle);
    expect(storedDocument(`users/${uid}`)?.firstName).toBe('Grace');
    // Looks for this toast among those recorded, so further toasts would not fail the test.
    expect(toasts()).toContainEqual({ type: 'success', text1: 'Profile updated!' });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
