// The access table on both backends: the embedded one with its rules, and the Firestore emulator
// with the production rules of firebase/firestore.rules, driven through the app's SDK adapter.
// The emulator half runs when FIRESTORE_EMULATOR_HOST names one (npm run test:firebase starts it).
import { readFileSync } from 'fs';
import { join } from 'path';
import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';

import { LocalFirestore, localFirestoreAdapter } from '@/backend/local/firestore';
import { validateWriteValue } from '@/backend/local/documentValues';
import type { Fields } from '@/backend/local/documentValues';
import { accessRules } from '@/backend/local/rules';
import { LocalStore } from '@/backend/local/store';
import { LocalStorageBucket, defaultBucketOf, localStorageAdapter } from '@/backend/local/storage';
import { sdkFirestoreAdapter } from '@/platform/firebase/sdk/firestoreSdk';
import type {
  DocumentData,
  DocumentReference,
  Firestore,
  FirestoreAdapter,
} from '@/platform/firebase/types';
import {
  ACCESS_TABLE,
  ACTIONS,
  STORAGE_TABLE,
  IDENTITIES,
  ROLES,
  seedDocuments,
  targetPath,
  uidOf,
} from './accessTable';
import type { AccessRow, Action, Role, StorageRow } from './accessTable';
import { where } from '@/platform/firebase/values';

/**
 * What the table and the step cases need of a backend, so that the same checks run unchanged
 * against the embedded store and the emulator.
 */
interface TableBackend {
  readonly adapter: FirestoreAdapter;
  /**
   * Both backends build a role's client on first use and keep it, so later calls for that role get
   * the same one.
   */
  client(role: Role): Firestore;
  /** Writes documents past the rules, as the backend's own functions do. */
  seed(docs: readonly (readonly [string, DocumentData])[]): Promise<void>;
  close(): Promise<void>;
}

function embeddedBackend(): TableBackend & { readonly store: LocalStore } {
  // A new store for this backend alone: the table's writes and deletes stay out of the other
  // tests.
  const store = new LocalStore({ driver: null, rules: accessRules });
  const seed = async (docs: readonly (readonly [string, DocumentData])[]) => {
    for (const [path, data] of docs) {
      const fields = validateWriteValue(data, '', false) as Fields;
      store.commit([{ kind: 'set', path, data: fields }], undefined);
    }
  };
  // The loop in seed awaits nothing, so the documents are all in the store before this call
  // returns, though its promise is dropped. An await added there would let a client act on a
  // half-filled store.
  void seed(seedDocuments());
  const clients = new Map<Role, LocalFirestore>();
  return {
    store,
    adapter: localFirestoreAdapter,
    seed,
    client(role) {
      let client = clients.get(role);
      if (!client) {
        // A signed-out role has no identity and its caller is null, which is what the rules then
        // get to judge.
        const id = role === 'signedOut' ? null : IDENTITIES[role];
        const caller = id ? { ...id, email: null } : null;
        client = new LocalFirestore(store, () => caller, role);
        clients.set(role, client);
      }
      return client;
    },
    async close() {
      for (const client of clients.values()) client.terminate?.();
    },
  };
}

async function emulatorBackend(host: string): Promise<TableBackend> {
  // Expects host:port and splits at the last colon, so a host with colons of its own stays whole:
  // "[::1]:8080" gives "[::1]" and "8080".
  const [hostname, port] = [
    host.slice(0, host.lastIndexOf(':')),
    host.slice(host.lastIndexOf(':') + 1),
  ];
  // The clock in the project id gives this backend a project of its own in the emulator, so
  // documents left by an earlier case or run are not seen here.
  const env: RulesTestEnvironment = await initializeTestEnvironment({
    projectId: `demo-keldo-access-${Date.now()}`,
    firestore: {
      host: hostname,
      port: Number(port),
      rules: readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8'),
    },
  });
  const seed = (docs: readonly (readonly [string, DocumentData])[]) =>
    env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore() as unknown as Firestore;
      // Commits at most 400 documents at a time, one batch after the other: 850 would go as 400,
      // 400 and 50. A failure in a later batch leaves the earlier ones written.
      for (let i = 0; i < docs.length; i += 400) {
        const batch = sdkFirestoreAdapter.writeBatch(db);
        for (const [path, data] of docs.slice(i, i + 400)) {
          batch.set(sdkFirestoreAdapter.doc(db, path), data);
        }
        await batch.commit();
      }
    });
  // Awaited, unlike the embedded seed, because these commits travel to the emulator; a client
  // handed out sooner could miss documents.
  await seed(seedDocuments());
  const clients = new Map<Role, Firestore>();
  return {
    adapter: sdkFirestoreAdapter,
    seed,
    client(role) {
      let client = clients.get(role);
      if (!client) {
        // The identity becomes the token the rules read: its uid, its own claims, and the sign-in
        // provider, by which rules can tell a guest from a password account.
        const context =
          role === 'signedOut'
            ? env.unauthenticatedContext()
            : env.authenticatedContext(IDENTITIES[role].uid, {
                ...IDENTITIES[role].claims,
                firebase: {
                  sign_in_provider: IDENTITIES[role].isAnonymous ? 'anonymous' : 'password',
                },
              });
        client = context.firestore() as unknown as Firestore;
        clients.set(role, client);
      }
      return client;
    },
    async close() {
      await env.cleanup();
    },
  };
}

