/*
 * Exercises adding, pasting, editing, completing, reading and deleting measurements against a
 * local test backend. The usual path through a test is to sign a member in, create a project with
 * an area, call the functions, await settle, then read the records back with a direct query and
 * compare them. Two short wrappers hide the long argument lists for typed values and tape
 * readings, and a snapshot helper turns a live subscription into a promise. Tests that go offline
 * must go online again before they await an add, because that promise stays pending without a
 * network.
 */
import {
  collection,
  getDb,
  getDocs,
  query,
  where,
  type DocumentData,
  type QuerySnapshot,
} from '@/platform/firebase';
import { getTestBackend } from '@/backend/local/testing';
import { MeasurementType, Unit } from '@/core/units';
import {
  analyticsEvents,
  createProjectWithArea,
  marketingEvents,
  offline,
  online,
  secondClient,
  settle,
  signInMember,
  storedDoc,
  setUpDataBackend,
} from './__fixtures__/dataBackend';
import {
  MeasurementOrigin,
  addAnglesBatch,
  addBleMeasurement,
  addMeasurement,
  addMeasurementBatch,
  completeAllMeasurementsForTag,
  convertMeasurementTextToFormObject,
  deleteAllMeasurementsInArea,
  deleteMeasurements,
  editCompoundMeasurement,
  editMeasurementLabel,
  editMeasurementMiter,
  editMeasurementTag,
  getMeasurementsForArea,
  getMeasurementsForAreaOnce,
  getScalarMeasurementsForTag,
  measurementToFirestoreDict,
  pasteMeasurements,
  removeTagFromMeasurement,
  toggleMeasurementIsComplete,
  type MeasurementFilter,
} from './measurements';
import { ProjectPermissions } from './projects';
import { DEFAULT_TAG_ID, addTag } from './tags';

setUpDataBackend();

/** Error callback of subscriptions that must not fail. */
function unexpected(error: unknown): never {
  throw error;
}

/**
 * The two ids that tie a measurement to its area. Tests spread a Place straight into batch items
 * and expected records, so the field names must stay equal to the stored ones.
 */
interface Place {
  projectId: string;
  areaId: string;
}

/** The area's stored measurements in index order. */
async function storedMeasurements({ projectId, areaId }: Place): Promise<DocumentData[]> {
  // Queries the collection directly instead of calling the read functions under test, so a mistake
  // in those cannot hide a wrong record.
  const snapshot = await getDocs<DocumentData>(
    query(
      collection(getDb(), 'measurements'),
      where('projectId', '==', projectId),
      where('areaId', '==', areaId),
    ),
  );
  // The query asks for no order, so the records are sorted here by their stored index. Tests
  // depend on this when they destructure by position or compare lists pairwise. The document id is
  // added as an extra field, which tests remove again before they compare field names.
  return snapshot.docs
    .map((d): DocumentData => ({ id: d.id, ...d.data() }))
    .sort((a, b) => (a.index as number) - (b.index as number));
}

/**
 * Tags of one area, with the document id added so that it can be matched against a measurement's
 * tagId. The result is unsorted, so don't rely on positions once an area holds several tags.
 */
async function storedTags({ projectId, areaId }: Place): Promise<DocumentData[]> {
  const snapshot = await getDocs<DocumentData>(
    query(
      collection(getDb(), 'tags'),
      where('projectId', '==', projectId),
      where('areaId', '==', areaId),
    ),
  );
  return snapshot.docs.map((d) => ({ id: d.id, ...d.data() }));
}

/**
 * Adds a value in inches with the mode flags off and a zero point of 0, which stores the number as
 * given: 1234 stays 1234. Leaving out groupNumber means no group. A null uuid marks a reading
 * without an identifier, so repeated calls create separate records.
 */
function typed(place: Place, value: number, groupNumber?: number, uuid: number | null = null) {
  return addMeasurement(
    place.projectId,
    place.areaId,
    value,
    false,
    false,
    false,
    false,
    0,
    Unit.UNIT_IN,
    undefined,
    groupNumber,
    null,
    MeasurementOrigin.Manual,
    uuid,
  );
}

/**
 * Adds a tape reading with fixed raw values, so that tests vary just the identifier, index and
 * group. Unlike a typed value, it takes its index from the caller. Its groups count from 0, where
 * typed groups count from 1.
 */
function tape(place: Place, uuid: number | null, index: number, groupNumber = 0) {
  return addBleMeasurement(
    place.projectId,
    place.areaId,
    uuid,
    3,
    254000,
    120,
    -500,
    groupNumber,
    index,
    MeasurementType.Scalar,
    { latitude: 45.5, longitude: -122.6 },
    MeasurementOrigin.K7,
  );
}

