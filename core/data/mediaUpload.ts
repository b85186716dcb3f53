// Turning files into object backgrounds: PDF picking, annotation objects made from a picked or
// captured file (their upload handed to the deferred queue), and the copy of a template's
// background into a new inspection group.
import { useCallback, useMemo } from 'react';
import { Dimensions } from 'react-native';

import { getCreatedBy } from '@/core/session/userStore';
import { uploaderMetadata } from './uploaderMetadata';
import { collection, doc, getDb, serverTimestamp, setDoc, updateDoc } from '@/platform/firebase';
import { getDownloadURL, getStorageInstance, ref, uploadBytes } from '@/platform/firebase/storage';
import { log } from '@/platform/firebase/crashlytics';
import { fetchBytes } from '@/platform/http';
import { AnnotationType, ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { NO_LOCATION_NOTICE, reportDataNotice } from './notices';
import { chooseFile, chosenFileType, getMimeType } from './mediaFiles';
import type { BackgroundGraphic } from './objectCollections';
import { getInspectionImageUrl, getObjectCollectionImageUrl } from './storagePaths';
import { useDeferredUpload } from './uploadQueue';

export {
  chooseFile,
  chosenFileType,
  getMimeType,
  PDF_SIZE_LIMIT,
  DEFAULT_MIME_TYPE,
  type ChosenFile,
} from './mediaFiles';

/**
 * An Error's message and stack are not enumerable, so plain JSON.stringify would give "{}".
 * Listing its own property names brings them in: new Error('disk full') yields an object with
 * "message":"disk full". The list also filters nested objects, which keep only keys with those
 * names.
 */
function errorAsJson(error: unknown): string {
  if (error instanceof Error) return JSON.stringify(error, Object.getOwnPropertyNames(error));
  // JSON.stringify gives undefined for undefined or a function; String then supplies a text such
  // as "undefined".
  return JSON.stringify(error) ?? String(error);
}

/**
 * Takes the failures of both unawaited steps, the document write and the queuing, as well as
 * errors thrown directly in createAnnotation.
 */
function reportAnnotationFailure(error: unknown): void {
  console.error(error);
  log(`Error creating annotation from file: ${errorAsJson(error)}`);
}

/**
 * A returned identifier means that the write and the upload were started, not that either has
 * succeeded. Null means no current project or area, or an error thrown while starting them.
 */
export interface MediaUpload {
  chooseFile: typeof chooseFile;
  createAnnotation: (
    localPath: string,
    thumbnail: string,
    name: string,
    annotationType: AnnotationType,
    parentCollectionId?: string | null,
    /** The type the picker gave the file, for a file whose address has no ending. */
    mimeType?: string,
  ) => Promise<string | null>;
  getMimeType: typeof getMimeType;
}

/** Where new annotations go: the signed-in user's current project and area. */
export interface MediaUploadLocation {
  defaultProject: { id: string } | null;
  defaultArea: { id: string } | null;
}

/**
 * The location is passed in, so the caller decides where it comes from; createAnnotation is
 * rebuilt when the project, the area or the queue function changes.
 */
export function useMediaUpload({ defaultProject, defaultArea }: MediaUploadLocation): MediaUpload {
  const { queueUploadTask } = useDeferredUpload();

  const createAnnotation = useCallback<MediaUpload['createAnnotation']>(
    async (localPath, thumbnail, name, annotationType, parentCollectionId, mimeType) => {
      try {
        // Firestore makes the identifier on the device, so it is known before anything is written
        // and can name both the document and the file in storage.
        const reference = doc(collection(getDb(), 'objectCollections'));
        if (!defaultProject || !defaultArea) {
          reportDataNotice(NO_LOCATION_NOTICE);
          return null;
        }
        const { width, height } = Dimensions.get('window');
        const stamp = getCreatedBy();
        // Not awaited, because the promise settles only once the backend has answered, and offline
        // that would hold up the caller. The surrounding try cannot see a later rejection, hence
        // the catch of its own. The background starts as null, since the file is not uploaded yet.
        setDoc(reference, {
          projectId: defaultProject.id,
          areaId: defaultArea.id,
          parentCollectionId: parentCollectionId ?? null,
          name,
          value: {
            deviceBounds: { width, height },
            completedPaths: [],
            pagedPaths: [],
            pagedMeasurements: [],
            thumbnail,
            backgroundGraphic: null,
            connectedMeasurements: [],
            textBlocks: [],
            pagedTextBlocks: [],
            annotationType,
          },
          isComplete: false,
          type: ObjectCollectionType.PHOTOANNOTATION,
          createdAt: serverTimestamp(),
          updatedAt: serverTimestamp(),
          createdBy: stamp,
          updatedBy: stamp,
        }).catch(reportAnnotationFailure);
        // The type is settled now, while the picker's answer is at hand: '/cache/scan' with
        // 'image/png' is queued as image/png, '/cache/scan.pdf' as application/pdf whatever the
        // picker said.
        queueUploadTask(
          reference.id,
          localPath,
          chosenFileType(localPath, mimeType),
          getObjectCollectionImageUrl(reference.id),
        ).catch(reportAnnotationFailure);
        return reference.id;
      } catch (error) {
        reportAnnotationFailure(error);
        return null;
      }
    },
    [defaultProject, defaultArea, queueUploadTask],
  );

  // chooseFile and getMimeType are module functions and never change, so the object keeps its
  // identity until createAnnotation does, and effects depending on it do not rerun needlessly.
  return useMemo(() => ({ chooseFile, createAnnotation, getMimeType }), [createAnnotation]);
}

export interface TemplateWithBackground {
  id: string;
  thumbnail?: string | null;
}

/**
 * Downloads the template's file and uploads the bytes under the group's own path, so the group
 * does not point at the template's file. Any failing step rejects, and the caller decides what
 * that means.
 */
async function copyTemplateBackground(
  templateId: string,
  groupId: string,
): Promise<BackgroundGraphic> {
  const storage = getStorageInstance();
  const source = await getDownloadURL(ref(storage, getInspectionImageUrl(templateId)));
  const { bytes, contentType } = await fetchBytes(source);
  const target = ref(storage, getObjectCollectionImageUrl(groupId));
  await uploadBytes(target, bytes, uploaderMetadata(contentType));
  // Asked for after the upload, because a file has no download address until it exists. The type
  // is the one the download reported.
  return { uri: await getDownloadURL(target), contentType };
}

/** Gives an inspection group its template's thumbnail and a copy of its background; never fails. */
export async function copyBgImageToInspectionGroup(
  template: TemplateWithBackground,
  groupId: string,
): Promise<void> {
  // The outer try covers errors thrown at once, such as while building the reference; the steps
  // inside handle their own rejections.
  try {
    const group = doc(getDb(), 'objectCollections', groupId);
    // The dotted name changes one field and leaves the rest of the value, such as its rows, in
    // place. It is not awaited, so a slow or refused thumbnail does not delay or stop the
    // background.
    updateDoc(group, { 'value.thumbnail': template.thumbnail ?? null })
      .then(() => console.log('Updated thumbnail'))
      .catch((error: unknown) =>
        console.log('Error updating the inspection group thumbnail', error),
      );
    let graphic: BackgroundGraphic;
    try {
      // On failure the function returns before the second update, so no background address is
      // written for a file that was not copied.
      graphic = await copyTemplateBackground(template.id, groupId);
    } catch (error) {
      console.log('Error copying file:', error);
      return;
    }
    try {
      // Both fields go in one update, so they cannot end up naming different files.
      await updateDoc(group, {
        'value.backgroundGraphic': graphic,
        'value.photoUri': graphic.uri,
      });
    } catch (error) {
      console.log('Error updating the inspection group thumbnail', error);
    }
  } catch (error) {
    console.log('Error copying template image and download URI: ', error);
  }
}

/**
 * The function lives at module level, so the object is made once per mounted component and stays
 * the same between renders.
 */
export function useBgCopy(): { copyBgImageToInspectionGroup: typeof copyBgImageToInspectionGroup } {
  return useMemo(() => ({ copyBgImageToInspectionGroup }), []);
}
