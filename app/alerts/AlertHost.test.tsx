/*
 * Checks both ways an alert can be shown: handed to the platform's dialog on phones, or drawn by
 * `AlertHost` in the browser. The tests switch `Platform.OS` to choose the way and put the real
 * value back afterwards. In the browser tests the host is rendered first, and `showAlert` is
 * called inside `act` so that the dialog is on screen before it is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform, StyleSheet } from 'react-native';

import { showAlert } from '@/platform/alert';
import { colors } from '@/ui/theme';
import { AlertHost } from './AlertHost';

const realOS = Platform.OS;
/**
 * `configurable: true` lets the next call define the property again; without it the reset after
 * the test would throw.
 */
function onPlatform(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}
afterEach(() => onPlatform(realOS));

describe('alerts', () => {
  it('hands the call to the platform dialog on phones', () => {
    onPlatform('ios');
    const native = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'Dismiss', style: 'cancel' as const }];
    showAlert('Project Required', 'Please complete details below.', buttons, { cancelable: false });
    // The arguments must arrive unchanged, and no `AlertHost` is rendered, so phones do not depend
    // on it.
    expect(native).toHaveBeenCalledWith(
      'Project Required',
      'Please complete details below.',
      buttons,
      {
        cancelable: false,
      },
    );
    native.mockRestore();
  });

  describe('in the browser', () => {
    beforeEach(() => onPlatform('web'));

    it.each([
      ['default', colors.varnekYellow],
      ['cancel', colors.text],
      ['destructive', colors.error],
    ] as const)('draws a %s button in its colour and runs it once pressed', (style, colour) => {
      const pressed = jest.fn();
      render(<AlertHost />);
      act(() => showAlert('Title', 'Detail', [{ text: 'Go', style, onPress: pressed }]));
      expect(screen.getByText('Title')).toBeTruthy();
      expect(screen.getByText('Detail')).toBeTruthy();
      // The style may be a nested array, so it is flattened before the colour is read.
      expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(colour);
      fireEvent.press(screen.getByTestId('alert-button-0'));
      expect(pressed).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
    });

    it('offers "OK" when the alert names no button, and shows queued alerts in turn', () => {
      render(<AlertHost />);
      // Both alerts are raised before anything is pressed, so the second has to wait. Closing
      // "First" brings it up, with Cancel as button 0 and Delete as button 1.
      act(() => {
        showAlert('First');
        showAlert('Second', undefined, [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive' },
        ]);
      });
      expect(screen.getByText('OK')).toBeTruthy();
      expect(screen.queryByText('Second')).toBeNull();
      fireEvent.press(screen.getByText('OK'));
      expect(screen.getByText('Second')).toBeTruthy();
      expect(screen.getByTestId('alert-button-1')).toBeTruthy();
    });

    // The row's values fill the name's placeholders in order. With false the dialog stays (1 left,
    // 0 dismissals); with true it closes and `onDismiss` runs once.
    it.each([
      [false, 1, 0],
      [true, 0, 1],
    ])(
      'with cancelable %s, a tap beside it leaves %i dialogs and dismisses %i times',
      (cancelable, left, dismissed) => {
        const onDismiss = jest.fn();
        render(<AlertHost />);
        act(() => showAlert('Sure?', undefined, [{ text: 'OK' }], { cancelable, onDismiss }));
        fireEvent.press(screen.getByTestId('alert-backdrop'));
        expect(screen.queryAllByTestId('alert-dialog')).toHaveLength(left);
        expect(onDismiss).toHaveBeenCalledTimes(dismissed);
      },
    );
  });
});
