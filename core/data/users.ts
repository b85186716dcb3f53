/*
 * Reads and writes the documents of the `users` collection, along with the profile photo in
 * storage and the password check. Some writes take a user id, while others find the signed-in user
 * in the session store at the moment of the call. Writes pass Firestore only the fields they
 * change, and several log an analytics event first. Failures reach the caller as rejections,
 * except in the shortcut, photo and password operations, which turn them into a boolean or a
 * callback.
 */
import { useUserStore } from '@/core/session/userStore';
import {
  EmailAuthProvider,
  Timestamp,
  deleteObject,
  doc,
  getAuthInstance,
  getDb,
  getDoc,
  getDownloadURL,
  getStorageInstance,
  reauthenticateWithCredential,
  ref as storageRef,
  updateDoc,
  uploadFile,
  type DocumentData,
} from '@/platform/firebase';
import { appVersion } from '@/platform/deviceInfo';
import type { DecimalTolerance, FractionalTolerance, Unit } from '@/core/units';
import { breadcrumb, documentReads, logDataEventInBackground } from './conventions';
import type { UserRoles, UserTrades, UserUseCases } from './projects';
import { getUserProfileImageUrl } from './storagePaths';

/** The current location; both null once it has been cleared. */
export interface DefaultLocation {
  projectId: string | null;
  areaId: string | null;
}

export interface DefaultUnits {
  scalar: Unit;
  angular: Unit;
}

/**
 * The label is a name and need not match the numbers: the default is called '30x50' but is 48
 * high.
 */
export interface PrinterLabelSize {
  label: string;
  width: number;
  height: number;
}

/** The label used wherever the user has not chosen one; 48 mm is the printable height. */
export const DEFAULT_PRINTER_LABEL_SIZE: PrinterLabelSize = {
  label: '30x50',
  width: 30,
  height: 48,
};

/** The label-printer settings of a user document (`n3Settings`). */
export interface LabelPrinterSettings {
  /** The label stock; absent means the default. */
  labelSize?: PrinterLabelSize;
  /** The user's logo as a PNG data address; absent or null means the default logo. */
  logoImg?: string | null;
}

export type PinnedShortcut = DocumentData;

/**
 * Every field is optional, so a reader has to cope with any of them being absent. Null entries in
 * `shortcuts` are empty positions that keep later shortcuts in their place.
 */
export interface UserDocument {
  email?: string;
  firstName?: string;
  lastName?: string;
  dob?: Timestamp | null;
  useCase?: UserUseCases;
  primaryTrade?: UserTrades;
  role?: UserRoles;
  showWizard?: boolean;
  copyingDemo?: boolean;
  createdAt?: Timestamp;
  photoUri?: string;
  defaultLocation?: DefaultLocation;
  defaultUnits?: DefaultUnits;
  defaultTolerance?: { fractional?: FractionalTolerance; decimal?: DecimalTolerance };
  n3Settings?: LabelPrinterSettings;
  shortcuts?: (PinnedShortcut | null)[];
  fcmToken?: string;
  deviceInfo?: DocumentData;
  appVersion?: string;
}

const userRef = (userId: string) => doc(getDb(), 'users', userId);
const userReads = documentReads(userRef);

/**
 * Asks the store on each call, so a change of user takes effect with the next write. It throws
 * synchronously; its callers are async functions, where that becomes a rejection.
 */
function ownUserRef() {
  const uid = useUserStore.getState().authUser?.uid;
  if (!uid) throw new Error('No signed-in user');
  return userRef(uid);
}

/** Starts an update of the signed-in user's document; rejects when nobody is signed in. */
async function updateOwnUser(data: DocumentData): Promise<void> {
  await updateDoc(ownUserRef(), data);
}

/** The user's document, live. */
export const getUser = userReads.subscribe;

/** The user's document, read once. */
export const getUserOnce = userReads.read;

/** Moves the user to an area; null for both leaves the user without a current location. */
export async function updateDefaultLocation(
  projectId: string | null,
  areaId: string | null,
): Promise<void> {
  // Logged before the write and not awaited, so the event records the request even if the write is
  // then refused.
  logDataEventInBackground('recent_location_updated', { projectId, areaId });
  await updateOwnUser({ defaultLocation: { projectId, areaId } });
}

/**
 * A Date of birth is converted to a Timestamp, while a Timestamp or null is stored as it is.
 * Leaving out `showWizard` writes false, so a caller that wants the flag to stay on must pass
 * true.
 */
export async function updateUserProfile(
  userId: string,
  firstName: string,
  lastName: string,
  dob: Date | Timestamp | null,
  useCase: UserUseCases,
  primaryTrade: UserTrades,
  role: UserRoles,
  showWizard = false,
): Promise<void> {
  logDataEventInBackground('user_profile_updated', { useCase, primaryTrade, role });
  await updateDoc(userRef(userId), {
    firstName,
    lastName,
    dob: dob instanceof Date ? Timestamp.fromDate(dob) : dob,
    useCase,
    primaryTrade,
    role,
    showWizard,
  });
}

/**
 * Replaces the whole units map, so both the scalar and the angular unit must be given.
 */
export async function updateDefaultUnit(userId: string, defaultUnits: DefaultUnits): Promise<void> {
  logDataEventInBackground('default_unit_updated', { defaultUnits });
  await updateDoc(userRef(userId), { defaultUnits });
}

