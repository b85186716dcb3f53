import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import type { InspectionField } from '@/inspections';
import { colors } from '@/ui/theme';
import CanvasNavBar, { CANVAS_NAV_BAR_HEIGHT } from './CanvasNavBar';
import ConnectionDot from './ConnectionDot';
import InspectionPickerList from './InspectionPickerList';

const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
}));

beforeEach(() => mockGoBack.mockClear());

const field = (
  key: string,
  type: InspectionsFieldType,
  extra: Partial<InspectionField['data']> = {},
): InspectionField => ({
  key,
  title: `Field ${key}`,
  description: '',
  data: { value: '', type, ...extra },
});

describe('CanvasNavBar', () => {
  it('goes back without onBackPress, and calls it when given', () => {
    const onBackPress = jest.fn();
    const view = render(<CanvasNavBar />);
    fireEvent.press(screen.getByTestId('canvas-nav-bar-back'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    view.rerender(<CanvasNavBar onBackPress={onBackPress} />);
    fireEvent.press(screen.getByTestId('canvas-nav-bar-back'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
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

describe('InspectionPickerList', () => {
  it('shows "No measurements to display" without items', () => {
    render(<InspectionPickerList items={[]} onPress={() => {}} />);
    expect(screen.getByText('No measurements to display')).toBeOnTheScreen();
  });

  it('draws each field as a title bar alone and hands on the pressed key', () => {
    const onPress = jest.fn();
    const items = [
      field('a', InspectionsFieldType.MEASUREMENT),
      field('b', InspectionsFieldType.MANUAL, { defaultValue: '3' }),
    ];
    render(<InspectionPickerList items={items} onPress={onPress} />);
    fireEvent.press(screen.getByText('Field b'));
    expect(onPress).toHaveBeenCalledWith('b');
    expect(screen.getByTestId('inspections-input-title-a')).toHaveStyle({
      backgroundColor: colors.inspectionsDarkYellow,
    });
    // A field showing its saved default is drawn grey.
    expect(screen.getByTestId('inspections-input-title-b')).toHaveStyle({
      backgroundColor: colors.inspectionsDarkGray,
    });
  });

  it('shows a field description, or "No description", in the info toast', () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    render(
      <InspectionPickerList items={[field('a', InspectionsFieldType.ANGLE)]} onPress={() => {}} />,
    );
    fireEvent.press(screen.getByTestId('inspections-input-info-a'));
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'info', text1: 'Info', text2: 'No description' }),
    );
    toast.mockRestore();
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
