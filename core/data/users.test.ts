/*
 * Runs the user document operations against the embedded backend and checks what they leave
 * behind: stored fields, stored files, analytics events and breadcrumbs. A typical case signs in a
 * member, calls one operation and reads the document back. Two backend functions are wrapped in
 * mocks that still call through, so a case can count the writes or make a single call fail while
 * everything around it keeps working.
 */
import * as firebase from '@/platform/firebase';
import { getAuthInstance, signOut } from '@/platform/firebase';
import {
  analyticsEvents,
  breadcrumbs,
  setUserFields,
  signInMember,
  storedDoc,
  storedFile,
  setUpDataBackend,
  writeLocalFile,
} from './__fixtures__/dataBackend';
import {
  DEFAULT_PRINTER_LABEL_SIZE,
  closeCopyDemoProject,
  getUser,
  getUserOnce,
  updateAppVersion,
  updateDefaultDecimalTolerance,
  updateDefaultFractionalTolerance,
  updateDefaultLocation,
  updateDefaultUnit,
  updateDeviceInfo,
  updateFcmToken,
  updateN3LabelSize,
  updateN3LabelUri,
  updatePinnedShortcut,
  updateUserEmail,
  updateUserProfile,
  uploadNewProfilePhoto,
  validateCurrentPassword,
} from './users';

// Jest hoists this call above the imports, so the module under test receives the wrapped functions
// too. The factory has to fetch the real module with requireActual, because a plain import would
// give it the mock.
jest.mock('@/platform/firebase', () => {
  const actual = jest.requireActual('@/platform/firebase');
  // Watched while they still run against the embedded backend.
  return {
    ...actual,
    updateDoc: jest.fn(actual.updateDoc),
    getDownloadURL: jest.fn(actual.getDownloadURL),
  };
});

setUpDataBackend();

/**
 * The casts only add the mock methods to the type; these are the same function objects that the
 * operations call.
 */
const updateDoc = firebase.updateDoc as jest.MockedFunction<typeof firebase.updateDoc>;
const getDownloadURL = firebase.getDownloadURL as jest.MockedFunction<
  typeof firebase.getDownloadURL
>;

