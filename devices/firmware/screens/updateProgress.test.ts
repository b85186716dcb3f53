import i18n from '@/ui/i18n';
import {
  IDLE_UPDATE_STATUS,
  type UpdateStatus,
  type UpdateStatusValue,
} from '@/devices/firmware/updateStatus';
import { remainingTimeText, updateIndeterminate, updateTitleKey } from './updateProgress';

const t = i18n.t.bind(i18n);
const status = (partial: Partial<UpdateStatus>): UpdateStatus => ({
  ...IDLE_UPDATE_STATUS,
  isEstimatingTimeRemaining: false,
  ...partial,
});

describe('the title', () => {
  it.each<[UpdateStatusValue, boolean, string | null]>([
    ['Idle', false, 'Downloading firmware update...'],
    ['StartingUpload', false, 'Starting update'],
    [
      'Rebooted',
      false,
      'An update was already pending. Please try again after the device reboots.',
    ],
    ['UploadingAssets', false, 'Uploading assets'],
    ['UploadingFirmware', false, 'Uploading firmware'],
    ['UploadFailed', false, 'Update failed'],
    ['UploadComplete', false, 'Installing update'],
    ['FinishedSwapping', true, 'Update complete'],
    ['FinishedSwapping', false, 'Confirming update'],
    ['Unknown' as UpdateStatusValue, false, null],
  ])('%s (finished %s) reads %s', (value, finished, text) => {
    const key = updateTitleKey(value, finished);
    expect(key === null ? null : t(key)).toBe(text);
  });
});

describe('the remaining time', () => {
  it.each([
    [29, 'Less than 1 minute remaining'],
    [30, 'About 1 minute remaining'],
    [89, 'About 1 minute remaining'],
    [90, 'About 2 minutes remaining'],
    [3570, 'About 60 minutes remaining'],
    [3630, 'Over 1 hour remaining'],
  ])('%d s reads "%s"', (seconds, text) => {
    expect(
      remainingTimeText(status({ status: 'UploadingFirmware', estTimeRemaining: seconds }), t),
    ).toBe(text);
  });

  it('says it is estimating before it knows, whatever the seconds', () => {
    expect(
      remainingTimeText(
        status({ status: 'UploadComplete', isEstimatingTimeRemaining: true, estTimeRemaining: 10 }),
        t,
      ),
    ).toBe('Estimating time remaining...');
  });

  it.each<UpdateStatusValue>([
    'Idle',
    'StartingUpload',
    'Rebooted',
    'UploadFailed',
    'FinishedSwapping',
  ])('is not shown while %s', (value) => {
    expect(remainingTimeText(status({ status: value, estTimeRemaining: 120 }), t)).toBeNull();
  });

  it.each(['UploadingAssets', 'UploadComplete'] as const)('is shown while %s', (value) => {
    expect(remainingTimeText(status({ status: value, estTimeRemaining: 120 }), t)).toBe(
      'About 2 minutes remaining',
    );
  });
});

describe('sweeping', () => {
  it.each<[string, Partial<UpdateStatus>, boolean, boolean]>([
    ['Idle', { status: 'Idle', progress: 0.3 }, false, true],
    ['StartingUpload', { status: 'StartingUpload' }, false, true],
    ['uploading', { status: 'UploadingFirmware', progress: 0.5 }, false, false],
    [
      'at 1 before the screen saw the end',
      { status: 'FinishedSwapping', progress: 1 },
      false,
      true,
    ],
    ['at 1 after the end', { status: 'FinishedSwapping', progress: 1 }, true, false],
    ['a failed upload', { status: 'UploadFailed', progress: 0.2 }, false, false],
    ['Rebooted', { status: 'Rebooted', progress: 0 }, false, false],
  ])('%s', (_, partial, finished, sweeps) => {
    expect(updateIndeterminate(status(partial), finished)).toBe(sweeps);
  });
});
