/*
 * Tests the confirmation dialog through small stateful parents, because the dialog leaves its
 * visibility to the caller. The parents hold that state, and the tests read the result from the
 * Modal's visible prop. The cases cover labels and colours, which actions close the dialog and in
 * what order the callbacks run, the optional picture, and the error line.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard, Modal, StyleSheet } from 'react-native';

import colors from '@/ui/theme/colors';
import { ConfirmationModal, type ConfirmationModalProps } from './ConfirmationModal';
import { ErrorText } from './ErrorText';

/**
 * The order of the props matters: texts and onConfirm come before the spread, so a test can
 * replace them, while the visibility pair comes after it and stays tied to this state.
 */
function Harness(props: Partial<ConfirmationModalProps>) {
  const [visible, setVisible] = useState(true);
  return (
    <ConfirmationModal
      text1="Delete it?"
      text2="It will be gone."
      onConfirm={() => {}}
      {...props}
      modalVisible={visible}
      setModalVisible={setVisible}
    />
  );
}

/**
 * Reads the prop on the Modal itself, so it also works when a hidden dialog renders no content.
 */
const isOpen = () => screen.UNSAFE_getByType(Modal).props.visible;
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('ConfirmationModal', () => {
  // Each row gives a name, the props, the confirm text to look for and its colour. The second
  // still expects 'Delete', since the flag changes the colour and not the wording.
  it.each<[string, Partial<ConfirmationModalProps>, string, string]>([
    ['a red "Delete" by default', {}, 'Delete', colors.error],
    [
      'a yellow label when nothing is destroyed',
      { isDeleteConfirmation: false },
      'Delete',
      colors.varnekYellow,
    ],
    ['its own texts', { confirmText: 'Yes', cancelText: 'No' }, 'Yes', colors.error],
  ])('shows %s', (_what, props, confirm, color) => {
    render(<Harness {...props} />);
    expect(colorOf(confirm)).toBe(color);
    expect(screen.getByText(props.cancelText ?? 'Cancel')).toBeTruthy();
  });

  // The dialog must stay open after onConfirm, as the caller decides when to close it.
  it('does not close by itself when confirmed', () => {
    const onConfirm = jest.fn();
    render(<Harness onConfirm={onConfirm} />);
    fireEvent.press(screen.getByText('Delete'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(true);
  });

  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByText('Cancel'))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes on %s after running onCancel once', (_what, act) => {
    // One list records the callbacks together, so their order can be checked as well as their
    // number.
    const calls: string[] = [];
    // A parent of its own is needed because Harness fixes setModalVisible and could not log the
    // calls.
    function Watch() {
      const [visible, setVisible] = useState(true);
      return (
        <ConfirmationModal
          modalVisible={visible}
          setModalVisible={(v) => {
            calls.push(`visible:${v}`);
            setVisible(v);
          }}
          onCancel={() => calls.push('cancel')}
          onConfirm={() => calls.push('confirm')}
        />
      );
    }
    render(<Watch />);
    // This is the function from the table row, not the testing library's act.
    act();
    // An exact match: a repeated cancel, a stray confirm or the reverse order would fail.
    expect(calls).toEqual(['cancel', 'visible:false']);
    expect(isOpen()).toBe(false);
  });

  // A press outside the buttons must not discard the question, so the dialog is expected to be
  // open still.
  it('only hides the keyboard when the backdrop is pressed', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<Harness />);
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(dismiss).toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });

  it('shows a picture only when given one', () => {
    const { rerender } = render(<Harness />);
    expect(screen.queryByTestId('confirmation-image')).toBeNull();
    // Rerendering keeps the same Harness and its state, so the picture's appearance comes from the
    // new prop alone.
    rerender(<Harness imageUri="https://example.com/p.png" />);
    expect(StyleSheet.flatten(screen.getByTestId('confirmation-image').props.style)).toMatchObject({
      width: 300,
      height: 300,
      borderRadius: 7,
    });
  });
});

describe('ErrorText', () => {
  // In React Native a numberOfLines of 0 means no limit, which is what lets a long message wrap in
  // full.
  it('is red and wraps over as many lines as it needs', () => {
    render(<ErrorText text="Something long went wrong" />);
    expect(colorOf('Something long went wrong')).toBe(colors.error);
    expect(screen.getByText('Something long went wrong').props.numberOfLines).toBe(0);
  });
});
