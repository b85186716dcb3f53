/*
 * Opens each picker sheet under chosen user units and checks its rows, its check mark and what a
 * press reports. The open helpers render a picker inside `WithUserUnits`, present it through its
 * ref and return the `onPress` mock. `rowIds` and `checked` then read rows back by test ID, so
 * they depend on the `unit-row-` and `tolerance-row-` prefixes the pickers set.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';

import '@/ui/i18n';
import type { SheetRef } from '@/ui/components/sheets';
import { WithUserUnits, type UserUnits } from '@/measurements/__fixtures__/userUnits';
import { TolerancePickerBottomSheet } from './TolerancePickerBottomSheet';
import { UnitPickerBottomSheet, type UnitPickerBottomSheetProps } from './UnitPickerBottomSheet';

jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

/**
 * `props` is spread last, so a test can override anything set before it, including `onPress`; the
 * returned mock would then see no calls.
 */
function openUnitPicker(units: UserUnits, props: Partial<UnitPickerBottomSheetProps> = {}) {
  const ref = createRef<SheetRef>();
  const onPress = jest.fn();
  render(
    <WithUserUnits units={units}>
      <UnitPickerBottomSheet ref={ref} onPress={onPress} {...props} />
    </WithUserUnits>,
  );
  // The sheet has to be presented before its rows can be queried, and `act` flushes the resulting
  // updates first.
  act(() => ref.current?.present());
  return onPress;
}

function openTolerancePicker(units: UserUnits, isDecimal: boolean) {
  const ref = createRef<SheetRef>();
  const onPress = jest.fn();
  render(
    <WithUserUnits units={units}>
      <TolerancePickerBottomSheet ref={ref} onPress={onPress} isDecimal={isDecimal} />
    </WithUserUnits>,
  );
  act(() => ref.current?.present());
  return onPress;
}

/**
 * Cuts the prefix and the hyphen after it: `unit-row-in_frac` loses nine characters and leaves
 * `in_frac`. Rows come back in render order, so comparing the array also checks the order.
 */
const rowIds = (prefix: string) =>
  screen
    .getAllByTestId(new RegExp(`^${prefix}-`))
    .map((row) => String(row.props.testID).slice(prefix.length + 1));

/** The identifiers of the rows that carry the check mark. */
const checked = (prefix: string) =>
  screen
    .getAllByTestId(new RegExp(`^${prefix}-`))
    .filter((row) => within(row).queryByTestId('picker-check'))
    .map((row) => String(row.props.testID).slice(prefix.length + 1));

describe('UnitPickerBottomSheet', () => {
  it('lists the length units in order with their names and samples, never degrees', () => {
    openUnitPicker({ unit: 'in_frac' });
    expect(screen.getByText('Choose unit')).toBeTruthy();
    expect(rowIds('unit-row')).toEqual([
      'cm',
      'mm',
      'm',
      'in',
      'ft',
      'in_frac',
      'ft_in_decimal',
      'ft_in_frac',
    ]);
    // A string passed to `getByText` must match the whole text, so `inch` does not also find `inch
    // (fraction)`.
    const names = ['centimeter', 'millimeter', 'meter', 'inch', 'foot', 'inch (fraction)'];
    for (const name of [...names, 'ft-in', 'ft-in (fraction)'])
      expect(screen.getByText(name)).toBeTruthy();
    // The samples add up to the eight rows: five plain ones for cm, mm, m, in and ft, one for the
    // decimal feet and inches, and two stacked fractions.
    expect(screen.getAllByText('XX.xx')).toHaveLength(5);
    expect(screen.getByText('XX XX.xx')).toBeTruthy();
    expect(screen.getAllByTestId('fraction-template')).toHaveLength(2);
  });

  it('leaves out the excluded units', () => {
    openUnitPicker({}, { exclusionList: ['ft_in_frac', 'ft_in_decimal'] });
    expect(rowIds('unit-row')).toEqual(['cm', 'mm', 'm', 'in', 'ft', 'in_frac']);
  });

  // Covers the order of precedence: local unit, then the user's unit, then the default. Null must
  // behave like an absent local unit.
  it.each<[string, UserUnits, UnitPickerBottomSheetProps['localUnit'], string]>([
    ['the user unit', { unit: 'cm' }, undefined, 'cm'],
    ['the local unit over the user unit', { unit: 'cm' }, 'mm', 'mm'],
    ['the user unit when the local unit is null', { unit: 'ft' }, null, 'ft'],
    ['the default unit for a user without one', {}, undefined, 'in_frac'],
  ])('marks %s', (_name, units, localUnit, expected) => {
    openUnitPicker(units, { localUnit });
    // Comparing with a one-element array also proves that no second row is marked.
    expect(checked('unit-row')).toEqual([expected]);
  });

  it('reports the pressed row and stays open', () => {
    const onPress = openUnitPicker({ unit: 'in_frac' });
    // The press lands on the text and is handled by the nearest pressable ancestor, the row.
    fireEvent.press(screen.getByText('millimeter'));
    expect(onPress).toHaveBeenCalledWith({ label: 'mm', value: 'mm', id: 'mm' });
    expect(screen.getByText('Choose unit')).toBeTruthy();
  });
});

describe('TolerancePickerBottomSheet', () => {
  // The last two cases leave the user's tolerances unset and so pin the defaults, 16 for fractions
  // and 0.1 for decimals. The expected ids show fractions rising and decimal steps falling.
  it.each<[string, boolean, UserUnits, string, string[], string]>([
    [
      'fractional tolerances',
      false,
      { fractionalTolerance: 32 },
      'Choose fractional tolerance',
      ['4', '8', '16', '32', '64', '128'],
      '32',
    ],
    [
      'decimal tolerances',
      true,
      { decimalTolerance: 0.01 },
      'Choose decimal tolerance',
      ['0.5', '0.1', '0.01', '0.001'],
      '0.01',
    ],
    [
      'the default fraction',
      false,
      {},
      'Choose fractional tolerance',
      ['4', '8', '16', '32', '64', '128'],
      '16',
    ],
    [
      'the default step',
      true,
      {},
      'Choose decimal tolerance',
      ['0.5', '0.1', '0.01', '0.001'],
      '0.1',
    ],
  ])('lists %s and marks the current one', (_name, isDecimal, units, header, ids, current) => {
    openTolerancePicker(units, isDecimal);
    expect(screen.getByText(header)).toBeTruthy();
    expect(rowIds('tolerance-row')).toEqual(ids);
    expect(checked('tolerance-row')).toEqual([current]);
  });

  it('draws each fraction with its tolerance as the denominator', () => {
    openTolerancePicker({}, false);
    // `getByText` throws on several matches as well as on none, so each denominator must appear
    // exactly once.
    for (const denominator of ['4', '8', '16', '32', '64', '128'])
      expect(screen.getByText(denominator)).toBeTruthy();
  });

  // The fraction's label, `1/64"`, differs from its value and id, while the decimal's label reads
  // the same as its id.
  it.each<[boolean, string, object]>([
    [false, '64', { label: '1/64"', value: 64, id: '64' }],
    [true, '0.001', { label: '0.001', value: 0.001, id: '0.001' }],
  ])('reports the pressed row (decimal %s) and stays open', (isDecimal, text, item) => {
    const onPress = openTolerancePicker({}, isDecimal);
    fireEvent.press(screen.getByTestId(`tolerance-row-${text}`));
    expect(onPress).toHaveBeenCalledWith(item);
    expect(screen.getAllByTestId(/^tolerance-row-/).length).toBeGreaterThan(0);
  });
});
