/*
 * Runs the edits of stored measurements against the fixture backend and checks the documents they
 * leave behind. A typical test signs in a member, creates a project with an area, stores
 * measurements through `typed`, calls one edit and reads the document back. `settle` stands
 * between a write and its read, since some writes go on after the call has returned. Beyond the
 * new values, the tests pin which edits stamp `updatedAt` and which leave it alone, and what must
 * happen for empty lists and missing documents.
 */
import { MeasurementType, Unit } from '@/core/units';
import {
  createProjectWithArea,
  marketingEvents,
  settle,
  signInMember,
  storedDoc,
  setUpDataBackend,
  analyticsEvents,
} from '@/core/data/__fixtures__/dataBackend';
import {
  completeAllMeasurementsForTag,
  deleteAllMeasurementsInArea,
  deleteMeasurements,
  editCompoundMeasurement,
  editMeasurementLabel,
  editMeasurementMiter,
  editMeasurementTag,
  removeTagFromMeasurement,
  toggleMeasurementIsComplete,
} from './edit';
import { addMeasurementBatch } from './write';
import { storedMeasurements, typed } from './__fixtures__/measurements';

setUpDataBackend();

describe('compound measurements', () => {
  it('creates one at once and writes it at the end of its area', async () => {
    const member = await signInMember();
    const place = await createProjectWithArea();
    // This measurement takes index 0, so the compound one has to look up the end of the area and
    // get 1. In an empty area a correct look-up could not be told from a fixed 0.
    await typed(place, 1);
    const value = { material: { id: '2x4' }, measurements: [] };
    const ref = editCompoundMeasurement(
      null,
      value,
      MeasurementType.CompoundBoard,
      place.projectId,
      place.areaId,
    );
    // The reference must come back directly, so a caller can use `ref.id` while the write is still
    // under way.
    expect(ref).not.toBeInstanceOf(Promise);
    await settle();
    const stored = await storedDoc(`measurements/${ref.id}`);
    // Arrays compare in order, so this pins the order of the stored fields as well as their names.
    // Adding or moving a field in the compound document has to be matched here.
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

  it('re-saves a complete one as open, keeping its creation, label and letters', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    const ref = editCompoundMeasurement(
      null,
      { v: 1 },
      MeasurementType.CompoundPanel,
      place.projectId,
      place.areaId,
    );
    await settle();
    // A label and a completion are set first, so that the re-save has something to keep and
    // something to reset.
    await editMeasurementLabel(ref.id, 'panel A');
    await toggleMeasurementIsComplete(ref.id, true);
    // Takes index 1 behind the compound measurement's 0. A re-save that wrongly looked up a new
    // index would store 2, which the comparison with `before` would catch.
    await typed(place, 1);
    await settle();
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
      // Its letters stay though a later measurement holds the area's last index.
      index: before?.index,
      label: 'panel A',
      createdBy: before?.createdBy,
      createdAt: before?.createdAt,
      ...place,
    });
    // Not strictly greater: nothing waits between the two writes, so both stamps may fall in the
    // same millisecond.
    expect(after?.updatedAt.toMillis()).toBeGreaterThanOrEqual(before?.updatedAt.toMillis());
  });
});

describe('completion', () => {
  // The second column only completes the test title; the callback takes just the boolean.
  it.each([
    [true, 'stamps'],
    [false, 'clears'],
  ])('toggling to %j %s the completion', async (isComplete) => {
    const member = await signInMember();
    const place = await createProjectWithArea();
    await typed(place, 1);
    await settle();
    const [{ id }] = await storedMeasurements(place);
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
    // The count is reported in both directions, because the toggle records it whatever the new
    // state is. It is not awaited there, so this check relies on the `settle` above.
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
    // Pairs the measurements by position, so both reads must list them in the same order.
    after.forEach((m, i) => {
      expect(m).toMatchObject({ isComplete: true, completedBy: { userId: member.uid } });
      // Unlike the single toggle, completing a group leaves the update stamp as it was.
      expect(m.updatedAt).toEqual(before[i].updatedAt);
    });
  });

  it('writes nothing for an empty group and does not fail', async () => {
    await signInMember();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The made-up project and area do no harm: an empty list returns before any document is
    // addressed.
    await expect(completeAllMeasurementsForTag('p', 'a', [])).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('No document IDs provided');
    // The analytics event is logged after the check for an empty list, so none may appear here.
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
    // One identifier exists and one does not. Updating a missing document fails the batch, and
    // since a batch applies as a whole, the existing measurement has to stay open too.
    await expect(
      completeAllMeasurementsForTag(place.projectId, place.areaId, [id, 'missing-measurement']),
    ).rejects.toMatchObject({ code: expect.any(String) });
    // The failure is both logged and passed on to the caller; the spy keeps the expected log out
    // of the test output.
    expect(error).toHaveBeenCalledWith('Error completing measurements:', expect.anything());
    expect((await storedDoc(`measurements/${id}`))?.isComplete).toBe(false);
    error.mockRestore();
  });
});

