// The input tile over type, value, default, focus, lock and its partial forms: which body, glyph,
// colours, text and marks it draws, and where its presses go.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Toast from 'react-native-toast-message';
import type { ReactTestInstance } from 'react-test-renderer';

import '@/ui/i18n';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { colors } from '@/ui/theme';
import type { InspectionField } from '../model/types';
import { InspectionsInput, type InspectionsInputProps } from './InspectionsInput';

const { MEASUREMENT, ANGLE, MANUAL, CONVERSION, OUTPUT } = InspectionsFieldType;
/**
 * Stays in place for the whole module, so no test here opens a real toast.
 */
const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
// Clears the recorded calls but keeps the empty implementation, so an info test cannot pass on a
// toast from an earlier one.
beforeEach(() => toasts.mockClear());

const YELLOW = colors.inspectionsDarkYellow;
const BLUE = colors.inspectionsDarkBlue;
const GREY = colors.inspectionsDarkGray;
/**
 * Handed in as the caller's colour by draw; a tile showing it proves that the color property was
 * used and not a theme colour for defaults.
 */
const AREA = '#123456';

/**
 * Builds a field with the fixed key 'f', on which the test ids in look and the tests below depend.
 * The conversion table holds one number and one numeric text, so matching can be tried in both
 * directions: '2' against 2, and 3.5 against '3.5'.
 */
function field(
  type: InspectionsFieldType,
  value: unknown = '',
  defaultValue: unknown = null,
  more: Partial<InspectionField> = {},
): InspectionField {
  // The spread of more comes last and is shallow: passing data there would replace the whole
  // object, type and table included.
  return {
    key: 'f',
    title: 'Span',
    description: 'Clear span',
    data: {
      type,
      value,
      defaultValue,
      conversionTable: [
        { label: 'Two by four', value: 2 },
        { label: 'Two by six', value: '3.5' },
      ],
    },
    ...more,
  };
}

/** A CSV table of another shape, stored as given. */
const notAList = (item: InspectionField): InspectionField => ({
  ...item,
  data: { ...item.data, conversionTable: { '2': 'Two by four' } as never },
});

/**
 * Index 1 is what gives the compact tile the letter B and the id '1' in the expectations. The
 * props are spread last, so a case can override the unit, index or colour.
 */
function draw(item: InspectionField, props: Partial<InspectionsInputProps> = {}) {
  return render(<InspectionsInput item={item} index={1} unit="mm" color={AREA} {...props} />);
}

/**
 * Styles arrive as nested arrays with false entries; flattening gives one object in which later
 * entries win. The fallback lets a node without a style be read like the others.
 */
const flat = (style: unknown): ViewStyle => StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {};

// Icon fonts draw their glyphs as private-use characters, which are no text a reader sees.
const GLYPHS = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu;

/** The texts drawn under a node, in order. */
function textsIn(node: ReactTestInstance): string {
  // Matches host Text nodes by their string type, so the components wrapped around them do not
  // report the same text twice. Children that are elements are dropped by the filter, since a
  // nested Text is found as a node of its own; a glyph shrinks to an empty string and is dropped
  // too.
  return node
    .findAll((n) => (n.type as unknown) === 'Text')
    .flatMap((n) => [n.props.children].flat())
    .filter((child): child is string | number => ['string', 'number'].includes(typeof child))
    .map((child) => String(child).replace(GLYPHS, ''))
    .filter((text) => text !== '')
    .join(' ');
}

/** What the value part shows. */
function look() {
  // The query forms return null for a missing part where the get forms would throw, so absence can
  // be reported as a plain result.
  const value = screen.queryByTestId('inspections-input-value-f');
  const box = screen.queryByTestId('inspections-input-box-f');
  const glyph = screen.queryByTestId('inspections-input-glyph-f');
  // The compact tile has no test id on its coloured square, so it is found as the first host node
  // with a width of 60 below the measurement tile. Changing the compact tile's size in the
  // component means changing this number too.
  const tile = screen
    .queryByTestId('measurement-tile')
    ?.findAll((node) => typeof node.type === 'string' && flat(node.props.style).width === 60)[0];
  // Missing parts come back as null and missing marks as false, so a case can state that something
  // is not drawn.
  return {
    box: box ? flat(box.props.style).backgroundColor : null,
    glyph: glyph ? within(glyph).UNSAFE_getByType(MaterialCommunityIcons).props.name : null,
    text: value ? textsIn(value) : null,
    tile: tile ? flat(tile.props.style).backgroundColor : null,
    lock: screen.queryByTestId('inspections-input-lock-f') !== null,
    remove: screen.queryByTestId('inspections-input-remove-f') !== null,
  };
}

