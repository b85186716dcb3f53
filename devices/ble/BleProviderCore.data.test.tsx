// Tape readings from the simulated central into the embedded local backend.
import { act } from '@testing-library/react-native';

import {
  collection,
  doc,
  getDb,
  getDoc,
  getDocs,
  query,
  where,
  type DocumentData,
} from '@/platform/firebase';
import { SimulatedCentral, simulatedK7Sync } from '@/platform/ble/simulated';
import {
  createProjectWithArea,
  settle as settleBackend,
  setUpDataBackend,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { addToolReading } from '@/core/data/measurements';
import { CHARACTERISTICS, SERVICES } from '@/devices/protocol/constants';
import { mountProvider, settle } from './__fixtures__/harness';

setUpDataBackend();

/** A query of the area's documents, scoped to its project as the database's rules require. */
async function areaQuery(name: 'measurements' | 'tags', areaId: string) {
  // The project id comes from the area document itself, so callers need to know only the area.
  const area = await getDoc(doc(getDb(), 'areas', areaId));
  return query(
    collection(getDb(), name),
    where('projectId', '==', area.data()?.projectId ?? ''),
    where('areaId', '==', areaId),
  );
}

/**
 * Waits for the backend first, so that writes still under way are in the result.
 */
async function measurementsOf(areaId: string): Promise<DocumentData[]> {
  await settleBackend();
  const snap = await getDocs(await areaQuery('measurements', areaId));
  return snap.docs.map((d) => d.data());
}

/**
 * Adds the document id to the data because measurements refer to their tag by it. Unlike
 * `measurementsOf` it does not wait for the backend, so it is called after that one.
 */
async function tagsOf(areaId: string): Promise<DocumentData[]> {
  const snap = await getDocs(await areaQuery('tags', areaId));
  return snap.docs.map((d) => ({ id: d.id, ...d.data() }));
}

it('stores sync readings in the default area, grouped, each identifier once', async () => {
  await signInMember();
  const { projectId, areaId } = await createProjectWithArea();
  const tape = simulatedK7Sync('tape');
  // The real `addToolReading` is passed in here, so a press travels through the provider into the
  // backend and can be read back as documents.
  const h = await mountProvider({
    peers: [tape],
    area: { id: areaId, projectId },
    overrides: { addToolReading },
  });
  const central: SimulatedCentral = h.central;
  await act(() => h.ble().connectToDevice(h.ble().deviceList[0]));
  await settle();

  act(() => tape.pressButton({ lengthUm: 762_000, group: 2 }));
  // Pressed without a group and with a negative length: it must be stored with its sign and
  // without a tag.
  act(() => tape.pressButton({ lengthUm: -1_000 }));
  await settle();
  await settleBackend();
  // The same record once more, as a tape resending what it already sent.
  const again = [6, 0, 0, 0, 24, 0, 0, 0, 0x59, 0x1b, 0, 0, ...new Array(20).fill(0)];
  // The bytes are opcode 6, a length of 24 and then the record, whose number 0x59, 0x1b is
  // little-endian for 0x1b59 = 7001, the first press. The other 20 bytes are zero, so storing it
  // again would show up either as a third entry or as a lost value of 762,000.
  act(() =>
    central.sendRawNotification(
      'tape',
      SERVICES.SYNC_SERVICE,
      CHARACTERISTICS.SYNC_SERVICE_COMM,
      again,
    ),
  );
  await settle();

  const stored = await measurementsOf(areaId);
  // One tag for two readings, since only the first had a group. Names count from 1, so group 2
  // becomes "3".
  const tags = await tagsOf(areaId);
  // The harness translates a key to itself: the group takes the group word's key.
  expect(tags.map((t) => t.name)).toEqual(['generic.group 3']);
  // Sorted by reading number, because the query asks for no order.
  expect(
    stored
      .map((m) => [m.uuid, m.value, m.index, m.origin, m.tagId, m.location])
      .sort((a, b) => Number(a[0]) - Number(b[0])),
  ).toEqual([
    [7001, 762_000, 0, 'k7', tags[0].id, { coordinates: { latitude: 51.5, longitude: -0.1 } }],
    [7002, -1_000, 1, 'k7', null, { coordinates: { latitude: 51.5, longitude: -0.1 } }],
  ]);
});
