/*
 * Checks the functions that read stored measurement documents, feeding them well-formed fields
 * next to absent, null and wrongly typed ones. Most groups are tables of input and expected
 * result. The board groups share one stored board built by a helper, and each case overrides just
 * the fields it is about.
 */
import { BoardMaterials, MiterCutType, MiteredEdgeType } from '@/core/units';
import {
  boardBottomLength,
  boardBottomText,
  boardRows,
  hasAppliedFormula,
  mapAddress,
  nextMiterCut,
  originKey,
  personOf,
} from './detailValues';
import i18n from '@/ui/i18n';

const IN = 25400;
const { Normal, Top, Bottom } = MiteredEdgeType;

/**
 * A compound part as stored: the reference and, nested in it, the copy whose value is read. The
 * same shape serves lengths in micrometres and angles in degrees.
 */
const slot = (value: unknown) => ({ measurementId: 'x', measurement: { id: 'x', value } });
/**
 * A reference whose copy is null reads as NaN, which the board functions turn into a missing angle
 * or a missing length.
 */
const noCopy = { measurementId: 'x', measurement: null };

/**
 * Without overrides this is a square board 100 inches long. Its angles of 45 and 30 differ so that
 * a mix-up of left and right shows, and they stay stored although Normal ends ignore them.
 */
function board(fields: Record<string, unknown> = {}) {
  return {
    name: 'Standard Board',
    topMeasurement: slot(100 * IN),
    material: BoardMaterials[0],
    leftEdge: Normal,
    leftAngle: slot(45),
    rightEdge: Normal,
    rightAngle: slot(30),
    ...fields,
  };
}

describe('origin texts', () => {
  it.each([
    ['manual', 'Manual'],
    ['k7', 'K7 Galder'],
    ['k7x_16', 'K7X Sorrel'],
    ['k7x_25', 'K7X Sorrel'],
    ['k7x', 'K7X Sorrel'],
    ['bosch_ldm', 'Bosch LDM'],
    ['calculator', 'Calculated'],
  ])('%s reads %s', (origin, text) => {
    // The key is looked up in the real translations, so an origin whose text is missing fails
    // here. The assertion on null holds because each origin in the table is a non-empty string.
    expect(i18n.t(originKey(origin)!)).toBe(text);
  });

  it.each([undefined, null, '', 7])('a measurement with origin %p shows none', (origin) => {
    expect(originKey(origin)).toBeNull();
  });
});

describe('formula applied', () => {
  it.each<[unknown, boolean]>([
    [12, true],
    [0, true],
    [NaN, false],
    ['12', false],
    [null, false],
    [undefined, false],
  ])('original value %p: %p', (originalValue, shown) => {
    // Zero counts as a kept value, so a truthiness test would fail here, while NaN is excluded
    // although its type is number.
    expect(hasAppliedFormula(originalValue)).toBe(shown);
  });
});

describe('miter cut taps', () => {
  it.each<[unknown, MiterCutType, MiterCutType | null]>([
    [null, MiterCutType.Left, MiterCutType.Left],
    [undefined, MiterCutType.Double, MiterCutType.Double],
    [MiterCutType.Left, MiterCutType.Right, MiterCutType.Right],
    [MiterCutType.Right, MiterCutType.Right, null],
    [MiterCutType.Left, MiterCutType.Left, null],
    ['0', MiterCutType.Left, MiterCutType.Left],
  ])('stored %p, tapped %p: stores %p', (current, tapped, next) => {
    // The text '0' matches no cut under strict comparison, so it counts as no cut and the tapped
    // one is stored instead of being removed.
    expect(nextMiterCut(current, tapped)).toBe(next);
  });
});

describe('map address', () => {
  it.each<[string, unknown, string | null]>([
    ['android', { coordinates: { latitude: 12.5, longitude: -45.25 } }, 'geo:0,0?q=12.5,-45.25'],
    ['ios', { coordinates: { latitude: 12.5, longitude: -45.25 } }, 'maps:0,0?q=@12.5,-45.25'],
    ['android', { coordinates: { latitude: '12.5', longitude: -45.25 } }, null],
    ['android', { coordinates: { latitude: NaN, longitude: -45.25 } }, null],
    ['android', { coordinates: { latitude: Infinity, longitude: 1 } }, null],
    ['ios', { coordinates: { longitude: -45.25 } }, null],
    ['ios', { coordinates: { latitude: 1, longitude: 'east' } }, null],
    ['ios', { coordinates: null }, null],
    ['ios', undefined, null],
  ])('on %s, %j opens %p', (os, location, address) => {
    // Both coordinates must be finite numbers. Numeric text such as '12.5' is refused, not
    // converted.
    expect(mapAddress(location, os)).toBe(address);
  });
});

