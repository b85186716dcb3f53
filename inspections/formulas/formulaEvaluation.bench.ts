/*
 * Compares the time to evaluate all outputs of a 40-row template after an input changes, with the
 * compiled-formula cache and without it. Both runs build the same rows and go through the same 200
 * changes, so they differ in how formula texts are read. The figures are printed; the assertion
 * only needs the cached time to be above zero.
 */
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import {
  calculate,
  calculateUncached,
  formulaVariable,
  type FormulaRow,
} from './formulaEvaluation';

const INPUTS = 30;
const CHANGES = 200;

/** 30 inputs and 10 outputs; outputs 1 to 4 form a chain four deep, the rest rest on it. */
function template(): FormulaRow[] {
  const rows: FormulaRow[] = Array.from({ length: INPUTS }, (_, columnIndex) => ({
    key: `in${columnIndex}`,
    columnIndex,
    type: InspectionsFieldType.MEASUREMENT,
    value: String(25400 * (columnIndex + 1)),
  }));
  for (let output = 0; output < 10; output++) {
    const columnIndex = INPUTS + output;
    // Output 0 reads an input and outputs 1 to 3 each read the one before; from 4 on, min holds
    // the index at 3. Output 7 gives min(6, 3) = 3 and so reads the row at 33.
    const below = output === 0 ? '$A' : formulaVariable(INPUTS + Math.min(output - 1, 3));
    rows.push({
      key: `out${output}`,
      columnIndex,
      type: InspectionsFieldType.OUTPUT,
      value: `${below} * 2 + ${formulaVariable(output)} / 3`,
    });
  }
  return rows;
}

function run(evaluate: typeof calculateUncached): number {
  const rows = template();
  const start = performance.now();
  for (let change = 0; change < CHANGES; change++) {
    // The remainder goes round the inputs: change 31 replaces row 1.
    rows[change % INPUTS] = { ...rows[change % INPUTS], value: String(25400 * change) };
    for (const row of rows) {
      if (row.type === InspectionsFieldType.OUTPUT) evaluate(row.value, rows, 'in');
    }
  }
  return (performance.now() - start) / CHANGES;
}

it('evaluates every output of a 40-row template once per input change', () => {
  const cached = run((formula, rows, unit) => calculate(formula, rows, unit));
  const uncached = run(calculateUncached);
  expect(cached).toBeGreaterThan(0);
  process.stdout.write(
    `\ninspection outputs (40 rows, 10 outputs, chains 4 deep): ${cached.toFixed(2)} ms per change with the compiled-formula cache, ${uncached.toFixed(2)} ms parsing each time (${(uncached / cached).toFixed(1)}x)\n`,
  );
});
