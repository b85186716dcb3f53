/*
 * Runs the measurement write functions against a local test backend and checks the stored records,
 * tags and logged events. A typical test signs a member in, makes a project with an area, adds
 * measurements, lets the work settle and reads the area back. Single additions are checked for
 * numbering, grouping, duplicates and call order, also while offline; batches are checked for
 * consecutive indexes, refusal as a whole and the fields a pasted copy keeps. Sign-in comes before
 * the project is made, and settling comes before the stored state is compared, because events are
 * logged in the background.
 */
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
  setUpDataBackend,
} from '@/core/data/__fixtures__/dataBackend';
import { ProjectPermissions } from '@/core/data/projects';
import { DEFAULT_TAG_ID } from '@/core/data/tags';
import { MeasurementOrigin } from './document';
import { getMeasurementsForArea } from './read';
import { addAnglesBatch, addMeasurement, addMeasurementBatch, pasteMeasurements } from './write';
import {
  SHAPE_A_FIELDS,
  nextSnapshot,
  storedMeasurements,
  storedTags,
  tape,
  typed,
  unexpected,
  type Place,
} from './__fixtures__/measurements';

setUpDataBackend();

describe('adding a typed or tool measurement', () => {
  // The value is given as 100000 with `c1Mode` on, and the record must hold 100000 + 1235000 =
  // 1335000, since a single length is adjusted before it is stored. The group number is left
  // undefined, so no group is looked up and `tagId` stays null.
  it('stores the full record with the adjusted value, the stamp and server times', async () => {
    const member = await signInMember('Ada Lovelace');
    const place = await createProjectWithArea();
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
    const { id, ...fields } = stored;
    // Comparing the key arrays pins the order of the fields as well as their names. The identifier
    // is taken out first because it is not one of the fields in that list.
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
    expect(fields.createdAt.toMillis()).toBeGreaterThan(0);
    expect(fields.updatedAt.toMillis()).toBeGreaterThan(0);
    expect(id).toEqual(expect.any(String));
    // The event carries the raw 100000, not the stored 1335000: it is logged before the adjustment
    // is made.
    expect(analyticsEvents()).toContainEqual({
      name: 'measurement_created',
      params: expect.objectContaining({ value: 100000, uuid: 77, origin: 'k7' }),
    });
    expect(marketingEvents()).toContainEqual({
      name: 'Total measurements created',
      properties: { count: 1 },
    });
  });

  // A typed value takes the highest stored index plus one, while a tape record brings its own.
  // Five typed values get 0 to 4, the tape record stores 57, and the next typed value reads 57 as
  // the highest and takes 58. The gap is not filled.
  it('gives an empty area index 0 and follows the highest stored index', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    for (let i = 0; i < 5; i += 1) await typed(place, 1000 * i);
    await tape(place, 1, 57);
    await typed(place, 9999);
    await settle();
    expect((await storedMeasurements(place)).map((m) => m.index)).toEqual([0, 1, 2, 3, 4, 57, 58]);
  });

  // Tape groups count from 0 and typed groups from 1, so "no group" is 0 for one and 1 or
  // undefined for the other. Tape group 1 is raised by one before it is named and becomes "Group
  // 2", the same name that typed group 2 gets directly.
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
    if (groupName === null) {
      expect(stored.tagId).toBeNull();
      expect(tags).toEqual([]);
    } else {
      expect(tags).toEqual([expect.objectContaining({ id: stored.tagId, name: groupName })]);
    }
  });

  // Typed group 2 gives "Grupo 2", and tape group 2 gives "Grupo 3" because of the shift by one.
  // The names are sorted so that the check does not depend on the order in which the tags are
  // read.
  it('names a new group with the default group name the caller gives', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    await typed(place, 5, 2, null, 'Grupo');
    await tape(place, 9, 1, 2, 'Grupo');
    await settle();
    expect((await storedTags(place)).map((t) => t.name).sort()).toEqual(['Grupo 2', 'Grupo 3']);
  });

  // The group name is built before the addition joins the queue, so a missing default name rejects
  // the promise before any duplicate check, event or tag. An explicit null is passed because a
  // default parameter value would replace only undefined.
  it.each([
    ['a typed value with group 2', (p: Place) => typed(p, 5, 2, null, null)],
    ['a tape reading with group 1', (p: Place) => tape(p, 5, 1, 1, null)],
  ])('refuses %s without a default group name, storing and logging nothing', async (_n, add) => {
    await signInMember();
    const place = await createProjectWithArea();
    await expect(add(place)).rejects.toThrow('needs the default group name');
    await settle();
    expect(await storedMeasurements(place)).toEqual([]);
    expect(await storedTags(place)).toEqual([]);
    expect(analyticsEvents().map((e) => e.name)).not.toContain('measurement_created');
  });

  it('needs no default group name for readings outside a group', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    await typed(place, 5, 1, null, null);
    await tape(place, 9, 1, 0, null);
    await settle();
    expect((await storedMeasurements(place)).map((m) => m.tagId)).toEqual([null, null]);
  });

  // The two calls share a tag because both arrive at the name "Group 2": the tape's 1 is raised to
  // 2, and the typed 2 is used as it is. The second call finds the tag by project, area and name
  // instead of creating another.
  it('puts tape group 1 and typed group 2 into one tag', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    await tape(place, 1, 1, 1);
    await settle();
    await typed(place, 5, 2);
    await settle();
    const measurements = await storedMeasurements(place);
    const tags = await storedTags(place);
    expect(tags).toHaveLength(1);
    expect(tags[0]).toMatchObject({ name: 'Group 2', color: expect.stringMatching(/^#/) });
    expect(measurements.map((m) => m.tagId)).toEqual([tags[0].id, tags[0].id]);
  });

  // The duplicate check matches project, area and identifier together, so the same 31337 is
  // refused in the first area but accepted in the other. A refused reading ends before its event
  // is logged and before the user's count is requested.
  it.each([
    ['a tape reading', (p: Place, uuid: number) => tape(p, uuid, 3)],
    ['a position-sync reading', (p: Place, uuid: number) => typed(p, 500, undefined, uuid)],
  ])('stores %s once per area, however often its identifier comes', async (_name, add) => {
    await signInMember();
    const first = await createProjectWithArea();
    const other = await createProjectWithArea(first.projectId);
    await add(first, 31337);
    await settle();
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

  // The queue runs each call's reads only after the previous call has issued its write. Without
  // it, both readings with identifier 7 could pass the duplicate check, and several calls could
  // each create "Group 3". Here tape group 2 and typed group 3 meet in that one tag, and five
  // calls leave four records.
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
    expect(measurements.filter((m) => m.uuid === 7)).toHaveLength(1);
    expect(measurements).toHaveLength(4);
    expect((await storedTags(place)).map((t) => t.name)).toEqual(['Group 3']);
    // Only the typed values are compared, as tape records bring their own index. With 0 and 1
    // taken by the tape, the first typed value gets 2 and the second, which already sees it, gets
    // 3.
    const typedIndexes = measurements.filter((m) => m.uuid === null).map((m) => m.index);
    expect(new Set(typedIndexes).size).toBe(2);
  });

  // A call gives up its place in the queue once its write is issued, not once the backend accepts
  // it. If the queue waited for acceptance, the first offline write would hold back the other two
  // and the snapshot of three would not come. The typed value gets index 2 because its read sees
  // the two pending tape records.
  it('shows readings taken offline at once, each one after the other', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    await offline();
    const seen = nextSnapshot(
      (onNext) => getMeasurementsForArea(place.projectId, place.areaId, [], onNext, unexpected),
      (s) => s.size === 3,
    );
    // The promise is kept rather than awaited here, since each addition resolves only after the
    // backend's acceptance, which needs the network back.
    const adding = Promise.all([tape(place, 1, 0, 2), tape(place, 2, 1, 2), typed(place, 5)]);
    expect((await seen).docs.map((d) => d.data().index)).toEqual([0, 1, 2]);
    await online();
    await adding;
  });

  // Typed values are stored with a null identifier, so looking null up would match the first value
  // and drop the second. The check returns early for null, and two equal values give two records.
  it('never looks readings without an identifier up', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    await typed(place, 1);
    await typed(place, 1);
    await settle();
    expect(await storedMeasurements(place)).toHaveLength(2);
  });

  // The count is requested after the write is accepted, and its failure is caught and turned into
  // a console warning. The addition therefore still resolves, and the record stays stored. The
  // warning is silenced for the length of the test.
  it('resolves once stored when the measurement count fails', async () => {
    await signInMember();
    const place = await createProjectWithArea();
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
    let settled = false;
    const adding = typed(place, 1234).then(() => {
      settled = true;
    });
    const snapshot = await seen;
    expect(snapshot.docs[0].data().value).toBe(1234);
    // The creation time is set by the server, so it reads as null while the write is still
    // pending.
    expect(snapshot.docs[0].data().createdAt).toBeNull();
    expect(snapshot.metadata.hasPendingWrites).toBe(true);
    // The short wait gives the promise time to settle wrongly; checking at once could pass even if
    // the addition did not wait for acceptance.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    await online();
    await adding;
    expect(settled).toBe(true);
  });
});

