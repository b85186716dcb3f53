/*
 * Checks what a measurement tile draws and which callbacks its touches reach. The drawing cases
 * render a tile under a chosen user unit, flatten its texts into one string and compare that
 * string whole, so a surplus text fails as surely as a missing one. The sketch cases call
 * sketchEdges directly without rendering. The touch cases record callbacks in a list, which checks
 * their order as well as their arguments.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import '@/ui/i18n';
import { DEFAULT_UNIT_SETTINGS, type UnitSettings } from '@/core/session/useUnits';
import { MeasurementType, MiterCutType, MiteredEdgeType } from '@/core/units';
import { MeasurementTile, MiniMeasurementTile, sketchEdges } from './MeasurementTile';
import { renderedTexts } from './renderedText';
import type { TileData } from './types';
import { WithUserUnits } from '@/measurements/__fixtures__/userUnits';

/**
 * Stored units in one inch, so 10 * IN is drawn as 10 inches. The millimetre cases use the same
 * scale: 12345 is drawn as 12.3 mm, which is 1000 units to the millimetre.
 */
const IN = 25400;
/**
 * Differs from the in_frac that the cases using it give the user, so a tile that ignored its units
 * prop would show inches and fail.
 */
const MILLIMETRES: UnitSettings = { ...DEFAULT_UNIT_SETTINGS, unit: 'mm' };

/**
 * Builds a board tile whose length sits in a nested measurement. A null top stands for a board
 * without a copy, which must draw "--". The index is 1, so the expected strings begin with "B.".
 */
function board(top: number | null, leftEdge: number, rightEdge: number): TileData {
  return {
    id: 'b',
    type: MeasurementType.CompoundBoard,
    index: 1,
    value: {
      name: 'Standard Board',
      topMeasurement: {
        measurementId: top === null ? '' : 't',
        measurement: top === null ? null : { id: 't', value: top },
      },
      leftEdge,
      rightEdge,
    },
  };
}

/**
 * The unit given here is the user's setting, not a prop of the tile. Texts are joined in drawing
 * order, and a fraction bar is a view without text, so 10 1/8 inches comes out as "in 10 1 8".
 */
function texts(element: React.ReactElement, unit = 'in_frac'): string {
  const { toJSON } = render(<WithUserUnits units={{ unit }}>{element}</WithUserUnits>);
  return renderedTexts(toJSON()).join(' ');
}