/** Whether the backend let the role do it: refused only with "permission-denied". */
async function attempt(backend: TableBackend, row: AccessRow, role: Role, action: Action) {
  const { adapter } = backend;
  const db = backend.client(role);
  const uid = uidOf(role);
  // The path depends on the action and the role as well as the row, so attempts need not share one
  // document.
  const ref = adapter.doc(db, targetPath(row, action, role));
  const write = (change: (batch: ReturnType<FirestoreAdapter['writeBatch']>) => void) => {
    const batch = adapter.writeBatch(db);
    change(batch);
    return batch.commit();
  };
  try {
    switch (action) {
      case 'create':
        // A set counts as a create only where no document exists yet; over a stored one the rules
        // would judge it as an update. The target path of a create must therefore be free.
        await write((b) => b.set(ref, row.create(uid) as DocumentData));
        break;
      case 'read':
        await adapter.getDoc(ref, 'default');
        break;
      case 'list':
        // Rules judge a query by its constraints and refuse it whole; they do not filter its
        // results. The row therefore supplies the constraints under which this user's list is
        // tried.
        await adapter.getDocs(
          adapter.query(adapter.collection(db, row.collection), row.list(uid)),
          'default',
        );
        break;
      case 'update':
        await write((b) => b.update(ref, row.update));
        break;
      case 'delete':
        await write((b) => b.delete(ref));
        break;
    }
    return true;
  } catch (error) {
    // Other errors, such as a lost connection or an update of a missing document, are thrown on
    // and fail the test. Counted as refusals, they would let a row that expects a refusal pass for
    // the wrong reason.
    if ((error as { code?: string }).code === 'permission-denied') return false;
    throw error;
  }
}

/** Roles in the order they act: where every role works on one document, its one writer goes last. */
function actingOrder(row: AccessRow): Role[] {
  // A writer whose delete goes through would leave the roles after it without the shared document,
  // and their results would no longer speak of the rules.
  const last: Role | null =
    row.collection === 'users' ? 'owner' : row.collection === 'config' ? 'admin' : null;
  return last ? [...ROLES.filter((r) => r !== last), last] : [...ROLES];
}

/**
 * Attempts run strictly one after another on shared documents, since earlier ones change what
 * later ones meet. Mismatches are gathered rather than thrown, so one run shows them all.
 */
async function runTable(backend: TableBackend): Promise<string[]> {
  const differences: string[] = [];
  for (const row of ACCESS_TABLE) {
    for (const role of actingOrder(row)) {
      for (const action of ACTIONS) {
        // Actions are looked up by first letter: c, r, l, u and d. A role allowed "rl" is expected
        // to read and list, and to be refused the other three.
        const expected = row.allowed[role].includes(action === 'list' ? 'l' : action[0]);
        const got = await attempt(backend, row, role, action);
        if (got !== expected) {
          differences.push(`${row.name}: ${role} ${action} ${got ? 'allowed' : 'refused'}`);
        }
      }
    }
  }
  return differences;
}