// A batch reads the next index once and adds each item's position to it. It does not join the
// queue of single additions, so a test that needs an earlier measurement awaits that one first.
describe('batches of new measurements', () => {
  // The typed value takes index 0, so the three angles start at 1. Slicing off the first record
  // leaves just the angles, whose identifiers must come back in the order of the values given.
  it('gives three angles consecutive indexes in degrees, not tape-synced', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    await typed(place, 1);
    const ids = await addAnglesBatch(place.projectId, place.areaId, [30, 45, 90], null);
    await settle();
    const stored = (await storedMeasurements(place)).slice(1);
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
    expect(analyticsEvents().filter((e) => e.name === 'angle_created')).toHaveLength(3);
  });

  // `c1Mode` is on, yet 10 and 20 are stored as given: unlike a single addition, a batch does not
  // call the adjustment. The group is passed as a tag identifier and stored directly, with no
  // look-up by name.
  it('stores a list of values unadjusted, in item order, with the shared group', async () => {
    await signInMember();
    const place = await createProjectWithArea();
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

  // The viewer may not write to the project, so the commit is refused and the error reaches the
  // caller. The area is read back outside the viewer's run to show that no item was stored.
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
    const viewer = await secondClient('Vera Viewer', place.projectId, ProjectPermissions.Viewer);
    await expect(viewer.run(() => add(place))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await storedMeasurements(place)).toEqual([]);
  });

  // The default group's identifier and a missing one both become null, so a pasted copy never
  // stores the default identifier. The value typed into the target first takes index 0, which
  // makes the copies 1 and 2.
  it.each([
    ['the default group', DEFAULT_TAG_ID, null],
    ['no group', undefined, null],
    ['a named group', 'tag-7', 'tag-7'],
  ])('pastes copies into %s', async (_name, tagId, storedTagId) => {
    const member = await signInMember();
    const from = await createProjectWithArea();
    const to = await createProjectWithArea(from.projectId);
    await typed(to, 1);
    const sources = [
      { type: MeasurementType.Scalar, value: 5, unit: Unit.UNIT_FT, label: 'a', origin: 'k7' },
      { type: MeasurementType.CompoundBoard, value: { material: 'x' }, isComplete: true },
    ];
    await pasteMeasurements(to.projectId, to.areaId, sources, tagId);
    await settle();
    const [, first, second] = await storedMeasurements(to);
    const { id: _a, ...firstFields } = first;
    // Only type, value, unit and label are taken over from a source. The first source's origin is
    // therefore absent here, and the second source's `isComplete: true` comes out as false.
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
    expect(second).not.toHaveProperty('unit');
    expect(second).not.toHaveProperty('label');
    expect(second).toMatchObject({ isComplete: false, value: { material: 'x' }, index: 2 });
  });

  // Fields that are undefined in a source are skipped instead of copied, because the database
  // refuses an undefined value and would reject the whole batch with it. The area starts empty, so
  // the copies take 0 and 1.
  it('pastes a source that lacks a type or a value, leaving the field out of its copy', async () => {
    await signInMember();
    const place = await createProjectWithArea();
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
