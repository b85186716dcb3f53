// Photos and PDF documents turned into annotation files: a small JPEG thumbnail inline in the
// document, the full file queued for upload as the annotation's background.
import type { ChosenFile, MediaUpload } from '@/core/data/mediaUpload';
import { AnnotationType } from '@/core/data/objectCollectionTypes';
import { log } from '@/platform/firebase/crashlytics';
import { resizeImage, type ResizeFit } from '@/platform/imageResizer';
import { generatePdfPage } from '@/platform/pdfRenderer';
import { showToast } from '@/ui/components/toast';
import i18n from '@/ui/i18n';

/** Photo thumbnails fit within this square. */
export const PHOTO_THUMBNAIL_SIZE = 600;
/** JPEG quality of photo thumbnails (30 of 100). */
export const PHOTO_THUMBNAIL_COMPRESS = 0.3;
/** JPEG quality of document thumbnails (0.1 of 100): they cover the whole window. */
export const DOCUMENT_THUMBNAIL_COMPRESS = 0.001;

const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

type CreateAnnotation = MediaUpload['createAnnotation'];

/** The picture at `uri` as an inline JPEG thumbnail. */
export async function makeThumbnail(uri: string, fit: ResizeFit, compress: number) {
  const resized = await resizeImage(uri, { fit, compress, base64: true });
  if (!resized.base64) throw new Error('The resized picture has no base64 text');
  return JPEG_DATA_PREFIX + resized.base64;
}

/** "Image" and the day, as the phone writes dates. */
export function photoName(date: Date = new Date()): string {
  return `${i18n.t('screens.projects_screen.form.image_name_placeholder')} ${date.toLocaleDateString()}`;
}

/** The picked file's own name, else "PDF: " and the time in the fixed form of HTTP dates. */
export function documentName(file: Pick<ChosenFile, 'name'>, date: Date = new Date()): string {
  return file.name || `PDF: ${date.toUTCString()}`;
}

/**
 * Makes a photo annotation of the image at `path` (of the type `mimeType` when the picker gave
 * one) in the folder (or the area's top level). A photo whose thumbnail cannot be made is kept,
 * with the empty thumbnail, as documents are.
 */
export async function createPhotoAnnotation(
  createAnnotation: CreateAnnotation,
  path: string,
  folderId: string | null,
  mimeType?: string,
): Promise<string | null> {
  let thumbnail = '';
  try {
    thumbnail = await makeThumbnail(
      path,
      { mode: 'contain', width: PHOTO_THUMBNAIL_SIZE, height: PHOTO_THUMBNAIL_SIZE },
      PHOTO_THUMBNAIL_COMPRESS,
    );
  } catch (error) {
    console.log('Error processing image:', error);
  }
  return createAnnotation(path, thumbnail, photoName(), AnnotationType.Photo, folderId, mimeType);
}

async function documentThumbnail(
  file: ChosenFile,
  window: { width: number; height: number },
): Promise<string> {
  try {
    const page = await generatePdfPage(file.uri, 0);
    return await makeThumbnail(page.uri, { mode: 'cover', ...window }, DOCUMENT_THUMBNAIL_COMPRESS);
  } catch (error) {
    console.log('Error generating thumbnail: ', error);
    log('Error reading PDF thumbnail');
    return '';
  }
}

export interface DocumentFlow {
  chooseFile: MediaUpload['chooseFile'];
  createAnnotation: CreateAnnotation;
  window: { width: number; height: number };
  /** Opens the new document on the canvas. */
  openDocument: (collectionId: string) => void;
}

/** Picks a PDF and makes a document annotation of it, then opens it. */
export async function createDocumentAnnotation(
  { chooseFile, createAnnotation, window, openDocument }: DocumentFlow,
  folderId: string | null,
): Promise<void> {
  const file = await chooseFile('pdf');
  if (!file) {
    log('No PDF selected');
    return;
  }
  const thumbnail = await documentThumbnail(file, window);
  const id = await createAnnotation(
    file.fileCopyUri,
    thumbnail,
    documentName(file),
    AnnotationType.Document,
    folderId,
  );
  if (!id) {
    showToast({ type: 'error', text1: i18n.t('projects.objects.error_creating_annotation') });
    return;
  }
  openDocument(id);
}
