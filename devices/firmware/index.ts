export {
  FirmwareCompatContext,
  FirmwareCompatProvider,
  FirmwareCompatProviderCore,
  useFirmwareCompat,
  type FirmwareCompatContextValue,
} from './FirmwareCompatProvider';
export type {
  FirmwareCompatResult,
  FirmwareCompatibilityMap,
  FirmwareSupportRange,
  UpdatePromptPayload,
} from './compatibility';
export { safeCoerce, uid, updateAvailable, versionCompare } from './versions';
