// Mounts the Bluetooth provider on a simulated central with in-memory stand-ins.
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { onFakeClock, passMs } from '@/backend/local/testing';
import { SimulatedCentral, type SimulatedPeer } from '@/platform/ble/simulated';
import type { BleCentral } from '@/platform/ble/types';
import { SAVED_DEVICES_KEY } from '@/devices/protocol/constants';
import { ConnectionState, type BleContextValue, type BluetoothTool } from '@/devices/types';
import { BleProviderCore } from '@/devices/ble/BleProviderCore';
import { useBle } from '@/devices/ble/context';
import type { BleProviderDeps, ReadingArea } from '@/devices/ble/deps';

export interface HarnessOptions {
  peers?: SimulatedPeer[];
  saved?: BluetoothTool[] | string;
  platform?: BleProviderDeps['platform'];
  permissions?: Record<string, string>;
  area?: ReadingArea | null;
  position?: () => Promise<{ latitude: number; longitude: number }>;
  startWith?: (central: SimulatedCentral) => void;
  /** Another central in place of the simulated one. */
  central?: BleCentral;
  /** Real services in place of the stand-ins (the data layer, for instance). */
  overrides?: Partial<BleProviderDeps>;
  /** Providers around the Bluetooth provider (the firmware checks, for instance). */
  wrapper?: ComponentType<{ children?: ReactNode }>;
  /** Screens rendered inside the provider. */
  children?: ReactNode;
}

export function savedTool(id: string, lastConnected: string, extra: Partial<BluetoothTool> = {}) {
  return {
    id,
    name: id,
    advertising: { manufacturerData: { '0df4': { bytes: [1] } } },
    product: 'K7',
    connectionState: ConnectionState.Disconnected,
    discovered: false,
    characteristicInfo: { batteryLevel: null },
    lastConnected,
    serviceUUIDs: [],
    ...extra,
  } as BluetoothTool;
}

const centrals: SimulatedCentral[] = [];
afterEach(async () => {
  // The simulated scans end on a timer; stop them so no timer outlives its test.
  await Promise.all(centrals.splice(0).map((c) => c.stopScan()));
});

export async function mountProvider(options: HarnessOptions = {}) {
  const central = new SimulatedCentral();
  centrals.push(central);
  (options.peers ?? []).forEach((p) => central.addPeer(p));
  options.startWith?.(central);
  const store = new Map<string, string>();
  if (options.saved !== undefined) {
    store.set(
      SAVED_DEVICES_KEY,
      typeof options.saved === 'string' ? options.saved : JSON.stringify(options.saved),
    );
  }
  let area: ReadingArea | null = options.area === undefined ? null : options.area;
  const deps: BleProviderDeps = {
    central: options.central ?? central,
    platform: options.platform ?? { OS: 'ios', Version: '17.0' },
    requestPermissions: jest.fn(async (wanted: string[]) => {
      // The answer comes after the user's choice, never within the render that asked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return Object.fromEntries(wanted.map((p) => [p, options.permissions?.[p] ?? 'granted']));
    }),
    storage: {
      getItem: async (key) => store.get(key) ?? null,
      setItem: async (key, value) => {
        store.set(key, value);
      },
    },
    showToast: jest.fn(),
    translate: (key) => key,
    breadcrumb: jest.fn(),
    marketingEvent: jest.fn(),
    remoteLog: { sendRemoteLog: jest.fn(), logToMongo: jest.fn(async () => undefined) },
    getPosition: jest.fn(options.position ?? (async () => ({ latitude: 51.5, longitude: -0.1 }))),
    addToolReading: jest.fn(async () => undefined),
    useUnit: () => 'in_frac',
    useFirmwareCheck: () => () => null,
    readToolFile: jest.fn(async () => {
      throw new Error('no file service');
    }),
    useDefaultArea: () => area,
    registerJourneyConnector: jest.fn(() => () => {}),
    log: jest.fn(),
    ...options.overrides,
  };
  let ble: BleContextValue | null = null;
  function Probe() {
    ble = useBle();
    return null;
  }
  const screen = render(
    <BleProviderCore deps={deps}>
      <Probe />
      {options.children}
    </BleProviderCore>,
    options.wrapper ? { wrapper: options.wrapper } : undefined,
  );
  await settle();
  return {
    central,
    deps,
    store,
    screen,
    ble: () => ble as unknown as BleContextValue,
    setArea(next: ReadingArea | null) {
      area = next;
      screen.rerender(
        <BleProviderCore deps={{ ...deps }}>
          <Probe />
          {options.children}
        </BleProviderCore>,
      );
    },
    savedInStorage: (): BluetoothTool[] => JSON.parse(store.get(SAVED_DEVICES_KEY) ?? 'null'),
  };
}

/**
 * Lets every pending promise and zero-delay step of the provider and the central run. On the fake
 * clock a zero-delay step fires only when the clock moves, so each round moves it a little.
 */
export async function settle() {
  for (let i = 0; i < 10; i++) {
    await act(() => passMs(onFakeClock() ? SETTLE_STEP_MS : 0));
  }
}
const SETTLE_STEP_MS = 20;

export function stateOf(ble: BleContextValue) {
  return ble.deviceList.map((d) => [d.id, d.connectionState]);
}