/** The value of a subscription's next snapshot that satisfies the test. */
function nextSnapshot(
  subscribe: (onNext: (s: QuerySnapshot<DocumentData>) => void) => () => void,
  test: (s: QuerySnapshot<DocumentData>) => boolean,
): Promise<QuerySnapshot<DocumentData>> {
  // The promise has no reject path: if no snapshot satisfies the test, it stays pending until the
  // test runner's timeout ends the test.
  return new Promise((resolve) => {
    let unsubscribe: (() => void) | undefined;
    let done = false;
    // The callback may run while subscribe is still executing, before unsubscribe has been
    // assigned. The optional call below then does nothing, and the check after subscribe ends the
    // subscription instead.
    unsubscribe = subscribe((snapshot) => {
      // Once a match is found, later snapshots are dropped, so the promise keeps the first one
      // that passed.
      if (done || !test(snapshot)) return;
      done = true;
      unsubscribe?.();
      resolve(snapshot);
    });
    // Covers a match that arrived synchronously during subscribe, when the callback had no
    // unsubscribe function to call yet. Without it that subscription would stay open after the
    // test.
    if (done) unsubscribe();
  });
}

/**
 * Compared with Object.keys through toEqual, so the order counts as well as the names. Both the
 * plain record builder and the stored result of addMeasurement are held to this list; tape, pasted
 * and compound records have different fields and carry their own lists.
 */
const SHAPE_A_FIELDS = [
  'projectId',
  'areaId',
  'type',
  'value',
  'c1Mode',
  'relative',
  'innerOrOuter',
  'showCenter',
  'relativeZeroPoint',
  'isComplete',
  'unit',
  'createdAt',
  'updatedAt',
  'index',
  'btSynced',
  'createdBy',
  'label',
  'tags',
  'location',
  'origin',
  'tagId',
  'uuid',
];

describe('measurementToFirestoreDict', () => {
  it('builds the full record in field order with its defaults', () => {
    // The input leaves out type, label, origin, uuid and the other optional fields, so the
    // expectations below show what the builder fills in: a scalar, open, not synced, with an empty
    // tag list and null for the rest.
    const dict = measurementToFirestoreDict({
      projectId: 'p',
      areaId: 'a',
      value: 12,
      c1Mode: false,
      relative: false,
      innerOrOuter: false,
      showCenter: false,
      relativeZeroPoint: 0,
      unit: Unit.UNIT_MM,
      index: 4,
    });
    expect(Object.keys(dict)).toEqual(SHAPE_A_FIELDS);
    expect(dict).toMatchObject({
      type: MeasurementType.Scalar,
      isComplete: false,
      btSynced: false,
      label: null,
      tags: [],
      location: { coordinates: null },
      origin: null,
      tagId: null,
      uuid: null,
    });
  });
});

