// Formulas come from shared templates, CSV files and tag documents: whatever one asks for, it
// costs a bounded amount and ends as any failed formula does, wherever it is evaluated.
import * as fc from 'fast-check';
import Papa from 'papaparse';

import {
  ACTION_TYPE,
  CALCULATOR_ERROR,
  calculatorReducer,
  compileExpression,
  evaluateFormulaFor,
  initialState,
  StackType,
  tryMathEval,
  type StackItem,
} from '@/calculator';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { FORMULA_MEASUREMENT_ID, Unit } from '@/core/units';
import { INVALID_EQUATION, InspectionsFormValidation } from '../model/validation';
import { parseCsvTemplate } from '../templateFile/csvTemplate';
import { HOSTILE_FORMULAS, summingChain } from './__fixtures__/hostileFormulas';
import { compiledFormula, evaluateCompiled } from './compiledFormulas';
import {
  calculate,
  calculateWith,
  createScope,
  formulaVariable,
  MAX_FORMULA_DEPTH,
  parseInputValue,
  type FormulaRow,
  type FormulaUnit,
} from './formulaEvaluation';

const { MANUAL, OUTPUT } = InspectionsFieldType;

/**
 * The whole formula text goes in as one Number item, as if it were a single entry on the
 * calculator's stack.
 */
const stored = (formula: string) => [{ type: StackType.Number, value: formula }] as StackItem[];

const templateOf = (formula: string) => ({
  title: 'T',
  unit: { scalar: Unit.UNIT_IN, angular: Unit.UNIT_DEGREES },
  rows: [
    { key: 'a', title: 'A', description: '', data: { type: MANUAL, value: '2' } },
    { key: 'b', title: 'B', description: '', data: { type: OUTPUT, value: formula } },
  ],
});

/**
 * The header is row 1 of the file, A is row 2 and B, which holds the formula, is row 3: the number
 * the import error has to name.
 */
const csvOf = (formula: string) =>
  Papa.unparse([
    ['title', 'type', 'description', 'value'],
    ['A', 'MANUAL', '', '2'],
    ['B', 'OUTPUT', '', formula],
  ]);

const csvContext = {
  deviceBounds: { width: 400, height: 800 },
  unit: Unit.UNIT_IN,
  angular: Unit.UNIT_DEGREES,
};

describe.each(HOSTILE_FORMULAS)('%s', (_label, formula, refusedWhenRead) => {
  it('gives what any failed formula gives: null, or the calculator message', () => {
    expect(tryMathEval(formula, {})).toBeNull();
    const rows: FormulaRow[] = [
      { key: 'a', columnIndex: 0, type: MANUAL, value: '2' },
      { key: 'b', columnIndex: 1, type: OUTPUT, value: formula },
    ];
    // The formula is reached through another one here. Its own failure leaves `$B` without a
    // value, so the formula that reads it gives null as well.
    expect(calculate('$B', rows, 'in')).toBeNull();
    const state = initialState(stored(formula));
    const next = calculatorReducer(state, {
      type: ACTION_TYPE.EVALUATE,
      evalPayload: { unit: 'in' as Unit },
    });
    expect(next.error).toBe(CALCULATOR_ERROR.INVALID_EXPRESSION);
  });

  it('keeps a template from being saved, and a group formula from being applied', () => {
    // The input row's entry stays null, so the error is pinned to the output row and not to the
    // whole template.
    expect(InspectionsFormValidation(true, templateOf(formula))).toMatchObject({
      rows: [{ value: null }, { value: INVALID_EQUATION }],
    });
    // The placeholder stands for the measurement the group formula is applied to, here 25400
    // micrometres or 1 inch, and the hostile text is added to it. This path reports failure by
    // throwing, where the ones above give null or an error code.
    const placeholder = { type: StackType.MeasurementObj, value: { id: FORMULA_MEASUREMENT_ID } };
    const stack = [placeholder, { type: StackType.Operator, value: '+' }, ...stored(formula)];
    expect(() =>
      evaluateFormulaFor(stack as StackItem[], { value: 25400 }, Unit.UNIT_IN),
    ).toThrow();
  });

  it(`is ${refusedWhenRead ? '' : 'not '}refused when read, and so at a CSV import`, () => {
    // Null from the compiler means the text was refused on reading. The other formulas compile,
    // and fail only when they are evaluated.
    expect(compiledFormula(formula) === null).toBe(refusedWhenRead);
    if (refusedWhenRead) {
      expect(() => compileExpression(formula)).toThrow('Invalid expression');
      expect(() => parseCsvTemplate(csvOf(formula), csvContext)).toThrow(
        expect.objectContaining({
          message: INVALID_EQUATION,
          row: 3,
          refusal: { key: 'screens.inspection_screen.text.form.errors.csv_bad_formula' },
        }),
      );
    } else {
      // The import reads formulas without needing their result, so one that compiles is kept with
      // its text unchanged. The header is not among the rows, so B is at index 1.
      expect(parseCsvTemplate(csvOf(formula), csvContext).rows[1].data.value).toBe(formula);
    }
  });
});