describe('small updates', () => {
  const tag = { id: 'tag-9', name: 'Group 9', color: '#4CB444' };

  // Each row gives a title, the edit and the fields expected afterwards. An expected `undefined`
  // means that the field must be gone, while `null` must really be stored as null: removing a
  // label deletes the field, clearing a miter keeps it.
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
    // Lets the clock move on by at least a millisecond, so that the strict comparison of the
    // stamps at the end cannot fail on two equal times.
    await new Promise((r) => setTimeout(r, 2));
    await update(before.id);
    await settle();
    const after = await storedDoc(`measurements/${before.id}`);
    for (const [field, value] of Object.entries(expected)) {
      // A plain `toEqual(undefined)` would also accept a field that is present but undefined; this
      // asks for its absence.
      if (value === undefined) expect(after).not.toHaveProperty(field);
      else expect(after?.[field]).toEqual(value);
    }
    expect(after?.updatedAt.toMillis()).toBeGreaterThan(before.updatedAt.toMillis());
  });

  it('moves a measurement back to the default group without touching updatedAt', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    await typed(place, 1, 2);
    await settle();
    const [before] = await storedMeasurements(place);
    await removeTagFromMeasurement(before.id);
    await settle();
    const after = await storedDoc(`measurements/${before.id}`);
    // Only `tagId` is written by this edit, so the old stamp must still compare equal.
    expect(after).toMatchObject({ tagId: null, updatedAt: before.updatedAt });
  });

  // Four of these edits use `updateDoc`, which fails by itself on a missing document. The tag edit
  // uses a merging `setDoc`, which would otherwise create one, so its refusal has to come from the
  // backend.
  it.each([
    ['completion', () => toggleMeasurementIsComplete('missing-measurement', true)],
    ['a label', () => editMeasurementLabel('missing-measurement', 'x')],
    ['a miter', () => editMeasurementMiter('missing-measurement', 1)],
    ['a tag', () => editMeasurementTag('missing-measurement', tag)],
    ['the group', () => removeTagFromMeasurement('missing-measurement')],
  ])('refuses %s on a measurement that does not exist', async (_name, update) => {
    await signInMember();
    await expect(update()).rejects.toMatchObject({ code: expect.any(String) });
    // A rejected promise is not enough: no partial document holding just the edited field may
    // remain.
    expect(await storedDoc('measurements/missing-measurement')).toBeUndefined();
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
    const [a, b, c] = await storedMeasurements(place);
    // No `settle` is needed before the next read, because the returned promise covers the commit
    // itself.
    await deleteMeasurements([a.id, c.id]);
    expect((await storedMeasurements(place)).map((m) => m.id)).toEqual([b.id]);
  });

  it('empties an area, also beyond one batch of writes', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    // A second area of the same project, so that a delete query matching by project alone would
    // also remove its measurement and fail the last check.
    const other = await createProjectWithArea(place.projectId);
    await typed(other, 1);
    // There must be more items than one batch takes, and 501 serves for that. If `commitInBatches`
    // ever allowed larger batches, this number would have to grow for the test to keep its point.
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
    expect(await storedMeasurements(place)).toHaveLength(501);
    await deleteAllMeasurementsInArea(place.projectId, place.areaId);
    expect(await storedMeasurements(place)).toEqual([]);
    expect(await storedMeasurements(other)).toHaveLength(1);
  });

  // Covers both ways to reach an empty batch: a query that finds nothing and an empty list of
  // identifiers. Neither may reject.
  it('commits an empty batch for an empty area', async () => {
    await signInMember();
    const place = await createProjectWithArea();
    await expect(
      deleteAllMeasurementsInArea(place.projectId, place.areaId),
    ).resolves.toBeUndefined();
    await expect(deleteMeasurements([])).resolves.toBeUndefined();
  });
});
