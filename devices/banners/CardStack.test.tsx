/*
 * Renders the card stack under fake timers, drives its pan gesture with synthetic handler events
 * and reads the outcome mostly from the front card's label. A swipe is only complete once the
 * timers have run on, because the order of the cards changes when the release animation ends. The
 * back card's look is checked directly as a function of the front card's offset. The second group
 * feeds well-formed and broken texts through the parser, and ends by drawing the empty result of
 * one of them, so both halves meet in the component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Gesture, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import '@/ui/i18n';
import { parseBannerCards, type BannerCard } from './bannerCards';
import CardStack, { backCardLook, SCREEN_WIDTH, SWIPE_THRESHOLD } from './CardStack';

// Jest lifts this call above the imports, so the factory fetches its fixture itself instead of
// using an imported name that would not be set yet.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

const card = (id: number, extra: Partial<BannerCard> = {}): BannerCard => ({
  id,
  backgroundColor: '#123456',
  textColor: '#ffffff',
  title: `Title ${id}`,
  text: `Text ${id}`,
  ...extra,
});

/**
 * Taken before any spy is installed. Calling `Gesture.Pan` inside the replacement below would call
 * the replacement again without end.
 */
const realPan = Gesture.Pan.bind(Gesture);
beforeEach(() => {
  jest.useFakeTimers();
  // The component gives its gesture no test id, so the factory adds one; `getByGestureTestId`
  // finds the handler by it.
  jest.spyOn(Gesture, 'Pan').mockImplementation(() => realPan().withTestId('card-pan'));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The full offset has to arrive in an ACTIVE event: on release the component reads the offset its
 * last update stored, not the one in the END event.
 */
function swipe(translationX: number) {
  fireGestureHandler(getByGestureTestId('card-pan'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: translationX / 2 },
    { state: State.ACTIVE, translationX },
    { state: State.END, translationX },
  ]);
  // Runs the release animation to its end. Its completion callback rotates the cards, so without
  // this step the label would still be that of the old front card.
  act(() => jest.advanceTimersByTime(2000));
}

/**
 * The label holds the card's own id, so with ids counted from 1 it tells which card is in front.
 * Index 1 is the front card whenever there are two or more cards.
 */
const frontLabel = () => screen.getAllByTestId('banner-card-position')[1]?.props.children;

describe('CardStack', () => {
  it('draws nothing for no cards', () => {
    render(<CardStack data={[]} />);
    expect(screen.queryByTestId('card-stack')).toBeNull();
  });

  it('shows a single card alone, without a position label', () => {
    render(<CardStack data={[card(1)]} />);
    expect(screen.getByText('Title 1')).toBeOnTheScreen();
    expect(screen.queryByTestId('banner-back-card')).toBeNull();
    expect(screen.queryByTestId('banner-card-position')).toBeNull();
  });

  it('rotates the order one card per swipe, either way, back to the first after all', () => {
    render(<CardStack data={[card(1), card(2), card(3)]} />);
    // The back card is drawn first, the front card over it.
    expect(frontLabel()).toBe('1/3');
    swipe(-SCREEN_WIDTH * 0.5);
    expect(frontLabel()).toBe('2/3');
    // A swipe to the right also moves on to the next card; it does not bring card 1 back.
    swipe(SCREEN_WIDTH * 0.5);
    expect(frontLabel()).toBe('3/3');
    swipe(-SCREEN_WIDTH * 0.5);
    expect(frontLabel()).toBe('1/3');
  });

  // The limit itself is not enough, since the component compares with a strict "greater than"; one
  // point more is, on either side.
  it.each([
    ['exactly at the threshold springs back', SWIPE_THRESHOLD, '1/2'],
    ['a little beyond it sends the card back', SWIPE_THRESHOLD + 1, '2/2'],
    ['a little beyond it to the left as well', -(SWIPE_THRESHOLD + 1), '2/2'],
  ])('a release %s', (_, x, label) => {
    render(<CardStack data={[card(1), card(2)]} />);
    swipe(x);
    expect(frontLabel()).toBe(label);
  });

  it.each([
    [
      'with a picture and a link',
      { imageUri: 'https://pics.test/a.png', linkUri: 'https://web.test' },
      true,
      true,
    ],
    ['without either', {}, false, false],
  ])('draws a card %s', (_, extra, image, link) => {
    render(<CardStack data={[card(1, extra)]} />);
    expect(screen.queryByTestId('banner-card-image') !== null).toBe(image);
    expect(screen.queryByText('Learn more') !== null).toBe(link);
  });

  it('opens the link in the web-page sheet', () => {
    render(<CardStack data={[card(1, { linkUri: 'https://web.test/page' })]} />);
    fireEvent.press(screen.getByText('Learn more'));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  // At half the width the scale is 0.95 + 0.05 × 0.5 = 0.975 and the downward offset 15 × 0.5 =
  // 7.5, while the opacity has already reached 1. At the full width the opacity formula would give
  // 1.8, so that row also covers its cap.
  it.each([
    [0, { scale: 0.95, opacity: 0.2, translateY: 15 }],
    [SCREEN_WIDTH / 2, { scale: 0.975, opacity: 1, translateY: 7.5 }],
    [-SCREEN_WIDTH, { scale: 1, opacity: 1, translateY: 0 }],
  ])('puts the back card at an offset of %p where it belongs', (x, look) => {
    const got = backCardLook(x);
    expect(got.scale).toBeCloseTo(look.scale);
    expect(got.opacity).toBeCloseTo(look.opacity);
    expect(got.translateY).toBeCloseTo(look.translateY);
  });
});

describe('banner cards from Remote Config', () => {
  const good = JSON.stringify(card(1));
  // The last column counts the cards that survive. One bad card costs only itself, and the two
  // good cards around it stay although they share an id, as the parser does not remove duplicates.
  it.each([
    ['the default false', 'false', 0],
    ['text that is not JSON', '[{"id": 1,', 0],
    ['a JSON object that is not a list', good, 0],
    ['a list of one good card', `[${good}]`, 1],
    ['a card without colours or texts', '[{"id": 7}]', 1],
    ['a card whose title is not text', `[{"id": 7, "title": {"a": 1}}]`, 0],
    [
      'a card without an identifier among good ones',
      `[${good}, {"backgroundColor": "#000", "textColor": "#fff", "text": "x"}, ${good}]`,
      2,
    ],
    [
      'a card with a colour that cannot be drawn',
      `[${JSON.stringify(card(1, { backgroundColor: 'not-a-colour' }))}]`,
      0,
    ],
    [
      'a card linking to a script',
      `[${JSON.stringify(card(1, { linkUri: 'javascript:alert(1)' }))}]`,
      0,
    ],
    [
      'a card picture from a file',
      `[${JSON.stringify(card(1, { imageUri: 'file:///etc/passwd' }))}]`,
      0,
    ],
    ['a list of numbers', '[1, 2, 3]', 0],
    ['not a text at all', 42, 0],
  ])('%s gives the valid cards only', (_, text, count) => {
    expect(parseBannerCards(text)).toHaveLength(count);
  });

  it('renders the stack of a broken value as nothing rather than failing', () => {
    render(<CardStack data={parseBannerCards('{"oops"')} />);
    expect(screen.queryByTestId('card-stack')).toBeNull();
  });
});
