export { showToast, toastConfig } from './toastConfig';
export type { ToastMessage, ToastType } from './types';
export { toastTitleColor, VarnekToast, type VarnekToastProps } from './VarnekToast';
export { showDataNotice, showInvalidLocationToast } from './dataNotices';
