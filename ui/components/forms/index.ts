export { BorderlessInput, type BorderlessInputProps } from './BorderlessInput';
export {
  getDateString,
  getShortDateString,
  getUtcDateTimeString,
  type TimestampLike,
} from './dates';
export { DropdownButton } from './DropdownButton';
export { FormTextField, type FormTextFieldProps } from './FormTextField';
