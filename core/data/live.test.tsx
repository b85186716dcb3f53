/*
 * Follows documents and queries through useLiveDoc and useLiveQuery, and checks the value and the
 * two flags as the key changes, goes away, is answered or is refused. The hooks are mounted with
 * renderHook, and tests that expect an answer wait with act(settle), so that the state updates it
 * causes are applied before result.current is read. Refused reads come from a project created by a
 * second client, to which the signed-in member does not belong.
 */
import { act, renderHook } from '@testing-library/react-native';

import { seedDocument } from '@/backend/local/testing';
import {
  createProjectWithArea,
  secondClient,
  settle,
  signInMember,
  setUpDataBackend,
} from './__fixtures__/dataBackend';
import { getArea, saveArea } from './areas';
import { useLiveDoc, useLiveQuery, type LiveOptions, type LiveRecord } from './live';
import { ObjectCollectionType } from './objectCollectionTypes';
import { addObjectCollectionToArea, getObjectCollectionsSnapshot } from './objectCollections';
import { addTag, getTags, TAG_SHAPE, type TagDocument } from './tags';

setUpDataBackend();

/**
 * The identifier serves as the key. The fallback '' only satisfies the type, because the
 * subscription is not started while the key is null.
 */
function useArea(areaId: string | null) {
  return useLiveDoc(areaId, (onNext, onError) => getArea(areaId ?? '', onNext, onError));
}

type Place = { projectId: string; areaId: string };

/**
 * The key is a string such as 'projectId/areaId', so a new place object with the same identifiers
 * does not subscribe again, while a change of either does. A null place gives a null key.
 */
function useFiles(place: Place | null, options?: LiveOptions<LiveRecord[]>) {
  return useLiveQuery(
    place && `${place.projectId}/${place.areaId}`,
    (onNext, onError) =>
      getObjectCollectionsSnapshot(
        null,
        null,
        onNext,
        onError,
        place?.projectId ?? '',
        place?.areaId ?? '',
      ),
    options,
  );
}

/** An area with a file, of a project the signed-in member does not belong to. */
async function hiddenFiles(): Promise<Place> {
  // The project belongs to whichever client runs this, so the tests call it through bob.run to
  // keep the signed-in member out.
  const place = await createProjectWithArea(undefined, 'Bob area');
  addObjectCollectionToArea('Secret', place.projectId, place.areaId, {}, ObjectCollectionType.NOTE);
  await settle();
  return place;
}

describe('useLiveDoc', () => {
  it('hands out the document as a record whose identifier wins over a stored field', async () => {
    await signInMember();
    const { projectId, areaId } = await createProjectWithArea();
    // The stored 'id' field is planted to collide with the document's identifier. The record
    // spreads the stored fields first and sets the identifier after them, so areaId is expected.
    seedDocument(`areas/${areaId}`, { projectId, name: 'Loft', id: 'stored-id' });
    const { result } = renderHook(() => useArea(areaId));
    // The subscription starts in an effect and its answer arrives later, so the first result holds
    // the initial value with both flags false.
    expect(result.current).toEqual({ record: null, current: false, failed: false });
    await act(settle);
    expect(result.current).toEqual({
      record: { id: areaId, projectId, name: 'Loft' },
      current: true,
      failed: false,
    });
  });

  it('keeps the last record while the key changes and counts it current once the next answers', async () => {
    await signInMember();
    const { projectId, areaId } = await createProjectWithArea();
    const next = saveArea(projectId, 'Porch').id;
    await settle();
    const { result, rerender } = renderHook(({ id }: { id: string | null }) => useArea(id), {
      initialProps: { id: areaId as string | null },
    });
    await act(settle);
    expect(result.current.record?.name).toBe('Area 1');

    rerender({ id: next });
    // Before the new answer arrives, the held value still belongs to the earlier key. The names of
    // the two keys differ, so current is false although a record is shown.
    expect(result.current).toMatchObject({ record: { name: 'Area 1' }, current: false });
    await act(settle);
    expect(result.current).toMatchObject({ record: { id: next, name: 'Porch' }, current: true });

    // No key reads nothing: the last record stays, answering no key.
    rerender({ id: null });
    await act(settle);
    expect(result.current).toMatchObject({ record: { name: 'Porch' }, current: false });

    rerender({ id: 'missing-area' });
    await act(settle);
    // A document that does not exist is still an answer: the record is null but current is true,
    // which sets it apart from the null before the first answer.
    expect(result.current).toEqual({ record: null, current: true, failed: false });
  });
});

