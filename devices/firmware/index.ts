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
} from './catalogue';
