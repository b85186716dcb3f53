/*
 * Checks the keypads by rendering them, pressing keys by test ID and comparing the recorded
 * handler calls. `recorder` supplies handlers that all write to one list, so a single comparison
 * covers which handler ran, with which arguments, and that no other recorded handler ran as well.
 * Layout is read from the order of the buttons, and colours from the flattened styles compared
 * with the theme.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';
import { BasicNumPad } from './BasicNumPad';
import { CalcButton } from './CalcButton';
import { FracNumPad } from './FracNumPad';
import { InspectionNumPad } from './InspectionNumPad';
import { SmallFraction } from './SmallFraction';

/**
 * One entry per call: the handler's name followed by its arguments, so `['handleDelete', true]` is
 * a call with one flag and `['deleteLast']` a call with none.
 */
type Calls = [string, ...unknown[]][];

/** Handlers that record their name and arguments in one list, in call order. */
function recorder<K extends string>(...names: K[]) {
  // Shared by all the handlers made in one `recorder` call and filled in place, so a caller may
  // keep the reference before any key is pressed.
  const calls: Calls = [];
  // Each handler takes whatever its keypad passes (a key text, a flag or nothing).
  type Handler = (...args: unknown[]) => void;
  // `Object.fromEntries` loses the literal names in its type; the cast restores them, so that a
  // misspelt handler name fails to compile.
  const handlers = Object.fromEntries(
    names.map((name) => [name, (...args: unknown[]) => void calls.push([name, ...args])]),
  ) as Record<K, Handler>;
  return { calls, handlers };
}

/**
 * Lists the buttons in render order. Only a leading `key-` is stripped, so `key-Del` becomes
 * `Del`, while the fraction pad's `frac-int-1` passes through unchanged.
 */
const keyIds = () =>
  screen.getAllByRole('button').map((key) => String(key.props.testID).replace(/^key-/, ''));

/**
 * Flattening merges nested style arrays with later entries winning, so the result is the colour
 * that takes effect, or undefined when no style sets one.
 */
function backgroundOf(testID: string): string | undefined {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    backgroundColor?: string;
  };
  return style.backgroundColor;
}

describe('BasicNumPad', () => {
  const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

  // The two layouts differ in order as well as in content: with modifiers, `±`, `%` and `.` each
  // close a row of digits, while without them `%` is gone and `±` and `.` follow the 0.
  it.each<[boolean, string[]]>([
    [true, ['1', '2', '3', '±', '4', '5', '6', '%', '7', '8', '9', '.', '0', 'Del']],
    [false, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '±', '.', 'Del']],
  ])('with modifiers %s shows its keys row by row', (showModifiers, keys) => {
    const { handlers } = recorder('handleNumberPress', 'deleteLast');
    render(
      <BasicNumPad
        handleNumberPress={handlers.handleNumberPress}
        deleteLast={handlers.deleteLast}
        showModifiers={showModifiers}
      />,
    );
    expect(keyIds()).toEqual(keys);
  });

  // `.` is expected to go through the number handler like a digit, whereas `±` and `%` go to the
  // modifier handler.
  it.each<[boolean, string, Calls[number]]>([
    ...DIGITS.map((d): [boolean, string, Calls[number]] => [false, d, ['handleNumberPress', d]]),
    [false, '.', ['handleNumberPress', '.']],
    [false, '±', ['handleModifierPress', '±']],
    [false, 'Del', ['deleteLast']],
    [true, '.', ['handleNumberPress', '.']],
    [true, '±', ['handleModifierPress', '±']],
    [true, '%', ['handleModifierPress', '%']],
    [true, 'Del', ['deleteLast']],
  ])('with modifiers %s, "%s" calls %j', (showModifiers, key, call) => {
    const { calls, handlers } = recorder('handleNumberPress', 'deleteLast', 'handleModifierPress');
    render(
      <BasicNumPad
        handleNumberPress={handlers.handleNumberPress}
        deleteLast={handlers.deleteLast}
        handleModifierPress={handlers.handleModifierPress}
        showModifiers={showModifiers}
      />,
    );
    fireEvent.press(screen.getByTestId(`key-${key}`));
    // Compares the whole list, so a key that fired twice, or passed the press event on to
    // `deleteLast`, would fail here.
    expect(calls).toEqual([call]);
  });

  it('spans three keys with its 0 when modifiers are shown', () => {
    // `showModifiers` is left out here, so this also relies on modifiers being shown by default.
    // The last row then adds up to 3 + 1 = 4 shares, the same as the rows of four single keys
    // above it.
    render(<BasicNumPad handleNumberPress={() => {}} deleteLast={() => {}} />);
    expect(StyleSheet.flatten(screen.getByTestId('key-0-cell').props.style)).toMatchObject({
      flex: 3,
    });
    expect(StyleSheet.flatten(screen.getByTestId('key-Del-cell').props.style)).toMatchObject({
      flex: 1,
    });
  });

  it('draws digits dark and controls light', () => {
    render(<BasicNumPad handleNumberPress={() => {}} deleteLast={() => {}} />);
    expect(backgroundOf('key-7')).toBe(colors.calcKeyDark);
    // `.` counts as a control on this pad and is light; on the inspection pad the same key is
    // dark.
    for (const key of ['±', '%', '.', 'Del'])
      expect(backgroundOf(`key-${key}`)).toBe(colors.calcKeyLight);
  });

  it('shows its header above the keys', () => {
    const { Text } = jest.requireActual('react-native');
    render(
      <BasicNumPad
        handleNumberPress={() => {}}
        deleteLast={() => {}}
        header={<Text>operators</Text>}
      />,
    );
    expect(screen.getByText('operators')).toBeTruthy();
  });
});

