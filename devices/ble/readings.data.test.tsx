// Tool readings from simulated tools into the embedded local backend.
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  collection,
  doc,
  getDb,
  getDoc,
  getDocs,
  getDocsFromCache,
  query,
  where,
  type DocumentData,
} from '@/platform/firebase';
import {
  simulatedBoschGlm,
  simulatedK7PositionSync,
  simulatedK7Sync,
  simulatedK7X,
  type SimulatedPeer,
  type SimulatedTape,
} from '@/platform/ble/simulated';
import { getTestBackend } from '@/backend/local/testing';
import {
  createProjectWithArea,
  offline,
  online,
  settle as settleBackend,
  setUpDataBackend,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { addToolReading } from '@/core/data/measurements';
import {
  FirmwareCompatProviderCore,
  useFirmwareCompat,
} from '@/devices/firmware/FirmwareCompatProvider';
import type { BluetoothTool } from '@/devices/types';
import { mountProvider, settle } from './__fixtures__/harness';
import type { HarnessOptions } from './__fixtures__/harness';

setUpDataBackend();

// The harness translates a key to itself, so a group is named after the group word's key.
const dataLayer = { addToolReading };

/** A query of the area's documents, scoped to its project as the database's rules require. */
async function areaQuery(name: 'measurements' | 'tags', areaId: string) {
  const area = await getDoc(doc(getDb(), 'areas', areaId));
  return query(
    collection(getDb(), name),
    where('projectId', '==', area.data()?.projectId ?? ''),
    where('areaId', '==', areaId),
  );
}

/**
 * Settles the backend first, because readings.ts does not wait for addToolReading to finish; a
 * query made at once could miss a write still under way.
 */
async function measurementsOf(areaId: string): Promise<DocumentData[]> {
  await settleBackend();
  const snap = await getDocs(await areaQuery('measurements', areaId));
  return snap.docs.map((d) => d.data());
}

/**
 * Keeps the document's id beside its fields, so a test can compare it with a measurement's tagId.
 * It does not settle the backend, so the tests call measurementsOf before it.
 */
async function tagsOf(areaId: string): Promise<DocumentData[]> {
  const snap = await getDocs(await areaQuery('tags', areaId));
  return snap.docs.map((d) => ({ id: d.id, ...d.data() }));
}

/**
 * The async form lets promise callbacks run between timers; a polling pass is a chain of awaited
 * reads and writes and would stall under a purely synchronous advance.
 */
async function passTime(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Signs in, creates the area, mounts the provider on it and connects the peers one after another.
 * The real addToolReading is passed in, so a press runs through to the local backend.
 */
async function inArea(peers: SimulatedPeer[], options: HarnessOptions = {}) {
  const member = await signInMember();
  const { projectId, areaId } = await createProjectWithArea();
  // The overrides come after the spread and are merged, so a test that replaces useUnit, say,
  // still keeps addToolReading.
  const h = await mountProvider({
    peers,
    area: { id: areaId, projectId },
    ...options,
    overrides: { ...dataLayer, ...options.overrides },
  });
  for (const peer of peers) {
    const tool = h.ble().deviceList.find((d) => d.id === peer.id) as BluetoothTool;
    await act(() => h.ble().connectToDevice(tool));
  }
  await settle();
  return { h, areaId, member };
}

describe('readings stored in the area', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stores a legacy K7 press once even when its reads take longer than the tick', async () => {
    // With this frame version the reading has no identifier (uuid is null below), so a repeat
    // could not be recognised by it. That the press is stored once rests on pollPositionSync
    // skipping a tape whose pass still runs.
    const tape = simulatedK7PositionSync('tape', { frameVersion: 2 });
    const { h, areaId } = await inArea([tape], { overrides: { useUnit: () => 'ft_in_frac' } });
    // Set after connecting, so that connecting is not slowed. A pass that fetches a reading makes
    // two reads, the opcode and the position, and so takes about 3,200 ms.
    h.central.setReadDelay('tape', 1600);
    await passTime(4000);
    // 914,400 µm is 36 inches, or 3 ft. Group 2 on the tape is stored as group 3, since the parsed
    // group number is one higher.
    act(() => tape.pressButton({ lengthUm: 914_400, group: 2 }));
    await passTime(15_000);
    await settle();
    const stored = await measurementsOf(areaId);
    const tags = await tagsOf(areaId);
    expect(tags.map((t) => t.name)).toEqual(['generic.group 3']);
    expect(stored.map((m) => [m.value, m.unit, m.origin, m.uuid, m.tagId])).toEqual([
      [914_400, 'ft_in_frac', 'k7', null, tags[0].id],
    ]);
  });

  it('refuses the readings of a tape whose firmware is below the supported range', async () => {
    getTestBackend().backend.store.putRecord('firmware/compatibility', {
      k7: { minFwSupported: '1.3.0', maxFwSupported: '1.4.0' },
    });
    const sync = simulatedK7Sync('sync');
    const legacy = simulatedK7PositionSync('legacy');
    // Firmware reads uid when it renders, so uid must be set after the sign-in and before
    // mountProvider. inArea does both steps in one go and cannot be used here.
    let uid: string | null = null;
    function Firmware({ children }: { children?: ReactNode }) {
      return <FirmwareCompatProviderCore userId={uid}>{children}</FirmwareCompatProviderCore>;
    }
    const member = await signInMember();
    uid = member.uid;
    const { projectId, areaId } = await createProjectWithArea();
    const h = await mountProvider({
      peers: [sync, legacy],
      area: { id: areaId, projectId },
      wrapper: Firmware,
      overrides: {
        ...dataLayer,
        // Called as a hook inside the mounted provider, below the Firmware wrapper, so the verdict
        // comes from the compatibility record stored above.
        useFirmwareCheck: () => useFirmwareCompat().handleFirmwareCompatibility,
      },
    });
    for (const id of ['sync', 'legacy']) {
      const tool = h.ble().deviceList.find((d) => d.id === id) as BluetoothTool;
      await act(() => h.ble().connectToDevice(tool));
    }
    await settle();
    expect(h.ble().deviceList.map((d) => [d.id, d.disabled, d.availableFirmware])).toEqual(
      expect.arrayContaining([
        ['sync', true, '1.4.0'],
        ['legacy', true, '1.4.0'],
      ]),
    );
    // The sync tape's frame is refused with the toast. The legacy tape is in standby, and a
    // disabled tape in standby is not asked for a position.
    act(() => sync.pressButton({ lengthUm: 1000 }));
    act(() => legacy.pressButton({ lengthUm: 2000 }));
    await passTime(3000);
    await settle();
    expect(await measurementsOf(areaId)).toEqual([]);
    expect(h.deps.showToast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'ble.device_disabled',
      text2: 'ble.device_disabled_info',
    });
  });

  it('stores a meter result of 1.5 as 1,500,000 µm', async () => {
    const meter = simulatedBoschGlm('meter');
    const { areaId } = await inArea([meter]);
    act(() => meter.pressButton({ lengthUm: 1_500_000 }));
    await settle();
    const stored = await measurementsOf(areaId);
    expect(stored.map((m) => [m.value, m.unit, m.origin, m.btSynced, m.label ?? null])).toEqual([
      [1_500_000, 'm', 'bosch_ldm', true, null],
    ]);
  });
});

