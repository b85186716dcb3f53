/*
 * Renders the password field inside a real form and checks what a user sees: whether the
 * characters are hidden, and which border colour follows from focus and the error flag. The form
 * starts with the value "secret". The small lookup functions query the screen again at each call,
 * so an assertion made after an event reads the props of the latest render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FormProvider, useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';
import { PasswordField } from './PasswordField';

function Form({ hasError = false }: { hasError?: boolean }) {
  const form = useForm({ defaultValues: { password: 'secret' } });
  return (
    <FormProvider {...form}>
      <PasswordField name="password" label="Password" hasError={hasError} />
    </FormProvider>
  );
}

const input = () => screen.getByTestId('password-input-password');
/**
 * The row's style is an array of a shared style and the border colour, so it has to be flattened
 * to one object before `borderColor` can be read.
 */
const border = () => StyleSheet.flatten(screen.getByTestId('password-row-password').props.style);
const eye = () => screen.getByTestId('password-toggle-password');

describe('PasswordField', () => {
  it('hides the characters until the eye is pressed, and keeps the choice when the focus leaves', () => {
    render(<Form />);
    expect(input().props.value).toBe('secret');
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(eye());
    expect(input().props.secureTextEntry).toBe(false);
    fireEvent(input(), 'focus');
    fireEvent(input(), 'blur');
    expect(input().props.secureTextEntry).toBe(false);
  });

  it.each([
    ['unfocused', false, [], colors.inputBackground],
    ['focused', false, ['focus'], colors.text],
    ['left again', false, ['focus', 'blur'], colors.inputBackground],
    ['in error while focused', true, ['focus'], colors.error],
  ])('has the right border when %s', (_, hasError, events, expected) => {
    render(<Form hasError={hasError} />);
    for (const event of events) fireEvent(input(), event);
    expect(border().borderColor).toBe(expected);
  });
});
