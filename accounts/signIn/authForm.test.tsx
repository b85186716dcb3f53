/*
 * Runs one scenario over three forms: fill in, submit, hold the backend's answer back, then
 * release a refusal. Each table row supplies the component, the context action it should call, its
 * button's name and a way to enter valid values. The button must be enabled, disabled and enabled
 * again in step with the pending promise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authValue } from '@/ui/navigation/__fixtures__/signedIn';
import { settle } from '@/backend/local/testing';
import type { AuthResponse } from '@/accounts/auth';
import { renderScreen } from './__fixtures__/authStack';
import { ForgotPasswordForm } from './ForgotPasswordForm';
import { LoginForm } from './LoginForm';
import { SignUpForm } from './SignUpForm';

// Jest hoists this call above the imports, so the factory loads its fixture with `requireActual`
// rather than through an imported name.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

/**
 * Must satisfy the sign-up password rules, or `register` would never be called.
 */
const PASSWORD = 'Sturdy#Beam7';
const ignore = () => {};

const FORMS = [
  {
    name: 'sign-in',
    // Wrapped because `renderScreen` takes a component and passes it no form props.
    Form: () => <LoginForm onForgotPasswordPress={ignore} />,
    action: 'login',
    submit: 'Login',
    fill: () => {
      fireEvent.changeText(screen.getByTestId('login-email'), 'a@example.com');
      fireEvent.changeText(screen.getByTestId('password-input-password'), PASSWORD);
    },
  },
  {
    name: 'sign-up',
    Form: SignUpForm,
    action: 'register',
    submit: 'Next',
    // All four steps are needed: the passwords must match, and the press turns the box from false
    // to true.
    fill: () => {
      fireEvent.changeText(screen.getByTestId('sign-up-email'), 'a@example.com');
      fireEvent.changeText(screen.getByTestId('password-input-password'), PASSWORD);
      fireEvent.changeText(screen.getByTestId('password-input-repeatPassword'), PASSWORD);
      fireEvent.press(screen.getByTestId('accept-tos'));
    },
  },
  {
    name: 'password-reset',
    Form: () => <ForgotPasswordForm onReturnToLoginPress={ignore} onResetSuccess={ignore} />,
    action: 'forgotPassword',
    submit: 'Submit',
    fill: () => fireEvent.changeText(screen.getByTestId('forgot-pw-email'), 'a@example.com'),
  },
] as const;

describe('the sign-in forms', () => {
  it.each(FORMS)(
    '$name disables its button while the backend answers, and only then',
    async ({ Form, action, submit, fill }) => {
      // Replaced by the promise's own `resolve` once the form calls the action; until then,
      // calling it does nothing.
      let answer: (response: AuthResponse) => void = ignore;
      const pending = jest.fn(() => new Promise<AuthResponse>((resolve) => (answer = resolve)));
      renderScreen('Form', Form, {
        context: authValue({ authUser: null, [action]: pending } as never),
      });
      // A function, so each check queries the current render instead of a stale element.
      const disabled = () =>
        screen.getByRole('button', { name: submit }).props.accessibilityState.disabled;
      fill();
      await act(settle);
      expect(disabled()).toBe(false);

      fireEvent.press(screen.getByRole('button', { name: submit }));
      await act(settle);
      expect(pending).toHaveBeenCalledTimes(1);
      expect(disabled()).toBe(true);

      // A refusal, since its message also proves that the answer reached the screen.
      await act(async () => {
        answer({ isError: true, data: null, message: 'Refused', code: null });
        await settle();
      });
      expect(disabled()).toBe(false);
      expect(screen.getByText('Refused')).toBeTruthy();
    },
  );
});
