// Photo-library port, phones: a picture file of the app saved into the phone's photo library.
import { fileAddress } from './fileSystem';

type MediaLibrary = typeof import('expo-media-library/legacy');

// Loaded on first use: screens that import the port bind no native module until they export.
function mediaLibrary(): MediaLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-media-library/legacy') as MediaLibrary;
}

/**
 * Saves the PNG at `path` (a file of the app, written from `base64`) to the photo library. Rejects
 * when access is refused or the library does not take it.
 */
export async function savePictureToLibrary(path: string, _base64: string): Promise<void> {
  const { requestPermissionsAsync, saveToLibraryAsync } = mediaLibrary();
  const permission = await requestPermissionsAsync(true);
  if (!permission.granted) throw new Error('Photo library access was refused');
  await saveToLibraryAsync(fileAddress(path));
}
