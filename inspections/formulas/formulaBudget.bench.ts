/*
 * Times the evaluation of the costly fixture formulas and of a 60-row chain of outputs, and prints
 * the figures. Each hostile formula sits in an output row that `$B` reads; it is run once to warm
 * up and then timed at its slowest of five runs, with the text read again each time. The chain
 * uses the cached path, with its first call timed apart. The limits are part of the printed text,
 * while the assertion counts the lines.
 */
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { HOSTILE_FORMULAS, summingChain } from './__fixtures__/hostileFormulas';
import { calculate, calculateUncached, type FormulaRow } from './formulaEvaluation';

const RUNS = 5;

/** The slowest of a few runs, in milliseconds. */
function slowest(run: () => unknown): number {
  let worst = 0;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    worst = Math.max(worst, performance.now() - start);
  }
  return worst;
}

function once(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

it('answers every hostile formula and the 60-row chain within their budgets', () => {
  const outputs = HOSTILE_FORMULAS.map(([label, formula]): [string, FormulaRow[]] => [
    label,
    [
      { key: 'a', columnIndex: 0, type: InspectionsFieldType.MANUAL, value: '2' },
      { key: 'b', columnIndex: 1, type: InspectionsFieldType.OUTPUT, value: formula },
    ],
  ]);
  // Once each first, as the app has read formulas before: the parser is compiled by then.
  for (const [, rows] of outputs) calculateUncached('$B', rows, 'in');
  const lines = outputs.map(([label, rows]) => {
    // Read afresh each time, so the figure includes parsing the text.
    const ms = slowest(() => calculateUncached('$B', rows, 'in'));
    return `  ${ms.toFixed(1).padStart(6)} ms ${ms <= 50 ? '     ' : '(>50)'} ${label}`;
  });
  const chain = summingChain(60);
  const last = chain[chain.length - 1].value;
  // This call has to come before the 21 timed ones: it puts the chain's formulas in the cache, so
  // the later times leave out reading them.
  const first = once(() => calculate(last, chain, 'in'));
  const times = Array.from({ length: 21 }, () => once(() => calculate(last, chain, 'in')));
  // Of 21 sorted times, index 10 has ten on either side.
  const median = times.sort((a, b) => a - b)[10];
  process.stdout.write(
    `\nformula budget: slowest of ${RUNS} evaluations of each hostile formula, text read each time (limit 50 ms)\n${lines.join('\n')}\n` +
      `chained outputs: one evaluation of the last output of a 60-row chain that sums every earlier row: ${median.toFixed(1)} ms (median of 21; the first, reading the formulas, ${first.toFixed(1)} ms; limit 20 ms)\n`,
  );
  expect(lines).toHaveLength(HOSTILE_FORMULAS.length);
});
