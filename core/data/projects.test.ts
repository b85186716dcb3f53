/*
 * Runs the project functions against an embedded backend and checks what they store, read and log.
 * Writes such as `saveProject` hand back a reference at once, so the cases call `settle` before
 * they look at stored documents. Membership cases bring in a second client to get projects owned
 * by somebody else, and the wrapped `getDocs` shows how many queries the combined read of projects
 * and areas makes.
 */
import * as firebase from '@/platform/firebase';
import {
  addCollaborator,
  analyticsEvents,
  callableRequests,
  createProject,
  offline,
  online,
  secondClient,
  settle,
  signInMember,
  storedDoc,
  setUpDataBackend,
} from './__fixtures__/dataBackend';
import { saveArea } from './areas';
import {
  ProjectPermissions,
  deleteProject,
  editProjectCollaborator,
  fetchAllProjectsWithAreas,
  getProject,
  getProjectCount,
  getProjectOnce,
  getUserProjects,
  removeProjectCollaborator,
  saveProject,
  updateProject,
  updateProjectUri,
} from './projects';

// Jest hoists this call above the imports, so the modules under test receive the wrapped `getDocs`
// too. The factory has to load the real module through `requireActual`, as a plain import of it
// would give the mock.
jest.mock('@/platform/firebase', () => {
  const actual = jest.requireActual('@/platform/firebase');
  // Counts the reads while they still run against the embedded backend.
  return { ...actual, getDocs: jest.fn(actual.getDocs) };
});

setUpDataBackend();

const getDocs = firebase.getDocs as jest.MockedFunction<typeof firebase.getDocs>;

describe('saving and changing projects', () => {
  it('saves a project at once with its owner entry and stamp', async () => {
    const member = await signInMember('Ada Lovelace', { photoUri: undefined });
    const ref = saveProject('House', '#4CB444');
    expect(ref).not.toBeInstanceOf(Promise);
    await settle();
    const stored = await storedDoc(`projects/${ref.id}`);
    // Comparing the keys as an array pins their order as well: an added, missing or moved field
    // fails here.
    expect(Object.keys(stored ?? {})).toEqual([
      'name',
      'color',
      'description',
      'address',
      'createdAt',
      'updatedAt',
      'createdBy',
      'collaborators',
    ]);
    // The member has no picture, which is stored in two ways: as an empty string in the
    // `createdBy` stamp and as null in the collaborator entry.
    expect(stored).toMatchObject({
      name: 'House',
      color: '#4CB444',
      description: '',
      address: '',
      createdBy: { userId: member.uid, email: member.email, photoUri: '' },
      collaborators: {
        [member.uid]: {
          role: 'PROJECT_OWNER',
          photoUri: null,
          firstName: 'Ada',
          lastName: 'Lovelace',
          email: member.email,
          userId: member.uid,
        },
      },
    });
    expect(Object.keys(stored?.collaborators[member.uid])).toEqual([
      'role',
      'photoUri',
      'firstName',
      'lastName',
      'email',
      'userId',
    ]);
    expect(analyticsEvents()).toContainEqual({
      name: 'project_created',
      params: { name: 'House', userId: member.uid },
    });
  });

  it('shows a project saved offline in live reads before the backend has it', async () => {
    await signInMember();
    await offline();
    // Firestore settles a write's promise only when the backend answers, so offline this works
    // because the reference comes back without waiting.
    const ref = saveProject('Cabin', '#3174D7');
    const name = await new Promise<string>((resolve) => {
      const unsubscribe = getProject(
        ref.id,
        (snapshot) => {
          // A first snapshot may arrive without the document; it is skipped and the subscription
          // stays open until the project appears.
          if (!snapshot.exists()) return;
          unsubscribe();
          resolve(snapshot.data().name);
        },
        () => undefined,
      );
    });
    expect(name).toBe('Cabin');
    await online();
    await settle();
    expect((await getProjectOnce(ref.id)).data()?.name).toBe('Cabin');
  });

  it('updates the four fields with updatedAt, and the picture without', async () => {
    await signInMember();
    const projectId = await createProject('Old');
    updateProject(projectId, 'New', '#D53357', 'desc');
    await settle();
    const updated = await storedDoc(`projects/${projectId}`);
    expect(updated).toMatchObject({
      name: 'New',
      color: '#D53357',
      description: 'desc',
      address: '',
    });
    updateProjectUri(projectId, 'https://example.test/p.jpg');
    await settle();
    // The picture write must leave `updatedAt` as the earlier update set it, so the stamp read
    // before it is the expected value.
    expect(await storedDoc(`projects/${projectId}`)).toMatchObject({
      photoUri: 'https://example.test/p.jpg',
      updatedAt: updated?.updatedAt,
    });
  });

  it('deletes the project document only', async () => {
    await signInMember();
    const projectId = await createProject();
    const area = saveArea(projectId, 'Kept');
    await settle();
    expect(deleteProject(projectId).id).toBe(projectId);
    await settle();
    expect((await getProjectOnce(projectId)).exists()).toBe(false);
    expect(analyticsEvents()).toContainEqual({ name: 'project_deleted', params: { projectId } });
    expect(area.id).toEqual(expect.any(String));
  });
});