describe('InspectionNumPad', () => {
  // `AC` and `Del` share one handler and differ only in its flag: true clears everything for `AC`,
  // false is passed for `Del`.
  it.each<[string, Calls[number]]>([
    ['1', ['handleNumberPress', '1']],
    ['0', ['handleNumberPress', '0']],
    ['.', ['handleNumberPress', '.']],
    ['AC', ['handleDelete', true]],
    ['Del', ['handleDelete', false]],
    ['±', ['handleModifierPress', '±']],
    ['Enter', ['handleEnter']],
  ])('"%s" calls %j', (key, call) => {
    const { calls, handlers } = recorder(
      'handleNumberPress',
      'handleDelete',
      'handleModifierPress',
      'handleEnter',
    );
    render(
      <InspectionNumPad
        handleNumberPress={handlers.handleNumberPress}
        handleDelete={handlers.handleDelete}
        handleModifierPress={handlers.handleModifierPress}
        handleEnter={handlers.handleEnter}
      />,
    );
    fireEvent.press(screen.getByTestId(`key-${key}`));
    expect(calls).toEqual([call]);
  });

  it('draws its "." dark and its controls light', () => {
    render(<InspectionNumPad handleNumberPress={() => {}} />);
    expect(backgroundOf('key-.')).toBe(colors.calcKeyDark);
    for (const key of ['AC', 'Del', '±', 'Enter'])
      expect(backgroundOf(`key-${key}`)).toBe(colors.calcKeyLight);
  });

  // Only the number handler is required. Pressing the other four keys must neither throw nor fall
  // through to that handler.
  it('does nothing for keys whose handlers are absent', () => {
    const handleNumberPress = jest.fn();
    render(<InspectionNumPad handleNumberPress={handleNumberPress} />);
    for (const key of ['AC', 'Del', '±', 'Enter'])
      fireEvent.press(screen.getByTestId(`key-${key}`));
    expect(handleNumberPress).not.toHaveBeenCalled();
  });
});

