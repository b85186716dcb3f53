/*
 * Renders the buttons and checks their flattened styles and how often their handlers run.
 * `buttonStyle` looks the button up by its accessibility role, which fails on none or several, so
 * a test using it must have exactly one button on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import colors from '@/ui/theme/colors';
import { BlockButton } from './BlockButton';
import { CircularButton } from './CircularButton';
import { IconButton } from './IconButton';

const buttonStyle = () => StyleSheet.flatten(screen.getByRole('button').props.style);

describe('BlockButton', () => {
  // Each row gives the state's name, the `disabled` prop, the background, and the expected counts
  // of presses and long presses.
  it.each([
    ['enabled', false, colors.varnekYellow, 1, 1],
    ['disabled', true, colors.darkerGray, 0, 0],
  ])(
    'when %s is drawn on its colour and runs press and long press accordingly',
    (_w, disabled, background, presses, longPresses) => {
      const onPress = jest.fn();
      const onLongPress = jest.fn();
      render(
        <BlockButton text="Save" onPress={onPress} onLongPress={onLongPress} disabled={disabled} />,
      );
      expect(buttonStyle().backgroundColor).toBe(background);
      // The events are fired on the label and climb to the touchable that holds the handlers; when
      // it is disabled they run nothing, hence the zeros.
      fireEvent.press(screen.getByText('Save'));
      fireEvent(screen.getByText('Save'), 'longPress');
      expect(onPress).toHaveBeenCalledTimes(presses);
      expect(onLongPress).toHaveBeenCalledTimes(longPresses);
    },
  );

  it('does not count a long press as a press when it has no long-press action', () => {
    const onPress = jest.fn();
    render(<BlockButton text="Save" onPress={onPress} />);
    // With no `onLongPress` given, the event lands on the button's own empty handler.
    fireEvent(screen.getByText('Save'), 'longPress');
    expect(onPress).not.toHaveBeenCalled();
  });

  // The label keeps 18 and 400 over the 30 and bold asked for, while the colour comes through. The
  // button's own style works the other way: the caller's background replaces the default.
  it('keeps its label at weight 400 and its size, whatever the extra text styles ask', () => {
    render(
      <BlockButton
        text="Go"
        fontSize={18}
        extraTextStyles={[{ fontWeight: 'bold', fontSize: 30, color: colors.darkText }]}
        extraButtonStyles={[{ backgroundColor: colors.error }]}
      />,
    );
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({
      fontWeight: '400',
      fontSize: 18,
      color: colors.darkText,
      textAlign: 'center',
    });
    expect(buttonStyle().backgroundColor).toBe(colors.error);
  });
});

describe('IconButton', () => {
  it.each([
    [false, colors.text, 1],
    [true, colors.disabled, 0],
  ])(
    'disabled %s draws its glyph in %s and runs its action %i times',
    async (disabled, color, runs) => {
      const onPress = jest.fn();
      render(<IconButton icon="close" disabled={disabled} onPress={onPress} />);
      fireEvent.press(screen.getByRole('button'));
      expect(onPress).toHaveBeenCalledTimes(runs);
      // The icon set may draw its glyph only once its font has loaded, so the test waits for it.
      // The pattern matches any character, as the glyph is not a readable name.
      const glyph = await screen.findByText(/./);
      expect(StyleSheet.flatten(glyph.props.style).color).toBe(color);
    },
  );

  it('counts touches up to 5 beyond its edges', () => {
    render(<IconButton icon="close" />);
    expect(screen.getByRole('button').props.hitSlop).toBe(5);
  });
});

describe('CircularButton', () => {
  it('is a white circle of its size, with the caller style merged over it', () => {
    render(<CircularButton size={40} style={{ backgroundColor: colors.varnekYellow }} />);
    // The caller's colour replaces the white while the keys made from `size` survive, the radius
    // being 40 / 2 = 20; a style that replaced the whole would lose them.
    expect(buttonStyle()).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: colors.varnekYellow,
    });
  });
});
