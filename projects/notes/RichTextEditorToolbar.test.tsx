/*
 * Checks which buttons the bar renders for given flags, and what each press reports. Buttons are
 * found by test id, so the expected lists also pin their order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IMAGE_SCRIPT } from './richEditorHtml';
import { RichTextEditorToolbar } from './RichTextEditorToolbar';

/**
 * Test ids in rendered order; the query throws when nothing matches, so an empty bar fails here.
 */
const shown = () => screen.getAllByTestId(/^toolbar-/).map((b) => b.props.testID);

describe('the formatting bar', () => {
  it('shows bold, underline and italic by default', () => {
    render(<RichTextEditorToolbar onButtonPress={jest.fn()} />);
    expect(shown()).toEqual(['toolbar-bold', 'toolbar-underline', 'toolbar-italic']);
  });

  it('stands every button in order and hands each its command', () => {
    const pressed = jest.fn();
    render(
      <RichTextEditorToolbar
        onButtonPress={pressed}
        toolbarImageButton
        toolbarListUlButton
        toolbarListOlButton
        toolbarAlignLeftButton
        toolbarAlignCenterButton
        toolbarAlignJustifyButton
        toolbarAlignRightButton
      />,
    );
    // Pressing in displayed order lets one comparison check both the order and each button's
    // arguments.
    for (const id of shown()) fireEvent.press(screen.getByTestId(id));
    expect(pressed.mock.calls).toEqual([
      ['bold', false],
      ['underline', false],
      ['italic', false],
      [IMAGE_SCRIPT, true],
      ['insertUnorderedList', false],
      ['insertOrderedList', false],
      ['justifyLeft', false],
      ['justifyCenter', false],
      ['justifyFull', false],
      ['justifyRight', false],
    ]);
    expect(screen.getByText('Image')).toBeTruthy();
  });

  it('leaves out a default button that is turned off', () => {
    // An explicit false must win over the row's default of true, while leaving the flag out would
    // keep the button.
    render(<RichTextEditorToolbar onButtonPress={jest.fn()} toolbarUnderlineButton={false} />);
    expect(shown()).toEqual(['toolbar-bold', 'toolbar-italic']);
  });
});
