// The information screen: what it names, the warnings in order, and the way on.
import { fireEvent, screen } from '@testing-library/react-native';

import '@/ui/i18n';
import { setUpDataBackend } from '@/core/data/__fixtures__/dataBackend';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { Product } from '@/devices/protocol/constants';
import type { BluetoothTool } from '@/devices/types';
import { renderUpdateScreen } from './__fixtures__/updateScreens';

// Jest lifts this call above the imports, so the factory loads the stub through requireActual and
// does not refer to an imported name.
jest.mock('@/ui/components/progress', () =>
  jest.requireActual('./__fixtures__/progressStub').progressModuleStub(),
);

setUpDataBackend();

/**
 * Takes the name first and the device later: renderUpdateScreen creates the tool and calls the
 * returned function with it. The reset flag is true so that the last test can tell it was passed
 * on.
 */
const infoRoute = (selectedFirmwareName: string) => (device: BluetoothTool) => ({
  name: 'FirmwareUpdateInfoView' as const,
  params: { device, selectedFirmwareName, resetFs: true },
});

// Each row holds the case's title, the product, the selected name, the expected tool title and the
// expected version. The screen cuts one character whatever it is, so "V0.6.2" shows as "0.6.2".
it.each([
  ['a K7 and a version name', Product.K7, 'V0.6.2', 'K7 Galder', '0.6.2'],
  ['a K7X', Product.K7X, 'V1.0.0', 'K7X Sorrel', '1.0.0'],
  [
    'a typed archive name, which loses its first letter',
    Product.K7,
    'main.zip',
    'K7 Galder',
    'ain.zip',
  ],
] as const)('names the tool and the version for %s', async (_, product, name, title, version) => {
  await renderUpdateScreen(infoRoute(name), { product });
  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByTestId('tool-name')).toHaveTextContent('K7');
  expect(screen.getByTestId('new-version')).toHaveTextContent(`New Firmware Version: ${version}`);
});

it('lists the five warnings in order', async () => {
  await renderUpdateScreen(infoRoute('V0.6.2'));
  expect(await screen.findByText('Warnings:', { exact: false })).toBeTruthy();
  // The matches come in render order, so this comparison fixes the number of warnings, their texts
  // and their sequence.
  expect(screen.getAllByTestId('warning').map((line) => line.props.children)).toEqual([
    '\u2022 Updates generally take 5-10 minutes',
    '\u2022 Tool measurements will be cleared during the update',
    '\u2022 Ensure the tool is NOT charging before starting the update',
    '\u2022 Do not leave the KELDO app while the update is in progress',
    '\u2022 Keep the tool on and nearby during the update process',
  ]);
});

it('"Start Update" opens the install with the same parameters', async () => {
  const { tool, spies } = await renderUpdateScreen(infoRoute('V0.6.2'), { hardwareRevision: null });
  fireEvent.press(await screen.findByText('Start Update'));
  const route = navigationRef.getCurrentRoute();
  expect(route?.name).toBe('K7UpdateView');
  // The name still has its leading "V" here: the cut is for display only, and the install receives
  // the full name.
  expect(route?.params).toEqual({ device: tool, selectedFirmwareName: 'V0.6.2', resetFs: true });
  // Without a hardware revision the install screen waits.
  expect(spies.installUpdate).not.toHaveBeenCalled();
});