describe('chained outputs', () => {
  it('evaluates each output once per level, however many rest on it', () => {
    const rows = summingChain(60);
    let evaluations = 0;
    // Counts how often a compiled formula is asked for. If each reader worked out its outputs
    // anew, the count would grow with the number of paths through the chain, not with rows times
    // levels.
    const counting = (text: unknown) => {
      evaluations++;
      return compiledFormula(text);
    };
    calculateWith(rows[59].value, rows, 'in', 0, counting);
    // Every output at each level below the first, and once more to see what it looks at.
    expect(evaluations).toBeLessThanOrEqual(1 + rows.length * (MAX_FORMULA_DEPTH + 1));
  });

  it('keeps the depth limit: an output that rests on five more gives null', () => {
    // Each output adds up the input 1 and all outputs before it, so the results double: 1, 1 + 1 =
    // 2, 1 + 1 + 2 = 4, then 8 and 16. The next would be 32, but its lowest output lies one level
    // too deep, and that null passes up to the top.
    const rows = summingChain(7);
    // The fifth output rests on four below it, the sixth on five.
    expect(rows.slice(1).map((row) => calculate(row.value, rows, 'in'))).toEqual([
      1,
      2,
      4,
      8,
      16,
      null,
    ]);
  });
});

describe('outputs worked out once give what the rule gives', () => {
  /** The rule as written: every output is its formula over the list without it, one level down. */
  function byTheRule(
    formula: unknown,
    rows: readonly FormulaRow[],
    unit: FormulaUnit,
    depth: number,
  ): number | null {
    // The formula asked for is at depth 0, and one at exactly MAX_FORMULA_DEPTH is still
    // evaluated.
    if (depth > MAX_FORMULA_DEPTH) return null;
    return evaluateCompiled(compiledFormula(formula), ruleScope(rows, unit, depth));
  }

  function ruleScope(rows: readonly FormulaRow[], unit: FormulaUnit, depth: number) {
    const scope = new Map<string, unknown>();
    for (const row of rows) {
      const name = formulaVariable(row.columnIndex);
      if (row.type === OUTPUT) {
        // Rows are left out by key, so every row that shares the key goes too. The list gets
        // shorter at each level, which also ends cycles: an output cannot find itself further
        // down.
        const others = rows.filter((other) => other.key !== row.key);
        const result = byTheRule(row.value, others, unit, depth + 1);
        // A failed output leaves its name unset rather than set to null. If an earlier row has the
        // same position, that row's value then stays; otherwise the later row wins. A formula that
        // skips the missing name in an untaken branch can still give a number.
        if (result !== null) scope.set(name, result);
      } else {
        const number = parseInputValue(row.value, row.type, unit);
        if (number !== null) scope.set(name, number);
      }
    }
    return scope;
  }

  const variable = (count: number) => fc.nat({ max: count - 1 }).map(formulaVariable);

  /** Small templates with cycles, repeated keys and positions, and formulas that skip branches. */
  const templates = fc.integer({ min: 1, max: 5 }).chain((count) => {
    // The conditional reads only one of its last two names, so a missing value in the other must
    // not spoil the result. `$Z` lies beyond the five positions possible here and never has a
    // value.
    const formula = fc.oneof(
      fc.array(variable(count), { minLength: 1, maxLength: 3 }).map((names) => names.join(' + ')),
      fc
        .tuple(variable(count), variable(count), variable(count))
        .map(([a, b, c]) => `${a} > 1 ? ${b} : ${c} + 1`),
      fc.constantFrom('1', '2 * 3', '$Z'),
    );
    // Keys and positions are drawn independently for each row, so both can repeat, and some
    // positions may have no row at all.
    const row = fc.record({
      key: fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g'),
      columnIndex: fc.nat({ max: count - 1 }),
      output: fc.boolean(),
      formula,
      input: fc.constantFrom('', '1', '2.5', 'abc'),
    });
    return fc.tuple(
      fc.array(row, { minLength: count, maxLength: count }).map((list) =>
        list.map(
          (r): FormulaRow => ({
            key: r.key,
            columnIndex: r.columnIndex,
            type: r.output ? OUTPUT : MANUAL,
            value: r.output ? r.formula : r.input,
          }),
        ),
      ),
      formula,
    );
  });

  it('for a formula and for the whole scope', () => {
    fc.assert(
      fc.property(templates, ([rows, formula]) => {
        // toBe compares with Object.is, so a NaN result matches NaN, and null is told apart from a
        // number.
        expect(calculate(formula, rows, 'in')).toBe(byTheRule(formula, rows, 'in', 0));
        expect(createScope(rows, 'in')).toEqual(ruleScope(rows, 'in', 0));
      }),
      { numRuns: 400 },
    );
  });
});