describe('FracNumPad', () => {
  // Renders the pad with every handler recorded and returns the live list, which is still empty
  // until the test presses a key.
  function renderPad() {
    const recorded = recorder(
      'handleFracIntPress',
      'handleFracNPress',
      'handleFracDPress',
      'handleModifierPress',
      'handleFractionDelete',
      'deleteLast',
    );
    const h = recorded.handlers;
    render(
      <FracNumPad
        handleFracIntPress={h.handleFracIntPress}
        handleFracNPress={h.handleFracNPress}
        handleFracDPress={h.handleFracDPress}
        handleModifierPress={h.handleModifierPress}
        handleFractionDelete={h.handleFractionDelete}
        deleteLast={h.deleteLast}
      />,
    );
    return recorded.calls;
  }

  // Each block has its own digit handler. The two fraction blocks share `handleFractionDelete`,
  // told apart by its flag: true from the numerator, false from the denominator. The whole-number
  // column deletes through `deleteLast` instead.
  it.each<[string, Calls[number]]>([
    ['frac-int-1', ['handleFracIntPress', '1']],
    ['frac-int-0', ['handleFracIntPress', '0']],
    ['frac-int-±', ['handleModifierPress', '±']],
    ['frac-int-Del', ['deleteLast']],
    ['frac-num-3', ['handleFracNPress', '3']],
    ['frac-num-0', ['handleFracNPress', '0']],
    ['frac-num-Del', ['handleFractionDelete', true]],
    ['frac-den-8', ['handleFracDPress', '8']],
    ['frac-den-0', ['handleFracDPress', '0']],
    ['frac-den-Del', ['handleFractionDelete', false]],
  ])('%s calls %j', (testID, call) => {
    const calls = renderPad();
    fireEvent.press(screen.getByTestId(testID));
    expect(calls).toEqual([call]);
  });

  it('lays out the whole-number column in pairs and both fraction blocks in threes', () => {
    renderPad();
    // All three blocks come back in one list, so each is picked out by its prefix. The
    // whole-number column has twelve keys, which fill six pairs; the fraction blocks have eleven,
    // as they carry no `±`.
    const ids = keyIds();
    expect(ids.filter((id) => id.startsWith('frac-int-'))).toEqual(
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '±', 'Del'].map((k) => `frac-int-${k}`),
    );
    for (const block of ['num', 'den']) {
      expect(ids.filter((id) => id.startsWith(`frac-${block}-`))).toEqual(
        ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'Del'].map((k) => `frac-${block}-${k}`),
      );
    }
  });

  it('colours by block: the whole-number column dark, the fraction blocks light', () => {
    renderPad();
    // `Del` takes the colour of its block here, unlike on the basic pad, where it is light beside
    // dark digits.
    expect(backgroundOf('frac-int-Del')).toBe(colors.calcKeyDark);
    expect(backgroundOf('frac-int-5')).toBe(colors.calcKeyDark);
    expect(backgroundOf('frac-num-5')).toBe(colors.calcKeyLight);
    expect(backgroundOf('frac-den-Del')).toBe(colors.calcKeyLight);
  });
});

describe('CalcButton', () => {
  // Light keys get the smaller, normal text and dark keys the larger, bold one; the text colour is
  // the same for both.
  it.each<[boolean, number, string]>([
    [true, 30, 'normal'],
    [false, 40, 'bold'],
  ])('light %s writes its text at %d %s', (isLight, fontSize, fontWeight) => {
    const onPress = jest.fn();
    render(<CalcButton title="7" isLight={isLight} onPress={onPress} />);
    expect(StyleSheet.flatten(screen.getByText('7').props.style)).toMatchObject({
      fontSize,
      fontWeight,
      color: colors.text,
    });
    // No test ID is passed in, so this also pins that the button derives `key-7` from its title.
    fireEvent.press(screen.getByTestId('key-7'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SmallFraction', () => {
  // The expected values are strings even for number inputs: 12 must be drawn as `'12'`, and since
  // the children are compared directly, a bare number would not match.
  it.each<[string, string | number, string | number, string | number, string[]]>([
    ['every part empty', '', '', '', ['0', '0', '0']],
    ['texts', '5', '3', '8', ['5', '3', '8']],
    ['numbers', 12, 1, 2, ['12', '1', '2']],
  ])('shows %s, empty parts as 0', (_name, int, numerator, denominator, shown) => {
    render(<SmallFraction int={int} numerator={numerator} denominator={denominator} />);
    expect(
      ['int', 'numerator', 'denominator'].map(
        (p) => screen.getByTestId(`small-fraction-${p}`).props.children,
      ),
    ).toEqual(shown);
  });
});
