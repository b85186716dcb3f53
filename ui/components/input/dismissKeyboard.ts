import { Keyboard, Platform } from 'react-native';

/** What a press handler is given: on the web its `target` is the element the press landed on. */
type PressLike = { target?: unknown; nativeEvent?: { target?: unknown } } | undefined;

const EDITABLE = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

/** Whether a press landed in a text field (only the browser says; on phones, never). */
export function landedInField(event: PressLike): boolean {
  if (Platform.OS !== 'web' || typeof Element === 'undefined') return false;
  const target = event?.target ?? event?.nativeEvent?.target;
  return target instanceof Element && target.closest(EDITABLE) !== null;
}

/**
 * Hides the keyboard for a press on the area around the fields, as the `onPress` of a pressable
 * that wraps a form. In the browser a press inside a field reaches that wrapper too, after the
 * field has taken the focus; dismissing then would blur the field at once and its keys would go
 * nowhere, so a press that landed in a field leaves the focus where it is.
 */
export function dismissKeyboardOutsideFields(event?: PressLike): void {
  if (landedInField(event)) return;
  Keyboard.dismiss();
}
