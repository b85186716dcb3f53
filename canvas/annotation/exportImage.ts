// Export of the canvas as shown: a PNG in the document directory, then the photo library.
import { documentDirectory, writeFile } from '@/platform/fileSystem';
import { savePictureToLibrary } from '@/platform/photoLibrary';
import { showToast } from '@/ui/components/toast';
import i18n from '@/ui/i18n';

export const EXPORT_FILE_NAME = 'canvas_image.png';

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Writes the base64 PNG over the last export and saves it to the library, with its toast. */
export async function exportCanvasImage(png: string): Promise<boolean> {
  const path = `${documentDirectory()}/${EXPORT_FILE_NAME}`;
  try {
    await writeFile(path, bytesOf(png));
    await savePictureToLibrary(path, png);
    showToast({ type: 'success', text1: i18n.t('canvas.text.image_saved') });
    return true;
  } catch (error) {
    console.log('Error saving image:', error);
    showToast({ type: 'error', text1: i18n.t('canvas.text.error_saving') });
    return false;
  }
}
