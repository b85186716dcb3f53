import * as fc from 'fast-check';

import { UNITS, type Unit } from '@/core/units';

import {
  ACTION_TYPE,
  calculatorReducer,
  initialState,
  type CalculatorState,
} from '../calculatorReducer';
import { arrayToExpression, StackType, type StackItem } from '../expressionStack';

// Stored stacks come from tag documents, template fields and the local history, written by every
// version of the app and by hand. Each field here takes its own kind of value or anything else.
const anything = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.double(),
  fc.constantFrom(undefined, NaN, Infinity, -Infinity, '', '-', '1..2', 'NaN', '__proto__'),
);
const digits = fc.oneof(fc.stringMatching(/^-?\d{0,4}$/), anything);
const micrometers = fc.oneof(fc.integer({ min: -1e9, max: 1e9 }), anything);
const measurement = fc.oneof(
  fc.record(
    { id: fc.oneof(fc.string(), anything), value: micrometers, originalValue: micrometers },
    { requiredKeys: [] },
  ),
  anything,
);
const field = fc.oneof(fc.record({ index: fc.oneof(fc.nat(800), anything) }), anything);
const value = fc.oneof(
  fc.constantFrom('+', '-', '*', '/', '(', ')', '12.5', '.'),
  fc.double(),
  fc.record({ int: digits, numerator: digits, denominator: digits }, { requiredKeys: [] }),
  measurement,
  field,
  fc.constantFrom('sin(304800)', 'sqrt($A)', 'round(2.5)'),
  anything,
);
const item = fc.oneof(
  fc.record(
    {
      type: fc.oneof(fc.constantFrom(...Object.values(StackType)), anything),
      value,
      func: fc.oneof(fc.constantFrom('sin', 'sqrt', 'inv'), anything),
      measurement,
      inspectionInput: field,
    },
    { requiredKeys: ['type'] },
  ),
  anything,
);
const storedStack = fc.oneof(fc.array(item, { maxLength: 12 }), anything);
const unit = fc.oneof(fc.constantFrom(...UNITS), anything);
export const scenario = fc.record({
  stack: storedStack,
  unit,
  useOriginalValue: fc.oneof(fc.boolean(), anything),
  calculatorUnit: fc.constantFrom(...UNITS),
  members: fc.oneof(fc.array(measurement, { maxLength: 3 }), anything),
});

export type Scenario = typeof scenario extends fc.Arbitrary<infer T> ? T : never;

/**
 * Runs one stored stack as the calculator does: its text, then a free and a group evaluation.
 * Returns what each gave (a text's own error is returned, not thrown).
 */
export function runStoredStack(
  scenarioCase: Scenario,
  navigate: (...args: unknown[]) => void,
): { textError: unknown; free: CalculatorState; group: CalculatorState } {
  const stack = scenarioCase.stack as StackItem[];
  let textError: unknown = null;
  try {
    arrayToExpression(stack, scenarioCase.unit as Unit, scenarioCase.useOriginalValue as boolean);
  } catch (error) {
    textError = error;
  }
  const state: CalculatorState = initialState(stack);
  const free = calculatorReducer(state, {
    type: ACTION_TYPE.EVALUATE,
    evalPayload: { unit: scenarioCase.calculatorUnit },
  });
  const group = calculatorReducer(state, {
    type: ACTION_TYPE.EVALUATE,
    evalPayload: {
      unit: scenarioCase.calculatorUnit,
      isFormula: true,
      measurements: scenarioCase.members as never,
      navigation: { navigate },
    },
  });
  return { textError, free, group };
}
