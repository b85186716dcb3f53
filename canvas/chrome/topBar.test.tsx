/*
 * Checks the canvas top bar's back button, height and item slots, and the size and colour of the
 * connection dot. Navigation is replaced by a single mock that the tests share, so its calls are
 * cleared before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '@/ui/theme';
import CanvasNavBar, { CANVAS_NAV_BAR_HEIGHT } from './CanvasNavBar';
import ConnectionDot from './ConnectionDot';

/**
 * Jest lifts jest.mock above this declaration and lets its factory refer to outside variables only
 * if their names start with "mock".
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The mock is read when the hook is called, not when the factory runs, so it is already
  // initialised by then.
  useNavigation: () => ({ goBack: mockGoBack }),
}));

beforeEach(() => mockGoBack.mockClear());

describe('CanvasNavBar', () => {
  it('goes back without onBackPress, and calls it when given', () => {
    const onBackPress = jest.fn();
    const view = render(<CanvasNavBar />);
    fireEvent.press(screen.getByTestId('canvas-nav-bar-back'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    view.rerender(<CanvasNavBar onBackPress={onBackPress} />);
    fireEvent.press(screen.getByTestId('canvas-nav-bar-back'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    // Still one call, from the first press: a given onBackPress replaces going back and does not
    // add to it.
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it('is 56 plus the top inset high and shows its items', () => {
    render(
      <CanvasNavBar
        leftItems={<Text>left</Text>}
        titleItem={<Text>title</Text>}
        rightItems={<Text>right</Text>}
      />,
    );
    expect(CANVAS_NAV_BAR_HEIGHT).toBe(56);
    expect(screen.getByTestId('canvas-nav-bar')).toHaveStyle({ height: 56, zIndex: 9 });
    ['left', 'title', 'right'].forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
  });
});

it('draws a green dot 10 across', () => {
  render(<ConnectionDot />);
  expect(screen.getByTestId('connection-dot')).toHaveStyle({
    width: 10,
    height: 10,
    marginLeft: 5,
    backgroundColor: colors.connectedGreen,
  });
});
