// Random formulas and template rows, as shared templates and CSV files may hold them: the
// property test checks that nothing throws, the bench how long the slowest takes.
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import type { FormulaRow } from '../formulaEvaluation';
import { formulaVariable } from '../formulaEvaluation';

/** A small seeded generator, so that a failure can be repeated. */
export function generator(seed: number) {
  // The state is kept as an unsigned 32-bit number: a seed of -1 starts as 4294967295, and seeds
  // that differ by a multiple of 2^32 give the same sequence.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result from 0 up to, but not including, 1. int(n) is therefore at
    // most n - 1, and pick stays inside its list; an empty list gives undefined.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}

const TOKENS = [
  '+',
  '-',
  '*',
  '/',
  '^',
  '%',
  '(',
  ')',
  ',',
  ' ',
  '1',
  '0',
  '2.5',
  '1e308',
  '-0',
  'pi',
  'e',
  'sqrt(',
  'sin(',
  'round(',
  'log(',
  'sum(',
  'max(',
  '[',
  ']',
  '"',
  "'",
  ';',
  '=',
  '==',
  '!',
  'i',
  'cm',
  'NaN',
  'Infinity',
  'evaluate(',
  'import(',
  'typed',
  'f(x) = ',
  '?',
  ':',
  '.',
  '\n',
];

function formulaText(random: ReturnType<typeof generator>, rowCount: number): string {
  let text = '';
  const length = random.int(12);
  for (let i = 0; i < length; i++) {
    // The + 2 lets a formula name positions that no row has: with 3 rows, int(5) gives 0 to 4, and
    // 3 and 4 are missing.
    text += random.next() < 0.35 ? formulaVariable(random.int(rowCount + 2)) : random.pick(TOKENS);
  }
  return text;
}

function cellValue(random: ReturnType<typeof generator>): unknown {
  // The choices are functions and only the picked one is called, so random numbers are used up
  // only for the value the cell really gets.
  return random.pick<() => unknown>([
    () => '',
    () => String(random.int(1000000)),
    () => random.int(1000000),
    () => ' 12.5abc',
    () => 'abc',
    () => null,
    () => [random.int(9), random.int(9)],
    () => ({ nested: true }),
    () => NaN,
  ])();
}

function conversionTable(random: ReturnType<typeof generator>): unknown {
  return random.pick<() => unknown>([
    () => [],
    () => [{ label: 'a', value: random.int(10) }],
    () => [{ label: 'a', value: '1.5' }],
    () => [{ label: 'a', value: [1, 2, 3] }],
    () => [null, 'x'],
    () => ({ label: 'a', value: 1 }),
    () => 'a,b',
  ])();
}

export interface RandomTemplate {
  readonly templateRows: {
    key: string;
    title: string;
    description: string;
    data: { type: number; value: unknown; conversionTable: unknown };
  }[];
  /**
   * Built from templateRows with the same keys, types and values, so evaluation and the template
   * check see the same content.
   */
  readonly formulaRows: FormulaRow[];
  readonly formula: string;
  readonly unit: string | null;
}

/** One random template: up to 30 rows, four in ten of them outputs, and one formula over them. */
export function randomTemplate(random: ReturnType<typeof generator>): RandomTemplate {
  const rowCount = 1 + random.int(30);
  const types = Array.from({ length: rowCount }, () =>
    random.next() < 0.4 ? InspectionsFieldType.OUTPUT : random.pick([0, 1, 3, 4, 7]),
  );
  const templateRows = types.map((type, position) => ({
    key: String(position),
    title: random.next() < 0.9 ? `Row ${position}` : '',
    description: '',
    data: {
      type,
      value:
        type === InspectionsFieldType.OUTPUT ? formulaText(random, rowCount) : cellValue(random),
      conversionTable: conversionTable(random),
    },
  }));
  const formulaRows: FormulaRow[] = templateRows.map((row, columnIndex) => ({
    key: row.key,
    columnIndex,
    value: row.data.value,
    type: row.data.type,
  }));
  // Types, rows, this formula and the unit are drawn in that order from one sequence, so a draw
  // added or moved changes what the same seed gives from there on.
  const formula = formulaText(random, rowCount);
  return { templateRows, formulaRows, formula, unit: random.pick(['in', 'ft_in_frac', null]) };
}