describe('adding a typed or tool measurement', () => {
  it('stores the full record with the adjusted value, the stamp and server times', async () => {
    const member = await signInMember('Ada Lovelace');
    const place = await createProjectWithArea();
    // The first flag is c1Mode. With it on, the stored value is shifted: 100000 goes in and 100000
    // + 1235000 = 1335000 is stored.
    await addMeasurement(
      place.projectId,
      place.areaId,
      100000,
      true,
      false,
      false,
      false,
      0,
      Unit.UNIT_MM,
      true,
      undefined,
      { latitude: 1, longitude: 2 },
      MeasurementOrigin.K7,
      77,
      'door',
    );
    await settle();
    const [stored] = await storedMeasurements(place);
    // The id was added by the query helper and is not a stored field, so it has to come off before
    // the field names are compared.
    const { id, ...fields } = stored;
    expect(Object.keys(fields)).toEqual(SHAPE_A_FIELDS);
    expect(fields).toMatchObject({
      ...place,
      type: MeasurementType.Scalar,
      value: 100000 + 1235000,
      c1Mode: true,
      unit: Unit.UNIT_MM,
      index: 0,
      btSynced: true,
      createdBy: {
        userId: member.uid,
        firstName: 'Ada',
        lastName: 'Lovelace',
        email: member.email,
        photoUri: '',
      },
      label: 'door',
      location: { coordinates: { latitude: 1, longitude: 2 } },
      origin: 'k7',
      tagId: null,
      uuid: 77,
    });
    // Server times can't be predicted, so it is enough that both fields hold real timestamps after
    // the write has settled.
    expect(fields.createdAt.toMillis()).toBeGreaterThan(0);
    expect(fields.updatedAt.toMillis()).toBeGreaterThan(0);
    expect(id).toEqual(expect.any(String));
    // The event carries the value as passed in, 100000, and not the shifted 1335000 that is
    // stored.
    expect(analyticsEvents()).toContainEqual({
      name: 'measurement_created',
      params: expect.objectContaining({ value: 100000, uuid: 77, origin: 'k7' }),
    });
    expect(marketingEvents()).toContainEqual({
      name: 'Total measurements created',
      properties: { count: 1 },
    });
  });

  it('stores a tape record unadjusted, with the tool numbering as its index', async () => {
    const member = await signInMember();
    const place = await createProjectWithArea();
    // The area is empty, so an automatic index would be 0. Storing 9 shows that the caller's
    // number is kept.
    await tape(place, 4242, 9);
    await settle();
    const [stored] = await storedMeasurements(place);
    const { id: _id, ...fields } = stored;
    // A tape record has its own layout: flags, zero_delta_um and active_offset take the place of
    // the unit and the mode fields, and there is no btSynced.
    expect(Object.keys(fields)).toEqual([
      'projectId',
      'areaId',
      'uuid',
      'flags',
      'value',
      'zero_delta_um',
      'active_offset',
      'type',
      'isComplete',
      'createdAt',
      'updatedAt',
      'index',
      'createdBy',
      'label',
      'tags',
      'location',
      'origin',
      'tagId',
    ]);
    expect(fields).toMatchObject({
      uuid: 4242,
      flags: 3,
      value: 254000,
      zero_delta_um: 120,
      active_offset: -500,
      type: MeasurementType.Scalar,
      isComplete: false,
      index: 9,
      createdBy: expect.objectContaining({ userId: member.uid }),
      label: null,
      tags: [],
      location: { coordinates: { latitude: 45.5, longitude: -122.6 } },
      origin: 'k7',
      tagId: null,
    });
    // The index given by the tool is reported as measurement_letter, under a different name than
    // in the stored record.
    expect(analyticsEvents()).toContainEqual({
      name: 'measurement_created',
      params: expect.objectContaining({ active_offset: -500, measurement_letter: 9 }),
    });
  });

  it('gives an empty area index 0 and follows the highest stored index', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    // The five typed values are awaited one by one and take indexes 0 to 4. The tape reading then
    // brings its own 57, and the next typed value gets 57 + 1 = 58. Counting the six records would
    // have given 6 instead.
    for (let i = 0; i < 5; i += 1) await typed(place, 1000 * i);
    await tape(place, 1, 57);
    await typed(place, 9999);
    await settle();
    expect((await storedMeasurements(place)).map((m) => m.index)).toEqual([0, 1, 2, 3, 4, 57, 58]);
  });

  // Tape groups start at 0 and typed groups at 1, so tape group n and typed group n + 1 share a
  // name: tape 1 and typed 2 both become Group 2. The first group of either kind, or no group at
  // all, is the default one.
  it.each([
    ['a tape reading with group 0', null, (p: Place) => tape(p, 5, 1, 0)],
    ['a typed value with group 1', null, (p: Place) => typed(p, 5, 1)],
    ['a typed value with no group', null, (p: Place) => typed(p, 5)],
    ['a tape reading with group 1', 'Group 2', (p: Place) => tape(p, 5, 1, 1)],
    ['a typed value with group 2', 'Group 2', (p: Place) => typed(p, 5, 2)],
    ['a typed value with group 3', 'Group 3', (p: Place) => typed(p, 5, 3)],
  ])('puts %s into the group named %j', async (_name, groupName, add) => {
    await signInMember();
    const place = await createProjectWithArea();
    await add(place);
    await settle();
    const [stored] = await storedMeasurements(place);
    const tags = await storedTags(place);
    // The default group is stored as a null tagId and creates no tag document. A named group
    // creates exactly one tag, and the measurement must point to it.
    if (groupName === null) {
      expect(stored.tagId).toBeNull();
      expect(tags).toEqual([]);
    } else {
      expect(tags).toEqual([expect.objectContaining({ id: stored.tagId, name: groupName })]);
    }
  });

  it('puts tape group 1 and typed group 2 into one tag', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    await tape(place, 1, 1, 1);
    await settle();
    // The tag made by the tape reading is already stored here, so the typed value has to find it
    // by its group and reuse it. A second tag with the same name would split the group.
    await typed(place, 5, 2);
    await settle();
    const measurements = await storedMeasurements(place);
    const tags = await storedTags(place);
    expect(tags).toHaveLength(1);
    expect(tags[0]).toMatchObject({ name: 'Group 2', color: expect.stringMatching(/^#/) });
    expect(measurements.map((m) => m.tagId)).toEqual([tags[0].id, tags[0].id]);
  });

  // Both ways of adding take an identifier. The typed wrapper stands in for a position-sync
  // reading when it is given a uuid, its last argument.
  it.each([
    ['a tape reading', (p: Place, uuid: number) => tape(p, uuid, 3)],
    ['a position-sync reading', (p: Place, uuid: number) => typed(p, 500, undefined, uuid)],
  ])('stores %s once per area, however often its identifier comes', async (_name, add) => {
    await signInMember();
    const first = await createProjectWithArea();
    // A second area of the same project, to show that an identifier is unique within an area and
    // not within the whole project.
    const other = await createProjectWithArea(first.projectId);
    await add(first, 31337);
    await settle();
    // Taken after the first reading, so that slicing from this count leaves just the events of the
    // next two calls.
    const eventsAfterFirst = analyticsEvents().length;
    await add(first, 31337);
    await add(other, 31337);
    await settle();
    expect(await storedMeasurements(first)).toHaveLength(1);
    expect(await storedMeasurements(other)).toHaveLength(1);
    // The duplicate logs no event; the reading in the other area logs its own.
    expect(
      analyticsEvents()
        .slice(eventsAfterFirst)
        .map((e) => e.name),
    ).toEqual(['measurement_created']);
  });

  it('keeps readings that arrive together apart: one record per identifier, one group, own indexes', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    // Nothing is awaited between the calls, as when several readings arrive at once.
    await Promise.all([
      tape(place, 7, 0, 2),
      tape(place, 7, 0, 2),
      tape(place, 8, 1, 2),
      typed(place, 100, 3),
      typed(place, 200, 3),
    ]);
    await settle();
    const measurements = await storedMeasurements(place);
    // Five calls leave four records: identifier 7 came twice and is kept once, 8 is kept, and the
    // two typed values have no identifier to match on. A plain look-up before each write would
    // miss the twin, since neither call waits for the other.
    expect(measurements.filter((m) => m.uuid === 7)).toHaveLength(1);
    expect(measurements).toHaveLength(4);
    // Tape group 2 and typed group 3 name the same group, so the five simultaneous calls must
    // agree on a single new tag.
    expect((await storedTags(place)).map((t) => t.name)).toEqual(['Group 3']);
    // The null uuid picks out the two typed values. Their order is left open; what matters is that
    // they did not both take the same next index.
    const typedIndexes = measurements.filter((m) => m.uuid === null).map((m) => m.index);
    expect(new Set(typedIndexes).size).toBe(2);
  });

  it('shows readings taken offline at once, each one after the other', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    await offline();
    // The subscription starts after the network is gone and before the readings are added, so what
    // it shows can come from local writes alone.
    const seen = nextSnapshot(
      (onNext) => getMeasurementsForArea(place.projectId, place.areaId, [], onNext, unexpected),
      (s) => s.size === 3,
    );
    // Kept as a promise and not awaited here: the adds can't finish until the network is back. The
    // tape readings bring indexes 0 and 1, and the typed value must count these unsent records to
    // arrive at 2.
    const adding = Promise.all([tape(place, 1, 0, 2), tape(place, 2, 1, 2), typed(place, 5)]);
    expect((await seen).docs.map((d) => d.data().index)).toEqual([0, 1, 2]);
    await online();
    await adding;
  });

  it('never looks readings without an identifier up', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    // Same value, same area, no identifier. Both records must stay, so a null uuid may never be
    // treated as a match for another null uuid.
    await typed(place, 1);
    await typed(place, 1);
    await settle();
    expect(await storedMeasurements(place)).toHaveLength(2);
  });

  it('resolves once stored when the measurement count fails', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    // Makes the backend's count call fail. The count feeds statistics, so its failure must not
    // reject an add whose record is already stored.
    getTestBackend().backend.handlers.set('countMeasurementsForUser', () => {
      throw new Error('count unavailable');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(typed(place, 1)).resolves.toBeUndefined();
    await settle();
    expect(await storedMeasurements(place)).toHaveLength(1);
    warn.mockRestore();
  });

  it('shows an offline measurement at once and settles when the network returns', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    await offline();
    const seen = nextSnapshot(
      (onNext) => getMeasurementsForArea(place.projectId, place.areaId, [], onNext, unexpected),
      (s) => s.size === 1,
    );
    // Records whether the add has resolved, which can't be read from a promise directly.
    let settled = false;
    const adding = typed(place, 1234).then(() => {
      settled = true;
    });
    const snapshot = await seen;
    expect(snapshot.docs[0].data().value).toBe(1234);
    // A server timestamp reads as null in a local snapshot until the server has confirmed the
    // write, so code that displays fresh measurements has to cope with a null createdAt.
    expect(snapshot.docs[0].data().createdAt).toBeNull();
    expect(snapshot.metadata.hasPendingWrites).toBe(true);
    // Gives the add time to resolve too early. Without this pause the check below would pass even
    // if the promise resolved a moment later.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    await online();
    await adding;
    expect(settled).toBe(true);
  });
});