export async function updateDefaultFractionalTolerance(
  userId: string,
  tolerance: FractionalTolerance,
): Promise<void> {
  logDataEventInBackground('default_frac_tolerance_updated', {
    defaultFractionalTolerance: tolerance,
  });
  // The dotted path changes one key inside the map. Passing { defaultTolerance: { fractional } }
  // instead would replace the map and lose the stored decimal tolerance.
  await updateDoc(userRef(userId), { 'defaultTolerance.fractional': tolerance });
}

export async function updateDefaultDecimalTolerance(
  userId: string,
  tolerance: DecimalTolerance,
): Promise<void> {
  logDataEventInBackground('default_decimal_tolerance_updated', {
    defaultDecimalTolerance: tolerance,
  });
  await updateDoc(userRef(userId), { 'defaultTolerance.decimal': tolerance });
}

/**
 * Uses a dotted path as well, so the logo in the same settings map survives a change of label, and
 * the other way round.
 */
export function updateN3LabelSize(labelSize: PrinterLabelSize): Promise<void> {
  return updateOwnUser({ 'n3Settings.labelSize': labelSize });
}

export function updateN3LabelUri(logoImg: string | null): Promise<void> {
  return updateOwnUser({ 'n3Settings.logoImg': logoImg });
}

/**
 * Pins a shortcut at a position of the user's list, padding with nulls up to it.
 * Never rejects: resolves to whether the list was written.
 */
export async function updatePinnedShortcut(
  shortcut: PinnedShortcut,
  position: number,
): Promise<boolean> {
  // Finding the user's document lies inside the try too, so a call with nobody signed in resolves
  // to false instead of rejecting.
  try {
    const ref = ownUserRef();
    const snapshot = await getDoc(ref);
    let shortcuts: (PinnedShortcut | null)[] = [];
    if (snapshot.exists()) {
      const stored: unknown = snapshot.data().shortcuts;
      if (Array.isArray(stored)) {
        shortcuts = [...(stored as (PinnedShortcut | null)[])];
      } else {
        console.warn('Expected shortcuts to be an array, but received:', typeof stored);
        breadcrumb(`Unexpected data type for shortcuts: ${typeof stored}`);
      }
    }
    // With one entry and position 3, two nulls are pushed and the shortcut lands at index 3,
    // giving four entries. For a position inside the list the loop does not run and the entry
    // there is overwritten.
    while (shortcuts.length < position) shortcuts.push(null);
    shortcuts[position] = shortcut;
    // The list goes back whole, since Firestore cannot update a single array element by its index.
    await updateDoc(ref, { shortcuts });
    return true;
  } catch (error) {
    console.error('Error updating document:', error);
    breadcrumb(`Error updating document: ${JSON.stringify(error)}`);
    return false;
  }
}

export function closeCopyDemoProject(): Promise<void> {
  return updateOwnUser({ copyingDemo: false });
}

export function updateFcmToken(fcmToken: string): Promise<void> {
  return updateOwnUser({ fcmToken });
}

export async function updateDeviceInfo(userId: string, deviceInfo: DocumentData): Promise<void> {
  await updateDoc(userRef(userId), { deviceInfo });
}

export async function updateAppVersion(userId: string): Promise<void> {
  await updateDoc(userRef(userId), { appVersion: appVersion() });
}

/** Keeps the document's e-mail equal to the authentication e-mail. */
export async function updateUserEmail(email: string): Promise<void> {
  const ref = ownUserRef();
  const snapshot = await getDoc(ref);
  // An equal address causes no write, and a document that does not exist is left alone, as
  // updateDoc would reject for it.
  if (snapshot.exists() && snapshot.data().email !== email) {
    await updateDoc(ref, { email });
  }
}

/**
 * Works in a fixed order: upload the file, fetch its address, store the address in the document.
 * An error in one of these steps goes to `onFailure` and ends the run; without a local path
 * neither callback is called.
 */
export async function uploadNewProfilePhoto(
  localPath: string | null | undefined,
  userId: string,
  onSuccess: () => void,
  onFailure: (error: unknown) => void,
): Promise<void> {
  if (!localPath) return;
  const photoRef = storageRef(getStorageInstance(), getUserProfileImageUrl(userId));
  try {
    await uploadFile(photoRef, localPath);
  } catch (error) {
    onFailure(error);
    return;
  }
  let url: string;
  try {
    url = await getDownloadURL(photoRef);
  } catch (error) {
    breadcrumb(
      `Error fetching user profile image download URL: ${error instanceof Error ? error.message : String(error)}`,
    );
    try {
      // Takes back the upload, as no document points to it yet. A failed deletion is only logged,
      // so the caller still gets the error that caused it.
      await deleteObject(photoRef);
    } catch (deleteError) {
      console.error(deleteError);
    }
    onFailure(error);
    return;
  }
  try {
    await updateDoc(userRef(userId), { photoUri: url });
  } catch (error) {
    onFailure(error);
    return;
  }
  // Stands outside the try blocks, so an error thrown by the callback itself is not reported as a
  // failed upload.
  onSuccess();
}

/** Re-authenticates the signed-in user with an e-mail and password; true when they match. */
export async function validateCurrentPassword(email: string, password: string): Promise<boolean> {
  try {
    const user = getAuthInstance().currentUser;
    if (!user) throw new Error('No signed-in user');
    // Firebase also rejects credentials that belong to a different account. Every error ends in
    // the same false, so a lost connection looks like a wrong password to the caller.
    await reauthenticateWithCredential(user, EmailAuthProvider.credential(email, password));
    return true;
  } catch (error) {
    console.log('Password validation failed:', error);
    return false;
  }
}
