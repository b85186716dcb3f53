/*
 * Mounts the app's provider with its default dependencies around a small consumer, and reads the
 * state it hands out back from the rendered text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BleProvider, useBle } from '@/devices/ble';

function Status() {
  const { bleEnabled, deviceList, isScanning } = useBle();
  return <Text>{`enabled ${bleEnabled}, tools ${deviceList.length}, scanning ${isScanning}`}</Text>;
}

it('runs in the app without the phone Bluetooth module, reporting no Bluetooth', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  render(
    <BleProvider>
      <Status />
    </BleProvider>,
  );
  // The short wait inside act lets start-up work finish and render before the text is checked.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  expect(screen.getByText('enabled false, tools 0, scanning false')).toBeTruthy();
  log.mockRestore();
});
