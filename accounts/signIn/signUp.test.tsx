/*
 * Drives the sign-up form from its field rules to the created account, including Google sign-up,
 * the terms box and a guest who turns into a full account. Most tests open the form inside the
 * stack on the local test backend; two mount `Register` alone, one to pass in a fake Google
 * handler and one to start from a guest. `fill` and `pressNext` wait for the backend to settle, so
 * the current user, the messages and the recorded mail can be read right after them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authValue } from '@/ui/navigation/__fixtures__/signedIn';
import {
  getTestBackend,
  lastActionLink,
  setUpTestBackend,
  settle,
  signInAsGuest,
} from '@/backend/local/testing';
import { getAuthInstance } from '@/platform/firebase';
import { getMarketingRecord } from '@/platform/marketing';
import { renderAuthStack, renderScreen } from './__fixtures__/authStack';
import { Register } from './Register';

jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

/**
 * Meets the form's password rules and contains capitals, which the mismatch test needs for its
 * lower-case copy to differ.
 */
const PASSWORD = 'Sturdy#Beam7';
/**
 * Appears in two places: as the message of the unticked box after "Next", and as the screen error
 * after a press on Google.
 */
const TOS = 'You must read and agree to our terms of service';
const GOOGLE_REFUSAL = 'Google sign-in is not available on the local backend';

setUpTestBackend();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function openSignUp() {
  const view = renderAuthStack({ initialRoute: 'Register' });
  await act(settle);
  return view;
}

const type = (testId: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testId), text);

/**
 * A key left out leaves its field alone, while an empty string clears it. `tos` presses the box,
 * which toggles it, so a second call with `tos: true` would untick it again.
 */
async function fill(values: { email?: string; password?: string; repeat?: string; tos?: boolean }) {
  if (values.email !== undefined) type('sign-up-email', values.email);
  if (values.password !== undefined) type('password-input-password', values.password);
  if (values.repeat !== undefined) type('password-input-repeatPassword', values.repeat);
  if (values.tos) fireEvent.press(screen.getByTestId('accept-tos'));
  await act(settle);
}

async function pressNext() {
  fireEvent.press(screen.getByText('Next'));
  await act(settle);
}

const screenError = () => screen.queryByTestId('sign-up-screen-error');

