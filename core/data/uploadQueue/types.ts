/** One pending upload of an object's background file. */
export interface UploadTask {
  /** The file on the phone, exactly as the caller gave it. */
  localPath: string;
  /** The file's MIME type. */
  contentType: string;
  /** The Cloud Storage path to upload to. */
  referencePath: string;
  /** Set once the file is in storage while its download address is still to be fetched. */
  uploaded?: boolean;
}

/** Pending uploads by object-collection identifier, each list in the order queued. */
export type UploadQueue = Record<string, UploadTask[]>;

export interface DeferredUpload {
  /**
   * Queues one upload for the object and starts working through the queue. Resolves once the
   * task is stored; the upload goes on afterwards.
   */
  queueUploadTask: (
    collectionId: string,
    localPath: string,
    contentType: string,
    referencePath: string,
  ) => Promise<void>;
}
