/*
 * Exercises the stored form, the live lists and the refusals of object documents against a local
 * test backend. Each test has a new user with one seeded project and area, and some add projects
 * where the user is only a viewer. Many of the calls return before their write is done, so the
 * usual order is call, settle, then read the stored document. Several tests also check the
 * analytics events or log lines that a call leaves behind.
 */
import { createTestUser, settle, storedDocument, setUpTestBackend } from '@/backend/local/testing';
import { getRecordedEvents } from '@/platform/firebase/analytics';
import { getCrashlyticsRecord } from '@/platform/firebase/crashlytics';
import type { DocumentData, QuerySnapshot } from '@/platform/firebase';
import { ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { AREA_ID, PROJECT_ID, seedProjectWithArea } from './__fixtures__/projectWithArea';
import {
  _getObjectCollectionProjectIds,
  addObjectAsSubCollection,
  addObjectCollection,
  addObjectCollectionToArea,
  addObjectCollectionToGroup,
  deleteCollection,
  getGroupObjects,
  getInspectionGroupCount,
  getObjectCollection,
  getObjectCollectionSnapshot,
  getObjectCollectionsSnapshot,
  getSubCollectionObjects,
  updateAnnotationBackgroundGraphic,
  updateAnnotationPhotoUri,
  updateNestedObject,
  updateObjectCollection,
} from './objectCollections';

setUpTestBackend();

let uid: string;

// The user is created before the seeding, which needs the identifier. The console.log spy both
// silences the output and records it for the test of a logged refusal.
beforeEach(async () => {
  uid = (await createTestUser()).uid;
  seedProjectWithArea(uid);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Follows the area's files live. Each call of ids reads the newest snapshot in its order, or gives
 * an empty list before the first one, so a test can look before and after a change. The caller
 * must call stop, or the listener stays on.
 */
function areaList(): { ids: () => string[]; stop: () => void } {
  let latest: QuerySnapshot<DocumentData> | null = null;
  const stop = getObjectCollectionsSnapshot(
    null,
    null,
    (snapshot) => {
      latest = snapshot;
    },
    (error) => {
      throw error;
    },
    PROJECT_ID,
    AREA_ID,
  );
  return { ids: () => latest?.docs.map((d) => d.id) ?? [], stop };
}

describe('creating files', () => {
  it('stores a file of an area with both user stamps and server times', async () => {
    // The reference is there at once and its id can be used, but the document can be relied on
    // only after settling.
    const ref = addObjectCollectionToArea(
      'Plan',
      PROJECT_ID,
      AREA_ID,
      { a: 1 },
      ObjectCollectionType.NOTE,
    );
    await settle();
    const stored = storedDocument(`objectCollections/${ref.id}`);
    expect(stored).toMatchObject({
      name: 'Plan',
      projectId: PROJECT_ID,
      areaId: AREA_ID,
      value: { a: 1 },
      isComplete: false,
      type: ObjectCollectionType.NOTE,
      createdBy: expect.objectContaining({ userId: uid }),
      updatedBy: expect.objectContaining({ userId: uid }),
    });
    // toMatchObject ignores fields it does not name, so the absence of a folder field needs a
    // check of its own. For this call the field is missing altogether, not null.
    expect(stored).not.toHaveProperty('parentCollectionId');
    expect(stored?.createdAt).toBeDefined();
    // The event carries the kind as its stored number, 2 for NOTE.
    expect(getRecordedEvents()).toContainEqual({
      name: 'collection_created_for_area',
      params: { projectId: PROJECT_ID, areaId: AREA_ID, value: { a: 1 }, type: 2 },
    });
  });

  it('keeps a file saved in a folder out of the area list and in the folder', async () => {
    // The listener is opened before anything exists, so the list has to grow by live updates and
    // not by a first read.
    const list = areaList();
    const folder = addObjectCollectionToArea(
      'Folder',
      PROJECT_ID,
      AREA_ID,
      {},
      ObjectCollectionType.GROUP,
    );
    const member = addObjectCollectionToGroup(
      folder.id,
      'Inside',
      { b: 2 },
      ObjectCollectionType.NOTE,
    );
    await settle();

    // A member of the folder is stored with null project and area. That keeps it out of a list
    // asked for by project and area; it is found through its parent alone.
    expect(storedDocument(`objectCollections/${member.id}`)).toMatchObject({
      projectId: null,
      areaId: null,
      parentCollectionId: folder.id,
    });
    expect(list.ids()).toEqual([folder.id]);
    expect((await getGroupObjects(folder.id)).docs.map((d) => d.id)).toEqual([member.id]);
    expect(getCrashlyticsRecord().logs).toContain(`Adding collection to group: ${folder.id}`);
    list.stop();
  });

  it('reads back what addObjectCollection stored, in an area or in a folder', async () => {
    // Unlike the calls above, this one resolves to the stored record with its id, so the result
    // can be checked without settling. Without a parent, parentCollectionId comes back as null.
    const inArea = await addObjectCollection(
      'A',
      PROJECT_ID,
      AREA_ID,
      {},
      ObjectCollectionType.NOTE,
    );
    // A parent as the last argument turns this into a folder entry. The parent here is a NOTE, so
    // its kind is not held to GROUP.
    const inFolder = await addObjectCollection(
      'B',
      null,
      null,
      {},
      ObjectCollectionType.NOTE,
      inArea.id,
    );
    expect(inArea).toMatchObject({
      id: expect.any(String),
      parentCollectionId: null,
      projectId: PROJECT_ID,
    });
    expect(inFolder).toMatchObject({
      parentCollectionId: inArea.id,
      projectId: null,
      areaId: null,
    });
    // Exact comparison: one event per call, in call order, and its name depends on whether a
    // parent was given.
    expect(getRecordedEvents().map((e) => e.name)).toEqual([
      'collection_created_for_area',
      'collection_created_for_group',
    ]);
  });

  // The list runs from the latest change to the oldest. The group is created first and so starts
  // second; saving an inspection under it must renew its update time and bring it to the front.
  it('moves an inspection group to the top of its area when an inspection is saved', async () => {
    const group = addObjectCollectionToArea(
      'Group',
      PROJECT_ID,
      AREA_ID,
      {},
      ObjectCollectionType.INSPECTIONGROUP,
    );
    const older = addObjectCollectionToArea(
      'Older',
      PROJECT_ID,
      AREA_ID,
      {},
      ObjectCollectionType.NOTE,
    );
    await settle();
    const list = areaList();
    await settle();
    expect(list.ids()).toEqual([older.id, group.id]);
    expect(await getInspectionGroupCount(group.id)).toBe(0);
    // Taken before the inspection is saved, as the value the later time must exceed.
    const before = storedDocument(`objectCollections/${group.id}`)?.updatedAt.toMillis();

    // Times are compared in whole milliseconds with a strict "greater than", so the clock must
    // move on between the two writes.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // One call has two effects: a document in the group's own 'inspections' subcollection and a
    // new update time on the group.
    const inspection = addObjectAsSubCollection(
      group.id,
      PROJECT_ID,
      AREA_ID,
      'Check',
      'inspections',
      { rows: [] },
      ObjectCollectionType.INSPECTION,
    );
    await settle();

    expect(
      storedDocument(`objectCollections/${group.id}/inspections/${inspection.id}`),
    ).toMatchObject({
      parentCollectionId: group.id,
      type: ObjectCollectionType.INSPECTION,
      updatedBy: expect.objectContaining({ userId: uid }),
    });
    // An inspection stored this way has the updatedBy stamp only, so readers cannot count on
    // createdBy.
    expect(
      storedDocument(`objectCollections/${group.id}/inspections/${inspection.id}`),
    ).not.toHaveProperty('createdBy');
    expect(storedDocument(`objectCollections/${group.id}`)?.updatedAt.toMillis()).toBeGreaterThan(
      before,
    );
    expect(list.ids()).toEqual([group.id, older.id]);
    expect(await getInspectionGroupCount(group.id)).toBe(1);
    // The same subcollection name must be used for writing and for reading, as it is part of the
    // document's path.
    expect((await getSubCollectionObjects(group.id, 'inspections')).docs.map((d) => d.id)).toEqual([
      inspection.id,
    ]);
    list.stop();
  });

  // The path starts at the group's id and leaves out 'objectCollections'. The same function can
  // therefore follow a document nested under another.
  it('follows one inspection through its relative path', async () => {
    const group = addObjectCollectionToArea(
      'Group',
      PROJECT_ID,
      AREA_ID,
      {},
      ObjectCollectionType.INSPECTIONGROUP,
    );
    const inspection = addObjectAsSubCollection(
      group.id,
      PROJECT_ID,
      AREA_ID,
      'Check',
      'inspections',
      {},
      ObjectCollectionType.INSPECTION,
    );
    // Collects the name from each snapshot, which may include one from before the write. That is
    // why the test looks for 'Renamed' anywhere in the list and does not count the entries.
    const names: unknown[] = [];
    const stop = getObjectCollectionSnapshot(`${group.id}/inspections/${inspection.id}`, (s) =>
      names.push(s.data()?.name),
    );
    await settle();
    // Awaiting covers the write; the settling after it lets the listener hear of the change.
    await updateNestedObject(inspection.id, 'Renamed', { x: 1 }, group.id, 'inspections');
    await settle();
    expect(names).toContain('Renamed');
    stop();
  });
});

describe('the wait flag of addObjectCollectionToArea', () => {
  // Adds a second project where the user is only a viewer, so writes there are refused while those
  // to the first project go through.
  beforeEach(() => {
    seedProjectWithArea(uid, 'PROJECT_VIEWER', 'viewedProject', 'viewedArea');
  });

  // With the flag the call gives a promise that carries the backend's refusal, so a caller can
  // react to it.
  it('rejects when the backend refuses the write', async () => {
    await expect(
      addObjectCollectionToArea(
        'X',
        'viewedProject',
        'viewedArea',
        {},
        ObjectCollectionType.NOTE,
        true,
      ),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('resolves to the reference once the write is accepted', async () => {
    // No settling is needed before reading, since the promise resolves only after the write was
    // accepted.
    const ref = await addObjectCollectionToArea(
      'X',
      PROJECT_ID,
      AREA_ID,
      {},
      ObjectCollectionType.NOTE,
      true,
    );
    expect(storedDocument(`objectCollections/${ref.id}`)).toMatchObject({ name: 'X' });
  });

  // The caller gets a usable id even though the document will never exist. The refusal comes
  // later, does not reach the caller, and shows up only in the log.
  it('without the flag returns the reference and only logs a refusal', async () => {
    const ref = addObjectCollectionToArea(
      'X',
      'viewedProject',
      'viewedArea',
      {},
      ObjectCollectionType.NOTE,
    );
    await settle();
    expect(ref.id).toEqual(expect.any(String));
    expect(console.log).toHaveBeenCalledWith(
      'error: ',
      expect.objectContaining({ code: 'permission-denied' }),
    );
  });
});

describe('changing files', () => {
  // Three fields, so that replacing the whole value can be told from merging into it.
  const original = {
    photoUri: 'https://example.com/a',
    description: 'old',
    backgroundGraphic: null,
  };

  // Leaving the value out changes the name and keeps all three fields. Passing { description:
  // 'new' } replaces the value, so photoUri and backgroundGraphic are gone afterwards.
  it.each([
    ['without a value', undefined, original],
    ['with a value', { description: 'new' }, { description: 'new' }],
  ])('updateObjectCollection %s', async (_case, value, expected) => {
    const ref = addObjectCollectionToArea(
      'Old',
      PROJECT_ID,
      AREA_ID,
      original,
      ObjectCollectionType.GROUP,
    );
    await settle();
    updateObjectCollection(ref.id, 'New', value);
    await settle();
    expect(storedDocument(`objectCollections/${ref.id}`)).toMatchObject({
      name: 'New',
      value: expected,
    });
    // The check above would also pass if old fields were left over; only the exact comparison
    // proves the replacement.
    expect(storedDocument(`objectCollections/${ref.id}`)?.value).toEqual(expected);
  });

  // Both functions change a single field inside the value. The second adds photoBackgroundUri and
  // leaves the existing photoUri as it was.
  it.each([
    [
      'the background graphic',
      (id: string) =>
        updateAnnotationBackgroundGraphic(id, { uri: 'https://x/y', contentType: 'image/png' }),
      { ...original, backgroundGraphic: { uri: 'https://x/y', contentType: 'image/png' } },
    ],
    [
      'the photo background address',
      (id: string) => updateAnnotationPhotoUri(id, 'https://x/z'),
      { ...original, photoBackgroundUri: 'https://x/z' },
    ],
  ])(
    'sets %s alone, leaving updatedAt and the rest of the value',
    async (_case, update, expected) => {
      const ref = addObjectCollectionToArea(
        'File',
        PROJECT_ID,
        AREA_ID,
        original,
        ObjectCollectionType.PHOTOANNOTATION,
      );
      await settle();
      const before = storedDocument(`objectCollections/${ref.id}`);
      update(ref.id);
      await settle();
      const after = storedDocument(`objectCollections/${ref.id}`);
      expect(after?.value).toEqual(expected);
      // The update time stays as it was, so filling in a background does not count as an edit and
      // does not move the file up in its area's list.
      expect(after?.updatedAt).toEqual(before?.updatedAt);
    },
  );

  it('deletes the file and reads it back as missing', async () => {
    const ref = addObjectCollectionToArea(
      'Gone',
      PROJECT_ID,
      AREA_ID,
      {},
      ObjectCollectionType.NOTE,
    );
    await settle();
    // Awaited, so the read that follows cannot overtake the deletion. Reading a missing document
    // does not reject; it gives a snapshot whose exists() is false.
    await deleteCollection(ref.id);
    expect((await getObjectCollection(ref.id)).exists()).toBe(false);
    expect(getCrashlyticsRecord().logs).toContain(`Deleting collection: ${ref.id}`);
  });
});

describe('_getObjectCollectionProjectIds', () => {
  it('gives at most thirty of the user projects', async () => {
    // With the project seeded before each test the user has 32, two more than the result may hold.
    for (let i = 0; i < 31; i += 1) seedProjectWithArea(uid, 'PROJECT_VIEWER', `p${i}`, `a${i}`);
    const ids = await _getObjectCollectionProjectIds();
    expect(ids).toHaveLength(30);
    // A set drops duplicates, so a size of 30 shows that the ids are all different. Which thirty
    // are returned is left open.
    expect(new Set(ids).size).toBe(30);
  });
});