describe('people', () => {
  it.each<[unknown, ReturnType<typeof personOf>]>([
    [
      { firstName: 'Bob', lastName: 'Builder', photoUri: 'https://x/y.png' },
      { firstName: 'Bob', lastName: 'Builder', photoUri: 'https://x/y.png' },
    ],
    [
      { firstName: 'Bob', lastName: null },
      { firstName: 'Bob', lastName: '', photoUri: '' },
    ],
    [null, { firstName: '', lastName: '', photoUri: '' }],
    [{ firstName: 7 }, { firstName: '', lastName: '', photoUri: '' }],
  ])('%j reads as %j', (stamp, person) => {
    // Each field falls back on its own: a null last name becomes the empty text while the first
    // name beside it is kept.
    expect(personOf(stamp)).toEqual(person);
  });
});

describe('board rows', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof boardRows>>]>([
    [
      'both ends Normal: no bottom row, no angles',
      {},
      { leftAbove: null, rightAbove: null, below: null },
    ],
    [
      'left Top, right Bottom: left angle above, right angle below',
      { leftEdge: Top, rightEdge: Bottom },
      { leftAbove: '45°', rightAbove: null, below: { left: null, right: '30°' } },
    ],
    [
      'left Bottom, right Top: right angle above, left angle below',
      { leftEdge: Bottom, rightEdge: Top },
      { leftAbove: null, rightAbove: '30°', below: { left: '45°', right: null } },
    ],
    [
      'a mitered end whose angle slot has no copy shows no angle',
      { leftEdge: Top, leftAngle: noCopy },
      { leftAbove: null, below: { left: null, right: null } },
    ],
  ])('%s', (_case, fields, expected) => {
    // A partial match lets a case name only the fields it cares about; the last one leaves out
    // rightAbove.
    expect(boardRows(board(fields))).toMatchObject(expected);
  });

  it('names the material', () => {
    expect(boardRows(board()).materialLabel).toBe('2x4 in');
  });
});

describe('board bottom length', () => {
  // The expected run is computed from the same material the board helper uses, so the case does
  // not depend on that material's actual size.
  const width = BoardMaterials[0].value.y;
  it.each<[string, Record<string, unknown>, number]>([
    ['square ends keep the top length', {}, 100 * IN],
    ['Top against Bottom keeps the top length', { leftEdge: Top, rightEdge: Bottom }, 100 * IN],
    [
      'a Bottom end adds its run',
      { leftEdge: Bottom },
      100 * IN + Math.round(width * Math.tan((45 * Math.PI) / 180)),
    ],
    ['no top copy has no length', { topMeasurement: noCopy }, NaN],
    [
      'a lengthening end without its angle has no length',
      { rightEdge: Bottom, rightAngle: noCopy },
      NaN,
    ],
    [
      'an end opposite a Top end needs no angle',
      { leftEdge: Top, rightEdge: Bottom, rightAngle: noCopy },
      100 * IN,
    ],
    [
      'a lengthening end without the material width has no length',
      { leftEdge: Bottom, material: { label: '?' } },
      NaN,
    ],
  ])('%s', (_case, fields, expected) => {
    // NaN can be compared here because toBe uses Object.is, under which NaN equals itself. In the
    // Bottom case the tangent of 45° is about 1, so the bottom grows by the material's width.
    expect(boardBottomLength(board(fields))).toBe(expected);
  });

  it.each<[number, string, string]>([
    [12.5 * IN, 'in_frac', '12.50 in'],
    [12.5 * IN, 'in', '12.50 in'],
    [40.5 * IN, 'ft_in_frac', `3'4.5" ft-in`],
    [48 * IN, 'ft_in_decimal', `4'0" ft-in`],
    [40.54 * IN, 'ft_in_decimal', `3'4.5" ft-in`],
    [123456, 'mm', '123.46 mm'],
    [NaN, 'in', '--'],
  ])('%d µm in %s reads %s', (micrometres, unit, text) => {
    // For 40.54 inches the split is 3 feet and 4.54 inches, and rounding to one decimal gives 4.5.
    // The fraction units are written with decimals here too.
    expect(boardBottomText(micrometres, unit)).toBe(text);
  });
});