/** Whether the embedded backend's storage let the role do it: refused only as unauthorized. */
async function attemptStorage(
  store: LocalStore,
  row: StorageRow,
  role: Role,
  action: 'r' | 'w' | 'd',
): Promise<boolean> {
  const bucket = defaultBucketOf(store);
  const key = `${bucket}/${row.path}`;
  // The object is put back before each attempt, so an upload or delete by the previous role does
  // not carry over. A null row stores nothing; a row that leaves "stored" undefined gets a fresh
  // object with no uploader; otherwise the row gives the uploader and the age, and an ageMs of
  // 60000 dates the object one minute back.
  if (row.stored === null) store.putBlob(key, null);
  else {
    store.putBlob(key, {
      bytes: new TextEncoder().encode('stored'),
      contentType: 'image/png',
      token: 'tok',
      updated: Date.now() - (row.stored?.ageMs ?? 0),
      uploadedBy: row.stored ? uidOf(row.stored.by) : null,
    });
  }
  const id = role === 'signedOut' ? null : IDENTITIES[role];
  const caller = id ? { ...id, email: null } : null;
  const storage = new LocalStorageBucket(store, bucket, () => caller, role);
  const ref = localStorageAdapter.ref(storage, row.path);
  try {
    if (action === 'r') await localStorageAdapter.getBytes(ref);
    else if (action === 'w') {
      await localStorageAdapter.uploadBytes(ref, new TextEncoder().encode('new'), {
        contentType: 'image/png',
        customMetadata: { owner: uidOf(role) },
      });
    } else await localStorageAdapter.deleteObject(ref);
    return true;
  } catch (error) {
    if ((error as { code?: string }).code === 'storage/unauthorized') return false;
    // The missing object is reported under a code other than the refusal's, so reading or deleting
    // where nothing is stored counts as let through.
    if ((error as { code?: string }).code === 'storage/object-not-found') return true;
    throw error;
  }
}

/**
 * Without the variable this is falsy: the emulator's table test is skipped and the step cases run
 * on the embedded backend alone.
 */
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST ?? '';

beforeEach(() => {
  // The embedded client reports each refused write it had queued; the table expects refusals.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the access table', () => {
  it('holds on the embedded backend', async () => {
    const backend = embeddedBackend();
    try {
      expect(await runTable(backend)).toEqual([]);
    } finally {
      await backend.close();
    }
  });

  it("holds for the pictures on the embedded backend's storage rules", async () => {
    const backend = embeddedBackend();
    const differences: string[] = [];
    try {
      for (const row of STORAGE_TABLE) {
        for (const role of ROLES) {
          for (const action of ['r', 'w', 'd'] as const) {
            const expected = row.allowed[role].includes(action);
            const got = await attemptStorage(backend.store, row, role, action);
            if (got !== expected) {
              differences.push(`${row.name}: ${role} ${action} ${got ? 'allowed' : 'refused'}`);
            }
          }
        }
      }
    } finally {
      await backend.close();
    }
    // Checked after the loops, so a failure lists the mismatches of all rows together.
    expect(differences).toEqual([]);
  });

  (emulatorHost ? it : it.skip)(
    'holds on the Firestore emulator with the production rules',
    async () => {
      const backend = await emulatorBackend(emulatorHost);
      try {
        expect(await runTable(backend)).toEqual([]);
      } finally {
        await backend.close();
      }
    },
  );
});

/** Whether the backend let it happen: refused only with "permission-denied". */
async function allows(work: Promise<unknown>): Promise<boolean> {
  // The work has already started when it is passed in; this only waits for its outcome.
  try {
    await work;
    return true;
  } catch (error) {
    if ((error as { code?: string }).code === 'permission-denied') return false;
    throw error;
  }
}

type Change = (batch: ReturnType<FirestoreAdapter['writeBatch']>, ref: DocumentReference) => void;

/** One write of a client, through a batch as the table's are. */
function write(adapter: FirestoreAdapter, db: Firestore, path: string, change: Change) {
  const batch = adapter.writeBatch(db);
  change(batch, adapter.doc(db, path));
  // The commit is returned without being awaited, so a caller can hand it to allows and get a
  // refusal as false instead of an exception.
  return batch.commit();
}

