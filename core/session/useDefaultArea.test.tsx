/*
 * Renders the hook against the local test backend, with two projects and one area in each, and
 * follows what it returns as the uid and the user document change. Positive results are awaited
 * because they depend on reads, while clearing is checked straight after a rerender because the
 * hook decides that during rendering.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createTestUser, seedDocument, setUpTestBackend, settle } from '@/backend/local/testing';
import { ROLE_OWNER } from '@/backend/local/rules';
import type { UserDocument } from '@/core/data';
import { useDefaultArea } from './useDefaultArea';

setUpTestBackend();

/**
 * Two complete pairs let a case move from p1 and a1 to p2 and a2 and notice a mixture of them.
 */
async function userWithProjects() {
  const user = await createTestUser();
  const owner = { [user.uid]: { role: ROLE_OWNER, userId: user.uid } };
  seedDocument('projects/p1', { name: 'House', collaborators: owner });
  seedDocument('projects/p2', { name: 'Barn', collaborators: owner });
  seedDocument('areas/a1', { name: 'Kitchen', projectId: 'p1' });
  seedDocument('areas/a2', { name: 'Loft', projectId: 'p2' });
  return user;
}

type Props = { uid: string | null; userDoc: UserDocument | null };

/**
 * A null location leaves the field out of the document altogether.
 */
const docAt = (email: string | null, location: { projectId: string; areaId: string } | null) =>
  ({ email: email ?? '', ...(location ? { defaultLocation: location } : {}) }) as UserDocument;

function renderDefaultArea(initialProps: Props) {
  return renderHook(({ uid, userDoc }: Props) => useDefaultArea(uid, userDoc), { initialProps });
}

describe('the default location', () => {
  it.each([
    [
      'a project and an area',
      { projectId: 'p1', areaId: 'a1' },
      { id: 'p1', name: 'House' },
      { id: 'a1', name: 'Kitchen' },
    ],
    ['a project without an area', { projectId: 'p1', areaId: '' }, null, null],
    ['no location', null, null, null],
    [
      'a deleted project',
      { projectId: 'gone', areaId: 'a1' },
      { id: 'gone' },
      { id: 'a1', name: 'Kitchen' },
    ],
  ])('%s', async (_case, location, project, area) => {
    const user = await userWithProjects();
    const { result } = renderDefaultArea({ uid: user.uid, userDoc: docAt(user.email, location) });
    // Lets the reads finish first; otherwise the null expectations would pass merely because
    // nothing had arrived yet. A deleted project still gives a record, holding just its id.
    await act(settle);
    if (project) {
      await waitFor(() => expect(result.current.defaultProject).toMatchObject(project));
    } else {
      expect(result.current.defaultProject).toBeNull();
    }
    if (area) {
      expect(result.current.defaultArea).toMatchObject(area);
    } else {
      expect(result.current.defaultArea).toBeNull();
    }
  });

  it('follows a new location, both fields naming the newest one', async () => {
    const user = await userWithProjects();
    const { result, rerender } = renderDefaultArea({
      uid: user.uid,
      userDoc: docAt(user.email, { projectId: 'p1', areaId: 'a1' }),
    });
    await waitFor(() => expect(result.current.defaultArea?.id).toBe('a1'));

    rerender({ uid: user.uid, userDoc: docAt(user.email, { projectId: 'p2', areaId: 'a2' }) });
    await waitFor(() => expect(result.current.defaultArea?.id).toBe('a2'));
    // Needs no wait of its own: project and area are set in one state update, so once the area is
    // a2 the project must be p2.
    expect(result.current.defaultProject?.id).toBe('p2');
  });

  it('clears both on sign-out', async () => {
    const user = await userWithProjects();
    const { result, rerender } = renderDefaultArea({
      uid: user.uid,
      userDoc: docAt(user.email, { projectId: 'p1', areaId: 'a1' }),
    });
    await waitFor(() => expect(result.current.defaultArea?.id).toBe('a1'));
    rerender({ uid: null, userDoc: null });
    expect(result.current.defaultArea).toBeNull();
    expect(result.current.defaultProject).toBeNull();
  });

  it('never shows records resolved for the previous user to the next one', async () => {
    const user = await userWithProjects();
    const userDoc = docAt(user.email, { projectId: 'p1', areaId: 'a1' });
    const { result, rerender } = renderDefaultArea({ uid: user.uid, userDoc });
    await waitFor(() => expect(result.current.defaultArea?.id).toBe('a1'));
    // The document stays the same and only the uid changes, so the location still looks complete
    // and just the comparison of uids hides the old records.
    rerender({ uid: 'next-user', userDoc });
    expect(result.current).toEqual({ defaultProject: null, defaultArea: null });
    // Lets the reads started for the next user end inside act, before the case is over.
    await act(settle);
  });
});