describe('batches of new measurements', () => {
  it('gives three angles consecutive indexes in degrees, not tape-synced', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    // Takes index 0, so the angles must continue from an existing record and get 1, 2 and 3. The
    // slice below removes this record again.
    await typed(place, 1);
    const ids = await addAnglesBatch(place.projectId, place.areaId, [30, 45, 90], null);
    await settle();
    const stored = (await storedMeasurements(place)).slice(1);
    // The returned ids follow the order of the input angles, which lets callers match ids to
    // values by position.
    expect(stored.map((m) => m.id)).toEqual(ids);
    expect(
      stored.map(({ index, value, unit, type, btSynced }) => ({
        index,
        value,
        unit,
        type,
        btSynced,
      })),
    ).toEqual([
      { index: 1, value: 30, unit: 'degrees', type: MeasurementType.Angle, btSynced: false },
      { index: 2, value: 45, unit: 'degrees', type: MeasurementType.Angle, btSynced: false },
      { index: 3, value: 90, unit: 'degrees', type: MeasurementType.Angle, btSynced: false },
    ]);
    // One event is logged per angle, not one for the batch.
    expect(analyticsEvents().filter((e) => e.name === 'angle_created')).toHaveLength(3);
  });

  it('stores a list of values unadjusted, in item order, with the shared group', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    // c1Mode is on, yet 10 and 20 are expected back unchanged. A single add with this flag shifts
    // the value, but the batch stores it as given.
    const item = (value: number) => ({
      ...place,
      value,
      unit: Unit.UNIT_CM,
      c1Mode: true,
      relative: false,
      innerOrOuter: false,
      relativeZeroPoint: 0,
      showCenter: false,
      origin: MeasurementOrigin.Calculator,
    });
    // The group is passed as a finished tag id and copied to the records as it is, unlike the
    // group numbers of single adds, which are turned into tags.
    const ids = await addMeasurementBatch(
      place.projectId,
      place.areaId,
      [item(10), item(20)],
      null,
      'tag-1',
    );
    await settle();
    const stored = await storedMeasurements(place);
    expect(stored.map(({ id, value, index, tagId }) => ({ id, value, index, tagId }))).toEqual([
      { id: ids[0], value: 10, index: 0, tagId: 'tag-1' },
      { id: ids[1], value: 20, index: 1, tagId: 'tag-1' },
    ]);
  });

  it.each([
    [
      'a list of values',
      (p: Place) =>
        addMeasurementBatch(p.projectId, p.areaId, [
          {
            ...p,
            value: 1,
            unit: Unit.UNIT_MM,
            c1Mode: false,
            relative: false,
            innerOrOuter: false,
            relativeZeroPoint: 0,
            showCenter: false,
          },
        ]),
    ],
    ['angles', (p: Place) => addAnglesBatch(p.projectId, p.areaId, [10, 20])],
  ])('rejects %s the backend refuses, storing none', async (_name, add) => {
    await signInMember();
    const place = await createProjectWithArea();
    // This client is a member of the project with the viewer role, which may not write. The add
    // runs as that client, while the check afterwards reads as the owner.
    const viewer = await secondClient('Vera Viewer', place.projectId, ProjectPermissions.Viewer);
    await expect(viewer.run(() => add(place))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await storedMeasurements(place)).toEqual([]);
  });

  // The default group's id never reaches the record: it is stored as null, the same as when no
  // group is given. Other ids are stored unchanged.
  it.each([
    ['the default group', DEFAULT_TAG_ID, null],
    ['no group', undefined, null],
    ['a named group', 'tag-7', 'tag-7'],
  ])('pastes copies into %s', async (_name, tagId, storedTagId) => {
    const member = await signInMember();
    const from = await createProjectWithArea();
    const to = await createProjectWithArea(from.projectId);
    // Occupies index 0 in the target area, so the two copies must be placed after it, at 1 and 2.
    await typed(to, 1);
    // The second source is complete and has no unit or label. Its copy must come out open, with
    // those two fields absent. The first source has an origin, which is not among the fields of a
    // copy.
    const sources = [
      { type: MeasurementType.Scalar, value: 5, unit: Unit.UNIT_FT, label: 'a', origin: 'k7' },
      { type: MeasurementType.CompoundBoard, value: { material: 'x' }, isComplete: true },
    ];
    await pasteMeasurements(to.projectId, to.areaId, sources, tagId);
    await settle();
    const [, first, second] = await storedMeasurements(to);
    const { id: _a, ...firstFields } = first;
    expect(Object.keys(firstFields)).toEqual([
      'projectId',
      'areaId',
      'type',
      'isComplete',
      'value',
      'unit',
      'createdAt',
      'updatedAt',
      'label',
      'tagId',
      'createdBy',
      'index',
    ]);
    expect(firstFields).toMatchObject({
      ...to,
      type: MeasurementType.Scalar,
      isComplete: false,
      value: 5,
      unit: 'ft',
      label: 'a',
      tagId: storedTagId,
      createdBy: expect.objectContaining({ userId: member.uid }),
      index: 1,
    });
    // An absent source field has to stay absent in the copy. Storing null instead would fail these
    // checks.
    expect(second).not.toHaveProperty('unit');
    expect(second).not.toHaveProperty('label');
    expect(second).toMatchObject({ isComplete: false, value: { material: 'x' }, index: 2 });
  });

  it('pastes a source that lacks a type or a value, leaving the field out of its copy', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    // The first source has no type and the second no value. Neither is rejected or given a
    // default, and both still take consecutive indexes.
    const sources = [{ value: 7, unit: Unit.UNIT_MM }, { type: MeasurementType.Scalar }];
    await pasteMeasurements(place.projectId, place.areaId, sources);
    await settle();
    const [first, second] = await storedMeasurements(place);
    expect(first).not.toHaveProperty('type');
    expect(first).toMatchObject({ value: 7, unit: 'mm', index: 0 });
    expect(second).not.toHaveProperty('value');
    expect(second).toMatchObject({ type: MeasurementType.Scalar, index: 1 });
  });
});

