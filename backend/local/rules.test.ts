// Two phones, two users: what each may see and change of the other's data.
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  query,
  setDoc,
  updateDoc,
  where,
} from '@/platform/firebase/firestore';
import type { Firestore, QuerySnapshot } from '@/platform/firebase/firestore';
import { httpsCallable } from '@/platform/firebase/functions';
import type { LocalApp } from './testing';
import {
  createClient,
  createTestUser,
  seedDocument,
  settle,
  storedDocument,
  setUpTestBackend,
} from './testing';

const backend = setUpTestBackend();

interface Pair {
  owner: LocalApp;
  other: LocalApp;
  ownerUid: string;
  otherUid: string;
  otherEmail: string;
  projectId: string;
}

/**
 * Signs in two users on separate clients and seeds project p1 with one area and one measurement.
 * The first user owns p1; the second joins with the given role, or stays a non-member when it is
 * null.
 */
async function twoUsers(role: string | null = null): Promise<Pair> {
  const owner = backend().app;
  const other = createClient();
  const ownerUser = await createTestUser({ app: owner });
  const otherEmail = `other${Math.random().toString(36).slice(2)}@example.com`;
  const otherUser = await createTestUser({ app: other, email: otherEmail });
  const projectId = 'p1';
  const collaborators: Record<string, unknown> = {
    [ownerUser.uid]: { role: 'PROJECT_OWNER', userId: ownerUser.uid },
  };
  if (role) collaborators[otherUser.uid] = { role, userId: otherUser.uid };
  seedDocument(`projects/${projectId}`, {
    name: 'P',
    createdBy: { userId: ownerUser.uid },
    collaborators,
  });
  seedDocument('areas/a1', { projectId, name: 'Area 1' });
  seedDocument('measurements/m1', { projectId, areaId: 'a1', index: 0 });
  return { owner, other, ownerUid: ownerUser.uid, otherUid: otherUser.uid, otherEmail, projectId };
}

/**
 * The projectId filter is what makes this list readable: canList accepts measurements only when
 * projectId is pinned to projects the caller belongs to. The areaId filter alone would be refused.
 */
const areaQuery = (db: Firestore) =>
  query(
    collection(db, 'measurements'),
    where('projectId', '==', 'p1'),
    where('areaId', '==', 'a1'),
  );

describe('collaborators on two phones', () => {
  it("shows one user's write live in the other's query", async () => {
    const { owner, other } = await twoUsers('PROJECT_COLLABORATOR');
    const seen: number[] = [];
    const stop = onSnapshot(areaQuery(other.firestore), (s: QuerySnapshot) => seen.push(s.size));
    // Lets the first snapshot, holding only the seeded m1, arrive before the owner writes. Without
    // this wait the two states could merge into one snapshot and the sizes would not be 1, then 2.
    await settle();
    await setDoc(doc(collection(owner.firestore, 'measurements')), {
      projectId: 'p1',
      areaId: 'a1',
      index: 1,
    });
    await settle();
    stop();
    expect(seen).toEqual([1, 2]);
  });

  it('lets another client see only accepted values, never pending ones', async () => {
    const { owner, other } = await twoUsers('PROJECT_VIEWER');
    const pending: boolean[] = [];
    // With includeMetadataChanges the listener also fires when only the metadata changes, so a
    // pending flag that reached this client would be recorded.
    const stop = onSnapshot(
      areaQuery(other.firestore),
      { includeMetadataChanges: true },
      (s: QuerySnapshot) => s.docs.forEach((d) => pending.push(d.metadata.hasPendingWrites)),
    );
    await settle();
    await owner.firestore.disableNetwork();
    // The promise is kept and not awaited here: a write made offline settles only once the backend
    // has answered, so awaiting it before enableNetwork would hang the test.
    const write = setDoc(doc(collection(owner.firestore, 'measurements')), {
      projectId: 'p1',
      areaId: 'a1',
      index: 1,
    });
    await settle();
    expect(pending.every((p) => !p)).toBe(true);
    const before = pending.length;
    await owner.firestore.enableNetwork();
    await write;
    await settle();
    stop();
    // The count must grow, or the check below would pass merely because the accepted write never
    // reached the other client.
    expect(pending.length).toBeGreaterThan(before);
    expect(pending.every((p) => !p)).toBe(true);
  });
});

