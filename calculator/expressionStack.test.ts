/*
 * Checks the text that arrayToExpression makes of a stack. Small builders make one typed item
 * each, a table pairs stacks with their exact text, and separate groups cover functions of a
 * measurement and the stacks that must fail. Lengths go in as micrometres, so 25400 reads as 1 in
 * inches and 304800 as 1 in feet.
 */
import { FORMULA_MEASUREMENT_ID, type Unit } from '@/core/units';

import { InvalidExpressionError } from './evaluator';
import { arrayToExpression, StackType, type StackItem } from './expressionStack';

/**
 * A string value reaches the text unchanged, while a number goes through String(), which is why
 * both types are accepted here.
 */
const num = (value: string | number): StackItem => ({ type: StackType.Number, value });
const op = (value: string): StackItem => ({ type: StackType.Operator, value });
const paren = (value: string): StackItem => ({ type: StackType.Paren, value });
/**
 * The last item of this kind in a stack decides where reading starts; whatever stands before it is
 * dropped.
 */
const out = (value: number): StackItem => ({ type: StackType.Output, value });
/**
 * Parts are texts as typed, and an empty string means that the part was not typed. A lone "-" has
 * no digits, so it counts as whole part 0 but still negates: "-", "3", "8" gives -(0 + 3/8) =
 * -0.375.
 */
const frac = (int: string, numerator: string, denominator: string): StackItem => ({
  type: StackType.Fraction,
  value: { int, numerator, denominator },
});
/**
 * Both values are micrometres. An undefined or null originalValue makes the conversion fall back
 * to value, even with the flag set.
 */
const meas = (value?: number, originalValue?: number | null): StackItem => ({
  type: StackType.MeasurementObj,
  value: { id: 'm1', type: 0, unit: 'in', value, originalValue },
});
/**
 * Without an argument the index key is left out altogether, which is the case that falls back to 0
 * and so to $A. Index 27 comes after Z (25) and AA (26), hence $AB.
 */
const input = (index?: number): StackItem => ({
  type: StackType.InspectionInput,
  value: index === undefined ? { key: 'k' } : { key: 'k', index },
});
/**
 * The text in value must contain micrometers exactly as String() writes it, because the conversion
 * searches the text for that number. The func name plays no part in the result, so it stays "sin"
 * even for other texts.
 */
const funcOf = (value: string, micrometers: number, originalValue?: number): StackItem => ({
  type: StackType.Func,
  value,
  func: 'sin',
  measurement: { id: 'm1', value: micrometers, originalValue },
});

