/*
 * Checks tileText through a table: each row gives a measurement, a unit setting and the index,
 * unit and value expected together. The rows cover both length units, an angle, a value held as
 * text, and a measurement with neither index nor number.
 */
import { DEFAULT_UNIT_SETTINGS } from '@/core/session';
import { MeasurementType } from '@/core/units';
import { tileText } from './tileText';

const inches = DEFAULT_UNIT_SETTINGS;
const millimetres = { ...DEFAULT_UNIT_SETTINGS, unit: 'mm' as const };

describe('what a placed tile reads', () => {
  it.each([
    [
      'a length in fractional inches',
      { index: 0, value: 25400 * 2.5 },
      inches,
      ['A. ', 'in', '2 1/2"'],
    ],
    [
      "a tape length in millimetres, at the tape's step",
      { index: 2, value: 12345, origin: 'k7' },
      millimetres,
      ['C. ', 'mm', '12.5'],
    ],
    [
      'an angle, in degrees whatever the length unit',
      { index: 27, type: MeasurementType.Angle, value: 45 },
      millimetres,
      ['AB. ', 'deg', '45°'],
    ],
    ['a value stored as text', { index: 1, value: '50800' }, inches, ['B. ', 'in', '2"']],
    ['no index and no number', { value: 'unknown' }, inches, [null, 'in', '--']],
  ])('%s', (_case, measurement, units, [index, unit, value]) => {
    // The cast lets rows leave out fields or carry a wrongly typed value.
    expect(tileText(measurement as never, units)).toEqual({ index, unit, value });
  });
});
