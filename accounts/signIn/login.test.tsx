/*
 * Drives the sign-in form and the password reset through the rendered stack, against the local
 * test backend. Before each test one known account is registered and signed out again, so a test
 * starts with an account to use and nobody signed in. The helpers open the form, type and press,
 * and then wait for the backend to settle, so the checks after them see the finished state.
 * Results are read from the messages on screen, from the current user and from the mail the
 * backend recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getTestBackend, lastActionLink, setUpTestBackend, settle } from '@/backend/local/testing';
import { getAuthInstance } from '@/platform/firebase';
import { renderAuthStack } from './__fixtures__/authStack';

jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

const PASSWORD = 'Sturdy#Beam7';

setUpTestBackend();
// Hooks run in the order they are declared, so `setUpTestBackend()` has to stand above this one,
// which already uses the backend.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const { auth } = getTestBackend().app;
  await auth.createUserWithEmailAndPassword('known@example.com', PASSWORD);
  // Creating an account also signs it in. Without this the check that nobody was signed in would
  // fail from the start.
  await auth.signOut();
});
afterEach(() => jest.restoreAllMocks());

async function openLogin() {
  renderAuthStack({ initialRoute: 'Login' });
  await act(settle);
}

/**
 * `leave` adds the blur that sets off the field's own check; without it the text changes and no
 * message is expected yet.
 */
async function typeInto(testId: string, text: string, leave = false) {
  const input = screen.getByTestId(testId);
  fireEvent.changeText(input, text);
  if (leave) fireEvent(input, 'blur');
  await act(settle);
}

async function pressLogin() {
  fireEvent.press(screen.getByTestId('login-submit'));
  await act(settle);
}

/**
 * A query that gives null when there is no error, so a test can also check its absence.
 */
const screenError = () => screen.queryByTestId('login-screen-error');

describe('sign-in form', () => {
  it('with both fields empty shows both required messages and signs nobody in', async () => {
    await openLogin();
    await pressLogin();
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(getAuthInstance().currentUser).toBeNull();
  });

  it('shows a field message as soon as the field is left', async () => {
    await openLogin();
    await typeInto('login-email', 'no-at-sign');
    expect(screen.queryByText('Invalid email address')).toBeNull();
    // The same text is entered again, so the blur is the only difference from the step above.
    await typeInto('login-email', 'no-at-sign', true);
    expect(screen.getByText('Invalid email address')).toBeTruthy();
    await typeInto('password-input-password', '', true);
    expect(screen.getByText('Password is required')).toBeTruthy();
  });

  // This password has no special character, which the sign-up form would refuse. Sign-in must
  // leave the judgement to the backend, or people with such passwords could not get in.
  it('signs in with a known address and password, whatever the new-password rules say', async () => {
    await getTestBackend().app.auth.createUserWithEmailAndPassword('plain@example.com', 'plainpw');
    await getTestBackend().app.auth.signOut();
    await openLogin();
    await typeInto('login-email', 'plain@example.com');
    await typeInto('password-input-password', 'plainpw');
    await pressLogin();
    expect(getAuthInstance().currentUser?.email).toBe('plain@example.com');
    expect(screenError()).toBeNull();
  });

  it('shows only the latest failure, and keeps it when the rules stop the next attempt', async () => {
    await openLogin();
    await typeInto('login-email', 'known@example.com');
    await typeInto('password-input-password', 'wrong-one');
    await pressLogin();
    expect(screen.getByText('Wrong password')).toBeTruthy();

    await typeInto('login-email', 'stranger@example.com');
    await pressLogin();
    expect(screen.queryByText('Wrong password')).toBeNull();
    expect(screen.getByText('User not found')).toBeTruthy();

    // The empty password is caught by the form's rules, so no new attempt reaches the backend and
    // the last failure stays beside the field message. The sign-up form differs: there a press
    // clears the old error first.
    await typeInto('password-input-password', '');
    await pressLogin();
    expect(screen.getByText('User not found')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
  });

  it('offers Google sign-in without a terms box, and shows the local backend refusing it', async () => {
    await openLogin();
    expect(screen.queryByTestId('accept-tos')).toBeNull();
    fireEvent.press(screen.getByTestId('google-sign-in'));
    await act(settle);
    expect(screen.getByText('Google sign-in is not available on the local backend')).toBeTruthy();
  });
});

describe('password reset', () => {
  it('sends the mail, confirms it, and goes back to an empty sign-in form', async () => {
    await openLogin();
    // Differs from the address used for the reset, so the empty field at the end shows that
    // neither of the two was carried over.
    await typeInto('login-email', 'typed@example.com');
    fireEvent.press(screen.getByTestId('forgot-password'));
    expect(screen.getByText('Reset Password')).toBeTruthy();
    expect(
      screen.getByText(
        "If you're registered, you will receive an email with a link to reset your password",
      ),
    ).toBeTruthy();
    await typeInto('forgot-pw-email', 'known@example.com');
    fireEvent.press(screen.getByTestId('forgot-pw-submit'));
    await act(settle);

    expect(
      screen.getByText('An email with a link to reset your password has been sent.'),
    ).toBeTruthy();
    // Once the mail is sent the request form is gone, so the same view cannot send it twice.
    expect(screen.queryByTestId('forgot-pw-submit')).toBeNull();
    expect(screen.queryByTestId('forgot-pw-email')).toBeNull();
    expect(lastActionLink('known@example.com', 'resetPassword')).toMatch(/oobCode=/);

    fireEvent.press(screen.getByTestId('return-to-login'));
    expect(screen.getByText('Welcome back to KELDO!')).toBeTruthy();
    expect(screen.getByTestId('login-email').props.value).toBe('');
  });

  // `%j` prints the address as JSON, which keeps the empty one visible as "" in the test's name.
  // The first row is a missing entry, the second an address without an account.
  it.each([
    ['', 'Email is required'],
    ['nobody@example.com', 'User not found'],
  ])('for %j shows %s and stays on the request', async (email, message) => {
    await openLogin();
    fireEvent.press(screen.getByTestId('forgot-password'));
    await typeInto('forgot-pw-email', email);
    fireEvent.press(screen.getByTestId('forgot-pw-submit'));
    await act(settle);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('forgot-pw-submit')).toBeTruthy();
  });
});