describe('arrayToExpression', () => {
  // Each row holds the test name, the stack, the unit, useOriginalValue and the expected text. An
  // undefined unit means inches.
  const cases: [string, StackItem[], Unit | undefined, boolean, string][] = [
    // The examples of a stack and its text.
    ['a number times a foot', [num('12'), op('*'), meas(304800)], 'ft_in_frac', false, '12 * 1'],
    [
      'two fractions',
      [frac('2', '1', '4'), op('+'), frac('', '3', '8')],
      'in',
      false,
      '2.25 + 0.375',
    ],
    ['a whole part alone', [frac('3', '', '')], 'in', false, '3'],
    [
      'a calculation continued after its result',
      [num(2), op('+'), num(3), out(5), op('*'), num(2)],
      'in',
      false,
      '5 * 2',
    ],
    ['inputs', [input(0), op('+'), input(27)], undefined, false, '$A + $AB'],
    [
      'an inch without a unit',
      [paren('('), meas(25400), op('/'), num(2), paren(')')],
      undefined,
      false,
      '( 1 / 2 )',
    ],
    ['an empty stack', [], 'in', false, ''],
    // Edge cases.
    [
      'two results: only the second on',
      [num(2), op('+'), num(3), out(5), op('*'), num(2), out(10), op('-'), num(1)],
      'in',
      false,
      '10 - 1',
    ],
    ['a stack that ends in its only result', [num(2), op('+'), num(3), out(5)], 'in', false, '5'],
    ['a whole part without digits', [frac('NaN', '1', '2')], 'in', false, '0.5'],
    ['the original value with the flag', [meas(25400, 50800)], 'in', true, '2'],
    ['the value without the flag', [meas(25400, 50800)], 'in', false, '1'],
    ['a null original value with the flag', [meas(25400, null)], 'in', true, '1'],
    ['feet as a decimal', [meas(457200)], 'ft_in_decimal', false, '1.5'],
    ['millimetres', [meas(25400)], 'mm', false, '25.4'],
    ['an angle unit has no length', [meas(25400)], 'degrees', false, 'NaN'],
    ['a measurement without a value', [meas(undefined)], 'in', false, 'NaN'],
    ['an input without index', [input()], undefined, false, '$A'],
    ['a number text passes unchanged', [num('1..2')], 'in', false, '1..2'],
    ['the π key', [num(Math.PI)], 'in', false, '3.141592653589793'],
    ['a large result', [out(1e21)], 'in', false, '1e+21'],
    ['a small result', [out(1e-7)], 'in', false, '1e-7'],
    ['an infinite result', [out(-Infinity), op('+'), num(1)], 'in', false, '-Infinity + 1'],
    ['a negative mixed number', [frac('-3', '1', '4')], 'in', false, '-3.25'],
    ['a minus without a whole part', [frac('-', '3', '8')], 'in', false, '-0.375'],
    [
      'an item of no known kind is an empty piece',
      [num('1'), { type: 'weird', value: 2 } as unknown as StackItem, op('+'), num('2')],
      'in',
      false,
      '1  + 2',
    ],
  ];

  // toBe compares the whole string, blanks included: an item of unknown kind gives an empty piece
  // that is still joined, so two blanks stand in "1  + 2".
  it.each(cases)('%s', (_name, stack, unit, useOriginalValue, text) => {
    expect(arrayToExpression(stack, unit, useOriginalValue)).toBe(text);
  });

  describe('a function of a measurement', () => {
    // The original value is twice the value, so a conversion that wrongly read it would show up as
    // sin(2) in feet or sin(24) in inches.
    const sin = funcOf('sin(304800)', 304800, 609600);
    // Both feet-inches units are written in plain feet, 304800 / 304800 = 1; inches and the
    // missing unit give 304800 / 25400 = 12.
    const units: [Unit | undefined, string][] = [
      ['ft_in_frac', 'sin(1)'],
      ['ft', 'sin(1)'],
      ['ft_in_decimal', 'sin(1)'],
      ['in', 'sin(12)'],
      [undefined, 'sin(12)'],
    ];

    it.each(units)('in %s is written from its value whatever the flag', (unit, text) => {
      expect(arrayToExpression([sin], unit, false)).toBe(text);
      expect(arrayToExpression([sin], unit, true)).toBe(text);
    });

    // The number is replaced as a plain text pattern, which touches one occurrence only; the
    // second 304800 in max therefore stays in micrometres.
    it.each([
      ['only the first occurrence', 'max(304800, 304800)', 'max(1, 304800)'],
      ['inside a function of it', 'sqrt(sin(304800))', 'sqrt(sin(1))'],
      ['a negated length', 'sin(-304800)', 'sin(-1)'],
    ])('converts %s', (_name, value, text) => {
      // The measurement takes its sign from the text, so that String(-304800) is found there
      // together with its minus and becomes -1.
      const micrometers = value.includes('-') ? -304800 : 304800;
      expect(arrayToExpression([funcOf(value, micrometers)], 'ft')).toBe(text);
    });
  });

  describe('fails with the invalid-expression error', () => {
    // What makes this item fail is the absent measurement value; the conversion does not look at
    // the id. It throws before the text "sin(NaN)" is used.
    const placeholder: StackItem = {
      type: StackType.Func,
      value: 'sin(NaN)',
      func: 'sin',
      measurement: { id: FORMULA_MEASUREMENT_ID },
    };
    // A fraction part counts as typed once either number is there, so a lone denominator of 0
    // fails too, whereas a whole part with both left empty is valid.
    it.each([
      ['a numerator without a denominator', [frac('1', '3', '')]],
      ['a denominator of 0', [frac('1', '3', '0')]],
      ['a lone denominator of 0', [frac('', '', '0')]],
      ['a function of the group placeholder', [num(2), op('*'), placeholder]],
    ])('for %s', (_name, stack) => {
      expect(() => arrayToExpression(stack, 'in')).toThrow(InvalidExpressionError);
    });

    it('but not for a failing item before the last result, which is not read', () => {
      // The search from the end stops at out(4), and the slice from there leaves the incomplete
      // fraction out before any piece is written.
      expect(arrayToExpression([frac('1', '3', ''), out(4)], 'in')).toBe('4');
    });
  });
});
