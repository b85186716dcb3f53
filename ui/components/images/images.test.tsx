/*
 * Tests the picture components through what they render, and the page indicator through its offset
 * function alone. Failures, random picks and carousel positions are all set by hand, so no picture
 * is loaded and each expected value can be worked out. Rerendering, as opposed to rendering
 * afresh, is what shows which state a component keeps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { DEFAULT_FORM_COLOR } from '@/core/units';
import { BANNER_BG_IMAGES } from './backgroundImages';
import { CloudStorageImage } from './CloudStorageImage';
import { FallbackTexturedImage } from './FallbackTexturedImage';
import { paginationOffset } from './PaginationItem';
import { ScreenBackground } from './ScreenBackground';

const fallback = <Text>No picture</Text>;

describe('CloudStorageImage', () => {
  it.each([null, undefined, ''])('shows the fallback for the address %j', (uri) => {
    render(<CloudStorageImage uri={uri} fallbackComponent={fallback} />);
    expect(screen.getByText('No picture')).toBeTruthy();
    expect(screen.queryByTestId('cloud-storage-image')).toBeNull();
  });

  // The cast gets values past the type that stored data could still contain. An object and an
  // array both have the type "object", so the component's string check turns them away before any
  // address is built.
  it.each([42, { path: 'areas/a1.jpg' }, ['https://files.example/a.png']])(
    'shows the fallback for a stored address %j that is no text',
    (uri) => {
      render(<CloudStorageImage uri={uri as unknown as string} fallbackComponent={fallback} />);
      expect(screen.getByText('No picture')).toBeTruthy();
    },
  );

  it('shows nothing without an address or a fallback', () => {
    render(<CloudStorageImage uri={null} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('keeps its fallback after a load failure, even for a good address later', () => {
    const { rerender } = render(
      <CloudStorageImage uri="https://files.example/bad.png" fallbackComponent={fallback} />,
    );
    expect(screen.queryByText('No picture')).toBeNull();
    // The error event stands in for a failed download and sets the component's failed flag.
    act(() =>
      fireEvent(screen.getByTestId('cloud-storage-image'), 'error', {
        nativeEvent: { error: 'gone' },
      }),
    );
    expect(screen.getByText('No picture')).toBeTruthy();
    // A rerender keeps the same component instance, so its failed flag survives the new address. A
    // fresh render would start with the flag cleared and prove nothing.
    rerender(
      <CloudStorageImage uri="https://files.example/good.png" fallbackComponent={fallback} />,
    );
    expect(screen.getByText('No picture')).toBeTruthy();
  });
});

describe('FallbackTexturedImage', () => {
  // A function, so that each call reads the picture from the current tree and not from an earlier
  // render.
  const source = () => screen.getByTestId('texture').props.source;

  it('keeps its picture while its colour stays and fills with the default colour', () => {
    // With five banners, 0.5 gives 2.5 and so index 2; the later 0.9 gives 4.5 and so index 4.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const { rerender } = render(<FallbackTexturedImage bgImages={BANNER_BG_IMAGES} />);
    const first = source();
    expect(first).toBe(BANNER_BG_IMAGES[2]);
    // The changed random value makes an unwanted second pick visible: the picture would turn from
    // index 2 to index 4.
    random.mockReturnValue(0.9);
    rerender(<FallbackTexturedImage bgImages={BANNER_BG_IMAGES} />);
    expect(source()).toBe(first);
    expect(
      StyleSheet.flatten(screen.getByTestId('fallback-textured-image').props.style),
    ).toMatchObject({ backgroundColor: DEFAULT_FORM_COLOR });
    rerender(<FallbackTexturedImage bgImages={BANNER_BG_IMAGES} backgroundColor="#3174D7" />);
    expect(source()).toBe(BANNER_BG_IMAGES[4]);
    random.mockRestore();
  });
});

describe('ScreenBackground', () => {
  // The second row checks that given styles replace the default list as a whole, so no side
  // padding is left over.
  it.each([
    ['the default side padding', undefined, { paddingHorizontal: 26 }],
    ['only the given styles', [{ paddingBottom: 12 }], { paddingBottom: 12 }],
  ])('has %s', (_what, extraStyles, expected) => {
    render(<ScreenBackground extraStyles={extraStyles} />);
    const style = StyleSheet.flatten(screen.getByTestId('screen-background').props.style);
    expect(style).toMatchObject(expected);
    if (extraStyles) expect(style.paddingHorizontal).toBeUndefined();
  });
});

describe('PaginationItem offsets', () => {
  // An offset of 8 is a full dot width, which puts the colour entirely outside its dot. At 1.5 of
  // three pages, dot 1 is half a page past its centre (4), dot 2 half a page short of it (-4), and
  // dot 0 is clamped at 8. At 3.5 of four pages the position is beyond the last index, 3, so dot 0
  // takes 4 as its centre and gets -4.
  it.each([
    ['three pages at 1: the second dot full', 1, 3, [8, 0, -8]],
    ['three pages at 1.5: second half out, third half in', 1.5, 3, [8, 4, -4]],
    ['four pages looping at 3.5: the first dot half in from the left', 3.5, 4, [-4, 8, 8, 4]],
  ])('%s', (_what, position, length, offsets) => {
    const value = makeMutable(position).value;
    expect(Array.from({ length }, (_, i) => paginationOffset(value, i, length))).toEqual(offsets);
  });
});
