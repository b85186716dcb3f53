/*
 * Tests the text field and its header through a small stateful wrapper that plays the part of the
 * form. Events are fired by hand, and the resulting style, handler calls or toast are then read
 * back. Because a fired event triggers no others, the tests can tell what each handler does by
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import Toast from 'react-native-toast-message';

import colors from '@/ui/theme/colors';
import { toastConfig } from '@/ui/components/toast/toastConfig';
import { StandardTextInput, type StandardTextInputProps } from './StandardTextInput';

/**
 * Keeps the typed text as a form would. The props are spread last, so a test can replace any
 * default, including the test id.
 */
function Field(props: Partial<StandardTextInputProps>) {
  const [value, setValue] = useState('');
  return <StandardTextInput testId="field" value={value} onChangeText={setValue} {...props} />;
}

/**
 * Merges the style list with later entries winning, which gives the value that really applies.
 */
const fieldStyle = (id = 'field') => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('StandardTextInput', () => {
  // The events are fired in the order listed. In the row for the return key no blur is fired, so
  // the resting colour can come only from the submit handler.
  it.each([
    ['at rest', false, [], colors.inputBackground],
    ['focused', false, ['focus'], colors.text],
    ['blurred again', false, ['focus', 'blur'], colors.inputBackground],
    ['after the return key', false, ['focus', 'submitEditing'], colors.inputBackground],
    ['in error', true, [], colors.error],
    ['in error while focused', true, ['focus'], colors.error],
  ])('has the right border %s', (_what, hasError, events, border) => {
    render(<Field hasError={hasError} />);
    events.forEach((event) => fireEvent(screen.getByTestId('field'), event));
    expect(fieldStyle().borderColor).toBe(border);
  });

  // Four events must give exactly four calls in the same order, so a handler that ran twice or set
  // off another one would show up.
  it('runs the caller handlers after its own step', () => {
    const calls: string[] = [];
    render(
      <Field
        onFocus={() => calls.push('focus')}
        onBlur={() => calls.push('blur')}
        onSubmitEditing={() => calls.push('submit')}
      />,
    );
    ['focus', 'submitEditing', 'focus', 'blur'].forEach((e) =>
      fireEvent(screen.getByTestId('field'), e),
    );
    expect(calls).toEqual(['focus', 'submit', 'focus', 'blur']);
  });

  // The border width and radius are not among the extra styles. They come from the shared form
  // style and show that extra styles are merged with it and do not replace it.
  it('lets extra styles change everything except the font size and the border colour', () => {
    render(
      <Field
        fontSize={18}
        extraStyles={[{ fontSize: 30, borderColor: 'red', padding: 4, backgroundColor: 'blue' }]}
      />,
    );
    expect(fieldStyle()).toMatchObject({
      fontSize: 18,
      borderColor: colors.inputBackground,
      padding: 4,
      backgroundColor: 'blue',
      borderWidth: 1,
      borderRadius: 5,
    });
  });

  it('is never lower than 83 when it has several lines', () => {
    render(<Field multiline />);
    expect(fieldStyle()).toMatchObject({ minHeight: 83, paddingTop: 20 });
  });

  it('moves the focus to the next field through its reference', () => {
    function Form() {
      const second = useRef<TextInput>(null);
      return (
        <>
          <Field
            testId="first"
            returnKeyType="next"
            onSubmitEditing={() => second.current?.focus()}
          />
          <Field testId="second" ref={second} />
        </>
      );
    }
    // The spy only counts the call and moves no focus, so the second field receives no focus event
    // from it.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {});
    render(<Form />);
    fireEvent(screen.getByTestId('first'), 'focus');
    fireEvent(screen.getByTestId('first'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    // The first field is back at rest although it never received a blur event.
    expect(fieldStyle('first').borderColor).toBe(colors.inputBackground);
    focus.mockRestore();
  });

  // The reference travels as an ordinary prop through the wrapper's spread and must end at the
  // input itself.
  it('hands the inner input to the caller', () => {
    const ref = createRef<TextInput>();
    render(<Field ref={ref} />);
    expect(ref.current).toBeInstanceOf(TextInput);
  });
});

describe('StandardTextInputHeader', () => {
  // Info and the optional mark belong to the header, which is drawn only for a field with a label.
  it('draws no label line without a label, even with info or the optional mark', () => {
    render(<Field info="Why" isOptional />);
    expect(screen.queryByTestId('input-info')).toBeNull();
    expect(screen.queryByText(/Optional/)).toBeNull();
  });

  it('marks an optional field', () => {
    render(<Field label="Company" isOptional />);
    expect(screen.getByText(' (Optional)')).toBeTruthy();
  });

  // A missing detail must reach the toast as an empty string, not as undefined.
  it.each([
    ['with its detail', 'Detail', 'Detail'],
    ['with the title alone', undefined, ''],
  ])('shows the information toast %s', (_what, info2, detail) => {
    // A toast hides itself on a timer; the fake clock stands still, so it cannot vanish before the
    // checks or fire after the test.
    jest.useFakeTimers();
    // The toast host is rendered beside the field because the button only asks for a toast;
    // without a host there would be no text to find.
    render(
      <>
        <Field label="Email" info="About email" info2={info2} />
        <Toast config={toastConfig} />
      </>,
    );
    act(() => fireEvent.press(screen.getByTestId('input-info')));
    expect(screen.getByText('About email')).toBeTruthy();
    expect(screen.getByTestId('toast-detail').props.children).toBe(detail);
    jest.useRealTimers();
  });
});
