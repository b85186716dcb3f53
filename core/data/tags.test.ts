/*
 * Runs the tag functions against a test backend and compares what they return with what is then
 * stored. Most tests sign in a member, create a project with an area, act, and read the document
 * back. Writes that return a reference at once need `settle()` before the stored state is checked,
 * while functions that return a promise are awaited directly.
 */
import {
  collection,
  doc,
  getDb,
  getDocs,
  query,
  setDoc,
  where,
  type DocumentData,
} from '@/platform/firebase';
import {
  analyticsEvents,
  createProjectWithArea,
  offline,
  online,
  settle,
  signInMember,
  storedDoc,
  setUpDataBackend,
} from './__fixtures__/dataBackend';
import {
  addTag,
  assignTagToMeasurements,
  editTagFormula,
  getTag,
  getTags,
  getTagsOnce,
  removeTag,
  updateTagName,
} from './tags';

setUpDataBackend();

/** Two measurements of the area, written as a member's phone writes them. */
async function twoMeasurements(projectId: string, areaId: string, tagId: string | null = null) {
  // The references are made first, so the identifiers are known before any write. The index
  // doubles as the value, giving 0 and 1, which later tells the two documents apart.
  const refs = [1, 2].map(() => doc(collection(getDb(), 'measurements')));
  await Promise.all(
    refs.map((ref, index) =>
      setDoc(ref, { projectId, areaId, type: 0, value: index, index, isComplete: false, tagId }),
    ),
  );
  return refs.map((ref) => ref.id);
}

describe('tags', () => {
  it('creates a tag at once with its fields and no stamp', async () => {
    await signInMember();
    const { projectId, areaId } = await createProjectWithArea();
    const ref = addTag(projectId, areaId, 'Windows', '#3174D7');
    expect(ref.id).toEqual(expect.any(String));
    await settle();
    const stored = await storedDoc(`tags/${ref.id}`);
    // The full key list shows that nothing else is written, such as `createdBy` or an empty
    // `formula`.
    expect(Object.keys(stored ?? {})).toEqual([
      'projectId',
      'areaId',
      'name',
      'color',
      'createdAt',
    ]);
    expect(stored).toMatchObject({ projectId, areaId, name: 'Windows', color: '#3174D7' });
    expect(analyticsEvents()).toContainEqual({
      name: 'tag_created',
      params: { projectId, areaId, name: 'Windows', color: '#3174D7' },
    });
  });

  it('renames, sets and clears a formula, keeping the field', async () => {
    await signInMember();
    const { projectId, areaId } = await createProjectWithArea();
    const ref = addTag(projectId, areaId, 'Doors', '#4CB444');
    expect(updateTagName(ref.id, 'Front doors').id).toBe(ref.id);
    const formula = { expression: [{ type: 'number', value: 2 }], unit: 'in' as const };
    // `editTagFormula` waits for its update, so the stored document can be read straight away
    // without `settle()`.
    await editTagFormula(ref.id, formula);
    expect((await storedDoc(`tags/${ref.id}`))?.formula).toEqual(formula);
    // Null is stored as a value; the field is not removed, which the last check relies on.
    await editTagFormula(ref.id, null);
    expect(await storedDoc(`tags/${ref.id}`)).toMatchObject({ name: 'Front doors', formula: null });
  });

  it('fails to set a formula on a tag that does not exist', async () => {
    await signInMember();
    // An update needs an existing document, so this rejects with a coded error instead of creating
    // a tag that holds only a formula.
    await expect(editTagFormula('missing-tag', null)).rejects.toMatchObject({
      code: expect.any(String),
    });
  });

  it('deletes the tag document and keeps its measurements', async () => {
    await signInMember();
    const { projectId, areaId } = await createProjectWithArea();
    const tagId = addTag(projectId, areaId, 'Gone', '#4CB444').id;
    const ids = await twoMeasurements(projectId, areaId, tagId);
    await settle();
    expect(removeTag(tagId).id).toBe(tagId);
    await settle();
    expect((await getTag(tagId)).exists()).toBe(false);
    // The measurements carried the deleted tag's identifier, yet both documents must survive with
    // their values.
    expect(await storedDoc(`measurements/${ids[0]}`)).toMatchObject({ value: 0 });
    expect(await storedDoc(`measurements/${ids[1]}`)).toMatchObject({ value: 1 });
  });

  it('assigns a group to measurements in one batch, without updatedAt', async () => {
    await signInMember();
    const { projectId, areaId } = await createProjectWithArea();
    const ids = await twoMeasurements(projectId, areaId);
    await settle();
    const before = await storedDoc(`measurements/${ids[0]}`);
    const tagId = addTag(projectId, areaId, 'Trim', '#4CB444').id;
    await assignTagToMeasurements(ids, tagId);
    const stored = await getDocs<DocumentData>(
      query(
        collection(getDb(), 'measurements'),
        where('tagId', '==', tagId),
        where('areaId', '==', areaId),
        where('projectId', '==', projectId),
      ),
    );
    // Both sides are sorted because the query sets no order that the test could rely on.
    expect(stored.docs.map((d) => d.id).sort()).toEqual([...ids].sort());
    // `twoMeasurements` writes no `updatedAt`, so the assignment must not add one either.
    expect((await storedDoc(`measurements/${ids[0]}`))?.updatedAt).toEqual(before?.updatedAt);
  });

  it('lists the newest group first live, and all of an area once', async () => {
    await signInMember();
    const { projectId, areaId } = await createProjectWithArea();
    const other = await createProjectWithArea(projectId);
    for (const name of ['first', 'second', 'third']) {
      addTag(projectId, areaId, name, '#4CB444');
      await settle();
      // The list is ordered by `createdAt`. Settling each write and pausing two milliseconds keeps
      // the three times apart, so the expected order is definite.
      await new Promise((r) => setTimeout(r, 2));
    }
    // This tag has the same project, so only the area condition of the query can keep it out.
    addTag(projectId, other.areaId, 'elsewhere', '#4CB444');
    await settle();
    const names = await new Promise<string[]>((resolve) => {
      const unsubscribe = getTags(projectId, areaId, (snapshot) => {
        // A live list also reports partial and unconfirmed states. Waiting for three documents
        // with no pending writes avoids judging an order based on times the backend has not yet
        // set.
        if (snapshot.size < 3 || snapshot.metadata.hasPendingWrites) return;
        unsubscribe();
        resolve(snapshot.docs.map((d) => d.data().name));
      });
    });
    expect(names).toEqual(['third', 'second', 'first']);
    const once = await getTagsOnce(projectId, areaId);
    // `getTagsOnce` asks for no ordering, so only the set of names is compared.
    expect(once.docs.map((d) => d.data().name).sort()).toEqual(['first', 'second', 'third']);
  });

  it('gives a tag made offline to measurements at once; both arrive later', async () => {
    await signInMember();
    const { projectId, areaId } = await createProjectWithArea();
    await offline();
    const tagId = addTag(projectId, areaId, 'Offline', '#4CB444').id;
    // Deliberately not awaited here: a write's promise resolves only once the backend confirms it,
    // so waiting before `online()` would never end.
    const adding = twoMeasurements(projectId, areaId, tagId);
    await online();
    const ids = await adding;
    await settle();
    expect(await storedDoc(`tags/${tagId}`)).toMatchObject({ name: 'Offline' });
    expect((await storedDoc(`measurements/${ids[1]}`))?.tagId).toBe(tagId);
  });
});
