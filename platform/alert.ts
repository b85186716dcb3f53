// Alerts: the platform's own dialog on phones. The browser has none that takes buttons (the
// platform alert does nothing there), so on the web the app's host draws the dialog in the kit's
// style; it registers itself when it mounts.
import { Alert, Platform } from 'react-native';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

export type AlertOptions = {
  /** Whether a tap beside the dialog (or the back key) closes it without a button. */
  cancelable?: boolean;
  onDismiss?: () => void;
};

export type AlertRequest = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
};

export type AlertPresenter = (request: AlertRequest) => void;

let presenter: AlertPresenter | null = null;

/** Puts the browser's dialog host in place; returns the function that takes it away again. */
export function setAlertPresenter(next: AlertPresenter): () => void {
  presenter = next;
  return () => {
    if (presenter === next) presenter = null;
  };
}

/** The platform alert's call: a title, an optional message, buttons (one "OK" when none). */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  if (Platform.OS !== 'web') {
    if (options) Alert.alert(title, message, buttons, options);
    else Alert.alert(title, message, buttons);
    return;
  }
  const request: AlertRequest = {
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    options: options ?? {},
  };
  if (presenter) presenter(request);
  else console.warn(`Alert shown before its host mounted: ${title}`);
}
