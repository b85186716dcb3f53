/*
 * Runs the speech adapter against a hand-made module instead of the native one. The fake keeps its
 * listeners by event name and logs each start, stop and abort, so the test can play the phone's
 * part by emitting events, then compare the logged calls and the transcripts handed on.
 */
import { expoSpeechRecognizer } from './expoSpeechRecognizer';

function fakeModule() {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const calls: string[] = [];
  return {
    calls,
    emit: (event: string, payload?: unknown) => listeners[event]?.forEach((l) => l(payload)),
    module: {
      isRecognitionAvailable: () => true,
      requestPermissionsAsync: async () => ({ granted: true }),
      start: (options: { lang: string }) => void calls.push(`start:${options.lang}`),
      stop: () => void calls.push('stop'),
      abort: () => void calls.push('abort'),
      addListener: (event: string, listener: (event: never) => void) => {
        (listeners[event] ??= []).push(listener as (event: unknown) => void);
        return {
          remove: () => {
            listeners[event] = listeners[event].filter((l) => l !== listener);
          },
        };
      },
    },
  };
}

describe('the phone speech adapter', () => {
  it('starts in the asked locale, stops, aborts on destroy and hands on the transcripts', async () => {
    const fake = fakeModule();
    // Passing 'ios' sends the permission request to the module's own prompt, which the fake
    // grants; 'android' would go to askForMicrophone instead.
    const recognizer = expoSpeechRecognizer(fake.module as never, 'ios');
    const results: (readonly string[])[] = [];
    const remove = recognizer.onResult((texts) => results.push(texts));
    await recognizer.start({ lang: 'en-US' });
    fake.emit('result', { results: [{ transcript: 'five feet' }, { transcript: 'five feat' }] });
    // A payload whose results are no array must arrive as an empty list, not throw, hence the
    // second entry, [], expected below.
    fake.emit('result', { results: 'nonsense' });
    remove();
    fake.emit('result', { results: [{ transcript: 'after removal' }] });
    await recognizer.stop();
    await recognizer.destroy();
    expect(fake.calls).toEqual(['start:en-US', 'stop', 'abort']);
    expect(results).toEqual([['five feet', 'five feat'], []]);
    await expect(recognizer.requestPermission()).resolves.toBe(true);
  });
});
