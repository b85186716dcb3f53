/*
 * Renders expression stacks with the real measurement tiles and checks them from the outside: the
 * texts shown, in order, and the taps reported. A table covers the item types and their incomplete
 * forms, from an empty stack to a function of a measurement. A second test compares a stack that
 * has a `setPointer` with one that does not.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AuthContext } from '@/core/session';
import { Unit } from '@/core/units';
import { expressionStackTiles } from '@/measurements';
import { authValue } from '@/ui/navigation/__fixtures__/signedIn';

import { StackType, type StackItem } from '../expressionStack';
import { ExpressionStack, type ExpressionStackProps } from './ExpressionStack';

function strings(node: ReactTestInstance | string): string[] {
  if (typeof node === 'string') return [node];
  return node.children.flatMap(strings);
}
/**
 * Reads the screen on every call, so it must come after `draw`. Texts are only trimmed here; blank
 * ones stay in.
 */
const shown = () => strings(screen.getByTestId('expression-stack')).map((s) => s.trim());

/**
 * The view takes its tile colour from the session's default area, so it needs an auth context
 * around it.
 */
function draw(props: Omit<ExpressionStackProps, 'tiles'>) {
  return render(
    <AuthContext.Provider value={authValue()}>
      <ExpressionStack tiles={expressionStackTiles} {...props} />
    </AuthContext.Provider>,
  );
}

/**
 * Short builders for stack items; numbers are held as strings, as typed.
 */
const n = (value: string): StackItem => ({ type: StackType.Number, value });
const op = (value: string): StackItem => ({ type: StackType.Operator, value });
/**
 * 381000 µm at 25400 to the inch is 15 in, or 1 ft 3 in; index 0 gives the letter A.
 */
const foot = { id: 'm1', value: 381000, index: 0, type: 0 };
/** 15 in as the tile shows it in feet and inches, with the letter of the first measurement. */
const TILE_15_IN = ['A.', 'ft-in', '1', "'", '3', '"'];

describe('ExpressionStack', () => {
  // Each row holds a name, the stack, the display unit and the expected texts. Blank fraction
  // parts appear as 0, so a lone numerator 3 reads 0, 3, 0, while a whole number with no fraction
  // stays plain. The result 2.5 is taken in the row's unit, feet, and so shows as 2 ft 6 in.
  it.each<[string, StackItem[], Unit | undefined, string[]]>([
    ['an empty stack', [], undefined, ['0']],
    [
      'numbers and operators',
      [n('2'), op('*'), n('3'), op('/'), n('4')],
      undefined,
      ['2', '*', '3', '÷', '4'],
    ],
    [
      'a fraction with only its numerator',
      [{ type: StackType.Fraction, value: { int: '', numerator: '3', denominator: '' } }],
      undefined,
      ['0', '3', '0'],
    ],
    [
      'whole numbers typed on the fraction pad, with no fraction after them',
      [
        { type: StackType.Fraction, value: { int: '2', numerator: '', denominator: '' } },
        op('+'),
        { type: StackType.Fraction, value: { int: '3', numerator: '', denominator: '' } },
      ],
      undefined,
      ['2', '+', '3'],
    ],
    [
      'a result not yet known',
      [n('2'), { type: StackType.Output, value: null as never }],
      undefined,
      ['2', '='],
    ],
    [
      'a measurement, a function of it and a result in feet and inches',
      [
        { type: StackType.MeasurementObj, value: foot },
        op('+'),
        { type: StackType.Func, value: 'sqrt(381000)', func: 'sqrt', measurement: foot },
        { type: StackType.Output, value: 2.5 },
      ],
      Unit.UNIT_FT_IN_FRAC,
      [...TILE_15_IN, '+', 'sqrt(', ...TILE_15_IN, ')', '=', 'ft-in', '2', "'", '6', '"'],
    ],
  ])('shows %s', (_name, stack, unit, texts) => {
    draw({ stack, unit });
    // Blank strings are dropped, so the rows list visible text only.
    expect(shown().filter((s) => s !== '')).toEqual(texts);
  });

  // Pointer 1 marks the operator, the second item, as selected.
  it('reports taps on items and on tiles only when it may, and frames the selection', () => {
    const setPointer = jest.fn();
    const stack: StackItem[] = [n('2'), op('+'), { type: StackType.MeasurementObj, value: foot }];
    const view = draw({ stack, pointer: 1, setPointer });
    expect(screen.getByTestId('expression-item-1').props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('expression-item-0'));
    fireEvent.press(screen.getByTestId('measurement-tile'));
    // The tile passes on its item's position, 2, and each press is reported once although the tile
    // sits inside a touchable item.
    expect(setPointer.mock.calls).toEqual([[0], [2]]);

    // The first view must go before the second is drawn, or the queries could find items of both;
    // the mock is cleared so that the earlier taps do not count.
    view.unmount();
    setPointer.mockClear();
    draw({ stack });
    fireEvent.press(screen.getByTestId('expression-item-0'));
    fireEvent.press(screen.getByTestId('measurement-tile'));
    expect(setPointer).not.toHaveBeenCalled();
    // With no `pointer` given it defaults to -1, which matches no position, so nothing is framed.
    expect(screen.getByTestId('expression-item-1').props.accessibilityState).toEqual({
      selected: false,
    });
  });
});
