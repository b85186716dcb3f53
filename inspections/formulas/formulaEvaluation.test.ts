/*
 * Checks formula evaluation on small hand-built row lists, mostly as tables of input and expected
 * result. The first rows cover units, angles, odd inputs and results that are not plain numbers;
 * later cases cover cycles between outputs, the depth limit and the scope. Rows made by the helper
 * take their variable from their place in the list, so the first is $A and the second $B. An
 * OUTPUT row carries its formula text as its value, so the same list can serve both as input and
 * as the source of the formula to evaluate.
 */
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import {
  calculate,
  createScope,
  formulaVariable,
  isValueNumber,
  parseInputValue,
  type FormulaRow,
} from './formulaEvaluation';

const { MEASUREMENT, MANUAL, OUTPUT, CONVERSION, ANGLE } = InspectionsFieldType;

/** Rows at positions 0, 1, … with keys k0, k1, …. */
function rows(...cells: [type: InspectionsFieldType, value: unknown][]): FormulaRow[] {
  return cells.map(([type, value], columnIndex) => ({
    key: `k${columnIndex}`,
    columnIndex,
    type,
    value,
  }));
}

/**
 * 304800 micrometres are one foot, so $A enters a formula as 1 in feet, as 12 in inches and as
 * 304800 without a unit. Doubled, that gives the 2, 24 and 609600 expected below.
 */
const footAndDouble = rows([MEASUREMENT, 304800], [OUTPUT, '$A * 2']);

describe('calculate', () => {
  // Null and NaN are different outcomes here. An empty input defines no variable, so the formula
  // gives null; a text such as "abc" defines its variable as NaN, which the formula then carries
  // through to its result.
  it.each<[string, string, FormulaRow[], string | null, number | null]>([
    ['a foot doubled in feet', '$A * 2', footAndDouble, 'ft', 2],
    ['a foot doubled in inches', '$A * 2', footAndDouble, 'in', 24],
    ['a foot doubled in feet and inch fractions', '$A * 2', footAndDouble, 'ft_in_frac', 2],
    ['a foot doubled in feet and decimal inches', '$A * 2', footAndDouble, 'ft_in_decimal', 2],
    ['a foot doubled with no unit', '$A * 2', footAndDouble, null, 609600],
    ['an output read through its variable', '$B', footAndDouble, 'ft', 2],
    ['a length in degrees', '$A', footAndDouble, 'degrees', NaN],
    ['sine of a right angle', 'sin($A)', rows([ANGLE, 90]), 'in', 1],
    ['an angle typed as text', 'sin($A)', rows([ANGLE, ' 90']), 'in', 1],
    ['an empty input', '$A + 1', rows([MEASUREMENT, '']), 'in', null],
    ['a manual text with no number', '$A + 1', rows([MANUAL, 'abc']), 'in', NaN],
    ['a manual text with a numeric start', '$A + 1', rows([MANUAL, '12abc']), 'in', 13],
    ['a division by zero', '1 / 0', [], 'in', Infinity],
    ['a negative division by zero', '-1 / 0', [], 'in', -Infinity],
    ['a complex result', 'sqrt(-1)', [], 'in', null],
    ['a list result', '[1, 2]', [], 'in', null],
    ['a unit result', '5 cm', [], 'in', null],
    ['a text result', '"5"', [], 'in', null],
    ['a truth value', '1 == 1', [], 'in', null],
    ['a syntax error', '1 +', [], 'in', null],
    ['an unknown variable', '$Z', footAndDouble, 'in', null],
    ['a conversion list reduced by a function', 'sum($A)', rows([CONVERSION, [1, 2, 3]]), 'in', 6],
    ['a conversion list left a list', '$A', rows([CONVERSION, [1, 2]]), 'in', null],
    ['a conversion entry typed as text', '$A * 2', rows([CONVERSION, '1.5']), 'in', 3],
    ['a refused function', 'evaluate("1")', [], 'in', null],
    ['a formula that is no text', 5 as unknown as string, [], 'in', null],
  ])('%s', (_name, formula, list, unit, expected) => {
    // toBe compares with Object.is, so an expected NaN matches NaN and is never taken for null.
    expect(calculate(formula, list, unit)).toBe(expected);
  });

  // Small lists still work: 0:0.5:2 is 0, 0.5, 1, 1.5 and 2, which sum to 5. The huge ones must
  // end in null, even where the list would only be an intermediate value, as inside sum.
  it.each<[string, number | null]>([
    ['sum(1:10)', 55],
    ['sum(0:0.5:2)', 5],
    ['sum(ones(3, 2))', 6],
    ['0:1e9', null],
    ['sum(range("1:1e9"))', null],
    ['zeros(1e5, 1e5)', null],
    ['identity(1e4)', null],
    ['random([1e9])', null],
    ['resize([1], [1e9])', null],
  ])('keeps lists a formula builds small: %s gives %p', (formula, expected) => {
    expect(calculate(formula, [], 'in')).toBe(expected);
  });

  it('names position 26 $AA', () => {
    // The helper numbers its rows from 0 and fills positions 0 to 25, $A to $Z. The next row is
    // written out by hand because a second call to the helper would start at 0 again.
    const list: FormulaRow[] = [
      ...rows(...Array.from({ length: 26 }, (): [InspectionsFieldType, unknown] => [MANUAL, '1'])),
      { key: 'k26', columnIndex: 26, type: MANUAL, value: '7' },
    ];
    expect(formulaVariable(26)).toBe('$AA');
    expect(calculate('$AA', list, 'in')).toBe(7);
  });

  it('gives null to outputs that refer to each other', () => {
    // $B needs $C and $C needs $B. While one is worked out its own key is excluded, so the other
    // finds that variable missing and yields null. Neither output then enters the scope, which
    // keeps only $A.
    const list = rows([MANUAL, '1'], [OUTPUT, '$C + 1'], [OUTPUT, '$B + 1']);
    expect(calculate('$C + 1', list, 'in')).toBeNull();
    expect(calculate('$B + 1', list, 'in')).toBeNull();
    expect(createScope(list, 'in')).toEqual(new Map([['$A', 1]]));
  });

  it('follows a chain of outputs four levels below the formula, and no further', () => {
    // A is 0; B = $A + 1, C = $B + 1, … G = $F + 1.
    const chain = rows(
      [MANUAL, '0'],
      [OUTPUT, '$A + 1'],
      [OUTPUT, '$B + 1'],
      [OUTPUT, '$C + 1'],
      [OUTPUT, '$D + 1'],
      [OUTPUT, '$E + 1'],
      [OUTPUT, '$F + 1'],
    );
    // Each formula starts at depth 0 and each output it refers to is one level deeper. For F that
    // puts E at 1, D at 2, C at 3 and B at 4, which gives 5. For G, B would be at 5, past the
    // limit, so its variable is missing and null passes up the whole chain.
    const outputs = chain.slice(1).map((row) => calculate(row.value as string, chain, 'in'));
    expect(outputs).toEqual([1, 2, 3, 4, 5, null]);
  });

  it('gives the same scope as evaluating every output in full', () => {
    // The pruned scope of `calculate` must not change a result that an unused row could.
    const list = rows([MANUAL, '2'], [OUTPUT, '$A * 3'], [OUTPUT, '$B + $A'], [MANUAL, 'x']);
    // "x" has no numeric start, so $D stays in the scope as NaN; an empty value would have left no
    // entry.
    expect(createScope(list, 'in')).toEqual(
      new Map<string, unknown>([
        ['$A', 2],
        ['$B', 6],
        ['$C', 8],
        ['$D', NaN],
      ]),
    );
  });

  it('leaves the caller’s scope alone when a formula assigns a variable', () => {
    const list = rows([MANUAL, '2']);
    // The second call reuses the same rows and must still read 2 from the first one.
    expect(calculate('$A = 5; $A', list, 'in')).toBeNull();
    expect(calculate('$A', list, 'in')).toBe(2);
  });
});

