/*
 * Drives a small form wrapped by withLoading on a fake clock and checks when the overlay and the
 * time-out toast appear. The form's two buttons set the loading flag, and the overlay and toast
 * are looked up on the rendered screen. Tests move time with advanceTo, which takes moments
 * counted from the start of the test and must be called in rising order.
 */
import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { toastConfig } from '@/ui/components/toast/toastConfig';
import { withLoading, type WithLoadingProps } from './withLoading';

/**
 * The empty default satisfies the optional prop; when wrapped, the form receives the real setter.
 */
function SaveForm({ label, setIsLoading = () => {} }: { label: string } & WithLoadingProps) {
  return (
    <>
      <Text>{label}</Text>
      <Pressable onPress={() => setIsLoading(true)}>
        <Text>start</Text>
      </Pressable>
      <Pressable onPress={() => setIsLoading(false)}>
        <Text>stop</Text>
      </Pressable>
    </>
  );
}

const SaveFormWithLoading = withLoading(SaveForm);

/**
 * The provider hosts the overlay's portal, and Toast must be mounted for showToast to have
 * somewhere to draw.
 */
function renderApp(children = <SaveFormWithLoading label="Form" />) {
  return render(
    <PortalProvider>
      {children}
      <Toast config={toastConfig} />
    </PortalProvider>,
  );
}

const overlayShown = () => screen.queryAllByTestId('loading-overlay').length > 0;
const toastShown = () => screen.queryByText('Operation timed out') !== null;

/** Moves the fake clock to `ms` since the start of the test. */
let now = 0;
/**
 * Advances by the difference: from 4000, advanceTo(10_000) moves the clock 6000. State changes
 * made by timers are flushed when act returns.
 */
function advanceTo(ms: number) {
  act(() => jest.advanceTimersByTime(ms - now));
  now = ms;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The counter lives outside the tests, so it is reset together with the clock.
  now = 0;
});
afterEach(() => jest.useRealTimers());

describe('withLoading', () => {
  it('names the result after the wrapped component and passes its properties on', () => {
    expect(SaveFormWithLoading.displayName).toBe('SaveFormWithLoading');
    renderApp();
    expect(screen.getByText('Form')).toBeTruthy();
  });

  type Step = [ms: number, press: 'start' | 'stop'];
  type Check = [ms: number, overlay: boolean, toast: boolean];
  // Each row holds a name, the presses to make and the states to expect. Checks at 9999 and 10 000
  // pin the limit to the millisecond. A second 'start' while the flag is already true changes no
  // state, so the first timer runs on; a 'stop' clears it, and a start at 6000 then ends at 16
  // 000.
  it.each<[string, Step[], Check[]]>([
    [
      'never loading: no overlay and no toast',
      [],
      [
        [0, false, false],
        [20_000, false, false],
      ],
    ],
    [
      'loading ended within 10 s: no toast',
      [
        [0, 'start'],
        [3_000, 'stop'],
      ],
      [
        [0, true, false],
        [3_000, false, false],
        [20_000, false, false],
      ],
    ],
    [
      'loading for 10 s: the overlay goes with the toast',
      [[0, 'start']],
      [
        [9_999, true, false],
        [10_000, false, true],
      ],
    ],
    [
      'asking again while up does not restart the count',
      [
        [0, 'start'],
        [6_000, 'start'],
      ],
      [
        [9_999, true, false],
        [10_000, false, true],
      ],
    ],
    [
      'off at 5 s and on at 6 s: the count starts again at 6 s',
      [
        [0, 'start'],
        [5_000, 'stop'],
        [6_000, 'start'],
      ],
      [
        [5_000, false, false],
        [6_000, true, false],
        [15_999, true, false],
        [16_000, false, true],
      ],
    ],
  ])('%s', (_name, steps, checks) => {
    renderApp();
    // Presses are listed before checks and the sort is stable, so at the same moment a press runs
    // first: the check at 0 already sees the overlay.
    const timeline = [
      ...steps.map((s) => ({ ms: s[0], run: () => fireEvent.press(screen.getByText(s[1])) })),
      ...checks.map((c) => ({
        ms: c[0],
        // Comparing whole triples puts the moment into the failure message.
        run: () => expect([c[0], overlayShown(), toastShown()]).toEqual(c),
      })),
    ].sort((a, b) => a.ms - b.ms);
    for (const event of timeline) {
      advanceTo(event.ms);
      event.run();
    }
  });

  it('shows the time-out toast once, with its detail', () => {
    renderApp();
    fireEvent.press(screen.getByText('start'));
    advanceTo(30_000);
    expect(screen.getAllByText('Operation timed out')).toHaveLength(1);
    expect(screen.getByText('Pending changes may have persisted')).toBeTruthy();
  });

  // The new tree keeps the provider and Toast but drops the form. Unmounting clears the timer due
  // at 10 000, so a toast could still show if that cleanup were lost.
  it('takes the overlay away and shows no toast when the screen is left', () => {
    const { rerender } = renderApp();
    fireEvent.press(screen.getByText('start'));
    advanceTo(4_000);
    rerender(
      <PortalProvider>
        <Toast config={toastConfig} />
      </PortalProvider>,
    );
    advanceTo(20_000);
    expect([overlayShown(), toastShown()]).toEqual([false, false]);
  });

  // A starts at 0 and B at 4000. At 10 000 only A's time is up, leaving one overlay; B's goes at
  // 14 000.
  it('gives two wrapped components their own overlay and time-out', () => {
    renderApp(
      <>
        <SaveFormWithLoading label="A" />
        <SaveFormWithLoading label="B" />
      </>,
    );
    fireEvent.press(screen.getAllByText('start')[0]);
    advanceTo(4_000);
    fireEvent.press(screen.getAllByText('start')[1]);
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(2);
    advanceTo(10_000);
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    advanceTo(14_000);
    expect(overlayShown()).toBe(false);
  });
});
