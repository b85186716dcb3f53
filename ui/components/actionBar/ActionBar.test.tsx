/*
 * Renders the bar and its buttons and checks the styles they end up with, and that a press runs
 * the action. Style checks go through `styleOf`, which flattens nested style arrays so that later
 * entries win, as they do on screen. Elements are found by test id or by label, so the tests
 * depend on both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import colors from '@/ui/theme/colors';
import { ActionBar, ActionButton, type ActionButtonProps } from './ActionBar';

const styleOf = (element: ReactTestInstance): Record<string, unknown> =>
  StyleSheet.flatten(element.props.style);

describe('ActionBar', () => {
  // Without absolute positioning the bar adds no floating style, so the flattened style has no
  // position key at all.
  it.each([
    [true, 'absolute'],
    [false, undefined],
  ])('with useAbsolutePosition %s has position %s', (absolute, position) => {
    render(<ActionBar useAbsolutePosition={absolute} />);
    expect(styleOf(screen.getByTestId('action-bar')).position).toBe(position);
  });

  it('gives each button an equal share of the bar', () => {
    render(
      <ActionBar>
        <ActionButton text="Edit" />
        <ActionButton text="Print" />
        <ActionButton text="Export" />
      </ActionBar>,
    );
    // Comparing the whole array also fixes the count: a button that failed to render would shorten
    // it.
    expect(screen.getAllByTestId('action-button').map((b) => styleOf(b).flex)).toEqual([1, 1, 1]);
  });
});

describe('ActionButton', () => {
  it.each<[string, ActionButtonProps, Record<string, unknown>]>([
    ['a yellow border by default', {}, { borderColor: colors.varnekYellow, borderWidth: 1 }],
    ['the primary fill', { isPrimary: true }, { backgroundColor: colors.varnekYellow }],
    [
      'no yellow border with extra styles',
      { extraStyles: [{ borderWidth: 0, backgroundColor: colors.searchBackground }] },
      { borderWidth: 0, backgroundColor: colors.searchBackground },
    ],
  ])('has %s', (_what, props, expected) => {
    render(<ActionButton text="Save" {...props} />);
    const style = styleOf(screen.getByTestId('action-button'));
    expect(style).toMatchObject(expected);
    // Extra styles take the place of the default border colour, so that key must be missing, which
    // `toMatchObject` above cannot show.
    if (props.extraStyles) expect(style.borderColor).toBeUndefined();
  });

  it('shows its label alone without an icon, and runs its action', () => {
    const onPress = jest.fn();
    render(<ActionButton text="Print" onPress={onPress} icon={undefined} />);
    fireEvent.press(screen.getByText('Print'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(styleOf(screen.getByText('Print')).marginTop).toBeUndefined();
  });

  it('draws its icon above the label', () => {
    // A plain Text will do as the icon, since the button only looks at whether one is given.
    render(<ActionButton text="Edit" icon={<Text>✎</Text>} />);
    expect(styleOf(screen.getByText('Edit')).marginTop).toBe(5);
  });
});
