// The Storage port's adapter for the Firebase JS SDK.
import * as st from 'firebase/storage';

import type {
  FirebaseStorage,
  FullMetadata,
  StorageAdapter,
  StorageReference,
  UploadResult,
} from '@/platform/firebase/storageTypes';

const sdkRef = (ref: StorageReference) => ref as unknown as st.StorageReference;
const portResult = (result: st.UploadResult) => result as unknown as UploadResult;

export const sdkStorageAdapter: StorageAdapter = {
  owns(value) {
    // Tells SDK objects by their properties: the first test matches a storage service, the second
    // a reference, which has both a path and a bucket.
    return 'maxUploadRetryTime' in value || ('fullPath' in value && 'bucket' in value);
  },
  ref(parent, path) {
    return st.ref(parent as unknown as st.FirebaseStorage, path) as unknown as StorageReference;
  },
  async uploadBytes(ref, data, metadata) {
    return portResult(await st.uploadBytes(sdkRef(ref), data, metadata));
  },
  async uploadString(ref, value, format, metadata) {
    return portResult(await st.uploadString(sdkRef(ref), value, format, metadata));
  },
  async uploadFile(ref, localUri, metadata) {
    // A local file reaches the SDK as a blob read through fetch, which React Native serves.
    const response = await fetch(localUri);
    // Reads the whole file into a blob before the upload starts; a failed read rejects and nothing
    // is uploaded.
    const blob = await response.blob();
    return portResult(await st.uploadBytes(sdkRef(ref), blob, metadata));
  },
  getDownloadURL(ref) {
    return st.getDownloadURL(sdkRef(ref));
  },
  getBytes(ref, max) {
    return st.getBytes(sdkRef(ref), max);
  },
  async getMetadata(ref) {
    return (await st.getMetadata(sdkRef(ref))) as unknown as FullMetadata;
  },
  deleteObject(ref) {
    return st.deleteObject(sdkRef(ref));
  },
};

export function sdkStorage(
  app: import('firebase/app').FirebaseApp,
  bucket?: string,
): FirebaseStorage {
  return st.getStorage(
    app,
    bucket ? (bucket.startsWith('gs://') ? bucket : `gs://${bucket}`) : undefined,
  ) as unknown as FirebaseStorage;
}
