/*
 * Checks the touch areas and accessible name of the small sign-in controls by reading rendered
 * styles, not by simulating touches. The platform is reported as web for every test here, and the
 * eye is rendered within a form because it belongs to a form field.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { Platform, StyleSheet } from 'react-native';

import { PasswordField } from '@/accounts/password/PasswordField';
import { FormLink } from './authFormParts';
import { CheckBox } from './CheckBox';

/**
 * Read before any override, so the restore does not return the fake value.
 */
const realOS = Platform.OS;
// `configurable` lets the property be redefined before and after each test.
beforeEach(() => Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'web' }));
afterEach(() => Object.defineProperty(Platform, 'OS', { configurable: true, get: () => realOS }));

/**
 * Supplies the form context for `PasswordField`, which is given no `control` here.
 */
function InForm({ children }: { children: ReactNode }) {
  const form = useForm({ defaultValues: { password: '' } });
  return <FormProvider {...form}>{children}</FormProvider>;
}

// The small controls of the sign-in screens, with the touch areas their screens give them.
it.each<[string, () => ReactElement, string, number]>([
  [
    'the password eye',
    () => (
      <InForm>
        <PasswordField name="password" />
      </InForm>
    ),
    'password-toggle-password',
    20,
  ],
  [
    'a form link',
    () => <FormLink testId="link" text="Back to login" onPress={() => {}} />,
    'link',
    20,
  ],
])('%s reaches its full touch area in the browser', (_name, element, testId, slop) => {
  render(element());
  // The search stays inside the control under test, and flattening merges nested styles into one
  // object.
  const area = StyleSheet.flatten(
    within(screen.getByTestId(testId)).getByTestId('web-hit-area').props.style,
  );
  // Negative offsets push the area outwards: with a slop of 20, each edge lies 20 points beyond
  // the control, adding 40 to its width and height.
  expect(area).toMatchObject({ top: -slop, left: -slop, bottom: -slop, right: -slop });
});

it('gives the terms check box a 44-point square of its own around its smaller box', () => {
  render(<CheckBox checked={false} onChange={() => {}} testId="box" />);
  const target = StyleSheet.flatten(screen.getByTestId('box').props.style);
  expect(target).toMatchObject({ minWidth: 44, minHeight: 44 });
});

// The password starts hidden, so the name offers to show it.
it('names the eye by what it does', () => {
  render(
    <InForm>
      <PasswordField name="password" />
    </InForm>,
  );
  expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
});
