/*
 * Checks the figures of a group's summary on hand-made tiles, with no backend and nothing drawn.
 * Small builders turn inches and degrees into tile data, and two tables of cases run that data
 * through groupStatistics for whole groups and through summaryLength for single members.
 */
import { MeasurementType } from '@/core/units';
import type { TileData } from '@/measurements/tiles/types';
import { groupStatistics, summaryLength } from './statistics';

/**
 * Micrometres in one inch, so the tables read in inches: 6 * IN is 152,400.
 */
const IN = 25_400;

/**
 * The extra fields are spread last, so a case can turn an open length into a completed one.
 */
const length = (inches: number, extra: Partial<TileData> = {}): TileData => ({
  type: MeasurementType.Scalar,
  value: inches * IN,
  isComplete: false,
  ...extra,
});
/**
 * Has no isComplete at all and still counts as open, since only a value of true closes a member.
 */
const angle = (degrees: number): TileData => ({ type: MeasurementType.Angle, value: degrees });
/**
 * Takes any value, so that a case can store the text '12' where a number belongs.
 */
const slot = (value: unknown) => ({ measurementId: 'm', measurement: { id: 'm', value } });
const board = (topInches: number): TileData => ({
  type: MeasurementType.CompoundBoard,
  value: { name: 'Board', topMeasurement: slot(topInches * IN), leftEdge: 2, rightEdge: 2 },
});
const panel = (topInches: number): TileData => ({
  type: MeasurementType.CompoundPanel,
  value: { name: 'Panel', topTopMeasurement: slot(topInches * IN), thickness: slot(IN) },
});

describe('groupStatistics', () => {
  // After the members come openCount, minimum, maximum, total and average. In the first case the
  // completed 10 drops out, leaving 4 open; the angle adds no length, so 1 + 2 + 6 = 9 inches over
  // 3 lengths averages 3.
  it.each<[string, TileData[], number, number | undefined, number | undefined, number, number]>([
    [
      'open lengths beside an open angle and a completed length',
      [length(1), length(2), length(6), angle(45), length(10, { isComplete: true })],
      4,
      1 * IN,
      6 * IN,
      9 * IN,
      3 * IN,
    ],
    ['angles only', [angle(30), angle(90)], 2, undefined, undefined, 0, NaN],
    [
      'every member complete',
      [length(3, { isComplete: true }), length(4, { isComplete: true })],
      0,
      undefined,
      undefined,
      0,
      NaN,
    ],
    ['no members', [], 0, undefined, undefined, 0, NaN],
    // A board counts its top, not its computed bottom; a panel its top edge.
    ['a board and a panel', [board(40), panel(20)], 2, 20 * IN, 40 * IN, 60 * IN, 30 * IN],
    [
      'a compound whose top slot has no copy, or a copy without a number',
      [
        length(2),
        {
          type: MeasurementType.CompoundBoard,
          value: { topMeasurement: { measurementId: 'x', measurement: null } },
        },
        { type: MeasurementType.CompoundPanel, value: { topTopMeasurement: slot('12') } },
      ],
      3,
      2 * IN,
      2 * IN,
      2 * IN,
      2 * IN,
    ],
    [
      'a negative length is the smallest',
      [length(-2), length(5)],
      2,
      -2 * IN,
      5 * IN,
      3 * IN,
      1.5 * IN,
    ],
  ])('%s', (_name, members, openCount, minimum, maximum, total, average) => {
    // toEqual takes NaN as equal to NaN, which the averages of groups without lengths rely on.
    expect(groupStatistics(members)).toEqual({ openCount, minimum, maximum, total, average });
  });
});

describe('summaryLength', () => {
  it.each<[string, TileData, number]>([
    ['a length', length(7), 7 * IN],
    ['a board, by its top', board(40), 40 * IN],
    ['a panel, by its top edge', panel(20), 20 * IN],
    ['a value that is no number', { type: MeasurementType.Scalar, value: 'abc' }, NaN],
    ['a board without a value', { type: MeasurementType.CompoundBoard }, NaN],
  ])('%s', (_name, member, expected) => {
    // toBe compares with Object.is, so an expected NaN matches here, as it would not with ===.
    expect(summaryLength(member)).toBe(expected);
  });
});
