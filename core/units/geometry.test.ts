/*
 * Tests the row letters, the bottom length of mitered boards and the percentage helper. The board
 * cases share one 3.5 in width and one 40 in top length, and are run first on plain arguments and
 * then through a stored board record, where incomplete data must be logged and give 0.
 */
import { BoardMaterials, MiteredEdgeType } from './enums';
import {
  alphLabelToNum,
  calculateTrapezoidBaseLength,
  calculateTrapezoidBaseLengthFromMeasurement,
  computeA,
  getTanFromDegrees,
  numToAlphLabel,
  toPercentage,
  type CompoundBoardValue,
} from './geometry';

const { Normal, Top, Bottom } = MiteredEdgeType;

describe('row letters', () => {
  // Letters have no zero digit, so each step to the left subtracts one: 702 gives A, then 702 / 26
  // - 1 = 26 gives A, then 26 / 26 - 1 = 0 gives the last A. A negative or non-finite index leaves
  // just the suffix, which is '. ' when omitted.
  it.each([
    [0, undefined, 'A. '],
    [25, '', 'Z'],
    [26, '', 'AA'],
    [27, '', 'AB'],
    [51, '', 'AZ'],
    [52, '', 'BA'],
    [701, '', 'ZZ'],
    [702, '', 'AAA'],
    [-1, ')', ')'],
    [-1, undefined, '. '],
    [Infinity, undefined, '. '],
    [NaN, '', ''],
  ])('numToAlphLabel(%p, %p) is %p', (index, suffix, label) => {
    expect(numToAlphLabel(index, suffix)).toBe(label);
  });

  it.each([
    ['A', 0],
    ['Z', 25],
    ['AA', 26],
    ['AB', 27],
    ['', -1],
    [undefined, -1],
    [null, -1],
  ])('alphLabelToNum(%p) is %p', (label, index) => {
    expect(alphLabelToNum(label)).toBe(index);
  });

  it('round-trips every index up to four letters', () => {
    // The indexes sit on both sides of each change in label length: 25 is Z and 26 is AA, 701 is
    // ZZ and 702 is AAA, 18277 is ZZZ and 18278 is AAAA.
    for (const index of [0, 1, 25, 26, 675, 701, 702, 18277, 18278, 475253]) {
      expect(alphLabelToNum(numToAlphLabel(index, ''))).toBe(index);
    }
  });
});

describe('mitered boards', () => {
  const width = BoardMaterials[0].value.y; // 3.5 in
  const top = 1016000; // 40 in
  // At 45° the run equals the width. The exact comparisons hold because computeA rounds to whole
  // micrometres, absorbing the floating-point error of the tangent.
  const run45 = 88900;

  it('takes tangents in degrees', () => {
    expect(getTanFromDegrees(45)).toBeCloseTo(1, 12);
    expect(computeA(45, width)).toBe(run45);
    expect(computeA(0, width)).toBe(0);
  });

  // A Bottom end adds its run unless the opposite end is Top, so two Bottom ends add 2 × 88900. A
  // Bottom end without an angle makes the sum NaN, which comes back as 0 rather than as the top
  // length.
  it.each<[string, number, number, number | undefined, number | undefined, number]>([
    ['Normal and Normal', Normal, Normal, 45, 45, top],
    ['Top and Bottom', Top, Bottom, 45, 45, top],
    ['Bottom and Top', Bottom, Top, 45, 45, top],
    ['Top and Top', Top, Top, 45, 45, top],
    ['Normal and Top', Normal, Top, 45, 45, top],
    ['Top and Normal', Top, Normal, 45, 45, top],
    ['Bottom at 45° and Normal', Bottom, Normal, 45, undefined, top + run45],
    ['Normal and Bottom at 45°', Normal, Bottom, undefined, 45, top + run45],
    ['Bottom and Bottom at 45°', Bottom, Bottom, 45, 45, top + 2 * run45],
    ['Bottom without an angle', Bottom, Normal, undefined, undefined, 0],
  ])('%s', (_name, left, right, leftAngle, rightAngle, expected) => {
    expect(calculateTrapezoidBaseLength(top, left, right, leftAngle, rightAngle, width)).toBe(
      expected,
    );
  });

  const board = (overrides: Partial<CompoundBoardValue> = {}): CompoundBoardValue => ({
    name: 'Header',
    material: BoardMaterials[0],
    leftEdge: Bottom,
    rightEdge: Normal,
    topMeasurement: { measurementId: 'm1', measurement: { value: top } },
    leftAngle: { measurementId: 'a1', measurement: { value: 45 } },
    rightAngle: { measurementId: '', measurement: null },
    ...overrides,
  });

  it('reads a stored board value', () => {
    expect(calculateTrapezoidBaseLengthFromMeasurement(board())).toBe(top + run45);
    // The left end is still Bottom with a 45° angle here, yet a Top end opposite it cancels the
    // run.
    expect(calculateTrapezoidBaseLengthFromMeasurement(board({ rightEdge: Top }))).toBe(top);
  });

  // Straight ends return the top length unchanged, so the last case needs the explicit check for a
  // missing value; the NaN fallback is not reached on that path.
  it.each([
    ['the top copy', { topMeasurement: { measurementId: 'm1', measurement: null } }],
    ['the material', { material: undefined }],
    [
      'the length of its top copy (straight ends)',
      { leftEdge: Normal, topMeasurement: { measurementId: 'm1', measurement: {} } },
    ],
  ])('logs and gives 0 for a board value without %s', (_name, overrides) => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const value = board(overrides as unknown as Partial<CompoundBoardValue>);
    expect(calculateTrapezoidBaseLengthFromMeasurement(value)).toBe(0);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('toPercentage', () => {
  it.each([
    [25, 0.25],
    [0, 0],
    [-50, -0.5],
  ])('%p percent is %p', (x, expected) => {
    expect(toPercentage(x)).toBe(expected);
  });
});
