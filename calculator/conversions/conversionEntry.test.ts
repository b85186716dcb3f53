/*
 * Checks the conversion form's state functions without rendering a screen. Each test builds a
 * state from the shared `start`, passes it through the change, choose and swap functions, and
 * reads the raw `input` and entry texts or the text that `shown` derives from them. Rows come from
 * the real unit table, looked up by name, so a renamed row or a changed table order breaks these
 * expectations. The last groups check what a state yields when saved.
 */
import { UNIT_BASE, VarnekUnits, type VarnekUnit } from '@/core/units/unitTable';

import {
  changeDecimalText,
  changeEntryText,
  chooseCategory,
  chooseInputUnit,
  conversionResult,
  initialConversionEntry,
  swapUnits,
  type ConversionEntryState,
  type EntryTexts,
} from './conversionEntry';
import { conversionOutput, conversionOutputText } from './conversionMath';
import { conversionValueOf } from './conversionValue';

function row(name: string): VarnekUnit {
  const found = VarnekUnits.find((unit) => unit.name === name);
  if (!found) throw new Error(`no row ${name}`);
  return found;
}

/**
 * The initial state has a null category, so one is set here. Sharing this object between tests
 * works because the state functions return new objects instead of changing it.
 */
const start: ConversionEntryState = { ...initialConversionEntry, category: UNIT_BASE.LENGTH };

function shown(state: ConversionEntryState): string {
  return conversionOutputText(conversionOutput(conversionResult(state), state.outputUnit));
}

/**
 * Fields are entered one by one in key order, and `input` is recomputed after each. For 2 1/2 it
 * is "NaN" after the inch and after the numerator, and "2.5" once the denominator is in.
 */
function typeEntry(state: ConversionEntryState, texts: Partial<EntryTexts>): ConversionEntryState {
  return Object.entries(texts).reduce(
    (next, [field, text]) => changeEntryText(next, field as keyof EntryTexts, text),
    state,
  );
}

