/*
 * Drives the header pill and the sync picker together through a real navigation container, a fixed
 * device list and a simulated Bluetooth central. Tests press the pill, then act on the picker it
 * opens, and check the route, the rows, the colours or the opcodes a simulated tape received. The
 * provider, the protocol and the picker are the real ones, so a Sync press runs the whole path
 * down to the central.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import '@/ui/i18n';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { colors } from '@/ui/theme';
import { SimulatedCentral, simulatedK7Sync } from '@/platform/ble/simulated';
import { BleContext } from '@/devices/ble/context';
import { bleValue, connectedK7, tool } from '@/devices/tools/__fixtures__/toolScreens';
import { ToolCentralContext } from '@/devices/tools/centralContext';
import { Product, SYNC_SERVICE_OPCODES } from '@/devices/protocol/constants';
import type { BluetoothTool } from '@/devices/types';
import { ToolsConnectedHeaderItem } from './ToolsConnectedHeaderItem';
import { ToolSyncProvider, useToolSync } from './ToolSyncProvider';

/**
 * Plays the outer navigator, whose header carries the pill; the one below stands in for the tabs
 * inside it.
 */
const Stack = createNativeStackNavigator<ParamListBase>();
const Tabs = createNativeStackNavigator<ParamListBase>();

/** The drawer's screen `MainView` holding an "Area" and a "Devices" tab, the pill in its header. */
function MainView() {
  return (
    <Tabs.Navigator initialRouteName="Devices">
      <Tabs.Screen name="Area">{() => <Text>tab Area</Text>}</Tabs.Screen>
      <Tabs.Screen name="Devices">{() => <Text>tab Devices</Text>}</Tabs.Screen>
    </Tabs.Navigator>
  );
}

/**
 * The central's context must be outside ToolSyncProvider, which reads it to build the protocol.
 * The provider in turn surrounds the navigator, because the pill is rendered in its header. Each
 * call gets a fresh central with no peers unless a test passes its own.
 */
function renderPill(deviceList: BluetoothTool[], central = new SimulatedCentral()) {
  return render(
    <ToolCentralContext.Provider value={central}>
      <BleContext.Provider value={bleValue({ deviceList })}>
        <NavigationContainer ref={navigationRef}>
          <ToolSyncProvider>
            <Stack.Navigator>
              <Stack.Screen
                name="MainView"
                component={MainView}
                options={{ headerRight: () => <ToolsConnectedHeaderItem /> }}
              />
            </Stack.Navigator>
          </ToolSyncProvider>
        </NavigationContainer>
      </BleContext.Provider>
    </ToolCentralContext.Provider>,
  );
}

/**
 * Dropping the 9 characters of "sync-row-" leaves the id: "sync-row-K7-A" gives "K7-A". The result
 * follows the order on screen.
 */
const rowNames = () =>
  screen.queryAllByTestId(/^sync-row-/).map((row) => String(row.props.testID).slice(9));

/**
 * The pill's style is an array, so it is flattened before the fill is read.
 */
const pillFill = () =>
  StyleSheet.flatten(screen.getByTestId('tools-connected-pill').props.style).backgroundColor;

describe('the connected-tools pill', () => {
  // The second list has four tools, of which three are connected, so the count is 3 whatever the
  // product.
  it.each([
    ['no tool', '0', [], colors.disabled],
    [
      'a tape, a printer and a laser meter connected, one tape not',
      '3',
      [
        connectedK7('K7-A'),
        connectedK7('N3-P', { product: Product.N3 }),
        connectedK7('GLM', { product: Product.BOSCH_LDM }),
        tool('K7-B'),
      ],
      colors.objectAnnotationBadge,
    ],
  ])('with %s counts %s', async (_, count, list, fill) => {
    renderPill(list);
    expect(await screen.findByTestId('tools-connected-count')).toHaveTextContent(count);
    expect(pillFill()).toBe(fill);
  });

  it('opens the area tab and the picker, even on "No devices found"', async () => {
    renderPill([]);
    fireEvent.press(await screen.findByTestId('tools-connected-pill'));
    // The tabs start on "Devices", so arriving at "Area" shows that the press navigated.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Area');
    expect(screen.getByText('Select Tool to Sync')).toBeOnTheScreen();
    expect(screen.getByText('No devices found')).toBeOnTheScreen();
  });
});

