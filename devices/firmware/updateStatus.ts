// The installer's status record for the progress bar: a mirror of the uploader while it works,
// then a fixed install phase while the tape flashes its new image.
import type { UploaderState, UploaderStatus } from '@/platform/toolFiles';

export type UpdateStatusValue = UploaderStatus;

export interface UpdateStatus {
  status: UploaderStatus;
  progress: number;
  isEstimatingTimeRemaining: boolean;
  estTimeRemaining: number;
}

export const IDLE_UPDATE_STATUS: UpdateStatus = {
  status: 'Idle',
  progress: 0,
  isEstimatingTimeRemaining: true,
  estTimeRemaining: 0,
};

export const FAILED_UPDATE_STATUS: UpdateStatus = {
  status: 'UploadFailed',
  progress: 0,
  isEstimatingTimeRemaining: false,
  estTimeRemaining: 0,
};

/** Seconds the tape takes to install after the upload. */
export const INSTALL_PHASE_S = 45;
export const INSTALL_PHASE_TICK_MS = 1000;
/** The upload's share of the whole install. */
export const UPLOAD_SHARE = 0.75;

/** The record while the uploader works. */
export function mirrorUploader(state: UploaderState): UpdateStatus {
  return {
    status: state.status,
    isEstimatingTimeRemaining: state.isEstimatingTimeRemaining,
    progress: state.status === 'FinishedSwapping' ? 1 : UPLOAD_SHARE * state.progress,
    estTimeRemaining: state.estTimeRemaining + INSTALL_PHASE_S,
  };
}

/** The record `seconds` into the install phase. */
export function installPhaseStatus(current: UpdateStatus, seconds: number): UpdateStatus {
  if (seconds >= INSTALL_PHASE_S) {
    return { ...current, status: 'FinishedSwapping', progress: 1, estTimeRemaining: 0 };
  }
  return {
    ...current,
    progress: UPLOAD_SHARE + ((1 - UPLOAD_SHARE) * seconds) / INSTALL_PHASE_S,
    estTimeRemaining: INSTALL_PHASE_S - seconds,
  };
}

export interface UpdateStatusStore {
  get(): UpdateStatus;
  set(next: UpdateStatus): void;
  subscribe(listener: () => void): () => void;
  /** Stops following the uploader and ends a running phase. */
  dispose(): void;
}

/** The record, following the uploader from the start and running the install phase. */
export function createUpdateStatusStore(uploader: {
  state(): UploaderState;
  subscribe(listener: (state: UploaderState) => void): () => void;
}): UpdateStatusStore {
  const listeners = new Set<() => void>();
  let current: UpdateStatus = IDLE_UPDATE_STATUS;
  let phase: { startedAt: number; timer: ReturnType<typeof setInterval> } | null = null;

  function endPhase() {
    if (phase) clearInterval(phase.timer);
    phase = null;
  }

  function tick() {
    if (!phase) return;
    set(installPhaseStatus(current, (Date.now() - phase.startedAt) / 1000));
  }

  function set(next: UpdateStatus) {
    const before = current.status;
    current = next;
    if (next.status !== 'UploadComplete') endPhase();
    else if (before !== 'UploadComplete') {
      endPhase();
      phase = { startedAt: Date.now(), timer: setInterval(tick, INSTALL_PHASE_TICK_MS) };
    }
    listeners.forEach((l) => l());
  }

  set(mirrorUploader(uploader.state()));
  const unsubscribe = uploader.subscribe((state) => set(mirrorUploader(state)));

  return {
    get: () => current,
    set,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      unsubscribe();
      endPhase();
    },
  };
}
