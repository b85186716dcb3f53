// Formulas and rows come from shared templates and CSV files: whatever they hold, evaluation and
// the template check must neither throw nor hang (the bench of the same cases times the slowest).
import { InspectionsFormValidation } from '../model/validation';
import { generator, randomTemplate } from './__fixtures__/randomFormulas';
import { calculate } from './formulaEvaluation';

const CASES = 10000;

it('evaluates and checks random formulas and rows without throwing', () => {
  const random = generator(43);
  for (let n = 0; n < CASES; n++) {
    const { templateRows, formulaRows, formula, unit } = randomTemplate(random);
    // Plain calls rather than a matcher per case, whose own cost outweighs the evaluation; a
    // throw names its case.
    try {
      calculate(formula, formulaRows, unit);
      InspectionsFormValidation(true, {
        title: 'T',
        unit: { scalar: 'in', angular: 'degrees' },
        rows: templateRows,
      });
    } catch (error) {
      throw new Error(`case ${n} (${JSON.stringify(formula)}) threw: ${String(error)}`);
    }
  }
});