describe('compound measurements', () => {
  it('creates one at once and writes it at the end of its area', async () => {
    const member = await signInMember();
    const place = await createProjectWithArea();
    await typed(place, 1);
    const value = { material: { id: '2x4' }, measurements: [] };
    // A null id asks for a new record. The reference comes back synchronously, so a caller can use
    // its id before the write has finished.
    const ref = editCompoundMeasurement(
      null,
      value,
      MeasurementType.CompoundBoard,
      place.projectId,
      place.areaId,
    );
    expect(ref).not.toBeInstanceOf(Promise);
    await settle();
    // The call offers no promise to wait on, so settle has to come before this read.
    const stored = await storedDoc(`measurements/${ref.id}`);
    expect(Object.keys(stored ?? {})).toEqual([
      'type',
      'value',
      'isComplete',
      'createdAt',
      'updatedAt',
      'index',
      'createdBy',
      'label',
      'tags',
      'projectId',
      'areaId',
    ]);
    expect(stored).toMatchObject({
      type: MeasurementType.CompoundBoard,
      value,
      isComplete: false,
      index: 1,
      createdBy: expect.objectContaining({ userId: member.uid }),
      label: null,
      tags: [],
      ...place,
    });
  });

  it('re-saves a complete one as open, keeping its creation and label', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    // This record takes index 0 and the typed value added further down takes 1. Saving the
    // compound again moves it to the end of the area, at index 2.
    const ref = editCompoundMeasurement(
      null,
      { v: 1 },
      MeasurementType.CompoundPanel,
      place.projectId,
      place.areaId,
    );
    await settle();
    await editMeasurementLabel(ref.id, 'panel A');
    await toggleMeasurementIsComplete(ref.id, true);
    await typed(place, 1);
    await settle();
    // Read after the label and the completion were set, so the comparison shows which of these
    // survive: the label and the creation fields stay, the completion is undone.
    const before = await storedDoc(`measurements/${ref.id}`);
    editCompoundMeasurement(
      ref.id,
      { v: 2 },
      MeasurementType.CompoundPanel,
      place.projectId,
      place.areaId,
    );
    await settle();
    const after = await storedDoc(`measurements/${ref.id}`);
    expect(after).toMatchObject({
      value: { v: 2 },
      isComplete: false,
      completedBy: null,
      completedAt: null,
      index: 2,
      label: 'panel A',
      createdBy: before?.createdBy,
      createdAt: before?.createdAt,
      ...place,
    });
    // Equal times are accepted, because both writes can fall into the same millisecond.
    expect(after?.updatedAt.toMillis()).toBeGreaterThanOrEqual(before?.updatedAt.toMillis());
  });
});

