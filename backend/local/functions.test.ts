// The stand-ins of the backend functions: callables, clean-ups after deletions, account data.
import {
  collection,
  deleteDoc,
  doc,
  getDb,
  setDoc,
  updateDoc,
} from '@/platform/firebase/firestore';
import { httpsCallable, getFunctionsInstance } from '@/platform/firebase/functions';
import { parseSpokenLength } from './spokenLengths';
import {
  backendLog,
  createTestUser,
  seedDocument,
  settle,
  storedDocument,
  setUpTestBackend,
} from './testing';

/**
 * Checks the callables, the parser of spoken lengths and the clean-ups against a test backend,
 * judging them by their answers and by what is left in its store. Tests that need a signed-in user
 * call ownProject first, then seed further documents straight into the store. They act through the
 * client API and read the outcome with storedDocument or backendLog. The clean-up functions are
 * not called by name: deleting a document or an account has to set them off.
 */
const backend = setUpTestBackend();

/**
 * The functions instance is fetched anew for each call, so nothing is tied to an instance that
 * existed when this module loaded. Without data the handler receives null.
 */
const call = (name: string, data?: unknown) => httpsCallable(getFunctionsInstance(), name)(data);

/**
 * Leaves a user signed in and returns the uid, which the callables later take as the caller. Tests
 * must await it before they make a call that needs an identity.
 */
async function ownProject(): Promise<string> {
  const user = await createTestUser();
  // The user is the only collaborator here. The account test depends on that: taking this one
  // entry out leaves the map empty, so the whole project is deleted.
  seedDocument('projects/p1', {
    name: 'P',
    createdBy: { userId: user.uid },
    collaborators: { [user.uid]: { role: 'PROJECT_OWNER', userId: user.uid } },
  });
  return user.uid;
}

describe('callables', () => {
  it('counts the caller’s measurements by stamp field', async () => {
    const uid = await ownProject();
    seedDocument('measurements/a', {
      projectId: 'p1',
      createdBy: { userId: uid },
      completedBy: { userId: uid },
    });
    // With completedBy null, the path completedBy.userId leads to no value, so this document
    // counts for createdBy only. That gives 2 created (a and b) against 1 completed (a).
    seedDocument('measurements/b', {
      projectId: 'p1',
      createdBy: { userId: uid },
      completedBy: null,
    });
    // Same project but another creator: it would raise the first count to 3 if the query went by
    // project instead of by caller.
    seedDocument('measurements/c', { projectId: 'p1', createdBy: { userId: 'someone-else' } });
    expect((await call('countMeasurementsForUser', { status: 'createdBy' })).data).toBe(2);
    expect((await call('countMeasurementsForUser', { status: 'completedBy' })).data).toBe(1);
  });

  it('refuses callers who are not signed in', async () => {
    // The request itself is valid and no user has been created, so the refusal can only come from
    // the missing caller. Handlers throw the bare code; clients see it with "functions/" in front.
    await expect(call('countMeasurementsForUser', { status: 'createdBy' })).rejects.toMatchObject({
      code: 'functions/unauthenticated',
    });
  });

  it('keeps remote log entries in the backend log with the caller', async () => {
    const uid = await ownProject();
    await call('logToMongo', { log_level: 'info', event_type: 'print_started', message: 'x' });
    // The user id stands beside the entry, not inside it, because the backend adds it from the
    // call. The exact comparison also shows that the entry arrives unchanged.
    expect(backendLog().find((e) => e.kind === 'remote-log')?.data).toEqual({
      entry: { log_level: 'info', event_type: 'print_started', message: 'x' },
      userId: uid,
    });
  });

  it('answers spoken lengths with the typed-entry values as JSON text', async () => {
    await ownProject();
    const { data } = await call('generateMeasurementFromText', {
      content: 'five feet three and a half inches',
    });
    // The answer is a string that the client has to parse. The numbers in it are texts too: "three
    // and a half inches" becomes int 3 with the fraction 1/2.
    expect(JSON.parse(data as string)).toMatchObject({
      ft: '5',
      int: '3',
      numerator: '1',
      denominator: '2',
    });
    await expect(
      call('generateMeasurementFromText', { content: 'hello there' }),
    ).rejects.toMatchObject({
      code: 'functions/invalid-argument',
    });
  });

  it('answers firmware ranges and factory records from the backend settings', async () => {
    await ownProject();
    // Records are settings of the store, kept apart from its documents, so they are written with
    // putRecord and not with seedDocument.
    backend().backend.store.putRecord('firmware/compatibility', {
      k7: { minFwSupported: '0.4.0', maxFwSupported: '0.5.2' },
    });
    backend().backend.store.putRecord('factory/k7/N1', {
      name_animal: 'Brave Otter',
      pre_mag_error: 12,
    });
    // The ids in this request match nothing in the store, and the ranges still come back whole:
    // the handler only requires the request to be an object.
    expect(
      (
        await call('getCompatibleFirmwareVersions', {
          projectId: 'x',
          appVersion: '1.0.0',
          userId: 'u',
        })
      ).data,
    ).toEqual({
      k7: { minFwSupported: '0.4.0', maxFwSupported: '0.5.2' },
    });
    expect((await call('getK7MongoEntry', { nrf52Id: 'N1', stm32Id: 'S1' })).data).toMatchObject({
      name_animal: 'Brave Otter',
    });
    // An unknown tool and an unknown function name give the same code. The first comes from the
    // handler, the second from the lookup before any handler runs.
    await expect(call('getK7MongoEntry', { nrf52Id: 'N2' })).rejects.toMatchObject({
      code: 'functions/not-found',
    });
    await expect(call('noSuchFunction')).rejects.toMatchObject({ code: 'functions/not-found' });
  });
});

