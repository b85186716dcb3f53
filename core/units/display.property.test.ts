/*
 * Checks the length conversions against random lengths instead of chosen examples. One property
 * demands that the split into feet and inches loses nothing; the other turns the display record
 * back into a number and demands that it lies within half a rounding step of the length. Both
 * signs are covered, since the units differ in where they keep the minus.
 */
import * as fc from 'fast-check';

import { DECIMAL_TOLERANCES, FRACTIONAL_TOLERANCES, UNITS, type InchFraction } from './enums';
import { roundToK7Values, uiMicrometersToUnit } from './display';
import { convertMicrometersToUnit, MICROMETERS_PER_IN } from './lengths';

/**
 * Micrometres per unit, written out here so that the expected value does not come from the code
 * under test.
 */
const PER_UNIT: Record<string, number> = { mm: 1000, cm: 10000, m: 1000000, in: 25400, ft: 304800 };
const LENGTH_UNITS = UNITS.filter((unit) => unit !== 'degrees');

/** Lengths from −2 km to +2 km, down to fractions of a micrometre. */
const lengthArb = fc.double({ min: -2e9, max: 2e9, noNaN: true, noDefaultInfinity: true });
const caseArb = fc.record({
  length: lengthArb,
  unit: fc.constantFrom(...LENGTH_UNITS),
  fractional: fc.constantFrom(...FRACTIONAL_TOLERANCES),
  decimal: fc.constantFrom(...DECIMAL_TOLERANCES),
  k7: fc.boolean(),
});

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/**
 * 0/0 stands for no fraction. Anything else must be a proper fraction in lowest terms, so a full
 * inch has to be carried into the whole part, and its denominator must divide the tolerance, as 8
 * divides 16.
 */
function expectReduced(fraction: InchFraction, maxDenominator: number): void {
  const { numerator: n, denominator: d } = fraction;
  if (n === 0 && d === 0) return;
  expect(n).toBeGreaterThanOrEqual(1);
  expect(n).toBeLessThanOrEqual(d - 1);
  expect(gcd(n, d)).toBe(1);
  expect(maxDenominator % d).toBe(0);
}

/** Allowance for the last bits of double arithmetic on a number of this size. */
const slack = (x: number) => 1e-9 * Math.max(1, Math.abs(x));

describe('display records over random lengths', () => {
  it('splits feet and inches so that they add up to the length', () => {
    fc.assert(
      fc.property(lengthArb, fc.constantFrom('ft_in_decimal', 'ft_in_frac'), (length, unit) => {
        const split = convertMicrometersToUnit(length, unit);
        // Exact equality, with no slack: the remainder stays in micrometres, so nothing may be
        // lost to rounding.
        expect(split.feet * 304800 + split.inchesMicrometers).toBe(length);
        expect(Number.isInteger(split.feet)).toBe(true);
        expect(Math.abs(split.inchesMicrometers)).toBeLessThan(304800);
      }),
    );
  });

  it('shows reduced fractions and values within half a step of the length', () => {
    fc.assert(
      fc.property(caseArb, ({ length, unit, fractional, decimal, k7 }) => {
        const display = uiMicrometersToUnit(length, unit, fractional, decimal, k7);
        if (!display) throw new Error(`no display record for ${unit}`);
        // Tape rounding comes before display rounding, so the error is measured from the tape
        // value; measured from the raw length it could exceed half a step.
        const shown = k7 ? roundToK7Values(length, unit) : length;
        // On the tape, fractions stop at 1/32, so a tolerance of 128 counts as 32.
        const denominator = k7 ? Math.min(32, fractional) : fractional;
        const inches = shown / MICROMETERS_PER_IN;
        switch (unit) {
          case 'in_frac': {
            expectReduced(display, denominator);
            // The sign is a separate flag because the whole part may be 0, as in −1/4.
            const sign = display.isNegative ? -1 : 1;
            const fraction = display.denominator ? display.numerator / display.denominator : 0;
            const value = sign * (display.integral + fraction);
            expect(Math.abs(value - inches)).toBeLessThanOrEqual(0.5 / denominator + slack(inches));
            break;
          }
          case 'ft_in_frac': {
            const part = display.inchesFrac;
            expectReduced(part, denominator);
            // 12 is allowed, since inches that round up are not carried into feet.
            expect(part.integral).toBeLessThanOrEqual(12);
            const sign = display.isNegative ? -1 : 1;
            const fraction = part.denominator ? part.numerator / part.denominator : 0;
            const value = sign * (display.feet * 12 + part.integral + fraction);
            expect(Math.abs(value - inches)).toBeLessThanOrEqual(0.5 / denominator + slack(inches));
            break;
          }
          case 'ft_in_decimal': {
            expect(display.inches).toBeGreaterThanOrEqual(0);
            expect(display.inches).toBeLessThanOrEqual(12);
            // No sign flag here: feet carry the sign and inches count upward from them, so −6 in
            // is −1 · 12 + 6.
            const value = display.feet * 12 + display.inches;
            expect(Math.abs(value - inches)).toBeLessThanOrEqual(decimal / 2 + slack(inches));
            break;
          }
          default: {
            const exact = shown / PER_UNIT[unit];
            expect(Math.abs(display.value - exact)).toBeLessThanOrEqual(decimal / 2 + slack(exact));
          }
        }
      }),
      { numRuns: 5000 },
    );
  });
});
