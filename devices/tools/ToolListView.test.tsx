/*
 * Checks the Devices tab at two levels. Most cases render it on a fixed Bluetooth context and look
 * at the order of the lists, the banners, the scan button and what a press calls or opens. The
 * last group mounts it on the real provider over a simulated central, so that scanning, connecting
 * and forgetting change the lists themselves. There each step has to be followed by `settle`
 * before the lists are read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import '@/ui/i18n';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { SimulatedCentral, simulatedK7Sync } from '@/platform/ble/simulated';
import { settle } from '@/devices/ble/__fixtures__/harness';
import { Product } from '@/devices/protocol/constants';
import { ConnectionState } from '@/devices/types';
import {
  bleValue,
  compatValue,
  connectedK7,
  mountOnProvider,
  renderOnContext,
  tool,
} from './__fixtures__/toolScreens';

/**
 * Returns the ids of the drawn rows from top to bottom, so a comparison checks order and
 * duplicates together. A list without rows gives an empty array, while a missing container throws.
 */
const rowIds = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByTestId(/^tool-row-/)
    .map((row) => String(row.props.testID).replace('tool-row-', ''));

const currentRoute = () => navigationRef.getCurrentRoute();

// The detail screen that a press opens holds the firmware picker's sheet.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

describe('the Devices tab lists', () => {
  it('shows the placeholder and a count of 0 with no tool at all', async () => {
    renderOnContext(bleValue());
    expect(await screen.findByText('Connected tools will appear here.')).toBeOnTheScreen();
    expect(screen.getByTestId('tools-found')).toHaveTextContent('Tools found: \u00a00');
    expect(rowIds('available-tools')).toEqual([]);
  });

  // FOUND and LINKED are also among the saved tools, yet each must appear only in its first place:
  // LINKED with the connected tools and FOUND with the found ones. CONNECTING is in the device
  // list but not discovered, so it comes after FOUND. The two remaining saved tools close the list
  // in the order they were given.
  it('orders connected, found, other listed and remembered tools, each once', async () => {
    const unknown = tool('HID', {
      advertising: {},
      product: Product.UNKNOWN,
      discovered: true,
    });
    renderOnContext(
      bleValue({
        deviceList: [
          tool('CONNECTING', { connectionState: ConnectionState.Connecting }),
          connectedK7('LINKED'),
          tool('FOUND', { discovered: true }),
          unknown,
        ],
        savedDevices: [tool('SAVED-NEW'), tool('FOUND'), tool('SAVED-OLD'), tool('LINKED')],
      }),
    );
    await screen.findByTestId('tool-list-view');
    expect(rowIds('connected-tools')).toEqual(['LINKED']);
    // The unknown peripheral keeps its place in the order but draws nothing.
    expect(rowIds('available-tools')).toEqual(['FOUND', 'CONNECTING', 'SAVED-NEW', 'SAVED-OLD']);
    expect(screen.queryByTestId('tool-card-HID')).toBeNull();
    expect(screen.queryByText('Connected tools will appear here.')).toBeNull();
    // Found in this run: the connected tape, the found one and the unknown peripheral.
    expect(screen.getByTestId('tools-found')).toHaveTextContent('Tools found: \u00a03');
  });

  // The columns after the title are Bluetooth on, permissions rejected, expected banners and
  // whether the button is disabled. Rejected permissions replace the Bluetooth banner instead of
  // adding to it, and the button depends on Bluetooth alone: it stays enabled with rejected
  // permissions.
  it.each([
    ['Bluetooth off', false, false, ['Turn on Bluetooth to scan for tools.'], true],
    ['permissions rejected, Bluetooth on', true, true, ['rejected'], false],
    ['permissions rejected, Bluetooth off', false, true, ['rejected'], true],
    ['everything granted', true, false, [], false],
  ])('with %s shows its banners', async (_, bleEnabled, bleRejected, banners, disabled) => {
    renderOnContext(bleValue({ bleEnabled, bleRejected }));
    await screen.findByTestId('tool-list-view');
    // The long rejection text is cut down to one word for the table; any other text is kept whole.
    // Comparing the full array also catches a surplus banner.
    const shown = screen.queryAllByTestId('info-banner').map((b) => {
      const text = within(b).queryByText(/./)?.props.children as string;
      return text.startsWith('Bluetooth permissions have been rejected') ? 'rejected' : text;
    });
    expect(shown).toEqual(banners);
    expect(screen.getByRole('button', { name: /Search for New Tools/ })).toHaveProp(
      'accessibilityState',
      { disabled },
    );
  });

  it('asks for the permissions again from the rejected banner', async () => {
    const ble = bleValue({ bleRejected: true });
    renderOnContext(ble);
    fireEvent.press(await screen.findByTestId('ble-rejected-banner'));
    expect(ble.requestAndroidPerms).toHaveBeenCalledTimes(1);
  });
});

describe('the scan button', () => {
  // `outcome` names the one effect a press may have. A guest is sent to Benefits whether or not a
  // scan is running, though label and spinner still follow the scan, so guest status decides the
  // action and not the look.
  it.each([
    ['a member, no scan running', false, false, 'Search for New Tools', 'scan'],
    ['a member, a scan running', false, true, 'Stop Scanning', 'stop'],
    ['a guest, no scan running', true, false, 'Search for New Tools', 'Benefits'],
    ['a guest, a scan running', true, true, 'Stop Scanning', 'Benefits'],
  ])('for %s reads its text and acts', async (_, isAnonymous, isScanning, label, outcome) => {
    const ble = bleValue({ isScanning });
    renderOnContext(ble, { auth: { authUser: { uid: 'u', isAnonymous } } });
    await screen.findByTestId('tool-list-view');
    expect(screen.queryByTestId('scan-spinner') !== null).toBe(isScanning);
    fireEvent.press(screen.getByText(label));
    // Scan and stop are both counted in every row, which also shows that a guest's press triggers
    // neither of them.
    expect(ble.scanDevices).toHaveBeenCalledTimes(outcome === 'scan' ? 1 : 0);
    if (outcome === 'scan') expect(ble.scanDevices).toHaveBeenCalledWith(5);
    expect(ble.stopScan).toHaveBeenCalledTimes(outcome === 'stop' ? 1 : 0);
    expect(currentRoute()?.name).toBe(outcome === 'Benefits' ? 'Benefits' : 'Devices');
  });
});

