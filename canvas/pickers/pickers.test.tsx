/*
 * Renders the colour row, the add-photo box and the text dialog on their own and checks them
 * through styles, test ids and callbacks. The ring is read from border colours, because the chosen
 * swatch is marked by no other visible style. The dialog tests go through a small parent that owns
 * the visibility, so opening, saving and cancelling take the same path as in a real form.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';

import { BluePalette, PrimaryPalette } from '@/core/units';
import { AddPhotoButton } from './AddPhotoButton';
import { ColorPicker, type ColorPickerProps } from './ColorPicker';
import { TextEntryModal } from './TextEntryModal';

/**
 * The style is an array of a static and a computed part, so it has to be flattened before the
 * border can be read.
 */
const ringOf = (color: string) =>
  StyleSheet.flatten(screen.getByTestId(`color-swatch-${color}`).props.style).borderColor;
/**
 * A chosen swatch's border has its own colour and the others are transparent, so comparing the two
 * finds the ringed ones. Returning a list also exposes a second ring.
 */
const ringed = (palette: readonly string[]) => palette.filter((c) => ringOf(c) === c);

describe('ColorPicker', () => {
  it('shows one swatch per colour of the primaries by default, in order, of the given size', () => {
    render(<ColorPicker onPick={jest.fn()} size={20} />);
    // The pattern requires the swatch prefix, so the row's own id `color-picker` does not match.
    const swatches = screen.getAllByTestId(/^color-swatch-/);
    expect(swatches.map((s) => s.props.testID)).toEqual(
      PrimaryPalette.map((c) => `color-swatch-${c}`),
    );
    // Component nodes carry the same style as the host nodes they render, so the search is limited
    // to host nodes, whose type is a string.
    const circle = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor === PrimaryPalette[0],
    )[0];
    // The size belongs to the inner circle; the pressable ring around it grows by margin and
    // border.
    expect(StyleSheet.flatten(circle.props.style)).toMatchObject({ width: 20, height: 20 });
  });

  // The tuple type keeps null valid in the colour column while the other columns stay strictly
  // typed.
  it.each<[string, ColorPickerProps['color'], string[]]>([
    ['the given colour', BluePalette.primary, [BluePalette.primary]],
    ['nothing for a colour outside the palette', '#123456', []],
    ['nothing without a colour', null, []],
  ])('rings %s', (_what, color, expected) => {
    render(<ColorPicker onPick={jest.fn()} colorPalette={PrimaryPalette} color={color} />);
    expect(ringed(PrimaryPalette)).toEqual(expected);
  });

  // The caller's colour never changes here, so nothing overrides the ring that the press set in
  // the component's own state.
  it('rings a pressed swatch at once, even when the caller ignores the pick', () => {
    const onPick = jest.fn();
    render(<ColorPicker onPick={onPick} colorPalette={PrimaryPalette} color="#123456" />);
    fireEvent.press(screen.getByTestId(`color-swatch-${PrimaryPalette[3]}`));
    expect(onPick).toHaveBeenCalledWith(PrimaryPalette[3]);
    expect(ringed(PrimaryPalette)).toEqual([PrimaryPalette[3]]);
  });

  // A rerender keeps the component's state, so this exercises the comparison with the previous
  // colour rather than the initial value.
  it("follows the caller's colour when it changes, and keeps the last press for an empty one", () => {
    const view = render(<ColorPicker onPick={jest.fn()} color={PrimaryPalette[0]} />);
    view.rerender(<ColorPicker onPick={jest.fn()} color={PrimaryPalette[2]} />);
    expect(ringed(PrimaryPalette)).toEqual([PrimaryPalette[2]]);
    // The empty text differs from the previous colour but is not a colour, so the ring stays where
    // it was, on the third swatch.
    view.rerender(<ColorPicker onPick={jest.fn()} color="" />);
    expect(ringed(PrimaryPalette)).toEqual([PrimaryPalette[2]]);
  });
});

