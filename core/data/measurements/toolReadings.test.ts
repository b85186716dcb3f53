/*
 * Checks what is stored for measurements that come from tools. The first test pins the full
 * document of a tape record, field by field. The others store a reading through `addToolReading`
 * in one area, make the matching direct call to `addBleMeasurement` or `addMeasurement` in
 * another, and require equal documents. What must differ between two writes is removed before the
 * comparison.
 */
import type { DocumentData } from '@/platform/firebase';
import { MeasurementType, Unit } from '@/core/units';
import {
  analyticsEvents,
  createProjectWithArea,
  settle,
  signInMember,
  setUpDataBackend,
} from '@/core/data/__fixtures__/dataBackend';
import { MeasurementOrigin } from './document';
import {
  addBleMeasurement,
  addToolReading,
  type ToolReading,
  type ToolReadingContext,
} from './toolReadings';
import { addMeasurement } from './write';
import {
  GROUP,
  storedMeasurements,
  storedTags,
  tape,
  type Place,
} from './__fixtures__/measurements';

setUpDataBackend();

describe('adding a typed or tool measurement', () => {
  it('stores a tape record unadjusted, with the tool numbering as its index', async () => {
    const member = await signInMember();
    const place = await createProjectWithArea();
    // 4242 is stored as the `uuid` and 9 as the index. The area is empty, so a looked-up index
    // would not be 9, and the test shows that the tool's own number wins.
    await tape(place, 4242, 9);
    await settle();
    const [stored] = await storedMeasurements(place);
    // Sets the identifier aside, so that the key list below holds just the other fields.
    const { id: _id, ...fields } = stored;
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
    // The zero delta of 120 and the offset of -500 are stored beside the value and not worked into
    // it.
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
    // The event carries the same number as the stored index, under the name `measurement_letter`.
    expect(analyticsEvents()).toContainEqual({
      name: 'measurement_created',
      params: expect.objectContaining({ active_offset: -500, measurement_letter: 9 }),
    });
  });
});

describe('storing a tool reading', () => {
  const HERE = { latitude: 51.5, longitude: -0.1 };
  // Place and group name are the same for each reading; unit, origin and label are what the rows
  // vary.
  const context = (
    unit: Unit,
    origin: MeasurementOrigin,
    label: string | null,
  ): ToolReadingContext => ({ coordinates: HERE, origin, label, unit, defaultGroupName: GROUP });

  /** A stored measurement without what differs between two writes (identifier, area, times). */
  async function comparable(place: Place): Promise<DocumentData> {
    const [stored] = await storedMeasurements(place);
    const { id: _id, areaId: _areaId, createdAt, updatedAt, tagId, ...fields } = stored;
    // Each area has its own groups, so the identifiers differ between the two writes. The name is
    // compared instead, and a measurement without a group gives null.
    const group = (await storedTags(place)).find((t) => t.id === tagId);
    // The times are dropped from the comparison, so their presence is checked here.
    expect(createdAt.toMillis()).toBeGreaterThan(0);
    expect(updatedAt.toMillis()).toBeGreaterThan(0);
    // `toEqual` ignores the order of an object's keys, so the order is returned as a list of its
    // own. The project stays in `fields` and must therefore be the same for both writes.
    return { order: Object.keys(stored), fields, group: group?.name ?? null };
  }

  // Each row pairs a reading and its context with the expected group name and the equivalent
  // direct call. The group numbers are counted differently: a sync record's 2 and a position
  // frame's 3 both end in "Group 3", so the first counts from 0 and the second from 1. A distance
  // carries no group; the direct call passes 1 and the result has none.
  it.each<[string, ToolReading, ToolReadingContext, string | null, (p: Place) => Promise<void>]>([
    [
      'a sync record of group 2',
      {
        kind: 'sync',
        uuid: 41,
        flags: 3,
        positionUm: -254_000,
        zeroDeltaUm: 120,
        activeOffsetUm: -500,
        groupNumber: 2,
        measurementNumber: 6,
      },
      context(Unit.UNIT_IN, MeasurementOrigin.K7, null),
      'Group 3',
      (p) =>
        addBleMeasurement(
          p.projectId,
          p.areaId,
          41,
          3,
          -254_000,
          120,
          -500,
          2,
          6,
          MeasurementType.Scalar,
          HERE,
          MeasurementOrigin.K7,
          null,
          GROUP,
        ),
    ],
    [
      'a position frame of group 3',
      {
        kind: 'position',
        active: true,
        c1Mode: true,
        relative: false,
        innerOrOuter: false,
        showCenter: true,
        positionUm: 812_800,
        uuid: 42,
        relativeZeroPointUm: 5,
        groupNumber: 3,
        version: 3,
      },
      context(Unit.UNIT_MM, MeasurementOrigin.K7X_16, 'Door'),
      'Group 3',
      (p) =>
        addMeasurement(
          p.projectId,
          p.areaId,
          812_800,
          true,
          false,
          false,
          true,
          5,
          Unit.UNIT_MM,
          true,
          3,
          HERE,
          MeasurementOrigin.K7X_16,
          42,
          'Door',
          GROUP,
        ),
    ],
    [
      'a meter distance',
      { kind: 'distance', distanceUm: 1_500_000 },
      context(Unit.UNIT_M, MeasurementOrigin.BOSCH_LDM, null),
      null,
      (p) =>
        addMeasurement(
          p.projectId,
          p.areaId,
          1_500_000,
          false,
          false,
          false,
          false,
          0,
          Unit.UNIT_M,
          true,
          1,
          HERE,
          MeasurementOrigin.BOSCH_LDM,
          null,
          null,
          GROUP,
        ),
    ],
  ])('stores %s as the writer of its shape does', async (_name, reading, given, group, write) => {
    await signInMember();
    const entry = await createProjectWithArea();
    // A second area in the same project: `comparable` looks at the first measurement of an area,
    // so each write needs an area to itself, while the shared project keeps `projectId` equal.
    const writer = await createProjectWithArea(entry.projectId);
    await addToolReading(entry, reading, given);
    await write(writer);
    await settle();
    const stored = await comparable(entry);
    expect(stored).toEqual(await comparable(writer));
    // Comparing the two writes alone would miss a group that is wrong in both, so the name is also
    // checked against a fixed value.
    expect(stored.group).toBe(group);
  });
});
