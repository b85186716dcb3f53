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
export {
  FIRMWARE_BUCKETS,
  INVALID_BUCKET_MESSAGE,
  firmwareBucketName,
  getLatestFirmwareName,
  getTestFirmwareList,
  type LatestFirmwareNames,
} from '@/core/data';
export {
  K7UpdateContext,
  K7UpdateProvider,
  K7UpdateProviderCore,
  useK7Update,
  type K7UpdateContextValue,
} from './K7UpdateProvider';
export { InstallError, type InstallErrors } from './install';
export {
  FAILED_UPDATE_STATUS,
  IDLE_UPDATE_STATUS,
  type UpdateStatus,
  type UpdateStatusValue,
} from './updateStatus';
