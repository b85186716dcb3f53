import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  actionCodeOf,
  createTestBackend,
  createTestUser,
  getTestBackend,
  lastActionLink,
  memoryDriver,
  settle,
} from './backend/local/testing';
import { applyActionCode, getAuthInstance } from './platform/firebase';
import type { PersistenceDriver } from './backend/local/persistenceTypes';
import App from './App';

// The sign-in screens are built elsewhere; here the sign-in stack only needs a way in as a guest.
jest.mock('./accounts/AuthScreen', () => {
  const { useAuth } = jest.requireActual('./accounts/auth');
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    AuthScreen: function GuestOnlyAuthScreen() {
      const { signInAnonymously } = useAuth();
      return (
        <Pressable testID="auth-nav-container" onPress={() => void signInAnonymously()}>
          <Text>Continue as guest</Text>
        </Pressable>
      );
    },
  };
});

// The first test of the file renders the whole app, which takes long on a busy machine.
jest.setTimeout(30000);

let driver: PersistenceDriver;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  driver = memoryDriver();
  createTestBackend({ driver });
});

afterEach(() => {
  getTestBackend().app.terminate();
  jest.restoreAllMocks();
});

async function startApp() {
  const view = render(<App />);
  await act(settle);
  return view;
}

describe('App on the local backend', () => {
  it('shows the sign-in gate to nobody', async () => {
    await startApp();
    expect(screen.getByTestId('signed-out')).toBeTruthy();
    expect(screen.queryByTestId('signed-in-root')).toBeNull();
  });

  it('takes a guest to the signed-in root, and keeps them signed in after a reload', async () => {
    const first = await startApp();
    fireEvent.press(screen.getByTestId('auth-nav-container'));
    await screen.findByTestId('signed-in-root');
    expect(screen.queryByTestId('email-verification')).toBeNull();
    first.unmount();

    // A reload: a new backend instance on the same stored data, and a fresh App.
    getTestBackend().app.terminate();
    createTestBackend({ driver });
    await startApp();
    await screen.findByTestId('signed-in-root');
    expect(getAuthInstance().currentUser?.isAnonymous).toBe(true);
  });

  it('covers the app with the verification view until the e-mail link is opened', async () => {
    const user = await createTestUser({ email: 'verify@example.com' });
    await getTestBackend().app.auth.sendEmailVerification(user);
    await startApp();
    await screen.findByTestId('email-verification');
    expect(screen.getByText('Check your email')).toBeTruthy();
    expect(
      screen.getByText('We sent an email to verify@example.com with a link to verify your account'),
    ).toBeTruthy();

    // "I've verified" before following the link changes nothing.
    fireEvent.press(screen.getByText("I've verified"));
    await act(settle);
    expect(screen.getByTestId('email-verification')).toBeTruthy();

    const link = lastActionLink('verify@example.com', 'verifyEmail');
    await applyActionCode(getAuthInstance(), actionCodeOf(link as string));
    fireEvent.press(screen.getByText("I've verified"));
    await act(settle);
    await waitFor(() => expect(screen.queryByTestId('email-verification')).toBeNull());
    // A new registered user sets up the profile before reaching the app.
    expect(screen.getByTestId('setup-profile')).toBeTruthy();
  });
});