describe('parseInputValue', () => {
  // Only ANGLE and MEASUREMENT values are converted; the other types ignore the unit. 457200
  // micrometres are 457200 / 304800 = 1.5 feet, and the foot-and-inch units give that decimal
  // number of feet.
  it.each<[string, unknown, InspectionsFieldType, string | null, number | null]>([
    ['the empty text', '', MEASUREMENT, 'in', null],
    ['no value', null, MANUAL, 'in', null],
    ['micrometres in millimetres', 25400, MEASUREMENT, 'mm', 25.4],
    ['micrometres in centimetres', '25400', MEASUREMENT, 'cm', 2.54],
    ['micrometres in metres', 1000000, MEASUREMENT, 'm', 1],
    ['micrometres in inch fractions', 25400, MEASUREMENT, 'in_frac', 1],
    ['micrometres in decimal feet', 457200, MEASUREMENT, 'ft_in_frac', 1.5],
    ['micrometres with no unit', 457200, MEASUREMENT, null, 457200],
    ['micrometres in degrees', 457200, MEASUREMENT, 'degrees', NaN],
    ['an angle in radians', 180, ANGLE, 'in', Math.PI],
    ['a number with blanks and a tail', '  1.5e1cm', MANUAL, 'in', 15],
    ['a text with no numeric start', 'abc', MANUAL, 'in', NaN],
    ['a conversion value', '2.5', CONVERSION, 'in', 2.5],
  ])('%s', (_name, value, type, unit, expected) => {
    expect(parseInputValue(value, type, unit)).toBe(expected);
  });
});

describe('isValueNumber', () => {
  // Stricter than reading an input: the whole trimmed text must be a decimal number. "12abc" would
  // be read as 12 by parseInputValue but fails here, "1e999" fits the pattern but overflows to
  // Infinity, and the pattern rejects "0x10" although Number would read it as 16.
  it.each<[unknown, boolean]>([
    ['', false],
    ['   ', false],
    [NaN, false],
    [Infinity, false],
    [-Infinity, false],
    [null, false],
    [undefined, false],
    [[1], false],
    [{ value: 1 }, false],
    [0, true],
    ['0', true],
    ['12', true],
    [' 1.5 ', true],
    ['1e3', true],
    ['-.5', true],
    ['12abc', false],
    ['1e999', false],
    ['0x10', false],
    ['Infinity', false],
  ])('%p gives %p', (value, expected) => {
    expect(isValueNumber(value)).toBe(expected);
  });
});
