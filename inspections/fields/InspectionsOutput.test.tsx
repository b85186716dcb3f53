// The output tile: its formula over the rows (defaults standing in for empty inputs), its colour,
// and the length it hands to the value renderer.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import '@/ui/i18n';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { colors } from '@/ui/theme';
import type { InspectionField } from '../model/types';
import { InspectionsOutput, type InspectionsOutputProps } from './InspectionsOutput';
import { TileContent } from './measurementTiles';

const { MEASUREMENT, MANUAL, OUTPUT } = InspectionsFieldType;
const GREEN = colors.inspectionsDarkGreen;
const GREY = colors.inspectionsDarkGray;
/**
 * One inch in micrometres, the unit in which lengths are stored and handed to the renderer.
 */
const IN = 25400;

/**
 * The key is made from the value and is not what a formula uses: $A means the first row, by
 * position.
 */
function input(type: InspectionsFieldType, value: unknown, defaultValue: unknown = null) {
  return {
    key: `k${String(value)}`,
    title: 'In',
    description: '',
    data: { type, value, defaultValue },
  } as InspectionField;
}

/**
 * An OUTPUT field keeps its formula in the same value property where an input keeps its entry.
 */
const output = (formula: string): InspectionField => ({
  key: 'out',
  title: 'Total',
  description: '',
  data: { type: OUTPUT, value: formula },
});

/**
 * Renders one output and reports what was decided about it. The length is read from the properties
 * of TileContent, before any rounding or formatting, so the cases can compare exact micrometres.
 * The empty rows and inches are defaults that a case overrides through rest.
 */
function draw(props: Partial<InspectionsOutputProps> & { formula: string }) {
  const { formula, ...rest } = props;
  render(<InspectionsOutput item={output(formula)} rows={[]} unit="in" {...rest} />);
  const content = screen.getByTestId('inspections-output-content-out');
  // Takes the first of a possibly empty list, because TileContent is not drawn when the dots are.
  const renderer = screen.UNSAFE_queryAllByType(TileContent)[0];
  return {
    color: StyleSheet.flatten(content.props.style).backgroundColor,
    length: renderer ? renderer.props.value : undefined,
    dots: screen.queryByTestId('inspections-output-empty-out') !== null,
  };
}

describe('InspectionsOutput', () => {
  // Formulas work in the display unit and the result is turned back into micrometres. A default of
  // three inches goes in as 3, '$A * 2' gives 6, and 6 * 25400 = 152400 is expected. For feet and
  // inches, 1.5 means feet: 1.5 * 304800 = 457200. A length taken from the value property is not a
  // result, so its tile stays grey.
  it.each<[string, Partial<InspectionsOutputProps> & { formula: string }, object]>([
    [
      'an empty input without default gives no result',
      { formula: '$A * 2', rows: [input(MEASUREMENT, '')] },
      { color: GREY, dots: true, length: undefined },
    ],
    [
      'an input showing its default is evaluated with it',
      { formula: '$A * 2', rows: [input(MEASUREMENT, '', 3 * IN)] },
      { color: GREEN, dots: false, length: 6 * IN },
    ],
    [
      'a MANUAL text default counts as its number',
      { formula: '$A + 1', rows: [input(MANUAL, 'x', '4')] },
      { color: GREEN, length: 5 * IN },
    ],
    [
      'a result of 0 is a green zero',
      { formula: '$A - $A', rows: [input(MEASUREMENT, IN)] },
      { color: GREEN, dots: false, length: 0 },
    ],
    [
      'dividing by zero hands infinity to the renderer',
      { formula: '1 / 0', rows: [] },
      { color: GREEN, length: Infinity },
    ],
    [
      'a formula naming a field over no rows, with colorOverride, stays green',
      { formula: '$A + 1', rows: [], colorOverride: true },
      { color: GREEN, dots: true, length: undefined },
    ],
    [
      'without a result the value property is shown',
      { formula: '$B', rows: [input(MEASUREMENT, IN)], value: 2 * IN },
      { color: GREY, length: 2 * IN },
    ],
    [
      'a NaN value property is no length',
      { formula: '$B', rows: [], value: NaN },
      { dots: true, length: undefined },
    ],
    [
      'a stored "degrees" unit gives no length instead of failing',
      { formula: '1 + 1', rows: [input(MEASUREMENT, IN)], unit: 'degrees' },
      { dots: true, length: undefined },
    ],
    [
      'feet-and-inches units take the result as decimal feet',
      { formula: '1.5', rows: [], unit: 'ft_in_frac' },
      { length: 1.5 * 304800 },
    ],
  ])('%s', (_name, props, expected) => {
    // A length of undefined in a case is a real check that no length was drawn; leaving the key
    // out checks nothing.
    expect(draw(props)).toMatchObject(expected);
  });

  it('leaves the info button out when asked, and the content takes the full width', () => {
    // The formula '1' needs no rows, so the tile has a result and only the layout differs.
    draw({ formula: '1', showInfo: false });
    expect(screen.queryByTestId('inspections-output-info-out')).toBeNull();
    expect(
      StyleSheet.flatten(screen.getByTestId('inspections-output-content-out').props.style).width,
    ).toBe('100%');
  });
});