/**
 * In order: the test name, the field, the extra properties, and the parts of look that the case
 * cares about.
 */
type Case = [
  string,
  InspectionField,
  Partial<InspectionsInputProps>,
  Partial<ReturnType<typeof look>>,
];

describe('InspectionsInput value part', () => {
  // Lengths are in micrometres, so 25400 with unit mm is drawn as 25.4. The third argument of
  // field is the default: it shows when the value is empty or unusable, and turns the box grey. A
  // value equal to its default also gives the darker grey tile, as the case with 25400 for both
  // shows.
  it.each<Case>([
    [
      'empty MEASUREMENT, not focused: yellow square with plus',
      field(MEASUREMENT),
      {},
      { box: YELLOW, glyph: 'plus', text: '', tile: null, lock: false },
    ],
    [
      'empty MEASUREMENT, focused: yellow Select box',
      field(MEASUREMENT),
      { isFocused: true },
      { box: YELLOW, glyph: null, text: 'Select', tile: null, remove: false },
    ],
    [
      'empty ANGLE with a default, focused: Select stays on its own yellow',
      field(ANGLE, '', null),
      { isFocused: true },
      { glyph: null, text: 'Select' },
    ],
    ['empty ANGLE: the acute-angle glyph', field(ANGLE), {}, { box: YELLOW, glyph: 'angle-acute' }],
    [
      'MEASUREMENT with a value: compact tile in the area colour',
      field(MEASUREMENT, 25400),
      {},
      { box: YELLOW, glyph: null, tile: AREA, text: 'B.  mm 25.4' },
    ],
    [
      'ANGLE with a value: compact tile in degrees, whatever the unit',
      field(ANGLE, 30),
      { unit: 'in' },
      { box: YELLOW, tile: AREA, text: 'B.  deg 30 °' },
    ],
    [
      'MEASUREMENT showing its default: compact tile on darker grey, grey box, lock',
      field(MEASUREMENT, '', 25400),
      { isLocked: true },
      { box: GREY, tile: colors.darkerGray, lock: true, remove: false },
    ],
    [
      'focused MEASUREMENT with a value: the close mark wins over the lock',
      field(MEASUREMENT, 25400, 25400),
      { isFocused: true, isLocked: true },
      { tile: colors.darkerGray, lock: false, remove: true },
    ],
    [
      'MANUAL "12.5" on blue',
      field(MANUAL, '12.5'),
      {},
      { box: BLUE, glyph: null, text: '12.5', lock: false },
    ],
    [
      'empty MANUAL with default "3": "3" on grey with the lock',
      field(MANUAL, '', '3'),
      { isLocked: true },
      { box: GREY, glyph: null, text: '3', lock: true },
    ],
    [
      'MANUAL text that starts with no number shows its default',
      field(MANUAL, 'abc', '4'),
      {},
      { box: GREY, text: '4' },
    ],
    [
      'empty MANUAL, not focused: the pound glyph',
      field(MANUAL),
      {},
      { box: BLUE, glyph: 'pound' },
    ],
    [
      'empty MANUAL, focused: the key "Value"',
      field(MANUAL),
      { isFocused: true },
      { text: 'Value' },
    ],
    [
      'disabled MANUAL: the shown value as plain text',
      field(MANUAL, '7'),
      { disabled: true },
      { text: '7' },
    ],
    [
      'CONVERSION matched by text form: its label',
      field(CONVERSION, '2'),
      {},
      { box: BLUE, glyph: null, text: 'Two by four' },
    ],
    [
      'CONVERSION value matched against a text entry',
      field(CONVERSION, 3.5),
      { isLocked: true },
      { text: 'Two by six', lock: true },
    ],
    [
      'empty CONVERSION takes the label of its default',
      field(CONVERSION, '', 2),
      {},
      { box: GREY, text: 'Two by four' },
    ],
    [
      'unmatched CONVERSION, not focused: the menu glyph',
      field(CONVERSION, '9'),
      {},
      { glyph: 'menu', text: '' },
    ],
    [
      'unmatched CONVERSION, focused: "Value"',
      field(CONVERSION, '9'),
      { isFocused: true },
      { glyph: null, text: 'Value' },
    ],
    [
      'a conversion table that is not a list has no entries',
      notAList(field(CONVERSION, '2')),
      {},
      { glyph: 'menu' },
    ],
    [
      'OUTPUT handed to the input tile, focused: nothing drawn in the box',
      field(OUTPUT, '$A'),
      { isFocused: true },
      { box: colors.inspectionsDarkGreen, glyph: null, text: '' },
    ],
    ['OUTPUT, not focused: the dots glyph', field(OUTPUT, '$A'), {}, { glyph: 'dots-horizontal' }],
  ])('%s', (_name, item, props, expected) => {
    draw(item, props);
    // Compares only the keys a case names; a property left out of the expectation is not checked.
    expect(look()).toMatchObject(expected);
  });

  // Renders the same key twice, so this covers an update of a mounted tile and not just a first
  // drawing.
  it('takes the caller colour once a value replaces the default', () => {
    const { rerender } = draw(field(MEASUREMENT, '', 25400));
    expect(look().tile).toBe(colors.darkerGray);
    // 50800 differs from the default of 25400, so the tile leaves the darker grey for the caller's
    // colour and the box goes back to yellow.
    rerender(<InspectionsInput item={field(MEASUREMENT, 50800, 25400)} index={1} color={AREA} />);
    expect(look()).toMatchObject({ tile: AREA, box: YELLOW });
  });

  it('hands the compact tile its position as id, and the close mark to onRemove', () => {
    const onTilePressed = jest.fn();
    const onRemove = jest.fn();
    const onPress = jest.fn();
    // Focus is needed here because the close mark is drawn only on a focused length field that has
    // a value.
    draw(field(MEASUREMENT, 25400), { isFocused: true, onTilePressed, onRemove, onPress });
    fireEvent.press(screen.getByTestId('measurement-tile'));
    // The id is the index as text, so position 1 arrives as '1' and not as a number.
    expect(onTilePressed).toHaveBeenCalledWith('1');
    fireEvent.press(screen.getByTestId('inspections-input-remove-f'));
    expect(onRemove).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('inspections-input-title-f'));
    fireEvent.press(screen.getByTestId('inspections-input-value-f'));
    // Two calls, one from the title and one from the value part, also show that the tile and close
    // mark presses before them did not reach onPress.
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('InspectionsInput parts', () => {
  // The triangle links the bar to the value, so it appears only when both are drawn.
  it.each([
    ['full', {}, { bar: true, triangle: true, value: true }],
    ['infoOnly', { infoOnly: true }, { bar: true, triangle: false, value: false }],
    ['tileOnly', { tileOnly: true }, { bar: false, triangle: false, value: true }],
  ])('%s draws its parts', (_name, props, parts) => {
    draw(field(MANUAL, '1'), props);
    // toEqual needs all three flags to match, so a part drawn by mistake fails the row as well as
    // a missing one.
    expect({
      bar: screen.queryByTestId('inspections-input-title-f') !== null,
      triangle: screen.queryByTestId('inspections-input-triangle-f') !== null,
      value: screen.queryByTestId('inspections-input-value-f') !== null,
    }).toEqual(parts);
  });

  it('marks an ad-hoc row "NEW", turned, with its title at the start', () => {
    // The field is an empty MEASUREMENT without a default, which is why the title bar below is
    // expected in yellow.
    draw(field(MEASUREMENT), { isAdHoc: true });
    const badge = screen.getByTestId('inspections-input-new-f');
    expect(flat(badge.props.style).transform).toEqual([{ rotate: '270deg' }]);
    expect(within(badge).getByText('NEW')).toBeTruthy();
    expect(flat(screen.getByTestId('inspections-input-title-f').props.style)).toMatchObject({
      justifyContent: 'flex-start',
      backgroundColor: YELLOW,
    });
  });

  it.each([
    ['its description', 'Clear span', 'Clear span'],
    ['"No description" for an empty one', '', 'No description'],
  ])('info shows %s', (_name, description, detail) => {
    // The info button belongs to the title bar, so infoOnly still draws it while the value part is
    // gone.
    draw(field(MANUAL, '1', null, { description }), { infoOnly: true });
    fireEvent.press(screen.getByTestId('inspections-input-info-f'));
    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'info', text1: 'Info', text2: detail }),
    );
  });
});
