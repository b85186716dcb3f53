// What the update bar says and whether it sweeps, from the installer's status record.
import type { TFunction } from 'i18next';

import type { UpdateStatus, UpdateStatusValue } from '@/devices/firmware/updateStatus';

const TITLE = 'screens.tools_screen.firmware_upgrade_text1.';
const TIME = 'screens.tools_screen.firmware_upgrade_text2.';

const TITLE_KEYS: Partial<Record<UpdateStatusValue, string>> = {
  Idle: `${TITLE}downloading_update`,
  StartingUpload: `${TITLE}starting_update`,
  Rebooted: `${TITLE}rebooted`,
  UploadingAssets: `${TITLE}uploading_assets`,
  UploadingFirmware: `${TITLE}uploading_firmware`,
  UploadFailed: `${TITLE}update_failed`,
  UploadComplete: `${TITLE}installing_update`,
};

const TIMED: readonly UpdateStatusValue[] = [
  'UploadingAssets',
  'UploadingFirmware',
  'UploadComplete',
];

/** The title's key, or null for a status without one. */
export function updateTitleKey(
  status: UpdateStatusValue,
  updatingFinished: boolean,
): string | null {
  if (status === 'FinishedSwapping') {
    return `${TITLE}${updatingFinished ? 'update_complete' : 'confirming_update'}`;
  }
  return TITLE_KEYS[status] ?? null;
}

/** The remaining-time text, shown only while something is being uploaded or installed. */
export function remainingTimeText(updateStatus: UpdateStatus, t: TFunction): string | null {
  if (!TIMED.includes(updateStatus.status)) return null;
  if (updateStatus.isEstimatingTimeRemaining) return t(`${TIME}estimating_time_remaining`);
  // Math.round rounds a half up, as wanted for the minutes.
  const minutes = Math.round(updateStatus.estTimeRemaining / 60);
  if (minutes <= 0) return t(`${TIME}less_than_1_min`);
  if (minutes === 1) return t(`${TIME}about_1_min`);
  if (minutes <= 60) return t(`${TIME}about_x_mins`, { minutesRemaining: minutes });
  return t(`${TIME}over_1_hour`);
}

/** The bar sweeps before the upload starts, and at the end until the screen has seen it settle. */
export function updateIndeterminate(
  updateStatus: UpdateStatus,
  updatingFinished: boolean,
): boolean {
  if (updateStatus.status === 'Idle' || updateStatus.status === 'StartingUpload') return true;
  return updateStatus.progress === 1 && !updatingFinished;
}
