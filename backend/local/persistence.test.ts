// A reload of the app: a new backend instance on the same stored data.
import {
  collection,
  doc,
  getDb,
  getDoc,
  getDocs,
  query,
  setDoc,
  serverTimestamp,
  Timestamp,
  where,
} from '@/platform/firebase/firestore';
import { getDownloadURL, getStorageInstance, ref, uploadString } from '@/platform/firebase/storage';
import { signOut, signInWithEmailAndPassword } from '@/platform/firebase/auth';
import { LocalBackend } from './index';
import { createMemoryDriver } from './persistenceTypes';
import type { PersistenceDriver } from './persistenceTypes';
import { readLocalDownloadUrl } from './storage';
import {
  TEST_PASSWORD,
  TEST_PASSWORD_ITERATIONS,
  createTestBackend,
  createTestUser,
  settle,
} from './testing';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDefaultDriver } from './persistence';

async function fillAndReload(driver: PersistenceDriver = createMemoryDriver()) {
  const first = createTestBackend({ driver });
  await first.backend.ready;
  const user = await createTestUser({ email: 'keep@example.com' });
  // The account in its own stored commit, apart from the project.
  await first.backend.flush();
  const projectRef = doc(collection(first.app.firestore, 'projects'));
  await setDoc(projectRef, {
    name: 'Kept',
    createdAt: serverTimestamp(),
    createdBy: { userId: user.uid },
    collaborators: { [user.uid]: { role: 'PROJECT_OWNER', userId: user.uid } },
  });
  const upload = await uploadString(
    ref(getStorageInstance(), `projects/${projectRef.id}/project_bg_img`),
    'aGVsbG8=',
    'base64',
    {
      contentType: 'image/png',
    },
  );
  const url = await getDownloadURL(upload.ref);
  await settle();
  await first.backend.flush();
  first.app.terminate();
  const second = new LocalBackend({ driver, passwordIterations: TEST_PASSWORD_ITERATIONS });
  await second.ready;
  return { driver, second, projectId: projectRef.id, uid: user.uid, url };
}

describe('persistence', () => {
  it('keeps documents, blobs, accounts and the session across a reload', async () => {
    const { second, projectId, uid, url } = await fillAndReload();
    const app = second.createApp();
    await app.auth.ready;
    expect(app.auth.currentUser?.uid).toBe(uid);
    const snap = await getDoc(doc(app.firestore, 'projects', projectId));
    expect(snap.data()?.name).toBe('Kept');
    expect(snap.data()?.createdAt).toBeInstanceOf(Timestamp);
    expect(readLocalDownloadUrl(second.store, url, app.auth.caller())?.bytes).toEqual(
      new TextEncoder().encode('hello'),
    );
    await signOut(app.auth);
    await expect(
      signInWithEmailAndPassword(app.auth, 'keep@example.com', TEST_PASSWORD),
    ).resolves.toBeTruthy();
  });

  it('keeps a stored value that cannot be read aside, reports it and loads the rest', async () => {
    const driver = createMemoryDriver();
    const { projectId } = await fillAndReload(driver);
    // The stored value holding the project document.
    const [damagedKey] = [...driver.entries]
      .filter(([k, v]) => /^keldo\.local\.(docs|commit)\.\d+$/.test(k) && v.includes('"projects/'))
      .map(([k]) => k);
    const damaged = '{"this is": not json';
    driver.entries.set(damagedKey, damaged);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const third = new LocalBackend({ driver, passwordIterations: TEST_PASSWORD_ITERATIONS });
    await third.ready;
    expect(driver.entries.get(`${damagedKey}.corrupt`)).toBe(damaged);
    expect(
      third.store.log.some((e) => e.kind === 'corrupt-data' && e.message.includes(damagedKey)),
    ).toBe(true);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
    // Writing again never destroys the copy kept aside.
    const app = third.createApp();
    await app.auth.ready;
    await setDoc(doc(app.firestore, 'users', app.auth.currentUser?.uid as string), {
      email: 'keep@example.com',
    });
    await settle();
    await third.flush();
    expect(driver.entries.get(`${damagedKey}.corrupt`)).toBe(damaged);
    void projectId;
  });

  it('stores through AsyncStorage on phones', async () => {
    await AsyncStorage.clear();
    const { second, projectId, uid } = await fillAndReload(createDefaultDriver());
    const app = second.createApp();
    const mine = query(
      collection(app.firestore, 'projects'),
      where(`collaborators.${uid}.role`, '==', 'PROJECT_OWNER'),
    );
    expect((await getDocs(mine)).docs.map((d) => d.id)).toEqual([projectId]);
  });
});

describe('writes not yet accepted', () => {
  it('keeps an offline write across a reload and sends it when the network is back', async () => {
    const driver = createMemoryDriver();
    const first = createTestBackend({ driver });
    await first.backend.ready;
    const user = await createTestUser();
    const ref = doc(getDb(), 'users', user.uid);
    await first.app.firestore.disableNetwork();
    void setDoc(ref, { firstName: 'Offline' }, { merge: true });
    await settle();
    await first.backend.flush();
    first.app.terminate();
    // The phone restarts offline-written data intact; this time the network is there.
    const second = new LocalBackend({ driver, passwordIterations: TEST_PASSWORD_ITERATIONS });
    const app = second.createApp();
    await app.auth.ready;
    expect((await getDoc(doc(app.firestore, 'users', user.uid))).data()?.firstName).toBe('Offline');
    await settle();
    expect(second.store.get(`users/${user.uid}`)?.data.firstName).toBe('Offline');
    expect(app.firestore.pendingWriteCount).toBe(0);
  });
});

describe('a failed write to storage', () => {
  it('is written again with the next flush, so nothing it held is lost at the next start', async () => {
    const memory = createMemoryDriver();
    let failNext = false;
    const driver: PersistenceDriver = {
      loadAll: (prefix) => memory.loadAll(prefix),
      write: async (entries) => {
        if (failNext) {
          failNext = false;
          throw new Error('storage full');
        }
        await memory.write(entries);
      },
    };
    const first = createTestBackend({ driver });
    await first.backend.ready;
    const user = await createTestUser();
    await settle();
    await first.backend.flush();
    failNext = true;
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await setDoc(doc(getDb(), 'users', user.uid), { firstName: 'Kept' }, { merge: true });
    await first.backend.flush().catch(() => undefined);
    await settle();
    errors.mockRestore();
    await first.backend.flush();
    first.app.terminate();
    const second = new LocalBackend({ driver, passwordIterations: TEST_PASSWORD_ITERATIONS });
    await second.ready;
    expect(second.store.get(`users/${user.uid}`)?.data.firstName).toBe('Kept');
  });
});