describe('useLiveQuery', () => {
  it('hands out the records in the query order, each answer to onValue first', async () => {
    await signInMember();
    const { projectId, areaId } = await createProjectWithArea();
    const onValue = jest.fn();
    const { result } = renderHook(() =>
      useLiveQuery<TagDocument>(
        `${projectId}/${areaId}`,
        (onNext) => getTags(projectId, areaId, onNext),
        { onValue },
      ),
    );
    await act(settle);
    // An empty result counts as an answer too, so current is true with no records.
    expect(result.current).toEqual({ records: [], current: true, failed: false });
    await act(async () => {
      // Studs is added first yet expected second below: the order comes from the query in getTags,
      // and the hook keeps it without sorting.
      addTag(projectId, areaId, 'Studs', '#111111');
      await settle();
      addTag(projectId, areaId, 'Joists', '#222222');
      await settle();
    });
    expect(result.current.records.map((tag) => [tag.name, typeof tag.id])).toEqual([
      ['Joists', 'string'],
      ['Studs', 'string'],
    ]);
    expect(onValue).toHaveBeenLastCalledWith(result.current.records);
  });

  it('with a shape leaves out and logs the groups whose stored fields are of another kind', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await signInMember();
    const { projectId, areaId } = await createProjectWithArea();
    addTag(projectId, areaId, 'Studs', '#111111');
    // Each group has one field of the wrong kind, a name that is an object or a formula that is
    // text. The loop fills in the other fields and spreads these last, so only that field can be
    // the reason for leaving the group out.
    const broken: [string, object][] = [
      ['name-object', { name: { text: 'Joists' } }],
      ['formula-text', { name: 'Rafters', formula: '$A * 2' }],
    ];
    for (const [id, fields] of broken) {
      seedDocument(`tags/${id}`, {
        projectId,
        areaId,
        color: '#222222',
        createdAt: null,
        ...fields,
      });
    }
    const { result } = renderHook(() =>
      useLiveQuery<TagDocument>(
        `${projectId}/${areaId}`,
        (onNext) => getTags(projectId, areaId, onNext),
        { shape: TAG_SHAPE },
      ),
    );
    await act(settle);
    expect(result.current.records.map((tag) => tag.name)).toEqual(['Studs']);
    // Only the first argument of each warning is kept, as that holds the message with the
    // document's path.
    const logged = warnings.mock.calls.map(([text]) => String(text));
    for (const [id] of broken) {
      expect(logged).toContainEqual(expect.stringContaining(`tags/${id} was left out`));
    }
    // This file has no afterEach of its own that restores spies, so each test that silences the
    // console undoes it at its end.
    warnings.mockRestore();
  });

  it('starts nothing without a key', () => {
    const subscribe = jest.fn();
    const { result } = renderHook(() => useLiveQuery(null, subscribe));
    expect(subscribe).not.toHaveBeenCalled();
    // Both flags require a key, so without one they stay false, and the records are the initial
    // empty list.
    expect(result.current).toEqual({ records: [], current: false, failed: false });
  });

  it('reports a refused subscription and keeps the last records, answering no key', async () => {
    await signInMember();
    const own = await createProjectWithArea();
    addObjectCollectionToArea('Plan', own.projectId, own.areaId, {}, ObjectCollectionType.NOTE);
    await settle();
    const bob = await secondClient('Bob Other');
    const hidden = await bob.run(hiddenFiles);
    const onError = jest.fn();
    const { result, rerender } = renderHook(
      ({ place }: { place: Place }) => useFiles(place, { onError }),
      {
        initialProps: { place: own },
      },
    );
    // The member's own place has to answer first, so that there are records to keep when the next
    // key is refused.
    await act(settle);
    expect(result.current.records.map((file) => file.name)).toEqual(['Plan']);

    rerender({ place: hidden });
    await act(settle);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
    // The held value still carries the key of the own place, so current is false, while the
    // failure was noted for the hidden place, the key asked for now. The records below are
    // therefore still those of the own place.
    expect(result.current).toMatchObject({ current: false, failed: true });
    expect(result.current.records.map((file) => file.name)).toEqual(['Plan']);
  });

  it('logs a failure as an error when no handler is given', async () => {
    await signInMember();
    const bob = await secondClient('Bob Other');
    const hidden = await bob.run(hiddenFiles);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // No options are passed, so the hook has no onError to call and hands the error object itself
    // to console.error.
    const { result } = renderHook(() => useFiles(hidden));
    await act(settle);
    expect(result.current.failed).toBe(true);
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
    error.mockRestore();
  });
});