/** The cases that take several steps, each on a fresh copy of the table's documents. */
const STEPS: readonly [string, (backend: TableBackend) => Promise<void>][] = [
  [
    'a guest lists no link beyond their own projects, and opens any link by its identifier',
    async ({ adapter, client, seed }) => {
      await seed([['links/l-other', { projectId: 'p-elsewhere', userId: 'u-someone' }]]);
      const db = client('guest');
      const links = adapter.collection(db, 'links');
      const list = (...constraints: ReturnType<typeof where>[]) =>
        allows(adapter.getDocs(adapter.query(links, constraints), 'default'));
      // Without constraints the query could reach links of any project, so it must be refused
      // outright.
      expect(await list()).toBe(false);
      expect(await list(where('projectId', '==', 'p-elsewhere'))).toBe(false);
      expect(await list(where('userId', '==', 'u-someone'))).toBe(false);
      expect(await list(where('projectId', '==', 'p1'))).toBe(true);
      // Not wrapped in allows: a refusal would throw here and fail the case.
      const other = await adapter.getDoc(adapter.doc(db, 'links/l-other'), 'default');
      expect(other.data()?.projectId).toBe('p-elsewhere');
    },
  ],
  [
    "a member of two projects plants no file in one project's folder under the other",
    async ({ adapter, client, seed }) => {
      // The editor belongs to both projects; the owner of the folder's project cleans up a file
      // planted before this was refused.
      await seed([['objectCollections/legacy', { projectId: 'p2', parentCollectionId: 'f1' }]]);
      const planter = client('editor');
      const plant = write(adapter, planter, 'objectCollections/planted', (b, ref) =>
        b.set(ref, { projectId: 'p2', parentCollectionId: 'f1', name: 'Mine' }),
      );
      expect(await allows(plant)).toBe(false);
      const owner = client('owner');
      // Asks by parent folder alone, with no project named, so the answer can include a file that
      // names p2.
      const folder = await adapter.getDocs(
        adapter.query(adapter.collection(owner, 'objectCollections'), [
          where('parentCollectionId', '==', 'f1'),
        ]),
        'default',
      );
      expect(folder.docs.map((d) => d.id)).toContain('legacy');
      const removal = write(adapter, owner, 'objectCollections/legacy', (b, ref) => b.delete(ref));
      expect(await allows(removal)).toBe(true);
    },
  ],
  [
    'a member names nobody else as the author of a note, an inspection or a measurement',
    async ({ adapter, client }) => {
      const db = client('collaborator');
      const me = { userId: IDENTITIES.collaborator.uid };
      const owner = { userId: IDENTITIES.owner.uid };
      const note = (stamp: object) => ({
        projectId: 'p1',
        parentCollectionId: null,
        type: 'NOTE',
        createdBy: stamp,
        updatedBy: stamp,
      });
      const cases: [string, (stamp: object) => DocumentData][] = [
        ['objectCollections/note', note],
        ['objectCollections/o1/inspections/mine', (stamp) => ({ updatedBy: stamp })],
        ['measurements/mine', (stamp) => ({ projectId: 'p1', createdBy: stamp })],
      ];
      const change = (path: string, fields: DocumentData, kind: 'set' | 'update' = 'set') =>
        allows(write(adapter, db, path, (b, ref) => b[kind](ref, fields)));
      // The refused write comes first, while the path is still free; after the accepted one, the
      // same set would be judged as an update. The path is compared along with the result so that
      // a failure names its case.
      for (const [path, fields] of cases) {
        expect([path, await change(path, fields(owner))]).toEqual([path, false]);
        expect([path, await change(path, fields(me))]).toEqual([path, true]);
      }
      // Works on the measurement the loop has just stored, so it has to come after it.
      const complete = (stamp: object) =>
        change('measurements/mine', { isComplete: true, completedBy: stamp }, 'update');
      expect(await complete(owner)).toBe(false);
      expect(await complete(me)).toBe(true);
      expect(await change('measurements/mine', { createdBy: owner }, 'update')).toBe(false);
    },
  ],
  [
    'a member removed from a project renames nothing in its folders, whatever project a file names',
    async ({ adapter, client, seed }) => {
      await seed([
        ['objectCollections/by-editor', { projectId: null, parentCollectionId: 'f1', name: 'A' }],
        ['objectCollections/planted', { projectId: 'p2', parentCollectionId: 'f1', name: 'A' }],
      ]);
      const editor = client('editor');
      const rename = (id: string) =>
        allows(
          write(adapter, editor, `objectCollections/${id}`, (b, ref) =>
            b.update(ref, { name: 'B' }),
          ),
        );
      // Shows that the editor could rename before the removal, so the refusal further down comes
      // from losing the membership.
      expect(await rename('by-editor')).toBe(true);
      const [, p1] = seedDocuments().find(([path]) => path === 'projects/p1')!;
      const collaborators = { ...(p1.collaborators as Record<string, unknown>) };
      delete collaborators[IDENTITIES.editor.uid];
      // A set without merge replaces the whole document, which is how the editor's entry
      // disappears; a merging write would keep it. The map was copied first, so the delete leaves
      // the seed's own object as it was.
      await seed([['projects/p1', { ...p1, collaborators }]]);
      expect(await rename('by-editor')).toBe(false);
      // Its own project (the editor's still) gives no way back into the folder.
      expect(await rename('planted')).toBe(false);
    },
  ],
];

describe.each([
  ['the embedded backend', async () => embeddedBackend()],
  ...(emulatorHost
    ? [['the Firestore emulator', () => emulatorBackend(emulatorHost)] as const]
    : []),
] as [string, () => Promise<TableBackend>][])('on %s', (_name, open) => {
  it.each(STEPS)('%s', async (_case, steps) => {
    // Opened anew for each case, because cases store extra documents and one rewrites projects/p1.
    const backend = await open();
    try {
      await steps(backend);
    } finally {
      await backend.close();
    }
  });
});
