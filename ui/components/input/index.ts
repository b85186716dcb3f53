export {
  MULTILINE_MIN_HEIGHT,
  StandardTextInput,
  type StandardTextInputProps,
} from './StandardTextInput';
export {
  StandardTextInputHeader,
  type StandardTextInputHeaderProps,
} from './StandardTextInputHeader';
export { dismissKeyboardOutsideFields, landedInField } from './dismissKeyboard';
