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
    expect(() => calculate(formula, formulaRows, unit)).not.toThrow();
    expect(() =>
      InspectionsFormValidation(true, {
        title: 'T',
        unit: { scalar: 'in', angular: 'degrees' },
        rows: templateRows,
      }),
    ).not.toThrow();
  }
});
