// The speech-recognition port: one phrase at a time in a given locale, with the speech-start and
// result events the microphone button listens to. The default adapter has no engine behind it and
// reports speech as unavailable, so the button stays hidden; a native adapter plugs in through
// `setSpeechRecognizer` at start-up.
import { requestAndroidPermissions } from './permissions';

export const RECORD_AUDIO_PERMISSION = 'android.permission.RECORD_AUDIO';

/** Removes the handler it was returned for. */
export type RemoveSpeechListener = () => void;

export interface SpeechRecognizer {
  /** Whether this build has an engine at all; without one the app offers no speech entry. */
  readonly isAvailable: boolean;
  /** Asks for the microphone where the platform needs it; true when it may be used. */
  requestPermission(): Promise<boolean>;
  start(options: { lang: string }): Promise<void>;
  stop(): Promise<void>;
  /** Ends recognition and frees the engine; handlers stay registered until they are removed. */
  destroy(): Promise<void>;
  onSpeechStart(handler: () => void): RemoveSpeechListener;
  /** Each result carries the recogniser's alternative texts, best first (possibly none). */
  onResult(handler: (alternatives: readonly string[]) => void): RemoveSpeechListener;
}

/**
 * The microphone permission as the platforms handle it: Android asks at run time and counts only
 * "granted"; elsewhere the engine asks the person itself when it first listens.
 */
export async function askForMicrophone(os: string): Promise<boolean> {
  if (os !== 'android') return true;
  const answers = await requestAndroidPermissions([RECORD_AUDIO_PERMISSION]);
  return answers[RECORD_AUDIO_PERMISSION] === 'granted';
}

const noListener: RemoveSpeechListener = () => {};

/** No engine: never permitted, every call a no-op. */
export const unavailableSpeechRecognizer: SpeechRecognizer = Object.freeze({
  isAvailable: false,
  requestPermission: async () => false,
  start: async () => {},
  stop: async () => {},
  destroy: async () => {},
  onSpeechStart: () => noListener,
  onResult: () => noListener,
});

let current: SpeechRecognizer = unavailableSpeechRecognizer;

export function getSpeechRecognizer(): SpeechRecognizer {
  return current;
}

/** Installs an adapter; null puts the default (unavailable) one back. */
export function setSpeechRecognizer(recognizer: SpeechRecognizer | null): void {
  current = recognizer ?? unavailableSpeechRecognizer;
}
