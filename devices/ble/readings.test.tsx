// Position-sync polling and meter distances, on simulated tools with the data layer stood in.
import { act } from '@testing-library/react-native';

import {
  simulatedBoschGlm,
  simulatedK7PositionSync,
  simulatedK7Sync,
  simulatedK7X,
  type SimulatedPeer,
} from '@/platform/ble/simulated';
import { BOSCH_LDM, CHARACTERISTICS, Product, SERVICES } from '@/devices/protocol/constants';
import type { BluetoothTool } from '@/devices/types';
import { mountProvider, settle } from './__fixtures__/harness';
import type { HarnessOptions } from './__fixtures__/harness';

const mock = (fn: unknown) => fn as jest.Mock;
const AREA = { id: 'area-1', projectId: 'project-1' };
/**
 * The position the harness answers with unless told otherwise; the stored contexts are compared
 * with it.
 */
const HERE = { latitude: 51.5, longitude: -0.1 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function passTime(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * The options are spread last, so a test can replace the area, with null for instance. The tool is
 * connected and settled on return, and polling then goes on as passTime moves the fake clock.
 */
async function connected(peer: SimulatedPeer, options: HarnessOptions = {}) {
  const h = await mountProvider({ area: AREA, peers: [peer], ...options });
  const tool = h.ble().deviceList.find((d) => d.id === peer.id) as BluetoothTool;
  await act(() => h.ble().connectToDevice(tool));
  await settle();
  return h;
}

/**
 * useFirmwareCheck is a hook that returns the check, hence the two arrows. This check refuses
 * whatever tool it is given, which is how the tests get a tool marked disabled.
 */
const disabling = {
  useFirmwareCheck: () => () => ({
    disableProduct: true,
    maxAvailableFirmware: '9.9.9',
    appUpdateRequired: false,
    fwUpdateRequired: true,
    message: 'Firmware update required',
  }),
};

describe('position-sync polling', () => {
  // The tapes are passed as factories, so each is made inside its test, after the fake timers are
  // installed.
  it.each<[string, () => ReturnType<typeof simulatedK7PositionSync>, string]>([
    ['K7', () => simulatedK7PositionSync('tape'), 'k7'],
    ['K7X', () => simulatedK7X('tape'), 'k7x_16'],
  ])(
    'stores a %s press with the unit, flags, group, origin, identifier and label',
    async (_l, make, origin) => {
      const tape = make();
      const h = await connected(tape, { overrides: { useUnit: () => 'mm' } });
      act(() => h.ble().setMeasurementLabel('Row 2 / Door'));
      await passTime(1000); // standby: the phone asks for a new position
      // Flags 1 | 2 | 32 make 35: the bit 1 marks the frame active, and the other two come out as
      // c1Mode and relative. Group 2 becomes groupNumber 3.
      act(() =>
        tape.pressButton({
          lengthUm: 812_800,
          flags: 1 | 2 | 32,
          group: 2,
          relativeZeroPointUm: 5,
        }),
      );
      // One tick suffices: the pass reads the opcode, reads the position, acknowledges it, and
      // stores the reading.
      await passTime(1000);
      await settle();
      expect(h.deps.addToolReading).toHaveBeenCalledTimes(1);
      expect(h.deps.addToolReading).toHaveBeenCalledWith(
        { projectId: 'project-1', areaId: 'area-1' },
        expect.objectContaining({
          kind: 'position',
          positionUm: 812_800,
          c1Mode: true,
          relative: true,
          innerOrOuter: false,
          showCenter: false,
          relativeZeroPointUm: 5,
          groupNumber: 3,
          uuid: 7001,
        }),
        {
          coordinates: HERE,
          origin,
          label: 'Row 2 / Door',
          unit: 'mm',
          defaultGroupName: 'generic.group',
        },
      );
      expect(h.deps.remoteLog.sendRemoteLog).toHaveBeenCalledWith({
        log_level: 'debug',
        event_type: 'k7_measurement',
        k7_info: expect.objectContaining({ mac_address: 'tape' }),
        message: 'received measurement from k7',
      });
      // Acknowledged: the tape offers its next reading again.
      expect(tape.opcode).toBe(1);
    },
  );

  it('keeps the label on every following reading until it is cleared', async () => {
    const tape = simulatedK7PositionSync('tape');
    const h = await connected(tape);
    act(() => h.ble().setMeasurementLabel('Kitchen'));
    await passTime(1000);
    for (const lengthUm of [1000, 2000]) {
      act(() => tape.pressButton({ lengthUm }));
      await passTime(1000);
    }
    // The label is looked up when a frame is stored, not when the tape was connected, so clearing
    // it before the press is enough.
    act(() => h.ble().setMeasurementLabel(null));
    act(() => tape.pressButton({ lengthUm: 3000 }));
    await passTime(1000);
    await settle();
    expect(
      mock(h.deps.addToolReading).mock.calls.map((c) => [c[1].positionUm, c[2].label]),
    ).toEqual([
      [1000, 'Kitchen'],
      [2000, 'Kitchen'],
      [3000, null],
    ]);
  });

  it('stores a press once when the tape answers slower than the tick', async () => {
    const tape = simulatedK7PositionSync('tape', { frameVersion: 2 });
    const h = await connected(tape);
    // Two reads at 1,700 ms make a pass of about 3,400 ms, longer than the tick. Were a second
    // pass started meanwhile, it could read the same position before the acknowledgement, and a
    // reading with a null uuid could not be told apart from a repeat.
    h.central.setReadDelay('tape', 1700);
    await passTime(4000);
    act(() => tape.pressButton({ lengthUm: 5000 }));
    await passTime(12_000);
    await settle();
    expect(mock(h.deps.addToolReading).mock.calls.map((c) => [c[1].positionUm, c[1].uuid])).toEqual(
      [[5000, null]],
    );
  });

  // The columns after the options are the frame's flags, whether the tape must stay untouched in
  // standby, and the text1 of the expected toast, null for none.
  it.each<[string, HarnessOptions, number, boolean, string | null]>([
    ['an inactive frame', {}, 0, false, null],
    ['no default area', { area: null }, 1, false, 'generic.measurement_log'],
    ['a disabled tape in standby', { overrides: disabling }, 1, true, null],
  ])('stores nothing for %s', async (_l, options, flags, standby, toast) => {
    const tape = simulatedK7PositionSync('tape');
    const h = await connected(tape, options);
    // Connecting may write to the tape too, so only what follows is counted.
    const before = h.central.writesTo('tape').length;
    await passTime(1000);
    act(() => tape.pressButton({ lengthUm: 5000, flags }));
    await passTime(2000);
    await settle();
    expect(h.deps.addToolReading).not.toHaveBeenCalled();
    // The expected pair is the request sent in standby and then the acknowledgement, which goes
    // out even when the frame is inactive or no area is set. Later ticks find opcode 1 and write
    // nothing.
    const opcodes = h.central
      .writesTo('tape')
      .slice(before)
      .filter((w) => w.characteristic === CHARACTERISTICS.NRF_TO_APP_OPCODE)
      .map((w) => w.bytes[0]);
    // A disabled tape is never asked for a position; one that shows a reading is sent to standby.
    expect(opcodes).toEqual(standby ? [] : [1, 1]);
    if (toast === null) expect(h.deps.showToast).not.toHaveBeenCalled();
    else
      expect(mock(h.deps.showToast).mock.calls[0][0]).toMatchObject({
        type: 'error',
        text1: toast,
      });
  });

  it('sends a disabled tape that shows a reading to standby, with the toast', async () => {
    const tape = simulatedK7PositionSync('tape');
    const h = await connected(tape, { overrides: disabling });
    act(() => tape.pressButton({ lengthUm: 5000 }));
    // The tape offers the reading it holds, as after an earlier connection asked for one.
    await act(() =>
      h.central.write('tape', SERVICES.POSITION_SYNC, CHARACTERISTICS.NRF_TO_APP_OPCODE, [1]),
    );
    // 2 means that a position is waiting. The next tick shows the toast and writes standby, 0;
    // after that a disabled tape is only logged, so the toast appears once.
    expect(tape.opcode).toBe(2);
    await passTime(1000);
    await settle();
    expect(h.deps.addToolReading).not.toHaveBeenCalled();
    expect(tape.opcode).toBe(0);
    expect(mock(h.deps.showToast).mock.calls).toEqual([
      [{ type: 'error', text1: 'ble.device_disabled', text2: 'ble.device_disabled_info' }],
    ]);
  });

  it('polls a K7 that also offers the sync service, acknowledging with sync frames', async () => {
    const tape = simulatedK7Sync('tape', { positionSync: true });
    const h = await connected(tape);
    await passTime(1000);
    expect(tape.syncOpcodes).toContain(0);
    // Nothing may go to the position-sync opcode characteristic: this tape gets its answers over
    // the sync service.
    expect(
      h.central
        .writesTo('tape')
        .filter((w) => w.characteristic === CHARACTERISTICS.NRF_TO_APP_OPCODE),
    ).toEqual([]);
  });

  it('shows the disabled toast for every sync frame of a disabled tape', async () => {
    const tape = simulatedK7Sync('tape');
    const h = await connected(tape, { overrides: disabling });
    act(() => tape.pressButton({ lengthUm: 1000 }));
    act(() => tape.pressButton({ lengthUm: 2000 }));
    await settle();
    expect(h.deps.addToolReading).not.toHaveBeenCalled();
    // handleSyncFrame checks for a disabled tool before it parses, and does not hold back repeats:
    // two presses, two toasts.
    expect(h.deps.showToast).toHaveBeenCalledTimes(2);
  });
});

describe('meter distances', () => {
  // Builds a meter frame: 7 leading bytes, the result as a 4-byte little-endian float and 8 zero
  // bytes, 19 in all. A shorter length cuts the tail. The mode sits above the low two bits of
  // modeRef: 0xf0 is 60 and 0x03 is 0, as the cases below name them.
  const frame = (modeRef: number, metres: number, length = 19) => {
    const view = new DataView(new ArrayBuffer(4));
    view.setFloat32(0, metres, true);
    const bytes = [0xc0, 0x55, 0x10, modeRef, 0x08, 0x01, 0x00];
    bytes.push(...new Uint8Array(view.buffer), ...new Array(8).fill(0));
    return bytes.slice(0, length);
  };

  it('stores 1.5 m as 1,500,000 µm in metres, without a label', async () => {
    const meter = simulatedBoschGlm('meter');
    const h = await connected(meter);
    // Set to show that handleBoschFrame ignores it and passes null.
    act(() => h.ble().setMeasurementLabel('never on a meter'));
    act(() => meter.pressButton({ lengthUm: 1_500_000 }));
    await settle();
    expect(h.deps.addToolReading).toHaveBeenCalledWith(
      { projectId: 'project-1', areaId: 'area-1' },
      { kind: 'distance', distanceUm: 1_500_000 },
      {
        coordinates: HERE,
        origin: 'bosch_ldm',
        label: null,
        unit: 'm',
        defaultGroupName: 'generic.group',
      },
    );
    expect(h.ble().deviceList[0].product).toBe(Product.BOSCH_LDM);
  });

  // Each row departs from an accepted frame or setup in one point. Without an area no toast
  // appears, unlike on the position-sync path, because handleBoschFrame just returns.
  it.each<[string, number[], HarnessOptions]>([
    ['mode 60', frame(0xf0, 1.5), {}],
    ['mode 0', frame(0x03, 1.5), {}],
    ['a result of 0', frame(0x04, 0), {}],
    ['a result that is not a number', frame(0x04, NaN), {}],
    ['18 bytes', frame(0x04, 1.5, 18), {}],
    ['another start', [0xc1, ...frame(0x04, 1.5).slice(1)], {}],
    ['no default area', frame(0x04, 1.5), { area: null }],
  ])('drops a frame with %s, silently', async (_l, bytes, options) => {
    const meter = simulatedBoschGlm('meter');
    const h = await connected(meter, options);
    act(() =>
      h.central.sendRawNotification('meter', BOSCH_LDM.GLM, BOSCH_LDM.NOTIFY_POSITION, bytes),
    );
    await settle();
    expect(h.deps.addToolReading).not.toHaveBeenCalled();
    expect(h.deps.showToast).not.toHaveBeenCalled();
  });

  it('takes meter frames only from a meter', async () => {
    const tape = simulatedK7Sync('tape');
    const h = await connected(tape);
    // The frame itself is well formed, so the reading is dropped only because the sender's product
    // is not a Bosch meter.
    act(() =>
      h.central.sendRawNotification(
        'tape',
        BOSCH_LDM.GLM,
        BOSCH_LDM.NOTIFY_POSITION,
        frame(4, 1.5),
      ),
    );
    await settle();
    expect(h.deps.addToolReading).not.toHaveBeenCalled();
  });
});
