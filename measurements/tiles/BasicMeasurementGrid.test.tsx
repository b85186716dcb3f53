/*
 * Checks the column count as a plain function of the window width, then renders the grid to see
 * which record a tap hands back and what an empty list shows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import '@/ui/i18n';
import { BasicMeasurementGrid, basicGridColumns } from './BasicMeasurementGrid';

describe('BasicMeasurementGrid', () => {
  // At 400 points exactly five cells of 80 would fit without margins, so the expected 4 shows that
  // the margins are taken off. The width of 100 covers the narrow end, where one column remains.
  it.each<[number, number]>([
    [400, 4],
    [390, 4],
    [212, 2],
    [100, 1],
  ])('a window %i wide holds %i columns', (width, columns) => {
    expect(basicGridColumns(width)).toBe(columns);
  });

  // Inspections build their records from fields, without document ids.
  it.each<[string, { id?: string; index: number; value: number }[]]>([
    [
      'measurements',
      [
        { id: 'a', index: 0, value: 25400 },
        { id: 'b', index: 1, value: 50800 },
      ],
    ],
    [
      'records without ids',
      [
        { index: 0, value: 25400 },
        { index: 1, value: 50800 },
      ],
    ],
  ])('hands the tapped one of its %s to its caller', (_name, measurements) => {
    const onPress = jest.fn();
    render(<BasicMeasurementGrid measurements={measurements} handleMeasurementPress={onPress} />);
    // The second tile is tapped, so a grid that handed back its first record for any tap would
    // fail.
    fireEvent.press(screen.getAllByTestId('measurement-tile')[1]);
    expect(onPress).toHaveBeenCalledWith(measurements[1]);
  });

  it('shows the empty text without measurements', () => {
    render(<BasicMeasurementGrid measurements={[]} handleMeasurementPress={() => {}} />);
    expect(
      screen.getByText('No measurements. Create one or connect to your K7 to get started.'),
    ).toBeTruthy();
  });
});