describe('user document fields', () => {
  // Each row gives a name, the write, the fields expected afterwards and the analytics event, or
  // null where no event is checked. Writes that act on the signed-in user ignore the uid they are
  // handed.
  it.each([
    [
      'the current location',
      () => updateDefaultLocation('p-1', 'a-1'),
      { defaultLocation: { projectId: 'p-1', areaId: 'a-1' } },
      'recent_location_updated',
    ],
    [
      'the display units',
      (uid: string) => updateDefaultUnit(uid, { scalar: 'mm', angular: 'degrees' }),
      { defaultUnits: { scalar: 'mm', angular: 'degrees' } },
      'default_unit_updated',
    ],
    [
      'the fractional tolerance',
      (uid: string) => updateDefaultFractionalTolerance(uid, 32),
      { defaultTolerance: { fractional: 32, decimal: 0.01 } },
      'default_frac_tolerance_updated',
    ],
    [
      'the decimal tolerance',
      (uid: string) => updateDefaultDecimalTolerance(uid, 0.5),
      { defaultTolerance: { fractional: 8, decimal: 0.5 } },
      'default_decimal_tolerance_updated',
    ],
    [
      'the label size',
      () => updateN3LabelSize(DEFAULT_PRINTER_LABEL_SIZE),
      { n3Settings: { labelSize: { label: '30x50', width: 30, height: 48 }, logoImg: 'data:x' } },
      null,
    ],
    [
      'the label logo',
      () => updateN3LabelUri(null),
      { n3Settings: { labelSize: { label: '50x80', width: 50, height: 80 }, logoImg: null } },
      null,
    ],
    ['the demo copy flag', () => closeCopyDemoProject(), { copyingDemo: false }, null],
    ['the messaging token', () => updateFcmToken('token-1'), { fcmToken: 'token-1' }, null],
    [
      'the device record',
      (uid: string) => updateDeviceInfo(uid, { app_version: '1.0.0', device_info: { brand: 'x' } }),
      { deviceInfo: { app_version: '1.0.0', device_info: { brand: 'x' } } },
      null,
    ],
    [
      'the app version',
      (uid: string) => updateAppVersion(uid),
      { appVersion: expect.any(String) },
      null,
    ],
  ])('writes %s', async (_name, write, expected, event) => {
    const member = await signInMember();
    // Fills both halves of the nested settings first, so a write that replaced a whole map would
    // be caught. Writing the fractional tolerance 32 over { 8, 0.01 } must give { 32, 0.01 }, and
    // a new label size must leave the logo 'data:x' in place.
    await setUserFields(member.uid, {
      defaultTolerance: { fractional: 8, decimal: 0.01 },
      n3Settings: { labelSize: { label: '50x80', width: 50, height: 80 }, logoImg: 'data:x' },
      copyingDemo: true,
    });
    await write(member.uid);
    expect(await storedDoc(`users/${member.uid}`)).toMatchObject(expected);
    if (event) expect(analyticsEvents().map((e) => e.name)).toContain(event);
  });

  it('writes the profile with the date of birth as a time stamp', async () => {
    const member = await signInMember();
    // Date.UTC counts months from 0, so 11 is December. The showWizard argument is left out, which
    // is why false is expected in the stored document.
    await updateUserProfile(member.uid, 'Ada', 'King', new Date(Date.UTC(1815, 11, 10)), 0, 5, 3);
    const stored = await storedDoc(`users/${member.uid}`);
    expect(stored).toMatchObject({
      firstName: 'Ada',
      lastName: 'King',
      useCase: 0,
      primaryTrade: 5,
      role: 3,
      showWizard: false,
    });
    expect(stored?.dob.toDate().toISOString()).toBe('1815-12-10T00:00:00.000Z');
    expect(analyticsEvents()).toContainEqual({
      name: 'user_profile_updated',
      params: { useCase: 0, primaryTrade: 5, role: 3 },
    });
  });

  it('refuses field updates of another user’s document', async () => {
    await signInMember();
    // The operation takes the uid as given and compares it with nobody, so the refusal has to come
    // from the backend; the error code shows that it did.
    await expect(updateDeviceInfo('someone-else', {})).rejects.toMatchObject({
      code: expect.any(String),
    });
  });

  it('reads the own document live and once', async () => {
    const member = await signInMember('Ada Lovelace');
    expect((await getUserOnce(member.uid)).data()?.firstName).toBe('Ada');
    // The callback uses the unsubscribe function, so it relies on the first snapshot arriving
    // after getUser has returned. Listener errors are ignored, so a failed subscription would show
    // up as a timeout.
    const name = await new Promise<string>((resolve) => {
      const unsubscribe = getUser(
        member.uid,
        (snapshot) => {
          unsubscribe();
          resolve(snapshot.data()?.lastName);
        },
        () => undefined,
      );
    });
    expect(name).toBe('Lovelace');
  });
});

