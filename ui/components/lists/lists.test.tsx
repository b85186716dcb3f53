/*
 * Renders the list components with the testing library and checks what they show: counts of rules
 * and headings, fills, line limits and the press action. Styles are read by test ID and compared
 * with the theme's colours, so a changed theme value does not break these checks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import colors from '@/ui/theme/colors';
import { Card } from './Card';
import { DividedList, type DividedListItem } from './DividedList';
import { InfoBanner } from './InfoBanner';
import { ListEmpty } from './ListEmpty';

/**
 * Components pass style arrays, so they are flattened into one object where the later entry wins.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('DividedList', () => {
  // Builds n rows with keys k0, k1 and so on, all sharing the one handler.
  const items = (n: number, onPress?: () => void): DividedListItem[] =>
    Array.from({ length: n }, (_, i) => ({ key: `k${i}`, label: <Text>Row {i}</Text>, onPress }));

  it.each([
    [1, 0],
    [3, 2],
  ])('with %i items has %i rules', (count, rules) => {
    render(<DividedList items={items(count)} />);
    expect(screen.queryAllByTestId('divided-list-rule')).toHaveLength(rules);
  });

  // The undefined case guards against an empty heading line being left above the card.
  it.each([
    [undefined, 0],
    ['Account', 1],
  ])('with label %j shows %i heading lines above the card', (label, headings) => {
    render(<DividedList items={items(1)} label={label} />);
    expect(screen.queryAllByText('Account')).toHaveLength(headings);
  });

  // Both rows share the mock, so this proves that one press leads to one call, not which row made
  // it.
  it('runs the pressed row action', () => {
    const onPress = jest.fn();
    render(<DividedList items={items(2, onPress)} />);
    fireEvent.press(screen.getByText('Row 1'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('InfoBanner', () => {
  // 'success' is not a known severity and covers the fallback to the info fill.
  it.each([
    ['error', colors.toastError],
    ['info', colors.toastInfo],
    ['warning', colors.toastWarn],
    ['success', colors.toastInfo],
  ])('of type %s is filled with its colour', (type, fill) => {
    render(<InfoBanner text="Bluetooth is off" type={type} />);
    expect(styleOf('info-banner').backgroundColor).toBe(fill);
  });

  // Checks the props handed to the text, since nothing is laid out or cut off here.
  it('shows at most three lines', () => {
    render(<InfoBanner text={'1\n2\n3\n4\n5'} type="info" />);
    expect(screen.getByText('1\n2\n3\n4\n5').props).toMatchObject({
      numberOfLines: 3,
      ellipsizeMode: 'tail',
    });
  });
});

describe('ListEmpty and Card', () => {
  it('shows the empty-list text alone, centred in a 120-high box', () => {
    render(<ListEmpty text="No projects yet" />);
    expect(styleOf('list-empty')).toMatchObject({ height: 120, justifyContent: 'center' });
    expect(screen.getByText('No projects yet')).toBeTruthy();
  });

  // No backgroundColor is passed, which is what brings the default fill into play.
  it('draws a card on its default fill with a left-aligned text', () => {
    render(<Card title="Email" text="a@b.c" />);
    expect(styleOf('card').backgroundColor).toBe(colors.searchBackground);
    expect(StyleSheet.flatten(screen.getByText('a@b.c').props.style).textAlign).toBe('left');
  });
});
