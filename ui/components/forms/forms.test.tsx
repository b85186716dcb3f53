/*
 * Checks the date formatters, the dropdown button and the borderless input, each through its
 * visible result. The date cases build their time stamps with `at`, in the device's own time zone,
 * so the expected texts hold wherever the tests run. Where no date can be given, the tests also
 * look at console.error, which separates a missing value from a wrong one.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import colors from '@/ui/theme/colors';
import { BorderlessInput } from './BorderlessInput';
import { getDateString, getShortDateString, type TimestampLike } from './dates';
import { DropdownButton } from './DropdownButton';

/**
 * Takes year, month, day, hour and minute, with the month counted from 0 as in Date: at(2024, 2,
 * 5, 14, 7) is March 5, 2:07 PM. Hour and minute default to 0.
 */
const at = (...parts: [number, number, number, number?, number?]): TimestampLike => {
  const date = new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0);
  return { toDate: () => date };
};

describe('date texts', () => {
  it.each([
    ['an afternoon', at(2024, 2, 5, 14, 7), true, 'March 5, 2024 at 2:07 PM'],
    ['the date alone', at(2024, 2, 5, 14, 7), false, 'March 5, 2024'],
    ['five past midnight', at(2024, 0, 1, 0, 5), true, 'January 1, 2024 at 12:05 AM'],
    ['noon', at(2023, 11, 31, 12, 0), true, 'December 31, 2023 at 12:00 PM'],
    ['a minute before midnight', at(2023, 6, 4, 23, 59), true, 'July 4, 2023 at 11:59 PM'],
    ['a morning', at(2025, 9, 10, 9, 30), true, 'October 10, 2025 at 9:30 AM'],
  ])('getDateString of %s', (_what, timestamp, withTime, text) => {
    expect(getDateString(timestamp, withTime)).toBe(text);
  });

  it('gives the time by default', () => {
    expect(getDateString(at(2024, 2, 5, 14, 7))).toBe('March 5, 2024 at 2:07 PM');
  });

  it.each([
    [at(2024, 2, 5), '3/5/24'],
    [at(2029, 11, 31), '12/31/29'],
    [at(2005, 0, 9), '1/9/05'],
  ])('getShortDateString gives %#: %s', (timestamp, text) => {
    // The year keeps two digits: 2005 % 100 is 5, padded to 05.
    expect(getShortDateString(timestamp)).toBe(text);
  });

  it.each([null, undefined])('is empty text for %s, quietly', (timestamp) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect([getDateString(timestamp), getShortDateString(timestamp)]).toEqual(['', '']);
    // A missing value returns before any conversion is tried, so nothing is logged.
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it.each([
    ['a number', 1709647620000],
    ['a text', 'yesterday'],
    ['a record of seconds', { seconds: 10, nanoseconds: 0 }],
    ['an invalid date', { toDate: () => new Date(NaN) }],
  ])('is empty text for %s, which is no time stamp, and logs the error', (_what, value) => {
    // Silences the expected errors and counts them.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const timestamp = value as unknown as TimestampLike;
    // The first three values have no toDate method, so calling it throws; the last has one, but
    // its date fails the NaN check. Both ways end in the formatter's catch.
    expect([getDateString(timestamp), getShortDateString(timestamp)]).toEqual(['', '']);
    // One error from each of the two formatters.
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});

describe('DropdownButton', () => {
  it.each([
    ['no choice', undefined, 'Choose...', colors.secondaryText],
    ['a null choice', null, 'Choose...', colors.secondaryText],
    ['an empty choice', '', '', colors.secondaryText],
    ['a choice', 'Carpenter', 'Carpenter', colors.text],
  ])('with %s shows %j in its frame', (_what, text, shown, border) => {
    // The prompt replaces null and undefined but not the empty string, which keeps its empty text
    // and the unchosen frame.
    render(<DropdownButton text={text} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('dropdown-button').props.style).borderColor).toBe(
      border,
    );
  });
});

describe('BorderlessInput', () => {
  it('accepts no more characters than its limit', () => {
    render(<BorderlessInput value="" onChangeText={() => {}} maxLength={35} />);
    // Looks at the limit handed to the native input, which is what enforces it; no typing is
    // simulated.
    expect(screen.getByTestId('borderless-input').props.maxLength).toBe(35);
  });
});