describe('AddPhotoButton', () => {
  it('invites to add a picture and reports presses; children replace the invitation', () => {
    const onPress = jest.fn();
    const view = render(<AddPhotoButton onPress={onPress} />);
    fireEvent.press(screen.getByText('Select or capture an image'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // These are the defaults, as the first render passes neither width nor height.
    expect(StyleSheet.flatten(screen.getByTestId('add-photo-button').props.style)).toMatchObject({
      width: '100%',
      height: 150,
      borderStyle: 'dashed',
    });
    view.rerender(
      <AddPhotoButton onPress={onPress} width={250} height={200}>
        <Text>mine</Text>
      </AddPhotoButton>,
    );
    expect(screen.queryByText('Select or capture an image')).toBeNull();
    // Own content fills the box to its edge, hence the zero padding.
    expect(StyleSheet.flatten(screen.getByTestId('add-photo-button').props.style)).toMatchObject({
      width: 250,
      height: 200,
      padding: 0,
    });
  });
});

describe('TextEntryModal', () => {
  // Starts closed, so the dialog's text has to arrive through the reset on opening, as it does for
  // a real caller.
  function Harness({ text, onSubmit }: { text: string | null; onSubmit: jest.Mock }) {
    const [visible, setVisible] = useState(false);
    return (
      <>
        <Text onPress={() => setVisible(true)}>open</Text>
        <TextEntryModal
          visible={visible}
          setModalVisible={setVisible}
          text={text}
          onSubmit={onSubmit}
        >
          <Text>child</Text>
        </TextEntryModal>
      </>
    );
  }
  // Reads the flag on the native modal itself, so it shows what the dialog wrapper passed on, not
  // merely the harness state.
  const isOpen = () => screen.UNSAFE_getByType(Modal).props.visible;
  const field = () => screen.getByTestId('text-entry-input');

  // An undefined third column means that nothing is typed, so the starting text itself must be
  // submitted. The blanks row shows that text is neither trimmed nor refused for being blank.
  it.each([
    ['a typed text', null, 'Kitchen wall', 'Kitchen wall'],
    ['three blanks', null, '   ', '   '],
    ['an existing text unchanged', 'North side', undefined, 'North side'],
  ])('submits %s and closes', async (_what, start, typed, submitted) => {
    const onSubmit = jest.fn();
    render(<Harness text={start} onSubmit={onSubmit} />);
    fireEvent.press(screen.getByText('open'));
    expect(field().props.value).toBe(start ?? '');
    expect(screen.getByText('child')).toBeOnTheScreen();
    if (typed !== undefined) fireEvent.changeText(field(), typed);
    fireEvent.press(screen.getByText('Save'));
    await screen.findByText('open');
    // Validation and saving run through promises after the press returns; a zero timeout lets them
    // finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(onSubmit).toHaveBeenCalledWith({ text: submitted });
    expect(isOpen()).toBe(false);
  });

  it('refuses an empty text with its message and stays open', async () => {
    const onSubmit = jest.fn();
    render(<Harness text={null} onSubmit={onSubmit} />);
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(screen.getByText('Save'));
    // Validation is asynchronous, so the message has to be awaited. Once it is there, the check
    // that nothing was submitted is meaningful.
    expect(await screen.findByText('Please enter some text.')).toBeOnTheScreen();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });

  // No save is pressed: leaving the field is enough, because the form validates from the first
  // blur.
  it('shows the message once the field is left empty', async () => {
    render(<Harness text={null} onSubmit={jest.fn()} />);
    fireEvent.press(screen.getByText('open'));
    fireEvent(field(), 'blur');
    expect(await screen.findByText('Please enter some text.')).toBeOnTheScreen();
  });

  it('cancels without submitting, and the next opening starts again from the text', async () => {
    const onSubmit = jest.fn();
    render(<Harness text="North side" onSubmit={onSubmit} />);
    fireEvent.press(screen.getByText('open'));
    fireEvent.changeText(field(), 'changed');
    fireEvent.press(screen.getByText('Cancel'));
    expect(isOpen()).toBe(false);
    fireEvent.press(screen.getByText('open'));
    // The caller's text is the same as before, so it is the change of visibility that throws away
    // `changed`.
    expect(field().props.value).toBe('North side');
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