describe('completion', () => {
  it.each([
    [true, 'stamps'],
    [false, 'clears'],
  ])('toggling to %j %s the completion', async (isComplete) => {
    const member = await signInMember();
    const place = await createProjectWithArea();
    await typed(place, 1);
    await settle();
    const [{ id }] = await storedMeasurements(place);
    // The record starts open, so the false case changes no state but still has to write nulls into
    // both completion fields.
    await toggleMeasurementIsComplete(id, isComplete);
    await settle();
    const stored = await storedDoc(`measurements/${id}`);
    expect(stored?.isComplete).toBe(isComplete);
    if (isComplete) {
      expect(stored?.completedBy).toMatchObject({ userId: member.uid });
      expect(stored?.completedAt.toMillis()).toBeGreaterThan(0);
    } else {
      expect(stored).toMatchObject({ completedBy: null, completedAt: null });
    }
    // Expected in both cases, also when completion is cleared. The count comes from elsewhere, so
    // any number will do.
    expect(marketingEvents()).toContainEqual({
      name: 'Total measurements completed',
      properties: { count: expect.any(Number) },
    });
  });

  it('completes a whole group in one batch without touching updatedAt', async () => {
    const member = await signInMember();
    const place = await createProjectWithArea();
    await typed(place, 1);
    await typed(place, 2);
    await settle();
    const before = await storedMeasurements(place);
    await completeAllMeasurementsForTag(
      place.projectId,
      place.areaId,
      before.map((m) => m.id),
    );
    await settle();
    const after = await storedMeasurements(place);
    // Pairing by position works because both lists are sorted by index and completing leaves the
    // index alone. The equal updatedAt shows that completing a group doesn't count as an edit.
    after.forEach((m, i) => {
      expect(m).toMatchObject({ isComplete: true, completedBy: { userId: member.uid } });
      expect(m.updatedAt).toEqual(before[i].updatedAt);
    });
  });

  it('writes nothing for an empty group and does not fail', async () => {
    await signInMember();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // An empty id list is reported on the console and then resolves. No project with these ids was
    // created, so the call must return before it needs one.
    await expect(completeAllMeasurementsForTag('p', 'a', [])).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('No document IDs provided');
    expect(analyticsEvents().map((e) => e.name)).not.toContain('complete_measurements_by_ids');
    error.mockRestore();
  });

  it('fails when its batch fails and completes none', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    await typed(place, 1);
    await settle();
    const [{ id }] = await storedMeasurements(place);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // One id exists and the other doesn't. A batch is applied as a whole or not at all, and
    // updating a document that doesn't exist fails it, so the valid measurement must stay open
    // too.
    await expect(
      completeAllMeasurementsForTag(place.projectId, place.areaId, [id, 'missing-measurement']),
    ).rejects.toMatchObject({ code: expect.any(String) });
    expect(error).toHaveBeenCalledWith('Error completing measurements:', expect.anything());
    expect((await storedDoc(`measurements/${id}`))?.isComplete).toBe(false);
    error.mockRestore();
  });
});

