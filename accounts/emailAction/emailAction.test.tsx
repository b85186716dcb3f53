/*
 * Checks the parser of action links on its own, then the round trip against the local test
 * backend: an account is made, a mail is requested, and the link it would carry is opened through
 * the button. The rendered tree includes the provider, so the tests also cover the way from the
 * waiting screen to the action screen and back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getTestBackend, setUpTestBackend, settle } from '@/backend/local/testing';
import { parseEmailActionLink } from '@/platform/emailActions';
import { getAuthInstance, signInWithEmailAndPassword, signOut } from '@/platform/firebase';
import { EmailActionProvider } from './EmailActionProvider';
import { SentLinkButton } from './SentLinkButton';

const PASSWORD = 'Sturdy#Beam7';
const NEW_PASSWORD = 'Fresh$Joist9';

describe('parseEmailActionLink', () => {
  // The rows pin down that parameter order is free, that the code is percent-decoded (a%2Bb gives
  // a+b), and that a trailing slash, a fragment and the app's own scheme are accepted. Null is due
  // for another mode, a missing code, another path, or the right path appearing only inside the
  // query.
  it.each([
    [
      'https://app.example/__/auth/action?mode=verifyEmail&oobCode=abc&apiKey=local',
      { mode: 'verifyEmail', oobCode: 'abc' },
    ],
    [
      'keldo:///__/auth/action?oobCode=a%2Bb&mode=resetPassword',
      { mode: 'resetPassword', oobCode: 'a+b' },
    ],
    ['/__/auth/action/?mode=verifyEmail&oobCode=x#top', { mode: 'verifyEmail', oobCode: 'x' }],
    ['https://app.example/__/auth/action?mode=recoverEmail&oobCode=abc', null],
    ['https://app.example/__/auth/action?mode=verifyEmail', null],
    ['https://app.example/other?mode=verifyEmail&oobCode=abc', null],
    ['https://app.example/?next=/__/auth/action&mode=verifyEmail&oobCode=abc', null],
    ['', null],
  ])('reads %s', (address, expected) => {
    expect(parseEmailActionLink(address)).toEqual(expected);
  });
});

setUpTestBackend();
// Mutes console.log for each test; the spy has to be set again every time because afterEach
// restores it.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** A screen that waits for a mail, with the button the embedded backend adds to it. */
function Waiting({ email, mode }: { email: string; mode: 'verifyEmail' | 'resetPassword' }) {
  return (
    <EmailActionProvider>
      <Text>waiting</Text>
      <SentLinkButton email={email} mode={mode} />
    </EmailActionProvider>
  );
}

/**
 * Settling inside act lets the backend's answer and the resulting state update land before the
 * caller asserts.
 */
async function openSentLink() {
  fireEvent.press(screen.getByTestId('open-sent-link'));
  await act(settle);
}

describe('the links of the embedded backend, opened in the app', () => {
  it("verifies the address once; the same link again shows the backend's refusal", async () => {
    const { auth } = getTestBackend().app;
    const { user } = await auth.createUserWithEmailAndPassword('new@example.com', PASSWORD);
    await auth.sendEmailVerification(user);
    render(<Waiting email="new@example.com" mode="verifyEmail" />);
    expect(screen.getByText('Open the link sent to new@example.com')).toBeTruthy();
    await openSentLink();
    expect(screen.getByText('Your email has been verified')).toBeTruthy();
    fireEvent.press(screen.getByText('Continue'));
    await act(settle);
    expect(screen.getByText('waiting')).toBeTruthy();
    // Read from the client's current user, so the verification has to reach the signed-in account
    // and not just the screen's text.
    expect(getAuthInstance().currentUser?.emailVerified).toBe(true);

    // The button is back after Continue and still offers the same link, whose code the first press
    // used up.
    await openSentLink();
    expect(screen.getByTestId('email-action-refused').props.children).toMatch(/already been used/);
  });

  it('sets a new password under the sign-up rules', async () => {
    const { auth } = getTestBackend().app;
    await auth.createUserWithEmailAndPassword('reset@example.com', PASSWORD);
    // Creating the account also signs it in; signing out first makes this the reset of someone who
    // is locked out.
    await signOut(getAuthInstance());
    await auth.sendPasswordResetEmail('reset@example.com');
    render(<Waiting email="reset@example.com" mode="resetPassword" />);
    await openSentLink();
    expect(screen.getByText('Choose a new password for reset@example.com')).toBeTruthy();

    // Five characters where seven are needed. Both fields hold the same text, so a mismatch cannot
    // be what blocks the form.
    fireEvent.changeText(screen.getByTestId('password-input-password'), 'Stu#1');
    fireEvent.changeText(screen.getByTestId('password-input-repeatPassword'), 'Stu#1');
    fireEvent.press(screen.getByTestId('reset-submit'));
    await act(settle);
    expect(screen.getByText('Password must be at least 7 characters long')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('password-input-password'), NEW_PASSWORD);
    fireEvent.changeText(screen.getByTestId('password-input-repeatPassword'), NEW_PASSWORD);
    fireEvent.press(screen.getByTestId('reset-submit'));
    await act(settle);
    expect(screen.getByText('Password changed')).toBeTruthy();
    // Signing in shows that the backend stored the new password, beyond the screen saying so.
    await expect(
      signInWithEmailAndPassword(getAuthInstance(), 'reset@example.com', NEW_PASSWORD),
    ).resolves.toBeTruthy();
  });

  // No mail was requested for this address, so there is no newest link and the button renders
  // nothing.
  it('offers no link where none was written', () => {
    render(<Waiting email="nobody@example.com" mode="verifyEmail" />);
    expect(screen.queryByTestId('open-sent-link')).toBeNull();
  });
});
