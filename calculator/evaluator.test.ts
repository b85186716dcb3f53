/*
 * Pins down which expression texts give a plain number, which are refused, and that no formula
 * leaves a trace behind. `evaluateExpression` throws where `tryMathEval` gives null, and the last
 * group also sends its formulas through the calculator's reducer. All evaluations here share one
 * math instance, so lasting damage from one formula would show in later ones.
 */
import { unitsMath, type Unit } from '@/core/units';

import {
  ACTION_TYPE,
  CALCULATOR_ERROR,
  calculatorReducer,
  initialState,
} from './calculatorReducer';
import { evaluateExpression, InvalidExpressionError, tryMathEval } from './evaluator';
import { StackType } from './expressionStack';

describe('evaluateExpression', () => {
  it.each([
    ['2 + 2', 4],
    ['-12.75 * 2', -25.5],
    ['2 - -3', 5],
    ['( 1 / 2 )', 0.5],
    ['sin(0) + cos(0) + tan(0)', 1],
    ['sinh(0) + cosh(0) + tanh(0)', 1],
    ['sqrt(16)', 4],
    ['square(3)', 9],
    ['cube(2)', 8],
    ['inv(4)', 0.25],
    ['round(2.5)', 3],
    ['1e+21 + 1', 1e21],
    ['1e-7 * 10', 1e-6],
    ['1 / 0', Infinity],
    ['-Infinity', -Infinity],
    ['NaN', NaN],
    // Juxtaposed operands are read as the parser reads them: a product where it applies.
    ['2 ( 3 )', 6],
  ])('%s gives %p', (text, value) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN. In the 1e21 case the added 1 is lost,
    // being far smaller than the gap between neighbouring doubles there.
    expect(evaluateExpression(text)).toBe(value);
  });

  it.each([
    ['two numbers side by side', '12 1'],
    ['a mixed number', '1 3/4'],
    ['the empty text', ''],
    ['a complex result', 'sqrt(-1)'],
    ['a list', '[1, 2]'],
    ['a text', '"a"'],
    ['a unit', '1 inch'],
    ['a function', 'f(x) = x'],
    ['several results', '1; 2'],
    ['an unknown variable', '$Z + 1'],
    ['a lone point', '.'],
  ])('refuses %s', (_name, text) => {
    // The refusals come from different stages: "f(x) = x" fails on the parsed tree, "$Z + 1" when
    // it runs, and "[1, 2]" only because its result is no number.
    expect(() => evaluateExpression(text)).toThrow(InvalidExpressionError);
  });

  it('reads variables from a record or a map, lists included', () => {
    expect(evaluateExpression('$A * 2', { $A: 3 })).toBe(6);
    // Names are looked up whole, so `$AB` is 2 and not the value of `$A` followed by a B.
    expect(
      evaluateExpression(
        '$A + $AB',
        new Map([
          ['$A', 1],
          ['$AB', 2],
        ]),
      ),
    ).toBe(3);
    expect(evaluateExpression('sum($L)', { $L: [1, 2, 3] })).toBe(6);
  });

  it('keeps assignments inside one evaluation', () => {
    const scope = { $A: 1, $L: [1, 2] };
    expect(evaluateExpression('$A = 5', scope)).toBe(5);
    // The indexed assignment is refused while the tree is checked, before either statement runs.
    expect(tryMathEval('$L[1] = 9; $B = 2', scope)).toBeNull();
    expect(scope).toEqual({ $A: 1, $L: [1, 2] });
    expect(() => evaluateExpression('$B')).toThrow(InvalidExpressionError);
  });
});

describe('tryMathEval', () => {
  // NaN and Infinity are results like other numbers; null stands for a failure or another kind of
  // result.
  it.each([
    ['$A + 1', { $A: 2 }, 3],
    ['$A + 1', { $A: NaN }, NaN],
    ['1 / 0', {}, Infinity],
    ['sqrt(-4)', {}, null],
    ['[1, 2]', {}, null],
    ['1 cm', {}, null],
    ['$A + 1', {}, null],
    ['1 +', {}, null],
  ])('%s with %p gives %p', (text, scope, value) => {
    expect(tryMathEval(text, scope)).toBe(value);
  });
});

describe('hostile formulas', () => {
  const inchInCentimetres = () => unitsMath.unit(1, 'inch').toNumber('cm');
  // A name counts even when it is only mentioned, which is why `f = createUnit` is refused before
  // the renamed call. `help(sin)` uses no refused name, so it passes the name check and fails only
  // on evaluation.
  const hostile = [
    'createUnit("inch", "2 cm", {override: true})',
    'config({number: "BigNumber"})',
    'import({})',
    'evaluate("1")',
    'parse("1")',
    'compile("1")',
    'simplify("x")',
    'derivative("x^2", "x")',
    'resolve("x", {})',
    'f = createUnit; f("inch", "2 cm", {override: true})',
    'typed.clear()',
    'typed.addConversion({from: "string", to: "number", convert: f(x) = 1})',
    'help(sin)',
    'f(x) = f(x); f(1)',
  ];

  it.each(hostile)('%s gives the invalid-expression error', (formula) => {
    expect(() => evaluateExpression(formula)).toThrow(InvalidExpressionError);
    expect(tryMathEval(formula, {})).toBeNull();
  });

  it.each(hostile)('%s in a stored stack gives the calculator message', (formula) => {
    const state = initialState([{ type: StackType.Number, value: formula }]);
    const next = calculatorReducer(state, {
      type: ACTION_TYPE.EVALUATE,
      evalPayload: { unit: 'in' as Unit },
    });
    expect(next.error).toBe(CALCULATOR_ERROR.INVALID_EXPRESSION);
    // Checked by identity: a failed evaluation must hand back the same stack array, not a rebuilt
    // one.
    expect(next.stack).toBe(state.stack);
  });

  it('leave units, settings and functions as they were', () => {
    // The formulas all run first, and `tryMathEval` turns each failure into null, so none ends the
    // loop early.
    for (const formula of hostile) tryMathEval(formula, {});
    expect(evaluateExpression('2 + 2')).toBe(4);
    // The rounding error of doubles is wanted here: it shows that the number type is still the
    // plain one.
    expect(evaluateExpression('0.1 + 0.2')).toBe(0.30000000000000004);
    expect(evaluateExpression('number(1 inch, "cm")')).toBeCloseTo(2.54, 12);
    // Functions that the instance makes on their first use still work after the attacks.
    expect(evaluateExpression('gcd(12, 18) + lcm(2, 3) + hypot(3, 4)')).toBe(17);
    // The same inch in `unitsMath`, the other instance: a redefined inch would give 2 here.
    expect(inchInCentimetres()).toBeCloseTo(2.54, 12);
    expect(unitsMath.evaluate('1 inch to cm').toNumber('cm')).toBeCloseTo(2.54, 12);
  });
});
