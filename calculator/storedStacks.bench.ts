// The stored stacks of the property test, timed: the slowest of 10,000 should stay well under a
// second (the test itself bounds no time; a busy machine would fail it without a fault).
import * as fc from 'fast-check';

import { runStoredStack, scenario } from './__fixtures__/storedStacks';

it('times the slowest stored stack', () => {
  let slowest = { ms: 0, example: '' };
  const navigate = () => undefined;
  fc.assert(
    fc.property(scenario, (scenarioCase) => {
      const started = performance.now();
      runStoredStack(scenarioCase, navigate);
      const ms = performance.now() - started;
      if (ms > slowest.ms) slowest = { ms, example: JSON.stringify(scenarioCase) ?? '' };
    }),
    { numRuns: 10_000, seed: 1 },
  );
  process.stdout.write(
    `\nstored calculator stacks: slowest of 10,000 ${slowest.ms.toFixed(1)} ms (target under 1000 ms) for ${slowest.example.slice(0, 200)}\n`,
  );
  expect(slowest.ms).toBeGreaterThan(0);
});
