// The status record: the uploader's mirror and the 45-second install phase, with fake timers.
import type { UploaderState } from '@/platform/toolFiles';
import {
  createUpdateStatusStore,
  installPhaseStatus,
  mirrorUploader,
  type UpdateStatus,
} from './updateStatus';

const uploading: UploaderState = {
  status: 'UploadingFirmware',
  progress: 0.5,
  isEstimatingTimeRemaining: false,
  estTimeRemaining: 120,
};

describe('mirror of the uploader', () => {
  it.each<[string, Partial<UploaderState>, Partial<UpdateStatus>]>([
    ['0.5 as 0.375 and 120 s as 165 s', {}, { progress: 0.375, estTimeRemaining: 165 }],
    ['the estimate flag', { isEstimatingTimeRemaining: true }, { isEstimatingTimeRemaining: true }],
    ['a finished swap as 1', { status: 'FinishedSwapping' }, { progress: 1 }],
  ])('shows %s', (_label, change, expected) => {
    expect(mirrorUploader({ ...uploading, ...change })).toEqual(
      expect.objectContaining({ status: change.status ?? 'UploadingFirmware', ...expected }),
    );
  });
});

describe('install phase', () => {
  const complete: UpdateStatus = { ...mirrorUploader(uploading), status: 'UploadComplete' };
  it.each<[number, Partial<UpdateStatus>]>([
    [0, { status: 'UploadComplete', progress: 0.75, estTimeRemaining: 45 }],
    [18, { status: 'UploadComplete', progress: 0.85, estTimeRemaining: 27 }],
    [45, { status: 'FinishedSwapping', progress: 1, estTimeRemaining: 0 }],
  ])('at %s s', (seconds, expected) => {
    const record = installPhaseStatus(complete, seconds);
    expect(record).toEqual(expect.objectContaining(expected));
    expect(record.progress).toBeCloseTo(expected.progress!, 10);
  });

  function fakeUploader() {
    let listener: (state: UploaderState) => void = () => {};
    let state: UploaderState = { ...uploading, status: 'Idle', progress: 0, estTimeRemaining: 0 };
    return {
      state: () => state,
      subscribe(l: (s: UploaderState) => void) {
        listener = l;
        return () => {};
      },
      report(next: Partial<UploaderState>) {
        state = { ...state, ...next };
        listener(state);
      },
    };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ticks every second from UploadComplete and ends in FinishedSwapping at 45 s', () => {
    const uploader = fakeUploader();
    const store = createUpdateStatusStore(uploader);
    expect(store.get().status).toBe('Idle');
    uploader.report({ status: 'UploadComplete', progress: 1, estTimeRemaining: 0 });
    jest.advanceTimersByTime(18_000);
    expect(store.get()).toEqual(
      expect.objectContaining({ status: 'UploadComplete', estTimeRemaining: 27 }),
    );
    expect(store.get().progress).toBeCloseTo(0.85, 10);
    jest.advanceTimersByTime(27_000);
    expect(store.get()).toEqual(
      expect.objectContaining({ status: 'FinishedSwapping', progress: 1, estTimeRemaining: 0 }),
    );
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends the phase on another status and starts afresh on the next UploadComplete', () => {
    const uploader = fakeUploader();
    const store = createUpdateStatusStore(uploader);
    uploader.report({ status: 'UploadComplete', progress: 1, estTimeRemaining: 0 });
    jest.advanceTimersByTime(30_000);
    uploader.report({ status: 'UploadFailed' });
    expect(jest.getTimerCount()).toBe(0);
    uploader.report({ status: 'UploadComplete' });
    jest.advanceTimersByTime(9_000);
    expect(store.get().estTimeRemaining).toBe(36);
    store.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