describe('pressing a tool', () => {
  // The update prompt needs a K7 that is disabled and has a known firmware version. With the
  // version missing there is nothing to hand to the compatibility check, so the press opens the
  // detail screen as for an enabled tool.
  it.each([
    [
      'a disabled K7 with a known firmware',
      'update prompt',
      { disabled: true, characteristicInfo: { batteryLevel: '50', firmwareVersion: 'V0.3.0' } },
    ],
    ['a disabled K7 whose firmware is not known yet', 'detail screen', { disabled: true }],
    ['an enabled K7', 'detail screen', {}],
    ['a connected printer', 'detail screen', { product: Product.N3, name: 'N3-1' }],
    ['a connected laser meter', 'detail screen', { product: Product.BOSCH_LDM, name: 'GLM 50C' }],
  ])('%s opens the %s', async (_, outcome, extra) => {
    const linked = connectedK7('TAPE', extra);
    const compat = compatValue();
    renderOnContext(bleValue({ deviceList: [linked] }), { compat });
    fireEvent.press(await screen.findByTestId('connected-row-TAPE'));
    if (outcome === 'update prompt') {
      expect(compat.handleFirmwareCompatibility).toHaveBeenCalledWith(linked, Product.K7, 'V0.3.0');
      // The compatibility handler is a stand-alone mock here, so staying on Devices shows that the
      // press itself does not navigate.
      expect(currentRoute()?.name).toBe('Devices');
    } else {
      expect(compat.handleFirmwareCompatibility).not.toHaveBeenCalled();
      expect(currentRoute()?.name).toBe('ToolDetailView');
      // The detail screen reads its tool from `initialDevice`, so the pressed entry has to arrive
      // under exactly that name.
      expect(currentRoute()?.params).toEqual({ initialDevice: linked });
    }
  });

  it.each([
    ['a found tool', tool('T', { discovered: true }), true],
    ['a remembered tool', tool('T'), true],
    [
      'a tool already connecting',
      tool('T', { connectionState: ConnectionState.Connecting }),
      false,
    ],
  ])('%s connects only when it is not connecting', async (_, entry, connects) => {
    const ble = bleValue({ deviceList: [entry] });
    renderOnContext(ble);
    fireEvent.press(await screen.findByTestId('tool-card-T'));
    if (connects) {
      // The third argument is the entry's own `discovered` value, so a found tool and a remembered
      // one make different calls even though both connect.
      expect(ble.connectToDevice).toHaveBeenCalledWith(entry, 10000, entry.discovered, true);
    } else {
      // A press during a running attempt must not start a second one for the same tool.
      expect(ble.connectToDevice).not.toHaveBeenCalled();
    }
  });
});

describe('on the Bluetooth provider', () => {
  // One tape goes the whole way: found by the scan, moved to the connected list by the tap, then
  // gone from both lists after the forget. Nothing is set by hand between the steps, so each list
  // reflects what the provider made of the previous one.
  it('connects a found tape with a tap and forgets it with a swipe', async () => {
    const central = new SimulatedCentral();
    central.addPeer(simulatedK7Sync('K7-A'));
    const harness = await mountOnProvider({ central });
    await act(() => harness.ble().scanDevices(5));
    await settle();
    expect(rowIds('available-tools')).toEqual(['K7-A']);

    fireEvent.press(screen.getByTestId('tool-card-K7-A'));
    await settle();
    expect(rowIds('connected-tools')).toEqual(['K7-A']);
    expect(rowIds('available-tools')).toEqual([]);
    // Asks the central as well as the screen, so a row that merely looks connected would not pass.
    expect(await central.isPeripheralConnected('K7-A')).toBe(true);

    // The search is limited to this tool's row, so the action pressed is certain to be its own.
    fireEvent.press(within(screen.getByTestId('tool-row-K7-A')).getByText('Forget'));
    await settle();
    expect(rowIds('connected-tools')).toEqual([]);
    // The scan had found this tape earlier, so the forget must also remove it as a found tool;
    // otherwise it would drop back into this list.
    expect(rowIds('available-tools')).toEqual([]);
    expect(harness.ble().savedDevices).toEqual([]);
    expect(await central.isPeripheralConnected('K7-A')).toBe(false);
  });

  // The tool comes only from the saved entries: the central has no such peer and no scan is run.
  // Forgetting must therefore work without a link to close.
  it('forgets a remembered tool from the available list', async () => {
    const central = new SimulatedCentral();
    const harness = await mountOnProvider({
      central,
      saved: [
        {
          ...tool('OLD-K7'),
          lastConnected: '2026-12-01T10:00:00.000Z',
          serviceUUIDs: [],
        },
      ],
    });
    await settle();
    expect(rowIds('available-tools')).toEqual(['OLD-K7']);
    fireEvent.press(within(screen.getByTestId('tool-row-OLD-K7')).getByText('Forget'));
    await settle();
    expect(rowIds('available-tools')).toEqual([]);
    // Looks at the stored list and not only at the screen, as an entry left in storage would bring
    // the tool back at the next start.
    expect(harness.savedInStorage()).toEqual([]);
  });
});
