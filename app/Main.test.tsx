/*
 * Checks the gate in `Main`: who sees the sign-in screens, who sees the signed-in root, and when
 * the verification view lies over it. The real `AuthProvider` runs on the local test backend,
 * while the home screen is replaced by a stub that records the store's user at each render. Tests
 * create their user first and render the gate afterwards, then wait for the view they expect.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AuthProvider } from '@/accounts/auth';
import { useUserStore } from '@/core/session/userStore';
import {
  backendLog,
  createTestUser,
  getTestBackend,
  setUpTestBackend,
  settle,
  signInAsGuest,
  storedDocument,
} from '@/backend/local/testing';
import { Main } from './Main';

// The first test of the file renders the whole app, which takes long on a busy machine.
jest.setTimeout(30000);

setUpTestBackend();

// What the store holds whenever the signed-in root renders.
const mockStoreAtHomeRender: (string | undefined)[] = [];
// The factory may refer to an outer variable only because its name starts with `mock`. It touches
// the array at render time, when the array has long been set up, and not while the module loads.
jest.mock('./home/HomeScreen', () => {
  const { useUserStore: store } = jest.requireActual('@/core/session/userStore');
  const { View } = jest.requireActual('react-native');
  return {
    HomeScreen: function RecordingHomeScreen() {
      mockStoreAtHomeRender.push(store.getState().authUser?.uid);
      return <View testID="signed-in-root" />;
    },
  };
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function renderGate() {
  render(
    <AuthProvider>
      <Main />
    </AuthProvider>,
  );
  await act(settle);
}

const verificationMails = (email: string) =>
  backendLog().filter((entry) => entry.data?.email === email && entry.data?.kind === 'verifyEmail');

describe('the sign-in gate', () => {
  // Columns: how to sign in, the view expected, and whether the verification view shows. A guest
  // has no address to verify, so only the last row expects it.
  it.each([
    ['nobody', async () => null, 'signed-out', false],
    ['a guest', () => signInAsGuest(), 'signed-in', false],
    ['an unverified e-mail account', () => createTestUser(), 'signed-in', true],
  ])('%s', async (_case, signIn, shown, verification) => {
    await signIn();
    await renderGate();
    await screen.findByTestId(shown);
    expect(!!screen.queryByTestId('email-verification')).toBe(verification);
  });

  it('copies the user into the store and writes the app version and device details', async () => {
    // Keeps the helper from filling the store, so a user found there later was put there by the
    // code under test.
    const user = await createTestUser({ intoUserStore: false });
    // The array is shared by the whole file; entries from earlier tests would otherwise make index
    // 0 meaningless.
    mockStoreAtHomeRender.length = 0;
    await renderGate();
    await screen.findByTestId('signed-in');
    expect(useUserStore.getState().authUser?.uid).toBe(user.uid);
    // From the very first render of the signed-in root on.
    expect(mockStoreAtHomeRender[0]).toBe(user.uid);
    // `Main` neither awaits these writes nor reports their failure, so the test has to poll, and a
    // failed write shows up as a timeout.
    await waitFor(() =>
      expect(storedDocument(`users/${user.uid}`)?.appVersion).toEqual(expect.any(String)),
    );
    await waitFor(() =>
      expect(storedDocument(`users/${user.uid}`)?.deviceInfo).toMatchObject({
        app_version: expect.any(String),
        device_info: expect.any(Object),
      }),
    );
  });
});

describe('the verification view', () => {
  it('resends once per press while a send runs, then says so', async () => {
    const user = await createTestUser({ email: 'resend@example.com' });
    await renderGate();
    await screen.findByTestId('email-verification');

    fireEvent.press(screen.getByText('Resend email'));
    // Nothing is awaited between the presses, so the second falls into the running send and must
    // be ignored.
    fireEvent.press(screen.getByText('Resend email'));
    await screen.findByText('Message sent!');
    expect(verificationMails(user.email as string)).toHaveLength(1);
  });

  it('shows the refusal of a resend with its message, and enables the button again', async () => {
    await createTestUser();
    jest
      .spyOn(getTestBackend().app.auth, 'sendEmailVerification')
      .mockRejectedValueOnce(new Error('Too many messages'));
    await renderGate();
    await screen.findByTestId('email-verification');

    fireEvent.press(screen.getByText('Resend email'));
    await screen.findByText('Unable to send confirmation email');
    expect(screen.getByText('Too many messages')).toBeTruthy();
    await act(settle);
    expect(screen.getByRole('button', { name: 'Resend email' })).not.toBeDisabled();
  });

  it('"Logout" returns to the sign-in screens', async () => {
    await createTestUser();
    await renderGate();
    await screen.findByTestId('email-verification');
    fireEvent.press(screen.getByText('Logout'));
    await screen.findByTestId('signed-out');
    expect(screen.queryByTestId('email-verification')).toBeNull();
  });
});
