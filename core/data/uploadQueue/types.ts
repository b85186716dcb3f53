/**
 * What a task does: upload an annotation's background and write its address into the object
 * (the default, and every task stored before kinds existed), upload a file that is read from
 * storage by its path alone (a template's background), or delete a stored file whose document was
 * deleted.
 */
export type UploadTaskKind = 'background' | 'file' | 'delete';

/** One pending upload of an object's background file, or one pending deletion. */
export interface UploadTask {
  /** The file on the phone, exactly as the caller gave it. */
  localPath: string;
  /** The file's MIME type. */
  contentType: string;
  /** The Cloud Storage path to upload to. */
  referencePath: string;
  /** Set once the file is in storage while its download address is still to be fetched. */
  uploaded?: boolean;
  /** Absent for an annotation's background. */
  kind?: UploadTaskKind;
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
