// A speech engine under the test's control: it records calls, answers the permission as told, and
// lets the test say when speech starts and which texts were heard.
import type { SpeechRecognizer } from '@/platform/speechRecognizer';

export interface FakeSpeechRecognizer extends SpeechRecognizer {
  readonly calls: string[];
  readonly startOptions: { lang: string }[];
  /** How many handlers of each kind are registered now. */
  listenerCount(): { speechStart: number; result: number };
  speechStarts(): void;
  hears(...alternatives: string[]): void;
}

export function fakeSpeechRecognizer(options: { permitted?: boolean } = {}): FakeSpeechRecognizer {
  const starts = new Set<() => void>();
  const results = new Set<(alternatives: readonly string[]) => void>();
  const calls: string[] = [];
  const startOptions: { lang: string }[] = [];
  return {
    isAvailable: true,
    calls,
    startOptions,
    requestPermission: async () => {
      calls.push('requestPermission');
      return options.permitted ?? true;
    },
    start: async (opts) => {
      calls.push('start');
      startOptions.push(opts);
    },
    stop: async () => {
      calls.push('stop');
    },
    destroy: async () => {
      calls.push('destroy');
    },
    onSpeechStart: (handler) => {
      starts.add(handler);
      return () => starts.delete(handler);
    },
    onResult: (handler) => {
      results.add(handler);
      return () => results.delete(handler);
    },
    listenerCount: () => ({ speechStart: starts.size, result: results.size }),
    speechStarts: () => starts.forEach((handler) => handler()),
    hears: (...alternatives) => results.forEach((handler) => handler(alternatives)),
  };
}
