/*
 * Feeds 10,000 generated stacks to the calculator code and checks that failures surface only as
 * known errors; without a fixed seed, each run tries different stacks.
 */
import * as fc from 'fast-check';

import { CALCULATOR_ERROR } from './calculatorReducer';
import { InvalidExpressionError } from './evaluator';
import { runStoredStack, scenario } from './__fixtures__/storedStacks';

describe('stored stacks of any shape', () => {
  it('give no error but the invalid-expression one', () => {
    const navigate = jest.fn();
    fc.assert(
      fc.property(scenario, (scenarioCase) => {
        const { textError, free, group } = runStoredStack(scenarioCase, navigate);
        if (textError !== null) expect(textError).toBeInstanceOf(InvalidExpressionError);
        expect([null, CALCULATOR_ERROR.INVALID_EXPRESSION]).toContain(free.error);
        // The group result alone may also report a formula without a measurement.
        expect([
          null,
          CALCULATOR_ERROR.INVALID_EXPRESSION,
          CALCULATOR_ERROR.FORMULA_WITHOUT_MEASUREMENT,
        ]).toContain(group.error);
      }),
      { numRuns: 10_000 },
    );
  }, 300_000);
});