describe('MeasurementTile drawing', () => {
  // Each row holds a name, the tile, the expected text and the user's unit. Several rows work as
  // pairs that differ in one input: 12345 is drawn as 12.5 with origin 'k7' but as 12.3 with
  // 'k7x_16', so the coarser steps must depend on the exact origin. The row with the formula id
  // expects the badge alone, without index, unit, value or label.
  it.each<[string, React.ReactElement, string, string]>([
    [
      'index 0 as A',
      <MeasurementTile key="tile" tileData={{ id: 'a', index: 0, value: 10 * IN }} />,
      'A.  in 10 Add Label',
      'in_frac',
    ],
    [
      'index 26 as AA',
      <MeasurementTile
        key="tile"
        tileData={{ id: 'a', index: 26, value: 10 * IN, label: 'Door' }}
      />,
      'AA.  in 10 Door',
      'in_frac',
    ],
    [
      'no letters without showIndex',
      <MeasurementTile key="tile" showIndex={false} tileData={{ value: 10 * IN }} />,
      'in 10 Add Label',
      'in_frac',
    ],
    [
      'a mini tile has no label line',
      <MiniMeasurementTile key="tile" tileData={{ id: 'a', index: 2, value: 10 * IN }} />,
      'C.  in 10',
      'in_frac',
    ],
    [
      'a value alone draws as a length',
      <MiniMeasurementTile key="tile" showIndex={false} tileData={{ value: 10.125 * IN }} />,
      'in 10 1 8',
      'in_frac',
    ],
    [
      'an angle uses the angular unit',
      <MeasurementTile
        key="tile"
        unitOverride="mm"
        tileData={{ id: 'a', index: 0, type: MeasurementType.Angle, value: 45.5 }}
      />,
      'A.  deg 45.5 ° Add Label',
      'in_frac',
    ],
    [
      'the override names the unit',
      <MiniMeasurementTile
        key="tile"
        unitOverride="mm"
        tileData={{ id: 'a', index: 0, value: 12345 }}
      />,
      'A.  mm 12.3',
      'in_frac',
    ],
    [
      'a K7 reading at tape resolution',
      <MiniMeasurementTile
        key="tile"
        tileData={{ id: 'a', index: 0, value: 12345, origin: 'k7' }}
      />,
      'A.  mm 12.5',
      'mm',
    ],
    [
      'a K7X reading at full precision',
      <MiniMeasurementTile
        key="tile"
        tileData={{ id: 'a', index: 0, value: 12345, origin: 'k7x_16' }}
      />,
      'A.  mm 12.3',
      'mm',
    ],
    [
      'feet-inches label',
      <MiniMeasurementTile key="tile" tileData={{ id: 'a', index: 0, value: 6 * IN }} />,
      `A.  ft-in 0 ' 6 "`,
      'ft_in_frac',
    ],
    [
      'the value before the formula',
      <MiniMeasurementTile
        key="tile"
        showOriginalValue
        tileData={{ id: 'a', index: 0, value: 20 * IN, originalValue: 10 * IN }}
      />,
      'A.  in 10',
      'in_frac',
    ],
    [
      'no value before a formula shows 0',
      <MiniMeasurementTile
        key="tile"
        showOriginalValue
        tileData={{ id: 'a', index: 0, value: 20 * IN }}
      />,
      'A.  in 0',
      'in_frac',
    ],
    [
      'a board shows its top copy',
      <MiniMeasurementTile key="tile" tileData={board(40 * IN, 0, 0)} />,
      'B.  in 40',
      'in_frac',
    ],
    [
      'a board without a copy shows no length',
      <MiniMeasurementTile key="tile" tileData={board(null, 0, 0)} />,
      'B.  in --',
      'in_frac',
    ],
    [
      'a panel shows its top edge',
      <MiniMeasurementTile
        key="tile"
        tileData={{
          id: 'p',
          index: 0,
          type: MeasurementType.CompoundPanel,
          value: {
            topTopMeasurement: { measurementId: 'x', measurement: { id: 'x', value: 12 * IN } },
          },
        }}
      />,
      'A.  in 12',
      'in_frac',
    ],
    [
      'the units its grid passes, not the user’s',
      <MeasurementTile
        key="tile"
        units={MILLIMETRES}
        tileData={{ id: 'a', index: 0, value: 12345 }}
      />,
      'A.  mm 12.3 Add Label',
      'in_frac',
    ],
    [
      'a mini tile in the units its grid passes',
      <MiniMeasurementTile key="tile" units={MILLIMETRES} tileData={{ id: 'a', value: 12345 }} />,
      'mm 12.3',
      'in_frac',
    ],
    [
      'the formula placeholder shows only its badge',
      <MeasurementTile
        key="tile"
        badge={3}
        tileData={{ id: '%formula_input%', index: 0, value: 10 * IN }}
      />,
      '3',
      'in_frac',
    ],
  ])('%s', (_name, element, expected, unit) => {
    // An exact match, spaces included.
    expect(texts(element, unit)).toBe(expected);
  });

  // Stored documents are written by other phones and older builds too; an odd field must never
  // take the area's grid down.
  it.each<[string, Record<string, unknown>, string]>([
    ['a label that is a number', { label: 12 }, 'A.  in 1 12'],
    ['a label that is a record', { label: { text: 'Door' } }, 'A.  in 1 Add Label'],
    ['a label that is a list', { label: ['Door'] }, 'A.  in 1 Add Label'],
    ['an index that is not finite', { index: Infinity }, 'in 1 Add Label'],
    ['an index that is not a number', { index: 'B' }, 'in 1 Add Label'],
    ['no index', { index: undefined }, 'in 1 Add Label'],
  ])('draws a stored measurement with %s', (_name, fields, expected) => {
    // The odd fields are spread last so that they replace the good index or add a label, and the
    // cast lets values through that TileData would not allow. A value of IN keeps the length at 1,
    // so only the index and the label vary between rows.
    const tileData = { id: 'a', index: 0, value: IN, ...fields } as TileData;
    expect(texts(<MeasurementTile tileData={tileData} />)).toBe(expected);
  });

  // Zero must count as an original value, so the mark has to depend on a number test and not on
  // truthiness; null, NaN and an absent value leave it out.
  it.each<[string, unknown, boolean]>([
    ['a number', 10 * IN, true],
    ['zero', 0, true],
    ['null', null, false],
    ['NaN', NaN, false],
    ['absent', undefined, false],
  ])('marks an applied formula when the original value is %s', (_name, originalValue, marked) => {
    // A full tile is needed here because the mini tile does not draw the mark.
    render(
      <MeasurementTile tileData={{ id: 'a', value: 1, originalValue: originalValue as number }} />,
    );
    // queryByTestId returns null for a missing element instead of throwing, so one assertion
    // serves both outcomes.
    expect(screen.queryByTestId('formula-applied') !== null).toBe(marked);
  });

  // The expected numbers are MiteredEdgeType values: 0 is Normal, 1 is Top and 2 is Bottom. In the
  // double cut row the board's own edges are both 1, so a result of 2 and 2 proves that the cut
  // replaced them.
  it.each<[string, TileData, { left: number; right: number } | null]>([
    ['a plain length', { type: MeasurementType.Scalar }, null],
    ['a left cut', { miterCutType: MiterCutType.Left }, { left: 2, right: 0 }],
    ['a right cut', { miterCutType: MiterCutType.Right }, { left: 0, right: 2 }],
    [
      'a board with its own edges',
      board(1, MiteredEdgeType.Top, MiteredEdgeType.Bottom),
      { left: 1, right: 2 },
    ],
    [
      'a double cut wins over the board',
      { ...board(1, MiteredEdgeType.Top, MiteredEdgeType.Top), miterCutType: MiterCutType.Double },
      { left: 2, right: 2 },
    ],
    [
      'a panel without a cut',
      { type: MeasurementType.CompoundPanel, value: {} },
      { left: 0, right: 0 },
    ],
  ])('sketch of %s', (_name, tileData, expected) => {
    // toEqual compares contents, which is needed because sketchEdges builds a new object for its
    // result.
    expect(sketchEdges(tileData)).toEqual(expected);
  });
});

