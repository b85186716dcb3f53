// What the data layer has to tell the user, as translation keys. The data layer neither translates
// nor draws: the shell registers one listener at start-up that turns a notice into a toast.

export type DataNoticeType = 'success' | 'error' | 'info' | 'warn';

export type DataNotice = {
  type: DataNoticeType;
  /** Translation key of the title. */
  titleKey: string;
  /** Translation key of the detail. */
  detailKey?: string;
  /** A detail shown as it is (a message of the platform), when there is no key for it. */
  detail?: string;
};

export type DataNoticeListener = (notice: DataNotice) => void;

let listener: DataNoticeListener | null = null;

/** Sets the one listener of data notices; gives the function that removes it again. */
export function setDataNoticeListener(next: DataNoticeListener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}

export function reportDataNotice(notice: DataNotice): void {
  if (listener) listener(notice);
  else console.warn(`Data notice without a listener: ${notice.titleKey}`);
}

/** Offline, and the file was never downloaded to this phone. */
export const NO_INTERNET_NOTICE: DataNotice = {
  type: 'error',
  titleKey: 'data.image_cache.no_internet',
  detailKey: 'data.image_cache.connect_to_download',
};

/** The chosen file is over the upload limit. */
export const FILE_TOO_LARGE_NOTICE: DataNotice = {
  type: 'error',
  titleKey: 'generic.file_upload.too_large',
  detailKey: 'generic.file_upload.less_than_5mb',
};

/** Something can only be saved once an area is chosen. */
export const NO_LOCATION_NOTICE: DataNotice = {
  type: 'error',
  titleKey: 'screens.object_collection_screen.form.errors.no_location',
  detailKey: 'screens.object_collection_screen.form.errors.must_have_area',
};
