// Pictures that the app keeps as its own files (the browser camera's photos among them) in a
// form that an image element can load: in the browser those files live in the app's file store,
// so they are handed over as object addresses of their bytes; elsewhere the path itself serves.
import { Platform } from 'react-native';

import { readFile } from './fileSystem';

export interface LoadableImage {
  uri: string;
  /** Frees what the address holds; the address stops working. */
  release: () => void;
}

export async function loadableImage(uri: string): Promise<LoadableImage> {
  if (Platform.OS !== 'web' || !uri.startsWith('/')) return { uri, release: () => undefined };
  const bytes = await readFile(uri);
  const address = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
  return { uri: address, release: () => URL.revokeObjectURL(address) };
}
