export { FirmwareUpdateInfoScreen } from './FirmwareUpdateInfoScreen';
export { K7UpdateScreen } from './K7UpdateScreen';
export { ToolUpdateTestScreen } from './ToolUpdateTestScreen';
export { UpdateProgressBar, type UpdateProgressBarProps } from './UpdateProgressBar';
export {
  FirmwarePickerBottomSheet,
  type FirmwarePickerBottomSheetProps,
  type FirmwarePickerValues,
} from './FirmwarePickerBottomSheet';
