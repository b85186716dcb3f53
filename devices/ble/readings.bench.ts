// Time from a simulated tape's reading notification to its measurement document being in the
// area's live query, over 1,000 readings one after another on the embedded backend. Prints the
// median and the 95th percentile.
import { act } from '@testing-library/react-native';

import {
  collection,
  doc,
  getDb,
  getDoc,
  onSnapshot,
  query,
  where,
  type QuerySnapshot,
} from '@/platform/firebase';
import { simulatedK7Sync } from '@/platform/ble/simulated';
import {
  createProjectWithArea,
  setUpDataBackend,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { addToolReading } from '@/core/data/measurements';
import type { BluetoothTool } from '@/devices/types';
import { mountProvider, settle } from './__fixtures__/harness';

const READINGS = 1000;

setUpDataBackend();

/** A query of the area's documents, scoped to its project as the database's rules require. */
async function areaQuery(name: 'measurements' | 'tags', areaId: string) {
  // The area document is read first because the query filters by project as well as by area.
  const area = await getDoc(doc(getDb(), 'areas', areaId));
  return query(
    collection(getDb(), name),
    where('projectId', '==', area.data()?.projectId ?? ''),
    where('areaId', '==', areaId),
  );
}

/**
 * The clock counts nanoseconds, and dividing by 1e6 gives milliseconds. It is monotonic, so a
 * change of the system time cannot distort a measurement.
 */
function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

/**
 * Nearest rank on an ascending array: for 1,000 values the 95th percentile is index 949 and the
 * median index 499. The clamp turns the -1 that p = 0 would give into 0.
 */
function percentile(sorted: number[], p: number): number {
  const rank = Math.ceil((p / 100) * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))];
}

it('tape notification to the live query of the area', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await signInMember();
  const { projectId, areaId } = await createProjectWithArea();
  const tape = simulatedK7Sync('tape', { firstUuid: 1 });
  // The data layer's own addToolReading is passed in, so that each reading is really stored where
  // the live query can see it.
  const h = await mountProvider({
    peers: [tape],
    area: { id: areaId, projectId },
    overrides: { addToolReading },
  });
  await act(() => h.ble().connectToDevice(h.ble().deviceList[0] as BluetoothTool));
  await settle();

  const seen = new Set<number>();
  let waiting: { uuid: number; resolve: () => void } | null = null;
  const stop = onSnapshot(await areaQuery('measurements', areaId), (snap: QuerySnapshot) => {
    // A snapshot holds the whole result, not only what is new, so the set absorbs numbers already
    // seen.
    for (const d of snap.docs) seen.add(Number(d.data().uuid));
    if (waiting && seen.has(waiting.uuid)) {
      const { resolve } = waiting;
      // Cleared before resolving, so later snapshots do not resolve the same wait again.
      waiting = null;
      resolve();
    }
  });

  const times: number[] = [];
  for (let uuid = 1; uuid <= READINGS; uuid++) {
    // The promise body runs at once, so the wait is registered before the button is pressed and an
    // early snapshot cannot be missed.
    const arrived = new Promise<void>((resolve) => {
      waiting = { uuid, resolve };
    });
    const start = now();
    await act(async () => {
      // The tape starts at number 1, in step with the loop counter. Every fourth reading is sent
      // with group 1.
      tape.pressButton({ lengthUm: 1000 + uuid, group: uuid % 4 === 0 ? 1 : 0 });
      await arrived;
    });
    times.push(now() - start);
  }
  stop();
  // Sorted as a copy with a numeric comparison, since the default sort would order the times as
  // text.
  const sorted = [...times].sort((a, b) => a - b);
  const median = percentile(sorted, 50);
  const p95 = percentile(sorted, 95);
  process.stdout.write(
    `tape reading to live query (${READINGS} readings): median ${median.toFixed(3)} ms, ` +
      `95th percentile ${p95.toFixed(3)} ms\n`,
  );
  // The loop has already waited for each number from 1 to 1,000, so an equal size means no other
  // number turned up.
  expect(seen.size).toBe(READINGS);
});
