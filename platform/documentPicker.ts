// Document-picker port: lets the user pick one file, copied into the app's caches directory.
import { getDocumentAsync } from 'expo-document-picker';
import { Platform } from 'react-native';

import { cacheDirectory, copyFile, fileAddress } from './fileSystem';

export interface PickedDocument {
  /** The address the platform gave for the file. */
  uri: string;
  name: string;
  /** Bytes, or null when the platform does not say. */
  size: number | null;
  /** The address of the copy in the caches directory, or null when no copy was made. */
  fileCopyUri: string | null;
  /** Why no copy was made, when the platform says. */
  copyError?: string;
}

export interface PickDocumentOptions {
  /** The type, or types, of the files offered: MIME types, platform type identifiers or extensions. */
  type: string | string[];
}

export class DocumentPickerCancelledError extends Error {
  constructor() {
    super('Document picking was cancelled');
    this.name = 'DocumentPickerCancelledError';
  }
}

/**
 * Opens the picker for one file. Resolves to the file, or null when the picker gave none;
 * fails when the user cancels or the picker fails.
 */
export async function pickDocument(options: PickDocumentOptions): Promise<PickedDocument | null> {
  const result = await getDocumentAsync({
    type: options.type,
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled) throw new DocumentPickerCancelledError();
  const asset = result.assets?.[0];
  if (!asset) return null;
  const picked = { uri: asset.uri, name: asset.name, size: asset.size ?? null };
  if (Platform.OS === 'web') return copyIntoCaches(picked);
  // With copyToCacheDirectory the address handed back is already the cached copy.
  return { ...picked, fileCopyUri: asset.uri };
}

/**
 * The browser hands back an address of the page's memory without the file's name; the copy in the
 * caches directory keeps the name, so the file's type (read from its ending) and every reader of
 * app files work as on phones.
 */
export async function copyIntoCaches(
  picked: Omit<PickedDocument, 'fileCopyUri'>,
): Promise<PickedDocument> {
  const name = picked.name.replace(/[^\w.-]/g, '_') || 'file';
  const path = `${cacheDirectory()}/picked-${Date.now().toString(36)}/${name}`;
  try {
    await copyFile(picked.uri, path);
    return { ...picked, fileCopyUri: fileAddress(path) };
  } catch (error) {
    return {
      ...picked,
      fileCopyUri: null,
      copyError: error instanceof Error ? error.message : String(error),
    };
  }
}
