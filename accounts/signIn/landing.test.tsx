/*
 * Checks the landing screen's carousel and the moves between the screens of the sign-in stack. The
 * carousel tests run on fake timers with a fixed window width and nobody signed in, so a slide
 * changes when a test advances the clock or fires a scroll event. The stack tests run on the local
 * test backend instead, and mostly compare the route on top and the stack's depth after a press.
 * There `act(settle)` follows the render, so that pending work is done before the test goes on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { authValue } from '@/ui/navigation/__fixtures__/signedIn';
import { setUpTestBackend, settle } from '@/backend/local/testing';
import { getAuthInstance } from '@/platform/firebase';
import { authNavigation, renderAuthStack, stackState } from './__fixtures__/authStack';
import { AUTO_PLAY_INTERVAL_MS, SCROLL_DURATION_MS } from './TextCarousel';

// Jest lifts this call above the imports, so the factory cannot use imported names and loads the
// replacement with `requireActual`.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

const WIDTH = 750; // the test window's width

/**
 * `getByTestId` throws when one of the four backgrounds is not mounted, and the length check fails
 * when none or several are selected, so the returned index is unambiguous.
 */
function shownBackground(): number {
  const shown = [0, 1, 2, 3].filter(
    (i) => screen.getByTestId(`landing-background-${i}`).props.accessibilityState?.selected,
  );
  expect(shown).toHaveLength(1);
  return shown[0];
}

/**
 * Only reports a finished scroll. Slide 3 gives x = 3 * 750 = 2250; slide 4 gives 3000, the repeat
 * of the first slide.
 */
const swipeTo = (slide: number) =>
  act(() => {
    fireEvent(screen.getByTestId('landing-carousel'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: slide * WIDTH, y: 0 } },
    });
  });

const oneAutomaticStep = () =>
  act(() => {
    jest.advanceTimersByTime(AUTO_PLAY_INTERVAL_MS + SCROLL_DURATION_MS + 50);
  });

describe('landing carousel', () => {
  beforeEach(() => {
    // Has to come before the render, or the carousel would start its timer on the real clock.
    jest.useFakeTimers();
    jest.spyOn(ReactNative, 'useWindowDimensions').mockReturnValue({
      width: WIDTH,
      height: 1334,
      scale: 2,
      fontScale: 1,
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('starts on the first background and moves on by itself every 6 s, looping', () => {
    renderAuthStack({ context: authValue({ authUser: null }) });
    expect(shownBackground()).toBe(0);
    expect(screen.getAllByText('Real Time Collaboration').length).toBeGreaterThan(0);

    act(() => {
      jest.advanceTimersByTime(AUTO_PLAY_INTERVAL_MS - 10);
    });
    expect(shownBackground()).toBe(0);
    // The step's scroll takes a second; the background follows once it has come to rest.
    act(() => {
      jest.advanceTimersByTime(SCROLL_DURATION_MS);
    });
    expect(shownBackground()).toBe(0);
    act(() => {
      jest.advanceTimersByTime(20);
    });
    expect(shownBackground()).toBe(1);
    // Steps start one interval apart, scroll included. The clock now stands 10 ms past the end of
    // a scroll, so a plain interval lands 10 ms past the end of the next one.
    const later = (ms: number) =>
      act(() => {
        jest.advanceTimersByTime(ms);
      });
    later(AUTO_PLAY_INTERVAL_MS);
    expect(shownBackground()).toBe(2);
    later(AUTO_PLAY_INTERVAL_MS);
    expect(shownBackground()).toBe(3);
    later(AUTO_PLAY_INTERVAL_MS);
    expect(shownBackground()).toBe(0);
  });

  it('follows a swipe when it comes to rest, and moves on from the last slide to the first', () => {
    renderAuthStack({ context: authValue({ authUser: null }) });
    swipeTo(3);
    expect(shownBackground()).toBe(3);
    oneAutomaticStep();
    expect(shownBackground()).toBe(0);
    // Swiping onto the repeat of the first slide counts as the first slide.
    swipeTo(3);
    swipeTo(4);
    expect(shownBackground()).toBe(0);
  });
});

describe('the sign-in stack', () => {
  setUpTestBackend();
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('"Continue as Guest" signs in a guest and stays put', async () => {
    renderAuthStack();
    await act(settle);
    fireEvent.press(screen.getByTestId('continue-as-guest'));
    await act(settle);
    expect(getAuthInstance().currentUser?.isAnonymous).toBe(true);
    // Swapping in the signed-in app is the work of `Main`, so the stack itself must not navigate.
    expect(stackState()).toEqual({ top: 'Landing', depth: 1 });
  });

  it('switching between sign-in and sign-up keeps one screen above the landing screen', async () => {
    renderAuthStack();
    await act(settle);
    fireEvent.press(screen.getByTestId('landing-login'));
    expect(stackState()).toEqual({ top: 'Login', depth: 2 });
    expect(screen.getByText("Don't have an account?\u00a0")).toBeTruthy();
    // The footer link has to replace the screen. A push would make the depth 3, and going back
    // would end on the other form instead of Landing.
    fireEvent.press(screen.getByTestId('auth-footer-link'));
    expect(stackState()).toEqual({ top: 'Register', depth: 2 });
    expect(screen.getByText('Already have an account?\u00a0')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('auth-footer-link').at(-1)!);
    expect(stackState()).toEqual({ top: 'Login', depth: 2 });
    act(() => authNavigation.goBack());
    expect(stackState()).toEqual({ top: 'Landing', depth: 1 });
  });

  it('"Sign Up" opens the sign-up screen', async () => {
    renderAuthStack();
    await act(settle);
    fireEvent.press(screen.getByTestId('landing-sign-up'));
    expect(stackState()).toEqual({ top: 'Register', depth: 2 });
    expect(screen.getByText('Start your journey with KELDO today!')).toBeTruthy();
  });

  // The expected sender is the fallback in settings.ts, so the environment variable that overrides
  // it must be unset for this test.
  it('"Verify" names the configured sender and draws no footer row', async () => {
    renderAuthStack({ initialRoute: 'Verify' });
    await act(settle);
    expect(
      screen.getByText(
        'We sent an email to noreply@keldo.example with a link to verify your account',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('auth-footer-link')).toBeNull();
  });
});
