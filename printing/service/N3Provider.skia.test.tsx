/*
 * Exercises the print context both without a provider and inside one whose printer write,
 * typeface, key and log are replaced. A small component hands the context to the test, which calls
 * the operations directly. The write is held open by hand, so the progress modal can be observed
 * and cancelled while a job is still running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useEffect } from 'react';

import { BleContext, type BleContextValue, type BluetoothTool } from '@/devices';
import { labelTypeface } from '@/printing/__fixtures__/pixels';
import { N3Provider, useN3Context } from './N3Provider';
import type { N3ContextValue } from './types';

const printer = {
  id: 'n3-1',
  name: 'N3-1',
  characteristicInfo: { batteryLevel: '90' },
} as BluetoothTool;

/**
 * Passes the context out from an effect; render flushes effects, so the caller's variable is
 * filled once render returns.
 */
function Grab({ onContext }: { onContext: (value: N3ContextValue) => void }) {
  const context = useN3Context();
  useEffect(() => {
    onContext(context);
  }, [context, onContext]);
  return <Text>screen</Text>;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('N3Provider', () => {
  it('does nothing outside a provider', async () => {
    let context: N3ContextValue | undefined;
    render(<Grab onContext={(value) => (context = value)} />);
    await expect(context!.printLabel({ qrCodeData: 'x' })).resolves.toBeUndefined();
    await expect(context!.printBase64Image(null, 'x')).resolves.toBeUndefined();
    await expect(context!.printTestPattern('N3')).resolves.toBeUndefined();
  });

  it('shows the status while a job runs; Cancel closes it without stopping the job', async () => {
    let finishWrite: () => void = () => undefined;
    // The promise stays pending until finishWrite is called, which keeps the job in its printing
    // state for as long as the test needs.
    const writeToPrinter = jest.fn(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    let context: N3ContextValue | undefined;
    const ble = { getPrinter: () => printer } as unknown as BleContextValue;
    render(
      <BleContext.Provider value={ble}>
        <N3Provider
          deps={{
            writeToPrinter,
            loadTypeface: async () => labelTypeface(),
            getSigningKey: () => 'k',
            sendLog: async () => undefined,
          }}
        >
          <Grab onContext={(value) => (context = value)} />
        </N3Provider>
      </BleContext.Provider>,
    );
    expect(screen.queryByTestId('print-progress-modal')).toBeNull();
    let job: Promise<void> | undefined;
    await act(async () => {
      job = context!.printTestPattern('N3-1');
      // The job passes several asynchronous steps before it writes. This pause lets it get there,
      // so that finishWrite is the real resolver by the time it is called.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByText('Printing label...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('print-cancel'));
    // Cancel only resets the provider's status to idle; the write is still pending at this point.
    expect(screen.queryByTestId('print-progress-modal')).toBeNull();
    await act(async () => {
      finishWrite();
      // Awaiting the job inside act proves that it still completes after Cancel, and applies its
      // last status changes before the final checks.
      await job;
    });
    expect(writeToPrinter).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('print-progress-modal')).toBeNull();
  });
});
