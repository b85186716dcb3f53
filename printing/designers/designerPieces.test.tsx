/*
 * Checks the small parts that the label designers are built from, without navigation or a data
 * store. The stored records are tested as plain functions: schemas that accept or refuse a value,
 * and a reader that turns whatever was stored into four quadrants. The quantity bar, the
 * suggestion chip and the address form are rendered and driven by test ids and visible texts, with
 * a Jest mock receiving what they report. The form tests share one render helper and one submit
 * helper, and check the result only after the submit has settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QuantityEntryBar } from './QuantityEntryBar';
import {
  fourQuadrants,
  linkLabelValueSchema,
  quadLabelValueSchema,
  textLabelValueSchema,
} from '../labels/records';
import { SuggestionButton } from './SuggestionButton';
import { UrlInputForm, type UrlFormValues } from './UrlInputForm';

describe('the stored label records', () => {
  const link = { title: 'Kitchen', link: 'https://x' };
  // Each row gives a case name, a schema, a value and whether that value is valid. The address
  // needs only to be non-empty: 'not a url' passes, '' does not.
  it.each([
    [
      'quad: a title and four quadrants',
      quadLabelValueSchema,
      { labelTitle: 'T', quadrants: [link, null, null, null] },
      true,
    ],
    [
      'quad: an empty title',
      quadLabelValueSchema,
      { labelTitle: '', quadrants: [null, null, null, null] },
      false,
    ],
    [
      'quad: a quadrant without a link',
      quadLabelValueSchema,
      { labelTitle: 'T', quadrants: [{ title: 'A', link: '' }] },
      false,
    ],
    [
      'quad: a quadrant without a title',
      quadLabelValueSchema,
      { labelTitle: 'T', quadrants: [{ title: '', link: 'x' }] },
      false,
    ],
    ['quad: no quadrants', quadLabelValueSchema, { labelTitle: 'T', quadrants: [] }, false],
    [
      'quad: five quadrants',
      quadLabelValueSchema,
      { labelTitle: 'T', quadrants: [null, null, null, null, null] },
      false,
    ],
    [
      'link: an address, no description',
      linkLabelValueSchema,
      { link: 'not a url', description: '' },
      true,
    ],
    ['link: no address', linkLabelValueSchema, { link: '', description: 'd' }, false],
    ['text: a text at 50', textLabelValueSchema, { fontSize: 50, text: 'a\nb' }, true],
    ['text: an empty text', textLabelValueSchema, { fontSize: 50, text: '' }, false],
    ['text: size 110', textLabelValueSchema, { fontSize: 110, text: 'a' }, false],
    ['text: size 45', textLabelValueSchema, { fontSize: 45, text: 'a' }, false],
  ])('%s', (_case, schema, value, valid) => {
    // safeParse reports a refusal in its result instead of throwing, so valid and invalid rows
    // share one expectation.
    expect(schema.safeParse(value).success).toBe(valid);
  });

  it('draws stored quadrant lists as four entries, malformed ones empty', () => {
    // Three entries go in and four come out. The first is a proper record and stays, the second
    // has a number as title and becomes null, the third is a string and becomes null, and the
    // missing fourth is filled with null.
    expect(fourQuadrants([link, { title: 3, link: 'x' }, 'text'])).toEqual([
      link,
      null,
      null,
      null,
    ]);
    // The link sits at index 4, past the fourth quadrant, so it is cut off rather than moved into
    // an empty place.
    expect(fourQuadrants([null, null, null, null, link])).toEqual([null, null, null, null]);
    expect(fourQuadrants('nope')).toEqual([null, null, null, null]);
  });
});

describe('QuantityEntryBar', () => {
  // With a range of 30 to 100 and a step of 10, 95 plus a step would be 105 and is held at 100. At
  // a limit the handler is still called, with the unchanged limit as its value.
  it.each([
    ['plus at max gives max again', 100, 'quantity-plus', 100],
    ['minus at min gives min again', 30, 'quantity-minus', 30],
    ['plus steps up', 50, 'quantity-plus', 60],
    ['minus steps down', 50, 'quantity-minus', 40],
    ['plus stops at max from within a step', 95, 'quantity-plus', 100],
  ])('%s', (_case, value, button, expected) => {
    const onValueChange = jest.fn();
    render(
      <QuantityEntryBar
        value={value}
        onValueChange={onValueChange}
        min={30}
        max={100}
        increment={10}
      />,
    );
    expect(screen.getByText('Font size:')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(button));
    expect(onValueChange).toHaveBeenCalledWith(expected);
  });
});

// One mock serves both renders, so a count of one means the disabled press added nothing and the
// enabled press got through.
it('SuggestionButton ignores presses while disabled', () => {
  const onPress = jest.fn();
  const view = render(<SuggestionButton text="www." onPress={onPress} disabled />);
  fireEvent.press(screen.getByText('www.'));
  view.rerender(<SuggestionButton text="www." onPress={onPress} />);
  fireEvent.press(screen.getByText('www.'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

describe('UrlInputForm', () => {
  // The given props are spread last and so override the defaults. The view is returned for tests
  // that render the form again with other props.
  function renderForm(props: Partial<Parameters<typeof UrlInputForm>[0]> = {}) {
    const onSubmit = jest.fn<unknown, [UrlFormValues]>();
    const view = render(<UrlInputForm onSubmit={onSubmit} submitText="Save" {...props} />);
    return { onSubmit, view };
  }
  // The async act lets promise work started by the press finish, so messages and the onSubmit call
  // can be checked right after it.
  const submit = () => act(async () => fireEvent.press(screen.getByTestId('url-form-submit')));

  it('builds the address from the chips at its end, the same chip twice giving its text twice', async () => {
    const { onSubmit } = renderForm();
    fireEvent.press(screen.getByText('https://'));
    fireEvent.press(screen.getByText('www.'));
    // changeText hands over the whole field value rather than adding to it, so the string has to
    // include the prefixes of the two chips pressed before.
    fireEvent.changeText(screen.getByTestId('url-input'), 'https://www.keldo');
    fireEvent.press(screen.getByText('.com'));
    fireEvent.press(screen.getByText('.com'));
    fireEvent.changeText(screen.getByTestId('title-input'), 'Shop');
    await submit();
    // The description was never touched and still arrives, as an empty string rather than
    // undefined.
    expect(onSubmit).toHaveBeenCalledWith({
      url: 'https://www.keldo.com.com',
      title: 'Shop',
      description: '',
    });
  });

  it('shows both messages on a submit without address and title, and does not submit', async () => {
    const { onSubmit } = renderForm();
    // Both fields are empty from the start, yet no message shows until the submit.
    expect(screen.queryByText('A URL is required')).toBeNull();
    await submit();
    expect(screen.getByText('A URL is required')).toBeOnTheScreen();
    expect(screen.getByText('A title is required')).toBeOnTheScreen();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('refuses an address longer than a QR code holds at level "H", and takes the longest that fits', async () => {
    const { onSubmit } = renderForm();
    // 1,273 bytes is what a code of level "H" holds.
    const longest = `https://keldo.test/${'a'.repeat(1273 - 19)}`;
    fireEvent.changeText(screen.getByTestId('title-input'), 'Shop');
    fireEvent.changeText(screen.getByTestId('url-input'), `${longest}a`);
    await submit();
    expect(screen.getByText('This URL is too long for a QR code')).toBeOnTheScreen();
    expect(onSubmit).not.toHaveBeenCalled();
    await act(async () => fireEvent.changeText(screen.getByTestId('url-input'), longest));
    await submit();
    expect(screen.queryByText('This URL is too long for a QR code')).toBeNull();
    // The mock had no calls after the refused submit, so this call comes from the second one.
    expect(onSubmit).toHaveBeenCalledWith({ url: longest, title: 'Shop', description: '' });
  });

  it('shows the title message once the title was left empty', async () => {
    renderForm();
    // Leaving the title checks that field alone: the address is empty too, but its message stays
    // away.
    await act(async () => fireEvent(screen.getByTestId('title-input'), 'blur'));
    expect(screen.getByText('A title is required')).toBeOnTheScreen();
    expect(screen.queryByText('A URL is required')).toBeNull();
  });

  it('takes at most 15 characters of description, with the readability notice; none in the quad sheet', () => {
    const { view } = renderForm();
    // The limit is a prop of the text input, so the test reads the prop instead of typing a longer
    // text.
    expect(screen.getByTestId('description-input').props.maxLength).toBe(15);
    expect(
      screen.getByText('The label will be difficult to read if the description is long.'),
    ).toBeOnTheScreen();
    view.rerender(<UrlInputForm onSubmit={jest.fn()} submitText="Save" withDescription={false} />);
    expect(screen.queryByTestId('description-input')).toBeNull();
  });

  it('resets to the edited label when it arrives', async () => {
    const { view, onSubmit } = renderForm();
    const label = { name: 'Shop', value: { link: 'keldo', description: 'Front door' } };
    // The form is already mounted with empty fields when the label comes, so initial values alone
    // would not show it; the fields have to be reset. The label's name goes to the title,
    // value.link to the address and value.description to the description.
    view.rerender(<UrlInputForm onSubmit={onSubmit} submitText="Save" label={label} />);
    expect(screen.getByTestId('url-input').props.value).toBe('keldo');
    expect(screen.getByTestId('title-input').props.value).toBe('Shop');
    expect(screen.getByTestId('description-input').props.value).toBe('Front door');
  });
});
