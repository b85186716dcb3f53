/*
 * Checks the bottom length text against worked boards: a table runs through end types, empty
 * inputs and the inch and foot units, and a second test covers millimetres and centimetres.
 */
import { BoardMaterials, MiteredEdgeType } from '@/core/units';
import { formBottomText, type BoardBottomInput } from './boardBottom';

const IN = 25400;
const { Normal, Top, Bottom } = MiteredEdgeType;
const twoByFour = BoardMaterials[0];

/**
 * The default is a 40 in top with one Bottom end at 45° on a 3.5 in wide board, so the bottom is
 * 40 + 3.5 × tan 45° = 43.5 in. An override of `undefined` replaces its default, which is how the
 * empty cases are made.
 */
const board = (more: Partial<BoardBottomInput>): BoardBottomInput => ({
  top: 40 * IN,
  material: twoByFour,
  leftEdge: Bottom,
  rightEdge: Normal,
  leftAngle: 45,
  rightAngle: undefined,
  ...more,
});

describe('the bottom length the board form shows', () => {
  it.each([
    ['a Bottom end at 45°', board({}), '43.50 in', `3'7.5" ft-in`],
    ['a Bottom end at 30°', board({ leftAngle: 30 }), '42.02 in', `3'6" ft-in`],
    [
      'Top beside Bottom',
      board({ leftEdge: Top, rightEdge: Bottom, rightAngle: 45 }),
      '40.00 in',
      `3'4" ft-in`,
    ],
    [
      'Top and Top',
      board({ leftEdge: Top, rightEdge: Top, rightAngle: 30 }),
      '40.00 in',
      `3'4" ft-in`,
    ],
    ['Normal and Normal', board({ leftEdge: Normal }), '40.00 in', `3'4" ft-in`],
    ['two Bottom ends', board({ rightEdge: Bottom, rightAngle: 45 }), '47.00 in', `3'11" ft-in`],
    [
      'a Bottom end with an empty angle slot',
      board({ leftAngle: undefined }),
      '0.00 in',
      `0'0" ft-in`,
    ],
    ['no top', board({ top: undefined }), '0 in', '0 ft-in'],
    ['no material', board({ material: null }), '0 in', '0 ft-in'],
  ])('%s', (_name, input, inches, feetInches) => {
    // Each row carries two texts for four units, as the fractional and decimal variants read the
    // same here.
    expect(formBottomText(input, 'in')).toBe(inches);
    expect(formBottomText(input, 'in_frac')).toBe(inches);
    expect(formBottomText(input, 'ft_in_frac')).toBe(feetInches);
    expect(formBottomText(input, 'ft_in_decimal')).toBe(feetInches);
  });

  it('writes two decimals in the metric units', () => {
    // 43.5 in × 25.4 = 1104.9 mm.
    expect(formBottomText(board({}), 'mm')).toBe('1104.90 mm');
    expect(formBottomText(board({}), 'cm')).toBe('110.49 cm');
  });
});
