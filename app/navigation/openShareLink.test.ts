/*
 * Runs openShareLink against the local test backend and checks the outcome it resolves to, the
 * callbacks it made in order and, for signed-in users, the location stored afterwards. Each test
 * seeds its own user, projects, areas and links, then builds a context whose callbacks write to
 * one shared list, so an extra, missing or misplaced step fails the comparison. Tables of cases
 * cover ignored addresses, full runs and builds without the file preview.
 */
import { ROLE_OWNER } from '@/backend/local/rules';
import {
  createTestUser,
  seedDocument,
  setUpTestBackend,
  storedDocument,
} from '@/backend/local/testing';
import { buildDynamicLink, DYNAMIC_LINK_DOMAIN } from '@/core/data/dynamicLinks';
import { openShareLink, type ShareLinkContext } from './openShareLink';

setUpTestBackend();

type Fixture = { uid: string };

async function fixture(): Promise<Fixture> {
  const user = await createTestUser();
  const uid = user.uid;
  // Keyed by user id, because mayMoveTo looks for the id among the keys of the collaborators.
  // Projects p1 and p2 get this map, while "other" gets an empty one and is refused.
  const owner = { [uid]: { role: ROLE_OWNER, userId: uid } };
  seedDocument('projects/p1', { name: 'House', collaborators: owner });
  seedDocument('projects/p2', { name: 'Barn', collaborators: owner });
  seedDocument('projects/other', { name: 'Not mine', collaborators: {} });
  seedDocument('areas/a1', { name: 'Kitchen', projectId: 'p1' });
  seedDocument('areas/a2', { name: 'Bath', projectId: 'p1' });
  seedDocument('areas/b1', { name: 'Loft', projectId: 'p2' });
  seedDocument('areas/x1', { name: 'Theirs', projectId: 'other' });
  seedDocument(`users/${uid}`, {
    email: user.email,
    defaultLocation: { projectId: 'p1', areaId: 'a1' },
  });
  // The given fields are spread last and replace the null defaults. A measurement or object link
  // must therefore bring its own id, or readTarget would turn it down as malformed.
  const link = (id: string, fields: Record<string, unknown>) =>
    seedDocument(`links/${id}`, {
      userId: uid,
      projectName: '',
      measurementId: null,
      objectId: null,
      ...fields,
    });
  link('here', { objectType: 'area', projectId: 'p1', areaId: 'a1' });
  link('sameProject', { objectType: 'area', projectId: 'p1', areaId: 'a2' });
  link('elsewhere', { objectType: 'area', projectId: 'p2', areaId: 'b1' });
  link('measurement', {
    objectType: 'measurement',
    projectId: 'p2',
    areaId: 'b1',
    measurementId: 'm1',
  });
  link('object', { objectType: 'object', projectId: 'p2', areaId: 'b1', objectId: 'o1' });
  link('foreign', { objectType: 'area', projectId: 'other', areaId: 'x1' });
  // Area b1 belongs to p2 and the user is a member of both projects, so only the comparison of the
  // area's projectId with the link's can refuse this one.
  link('mismatch', { objectType: 'area', projectId: 'p1', areaId: 'b1' });
  // The document exists, but its type is not among the known link types, so readTarget returns
  // null and the outcome is "not-found", the same as for a missing document.
  link('broken', { objectType: 'teleport', projectId: 'p1', areaId: 'a1' });
  // A file inside a folder has no project or area of its own.
  link('inFolder', { objectType: 'object', projectId: '', areaId: '', objectId: 'f1' });
  seedDocument('objectCollections/folder', {
    name: 'Folder',
    projectId: 'p2',
    areaId: 'b1',
    type: 4,
  });
  seedDocument('objectCollections/f1', {
    name: 'Note',
    projectId: null,
    parentCollectionId: 'folder',
    type: 2,
  });
  seedDocument('objectCollections/o1', { name: 'Photo', projectId: 'p2', areaId: 'b1', type: 1 });
  return { uid };
}

/**
 * The default ids must equal the defaultLocation seeded by fixture, p1 and a1, since openShareLink
 * decides from them whether a link leads elsewhere and needs the question.
 */
