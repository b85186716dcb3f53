// The header's tape dots: one per connected K7, nothing without one, a toast on a press.
import { fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { BleContext, type BleContextValue, type BluetoothTool } from '@/devices';
import { ConnectionDots } from './ConnectionDots';

/**
 * The stub keeps real toasts from running and records each call. It is not cleared between tests,
 * so a second test that reads it would also see earlier calls.
 */
const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});

/**
 * Only the three properties the component reads are filled in, hence the cast through unknown.
 */
const tool = (id: string, product: string, connectionState: string) =>
  ({ id, product, connectionState }) as unknown as BluetoothTool;

function draw(deviceList: BluetoothTool[]) {
  render(
    <BleContext.Provider value={{ deviceList } as BleContextValue}>
      <ConnectionDots />
    </BleContext.Provider>,
  );
  // The queryAll form returns an empty array when nothing matches, where getAll would throw, so a
  // count of 0 can be asserted.
  return screen.queryAllByTestId('connection-dot').length;
}

describe('ConnectionDots', () => {
  // The K7X row guards the exact product match, and the disconnected K7 guards the state check.
  it.each([
    ['no tools', [], 0],
    [
      'a connected K7X and a printer only',
      [tool('x', 'K7X', 'connected'), tool('n', 'N3', 'connected')],
      0,
    ],
    [
      'two connected K7 tapes beside a disconnected one',
      [tool('a', 'K7', 'connected'), tool('b', 'K7', 'connected'), tool('c', 'K7', 'disconnected')],
      2,
    ],
  ])('draws a dot per connected K7: %s', (_name, tools, dots) => {
    expect(draw(tools)).toBe(dots);
    // The dots' absence alone would still allow an empty button with its Bluetooth glyph, so the
    // wrapper is checked too.
    expect(screen.queryByTestId('connection-dots') !== null).toBe(dots > 0);
  });

  it('says a K7 is connected when pressed', () => {
    draw([tool('a', 'K7', 'connected')]);
    fireEvent.press(screen.getByTestId('connection-dots'));
    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'info', text1: 'K7 is connected' }),
    );
  });
});