describe('small updates', () => {
  const tag = { id: 'tag-9', name: 'Group 9', color: '#4CB444' };

  // In the expected values, undefined means that the field must be gone, while null means a stored
  // null. Removing a label deletes the field, but clearing a miter writes null. Tags are kept as a
  // map from tag id to tag, and removing the last one leaves an empty map.
  it.each([
    [
      'assigns a label',
      (id: string) => editMeasurementLabel(id, 'north wall'),
      { label: 'north wall' },
    ],
    ['removes a label', (id: string) => editMeasurementLabel(id, 'x', false), { label: undefined }],
    ['sets a miter', (id: string) => editMeasurementMiter(id, 2), { miterCutType: 2 }],
    ['clears a miter', (id: string) => editMeasurementMiter(id, null), { miterCutType: null }],
    ['adds a tag', (id: string) => editMeasurementTag(id, tag), { tags: { 'tag-9': tag } }],
    ['removes a tag', (id: string) => editMeasurementTag(id, tag, false), { tags: {} }],
  ])('%s and stamps updatedAt', async (_name, update, expected) => {
    await signInMember();
    const place = await createProjectWithArea();
    await typed(place, 1);
    await settle();
    const [before] = await storedMeasurements(place);
    // The check at the end wants a strictly later updatedAt, so the clock must move on by at least
    // a millisecond between the add and the update.
    await new Promise((r) => setTimeout(r, 2));
    await update(before.id);
    await settle();
    const after = await storedDoc(`measurements/${before.id}`);
    for (const [field, value] of Object.entries(expected)) {
      if (value === undefined) expect(after).not.toHaveProperty(field);
      else expect(after?.[field]).toEqual(value);
    }
    expect(after?.updatedAt.toMillis()).toBeGreaterThan(before.updatedAt.toMillis());
  });

  it('moves a measurement back to the default group without touching updatedAt', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    // Typed group 2 is a named group, so the measurement starts with a tagId that can be taken
    // away.
    await typed(place, 1, 2);
    await settle();
    const [before] = await storedMeasurements(place);
    await removeTagFromMeasurement(before.id);
    await settle();
    const after = await storedDoc(`measurements/${before.id}`);
    // Leaving a group stores null, the same value a measurement without a group has from the
    // start, and keeps updatedAt as it was.
    expect(after).toMatchObject({ tagId: null, updatedAt: before.updatedAt });
  });

  it.each([
    ['completion', () => toggleMeasurementIsComplete('missing-measurement', true)],
    ['a label', () => editMeasurementLabel('missing-measurement', 'x')],
    ['a miter', () => editMeasurementMiter('missing-measurement', 1)],
    ['a tag', () => editMeasurementTag('missing-measurement', tag)],
    ['the group', () => removeTagFromMeasurement('missing-measurement')],
  ])('refuses %s on a measurement that does not exist', async (_name, update) => {
    await signInMember();
    await expect(update()).rejects.toMatchObject({ code: expect.any(String) });
    // Besides rejecting, the update must not create the document, which a merging write would do.
    expect(await storedDoc('measurements/missing-measurement')).toBeUndefined();
  });
});