describe('spoken lengths', () => {
  // Each case is laid over this full set of fields and compared exactly, so a case also fails when
  // the parser fills a field that the case does not name.
  const blank = {
    value: '',
    int: '',
    numerator: '',
    denominator: '',
    ft: '',
    in: '',
    isNegative: false,
  };
  // A plain number in one unit goes to value ("twenty seven inches" gives 27), while feet, whole
  // inches and fractions go to their own fields. A decimal after feet goes to in, as with 4.25,
  // and a minus sets isNegative while ft stays "2".
  it.each([
    ['five feet three and a half inches', { ft: '5', int: '3', numerator: '1', denominator: '2' }],
    ['twelve point five millimeters', { value: '12.5' }],
    ['3 3/8 inches', { int: '3', numerator: '3', denominator: '8' }],
    ['twenty seven inches', { value: '27' }],
    ['minus two feet', { ft: '2', isNegative: true }],
    ['six feet four point two five inches', { ft: '6', in: '4.25' }],
    ['three quarters of an inch', { int: '', numerator: '3', denominator: '4' }],
    ['one hundred and five centimeters', { value: '105' }],
  ])('reads %p', (text, parts) => {
    expect(parseSpokenLength(text)).toEqual({ ...blank, ...parts });
  });

  it('gives null for text without a length', () => {
    expect(parseSpokenLength('good morning')).toBeNull();
  });
});

describe('clean-ups after deletions', () => {
  it('removes a deleted project with its areas, measurements, tags, files and links', async () => {
    await ownProject();
    seedDocument('areas/a1', { projectId: 'p1' });
    seedDocument('measurements/m1', { projectId: 'p1', areaId: 'a1' });
    seedDocument('tags/t1', { projectId: 'p1', areaId: 'a1' });
    seedDocument('objectCollections/f1', { projectId: 'p1', areaId: 'a1', type: 4 });
    // Its projectId is null, so a search by project misses it. It can only be found through its
    // parent folder f1.
    seedDocument('objectCollections/in-folder', { projectId: null, parentCollectionId: 'f1' });
    seedDocument('objectCollections/f1/inspections/i1', { projectId: 'p1' });
    seedDocument('links/l1', { projectId: 'p1' });
    // Belongs to another project and must survive, which shows that the deletes are filtered and
    // do not empty the collection.
    seedDocument('measurements/elsewhere', { projectId: 'p2', areaId: 'a9' });
    await deleteDoc(doc(getDb(), 'projects', 'p1'));
    const gone = [
      'areas/a1',
      'measurements/m1',
      'tags/t1',
      'objectCollections/f1',
      'objectCollections/in-folder',
      'objectCollections/f1/inspections/i1',
      'links/l1',
    ];
    // Filtering for what is still stored makes a failure list the exact paths left behind.
    expect(gone.filter((p) => storedDocument(p) !== null)).toEqual([]);
    expect(storedDocument('measurements/elsewhere')).not.toBeNull();
  });

  it('moves the measurements of a deleted group to the default group', async () => {
    await ownProject();
    seedDocument('tags/t1', { projectId: 'p1', areaId: 'a1' });
    seedDocument('measurements/m1', { projectId: 'p1', areaId: 'a1', tagId: 't1' });
    await deleteDoc(doc(getDb(), 'tags', 't1'));
    // The optional chaining gives undefined for a missing document, so toBeNull passes only if the
    // measurement still exists and its tagId was set to null.
    expect(storedDocument('measurements/m1')?.tagId).toBeNull();
  });

  it('removes an area’s measurements and files, not its project', async () => {
    await ownProject();
    seedDocument('areas/a1', { projectId: 'p1' });
    seedDocument('measurements/m1', { projectId: 'p1', areaId: 'a1' });
    seedDocument('objectCollections/o1', { projectId: 'p1', areaId: 'a1' });
    await deleteDoc(doc(getDb(), 'areas', 'a1'));
    expect([storedDocument('measurements/m1'), storedDocument('objectCollections/o1')]).toEqual([
      null,
      null,
    ]);
    // Clean-ups run downwards only: deleting an area must not reach the project that holds it.
    expect(storedDocument('projects/p1')).not.toBeNull();
  });
});

describe('the user document and account deletion', () => {
  it('leaves shared projects to their other members and deletes projects of the user alone', async () => {
    const uid = await ownProject();
    // A second member makes this the opposite case to p1: the entry of the deleted user goes, the
    // project stays.
    seedDocument('projects/shared', {
      name: 'S',
      collaborators: { [uid]: { role: 'PROJECT_EDITOR' }, other: { role: 'PROJECT_OWNER' } },
    });
    const user = backend().app.auth.currentUser;
    await updateDoc(doc(getDb(), 'users', uid), { firstName: 'Ada' });
    await setDoc(doc(collection(getDb(), 'areas')), { projectId: 'p1', name: 'A' });
    await user?.delete();
    await settle();
    expect(storedDocument(`users/${uid}`)).toBeNull();
    expect(storedDocument('projects/p1')).toBeNull();
    // Only the other member may remain. Had the project been deleted, Object.keys would throw on
    // undefined.
    expect(Object.keys(storedDocument('projects/shared')?.collaborators)).toEqual(['other']);
  });
});
