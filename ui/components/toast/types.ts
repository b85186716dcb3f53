export type ToastType = 'success' | 'error' | 'info' | 'warn';

/** What the app hands to the toast service's show operation. */
export type ToastMessage = {
  type: string;
  text1: string;
  text2?: string;
  visibilityTime?: number;
};
