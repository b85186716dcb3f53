import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import type { ToastMessage } from './types';
import { VarnekToast } from './VarnekToast';

function render({ type, text1, text2 }: ToastConfigParams<unknown>) {
  return <VarnekToast type={type} text1={text1} text2={text2} />;
}

/**
 * The renderers of every toast host. Only the four kinds have one: a request of any other type
 * (a push message's `toastType` is passed on unchecked) finds none and shows nothing.
 */
export const toastConfig: ToastConfig = {
  success: render,
  error: render,
  info: render,
  warn: render,
};

const TOAST_TYPES: readonly string[] = Object.keys(toastConfig);

/**
 * Shows a toast from anywhere, also outside a screen. A message of a kind that no renderer serves
 * (or of no kind) shows nothing: the toast service would otherwise fail while drawing it and take
 * the host, and with it the screens, down.
 */
export function showToast(message: ToastMessage): void {
  if (typeof message.type !== 'string' || !TOAST_TYPES.includes(message.type)) return;
  Toast.show(message);
}
