// The phones' speech engine behind the speech-recognition port. The native module exists only in
// builds that include it; without it (or where the phone has no recogniser) the port keeps its
// default adapter and the app offers no dictation.
import { Platform } from 'react-native';

import {
  askForMicrophone,
  setSpeechRecognizer,
  type RemoveSpeechListener,
  type SpeechRecognizer,
} from './speechRecognizer';

type Subscription = { remove(): void };
type SpeechModule = {
  isRecognitionAvailable(): boolean;
  requestPermissionsAsync(): Promise<{ granted: boolean }>;
  start(options: { lang: string; interimResults?: boolean }): void;
  stop(): void;
  abort(): void;
  addListener(event: 'speechstart', listener: () => void): Subscription;
  addListener(
    event: 'result',
    listener: (event: { results: { transcript: string }[] }) => void,
  ): Subscription;
};

function loadModule(): SpeechModule | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { ExpoSpeechRecognitionModule } = require('expo-speech-recognition') as {
      ExpoSpeechRecognitionModule: SpeechModule;
    };
    return ExpoSpeechRecognitionModule.isRecognitionAvailable()
      ? ExpoSpeechRecognitionModule
      : null;
  } catch {
    return null;
  }
}

export function expoSpeechRecognizer(
  module: SpeechModule,
  os: string = Platform.OS,
): SpeechRecognizer {
  const listen =
    (subscription: Subscription): RemoveSpeechListener =>
    () =>
      subscription.remove();
  return {
    isAvailable: true,
    requestPermission: async () =>
      os === 'android'
        ? askForMicrophone(os)
        : (await module.requestPermissionsAsync()).granted === true,
    start: async ({ lang }) => module.start({ lang, interimResults: false }),
    stop: async () => module.stop(),
    destroy: async () => module.abort(),
    onSpeechStart: (handler) => listen(module.addListener('speechstart', handler)),
    onResult: (handler) =>
      listen(
        module.addListener('result', (event) =>
          handler(
            (Array.isArray(event?.results) ? event.results : [])
              .map((result) => result?.transcript)
              .filter((text): text is string => typeof text === 'string'),
          ),
        ),
      ),
  };
}

/** Puts the phone's engine behind the port, when this build and phone have one. */
export function installSpeechRecognizer(): void {
  const module = loadModule();
  if (module) setSpeechRecognizer(expoSpeechRecognizer(module));
}
