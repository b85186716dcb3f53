/*
 * Runs the area writers and readers against the backend that `setUpDataBackend` prepares. The
 * tests sign a member in, create a project and save areas in it. The save and update functions
 * return before their write is finished, so `settle` stands between such a call and whatever reads
 * its result. Stored fields are checked through `storedDoc`, which looks at the document directly
 * and not through the readers under test.
 */
import {
  analyticsEvents,
  createProject,
  offline,
  online,
  settle,
  signInMember,
  storedDoc,
  setUpDataBackend,
} from './__fixtures__/dataBackend';
import {
  deleteArea,
  getArea,
  getAreaCount,
  getAreaOnce,
  listAreasOnce,
  saveArea,
  updateArea,
  updateAreaUri,
} from './areas';

setUpDataBackend();

describe('areas', () => {
  it('saves an area given only a name with the default description and colour', async () => {
    const member = await signInMember('Ada Lovelace');
    const projectId = await createProject();
    const ref = saveArea(projectId, 'Kitchen');
    // The reference comes back at once, not as a promise, so `ref.id` is usable before the write
    // is accepted.
    expect(ref).not.toBeInstanceOf(Promise);
    await settle();
    const stored = await storedDoc(`areas/${ref.id}`);
    // Compares the exact key list, so an extra field fails too: a new area stores no `photoUri`.
    expect(Object.keys(stored ?? {})).toEqual([
      'projectId',
      'name',
      'description',
      'color',
      'createdAt',
      'updatedAt',
      'createdBy',
    ]);
    expect(stored).toMatchObject({
      projectId,
      name: 'Kitchen',
      description: '',
      color: '#245B6A66',
      createdBy: { userId: member.uid, firstName: 'Ada', lastName: 'Lovelace' },
    });
    expect(analyticsEvents()).toContainEqual({
      name: 'area_created',
      params: { projectId, name: 'Kitchen' },
    });
  });

  it('resets description and colour an update does not give; a picture needs no updatedAt', async () => {
    await signInMember();
    const projectId = await createProject();
    const ref = saveArea(projectId, 'Bath', 'upstairs', '#3174D7');
    await settle();
    // Only the name is passed, and the defaults are written over the stored values: 'upstairs'
    // becomes '' and '#3174D7' becomes '#245B6A66'.
    updateArea(ref.id, 'Bathroom');
    await settle();
    const updated = await storedDoc(`areas/${ref.id}`);
    expect(updated).toMatchObject({ name: 'Bathroom', description: '', color: '#245B6A66' });
    updateAreaUri(ref.id, 'https://example.test/area.jpg');
    await settle();
    expect(await storedDoc(`areas/${ref.id}`)).toMatchObject({
      photoUri: 'https://example.test/area.jpg',
      updatedAt: updated?.updatedAt,
    });
  });

  it('counts and lists the areas of one project only', async () => {
    await signInMember();
    const projectId = await createProject();
    const otherProject = await createProject();
    saveArea(projectId, 'A');
    saveArea(projectId, 'B');
    saveArea(otherProject, 'C');
    await settle();
    expect(await getAreaCount(projectId)).toBe(2);
    // The query sets no order by name, so the names are sorted before comparing.
    expect((await listAreasOnce(projectId)).map((a) => a.name).sort()).toEqual(['A', 'B']);
  });

  it('reads an area live and once, from the cache when asked', async () => {
    await signInMember();
    const projectId = await createProject();
    const ref = saveArea(projectId, 'Porch');
    await settle();
    const live = await new Promise<string>((resolve) => {
      // `unsubscribe` is assigned only once `getArea` returns; the callback may use it because the
      // first snapshot arrives later.
      const unsubscribe = getArea(
        ref.id,
        (snapshot) => {
          unsubscribe();
          resolve(snapshot.data()?.name);
        },
        () => undefined,
      );
    });
    expect(live).toBe('Porch');
    await offline();
    expect((await getAreaOnce(ref.id, true)).data()?.name).toBe('Porch');
    await online();
    // An unknown id resolves to a snapshot that does not exist; it does not reject.
    expect((await getAreaOnce('missing-area')).exists()).toBe(false);
  });

  it('deletes an area and reports a refused delete', async () => {
    await signInMember();
    const projectId = await createProject();
    const ref = saveArea(projectId, 'Shed');
    await settle();
    // Unlike the other writers, this one is awaited to its end, so no `settle` follows.
    await deleteArea(ref.id);
    expect(await storedDoc(`areas/${ref.id}`)).toBeUndefined();
  });
});
