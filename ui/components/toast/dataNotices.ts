import { NO_LOCATION_NOTICE, type DataNotice } from '@/core/data/notices';
import i18n from '@/ui/i18n';
import { showToast } from './toastConfig';

type Translate = (key: string) => string;

/** Shows a notice of the data layer as a toast, in the user's language. */
export function showDataNotice(notice: DataNotice, t: Translate = (key) => i18n.t(key)): void {
  const text2 = notice.detailKey !== undefined ? t(notice.detailKey) : (notice.detail ?? '');
  showToast({ type: notice.type, text1: t(notice.titleKey), text2 });
}

/** Tells the user that something can only be saved once an area is chosen. */
export function showInvalidLocationToast(t: Translate): void {
  showDataNotice(NO_LOCATION_NOTICE, t);
}