function context(uid: string, answer = true, canShowObject = true) {
  const calls: string[] = [];
  const ctx: ShareLinkContext = {
    userId: uid,
    defaultProjectId: 'p1',
    defaultAreaId: 'a1',
    confirm: jest.fn(async () => {
      calls.push('confirm');
      return answer;
    }),
    showArea: jest.fn((params) => void calls.push(`area:${params.linkedMeasurementId}`)),
    showObject: jest.fn((id) => void calls.push(`object:${id}`)),
    showError: jest.fn(() => void calls.push('error')),
    // Not recorded in the list, as it is a query and not a step the user would notice.
    canShowObject: () => canShowObject,
  };
  return { ctx, calls };
}

/**
 * Reads the stored user document, so the tests see whether updateDefaultLocation really wrote, not
 * just that it was called.
 */
const location = (uid: string) => storedDocument(`users/${uid}`)?.defaultLocation;

describe('opening share links', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['another host', 'https://example.com/elsewhere'],
    ['a trailing "/"', `https://${DYNAMIC_LINK_DOMAIN}/elsewhere/`],
    ['an extra path segment', `https://${DYNAMIC_LINK_DOMAIN}/x/elsewhere`],
    ['no address', ''],
  ])('ignores %s without a word', async (_case, address) => {
    // The fixture does hold a link named "elsewhere", so "ignored" for these addresses comes from
    // their form and not from a link that is absent.
    const { uid } = await fixture();
    const { ctx, calls } = context(uid);
    await expect(openShareLink(address, ctx)).resolves.toBe('ignored');
    expect(calls).toEqual([]);
    expect(location(uid)).toEqual({ projectId: 'p1', areaId: 'a1' });
  });

  it.each([
    // case, link id, answer, outcome, steps, stored location afterwards
    ['the current area opens without a question', 'here', true, 'opened', [], ['p1', 'a1']],
    [
      'another area of the project asks first',
      'sameProject',
      true,
      'opened',
      ['confirm'],
      ['p1', 'a2'],
    ],
    ['"Cancel" changes nothing', 'elsewhere', false, 'cancelled', ['confirm'], ['p1', 'a1']],
    [
      'an area link moves and does nothing more',
      'elsewhere',
      true,
      'opened',
      ['confirm'],
      ['p2', 'b1'],
    ],
    [
      'a measurement link shows the Area tab',
      'measurement',
      true,
      'opened',
      ['confirm', 'area:m1'],
      ['p2', 'b1'],
    ],
    [
      'an object link shows the object preview',
      'object',
      true,
      'opened',
      ['confirm', 'object:o1'],
      ['p2', 'b1'],
    ],
    [
      'a file in a folder opens without moving',
      'inFolder',
      true,
      'opened',
      ['object:f1'],
      ['p1', 'a1'],
    ],
    [
      'a project the user is not in is refused',
      'foreign',
      true,
      'refused',
      ['error'],
      ['p1', 'a1'],
    ],
    ['an area of another project is refused', 'mismatch', true, 'refused', ['error'], ['p1', 'a1']],
    ['a link that does not exist', 'missing', true, 'not-found', ['error'], ['p1', 'a1']],
    ['a malformed link document', 'broken', true, 'not-found', ['error'], ['p1', 'a1']],
  ])('%s', async (_case, linkId, answer, outcome, steps, [projectId, areaId]) => {
    const { uid } = await fixture();
    const { ctx, calls } = context(uid, answer);
    await expect(openShareLink(buildDynamicLink({ linkId }), ctx)).resolves.toBe(outcome);
    // The order counts too: for the measurement link the question must come before the Area tab,
    // giving "confirm" and then "area:m1".
    expect(calls).toEqual(steps);
    expect(location(uid)).toEqual({ projectId, areaId });
  });

  it.each([['object'], ['inFolder']])(
    'a %s link in a build without the file preview asks nothing, moves nowhere and says so',
    async (linkId) => {
      const { uid } = await fixture();
      // The answer is true, so the "object" link to p2 and b1 would ask and move if the preview
      // check did not come before both.
      const { ctx, calls } = context(uid, true, false);
      await expect(openShareLink(buildDynamicLink({ linkId }), ctx)).resolves.toBe('unavailable');
      expect(calls).toEqual(['error']);
      expect(location(uid)).toEqual({ projectId: 'p1', areaId: 'a1' });
    },
  );

  it('ignores links while nobody is signed in', async () => {
    const { uid } = await fixture();
    const { ctx, calls } = context(uid);
    // The link exists and its address is valid, so the null user alone stops it, before any read
    // and without an error message.
    await expect(
      openShareLink(buildDynamicLink({ linkId: 'elsewhere' }), { ...ctx, userId: null }),
    ).resolves.toBe('ignored');
    expect(calls).toEqual([]);
  });
});
