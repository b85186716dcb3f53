// Adding a measurement to a large area, and delivering the result to a subscription of that area.
import {
  createTestBackend,
  createTestUser,
  getTestBackend,
  seedDocument,
  settle,
} from '@/backend/local/testing';
import { saveArea } from '@/core/data/areas';
import { saveProject } from '@/core/data/projects';
import { getMeasurementsForArea } from './read';
import { addMeasurement } from './write';

const AREA_SIZE = 5000;
const RUNS = 30;

/**
 * Sorts a copy, so the caller's list keeps its order. For an even count it takes the upper of the
 * two middle values: with 30 runs, `sorted[15]`, the 16th.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

it('adds a measurement to an area of 5,000 and delivers it live', async () => {
  createTestBackend();
  await createTestUser({ profile: { firstName: 'Bench', lastName: 'User' } });
  const projectId = saveProject('Bench', '#4CB444').id;
  await settle();
  const areaId = saveArea(projectId, 'Big').id;
  await settle();
  // Seeds the documents directly, with indexes 0 to 4999, so that filling the area needs no index
  // look-up per measurement.
  for (let index = 0; index < AREA_SIZE; index += 1) {
    seedDocument(`measurements/seed${index}`, {
      projectId,
      areaId,
      type: 0,
      value: index * 1000,
      index,
      isComplete: false,
      unit: 'mm',
      tagId: null,
      uuid: null,
    });
  }
  let latest = 0;
  // Holds the callback of the current run. It is null during the first delivery, which just
  // records the size.
  let delivered: (() => void) | null = null;
  const unsubscribe = getMeasurementsForArea(
    projectId,
    areaId,
    [],
    (snapshot) => {
      latest = snapshot.size;
      delivered?.();
    },
    (error) => {
      throw error;
    },
  );
  await settle();
  expect(latest).toBe(AREA_SIZE);

  const addMs: number[] = [];
  const deliverMs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Measurements of earlier runs stay in the area, so run 0 waits for 5001 and run 29 for 5030.
    const expected = AREA_SIZE + run + 1;
    // Set up before the add is called, so a snapshot that arrives before the write is accepted is
    // not missed.
    const seen = new Promise<number>((resolve) => {
      delivered = () => {
        if (latest >= expected) resolve(performance.now());
      };
    });
    const start = performance.now();
    const adding = addMeasurement(projectId, areaId, run, false, false, false, false, 0, 'mm');
    // The delivery time was taken inside the callback, so waiting for `adding` next does not
    // lengthen it.
    const seenAt = await seen;
    await adding;
    addMs.push(performance.now() - start);
    deliverMs.push(seenAt - start);
  }
  unsubscribe();
  expect(latest).toBe(AREA_SIZE + RUNS);
  expect(getTestBackend().backend.store.get(`measurements/seed0`)).not.toBeNull();
  process.stdout.write(
    `\ndata addMeasurement into an area of ${AREA_SIZE}: median ${median(addMs).toFixed(2)} ms` +
      ` (accepted, with index look-up and count)\n` +
      `data snapshot of that area delivered to its subscription: median ${median(deliverMs).toFixed(2)} ms` +
      ` after the call\n`,
  );
});