describe('three tapes pressing for a minute', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stores every reading exactly once, in order per tape', async () => {
    // The readings code starts writes without awaiting them, so an error that escapes its catch
    // handlers would surface only as an unhandled rejection. They are gathered here and must be
    // none at the end.
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      // Each tape numbers its readings from its own range, so the uuid of a stored reading tells
      // which tape sent it.
      const sync = simulatedK7Sync('sync', { firstUuid: 1 });
      const legacy = simulatedK7PositionSync('legacy', { firstUuid: 100_001 });
      const k7x = simulatedK7X('k7x', { firstUuid: 200_001 });
      const { areaId } = await inArea([sync, legacy, k7x]);
      const pressed = new Map<SimulatedTape, number[]>([
        [sync, []],
        [legacy, []],
        [k7x, []],
      ]);
      const press = (tape: SimulatedTape, group: number) => {
        const list = pressed.get(tape) as number[];
        const lengthUm = 1000 * (list.length + 1);
        list.push(lengthUm);
        tape.pressButton({ lengthUm, group });
      };
      // Steps of 100 ms: the sync tape sends a reading every step; the polled tapes take a new
      // press as soon as they have handed over the last one, every other press in a group.
      const count = (tape: SimulatedTape) => (pressed.get(tape) as number[]).length;
      for (let step = 0; step < 600; step++) {
        act(() => {
          press(sync, step % 3 === 0 ? 2 : 0);
          // count is read before press adds to the list: the first press has group 0, the second
          // group 1, the third 0 again.
          for (const tape of [legacy, k7x]) if (tape.opcode === 1) press(tape, count(tape) % 2);
        });
        await passTime(100);
      }
      await passTime(3000);
      await settle();
      await settleBackend();

      const stored = await measurementsOf(areaId);
      // The range is half open. Sorting by the stored index before comparing values also proves
      // that the indexes follow the order of the presses.
      const byTape = (from: number, to: number) =>
        stored
          .filter((m) => m.uuid >= from && m.uuid < to)
          .sort((a, b) => a.index - b.index)
          .map((m) => m.value);
      expect(pressed.get(sync)?.length).toBe(600);
      // A legacy tape that was hardly polled would still pass the prefix check below, so a least
      // number of presses is required.
      expect(pressed.get(legacy)?.length).toBeGreaterThan(25);
      expect(byTape(1, 100_000)).toEqual(pressed.get(sync));
      // A press still waiting on the tape when the minute ended may be stored last, or not yet.
      for (const [tape, from] of [
        [legacy, 100_001],
        [k7x, 200_001],
      ] as const) {
        const values = byTape(from, from + 100_000);
        const all = pressed.get(tape) as number[];
        expect(values).toEqual(all.slice(0, values.length));
        // With 40 presses, 39 stored readings pass and 38 fail.
        expect(values.length).toBeGreaterThanOrEqual(all.length - 1);
      }
      expect(new Set(stored.map((m) => m.uuid)).size).toBe(stored.length);
      // Group 1 comes from the polled tapes and group 2 from the sync tape's 200 grouped presses;
      // each tag exists once, and group 0 makes none.
      expect((await tagsOf(areaId)).map((t) => t.name).sort()).toEqual([
        'generic.group 2',
        'generic.group 3',
      ]);
      expect(rejections).toEqual([]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  }, 120_000);
});

describe('readings taken offline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows every reading at once while offline, and stores each once when back online', async () => {
    const tape = simulatedK7Sync('tape', { firstUuid: 1 });
    const { areaId } = await inArea([tape]);
    await offline();
    // Two readings share group 2, so the group's tag must be made once although the backend cannot
    // be reached.
    for (const [lengthUm, group] of [
      [1000, 0],
      [2000, 2],
      [3000, 2],
    ]) {
      act(() => tape.pressButton({ lengthUm, group }));
      await passTime(300);
    }
    await settle();
    // Reads the local cache alone, so the values must be there before any server has accepted
    // them.
    const shown = await getDocsFromCache(await areaQuery('measurements', areaId));
    expect(shown.docs.map((d) => d.data().value).sort()).toEqual([1000, 2000, 3000]);

    await online();
    await passTime(300);
    await settle();
    const stored = await measurementsOf(areaId);
    expect(stored.map((m) => m.value).sort()).toEqual([1000, 2000, 3000]);
    expect((await tagsOf(areaId)).map((t) => t.name)).toEqual(['generic.group 3']);
  });
});