describe('MeasurementTile touches', () => {
  const tileData: TileData = { id: 'm1', index: 0, value: IN };

  // Renders one tile with four recording callbacks and returns the list while it is still empty;
  // events fired later add to that same array.
  function setUp(isMultiSelectMode: boolean) {
    const calls: string[] = [];
    // onTilePress receives an id while the other callbacks receive the tile object, so both forms
    // are reduced to the id: a tap gives "press:m1" and a long press "long:m1".
    const record = (name: string) => (arg: unknown) =>
      calls.push(`${name}:${typeof arg === 'string' ? arg : (arg as TileData).id}`);
    render(
      <MeasurementTile
        tileData={tileData}
        isMultiSelectMode={isMultiSelectMode}
        onTilePress={record('press')}
        onLongPress={record('long')}
        onPressComplete={record('complete')}
        toggleSelected={record('toggle')}
      />,
    );
    return calls;
  }

  // A long press outside multi-select must report first and select second. Inside multi-select it
  // must only report, since a toggle there would change a selection already made. The check box
  // row also proves that its tap does not open the measurement.
  it.each<[string, boolean, string, 'press' | 'longPress', string[]]>([
    ['tap', false, 'measurement-tile', 'press', ['press:m1']],
    ['long press', false, 'measurement-tile', 'longPress', ['long:m1', 'toggle:m1']],
    ['check box', false, 'measurement-tile-check', 'press', ['complete:m1']],
    ['tap in multi-select', true, 'measurement-tile-overlay', 'press', ['toggle:m1']],
    ['long press in multi-select', true, 'measurement-tile-overlay', 'longPress', ['long:m1']],
  ])('%s', (_name, multi, testId, gesture, expected) => {
    const calls = setUp(multi);
    fireEvent(screen.getByTestId(testId), gesture);
    expect(calls).toEqual(expected);
  });

  // The radio mark's testID depends on isSelected, so finding 'tile-selected' proves the state and
  // not just that a mark is drawn.
  it('hides the check box and shows the radio mark in multi-select', () => {
    render(<MeasurementTile tileData={tileData} isMultiSelectMode isSelected />);
    expect(screen.queryByTestId('measurement-tile-check')).toBeNull();
    expect(screen.getByTestId('tile-selected')).toBeTruthy();
  });
});
