/*
 * Drives the speech button with a fake engine and fake timers, then checks the port that supplies
 * the engine. `mount` installs the fake before rendering, and the tests play the engine's part by
 * announcing speech and results by hand. What the button did is read from the engine's recorded
 * calls, the microphone's colour and the `onResult` mock. Time moves only when a test advances it,
 * which makes the quiet period before a phrase is handed over exact to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';

import { colors } from '@/ui/theme';
import {
  RECORD_AUDIO_PERMISSION,
  askForMicrophone,
  getSpeechRecognizer,
  setSpeechRecognizer,
  unavailableSpeechRecognizer,
} from '@/platform/speechRecognizer';
import {
  fakeSpeechRecognizer,
  type FakeSpeechRecognizer,
} from './__fixtures__/fakeSpeechRecognizer';
import { SpeechButton } from './SpeechButton';

/**
 * Replaced by each `mount`, so calls and listeners recorded in one test do not leak into the next.
 */
let engine: FakeSpeechRecognizer;

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // The port holds one engine for the whole module; without this reset the later check of the
  // default engine would find a fake.
  setSpeechRecognizer(null);
  jest.useRealTimers();
});

async function mount(options: { permitted?: boolean; isProcessing?: boolean } = {}) {
  engine = fakeSpeechRecognizer({ permitted: options.permitted });
  setSpeechRecognizer(engine);
  const onResult = jest.fn();
  const view = render(
    <SpeechButton isProcessing={options.isProcessing ?? false} onResult={onResult} />,
  );
  // The permission answer comes through a promise, so an empty async `act` lets it resolve and the
  // button redraw before a test looks for it.
  await act(async () => {});
  return { onResult, view };
}

/**
 * The colour is how these tests see whether the button counts itself as listening.
 */
const micColor = () => screen.UNSAFE_getByProps({ name: 'microphone' }).props.color;
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('SpeechButton', () => {
  it('listens in en-US once speech starts, and stops on a second press', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('speech-button'));
    expect(engine.startOptions).toEqual([{ lang: 'en-US' }]);
    // The press alone does not count as listening; the engine's start of speech does.
    expect(micColor()).toBe(colors.text);
    act(() => engine.speechStarts());
    expect(micColor()).toBe(colors.varnekYellow);
    fireEvent.press(screen.getByTestId('speech-button'));
    expect(engine.calls.filter((c) => c === 'stop')).toHaveLength(1);
    expect(micColor()).toBe(colors.text);
  });

  // The second result at 600 ms restarts the quiet period. At 999 ms after it, 1,599 ms after the
  // first, nothing has been handed over; one millisecond more delivers 'five feet three' alone.
  it('hands over only the last of results that come within 1,000 ms, then stops', async () => {
    const { onResult } = await mount();
    fireEvent.press(screen.getByTestId('speech-button'));
    act(() => engine.speechStarts());
    act(() => engine.hears('five feet', 'five fee'));
    await wait(600);
    act(() => engine.hears('five feet three'));
    await wait(999);
    expect(onResult).not.toHaveBeenCalled();
    await wait(1);
    expect(onResult.mock.calls).toEqual([['five feet three']]);
    expect(engine.calls).toContain('stop');
    expect(micColor()).toBe(colors.text);
  });

  it('hands over the empty text for a result without alternatives', async () => {
    const { onResult } = await mount();
    // No press or start of speech comes first: a result is handled whenever the engine reports
    // one.
    act(() => engine.hears());
    await wait(1000);
    expect(onResult.mock.calls).toEqual([['']]);
  });

  it('draws a microphone that cannot be pressed while the microphone is refused', async () => {
    await mount({ permitted: false });
    expect(screen.queryByTestId('speech-button')).toBeNull();
    // The press is sent to the refused microphone itself, to show that it does not start the
    // engine.
    fireEvent.press(screen.getByTestId('speech-button-unpermitted'));
    expect(engine.calls).not.toContain('start');
  });

  it('shows a spinner in place of the microphone while a phrase is converted', async () => {
    await mount({ isProcessing: true });
    expect(screen.getByTestId('speech-button-spinner')).toBeTruthy();
    expect(screen.queryByTestId('speech-button')).toBeNull();
  });

  it('destroys the engine and then removes its handlers when it goes away', async () => {
    const { view, onResult } = await mount();
    expect(engine.listenerCount()).toEqual({ speechStart: 1, result: 1 });
    // Leaves a result waiting in its quiet period at the moment of unmounting.
    act(() => engine.hears('three inches'));
    view.unmount();
    expect(engine.calls.at(-1)).toBe('destroy');
    expect(engine.listenerCount()).toEqual({ speechStart: 0, result: 0 });
    // A phrase still waiting for quiet is dropped with the button.
    await wait(1000);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('sets up again when its result handler changes', async () => {
    const { view } = await mount();
    const next = jest.fn();
    view.rerender(<SpeechButton isProcessing={false} onResult={next} />);
    await act(async () => {});
    // A new `onResult` tears the engine down and asks for permission again, in that order. The
    // listener counts stay at 1, so the old handlers were removed, not added to.
    expect(engine.calls).toEqual(['requestPermission', 'destroy', 'requestPermission']);
    expect(engine.listenerCount()).toEqual({ speechStart: 1, result: 1 });
    act(() => engine.hears('two meters'));
    await wait(1000);
    expect(next.mock.calls).toEqual([['two meters']]);
  });

  it('writes failures of the engine to the console and goes on', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await mount();
    // Replaced after mounting, so the setup succeeds and just the press meets the rejected
    // promise.
    engine.start = async () => {
      throw new Error('busy');
    };
    fireEvent.press(screen.getByTestId('speech-button'));
    await act(async () => {});
    expect(errors).toHaveBeenCalledWith('Speech recognition could not start:', expect.any(Error));
    expect(screen.getByTestId('speech-button')).toBeTruthy();
    errors.mockRestore();
  });
});

describe('the speech port', () => {
  it('has no engine by default', () => {
    expect(getSpeechRecognizer()).toBe(unavailableSpeechRecognizer);
    expect(getSpeechRecognizer().isAvailable).toBe(false);
  });

  // A null answer marks a platform where Android's permission dialog must not be asked at all,
  // which the expected call count of 0 checks. 'never_ask_again' counts as a refusal, like
  // 'denied'.
  it.each<[string, string | null, boolean]>([
    ['android', 'granted', true],
    ['android', 'denied', false],
    ['android', 'never_ask_again', false],
    ['ios', null, true],
    ['web', null, true],
  ])('on %s, with the answer %s, may use the microphone: %s', async (os, answer, permitted) => {
    const ask = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [RECORD_AUDIO_PERMISSION]: answer } as never);
    await expect(askForMicrophone(os)).resolves.toBe(permitted);
    expect(ask).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    if (answer !== null) expect(ask).toHaveBeenCalledWith([RECORD_AUDIO_PERMISSION]);
    ask.mockRestore();
  });
});
