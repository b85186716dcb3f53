// Storage of the embedded backend through the port: buckets, uploads, download addresses, deletion.
import {
  displayableDownloadUrl,
  fetchDownloadUrl,
  deleteObject,
  getBytes,
  getDownloadURL,
  getMetadata,
  getStorageInstance,
  ref,
  uploadBytes,
  uploadFile,
  uploadString,
} from '@/platform/firebase/storage';
import { cacheDirectory, fileAddress, writeFile } from '@/platform/fileSystem';
import {
  ORPHAN_WINDOW_MS,
  setLocalFileReader,
  localDownloadUrlToDataUri,
  readLocalDownloadUrl,
} from './storage';
import { deleteDoc, doc, getDb } from '@/platform/firebase';
import { createTestUser, seedDocument, setUpTestBackend, signInAsGuest } from './testing';

/**
 * This is a function, not a backend: tests call it wherever they need the one currently in use.
 */
const backend = setUpTestBackend();
/**
 * Asked afresh at each use, because several tests sign in a second user halfway through.
 */
const caller = () => backend().app.auth.caller();
const text = (buffer: ArrayBuffer) => new TextDecoder().decode(new Uint8Array(buffer));

describe('storage', () => {
  // The local file case installs a reader of its own; clearing it keeps the other cases from
  // reading files through it.
  afterEach(() => setLocalFileReader(null));

  // Each case stores the same five bytes by another route, so a single set of checks below serves
  // all of them.
  it.each([
    ['bytes', (r: ReturnType<typeof ref>) => uploadBytes(r, new TextEncoder().encode('hello'))],
    ['text', (r: ReturnType<typeof ref>) => uploadString(r, 'hello')],
    ['base64 text', (r: ReturnType<typeof ref>) => uploadString(r, 'aGVsbG8=', 'base64')],
    [
      'a data address',
      (r: ReturnType<typeof ref>) => uploadString(r, 'data:text/plain;base64,aGVsbG8=', 'data_url'),
    ],
    [
      'a local file',
      (r: ReturnType<typeof ref>) => {
        // Any other address yields no bytes, so the comparison with 'hello' also proves that the
        // address arrived unchanged.
        setLocalFileReader(async (uri) =>
          new TextEncoder().encode(uri === 'file:///photo.jpg' ? 'hello' : ''),
        );
        return uploadFile(r, 'file:///photo.jpg', { contentType: 'image/jpeg' });
      },
    ],
    [
      "a picked file's copy among the app's files",
      async (r: ReturnType<typeof ref>) => {
        const path = `${cacheDirectory()}/picked-1/plan.pdf`;
        await writeFile(path, new TextEncoder().encode('hello'));
        return uploadFile(r, fileAddress(path), { contentType: 'application/pdf' });
      },
    ],
    [
      "a browser page's picked file",
      (r: ReturnType<typeof ref>) => uploadFile(r, 'data:image/jpeg;base64,aGVsbG8='),
    ],
  ])('uploads %s and reads it back', async (_name, upload) => {
    // No area document is seeded, so this upload and the reads after it rely on the caller being
    // the signed-in uploader.
    await createTestUser();
    const target = ref(getStorageInstance(), 'areas/a1/area_bg_img');
    const result = await upload(target);
    expect(result.metadata.fullPath).toBe('areas/a1/area_bg_img');
    expect(text(await getBytes(target))).toBe('hello');
    // Size 5 counts the decoded bytes. Base64 text stored as it stands would count 8.
    expect(await getMetadata(target)).toMatchObject({
      fullPath: 'areas/a1/area_bg_img',
      size: 5,
      contentType: result.metadata.contentType,
    });
  });

  it('replaces the object at a path, keeps its address and deletes it', async () => {
    const me = await createTestUser();
    // The project must exist with this user as an owner, the role that may replace and delete its
    // picture.
    seedPictureOwners(me.uid, 'PROJECT_OWNER');
    const target = ref(getStorageInstance(), 'projects/p1/project_bg_img');
    await uploadString(target, 'first');
    const url = await getDownloadURL(target);
    await uploadString(target, 'second', 'raw', { contentType: 'image/png' });
    // Replacing the content must not change the address, or addresses already handed out would
    // stop working.
    expect(await getDownloadURL(target)).toBe(url);
    // The old address gives the new bytes together with the second upload's content type.
    expect(localDownloadUrlToDataUri(backend().backend.store, url, caller())).toBe(
      `data:image/png;base64,${btoa('second')}`,
    );
    expect(new TextDecoder().decode(await fetchDownloadUrl(url))).toBe('second');
    expect(displayableDownloadUrl(url)).toMatch(/^data:image\/png;base64,/);
    // An address that is not the backend's own passes through untouched.
    expect(displayableDownloadUrl('https://example.com/a.png')).toBe('https://example.com/a.png');
    await deleteObject(target);
    await expect(fetchDownloadUrl(url)).rejects.toMatchObject({ code: 'storage/object-not-found' });
    await expect(getDownloadURL(target)).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    // The synchronous reader reports a deleted object as null, where fetchDownloadUrl rejects.
    expect(readLocalDownloadUrl(backend().backend.store, url, caller())).toBeNull();
  });

  it('keeps buckets apart', async () => {
    await createTestUser();
    const path = 'users/u1/profile_img';
    // Written straight into the store under a key that begins with the bucket name. The same path
    // in the default bucket must still find nothing.
    backend().backend.store.putBlob(`firmware-dev/${path}`, {
      bytes: new TextEncoder().encode('{}'),
      contentType: 'application/json',
      token: 't',
      updated: 0,
    });
    await expect(getBytes(ref(getStorageInstance(), path))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    expect(text(await getBytes(ref(getStorageInstance('gs://firmware-dev'), path)))).toBe('{}');
  });

  it('refuses callers who are not signed in and addresses with a wrong token', async () => {
    const path = 'areas/new-area/area_bg_img';
    await expect(uploadString(ref(getStorageInstance(), path), 'z')).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    await createTestUser();
    await uploadString(ref(getStorageInstance(), path), 'z');
    const url = await getDownloadURL(ref(getStorageInstance(), path));
    // The caller is the uploader and may read the picture, so the altered token is the only reason
    // for the refusal. It shows as null, not as an error.
    expect(
      readLocalDownloadUrl(
        backend().backend.store,
        url.replace(/token=\w+/, 'token=guess'),
        caller(),
      ),
    ).toBeNull();
  });
});

/** The documents pictures belong to, in the project p1 on which `uid` has `role` (or none). */
function seedPictureOwners(uid: string, role: string | null): void {
  // A separate user named owner always holds the project, so the signed-in user's rights come from
  // the given role alone and not from having created it.
  const collaborators: Record<string, object> = {
    owner: { role: 'PROJECT_OWNER', userId: 'owner' },
  };
  // With a null role the user is left out of the collaborators altogether. Seeding again for
  // another user builds a new map in which the former user no longer appears.
  if (role) collaborators[uid] = { role, userId: uid };
  seedDocument('projects/p1', { name: 'P', createdBy: { userId: 'owner' }, collaborators });
  seedDocument('areas/a1', { projectId: 'p1', name: 'A' });
  seedDocument('objectCollections/f1', { projectId: 'p1', areaId: 'a1', type: 1 });
  // g1 has no projectId of its own, so its project can be found only through its parent f1.
  seedDocument('objectCollections/g1', { projectId: null, parentCollectionId: 'f1', type: 1 });
  seedDocument('templates/t1', { projectId: 'p1', name: 'T', createdBy: { userId: 'owner' } });
  seedDocument('users/owner', { firstName: 'O' });
}

describe('who may replace or delete a picture', () => {
  // The order matters: the allowed lists below are matched to these roles by position, and the
  // final null means no role on the project.
  const ROLES = ['PROJECT_OWNER', 'PROJECT_EDITOR', 'PROJECT_COLLABORATOR', 'PROJECT_VIEWER', null];

  /** A project, an area and a file of it, on which the signed-in user has `role` (or none). */
  async function placeWithRole(role: string | null) {
    const me = await createTestUser();
    seedPictureOwners(me.uid, role);
    return me;
  }

  it.each([
    // path, the roles that may write it (in ROLES order)
    ['projects/p1/project_bg_img', [true, true, false, false, false]],
    ['areas/a1/area_bg_img', [true, true, true, false, false]],
    ['objectCollections/f1/collection_img', [true, true, true, false, false]],
  ])('%s', async (path, allowed) => {
    // All roles run in one test from the strongest down, so the weaker ones are refused while a
    // picture from an earlier role is already there.
    for (const [i, role] of ROLES.entries()) {
      await placeWithRole(role);
      const target = ref(getStorageInstance(), path);
      const upload = uploadString(target, `by ${role}`);
      if (allowed[i]) await expect(upload).resolves.toBeDefined();
      else await expect(upload).rejects.toMatchObject({ code: 'storage/unauthorized' });
    }
  });

  it('lets only its own user replace or delete a profile photo', async () => {
    const me = await createTestUser();
    await uploadString(ref(getStorageInstance(), `users/${me.uid}/profile_img`), 'me');
    // No document is seeded for that user, and the upload is still refused. The allowance for
    // pictures that arrive before their document does not extend to another user's profile photo.
    await expect(
      uploadString(ref(getStorageInstance(), 'users/someone-else/profile_img'), 'x'),
    ).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });

  it('keeps a picture that a Viewer tries to delete', async () => {
    await placeWithRole('PROJECT_OWNER');
    const target = ref(getStorageInstance(), 'areas/a1/area_bg_img');
    await uploadString(target, 'kept');
    // This signs in a different user, so the Viewer is not the uploader of the picture.
    await placeWithRole('PROJECT_VIEWER');
    await expect(deleteObject(target)).rejects.toMatchObject({ code: 'storage/unauthorized' });
    // A Viewer may read, so the same user can confirm that the refused deletion left the bytes
    // alone.
    expect(text(await getBytes(target))).toBe('kept');
  });

  it('takes a picture whose document has not reached the backend yet', async () => {
    await createTestUser();
    await expect(
      uploadString(ref(getStorageInstance(), 'projects/not-yet/project_bg_img'), 'new'),
    ).resolves.toBeDefined();
  });
});

describe('who may read, download, write and delete each picture', () => {
  type Role = 'PROJECT_OWNER' | 'PROJECT_EDITOR' | 'PROJECT_COLLABORATOR' | 'PROJECT_VIEWER';
  // Guests appear twice because signing in anonymously and having a role are separate matters: a
  // guest viewer is a collaborator on the project, a guest non-member is not.
  type Who = Role | 'non-member' | 'guest non-member' | 'guest viewer';
  const WHO: Who[] = [
    'PROJECT_OWNER',
    'PROJECT_EDITOR',
    'PROJECT_COLLABORATOR',
    'PROJECT_VIEWER',
    'non-member',
    'guest non-member',
    'guest viewer',
  ];
  type Act = 'read' | 'metadata' | 'address' | 'open address' | 'write' | 'delete';
  const ACTS: Act[] = ['read', 'metadata', 'address', 'open address', 'write', 'delete'];

  /** The stored pictures, put there by the backend; `who` is then signed in. */
  async function placeAs(who: Who): Promise<string> {
    const me = who.startsWith('guest') ? await signInAsGuest() : await createTestUser();
    // Both non-member kinds get null and so stay out of the collaborators.
    const role: Role | null =
      who === 'guest viewer' ? 'PROJECT_VIEWER' : who.startsWith('PROJECT') ? (who as Role) : null;
    seedPictureOwners(me.uid, role);
    return me.uid;
  }

  // The last two paths fit no known place: one has an unknown top folder, the other one segment
  // too many. Every act on them must be refused.
  const PATHS = [
    'projects/p1/project_bg_img',
    'areas/a1/area_bg_img',
    'objectCollections/f1/collection_img',
    'objectCollections/g1/collection_img',
    'templates/t1/template_bg_img',
    'users/owner/profile_img',
    'elsewhere/p1/project_bg_img',
    'projects/p1/deeper/project_bg_img',
  ];

  // Goes past the access rules, so a picture exists even where the user under test may not write.
  // The fixed token lets attempt() build a matching address, and uploadedBy names somebody other
  // than the signed-in user.
  function putAsBackend(path: string) {
    backend().backend.store.putBlob(`${backend().backend.defaultBucket}/${path}`, {
      bytes: new TextEncoder().encode('stored'),
      contentType: 'image/png',
      token: 'tok',
      updated: 0,
      uploadedBy: 'owner',
    });
  }

  // True when the act went through, false when it was refused for lack of rights.
  async function attempt(path: string, act: Act): Promise<boolean> {
    const target = ref(getStorageInstance(), path);
    // Built by hand, since a user without read rights cannot get the address from getDownloadURL,
    // and opening it must be tested on its own. Segments are encoded one by one so that the
    // slashes between them survive.
    const address = `keldo-local://${encodeURIComponent(backend().backend.defaultBucket)}/${path
      .split('/')
      .map(encodeURIComponent)
      .join('/')}?token=tok`;
    try {
      if (act === 'read') await getBytes(target);
      else if (act === 'metadata') await getMetadata(target);
      else if (act === 'address') await getDownloadURL(target);
      else if (act === 'open address') {
        // This reader answers null where the other calls throw, so its result is turned into the
        // same true or false.
        return readLocalDownloadUrl(backend().backend.store, address, caller()) !== null;
      } else if (act === 'write') await uploadString(target, 'new');
      else await deleteObject(target);
      return true;
    } catch (error) {
      // Any other error, such as a missing object, fails the test here and cannot pass for a
      // refusal.
      expect(error).toMatchObject({ code: 'storage/unauthorized' });
      return false;
    }
  }

  const member = ['PROJECT_OWNER', 'PROJECT_EDITOR', 'PROJECT_COLLABORATOR', 'PROJECT_VIEWER'];
  const readers = [...member, 'guest viewer'];
  const writers = ['PROJECT_OWNER', 'PROJECT_EDITOR', 'PROJECT_COLLABORATOR'];
  // Who may do each act on each path; everybody else is refused.
  const expected = (path: string, act: Act): Who[] => {
    // Opening an address follows the same rule as reading, so holding a valid token is not enough
    // without the right to read.
    const reading =
      act === 'read' || act === 'metadata' || act === 'address' || act === 'open address';
    // Must come before the projects/ test below, because the deeper path starts with projects/ too
    // and would be granted to the owner and editor.
    if (path.startsWith('elsewhere') || path.includes('deeper')) return [];
    // Profile photos are readable by everyone listed, guests included. Nobody may write this one,
    // since the user it belongs to is not among those tried.
    if (path.startsWith('users/')) return reading ? WHO : [];
    if (reading) return readers as Who[];
    // A project's picture is held more tightly than the rest: a Collaborator may change those of
    // areas, files and templates but not this one.
    if (path.startsWith('projects/')) return ['PROJECT_OWNER', 'PROJECT_EDITOR'];
    return writers as Who[];
  };

  // Eight paths times six acts make 48 tests, each trying all seven kinds of user.
  it.each(PATHS.flatMap((path) => ACTS.map((act) => [path, act] as const)))(
    '%s: %s',
    async (path, act) => {
      const outcome: Record<string, boolean> = {};
      for (const who of WHO) {
        await placeAs(who);
        // Stored anew for every user, because a permitted write or delete before it changed or
        // removed the picture. Without this, the user after a successful delete would meet a
        // missing object instead of the access rule.
        putAsBackend(path);
        outcome[who] = await attempt(path, act);
      }
      const want = expected(path, act);
      // Comparing the whole table at once shows in one failure every user whose outcome is wrong.
      expect(outcome).toEqual(Object.fromEntries(WHO.map((w) => [w, want.includes(w)])));
    },
  );

  it('lets only its uploader read a picture whose document has not arrived', async () => {
    const first = await createTestUser();
    const target = ref(getStorageInstance(), 'projects/coming/project_bg_img');
    await uploadString(target, 'mine');
    expect(text(await getBytes(target))).toBe('mine');
    await createTestUser();
    // Makes sure the second sign-in really changed the caller; otherwise the refusal below would
    // be tested on the uploader.
    expect(backend().app.auth.caller()?.uid).not.toBe(first.uid);
    await expect(getBytes(target)).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });

  it('lets only its uploader replace a pending upload, and nobody read a left-over one', async () => {
    const uploader = await createTestUser();
    const target = ref(getStorageInstance(), 'objectCollections/coming/collection_img');
    await uploadString(target, 'mine');
    await createTestUser();
    await expect(uploadString(target, 'theirs')).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    await expect(deleteObject(target)).rejects.toMatchObject({ code: 'storage/unauthorized' });
    const key = `${backend().backend.defaultBucket}/objectCollections/coming/collection_img`;
    // Taken from the store because the second user, now signed in, may not read it through the
    // port.
    const blob = backend().backend.store.blobs.get(key)!;
    expect(blob.uploadedBy).toBe(uploader.uid);
    // Its document never came: past the creation window the picture is left over.
    backend().backend.store.putBlob(key, { ...blob, updated: Date.now() - ORPHAN_WINDOW_MS });
    await expect(uploadString(target, 'theirs')).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    await expect(getBytes(target)).rejects.toMatchObject({ code: 'storage/unauthorized' });
    // The same user was refused this deletion a moment ago. Once the window has passed, a
    // left-over picture can be cleared by someone other than its uploader, though still not read
    // or replaced.
    await deleteObject(target);
    // Checked in the store, since reading through the port was refused even while the picture
    // existed.
    expect(backend().backend.store.blobs.has(key)).toBe(false);
  });

  it('removes the pictures of every document a deletion takes', async () => {
    const me = await createTestUser();
    seedPictureOwners(me.uid, 'PROJECT_OWNER');
    const paths = [
      'projects/p1/project_bg_img',
      'areas/a1/area_bg_img',
      'objectCollections/f1/collection_img',
      'objectCollections/g1/collection_img',
    ];
    for (const path of paths) await uploadString(ref(getStorageInstance(), path), 'x');
    // Only the project is deleted by name. The area, the file f1 and g1, which is tied to the
    // project through f1 alone, must go with it and take their pictures along.
    await deleteDoc(doc(getDb(), 'projects/p1'));
    // Store keys begin with the bucket name, so the paths are compared by their ends.
    const left = [...backend().backend.store.blobs.keys()].filter((key) =>
      paths.some((path) => key.endsWith(path)),
    );
    expect(left).toEqual([]);
  });

  it('reads the firmware bucket for every signed-in user and writes it for nobody', async () => {
    await signInAsGuest();
    // The backend puts the file there itself, because an upload through the port is refused for
    // this bucket.
    backend().backend.store.putBlob('firmware-dev/metadata.json', {
      bytes: new TextEncoder().encode('{}'),
      contentType: 'application/json',
      token: 't',
      updated: 0,
    });
    const target = ref(getStorageInstance('firmware-dev'), 'metadata.json');
    expect(text(await getBytes(target))).toBe('{}');
    await expect(uploadString(target, 'x')).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });
});
