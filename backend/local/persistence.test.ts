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
import { LOG_LIMIT } from './store';
import {
  TEST_PASSWORD,
  TEST_PASSWORD_ITERATIONS,
  createTestBackend,
  createTestUser,
  settle,
} from './testing';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDefaultDriver } from './persistence';

/**
 * Runs one app life on the driver, then opens a second backend on it. The two share only what the
 * driver holds, so whatever a test finds in `second` has been written out and read back. A test
 * that wants to damage the stored entries passes its own driver.
 */
async function fillAndReload(driver: PersistenceDriver = createMemoryDriver()) {
  const first = createTestBackend({ driver });
  await first.backend.ready;
  const user = await createTestUser({ email: 'keep@example.com' });
  // The account in its own stored commit, apart from the project.
  await first.backend.flush();
  // The flush above puts the account and the project under different keys. The damage test below
  // overwrites the value naming the project and still needs the signed-in user afterwards.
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
  // verifyPassword refuses a cost below its floor, 100000 unless the backend is configured lower,
  // so the second backend gets the same cost as the one that made the stored hash.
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
    // The driver holds only texts; the value must come back from one as a Timestamp, not as a
    // plain object with the same fields.
    expect(snap.data()?.createdAt).toBeInstanceOf(Timestamp);
    expect(readLocalDownloadUrl(second.store, url, app.auth.caller())?.bytes).toEqual(
      new TextEncoder().encode('hello'),
    );
    // The restored session would hide a lost account. Signing out first makes the next call find
    // the stored account and check the password against its kept hash.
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
    // The unreadable text is kept unchanged under its key plus `.corrupt`: that of
    // `keldo.local.commit.2` under `keldo.local.commit.2.corrupt`, which the pattern above does
    // not match, as it wants digits at the end.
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
    // AsyncStorage is one store for the whole test module, so entries left in it by another test
    // would be loaded here too.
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
    // Not awaited: the promise settles only when the backend has accepted the write, so with the
    // network off an await would hang the test.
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
    // The read above goes through the app, which shows its own waiting writes too; finding the
    // value in the backend's store proves that the write was sent and accepted.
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
        // Fails a single write, before anything reaches the memory driver, so no part of that
        // batch is stored; clearing the flag first lets the retry through.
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
    // No setDoc has run since the failure, so `firstName` can be in the driver only because the
    // failed entries were kept and written again.
    await first.backend.flush();
    first.app.terminate();
    const second = new LocalBackend({ driver, passwordIterations: TEST_PASSWORD_ITERATIONS });
    await second.ready;
    expect(second.store.get(`users/${user.uid}`)?.data.firstName).toBe('Kept');
  });
});

describe('the log', () => {
  /** A memory driver that counts what it writes and fails the writes it is told to. */
  function countingDriver() {
    const driver = createMemoryDriver();
    const counted = {
      ...driver,
      bytes: 0,
      failNext: false,
      async write(entries: readonly (readonly [string, string | null])[]) {
        if (counted.failNext) {
          counted.failNext = false;
          throw new Error('disk full');
        }
        // Counts the characters of keys and values: ['ab', 'xyz'] adds 5 and a removal ['ab',
        // null] adds 2. A failed write throws earlier and adds nothing.
        for (const [key, value] of entries) counted.bytes += key.length + (value?.length ?? 0);
        return driver.write(entries);
      },
    };
    return counted;
  }

  const open = (driver: PersistenceDriver) =>
    new LocalBackend({ driver, passwordIterations: TEST_PASSWORD_ITERATIONS, printLinks: false });

  it('keeps the newest entries across a restart, writing each once, after a failed write', async () => {
    const driver = countingDriver();
    const first = open(driver);
    await first.ready;
    const perEntry: number[] = [];
    // The flush after each entry makes the difference in `bytes` the cost of that entry alone;
    // going to twice the limit measures a full log as well.
    for (let i = 0; i < LOG_LIMIT * 2; i += 1) {
      const before = driver.bytes;
      first.store.writeLog('tool', `entry ${i}`, { i });
      await first.flush();
      perEntry.push(driver.bytes - before);
    }
    // What one entry costs does not grow with the log (folding aside, which rewrites no entry).
    const typical = perEntry.slice(0, 50).sort((a, b) => a - b)[25];
    // Index 25 of 50 sorted costs is their middle, so a few dear flushes that fold the log do not
    // sway it. The factor of two leaves room for longer numbers in late entries.
    const late = perEntry.slice(-50).sort((a, b) => a - b)[25];
    expect(late).toBeLessThan(typical * 2);
    // A write that fails is made again by the next flush.
    driver.failNext = true;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    first.store.writeLog('tool', 'after the failure');
    await expect(first.flush()).rejects.toThrow('disk full');
    await first.flush();

    const second = open(driver);
    await second.ready;
    const messages = second.store.log.map((e) => e.message);
    expect(messages).toHaveLength(LOG_LIMIT);
    expect(messages[messages.length - 1]).toBe('after the failure');
    // With a limit of 5, entry 0 to entry 9 and the failure message are logged. The newest five
    // are entry 6 to entry 9 and that message, so the first one kept is entry 6, LOG_LIMIT + 1.
    expect(messages[0]).toBe(`entry ${LOG_LIMIT + 1}`);
    const stored = [...driver.entries.keys()].filter((key) => key.includes('log:'));
    // Entries dropped from the log must lose their keys as well, or the storage would keep
    // growing; one key above the limit is allowed.
    expect(stored.length).toBeLessThanOrEqual(LOG_LIMIT + 1);
  });

  it("takes an earlier build's whole stored log as its oldest entries", async () => {
    const driver = createMemoryDriver();
    const prefix = 'keldo.local.';
    // The older form is a single key ending in `log` that holds the whole array; current keys
    // contain `log:`. It has to be in place before the backend opens, because loading reads it.
    driver.entries.set(
      `${prefix}log`,
      JSON.stringify([{ time: 1, kind: 'auth', message: 'old one' }]),
    );
    const backend = open(driver);
    await backend.ready;
    backend.store.writeLog('tool', 'new one');
    await backend.flush();
    expect(backend.store.log.map((e) => e.message)).toEqual(['old one', 'new one']);
    const again = open(driver);
    await again.ready;
    expect(again.store.log.map((e) => e.message)).toEqual(['old one', 'new one']);
  });
});