describe('sign-up form', () => {
  it('with nothing filled in shows the four required messages and sends nothing', async () => {
    await openSignUp();
    await pressNext();
    for (const message of [
      'Email is required',
      'Password is required',
      'Repeat password is required',
      TOS,
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(getAuthInstance().currentUser).toBeNull();
    // An empty log shows that the rules stopped the submission before anything reached the
    // backend, not merely that it was refused there.
    expect(getTestBackend().backend.store.log).toEqual([]);
  });

  // Each row breaks one rule. The first has exactly 7 characters, so its length passes and only
  // the special character is missing; the second has one but is 4 long; the third has a "?", which
  // is not in the accepted set.
  it.each([
    ['Abcdef1', 'Password must contain at least one special character (!, @, #, $, %, ^, &, *)'],
    ['Ab1!', 'Password must be at least 7 characters long'],
    ['Abcdefg1?', 'Password must contain at least one special character (!, @, #, $, %, ^, &, *)'],
  ])('refuses the password %j with its message', async (password, message) => {
    await openSignUp();
    // The other fields are valid, so the password alone can stop the submission.
    await fill({ email: 'new@example.com', password, repeat: password, tos: true });
    await pressNext();
    expect(screen.getByText(message)).toBeTruthy();
    expect(getAuthInstance().currentUser).toBeNull();
  });

  it('keeps a message while the field is corrected, until "Next" is pressed again', async () => {
    await openSignUp();
    await fill({ email: 'not-an-address' });
    expect(screen.queryByText('Invalid email address')).toBeNull();
    await pressNext();
    expect(screen.getByText('Invalid email address')).toBeTruthy();
    // Typing does not run the rules again, so the message outlives the mistake. The next press
    // still fails on the empty fields, but no longer on this one.
    await fill({ email: 'fixed@example.com' });
    expect(screen.getByText('Invalid email address')).toBeTruthy();
    await pressNext();
    expect(screen.queryByText('Invalid email address')).toBeNull();
  });

  it('shows a mismatch of the repeated password on the same submission as the other messages', async () => {
    await openSignUp();
    // The copy differs in case only, so the comparison has to be case-sensitive. The email is left
    // empty to show that a failing field does not hold back the mismatch check.
    await fill({ password: PASSWORD, repeat: PASSWORD.toLowerCase() });
    await pressNext();
    expect(screen.getByText("Passwords don't match")).toBeTruthy();
    expect(screen.getByText('Email is required')).toBeTruthy();
  });

  it('creates the account, signs the person in and sends the verification mail', async () => {
    await openSignUp();
    await fill({ email: 'new@example.com', password: PASSWORD, repeat: PASSWORD, tos: true });
    await pressNext();
    const user = getAuthInstance().currentUser;
    expect(user?.email).toBe('new@example.com');
    expect(user?.isAnonymous).toBe(false);
    expect(lastActionLink('new@example.com', 'verifyEmail')).toMatch(/oobCode=/);
    expect(screenError()).toBeNull();
  });

  it('shows the registration error, and clears it on the next press before the rules run', async () => {
    await getTestBackend().app.auth.createUserWithEmailAndPassword('taken@example.com', PASSWORD);
    // Creating the account signed it in; the form has to start with nobody signed in.
    await getTestBackend().app.auth.signOut();
    await openSignUp();
    await fill({ email: 'taken@example.com', password: PASSWORD, repeat: PASSWORD, tos: true });
    await pressNext();
    expect(screenError()).toBeTruthy();
    expect(screen.getByText('Email already in use')).toBeTruthy();
    // With the email empty the rules stop this attempt, so no answer from the backend can have
    // removed the old error. It must have been cleared by the press itself.
    await fill({ email: '' });
    await pressNext();
    expect(screenError()).toBeNull();
    expect(screen.getByText('Email is required')).toBeTruthy();
  });

  it('Google with the box unticked clears the field messages and shows the terms message', async () => {
    const onGoogleButtonPress = jest.fn(async () => undefined);
    // The context holds only what this test needs, and `as never` gets it past the type check.
    renderScreen('Register', Register, {
      context: authValue({ authUser: null, onGoogleButtonPress } as never),
    });
    await pressNext();
    expect(screen.getByText('Email is required')).toBeTruthy();
    fireEvent.press(screen.getByTestId('google-sign-in'));
    await act(settle);
    expect(screen.queryByText('Email is required')).toBeNull();
    expect(screen.queryByText('Password is required')).toBeNull();
    expect(screen.getByTestId('sign-up-screen-error')).toBeTruthy();
    // `getByText` fails on more than one match, so this also shows that the box's own message from
    // the "Next" press is gone and only the screen error is left.
    expect(screen.getByText(TOS)).toBeTruthy();
    expect(onGoogleButtonPress).not.toHaveBeenCalled();

    // Ticked, it starts at once whatever the other fields hold.
    fireEvent.press(screen.getByTestId('accept-tos'));
    fireEvent.press(screen.getByTestId('google-sign-in'));
    await act(settle);
    // One call in total: the press with the box unticked did not count, and the empty email and
    // password did not hold back this one.
    expect(onGoogleButtonPress).toHaveBeenCalledTimes(1);
  });

  it('on the local backend shows the refusal of Google sign-in', async () => {
    await openSignUp();
    await fill({ tos: true });
    fireEvent.press(screen.getByTestId('google-sign-in'));
    await act(settle);
    expect(screen.getByText(GOOGLE_REFUSAL)).toBeTruthy();
    expect(getAuthInstance().currentUser).toBeNull();
  });

  it('opens the terms page from the link and leaves the box as it was', async () => {
    await openSignUp();
    fireEvent.press(screen.getByTestId('terms-link'));
    await act(settle);
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(screen.getByTestId('accept-tos').props.accessibilityState.checked).toBe(false);
  });

  it("toggles the box from the terms line's other words, without opening the terms", async () => {
    await openSignUp();
    // Looks the box up again at each call, since its state changes between the presses.
    const checked = () => screen.getByTestId('accept-tos').props.accessibilityState.checked;
    fireEvent.press(screen.getByTestId('terms-text'));
    expect(checked()).toBe(true);
    fireEvent.press(screen.getByTestId('terms-text'));
    expect(checked()).toBe(false);
    // Gives a page that opens late the time to appear before its absence is checked.
    await act(settle);
    expect(screen.queryByTestId('web-view')).toBeNull();
  });
});

describe('sign-up of a guest', () => {
  it('claims the guest account, keeps its identifier, and hides the sign-in footer', async () => {
    // The guest must be signed in before the form renders, so that the submission finds an account
    // to claim.
    const guest = await signInAsGuest();
    renderScreen('Register', Register);
    await act(settle);
    expect(screen.queryByTestId('auth-footer-link')).toBeNull();
    await fill({ email: 'claimed@example.com', password: PASSWORD, repeat: PASSWORD, tos: true });
    await pressNext();
    const user = getAuthInstance().currentUser;
    // The same identifier means the guest account was upgraded in place. A newly created account
    // would have another one, and data stored under the guest's would no longer belong to the
    // person.
    expect(user?.uid).toBe(guest.uid);
    expect(user?.isAnonymous).toBe(false);
    expect(user?.email).toBe('claimed@example.com');
    expect(lastActionLink('claimed@example.com', 'verifyEmail')).toMatch(/oobCode=/);
    expect(getMarketingRecord().events.map((e) => e.name)).toContain('Anonymous account claimed');
  });
});
