/*
 * Renders the picker strip with navigation and the canvas mocked and checks the empty text, the
 * return of newly entered measurements, and the fade. The tests play the part of the entry screen
 * by calling the `onComplete` handed to `navigate`, and the part of the canvas by writing the
 * shared touch value. Fake timers step through the delayed taps and the animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import { TouchState } from '@/canvas';
import { MeasurementPickerList, type PickerMeasurement } from './MeasurementPickerList';

const mockNavigate = jest.fn();
// Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
// whose names start with `mock`. Both mocks read theirs inside the hook, so at render time, when
// the variables are already set.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

// The touch state of the canvas the strip lies over (Inactive outside any canvas).
const mockTouch = makeMutable<TouchState>(TouchState.Inactive);
jest.mock('@/canvas', () => ({
  ...jest.requireActual('@/canvas'),
  useCanvas: () => ({ touchActive: mockTouch }),
}));

afterEach(() => {
  // The touch value is shared by the whole module, so a fade left on would carry over into the
  // next test.
  mockTouch.value = TouchState.Inactive;
  mockNavigate.mockReset();
  jest.useRealTimers();
});

const length = (id: string, index: number): PickerMeasurement => ({
  id,
  type: 0,
  value: 25400 * index,
  index,
});

describe('MeasurementPickerList', () => {
  it('shows the empty text after the + tile until a measurement arrives', () => {
    const onTap = jest.fn();
    const { rerender } = render(<MeasurementPickerList projectId="p" areaId="a" onTap={onTap} />);
    expect(screen.getByTestId('picker-add-measurement')).toBeTruthy();
    expect(screen.getByText('No measurements to display')).toBeTruthy();
    rerender(
      <MeasurementPickerList
        projectId="p"
        areaId="a"
        onTap={onTap}
        measurements={[length('m1', 1)]}
      />,
    );
    expect(screen.queryByText('No measurements to display')).toBeNull();
    expect(screen.getByTestId('picker-tile-m1')).toBeTruthy();
  });

  it('hands the measurements entered through the + tile back 100 ms apart, in order', () => {
    jest.useFakeTimers();
    const onTap = jest.fn();
    render(<MeasurementPickerList projectId="p" areaId="a" isAngle onTap={onTap} />);
    fireEvent.press(screen.getByTestId('picker-add-measurement'));
    const [[route, params]] = mockNavigate.mock.calls;
    expect(route).toBe('EditMeasurements');
    expect(params).toMatchObject({ projectId: 'p', areaId: 'a', isAngle: true });
    act(() => params.onComplete(['a', 'b', 'c']));
    const tapsAt = (ms: number) => {
      act(() => jest.advanceTimersByTime(ms));
      return onTap.mock.calls.map(([id]) => id);
    };
    // The advances add up: 0, then 99, then 1 ms reaches 100 for the second tap, and another 100
    // reaches 200 for the third.
    expect(tapsAt(0)).toEqual(['a']);
    expect(tapsAt(99)).toEqual(['a']);
    expect(tapsAt(1)).toEqual(['a', 'b']);
    expect(tapsAt(100)).toEqual(['a', 'b', 'c']);
  });

  it('fades to 0.25 while a canvas gesture owns the touch and comes back after', () => {
    jest.useFakeTimers();
    render(<MeasurementPickerList projectId="p" areaId="a" onTap={jest.fn()} />);
    const opacity = () => getAnimatedStyle(screen.getByTestId('measurement-picker-list')).opacity;
    // 1000 ms outlasts the default `withTiming` duration, so the opacity is read at its final
    // value.
    const settle = () => act(() => jest.advanceTimersByTime(1000));
    settle();
    expect(opacity()).toBe(1);
    // Internal is 0: a truth test of the state would miss it.
    for (const owner of [TouchState.Internal, TouchState.External]) {
      act(() => {
        mockTouch.value = owner;
      });
      settle();
      expect(opacity()).toBe(0.25);
      act(() => {
        mockTouch.value = TouchState.Inactive;
      });
      settle();
      expect(opacity()).toBe(1);
    }
  });
});
