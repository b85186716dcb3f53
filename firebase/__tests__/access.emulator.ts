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
import { sdkFirestoreAdapter } from '@/platform/firebase/sdk/firestoreSdk';
import type { DocumentData, Firestore, FirestoreAdapter } from '@/platform/firebase/types';
import {
  ACCESS_TABLE,
  ACTIONS,
  IDENTITIES,
  ROLES,
  seedDocuments,
  targetPath,
  uidOf,
} from './accessTable';
import type { AccessRow, Action, Role } from './accessTable';

interface TableBackend {
  readonly adapter: FirestoreAdapter;
  client(role: Role): Firestore;
  close(): Promise<void>;
}

function embeddedBackend(): TableBackend {
  const store = new LocalStore({ driver: null, rules: accessRules });
  for (const [path, data] of seedDocuments()) {
    const fields = validateWriteValue(data, '', false) as Fields;
    store.commit([{ kind: 'set', path, data: fields }], undefined);
  }
  const clients = new Map<Role, LocalFirestore>();
  return {
    adapter: localFirestoreAdapter,
    client(role) {
      let client = clients.get(role);
      if (!client) {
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
  const [hostname, port] = [
    host.slice(0, host.lastIndexOf(':')),
    host.slice(host.lastIndexOf(':') + 1),
  ];
  const env: RulesTestEnvironment = await initializeTestEnvironment({
    projectId: `demo-keldo-access-${Date.now()}`,
    firestore: {
      host: hostname,
      port: Number(port),
      rules: readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8'),
    },
  });
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore() as unknown as Firestore;
    const docs = seedDocuments();
    for (let i = 0; i < docs.length; i += 400) {
      const batch = sdkFirestoreAdapter.writeBatch(db);
      for (const [path, data] of docs.slice(i, i + 400)) {
        batch.set(sdkFirestoreAdapter.doc(db, path), data);
      }
      await batch.commit();
    }
  });
  const clients = new Map<Role, Firestore>();
  return {
    adapter: sdkFirestoreAdapter,
    client(role) {
      let client = clients.get(role);
      if (!client) {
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
  const ref = adapter.doc(db, targetPath(row, action, role));
  const write = (change: (batch: ReturnType<FirestoreAdapter['writeBatch']>) => void) => {
    const batch = adapter.writeBatch(db);
    change(batch);
    return batch.commit();
  };
  try {
    switch (action) {
      case 'create':
        await write((b) => b.set(ref, row.create(uid) as DocumentData));
        break;
      case 'read':
        await adapter.getDoc(ref, 'default');
        break;
      case 'list':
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
    if ((error as { code?: string }).code === 'permission-denied') return false;
    throw error;
  }
}

/** Roles in the order they act: where every role works on one document, its one writer goes last. */
function actingOrder(row: AccessRow): Role[] {
  const last: Role | null =
    row.collection === 'users' ? 'owner' : row.collection === 'config' ? 'admin' : null;
  return last ? [...ROLES.filter((r) => r !== last), last] : [...ROLES];
}

async function runTable(backend: TableBackend): Promise<string[]> {
  const differences: string[] = [];
  for (const row of ACCESS_TABLE) {
    for (const role of actingOrder(row)) {
      for (const action of ACTIONS) {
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
