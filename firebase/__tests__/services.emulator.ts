// The production services as the app makes them (createFirebaseServices with emulator settings),
// signed in through the Authentication emulator and writing through the Firestore emulator under
// the production rules: acknowledged writes, server times, a query, a transaction-free batch and a
// listener on a second client.
import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import * as fa from 'firebase/auth';
import * as fs from 'firebase/firestore';
import { readFileSync } from 'fs';
import { join } from 'path';
import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';

import type { EmulatorHost } from '@/platform/backendConfig';
import { parseEmulatorHost } from '@/platform/backendConfig';
import { createFirebaseServices } from '@/platform/firebase/sdk/services';
import type { FirebaseServices } from '@/platform/firebase/sdk/services';
import type { Firestore, QuerySnapshot } from '@/platform/firebase/types';
import { Timestamp, serverTimestamp, where } from '@/platform/firebase/values';

jest.mock('react-native', () => ({ Platform: { OS: 'ios' } }));
jest.mock('@react-native-async-storage/async-storage', () => ({}));

const firestoreHost = parseEmulatorHost(
  'FIRESTORE_EMULATOR_HOST',
  process.env.FIRESTORE_EMULATOR_HOST,
);
const authHost = parseEmulatorHost(
  'FIREBASE_AUTH_EMULATOR_HOST',
  process.env.FIREBASE_AUTH_EMULATOR_HOST,
);
const PROJECT_ID = 'demo-keldo-services';
const PASSWORD = 'correct-horse-9';

const whenBoth = firestoreHost && authHost ? describe : describe.skip;

whenBoth('the production services on the emulators', () => {
  let env: RulesTestEnvironment;
  let services: FirebaseServices;
  let otherApp: FirebaseApp | null = null;
  let other: Firestore;

  /** Another device of the same account: an app instance of its own, signed in by password. */
  async function secondDevice(email: string): Promise<Firestore> {
    const fsHost = firestoreHost as EmulatorHost;
    const { host, port } = authHost as EmulatorHost;
    otherApp = initializeApp(
      { apiKey: 'demo-key', projectId: PROJECT_ID, appId: '1:1:web:1' },
      'second',
    );
    const auth = fa.getAuth(otherApp);
    fa.connectAuthEmulator(auth, `http://${host}:${port}`, { disableWarnings: true });
    await fa.signInWithEmailAndPassword(auth, email, PASSWORD);
    const db = fs.initializeFirestore(otherApp, {});
    fs.connectFirestoreEmulator(db, fsHost.host, fsHost.port);
    return db as unknown as Firestore;
  }

  beforeAll(async () => {
    const fsHost = firestoreHost as EmulatorHost;
    env = await initializeTestEnvironment({
      projectId: PROJECT_ID,
      firestore: {
        host: fsHost.host,
        port: fsHost.port,
        rules: readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8'),
      },
    });
    await env.clearFirestore();
    services = createFirebaseServices(
      { apiKey: 'demo-key', projectId: PROJECT_ID, appId: '1:1:web:1' },
      { firestore: fsHost, auth: authHost },
    );
  });

  afterAll(async () => {
    if (services) await deleteApp(services.app);
    if (otherApp) await deleteApp(otherApp);
    await env?.cleanup();
  });

  it('signs up, makes a project and numbers its readings in order, live on a second client', async () => {
    const { authAdapter, firestoreAdapter: db, firestore } = services;
    const email = `site${Date.now()}@example.com`;
    const { user } = await authAdapter.createUserWithEmailAndPassword(
      services.auth,
      email,
      PASSWORD,
    );
    const projectRef = db.doc(firestore, 'projects/site');
    const batch = db.writeBatch(firestore);
    batch.set(projectRef, {
      name: 'Site',
      createdBy: { userId: user.uid },
      collaborators: { [user.uid]: { role: 'PROJECT_OWNER', userId: user.uid } },
      createdAt: serverTimestamp(),
    });
    await batch.commit();

    // Another device of the same account: its own client, the same rules.
    other = await secondDevice(email);
    const seen: number[] = [];
    let current: () => void = () => undefined;
    const listening = new Promise<void>((resolve) => (current = resolve));
    const stop = db.onQuerySnapshot(
      db.query(db.collection(other, 'measurements'), [where('projectId', '==', 'site')]),
      { includeMetadataChanges: true },
      {
        next: (snap: QuerySnapshot) => {
          seen.push(snap.size);
          if (!snap.metadata.fromCache) current();
        },
      },
    );
    // The emulator answers a new listen on one thread and pushes changes on another, and while the
    // first answer is still being written the two interleave on the stream: the client then reads a
    // length out of the middle of a document and drops the stream ("Received message larger than
    // max"), backing off for a minute. The hosted service does not do this; the emulator is only
    // safe once the listen is current, so the writes start then.
    await listening;

    for (const index of [0, 1, 2]) {
      const write = db.writeBatch(firestore);
      write.set(db.doc(db.collection(firestore, 'measurements')), {
        projectId: 'site',
        areaId: 'a1',
        index,
        createdAt: serverTimestamp(),
      });
      await write.commit();
    }
    const readings = await db.getDocs(
      db.query(db.collection(firestore, 'measurements'), [
        where('projectId', '==', 'site'),
        where('areaId', '==', 'a1'),
      ]),
      'default',
    );
    expect(readings.docs.map((d) => d.data().index).sort()).toEqual([0, 1, 2]);
    expect(readings.docs.every((d) => d.data().createdAt instanceof Timestamp)).toBe(true);

    try {
      await new Promise<void>((resolve, reject) => {
        const deadline = setTimeout(
          () => reject(new Error(`the second client saw ${seen}`)),
          10000,
        );
        const check = setInterval(() => {
          if (seen.includes(3)) {
            clearTimeout(deadline);
            clearInterval(check);
            resolve();
          }
        }, 50);
      });
    } finally {
      stop();
    }
  });

  it("refuses another account's project through the same adapter", async () => {
    const { authAdapter, firestoreAdapter: db, firestore } = services;
    await authAdapter.signInAnonymously(services.auth);
    await expect(
      db.getDocs(
        db.query(db.collection(firestore, 'measurements'), [where('projectId', '==', 'site')]),
        'default',
      ),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

if (!firestoreHost || !authHost) {
  it.skip('the production services on the emulators (needs both emulators)', () => undefined);
}