describe('conversion entry', () => {
  it('starts with Inch (decimal) to Inch (fractional)', () => {
    expect([start.inputUnit.name, start.outputUnit.name]).toEqual([
      'Inch (decimal)',
      'Inch (fractional)',
    ]);
    expect(shown(changeDecimalText(start, '1'))).toBe('1');
    expect(shown(start)).toBe('Output');
  });

  it('turns "." into "0." and shows 0', () => {
    const state = changeDecimalText(start, '.');
    expect(state.input).toBe('0.');
    expect(shown(state)).toBe('0');
  });

  it('keeps an unreadable text as typed', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const state = changeDecimalText(start, '1.2.3');
    expect(state.input).toBe('1.2.3');
    expect(shown(state)).toBe('Output');
    log.mockRestore();
  });

  // Only the leading digits of a whole-number field count, so an inch text of 2.5 with 1/4 gives 2
  // + 0.25 = 2.25. The foot case is (1 × 12 + 6.5) / 12, and 3 oz adds 3 / 16 = 0.1875 lb. Empty
  // ounces count as 0, while an empty numerator gives no number.
  it.each([
    ['Inch (fractional)', { inch: '2', numerator: '1', denominator: '2' }, '2.5'],
    ['Inch (fractional)', { inch: '3', numerator: '0', denominator: '0' }, '3'],
    ['Inch (fractional)', { inch: '2.5', numerator: '1', denominator: '4' }, '2.25'],
    ['Inch (fractional)', { inch: '2', numerator: '', denominator: '2' }, 'NaN'],
    // A fraction over 0 is no number, not an infinite length.
    ['Inch (fractional)', { inch: '2', numerator: '1', denominator: '0' }, 'NaN'],
    [
      'Foot (fractional)',
      { feet: '1', inch: '6', numerator: '1', denominator: '2' },
      '1.5416666666666667',
    ],
    ['Pound Ounces', { pounds: '2', ounces: '3' }, '2.1875'],
    ['Pound Ounces', { pounds: '2', ounces: '' }, '2'],
    ['Pound Ounces', { pounds: '2', ounces: 'x' }, 'NaN'],
  ])('reads the %s fields %j as %p', (name, texts, input) => {
    const state = typeEntry(chooseInputUnit(start, row(name)), texts);
    expect(state.input).toBe(input);
  });

  it('takes a sign or an emptied field as typing under way, with nothing on the console', () => {
    const log = jest.spyOn(console, 'error');
    for (const text of ['-', '', '-.']) {
      const state = changeDecimalText(changeDecimalText(start, '5'), text);
      expect([state.input, shown(state)]).toEqual([text === '-.' ? '-.' : text, 'Output']);
    }
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it.each([
    ['a fraction cleared in part', { inch: '2', numerator: '', denominator: '2' }],
    ['a fraction over 0', { inch: '2', numerator: '1', denominator: '0' }],
  ])('swaps %s into an empty field, not "NaN"', (_what, texts) => {
    const log = jest.spyOn(console, 'error');
    const fractional = {
      ...chooseInputUnit(start, row('Inch (fractional)')),
      outputUnit: row('Millimeter'),
    };
    // The conversion of "NaN" is not finite, so the swap clears both input and entry. Millimeter
    // is a decimal row, so the empty input is not recomputed from the entry.
    const swapped = swapUnits(typeEntry(fractional, texts));
    expect([swapped.inputUnit.name, swapped.input, shown(swapped)]).toEqual([
      'Millimeter',
      '',
      'Output',
    ]);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('keeps a decimal input unit’s input when a hidden text changes', () => {
    const state = changeEntryText(changeDecimalText(start, '4'), 'inch', '9');
    expect(state.input).toBe('4');
  });

  it('shows 10 mm as 0 13/32 and, after a swap, 10.31875', () => {
    // 10 mm is 0.3937 in, and 0.3937 × 32 = 12.6 rounds to 13/32. The swap refills the fields with
    // that fraction and recomputes `input` from them, so the way back starts at 0.40625 in and
    // gives 10.31875 mm, not 10.
    let state = withUnits(changeDecimalText(start, '10'), 'Millimeter', 'Inch (fractional)');
    expect(shown(state)).toBe('0 13/32');
    state = swapUnits(state);
    expect([state.inputUnit.name, state.outputUnit.name]).toEqual([
      'Inch (fractional)',
      'Millimeter',
    ]);
    expect([state.entry.inch, state.entry.numerator, state.entry.denominator]).toEqual([
      '0',
      '13',
      '32',
    ]);
    expect(shown(state)).toBe('10.31875');
  });

  it('refills the feet on a swap into the foot row', () => {
    // 18.5 in is 1.5417 ft: 1 whole foot, and 0.5417 × 12 = 6.5 in for the other fields.
    let state = withUnits(changeDecimalText(start, '18.5'), 'Inch (decimal)', 'Foot (fractional)');
    state = swapUnits(state);
    expect(state.entry).toMatchObject({ feet: '1', inch: '6', numerator: '1', denominator: '2' });
    expect(state.input).toBe(String(18.5 / 12));
  });

  it('empties the entry on a swap into a decimal unit', () => {
    const fractional = typeEntry(chooseInputUnit(start, row('Inch (fractional)')), {
      inch: '1',
      numerator: '0',
      denominator: '0',
    });
    const state = swapUnits(withUnits(fractional, 'Inch (fractional)', 'Millimeter'));
    expect(state.input).toBe('25.4');
    expect(Object.values(state.entry).every((text) => text === '')).toBe(true);
  });

  it('gives 2 lb 3 oz for 1 kg chosen as Pound Ounces', () => {
    let state = chooseCategory(start, UNIT_BASE.MASS);
    expect([state.inputUnit.name, state.outputUnit.name]).toEqual(['Metric Ton', 'Kilogram']);
    state = chooseInputUnit(state, row('Kilogram'));
    // Typing in the mass category also fills the hidden pound texts, using the input unit of that
    // moment, so Kilogram has to be chosen before the 1 is typed. 1 kg is 2.2046 lb, and 0.2046 ×
    // 16 = 3.27 rounds to 3 oz; choosing Pound Ounces then reads 2 + 3/16 = 2.1875.
    state = changeDecimalText(state, '1');
    state = chooseInputUnit(state, row('Pound Ounces'));
    expect([state.entry.pounds, state.entry.ounces]).toEqual(['2', '3']);
    expect(state.input).toBe('2.1875');
  });

  it('never converts the input on a unit or category change', () => {
    const typed = changeDecimalText(start, '12');
    expect(chooseCategory(typed, UNIT_BASE.TEMPERATURE).input).toBe('12');
    expect(chooseInputUnit(typed, row('Millimeter')).input).toBe('12');
  });

  it('saves the input number and its result', () => {
    const state = withUnits(changeDecimalText(start, '100'), 'Celsius', 'Fahrenheit');
    expect(conversionValueOf({ ...state, category: UNIT_BASE.TEMPERATURE })).toEqual({
      input: { value: 100, unit: row('Celsius') },
      output: { value: expect.closeTo(212, 9), unit: row('Fahrenheit') },
      baseUnit: 'Temperature',
    });
  });

  it.each(['', 'NaN', '1.2.3', 'Infinity'])('saves nothing for the input %p', (input) => {
    expect(conversionValueOf({ ...start, input })).toBeNull();
  });

  // Prefix and exponent forms count in full; `parseFloat` would read "0x10" as 0.
  it.each([
    ['0x10', 16],
    ['1e1', 10],
    ['.5', 0.5],
  ])('saves the input %p as the number that was converted', (input, value) => {
    const saved = conversionValueOf({ ...start, input, outputUnit: row('Inch (decimal)') });
    expect(saved?.input.value).toBe(value);
    expect(saved?.output.value).toBeCloseTo(value, 12);
  });
});

function withUnits(
  state: ConversionEntryState,
  input: string,
  output: string,
): ConversionEntryState {
  return { ...chooseInputUnit(state, row(input)), outputUnit: row(output) };
}
