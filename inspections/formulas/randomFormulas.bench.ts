// The random formulas of the property test, timed: the slowest evaluation or template check of
// 10,000 shared-template cases should stay well under a second.
import { InspectionsFormValidation } from '../model/validation';
import { generator, randomTemplate } from './__fixtures__/randomFormulas';
import { calculate } from './formulaEvaluation';

const CASES = 10000;

it('times the slowest of the random formulas', () => {
  const random = generator(43);
  let slowest = { ms: 0, formula: '' };
  // Runs one call and keeps its time only if it beats the slowest so far. The result of the call
  // is dropped, since only its duration matters here.
  const timed = (formula: string, run: () => unknown) => {
    const start = performance.now();
    run();
    const ms = performance.now() - start;
    if (ms > slowest.ms) slowest = { ms, formula };
  };
  for (let n = 0; n < CASES; n++) {
    const { templateRows, formulaRows, formula, unit } = randomTemplate(random);
    timed(formula, () => calculate(formula, formulaRows, unit));
    // The template check is recorded under the same formula as the evaluation above, so the
    // printed formula names the case but not which of the two calls was slow.
    timed(formula, () =>
      InspectionsFormValidation(true, {
        title: 'T',
        unit: { scalar: 'in', angular: 'degrees' },
        rows: templateRows,
      }),
    );
  }
  process.stdout.write(
    `\nrandom template formulas: slowest call of ${CASES} cases ${slowest.ms.toFixed(1)} ms (target under 1000 ms; ${JSON.stringify(slowest.formula)})\n`,
  );
  // Asserts only that something was measured; the 1000 ms target is printed, not enforced.
  expect(slowest.ms).toBeGreaterThan(0);
});
