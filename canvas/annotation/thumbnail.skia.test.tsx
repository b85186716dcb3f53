import { Skia, type SkImage } from '@shopify/react-native-skia';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { seedDocument } from '@/backend/local/testing';
import { getCachePath } from '@/core/data/imageCache';
import { writeFile } from '@/platform/fileSystem';
import { resetNetwork, setInternetReachable } from '@/platform/network.memory';
import { PINCH_TEST_ID } from '../gestures/viewGestures';
import { readFontsFromRepository } from '../text/__fixtures__/repositoryFonts';
import {
  openScreen,
  renderAnnotationApp,
  setUpAnnotationTests,
  settleAll,
  storedObjects,
} from './__fixtures__/annotationHarness';

// The browser's snapshot: the scene drawn off screen, as CanvasKit can here.
jest.mock('@/platform/viewSnapshot', () => jest.requireActual('@/platform/viewSnapshot.web'));

const tests = setUpAnnotationTests();
beforeAll(() => readFontsFromRepository());
afterEach(() => resetNetwork());
const ID = 'sketch';
const GREEN = '#00A000';

/** A picture of one colour, as the photo's local copy holds it. */
function photo(width: number, height: number, color: string): Uint8Array {
  const surface = Skia.Surface.MakeOffscreen(width, height)!;
  surface.getCanvas().drawColor(Skia.Color(color));
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes();
}

// A canvas half the window's height, so the fit leaves bands above and below it.
const BOUNDS = { width: 750, height: 667 };
// A red band across the canvas, a text block over its middle, a tile below.
const stroke = {
  svgPath: 'M 0 300 L 750 300',
  capSvgPath: '',
  strokeColor: '#FF0000',
  strokeWidth: 40,
};
const text = {
  id: '0',
  text: 'WWWW',
  color: '#0000FF',
  matrix: [1, 0, 300, 0, 1, 280, 0, 0, 1],
  sharedPathIndex: null,
};

function pixel(image: SkImage, x: number, y: number): number[] {
  const pixels = image.readPixels(Math.round(x), Math.round(y), {
    width: 1,
    height: 1,
    colorType: 4,
    alphaType: 1,
  }) as Uint8Array;
  return Array.from(pixels.slice(0, 3));
}

const isRed = ([r, g, b]: number[]) => r > 200 && g < 80 && b < 80;
const isGreen = ([r, g, b]: number[]) => r < 40 && g > 130 && b < 40;
const isWhite = ([r, g, b]: number[]) => r > 220 && g > 220 && b > 220;

/** How many pixels of a square (every second one) pass the test. */
function count(
  image: SkImage,
  left: number,
  top: number,
  side: number,
  test: (p: number[]) => boolean,
) {
  let n = 0;
  for (let x = left; x < left + side; x += 2) {
    for (let y = top; y < top + side; y += 2) if (test(pixel(image, x, y))) n++;
  }
  return n;
}

it('shows the fitted canvas though the view was zoomed: the photo, the stroke beside the text and none under it, the text, and the tile with its value', async () => {
  // Offline: the photo comes from its local copy.
  setInternetReachable(false);
  await writeFile(getCachePath(ID), photo(750, 667, GREEN));
  seedDocument(`objectCollections/${ID}`, {
    name: 'Porch',
    projectId: tests.projectId,
    areaId: tests.areaId,
    type: 3,
    isComplete: false,
    updatedBy: {},
    value: {
      deviceBounds: BOUNDS,
      completedPaths: [stroke],
      connectedMeasurements: [{ id: 'm1', matrix: [1, 0, 100, 0, 1, 500, 0, 0, 1] }],
      textBlocks: [text],
      annotationType: 'photo',
      backgroundGraphic: { uri: null, contentType: 'image/png' },
    },
  });
  seedDocument('measurements/m1', {
    projectId: tests.projectId,
    areaId: tests.areaId,
    index: 0,
    isComplete: false,
    value: 1000,
    type: 0,
  });
  renderAnnotationApp({ projectId: tests.projectId, areaId: tests.areaId });
  await openScreen({ collectionId: ID });
  // Text blocks are drawn once their fonts are in.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
  await settleAll();
  // Two fingers spread apart: the view zooms in twofold about the window's middle.
  await act(async () => {
    fireGestureHandler(getByGestureTestId(PINCH_TEST_ID), [
      { state: State.BEGAN, focalX: 375, focalY: 667, scale: 1 },
      { state: State.ACTIVE, focalX: 375, focalY: 667, scale: 1 },
      { state: State.ACTIVE, focalX: 375, focalY: 667, scale: 2 },
      { state: State.END, focalX: 375, focalY: 667, scale: 2 },
    ]);
  });
  await settleAll();
  await act(async () => {
    fireEvent.press(screen.getByTestId('annotation-save'));
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  await settleAll();

  const thumbnail = storedObjects()[0].value.thumbnail as string;

  expect(thumbnail.startsWith('data:image/webp;base64,')).toBe(true);
  const image = Skia.Image.MakeImageFromEncoded(
    Skia.Data.fromBase64(thumbnail.slice('data:image/webp;base64,'.length)),
  )!;
  // The window is 750 x 1334: the canvas fits at scale 1, 333.5 points down.
  expect([image.width(), image.height()]).toEqual([750, 1334]);
  const top = (1334 - 667) / 2;
  expect(isRed(pixel(image, 50, top + 300))).toBe(true);
  expect(isRed(pixel(image, 700, top + 300))).toBe(true);
  // Under the text block the stroke is masked out; the text itself is blue somewhere in its box.
  let blue = 0;
  let red = 0;
  for (let x = 304; x < 350; x += 2) {
    for (let y = top + 282; y < top + 300; y += 2) {
      const [r, g, b] = pixel(image, x, y);
      if (b > 150 && r < 100) blue++;
      if (isRed([r, g, b])) red++;
    }
  }
  expect(blue).toBeGreaterThan(5);
  expect(red).toBe(0);
  // The photo under the drawing, fitted into the canvas.
  expect(isGreen(pixel(image, 600, top + 100))).toBe(true);
  expect(isGreen(pixel(image, 50, top + 640))).toBe(true);
  // The tile, in the area's colour over the photo, centred at (100, 500) of the canvas, with its
  // letters, unit and value in white.
  const tileTop = top + 500 - 30;
  const photoGreen = pixel(image, 600, top + 100);
  expect(pixel(image, 73, tileTop + 57)).not.toEqual(photoGreen);
  expect(count(image, 70, tileTop, 60, isWhite)).toBeGreaterThan(20);
  // Above the fitted canvas: nothing drawn.
  expect(pixel(image, 50, 100)).toEqual([255, 255, 255]);
});
