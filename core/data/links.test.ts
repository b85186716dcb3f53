/*
 * Exercises saveLink and getLink against the test backend: what a new link stores, when an earlier
 * link is returned instead, and how a missing one reads. Saving tests sign in a member and create
 * a project with an area, then compare the returned record with the stored documents and, in some
 * cases, with the recorded analytics events. Reuse is shown by saving twice for one target and
 * comparing identifiers.
 */
import { collection, getDb, getDocs, query, where, type DocumentData } from '@/platform/firebase';
import {
  analyticsEvents,
  createProjectWithArea,
  settle,
  signInMember,
  setUpDataBackend,
} from './__fixtures__/dataBackend';
import { LinkObjectType, getLink, saveLink } from './links';
import { ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { addObjectCollectionToArea, addObjectCollectionToGroup } from './objectCollections';

setUpDataBackend();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** The links stored for a project (a list of every project's links is refused). */
async function storedLinks(projectId: string, objectId?: string) {
  const constraints = [where('projectId', '==', projectId)];
  // An empty projectId does not single out one file, because a file inside a folder is linked with
  // project ''. The file's identifier narrows the search.
  if (objectId !== undefined) constraints.push(where('objectId', '==', objectId));
  const found = await getDocs<DocumentData>(query(collection(getDb(), 'links'), ...constraints));
  return found.docs.map((d) => ({ id: d.id, ...d.data() }));
}

describe('share links', () => {
  it('stores a link in field order and returns its identifier with its fields', async () => {
    const member = await signInMember();
    const { projectId, areaId } = await createProjectWithArea();
    const link = await saveLink(
      member.uid,
      LinkObjectType.Measurement,
      projectId,
      'House',
      areaId,
      'm-1',
    );
    // No objectId was passed, so the default null is expected in the record rather than a missing
    // field.
    expect(link).toMatchObject({
      id: expect.any(String),
      userId: member.uid,
      objectType: 'measurement',
      projectId,
      projectName: 'House',
      areaId,
      measurementId: 'm-1',
      objectId: null,
    });
    const stored = await getLink(link.id);
    // Comparing arrays makes the order count. createdAt comes last because saveLink adds it after
    // the other fields, and there is no 'id' because the identifier belongs to the document and is
    // not stored in it.
    expect(Object.keys(stored.data() ?? {})).toEqual([
      'userId',
      'objectType',
      'projectId',
      'projectName',
      'areaId',
      'measurementId',
      'objectId',
      'createdAt',
    ]);
    expect(analyticsEvents().map((e) => e.name)).toContain('link_created');
  });

  // Each row sets only the identifier its type is looked up by. An area needs neither, since
  // areaId itself names the target.
  it.each([
    ['a measurement', LinkObjectType.Measurement, 'm-1', null],
    ['an area', LinkObjectType.Area, null, null],
    ['a file', LinkObjectType.Object, null, 'o-1'],
  ])('reuses the first link to %s', async (_name, objectType, measurementId, objectId) => {
    const member = await signInMember();
    const { projectId, areaId } = await createProjectWithArea();
    const first = await saveLink(
      member.uid,
      objectType,
      projectId,
      'House',
      areaId,
      measurementId,
      objectId,
    );
    // Only the project name differs from the first call. It takes no part in the lookup, so the
    // stored link comes back with 'House' and is not renamed.
    const second = await saveLink(
      member.uid,
      objectType,
      projectId,
      'Renamed',
      areaId,
      measurementId,
      objectId,
    );
    expect(second).toMatchObject({ id: first.id, projectName: 'House' });
    expect(await storedLinks(projectId)).toHaveLength(1);
    expect(analyticsEvents()).toContainEqual({
      name: 'existing_link_returned',
      params: { linkId: first.id },
    });
  });

  it('gives an area its own link beside links to its measurement and file', async () => {
    const member = await signInMember();
    const { projectId, areaId } = await createProjectWithArea();
    const m = await saveLink(member.uid, LinkObjectType.Measurement, projectId, '', areaId, 'm-1');
    const o = await saveLink(member.uid, LinkObjectType.Object, projectId, '', areaId, null, 'o-1');
    // The area is saved last on purpose: two links with the same project and area exist by now. If
    // the lookup matched on those two alone, it would return one of them and the set would hold 2
    // identifiers, not 3.
    const a = await saveLink(member.uid, LinkObjectType.Area, projectId, '', areaId);
    expect(new Set([m.id, o.id, a.id]).size).toBe(3);
  });

  it('links a file inside a folder with empty project and area, once', async () => {
    const member = await signInMember();
    const { projectId, areaId } = await createProjectWithArea();
    const folder = addObjectCollectionToArea(
      'Folder',
      projectId,
      areaId,
      {},
      ObjectCollectionType.GROUP,
    );
    const file = addObjectCollectionToGroup(folder.id, 'Photo', {}, ObjectCollectionType.PHOTO);
    await settle();
    // The lookup for a file compares projectId and objectId. An empty project matches an empty
    // project, so the second call finds the first link by the file's identifier.
    const first = await saveLink(member.uid, LinkObjectType.Object, '', '', '', null, file.id);
    const second = await saveLink(member.uid, LinkObjectType.Object, '', '', '', null, file.id);
    expect(second.id).toBe(first.id);
    expect((await getLink(first.id)).data()).toMatchObject({
      projectId: '',
      areaId: '',
      objectId: file.id,
    });
    expect(await storedLinks('', file.id)).toHaveLength(1);
  });

  it('reads a missing link as a snapshot that does not exist', async () => {
    await signInMember();
    // A missing document resolves to a snapshot and does not reject, so callers have to ask
    // exists() before using the data.
    expect((await getLink('no-such-link')).exists()).toBe(false);
  });
});
