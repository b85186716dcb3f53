// Picking files and naming their types, for the media upload and the canvas pickers.
import mime from 'mime/lite';

import { pickDocument } from '@/platform/documentPicker';
import { FILE_TOO_LARGE_NOTICE, reportDataNotice } from './notices';

/** PDFs of this many bytes or more are refused (five million bytes, shown as "5MB"). */
export const PDF_SIZE_LIMIT = 5_000_000;

export const DEFAULT_MIME_TYPE = 'application/octet-stream';

export interface ChosenFile {
  uri: string;
  name: string;
  size: number | null;
  /** The address of the copy in the app's caches directory. */
  fileCopyUri: string;
}

/** The MIME type for the text after the path's last "."; the generic binary type otherwise. */
export function getMimeType(path: string): string {
  const dot = path.lastIndexOf('.');
  if (dot < 0) return DEFAULT_MIME_TYPE;
  const extension = path.slice(dot + 1);
  return (extension && mime.getType(extension)) || DEFAULT_MIME_TYPE;
}

/**
 * The type of a chosen file by its ending; a file without one (a photo picked in a browser, whose
 * address is a `blob:` URL, say) has the type the picker gave it.
 */
export function chosenFileType(path: string, chosenType: string | undefined): string {
  const byEnding = getMimeType(path);
  return byEnding === DEFAULT_MIME_TYPE && chosenType ? chosenType : byEnding;
}

/** Lets the user pick one PDF; any other kind gives null without opening a picker. */
export async function chooseFile(kind: string): Promise<ChosenFile | null> {
  if (kind !== 'pdf') return null;
  let picked;
  try {
    picked = await pickDocument({ type: 'application/pdf' });
  } catch (error) {
    console.log(error);
    return null;
  }
  if (!picked) {
    console.log('PDF null!');
    return null;
  }
  if (picked.size !== null && picked.size >= PDF_SIZE_LIMIT) {
    console.log('PDF too large!');
    reportDataNotice(FILE_TOO_LARGE_NOTICE);
    return null;
  }
  if (picked.fileCopyUri) {
    return {
      uri: picked.uri,
      name: picked.name,
      size: picked.size,
      fileCopyUri: picked.fileCopyUri,
    };
  }
  console.error('The picked PDF was not copied', picked.copyError);
  reportDataNotice({
    type: 'error',
    titleKey: 'data.media_upload.error_loading_pdf',
    detail: picked.copyError ?? '',
  });
  return null;
}