describe('pinned shortcuts', () => {
  const shortcut = { id: 'calc', title: 'Stairs' };

  // A position past the end is padded: position 3 of a one-entry list adds two nulls before the
  // shortcut. A position inside the list overwrites, so position 0 replaces entry 'a' instead of
  // moving it along.
  it.each([
    ['at position 3 of a one-entry list', [{ id: 'a' }], 3, [{ id: 'a' }, null, null, shortcut]],
    ['at position 0 of a one-entry list', [{ id: 'a' }], 0, [shortcut]],
    ['at the end of a list', [{ id: 'a' }], 1, [{ id: 'a' }, shortcut]],
    ['into a missing list', undefined, 1, [null, shortcut]],
    ['into a value that is no list', 'broken', 0, [shortcut]],
  ])('pins %s', async (_name, stored, position, expected) => {
    const member = await signInMember();
    await setUserFields(member.uid, { shortcuts: stored });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(updatePinnedShortcut(shortcut, position)).resolves.toBe(true);
    expect((await storedDoc(`users/${member.uid}`))?.shortcuts).toEqual(expected);
    // A missing list and a string both count as an unexpected type and leave a breadcrumb naming
    // it, 'undefined' or 'string'; pinning then starts from an empty list.
    if (typeof stored === 'string' || stored === undefined) {
      expect(breadcrumbs()).toContain(`Unexpected data type for shortcuts: ${typeof stored}`);
    }
    warn.mockRestore();
  });

  it('resolves to false when the write fails', async () => {
    await signInMember();
    // Queued after the sign-in, so that the rejection is used up by the shortcut write and not by
    // the set-up.
    updateDoc.mockRejectedValueOnce(new Error('refused'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(updatePinnedShortcut(shortcut, 0)).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('Error updating document:', expect.any(Error));
    // The message of an Error is not an enumerable property, so JSON.stringify yields {}; the
    // error itself is passed only to console.error.
    expect(breadcrumbs()).toContain('Error updating document: {}');
    error.mockRestore();
    warn.mockRestore();
  });
});

describe('e-mail sync', () => {
  it.each([
    ['a different address', 'new@example.test', 1],
    ['the same address', null, 0],
  ])('with %s writes %i times', async (_name, address, writes) => {
    const member = await signInMember();
    // Forgets the calls made during set-up but keeps the call-through, so the count covers the
    // sync alone.
    updateDoc.mockClear();
    await updateUserEmail(address ?? member.email);
    expect(updateDoc).toHaveBeenCalledTimes(writes);
    expect((await storedDoc(`users/${member.uid}`))?.email).toBe(address ?? member.email);
  });
});

describe('profile photo', () => {
  it('uploads the photo and stores its address', async () => {
    const member = await signInMember();
    const path = await writeLocalFile('photo.jpg', 'jpeg bytes');
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    await uploadNewProfilePhoto(path, member.uid, onSuccess, onFailure);
    expect(onSuccess).toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    expect(await storedFile(`users/${member.uid}/profile_img`)).toBe('jpeg bytes');
    expect((await storedDoc(`users/${member.uid}`))?.photoUri).toEqual(expect.any(String));
  });

  it('leaves no file and no address behind when the address cannot be fetched', async () => {
    const member = await signInMember();
    const path = await writeLocalFile('photo.jpg', 'jpeg bytes');
    // The upload has already succeeded when this rejection strikes, so the missing file below
    // shows that it was deleted again, and the missing photoUri that the document was never
    // written.
    getDownloadURL.mockRejectedValueOnce(new Error('no address'));
    const onFailure = jest.fn();
    await uploadNewProfilePhoto(path, member.uid, jest.fn(), onFailure);
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ message: 'no address' }));
    expect(await storedFile(`users/${member.uid}/profile_img`)).toBeUndefined();
    expect(await storedDoc(`users/${member.uid}`)).not.toHaveProperty('photoUri');
    expect(breadcrumbs()).toContain('Error fetching user profile image download URL: no address');
  });

  it('does nothing without a local file', async () => {
    const member = await signInMember();
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    // Without a path the operation ends before its first step, and neither callback hears of it.
    await uploadNewProfilePhoto(null, member.uid, onSuccess, onFailure);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe('current password check', () => {
  // The password column holds functions because the member's real password is known only after the
  // sign-in inside the case.
  it.each([
    ['the right password', (p: string) => p, true],
    ['a wrong password', () => 'not-it-at-all', false],
    ['an empty password', () => '', false],
  ])('with %s gives %j', async (_name, password, expected) => {
    const member = await signInMember();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(validateCurrentPassword(member.email, password(member.password))).resolves.toBe(
      expected,
    );
    log.mockRestore();
  });

  it('gives false with nobody signed in', async () => {
    const member = await signInMember();
    await signOut(getAuthInstance());
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The credentials are the right ones, so false can only come from there being no current user.
    await expect(validateCurrentPassword(member.email, member.password)).resolves.toBe(false);
    log.mockRestore();
  });
});