describe('access rules', () => {
  type Act = (db: Firestore, pair: Pair) => Promise<unknown>;
  // The names double as keys: the table of allowed acts refers to them by exact text, and a name
  // that is not found there is expected to be refused. A renamed act must be renamed in both
  // places.
  const acts: [string, Act][] = [
    ['read the project', (db) => getDoc(doc(db, 'projects', 'p1'))],
    ['read its measurements', (db) => getDocs(areaQuery(db))],
    ['read an area', (db) => getDoc(doc(db, 'areas', 'a1'))],
    [
      'add a measurement',
      (db) => setDoc(doc(collection(db, 'measurements')), { projectId: 'p1', areaId: 'a1' }),
    ],
    ['change a measurement', (db) => updateDoc(doc(db, 'measurements', 'm1'), { index: 5 })],
    ['rename the project', (db) => updateDoc(doc(db, 'projects', 'p1'), { name: 'Mine' })],
    ['delete the project', (db) => deleteDoc(doc(db, 'projects', 'p1'))],
    ['read the owner user document', (db, p) => getDoc(doc(db, 'users', p.ownerUid))],
    [
      'write the owner user document',
      (db, p) => updateDoc(doc(db, 'users', p.ownerUid), { firstName: 'X' }),
    ],
    [
      'add itself as a collaborator',
      (db, p) =>
        updateDoc(doc(db, 'projects', 'p1'), {
          [`collaborators.${p.otherUid}`]: { role: 'PROJECT_OWNER' },
        }),
    ],
  ];

  // Which acts each role of the second user may do (the rest are refused).
  const allowed: Record<string, string[]> = {
    none: [],
    PROJECT_VIEWER: ['read the project', 'read its measurements', 'read an area'],
    PROJECT_COLLABORATOR: [
      'read the project',
      'read its measurements',
      'read an area',
      'add a measurement',
      'change a measurement',
    ],
    PROJECT_EDITOR: [
      'read the project',
      'read its measurements',
      'read an area',
      'add a measurement',
      'change a measurement',
      'rename the project',
    ],
  };

  // Crosses every role with every act, 4 × 10 = 40 cases, so an act added above is expected to be
  // refused for each role until it is listed as allowed.
  const cases = Object.entries(allowed).flatMap(([role, ok]) =>
    acts.map(([name, act]) => [role, name, ok.includes(name), act] as const),
  );

  it.each(cases)('as %s: %s → allowed %s', async (role, _name, ok, act) => {
    // 'none' is a label of this table and not a role; it becomes null so that the second user gets
    // no collaborator entry at all.
    const pair = await twoUsers(role === 'none' ? null : role);
    const result = act(pair.other.firestore, pair);
    if (ok) await expect(result).resolves.not.toThrow();
    else await expect(result).rejects.toMatchObject({ code: 'permission-denied' });
  });

  // The query pins areaId but not projectId, so it could return documents of p2. It is refused
  // outright instead of being narrowed to m1, which the viewer could read by itself.
  it('refuses a query that reaches beyond the user’s projects, as a whole', async () => {
    const pair = await twoUsers('PROJECT_VIEWER');
    seedDocument('measurements/foreign', { projectId: 'p2', areaId: 'a1' });
    await expect(
      getDocs(query(collection(pair.other.firestore, 'measurements'), where('areaId', '==', 'a1'))),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('refuses everything when nobody is signed in', async () => {
    // The second user gets the highest role, so the refusal below can only come from the sign-out.
    const pair = await twoUsers('PROJECT_OWNER');
    await pair.other.auth.signOut();
    await expect(getDoc(doc(pair.other.firestore, 'projects', 'p1'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('stops a live query with permission-denied when the user is removed from the project', async () => {
    const pair = await twoUsers('PROJECT_VIEWER');
    const errors: string[] = [];
    onSnapshot(
      areaQuery(pair.other.firestore),
      () => undefined,
      (e) => errors.push(e.code),
    );
    await settle();
    // Stores the project again without the viewer's entry. The new measurement m2 then matches the
    // live query, but the listener must receive one error and no more, since an error ends it.
    seedDocument('projects/p1', {
      name: 'P',
      collaborators: { [pair.ownerUid]: { role: 'PROJECT_OWNER' } },
    });
    seedDocument('measurements/m2', { projectId: 'p1', areaId: 'a1', index: 1 });
    await settle();
    expect(errors).toEqual(['permission-denied']);
  });

  // A null template selects the write to config/private; otherwise the row's fields go into a new
  // template. The last two columns say whether the user carries the admin claim and whether the
  // write is accepted.
  it.each([
    [
      'global template by a super-administrator',
      { isGlobalTemplate: true, projectId: null },
      true,
      true,
    ],
    ['global template by a user', { isGlobalTemplate: true, projectId: null }, false, false],
    ['private configuration by a super-administrator', null, true, true],
    ['private configuration by a user', null, false, false],
  ])('writes a %s', async (_name, template, admin, ok) => {
    const user = await createTestUser({ claims: admin ? { admin: true } : undefined });
    const db = backend().app.firestore;
    const write = template
      ? setDoc(doc(collection(db, 'templates')), { ...template, createdBy: { userId: user.uid } })
      : setDoc(doc(db, 'config', 'private'), { demoProjectId: null });
    if (ok) await expect(write).resolves.toBeUndefined();
    else await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
  });

  // The new link names the caller as its userId, which canWrite demands first, so its refusal
  // comes from the missing role in p1. Reading asks for no role, only for a signed-in user.
  it('lets every signed-in user read share links, but only members create them', async () => {
    const pair = await twoUsers(null);
    seedDocument('links/l1', {
      userId: pair.ownerUid,
      projectId: 'p1',
      objectType: 'area',
      areaId: 'a1',
    });
    await expect(getDoc(doc(pair.other.firestore, 'links', 'l1'))).resolves.toBeTruthy();
    await expect(
      setDoc(doc(collection(pair.other.firestore, 'links')), {
        userId: pair.otherUid,
        projectId: 'p1',
        objectType: 'area',
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });

  // The inner file names no project, so objectProject climbs from it to the folder and finds p1.
  // The viewer's role there is enough to read the file but not to create another one beside it.
  it('judges a file in a folder by the folder’s project', async () => {
    const pair = await twoUsers('PROJECT_VIEWER');
    seedDocument('objectCollections/folder', { projectId: 'p1', areaId: 'a1', type: 4 });
    seedDocument('objectCollections/inside', {
      projectId: null,
      areaId: null,
      parentCollectionId: 'folder',
    });
    await expect(
      getDoc(doc(pair.other.firestore, 'objectCollections', 'inside')),
    ).resolves.toBeTruthy();
    await expect(
      setDoc(doc(collection(pair.other.firestore, 'objectCollections')), {
        projectId: null,
        parentCollectionId: 'folder',
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('the collaborators function', () => {
  const call = (app: LocalApp, data: Record<string, unknown>) =>
    httpsCallable(app.functions, 'editProjectCollaborators')(data);

  it('lets the owner add a collaborator by e-mail, with the entry taken from the user document', async () => {
    const pair = await twoUsers(null);
    await call(pair.owner, {
      projectId: 'p1',
      email: pair.otherEmail,
      action: 0,
      role: 'PROJECT_EDITOR',
    });
    // The request carried only the e-mail, so the entry's key and userId show that the function
    // looked the user up.
    const collaborators = storedDocument('projects/p1')?.collaborators;
    expect(collaborators[pair.otherUid]).toMatchObject({
      role: 'PROJECT_EDITOR',
      userId: pair.otherUid,
      email: pair.otherEmail,
    });
  });

  it.each([
    ['a viewer', 'PROJECT_VIEWER'],
    ['a collaborator', 'PROJECT_COLLABORATOR'],
    ['a non-member', null],
  ])('refuses %s', async (_name, role) => {
    const pair = await twoUsers(role);
    // The account must exist, so that the refusal cannot be put down to an unknown e-mail; only
    // its presence matters, not the returned user.
    const third = await createTestUser({ app: createClient(), email: 'third@example.com' });
    void third;
    await expect(
      call(pair.other, {
        projectId: 'p1',
        email: 'third@example.com',
        action: 0,
        role: 'PROJECT_VIEWER',
      }),
    ).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
  });

  // The two codes tell the reasons apart: the editor lacks the right to touch an owner's entry,
  // while the owner has the right but would leave the project without one. The first refusal must
  // leave the entry in place for the second call to meet a sole owner.
  it("refuses an editor who changes the owner's entry, and the removal of the last owner", async () => {
    const pair = await twoUsers('PROJECT_EDITOR');
    const ownerEmail = backend().app.auth.currentUser?.email as string;
    await expect(
      call(pair.other, { projectId: 'p1', email: ownerEmail, action: 1 }),
    ).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
    await expect(
      call(pair.owner, { projectId: 'p1', email: ownerEmail, action: 1 }),
    ).rejects.toMatchObject({
      code: 'functions/failed-precondition',
    });
  });

  it('refuses guests, who manage no collaborators', async () => {
    const pair = await twoUsers(null);
    const guest = createClient();
    const { user } = await guest.auth.signInAnonymously();
    // The guest owns this project, so a lack of role cannot explain the refusal; what remains is
    // the anonymous sign-in.
    seedDocument('projects/guests', {
      name: 'G',
      collaborators: { [user.uid]: { role: 'PROJECT_OWNER' } },
    });
    await expect(
      call(guest, {
        projectId: 'guests',
        email: pair.otherEmail,
        action: 0,
        role: 'PROJECT_VIEWER',
      }),
    ).rejects.toMatchObject({ code: 'functions/permission-denied' });
  });

  // The caller is a non-member who puts the owner's uid into the request. If the function believed
  // that field, the call would pass as the owner's.
  it('takes the caller from the call, not from the request', async () => {
    const pair = await twoUsers(null);
    await expect(
      call(pair.other, {
        projectId: 'p1',
        email: pair.otherEmail,
        action: 0,
        role: 'PROJECT_OWNER',
        userId: pair.ownerUid,
      }),
    ).rejects.toMatchObject({ code: 'functions/permission-denied' });
  });
});

describe('list queries are judged by their constraints, even when nothing matches', () => {
  type Who = 'PROJECT_OWNER' | 'PROJECT_VIEWER' | 'non-member' | 'guest';
  const WHO: Who[] = ['PROJECT_OWNER', 'PROJECT_VIEWER', 'non-member', 'guest'];

  /** The project p1 (owned by someone else), the folder f1 in it; `who` signs in on a client. */
  async function as(who: Who): Promise<{ db: Firestore; uid: string }> {
    const app = createClient();
    const user =
      who === 'guest'
        ? (await app.auth.signInAnonymously()).user
        : await createTestUser({ app, intoUserStore: false });
    // The uid 'owner' is a plain text that no client signs in with. It keeps p1 in someone else's
    // hands for all four callers, and the PROJECT_OWNER caller becomes a second owner beside it.
    const collaborators: Record<string, unknown> = { owner: { role: 'PROJECT_OWNER' } };
    // The prefix separates the two real role names from 'non-member' and 'guest'; the expectations
    // in the query table use the same test.
    if (who.startsWith('PROJECT')) collaborators[user.uid] = { role: who, userId: user.uid };
    seedDocument('projects/p1', { name: 'P', createdBy: { userId: 'owner' }, collaborators });
    seedDocument('objectCollections/f1', { projectId: 'p1', areaId: 'a1', type: 4 });
    return { db: app.firestore, uid: user.uid };
  }

  type Q = (db: Firestore, uid: string) => ReturnType<typeof query>;
  // Each row holds a name, a query and the callers it is open to. No areas, measurements, tags or
  // templates are seeded, so an allowed query on them simply comes back empty. For an `in` filter
  // every listed value must pass: ['p1'] is open to members, while ['p1', 'guessed'] is refused
  // even to the owner of p1. The caller's own projects are open to everyone, because the filter
  // names the caller's uid and a valid role, whatever it finds.
  const QUERIES: [string, Q, (who: Who) => boolean][] = [
    [
      "a project's areas",
      (db) => query(collection(db, 'areas'), where('projectId', '==', 'p1')),
      (who) => who.startsWith('PROJECT'),
    ],
    [
      "a project's measurements of one area",
      (db) =>
        query(
          collection(db, 'measurements'),
          where('projectId', '==', 'p1'),
          where('areaId', '==', 'none'),
        ),
      (who) => who.startsWith('PROJECT'),
    ],
    [
      'measurements of an area, any project',
      (db) => query(collection(db, 'measurements'), where('areaId', '==', 'none')),
      () => false,
    ],
    [
      "a guessed project's tags",
      (db) => query(collection(db, 'tags'), where('projectId', '==', 'guessed')),
      () => false,
    ],
    [
      'areas of several projects, one not the caller’s',
      (db) => query(collection(db, 'areas'), where('projectId', 'in', ['p1', 'guessed'])),
      () => false,
    ],
    [
      "a folder's objects",
      (db) => query(collection(db, 'objectCollections'), where('parentCollectionId', '==', 'f1')),
      (who) => who.startsWith('PROJECT'),
    ],
    [
      "a file's inspections",
      (db) => query(collection(db, 'objectCollections', 'f1', 'inspections')),
      (who) => who.startsWith('PROJECT'),
    ],
    [
      "a project's templates",
      (db) => query(collection(db, 'templates'), where('projectId', 'in', ['p1'])),
      (who) => who.startsWith('PROJECT'),
    ],
    [
      'global templates',
      (db) => query(collection(db, 'templates'), where('isGlobalTemplate', '==', true)),
      () => true,
    ],
    [
      "the caller's projects",
      (db, uid) =>
        query(
          collection(db, 'projects'),
          where(`collaborators.${uid}.role`, '==', 'PROJECT_VIEWER'),
        ),
      () => true,
    ],
    [
      "someone else's projects",
      (db) =>
        query(collection(db, 'projects'), where('collaborators.owner.role', '==', 'PROJECT_OWNER')),
      () => false,
    ],
    ['every user', (db) => query(collection(db, 'users')), () => false],
  ];

  // All four callers run within one test and their outcomes are compared together, so a failure
  // shows which callers differ from the expectation.
  it.each(QUERIES)('%s', async (_name, make, allowed) => {
    const outcome: Record<string, boolean> = {};
    for (const who of WHO) {
      const { db, uid } = await as(who);
      // Only permission-denied counts as a refusal. With another code the expect inside the
      // handler throws, and the test fails instead of recording false.
      outcome[who] = await getDocs(make(db, uid)).then(
        () => true,
        (error: { code?: string }) => {
          expect(error.code).toBe('permission-denied');
          return false;
        },
      );
    }
    expect(outcome).toEqual(Object.fromEntries(WHO.map((w) => [w, allowed(w)])));
  });

  // The value 42 exists and 41 does not, yet both guesses must end with the same code. canList
  // refuses as soon as the caller has no role in p1 and never looks at the value filter, so the
  // answer cannot depend on the data.
  it('gives a non-member nothing to tell a hidden value from an absent one', async () => {
    const { db } = await as('non-member');
    seedDocument('measurements/hidden', { projectId: 'p1', areaId: 'a1', value: 42 });
    const guess = (value: number) =>
      getDocs(
        query(
          collection(db, 'measurements'),
          where('projectId', '==', 'p1'),
          where('value', '==', value),
        ),
      ).then(
        () => 'answered',
        (error: { code: string }) => error.code,
      );
    expect(await guess(42)).toBe('permission-denied');
    expect(await guess(41)).toBe('permission-denied');
  });
});

describe('a file may name as its folder only a folder the caller may write in', () => {
  it.each([
    ['creates a file in', null],
    ['moves a file into', 'mine'],
  ])('refuses a non-writer who %s another project’s folder', async (_name, existing) => {
    // The caller is only a viewer in p1 but owns the project 'mine', so the file's own projectId
    // is one where it may write. What decides is the folder: the file would belong to p1, where a
    // viewer writes nothing.
    const pair = await twoUsers('PROJECT_VIEWER');
    seedDocument('projects/mine', {
      name: 'Mine',
      createdBy: { userId: pair.otherUid },
      collaborators: { [pair.otherUid]: { role: 'PROJECT_OWNER', userId: pair.otherUid } },
    });
    seedDocument('objectCollections/folder', { projectId: 'p1', areaId: 'a1', type: 4 });
    // The reference gets its identifier on the client before anything is stored, so the move case
    // can seed a document at that very path and both writes below address the same file.
    const ref = doc(collection(pair.other.firestore, 'objectCollections'));
    if (existing) seedDocument(ref.path, { projectId: 'mine', parentCollectionId: null });
    await expect(
      setDoc(ref, { projectId: 'mine', areaId: null, parentCollectionId: 'folder' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // In a folder of a project where the caller writes, the same file is taken.
    seedDocument('objectCollections/own-folder', { projectId: 'mine', areaId: 'x', type: 4 });
    // The folder now belongs to 'mine', the project the file names, so the project and folder
    // checks agree. This shows that the refusal above was due to the folder and not to the shape
    // of the document.
    await expect(
      setDoc(ref, { projectId: 'mine', areaId: null, parentCollectionId: 'own-folder' }),
    ).resolves.toBeUndefined();
  });
});
