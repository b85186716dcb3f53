export { FirmwareUpdateInfoScreen } from './FirmwareUpdateInfoScreen';
export { K7UpdateScreen } from './K7UpdateScreen';
export { ToolUpdateTestScreen } from './ToolUpdateTestScreen';
export { UpdateProgressBar, type UpdateProgressBarProps } from './UpdateProgressBar';
