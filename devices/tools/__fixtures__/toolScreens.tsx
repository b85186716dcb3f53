// Renders the tool screens in a small root stack, on a given Bluetooth context or on the real
// provider over a simulated central, with chosen authentication and firmware-compatibility values.
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { AuthContext } from '@/core/session';
import { authValue, type AuthFields } from '@/ui/navigation/__fixtures__/signedIn';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { N3Context, type N3ContextValue } from '@/printing';
import { SimulatedCentral } from '@/platform/ble/simulated';
import { BleContext } from '@/devices/ble/context';
import { mountProvider, type HarnessOptions } from '@/devices/ble/__fixtures__/harness';
import {
  FirmwareCompatContext,
  K7UpdateContext,
  type FirmwareCompatContextValue,
  type K7UpdateContextValue,
} from '@/devices/firmware';
import { Product } from '@/devices/protocol/constants';
import { ConnectionState, type BleContextValue, type BluetoothTool } from '@/devices/types';
import { ToolCentralContext } from '@/devices/tools/centralContext';
import { ToolDetailScreen } from '@/devices/tools/ToolDetailScreen';
import { ToolListView } from '@/devices/tools/ToolListView';

export function tool(id: string, extra: Partial<BluetoothTool> = {}): BluetoothTool {
  return {
    id,
    name: id,
    advertising: { manufacturerData: { '0df4': { bytes: [1] } } },
    product: Product.K7,
    connectionState: ConnectionState.Disconnected,
    discovered: false,
    characteristicInfo: { batteryLevel: null },
    ...extra,
  };
}

export const connectedK7 = (id: string, extra: Partial<BluetoothTool> = {}) =>
  tool(id, { connectionState: ConnectionState.Connected, discovered: true, ...extra });

export function bleValue(partial: Partial<BleContextValue> = {}): BleContextValue {
  return {
    bleEnabled: true,
    bleRejected: false,
    isScanning: false,
    deviceList: [],
    savedDevices: [],
    scanDevices: jest.fn(async () => {}),
    stopScan: jest.fn(async () => {}),
    connectToDevice: jest.fn(async () => {}),
    disconnectFromDevice: jest.fn(async () => {}),
    requestAndroidPerms: jest.fn(async () => ''),
    getPrinter: () => undefined,
    setMeasurementLabel: jest.fn(),
    ...partial,
  };
}

export function compatValue(
  partial: Partial<FirmwareCompatContextValue> = {},
): FirmwareCompatContextValue {
  return {
    handleFirmwareCompatibility: jest.fn(() => null),
    updateCohort: jest.fn(),
    updatePromptPayload: null,
    setUpdatePromptPayload: jest.fn(),
    getLatestCompatibleFirmwareVersion: () => null,
    ...partial,
  };
}

export type ScreenOptions = {
  auth?: AuthFields;
  compat?: FirmwareCompatContextValue;
  central?: SimulatedCentral;
  /** Open the detail screen of this tool first (the Devices screen stays beneath it). */
  detailOf?: BluetoothTool;
  /** Register the firmware update route (a stand-in that shows its parameters). */
  withUpdateRoute?: boolean;
  /** The label-printer service the screens see (by default the one outside any provider). */
  printer?: N3ContextValue;
  /** The firmware installer the screens see (by default the one outside any provider). */
  installer?: K7UpdateContextValue;
};

const Stack = createNativeStackNavigator<ParamListBase>();

/** A central with no tools, for screens that read nothing from it. */
const idleCentral = new SimulatedCentral();

// The kit's swipeable rows mix worklet and plain gesture callbacks when loaded without the worklet
// compiler; the gesture library's complaint about that says nothing about these screens.
const realError = console.error;
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (String(message).includes('Some of the callbacks in the gesture are worklets')) return;
    realError(message, ...rest);
  });
});
afterEach(() => {
  (console.error as jest.Mock).mockRestore?.();
});

function Screens({ options }: { options: ScreenOptions }) {
  return (
    <Stack.Navigator initialRouteName="Devices">
      <Stack.Screen name="Devices" component={ToolListView} />
      <Stack.Screen name="ToolDetailView" component={ToolDetailScreen} />
      <Stack.Screen name="Benefits">{() => <Text>route Benefits</Text>}</Stack.Screen>
      {options.withUpdateRoute ? (
        <Stack.Screen name="FirmwareUpdateInfoView">
          {({ route }) => <Text testID="update-route">{JSON.stringify(route.params)}</Text>}
        </Stack.Screen>
      ) : null}
    </Stack.Navigator>
  );
}

function around(options: ScreenOptions, inner: ReactNode): ReactElement {
  if (options.printer) {
    const { printer, ...rest } = options;
    return <N3Context.Provider value={printer}>{around(rest, inner)}</N3Context.Provider>;
  }
  if (options.installer) {
    const { installer, ...rest } = options;
    return (
      <K7UpdateContext.Provider value={installer}>{around(rest, inner)}</K7UpdateContext.Provider>
    );
  }
  return (
    <ToolCentralContext.Provider value={options.central ?? idleCentral}>
      <AuthContext.Provider value={authValue(options.auth)}>
        <FirmwareCompatContext.Provider value={options.compat ?? compatValue()}>
          <NavigationContainer
            ref={navigationRef}
            initialState={
              options.detailOf
                ? {
                    index: 1,
                    routes: [
                      { name: 'Devices' },
                      { name: 'ToolDetailView', params: { initialDevice: options.detailOf } },
                    ],
                  }
                : undefined
            }
          >
            {inner}
          </NavigationContainer>
        </FirmwareCompatContext.Provider>
      </AuthContext.Provider>
    </ToolCentralContext.Provider>
  );
}

/** The screens on a fixed Bluetooth context; `update` gives the context new values. */
export function renderOnContext(ble: BleContextValue, options: ScreenOptions = {}) {
  const tree = (value: BleContextValue) => (
    <BleContext.Provider value={value}>
      {around(options, <Screens options={options} />)}
    </BleContext.Provider>
  );
  const view: RenderResult = render(tree(ble));
  return { ...view, update: (next: BleContextValue) => view.rerender(tree(next)) };
}

/** The screens inside the real provider over a simulated central. */
export async function mountOnProvider(
  harness: HarnessOptions & ScreenOptions & { central: SimulatedCentral },
) {
  return mountProvider({
    ...harness,
    children: around(harness, <Screens options={harness} />),
  });
}