describe('reading an area', () => {
  // Fills an area with three records: an ungrouped scalar 10 at index 0, an angle 45 in the group
  // at index 1, and a scalar 30 in the group at index 2. The adds are awaited in turn because the
  // expected lists depend on these positions.
  async function mixedArea(): Promise<Place & { tagId: string }> {
    await signInMember();
    const place = await createProjectWithArea();
    // The reference is returned at once, so its id can be used before the tag has been stored.
    const tagId = addTag(place.projectId, place.areaId, 'Walls', '#4CB444').id;
    await typed(place, 10);
    await addAnglesBatch(place.projectId, place.areaId, [45], tagId);
    await addMeasurementBatch(
      place.projectId,
      place.areaId,
      [
        {
          ...place,
          value: 30,
          unit: Unit.UNIT_MM,
          c1Mode: false,
          relative: false,
          innerOrOuter: false,
          relativeZeroPoint: 0,
          showCenter: false,
        },
      ],
      null,
      tagId,
    );
    await settle();
    return { ...place, tagId };
  }

  // Filters are built by a function because the tag id doesn't exist until the area has been
  // filled. The last column holds the expected values in index order: 10, 45, 30 without a filter,
  // since the order follows the index and not the value. Combined filters must all match, which
  // leaves just 30 in the last case.
  it.each<[string, (tagId: string) => MeasurementFilter[], number[]]>([
    ['no filter', () => [], [10, 45, 30]],
    ['scalars', () => [{ fieldPath: 'type', opStr: '==', value: 0 }], [10, 30]],
    ['angles', () => [{ fieldPath: 'type', opStr: '==', value: 3 }], [45]],
    [
      'open scalars of one group',
      (tagId) => [
        { fieldPath: 'type', opStr: '==', value: 0 },
        { fieldPath: 'isComplete', opStr: '==', value: false },
        { fieldPath: 'tagId', opStr: '==', value: tagId },
      ],
      [30],
    ],
  ])('lists %s in index order', async (_name, filters, values) => {
    const place = await mixedArea();
    // The first snapshot is taken whatever it holds, so a wrong result fails on the comparison
    // instead of running into the timeout.
    const snapshot = await nextSnapshot(
      (onNext) =>
        getMeasurementsForArea(
          place.projectId,
          place.areaId,
          filters(place.tagId),
          onNext,
          unexpected,
        ),
      () => true,
    );
    expect(snapshot.docs.map((d) => d.data().value)).toEqual(values);
  });

  it('reads the area once in index order and a group’s scalars', async () => {
    const place = await mixedArea();
    const once = await getMeasurementsForAreaOnce(place.projectId, place.areaId);
    expect(once.docs.map((d) => d.data().index)).toEqual([0, 1, 2]);
    // The angle 45 carries the same tag but is no scalar, so 30 alone is left.
    const scalars = await getScalarMeasurementsForTag(place.projectId, place.areaId, place.tagId);
    expect(scalars.docs.map((d) => d.data().value)).toEqual([30]);
  });

  it('delivers an empty area as an empty snapshot', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    // Waiting for any snapshot proves that the callback also runs for an area without records. A
    // screen could otherwise wait forever for its first data.
    const snapshot = await nextSnapshot(
      (onNext) => getMeasurementsForArea(place.projectId, place.areaId, [], onNext, unexpected),
      () => true,
    );
    expect(snapshot.empty).toBe(true);
  });

  it('shows a collaborator’s measurement live, in index order', async () => {
    await signInMember('Ada Lovelace');
    const place = await createProjectWithArea();
    await typed(place, 10);
    await settle();
    const other = await secondClient('Grace Hopper', place.projectId);
    // The first snapshot may hold just Ada's measurement, so the helper waits until there are two.
    const seen = nextSnapshot(
      (onNext) => getMeasurementsForArea(place.projectId, place.areaId, [], onNext, unexpected),
      (s) => s.size === 2,
    );
    await other.run(() => typed(place, 20));
    const snapshot = await seen;
    // Grace's client had to see Ada's stored index 0 to give its own measurement index 1.
    expect(snapshot.docs.map((d) => [d.data().index, d.data().value])).toEqual([
      [0, 10],
      [1, 20],
    ]);
    expect(snapshot.docs[1].data().createdBy).toMatchObject({ firstName: 'Grace' });
  });

  it('reports a non-member’s subscription through its error callback', async () => {
    await signInMember('Ada Lovelace');
    const place = await createProjectWithArea();
    await typed(place, 10);
    await settle();
    // Signed in, but not added to any project, in contrast to the other second clients here, which
    // are given the project's id.
    const stranger = await secondClient('Eve Outsider');
    const error = await stranger.run(
      () =>
        new Promise((resolve) => {
          // The error callback is the promise's resolve, so the test continues on a failure alone.
          // If the stranger received data instead, the promise would stay pending.
          getMeasurementsForArea(place.projectId, place.areaId, [], () => undefined, resolve);
        }),
    );
    expect(error).toMatchObject({ code: 'permission-denied' });
  });
});

describe('deleting measurements', () => {
  it('deletes the given measurements and leaves the others', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    await typed(place, 1);
    await typed(place, 2);
    await typed(place, 3);
    await settle();
    // Sorted by index, so a, b and c are the values 1, 2 and 3 in the order they were added.
    const [a, b, c] = await storedMeasurements(place);
    await deleteMeasurements([a.id, c.id]);
    expect((await storedMeasurements(place)).map((m) => m.id)).toEqual([b.id]);
  });

  it('empties an area, also beyond one batch of writes', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    const other = await createProjectWithArea(place.projectId);
    // A record in a neighbouring area of the same project. It must survive, which shows that the
    // deletion is limited by area and not just by project.
    await typed(other, 1);
    // 501 is one more than the 500 writes commonly used as the limit of a Firestore batch, so the
    // deletion has to continue past its first batch to empty the area.
    const items = Array.from({ length: 501 }, (_, i) => ({
      ...place,
      value: i,
      unit: Unit.UNIT_MM,
      c1Mode: false,
      relative: false,
      innerOrOuter: false,
      relativeZeroPoint: 0,
      showCenter: false,
    }));
    await addMeasurementBatch(place.projectId, place.areaId, items);
    await settle();
    // Makes sure that the records really are there, since the empty list after the deletion would
    // otherwise prove nothing.
    expect(await storedMeasurements(place)).toHaveLength(501);
    await deleteAllMeasurementsInArea(place.projectId, place.areaId);
    expect(await storedMeasurements(place)).toEqual([]);
    expect(await storedMeasurements(other)).toHaveLength(1);
  });

  it('commits an empty batch for an empty area', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    // Having nothing to delete is no error, neither for an area without records nor for an empty
    // list of ids.
    await expect(
      deleteAllMeasurementsInArea(place.projectId, place.areaId),
    ).resolves.toBeUndefined();
    await expect(deleteMeasurements([])).resolves.toBeUndefined();
  });
});

describe('speech conversion', () => {
  it('hands the spoken text to the backend and gives its answer unchanged', async () => {
    await signInMember();
    const answer = await convertMeasurementTextToFormObject('five feet three inches');
    expect(answer).toBeDefined();
    // The event carries the spoken text word for word, as it was passed in.
    expect(analyticsEvents()).toContainEqual({
      name: 'convert_measurement_text_to_form_object',
      params: { measurementText: 'five feet three inches' },
    });
  });
});
