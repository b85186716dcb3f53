/*
 * Checks the reads of measurements by storing a few and comparing what the queries return. Live
 * lists are turned into a promise by `nextSnapshot`, which takes the subscription and a condition
 * for the snapshot to wait for. Second clients show what another member sees and that a person
 * outside the project gets an error. The speech conversion is checked for an answer and for its
 * analytics event.
 */
import { Unit } from '@/core/units';
import {
  analyticsEvents,
  createProjectWithArea,
  secondClient,
  settle,
  signInMember,
  setUpDataBackend,
} from '@/core/data/__fixtures__/dataBackend';
import { addTag } from '@/core/data/tags';
import {
  convertMeasurementTextToFormObject,
  getMeasurementsForArea,
  getMeasurementsForAreaOnce,
  getScalarMeasurementsForTag,
  type MeasurementFilter,
} from './read';
import { addAnglesBatch, addMeasurementBatch } from './write';
import { nextSnapshot, typed, unexpected, type Place } from './__fixtures__/measurements';

setUpDataBackend();

describe('reading an area', () => {
  // Stores three measurements whose index order is 10, 45, 30: an ungrouped scalar, then an angle
  // and a scalar in the group "Walls". The values are not sorted by size, so a list ordered by
  // value would differ from one ordered by index.
  async function mixedArea(): Promise<Place & { tagId: string }> {
    await signInMember();
    const place = await createProjectWithArea();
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

  // The filters are functions of the group's identifier, because that identifier exists only once
  // the area has been built inside the test. The last row needs all its conditions: by type alone
  // 10 would remain, by group alone 45 would.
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
    // The condition accepts whatever snapshot comes first, as everything was stored before the
    // subscription began.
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
    const scalars = await getScalarMeasurementsForTag(place.projectId, place.areaId, place.tagId);
    // 45 drops out as an angle and 10 because it belongs to no group, which leaves 30.
    expect(scalars.docs.map((d) => d.data().value)).toEqual([30]);
  });

  it('delivers an empty area as an empty snapshot', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    const snapshot = await nextSnapshot(
      (onNext) => getMeasurementsForArea(place.projectId, place.areaId, [], onNext, unexpected),
      () => true,
    );
    // An empty area must still call back, so a screen can tell "nothing here" from "still
    // loading".
    expect(snapshot.empty).toBe(true);
  });

  it('shows a collaborator’s measurement live, in index order', async () => {
    await signInMember('Ada Lovelace');
    const place = await createProjectWithArea();
    await typed(place, 10);
    await settle();
    const other = await secondClient('Grace Hopper', place.projectId);
    // Subscribes before the collaborator writes, and waits for two documents so that the first
    // snapshot, with just the one measurement, is passed over.
    const seen = nextSnapshot(
      (onNext) => getMeasurementsForArea(place.projectId, place.areaId, [], onNext, unexpected),
      (s) => s.size === 2,
    );
    await other.run(() => typed(place, 20));
    const snapshot = await seen;
    // The collaborator's measurement gets index 1, so the look-up on the second client has seen
    // the first client's 0.
    expect(snapshot.docs.map((d) => [d.data().index, d.data().value])).toEqual([
      [0, 10],
      [1, 20],
    ]);
    // Shows that the write was made under the second client's user and not the one signed in
    // first.
    expect(snapshot.docs[1].data().createdBy).toMatchObject({ firstName: 'Grace' });
  });

  it('reports a non-member’s subscription through its error callback', async () => {
    await signInMember('Ada Lovelace');
    const place = await createProjectWithArea();
    await typed(place, 10);
    await settle();
    const stranger = await secondClient('Eve Outsider');
    // The promise's `resolve` serves as the error callback, so the error becomes the value to
    // check. Were the subscription allowed, nothing would resolve it and the test would time out.
    const error = await stranger.run(
      () =>
        new Promise((resolve) => {
          getMeasurementsForArea(place.projectId, place.areaId, [], () => undefined, resolve);
        }),
    );
    expect(error).toMatchObject({ code: 'permission-denied' });
  });
});

describe('speech conversion', () => {
  it('hands the spoken text to the backend and gives its answer unchanged', async () => {
    await signInMember();
    const answer = await convertMeasurementTextToFormObject('five feet three inches');
    // Only the arrival of an answer is checked; its content is the backend's matter.
    expect(answer).toBeDefined();
    expect(analyticsEvents()).toContainEqual({
      name: 'convert_measurement_text_to_form_object',
      params: { measurementText: 'five feet three inches' },
    });
  });
});
