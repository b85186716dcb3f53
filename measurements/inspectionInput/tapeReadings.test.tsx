// Readings of simulated tapes, through the app's Bluetooth provider and the embedded backend, into
// the focused field of a stand-in inspection.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { passMs } from '@/backend/local/testing';
import { getMeasurementsForAreaOnce } from '@/core/data';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { useBle, type BleContextValue, type BluetoothTool } from '@/devices';
import { getBleCentral } from '@/platform/ble';
import {
  simulatedK7Sync,
  simulatedK7X,
  type SimulatedCentral,
  type SimulatedTape,
} from '@/platform/ble/simulated';
import {
  memberWithArea,
  settle,
  setUpTestBackend,
  type TestArea,
} from '@/measurements/__fixtures__/areaBackend';
import { renderInspection, rowText, type StandInRow } from './__fixtures__/inspectionStandIn';

// The app's Bluetooth provider runs on the simulated central, and the phone knows its position.
jest.mock('@/platform/ble/setting', () => ({
  BLE_CENTRAL_SETTING: 'simulated',
  usesSimulatedCentral: () => true,
}));
jest.mock('@/platform/location', () => ({
  getCurrentPosition: async () => ({ latitude: 51.5, longitude: -0.1 }),
}));
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('./__fixtures__/sheetStandIn').sheetStandInModule,
);

setUpTestBackend();

// The provider's own modules load only with the settings above in place.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { BleProvider } = require('@/devices') as typeof import('@/devices');

const { MEASUREMENT } = InspectionsFieldType;
const ROWS: StandInRow[] = [
  { title: 'Width', type: MEASUREMENT },
  { title: 'Height', type: MEASUREMENT },
];

const probe: { ble: BleContextValue | null } = { ble: null };
function BleProbe() {
  const value = useBle();
  useEffect(() => {
    probe.ble = value;
  }, [value]);
  return null;
}

let tapes = 0;
// The provider's scans end on a timer; stop them so that none outlives its test.
afterEach(() => (getBleCentral() as SimulatedCentral).stopScan());

// The tape, the provider and the backend run on the fake clock, so that a poll of the tape is a
// step of the clock rather than a wait.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function wait(ms: number) {
  await act(() => passMs(ms));
}

/** Waits until `done` holds, letting the tape, the provider and the backend work meanwhile. */
async function until(done: () => boolean, what: string) {
  for (let i = 0; i < 60; i++) {
    if (done()) return;
    await wait(50);
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** The inspection at the member's area, with `tape` connected through the Bluetooth provider. */
async function inspectionWith(make: (id: string) => SimulatedTape) {
  const area = await memberWithArea();
  const tape = make(`tape-${++tapes}`);
  (getBleCentral() as SimulatedCentral).addPeer(tape);
  await renderInspection(area, {
    rows: ROWS,
    defaultArea: area,
    wrapper: (inspection: ReactNode) => (
      <BleProvider>
        <BleProbe />
        {inspection}
      </BleProvider>
    ),
  });
  await until(() => !!probe.ble?.deviceList.some((d) => d.id === tape.id), 'the tape to be found');
  const tool = probe.ble?.deviceList.find((d) => d.id === tape.id) as BluetoothTool;
  await act(async () => {
    await probe.ble?.connectToDevice(tool);
  });
  await until(
    () => probe.ble?.deviceList.find((d) => d.id === tape.id)?.connectionState === 'connected',
    'the tape to connect',
  );
  await act(settle);
  return { area, tape };
}

const storedCount = async (area: TestArea) =>
  (await getMeasurementsForAreaOnce(area.projectId, area.areaId)).size;

async function press(tape: SimulatedTape, area: TestArea, lengthUm: number) {
  const before = await storedCount(area);
  act(() => tape.pressButton({ lengthUm }));
  for (let i = 0; i < 60 && (await storedCount(area)) === before; i++) await wait(50);
  await act(settle);
}

const focusRow = (n: number) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(`row-${n}`));
    await settle();
  });

describe('tape readings', () => {
  it('puts the user’s K7 reading into the focused length field and moves the focus on', async () => {
    const { area, tape } = await inspectionWith((id) => simulatedK7Sync(id));
    await focusRow(0);
    await press(tape, area, 914_400);
    expect([rowText(0), rowText(1)]).toEqual(['Width: 914400', 'Height:  (focused)']);
  });

  it('does not take a K7X reading', async () => {
    const { area, tape } = await inspectionWith((id) => simulatedK7X(id));
    await focusRow(0);
    await press(tape, area, 914_400);
    expect(await storedCount(area)).toBe(1);
    expect(rowText(0)).toBe('Width:  (focused)');
  });
});
