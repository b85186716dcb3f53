/*
 * Renders the picker strip with small hand-built fields and checks what a user meets: the empty
 * message, a title bar per field with its colour, the key passed on by a press, and the info
 * toast. Fields start with an empty value, so a default given in a test is what decides the
 * colour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { colors } from '@/ui/theme';
import type { InspectionField } from '../model/types';
import InspectionPickerList from './InspectionPickerList';

/**
 * Spreads extra last, so a test can override the empty value or add a default.
 */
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

describe('InspectionPickerList', () => {
  it('shows "No measurements to display" without items', () => {
    render(<InspectionPickerList items={[]} onPress={() => {}} />);
    expect(screen.getByText('No measurements to display')).toBeOnTheScreen();
  });

  it('draws each field as a title bar alone and hands on the pressed key', () => {
    const onPress = jest.fn();
    // Field b has no value but a default of '3', so its bar is grey instead of the colour of its
    // type.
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
    // Replaces the toast call, so the press is recorded and nothing is displayed.
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    render(
      <InspectionPickerList items={[field('a', InspectionsFieldType.ANGLE)]} onPress={() => {}} />,
    );
    fireEvent.press(screen.getByTestId('inspections-input-info-a'));
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'info', text1: 'Info', text2: 'No description' }),
    );
    // Toast is a shared object, so the spy has to be taken off again.
    toast.mockRestore();
  });
});
