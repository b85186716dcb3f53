import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Gesture, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { buttonOpacity, SwipeableRow } from './SwipeableRow';

// The row is 320 wide and its revealed buttons 100; the test renderer lays nothing out, so the
// measurements the row takes when a drag starts are given here.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  let call = 0;
  return {
    __esModule: true,
    ...actual,
    // Called for the left edge, the left wrapper and the right buttons, in that order.
    measure: () => ({
      pageX: call++ % 3 === 2 ? 220 : 0,
      pageY: 0,
      x: 0,
      y: 0,
      width: 0,
      height: 0,
    }),
  };
});

const realPan = Gesture.Pan.bind(Gesture);
const realError = console.error;
beforeEach(() => {
  jest.useFakeTimers();
  // Tests load the row without the worklet compiler, so the gesture library sees its own
  // callbacks as a mix of worklets and plain functions; they all run on the JS thread here.
  jest.spyOn(console, 'error').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (String(message).includes('Some of the callbacks in the gesture are worklets')) return;
    realError(message, ...rest);
  });
  jest.spyOn(Gesture, 'Pan').mockImplementation(() => realPan().withTestId('row-pan'));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderRow(onPress = jest.fn()) {
  render(
    <SwipeableRow buttons={[{ button: <Text>Forget</Text>, onPress }]}>
      <Text>Tape K7</Text>
    </SwipeableRow>,
  );
  const row = screen.root.findAll((node) => typeof node.props.onLayout === 'function')[0];
  fireEvent(row, 'layout', {
    nativeEvent: { layout: { width: 320, height: 50, x: 0, y: 0 } },
  });
}

function drag(fingerX: number) {
  fireGestureHandler(getByGestureTestId('row-pan'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: fingerX / 2 },
    { state: State.ACTIVE, translationX: fingerX, velocityX: 0 },
    { state: State.END, translationX: fingerX, velocityX: 0 },
  ]);
  act(() => jest.advanceTimersByTime(2000));
}

const revealed = () => getAnimatedStyle(screen.getByTestId('swipeable-row-button')).opacity;

describe('SwipeableRow', () => {
  it.each([
    ['closes after the row moved 30 (the finger 60)', -60, 0],
    ['opens after the row moved 50 (the finger 100)', -100, 1],
    ['reveals nothing when dragged to the right', 100, 0],
  ])('%s', (_what, fingerX, opacity) => {
    renderRow();
    drag(fingerX);
    expect(revealed()).toBe(opacity);
  });

  it('closes the row when a revealed button is pressed, and runs its action', () => {
    const onPress = jest.fn();
    renderRow(onPress);
    drag(-100);
    fireEvent.press(screen.getByText('Forget'));
    act(() => jest.advanceTimersByTime(2000));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(revealed()).toBe(0);
  });
});

describe('button opacity', () => {
  it.each([
    [0, 0, 0],
    [0, 0.8, 0],
    [0, 0.9, 0.5],
    [0, 1, 1],
    [1, 0.4, 0.5],
    [1, 0.8, 1],
    [2, 0.8, 1],
  ])('of button %i at progress %d is %d', (index, progress, opacity) => {
    expect(buttonOpacity(progress, index)).toBeCloseTo(opacity);
  });
});