describe('membership', () => {
  it('counts own projects, and lists shared ones only among all projects', async () => {
    const owner = await signInMember('Ada Lovelace');
    const mine = await createProject('Mine');
    const other = await secondClient('Grace Hopper');
    const theirs = await other.run(async () => {
      const ref = saveProject('Theirs', '#4CB444');
      // The project has to be stored before the collaborator is added to it below, so the second
      // client waits for its own write.
      await other.settle();
      return ref.id;
    });
    await other.run(() => addCollaborator(theirs, owner.email, ProjectPermissions.Viewer));
    // The same user gets two answers: the count and the id list cover only the project she
    // created, while the combined read also returns the one shared with her as a viewer.
    expect(await getProjectCount()).toBe(1);
    expect(await getUserProjects()).toEqual([mine]);
    const all = await fetchAllProjectsWithAreas();
    expect([...all.keys()].sort()).toEqual([mine, theirs].sort());
  });

  it('reads at most 30 projects and their areas in chunks of 20', async () => {
    await signInMember();
    const projectIds: string[] = [];
    for (let i = 0; i < 31; i += 1) projectIds.push(await createProject(`P${i}`));
    saveArea(projectIds[0], 'A0');
    saveArea(projectIds[0], 'A1');
    saveArea(projectIds[25], 'B0');
    await settle();
    // `mockClear` drops the calls recorded during setup but keeps the real implementation;
    // `mockReset` would take that away too.
    getDocs.mockClear();
    const result = await fetchAllProjectsWithAreas();
    expect(result.size).toBe(30);
    // One read of the projects and one per chunk of 20 of them.
    expect(getDocs).toHaveBeenCalledTimes(3);
    const saved: Record<string, string[]> = {
      [projectIds[0]]: ['A0', 'A1'],
      [projectIds[25]]: ['B0'],
    };
    // The loop walks the result and not the created ids, so the test does not fix which of the 31
    // projects is left out. A project without areas must still carry an empty list.
    for (const [id, { project, areas }] of result) {
      expect(project.id).toBe(id);
      expect(areas.map((a) => a.name).sort()).toEqual(saved[id] ?? []);
    }
  });

  it.each([
    [25, 2],
    [20, 1],
    [1, 1],
  ])('reads the areas of %i projects in %i queries', async (projects, areaQueries) => {
    await signInMember();
    const ids: string[] = [];
    for (let i = 0; i < projects; i += 1) ids.push(await createProject(`P${i}`));
    saveArea(ids[ids.length - 1], 'Last');
    await settle();
    getDocs.mockClear();
    const result = await fetchAllProjectsWithAreas();
    // The area queries are the project count divided by 20, rounded up: 25 gives 2, while exactly
    // 20 gives 1 and no empty second chunk.
    expect(getDocs).toHaveBeenCalledTimes(1 + areaQueries);
    expect([...result.keys()].sort()).toEqual([...ids].sort());
    // With a single project the first id is also the last, so it holds the area 'Last'; otherwise
    // the first project has none.
    expect(result.get(ids[0])?.areas).toEqual(
      projects === 1 ? [expect.objectContaining({ name: 'Last' })] : [],
    );
    expect(result.get(ids[ids.length - 1])?.areas).toEqual([
      expect.objectContaining({ name: 'Last', id: expect.any(String) }),
    ]);
  });

  it('gives an empty map to a user without projects or a failing read', async () => {
    await signInMember();
    expect((await fetchAllProjectsWithAreas()).size).toBe(0);
    // Only the next `getDocs` call fails, which is the query for the projects. The error is logged
    // and swallowed, so callers cannot tell a failed read from a user without projects by the
    // result.
    getDocs.mockRejectedValueOnce(new Error('offline'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await fetchAllProjectsWithAreas()).size).toBe(0);
    expect(error).toHaveBeenCalledWith('Error fetching projects and areas:', expect.any(Error));
    error.mockRestore();
  });
});

describe('collaborators', () => {
  it('asks the backend function to add and to remove, with the action codes', async () => {
    await signInMember();
    const projectId = await createProject();
    await secondClient('Grace Hopper');
    await editProjectCollaborator(
      projectId,
      'grace.hopper@example.test',
      ProjectPermissions.Editor,
    );
    await removeProjectCollaborator(projectId, 'grace.hopper@example.test');
    // Adding sends action 0 with a role, removing sends action 1 without one. The order of the
    // requests counts here, unlike that of the events below.
    expect(callableRequests('editProjectCollaborators')).toEqual([
      { projectId, email: 'grace.hopper@example.test', action: 0, role: 'PROJECT_EDITOR' },
      { projectId, email: 'grace.hopper@example.test', action: 1 },
    ]);
    // `arrayContaining` lets other events through, such as the one logged when the project was
    // created.
    expect(analyticsEvents().map((e) => e.name)).toEqual(
      expect.arrayContaining(['project_collaborator_added', 'project_collaborator_removed']),
    );
  });

  it('fails with the backend’s error for a caller who may not manage the project', async () => {
    await signInMember('Ada Lovelace');
    const projectId = await createProject();
    const other = await secondClient('Grace Hopper');
    // The second client is no collaborator of this project. Only the presence of a message is
    // checked, so the wording and code of the backend's error may change freely.
    await expect(
      other.run(() =>
        editProjectCollaborator(projectId, 'x@example.test', ProjectPermissions.Owner),
      ),
    ).rejects.toMatchObject({ message: expect.any(String) });
  });
});
