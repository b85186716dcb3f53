// The auto-take of new readings against the embedded backend, with a collaborator's phone writing
// into the same area.
import { act, renderHook } from '@testing-library/react-native';

import { addAnglesBatch, MeasurementOrigin } from '@/core/data';
import { createProjectWithArea, signInMember } from '@/core/data/__fixtures__/dataBackend';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { collaboratorOf, settle, setUpTestBackend } from '@/measurements/__fixtures__/areaBackend';
import { reading } from './__fixtures__/readings';
import { newReadingToTake, useOpenMeasurements, type OpenMeasurement } from './openMeasurements';

setUpTestBackend();

/**
 * Renders the hook for a signed-in member and a new area, with `onTake` as a mock. The field kind
 * goes in as a prop, not a captured constant, so that a test can change it through `rerender`
 * while the area, the user and the mock stay the same.
 */
async function mounted(fieldType: InspectionsFieldType) {
  const member = await signInMember('Ada Lovelace');
  const area = await createProjectWithArea(undefined, 'Kitchen');
  const onTake = jest.fn();
  const hook = renderHook(
    (props: { fieldType: InspectionsFieldType }) =>
      useOpenMeasurements({ ...area, fieldType: props.fieldType, uid: member.uid, onTake }),
    { initialProps: { fieldType } },
  );
  // Lets the subscription deliver its first, empty list before a test adds anything. A reading
  // that came with that list would belong to the baseline and would not reach `onTake`.
  await act(settle);
  return { area, onTake, hook };
}

describe('useOpenMeasurements', () => {
  it('takes the user’s K7 reading and a calculator result', async () => {
    const { area, onTake } = await mounted(InspectionsFieldType.MEASUREMENT);
    // Each reading settles on its own, so each list is one longer than the one before. Both
    // arriving in a single list would be growth by two, from which nothing is taken.
    await act(() => reading(25400, MeasurementOrigin.K7, area).then(settle));
    await act(() => reading(1000, MeasurementOrigin.Calculator, area).then(settle));
    expect(onTake.mock.calls).toEqual([[25400], [1000]]);
  });

  it.each<[string, MeasurementOrigin | null]>([
    ['a K7X reading', MeasurementOrigin.K7X_16],
    ['a meter reading', MeasurementOrigin.BOSCH_LDM],
    ['a typed measurement', MeasurementOrigin.Manual],
  ])('does not take %s', async (_case, origin) => {
    const { area, onTake, hook } = await mounted(InspectionsFieldType.MEASUREMENT);
    await act(() => reading(25400, origin, area).then(settle));
    // The length shows that the measurement did reach the list, so the silent `onTake` comes from
    // its origin and not from a snapshot that had yet to arrive.
    expect(hook.result.current).toHaveLength(1);
    expect(onTake).not.toHaveBeenCalled();
  });

  it('does not take a collaborator’s reading', async () => {
    const { area, onTake, hook } = await mounted(InspectionsFieldType.MEASUREMENT);
    const bob = await collaboratorOf(area.projectId);
    // The list grows by one and the origin is K7, as in the case that is taken; what differs is
    // the creator, while the hook keeps the first member's `uid`.
    await act(() => bob.run(() => reading(25400, MeasurementOrigin.K7, area)).then(settle));
    expect(hook.result.current).toHaveLength(1);
    expect(onTake).not.toHaveBeenCalled();
  });

  it('treats the first list after a change of field kind as a baseline', async () => {
    const { area, onTake, hook } = await mounted(InspectionsFieldType.ANGLE);
    // One reading more than the angle list held: only a baseline for the new subscription.
    await act(() => reading(25400, MeasurementOrigin.K7, area).then(settle));
    // The new kind reruns the effect, which starts again with `previousIds` at null. Compared with
    // the empty angle list, 25400 would be growth by one and would be taken.
    hook.rerender({ fieldType: InspectionsFieldType.MEASUREMENT });
    await act(settle);
    expect(hook.result.current.map((m) => m.value)).toEqual([25400]);
    expect(onTake).not.toHaveBeenCalled();
  });

  it('offers only open measurements of the field’s kind', async () => {
    const { area, hook } = await mounted(InspectionsFieldType.ANGLE);
    await act(async () => {
      await reading(25400, MeasurementOrigin.Manual, area);
      await addAnglesBatch(area.projectId, area.areaId, [45], null, MeasurementOrigin.Manual);
      await settle();
    });
    expect(hook.result.current.map((m) => m.value)).toEqual([45]);
  });
});

describe('newReadingToTake', () => {
  // Holds just the fields that `newReadingToTake` reads, hence the cast; the creator 'me' matches
  // the `uid` passed below.
  const mine = (id: string, value: number, origin = MeasurementOrigin.K7) =>
    ({ id, value, origin, createdBy: { userId: 'me' } }) as unknown as OpenMeasurement;
  const typed = { ...mine('t', 24), origin: MeasurementOrigin.Manual } as OpenMeasurement;

  // In the replacement case the length test passes, since 2 is 1 + 1, but both 'b' and 'c' are
  // new, so the count of added readings turns it down.
  it.each<[string, string[] | null, OpenMeasurement[], number | null]>([
    ['a baseline list', null, [mine('a', 1)], null],
    ['growth by one', ['a'], [mine('a', 1), mine('b', 2)], 2],
    ['two readings in one change', [], [mine('a', 1), mine('b', 2)], null],
    ['a list that shrank', ['a', 'b'], [mine('a', 1)], null],
    ['a calculator result', [], [mine('c', 3, MeasurementOrigin.Calculator)], 3],
    // A tape's numbering gave the reading the index of the typed length; it sorts before it.
    ['a reading that does not come last', ['t'], [mine('r', 12), typed], 12],
    ['one measurement replaced by another', ['a'], [mine('b', 2), mine('c', 3)], null],
  ])('%s', (_case, previous, list, expected) => {
    // Null stays null and means a first list, whereas an empty array is truthy and becomes an
    // empty set, from which growth by one can be taken.
    expect(newReadingToTake(previous && new Set(previous), list, 'me')).toBe(expected);
  });
});
