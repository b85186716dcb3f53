// What the CSV step's buttons do outside the screen: read a picked CSV file into a template, and
// fetch the sample file into the documents folder for the share sheet.
import { Platform } from 'react-native';

import { pickDocument } from '@/platform/documentPicker';
import { documentDirectory, downloadFile, fileAddress, readFile } from '@/platform/fileSystem';
import { getDownloadURL, getStorageInstance, ref } from '@/platform/firebase/storage';
import { fetchBytes } from '@/platform/http';
import { requestAndroidPermissions } from '@/platform/permissions';
import { shareFile } from '@/platform/sharing';
import { showToast } from '@/ui/components/toast';
import i18n from '@/ui/i18n';
import type { InspectionTemplate } from '../model/types';
import { csvRefusalText, importCsvTemplate, type CsvTemplateContext } from './csvTemplate';

export const SAMPLE_TEMPLATE_NAME = 'InspectionSampleTemplate.csv';
export const SAMPLE_TEMPLATE_PATH = `assets/${SAMPLE_TEMPLATE_NAME}`;
const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** From Android 13 the storage permission is never granted, and the app's folders need none. */
const ANDROID_NO_STORAGE_PERMISSION = 33;

/** Shows that a file did not become a template, with the row and the reason where known. */
export function showCsvError(error?: unknown): void {
  showToast({
    type: 'error',
    text1: i18n.t('screens.inspection_screen.text.form.errors.cannot_proceed'),
    text2: csvRefusalText(error, (key, values) => i18n.t(key, values)),
  });
}

/** The bytes of a picked file: a page's own address in the browser, else a file of the phone. */
async function readPickedFile(uri: string): Promise<Uint8Array> {
  if (/^(blob|data|https?):/i.test(uri)) return (await fetchBytes(uri)).bytes;
  return readFile(uri);
}

/**
 * A CSV file's bytes made into a template handed to `setTemplate`; on any failure the toast, and
 * `setTemplate` is not called. Never throws.
 */
export function applyCsvBytes(
  bytes: Uint8Array,
  context: CsvTemplateContext,
  setTemplate: (template: InspectionTemplate) => void,
): boolean {
  const result = importCsvTemplate(bytes, context);
  if ('error' in result) {
    console.log('Error parsing CSV:', result.error);
    showCsvError(result.error);
    return false;
  }
  setTemplate(result.template);
  return true;
}

/**
 * Lets the user pick a file and reads it as a template; a cancelled pick does nothing. Resolves
 * to the name of the file that became the template, else null.
 */
export async function uploadCsv(
  context: CsvTemplateContext,
  setTemplate: (template: InspectionTemplate) => void,
): Promise<string | null> {
  let picked;
  try {
    picked = await pickDocument({ type: '*/*' });
  } catch (error) {
    console.log('CSV picking stopped', error);
    return null;
  }
  if (!picked) return null;
  let bytes: Uint8Array;
  try {
    bytes = await readPickedFile(picked.fileCopyUri ?? picked.uri);
  } catch (error) {
    console.log('Error reading CSV:', error);
    showCsvError();
    return null;
  }
  return applyCsvBytes(bytes, context, setTemplate) ? picked.name : null;
}

function needsStoragePermission(): boolean {
  return (
    Platform.OS === 'android' &&
    typeof Platform.Version === 'number' &&
    Platform.Version < ANDROID_NO_STORAGE_PERMISSION
  );
}

/** Downloads the sample CSV into the documents folder and offers it through the share sheet. */
export async function downloadFileFromFirebaseStorage(): Promise<void> {
  try {
    if (needsStoragePermission()) {
      const answers = await requestAndroidPermissions([WRITE_EXTERNAL_STORAGE]);
      if (answers[WRITE_EXTERNAL_STORAGE] !== 'granted') {
        console.log('Storage permission denied');
        return;
      }
    }
    const url = await getDownloadURL(ref(getStorageInstance(), SAMPLE_TEMPLATE_PATH));
    const path = `${documentDirectory()}/${SAMPLE_TEMPLATE_NAME}`;
    try {
      await downloadFile(url, path);
    } catch (error) {
      console.log(
        i18n.t('screens.inspection_screen.text.form.errors.error_downloading_template'),
        error,
      );
      throw error;
    }
    shareFile(fileAddress(path), { title: SAMPLE_TEMPLATE_NAME, mimeType: 'text/csv' }).catch(
      (error: unknown) => console.log('Sharing the sample CSV failed', error),
    );
  } catch (error) {
    console.log('Error downloading the sample CSV:', error);
    showToast({ type: 'error', text1: i18n.t('errors.misc') });
  }
}