describe('the sync picker', () => {
  // Covers both reasons to be left out, being a printer and being disconnected, plus a connected
  // tool without a name, which must stay.
  const list = [
    connectedK7('K7-A'),
    connectedK7('N3-P', { product: Product.N3 }),
    tool('K7-OFF'),
    connectedK7('NONAME', { name: undefined }),
    connectedK7('K7X-B', { product: Product.K7X }),
  ];

  it('lists connected tools but not printers, in list order', async () => {
    renderPill(list);
    fireEvent.press(await screen.findByTestId('tools-connected-pill'));
    expect(rowNames()).toEqual(['K7-A', 'NONAME', 'K7X-B']);
  });

  it('warns on Sync without a selection, clears the warning on a choice, and toggles rows', async () => {
    renderPill(list);
    fireEvent.press(await screen.findByTestId('tools-connected-pill'));
    // Nothing is chosen yet, so the picker must stay open beside the warning.
    fireEvent.press(screen.getByText('Sync'));
    expect(screen.getByText('Select a device to sync measurements')).toBeOnTheScreen();
    expect(screen.getByText('Select Tool to Sync')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('sync-row-K7-A'));
    expect(screen.queryByText('Select a device to sync measurements')).toBeNull();
    expect(screen.getByTestId('sync-row-K7-A')).toHaveStyle({
      backgroundColor: colors.toastBackground,
    });
    // A second press undoes the choice, and the row returns to its plain fill.
    fireEvent.press(screen.getByTestId('sync-row-K7-A'));
    expect(screen.getByTestId('sync-row-K7-A')).toHaveStyle({ backgroundColor: colors.darkerGray });
  });

  it('asks the chosen tape to resend, closes, and shows the choice again when reopened', async () => {
    // The test keeps its own central and tape so that it can read the opcodes the tape received.
    // The tape must be added and held connected before the press, or the request would find no
    // peer.
    const central = new SimulatedCentral();
    const tape = simulatedK7Sync('K7-A');
    central.addPeer(tape);
    central.holdConnected('K7-A');
    renderPill(list, central);
    fireEvent.press(await screen.findByTestId('tools-connected-pill'));
    fireEvent.press(screen.getByTestId('sync-row-K7-A'));
    // The resend runs through several awaits after the press. The async act lets them finish
    // before the opcodes are checked.
    await act(async () => {
      fireEvent.press(screen.getByText('Sync'));
    });
    // Exact equality also rules out a second request from one press.
    expect(tape.syncOpcodes).toEqual([
      SYNC_SERVICE_OPCODES.SYNC_SERVICE_OPCODE_REQUEST_ALL_MEASUREMENTS,
    ]);
    expect(screen.queryByText('Select Tool to Sync')).toBeNull();

    fireEvent.press(screen.getByTestId('tools-connected-pill'));
    // The component stayed mounted while hidden, so its selection is still there.
    expect(screen.getByTestId('sync-row-K7-A')).toHaveStyle({
      backgroundColor: colors.toastBackground,
    });
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Select Tool to Sync')).toBeNull();
  });

  it('swallows a resend to a tool that is gone', async () => {
    // The failed resend writes to console.log, which is muted to keep the test output readable.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderPill(list);
    fireEvent.press(await screen.findByTestId('tools-connected-pill'));
    // This tool is in the device list, but no such peer was added to the central, so the request
    // cannot be delivered.
    fireEvent.press(screen.getByTestId('sync-row-K7X-B'));
    await act(async () => {
      fireEvent.press(screen.getByText('Sync'));
    });
    // The picker closes without waiting for the resend, whatever its outcome.
    expect(screen.queryByText('Select Tool to Sync')).toBeNull();
    log.mockRestore();
  });
});

describe('useToolSync', () => {
  it('fails outside its provider', () => {
    function Probe() {
      useToolSync();
      return null;
    }
    // React reports an error thrown during render to console.error as well, so that output is
    // muted.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useToolSync must be used within a ToolSyncProvider');
    // Gives console.error back, so that later tests show their errors.
    jest.restoreAllMocks();
  });
});
