/*
 * Sends messages through `showToast` into a mounted toast host and reads the result from the
 * rendered screen, so the filter, the renderer table and the component are exercised together. Two
 * cases render `VarnekToast` directly instead, to reach behaviour that needs no host or that the
 * filter would hide.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import colors from '@/ui/theme/colors';
import { showToast, toastConfig } from './toastConfig';
import type { ToastMessage } from './types';
import { VarnekToast } from './VarnekToast';

function renderHost() {
  render(<Toast config={toastConfig} />);
}

function show(message: ToastMessage) {
  // The host updates its state when a message arrives; `act` applies that update before the next
  // query runs.
  act(() => showToast(message));
}

function colorOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('toasts', () => {
  // The host hides a toast after a delay by default. With fake timers that delay cannot run out in
  // the middle of a case.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('has a renderer for exactly the four kinds', () => {
    // Sorting makes the order of declaration irrelevant, so only an added or missing kind fails.
    expect(Object.keys(toastConfig).sort()).toEqual(['error', 'info', 'success', 'warn']);
  });

  it.each([
    ['success', colors.text],
    ['error', colors.toastError],
    ['info', colors.toastInfo],
    ['warn', colors.toastWarn],
  ])('draws a %s toast with its title colour and the detail in the text colour', (type, color) => {
    renderHost();
    show({ type, text1: 'Title', text2: 'Detail' });
    expect(colorOf('Title')).toBe(color);
    expect(colorOf('Detail')).toBe(colors.text);
  });

  it('cuts the title to one line and the detail to two', () => {
    renderHost();
    show({ type: 'info', text1: 'A long title', text2: 'A long detail' });
    expect(screen.getByText('A long title').props.numberOfLines).toBe(1);
    expect(screen.getByText('A long detail').props.numberOfLines).toBe(2);
  });

  it('keeps an empty detail line when there is no detail', () => {
    // Without `text2` the component passes an empty string, so the detail element stays in the
    // layout under the title.
    render(<VarnekToast type="success" text1="Saved" />);
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByTestId('toast-detail').props.children).toBe('');
  });

  // The cast lets a message without a kind past the compiler, as unchecked data could arrive at
  // run time.
  it.each([
    ['an unknown kind', { type: 'celebrate', text1: 'Hello' }],
    ['no kind', { text1: 'Hello' } as ToastMessage],
  ])('shows nothing for %s and the host keeps working', (_what, message) => {
    renderHost();
    expect(() => show(message)).not.toThrow();
    expect(screen.queryByText('Hello')).toBeNull();
    // A valid message afterwards shows that the host is still mounted and drawing, which the
    // absence of an exception alone would not prove.
    show({ type: 'success', text1: 'Still here' });
    expect(screen.getByText('Still here')).toBeTruthy();
  });

  it('guards against wrong wiring with an error naming the kind', () => {
    // React reports an error thrown while rendering through `console.error`; silencing it keeps
    // the expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<VarnekToast type="bogus" text1="x" />)).toThrow(
      'Unsupported toast type: bogus',
    );
  });
});
