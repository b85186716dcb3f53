import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AutoHeightBottomSheet, type SheetRef } from './AutoHeightBottomSheet';
import { backdropOpacity } from './backgrounds';
import { BottomSheetList, type BottomSheetListItem } from './BottomSheetList';
import { ConfirmationBottomSheet } from './ConfirmationBottomSheet';

// Jest hoists this above the imports, so the factory loads the fixture itself instead of using an
// imported name.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('./__fixtures__/sheetHost').sheetHostModule,
);

const rows = () => screen.getAllByTestId('sheet-list-row');
/**
 * The style is an array with false entries for the styles that do not apply; flatten merges it
 * into one object.
 */
const rowStyle = (index: number) => StyleSheet.flatten(rows()[index].props.style);

describe('AutoHeightBottomSheet', () => {
  it('builds its content from the data given to present, and closes on dismiss', () => {
    const ref = createRef<SheetRef<{ name: string }>>();
    const onDismiss = jest.fn();
    render(
      <AutoHeightBottomSheet<{ name: string }> ref={ref} onDismiss={onDismiss}>
        {({ data }) => <Text>{data ? `Actions for ${data.name}` : 'No data'}</Text>}
      </AutoHeightBottomSheet>,
    );
    expect(screen.queryByText(/Actions/)).toBeNull();
    act(() => ref.current?.present({ name: 'Template A' }));
    expect(screen.getByText('Actions for Template A')).toBeTruthy();
    act(() => ref.current?.dismiss());
    expect(screen.queryByText(/Actions/)).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('ignores a dismiss while it is not open, and opens on the next present', () => {
    const ref = createRef<SheetRef<{ name: string }>>();
    const onDismiss = jest.fn();
    render(
      <AutoHeightBottomSheet<{ name: string }> ref={ref} onDismiss={onDismiss}>
        {({ data }) => <Text>{`Actions for ${data?.name}`}</Text>}
      </AutoHeightBottomSheet>,
    );
    act(() => ref.current?.dismiss());
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => ref.current?.present({ name: 'B' }));
    act(() => ref.current?.dismiss());
    // The first dismiss has cleared the presented flag, so this one is stopped too and the count
    // stays at 1.
    act(() => ref.current?.dismiss());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    act(() => ref.current?.present({ name: 'C' }));
    expect(screen.getByText('Actions for C')).toBeTruthy();
  });
});

describe('ConfirmationBottomSheet', () => {
  it.each([
    ['Cancel', 'cancel'],
    ['Delete', 'confirm'],
  ])('pressing %s runs only %s and leaves the sheet open', (button, expected) => {
    const ref = createRef<SheetRef>();
    const calls: string[] = [];
    render(
      <ConfirmationBottomSheet
        ref={ref}
        confirmationText="Delete this area?"
        onConfirm={() => calls.push('confirm')}
        onCancel={() => calls.push('cancel')}
      />,
    );
    act(() => ref.current?.present());
    fireEvent.press(screen.getByText(button));
    expect(calls).toEqual([expected]);
    expect(screen.getByText('Delete this area?')).toBeTruthy();
  });
});

describe('BottomSheetList', () => {
  const items = (n: number): BottomSheetListItem<string>[] =>
    Array.from({ length: n }, (_, i) => ({ label: `Item ${i}`, value: `v${i}` }));

  // Each triple holds top corner rounded, bottom corner rounded, rule above. A single row has both
  // corners and no rule.
  it.each([
    [1, [[true, true, false]]],
    [
      3,
      [
        [true, false, false],
        [false, false, true],
        [false, true, true],
      ],
    ],
  ])('with %i rows rounds the card ends and rules between rows', (count, expected) => {
    render(<BottomSheetList items={items(count)} scrollable={false} />);
    const shape = rows().map((_, i) => {
      const s = rowStyle(i);
      return [
        s.borderTopLeftRadius === 12,
        s.borderBottomLeftRadius === 12,
        s.borderTopWidth === 1,
      ];
    });
    expect(shape).toEqual(expected);
  });

  // The two values cover the list component and the plain views.
  it.each([true, false])('hands the pressed item to onPress (scrollable %s)', (scrollable) => {
    const onPress = jest.fn();
    render(<BottomSheetList items={items(2)} onPress={onPress} scrollable={scrollable} />);
    fireEvent.press(screen.getByText('Item 1'));
    expect(onPress).toHaveBeenCalledWith({ label: 'Item 1', value: 'v1' });
  });

  it('draws renderChild after the content that renderItem builds in place of the label', () => {
    render(
      <BottomSheetList
        items={items(1)}
        scrollable={false}
        renderItem={(item) => <Text>Custom {item.value}</Text>}
        renderChild={() => <Text>✓</Text>}
      />,
    );
    expect(screen.queryByText('Item 0')).toBeNull();
    // The literal and the value are two children of one Text, matched as a joined string.
    expect(screen.getByText('Custom v0')).toBeTruthy();
    expect(screen.getByText('✓')).toBeTruthy();
  });
});

describe('backdrop', () => {
  // Index 1 lies past the resting position: without clamping, the line from -1 to 0 would give 2
  // there.
  it.each([
    [-1, 0],
    [-0.5, 0.5],
    [0, 1],
    [1, 1],
  ])('at position index %d has opacity %d', (index, opacity) => {
    expect(backdropOpacity(index)).toBeCloseTo(opacity);
  });
});
