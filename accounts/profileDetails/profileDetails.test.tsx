/*
 * Tests the profile page and the password change against the local test backend, with real
 * sign-ins rather than a mocked auth hook. Each test creates a user, renders one screen inside
 * AuthProvider with a stub navigation, and waits for pending work before looking at the result.
 * Outcomes are read from the screen, the navigation stub, the recorded toasts and, for a changed
 * password, a second client that signs in.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import '@/ui/i18n';
import {
  createClient,
  createTestUser,
  getTestBackend,
  setUpTestBackend,
  settle,
  TEST_PASSWORD,
} from '@/backend/local/testing';
import { updateUserProfile } from '@/core/data';
import { UserRoles, UserTrades, UserUseCases } from '@/core/data/projects';
import { AuthProvider } from '@/accounts/auth';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { ProfileDetailScreen } from './ProfileDetailScreen';

// Jest moves this call above the imports, so the factory cannot use imported names and loads its
// replacement itself with requireActual.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpTestBackend();
// Each test signs a user in and draws a whole screen; a busy machine needs more than the default.
jest.setTimeout(30_000);

let show: jest.SpyInstance;
/**
 * Kept in a variable because reauthAttempts below counts password checks from the recorded lines.
 */
let log: jest.SpyInstance;
// Toasts are recorded instead of shown, and new spies for each test keep the call lists from
// carrying over.
beforeEach(() => {
  show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also undoes spies set inside a test, such as the refused updatePassword, so the next test gets
// the real method again.
afterEach(() => jest.restoreAllMocks());

/**
 * Supplies just the two navigation functions the tests look at; the cast covers the rest of the
 * type. The user should exist before this is called, as in the tests here, and the caller still
 * has to wait for the provider to settle.
 */
function renderScreen(screenElement: React.ReactElement) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(
    <NavigationContext.Provider value={navigation as never}>
      <AuthProvider setIsLoading={() => {}}>{screenElement}</AuthProvider>
    </NavigationContext.Provider>,
  );
  return navigation;
}

const EMAIL = 'ada@example.com';
/**
 * Has to satisfy the password rules, uppercase letter included, and differ from TEST_PASSWORD;
 * otherwise the test that the old password is refused would prove nothing.
 */
const NEW_PASSWORD = 'Better1!pass';
/**
 * Takes the first argument of each call, so an empty array means that no toast was raised.
 */
const toasts = () => show.mock.calls.map(([message]) => message);

describe('ProfileDetailScreen', () => {
  it('shows the e-mail and the readable profile choices, following the live document', async () => {
    const user = await createTestUser({
      email: EMAIL,
      profile: {
        firstName: 'Ada',
        lastName: 'Lovelace',
        useCase: UserUseCases.Professional,
        primaryTrade: UserTrades.Carpenter,
        role: UserRoles.Foreman,
      },
    });
    renderScreen(<ProfileDetailScreen />);
    // Running settle inside act lets the sign-in and the document arrive and the resulting state
    // updates be drawn before the first query.
    await act(settle);
    for (const text of [EMAIL, 'Professional', 'Carpenter', 'Foreman', 'Ada Lovelace'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Free Version')).toBeTruthy();

    // Writes to the backend without touching the mounted screen. The new texts can therefore
    // appear only if the screen follows the document.
    await act(() =>
      updateUserProfile(
        user.uid,
        'Grace',
        'Hopper',
        null,
        UserUseCases.DIY,
        UserTrades.Plumbing,
        UserRoles.Owner,
      ),
    );
    await act(settle);
    for (const text of ['Grace Hopper', 'DIY', 'Plumbing', 'Owner'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows only the label of a choice the document lacks', async () => {
    await createTestUser({ email: EMAIL, profile: { useCase: UserUseCases.DIY } });
    renderScreen(<ProfileDetailScreen />);
    await act(settle);
    // Collects the value texts in drawing order. Trade and role must produce no text node at all,
    // so two entries remain for four cards, while the labels checked below are still drawn.
    const texts = screen.queryAllByTestId('user-info-text').map((node) => node.props.children);
    expect(texts).toEqual([EMAIL, 'DIY']);
    expect(screen.getByText('Role')).toBeTruthy();
    expect(screen.getByText('Primary trade')).toBeTruthy();
  });

  // The second column is a test ID for the avatar and a visible text for the list row, which is
  // why the press below picks its query by target.
  it.each([
    ['the avatar', 'centered-avatar', 'EditUserProfile'],
    ['"Change password"', 'Change password', 'ChangePassword'],
  ])('opens a route from %s', async (_what, target, route) => {
    await createTestUser({ email: EMAIL });
    const navigation = renderScreen(<ProfileDetailScreen />);
    await act(settle);
    fireEvent.press(
      target === 'centered-avatar' ? screen.getByTestId(target) : screen.getByText(target),
    );
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});

describe('ChangePasswordScreen', () => {
  async function open() {
    await createTestUser({ email: EMAIL });
    const navigation = renderScreen(<ChangePasswordScreen />);
    await act(settle);
    return navigation;
  }

  // Fills all three fields and presses the button once. The wait gives asynchronous validation,
  // and a change if it gets that far, time to finish.
  async function submit(current: string, password: string, repeat: string) {
    fireEvent.changeText(screen.getByTestId('password-input-currentPassword'), current);
    fireEvent.changeText(screen.getByTestId('password-input-password'), password);
    fireEvent.changeText(screen.getByTestId('password-input-repeatPassword'), repeat);
    fireEvent.press(screen.getByText('Next'));
    await act(settle);
  }

  // Recognizes a refused check by the line it logs, so the text must match exactly.
  const reauthAttempts = () =>
    log.mock.calls.filter(([text]) => text === 'Password validation failed:').length;

  // The columns are a description, the three typed values and every message expected together. The
  // rows make sure that one failing field does not hide the messages of another.
  it.each<[string, string, string, string, string[]]>([
    ['an empty current password', '', NEW_PASSWORD, NEW_PASSWORD, ['Wrong password']],
    [
      'a wrong current password and a new one that breaks a rule',
      'not-it',
      'short1!',
      'short1!',
      ['Wrong password', 'Password must contain at least one uppercase letter.'],
    ],
    [
      'a repetition that differs',
      TEST_PASSWORD,
      NEW_PASSWORD,
      `${NEW_PASSWORD}x`,
      ["Passwords don't match"],
    ],
    [
      'nothing at all',
      '',
      '',
      '',
      ['Wrong password', 'Password is required', 'Repeat password is required'],
    ],
  ])(
    'shows every message of %s after one press',
    async (_n, current, password, repeat, messages) => {
      const navigation = await open();
      await submit(current, password, repeat);
      for (const text of messages) expect(screen.getByText(text)).toBeTruthy();
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);
    },
  );

  it('does not ask the backend about an empty current password', async () => {
    await open();
    await submit('', NEW_PASSWORD, NEW_PASSWORD);
    expect(reauthAttempts()).toBe(0);
    // The same form with a wrong password raises the count to one. That shows the counter works
    // and the zero above is meaningful.
    await submit('not-it', NEW_PASSWORD, NEW_PASSWORD);
    expect(reauthAttempts()).toBe(1);
  });

  it('changes the password: the new one signs in, the old one is refused', async () => {
    const navigation = await open();
    await submit(TEST_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(toasts()).toEqual([{ type: 'success', text1: 'Updated password' }]);

    // A separate client signs in independently of the session on the screen, so both results come
    // from the backend's stored password.
    const phone = createClient();
    await expect(phone.auth.signInWithEmailAndPassword(EMAIL, TEST_PASSWORD)).rejects.toThrow();
    await expect(phone.auth.signInWithEmailAndPassword(EMAIL, NEW_PASSWORD)).resolves.toBeTruthy();
  });

  it('shows the failure and keeps the typed values when the backend refuses the change', async () => {
    const navigation = await open();
    // The current password is correct here, so validation passes and the failure arises in the
    // update itself. The error's message is expected as the second line of the toast.
    jest
      .spyOn(getTestBackend().app.auth, 'updatePassword')
      .mockRejectedValue(new Error('The service is unavailable'));
    await submit(TEST_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
    expect(toasts()).toEqual([
      { type: 'error', text1: "Couldn't change password", text2: 'The service is unavailable' },
    ]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('password-input-password').props.value).toBe(NEW_PASSWORD);
  });
});
