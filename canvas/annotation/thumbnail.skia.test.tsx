import { Skia, type SkImage } from '@shopify/react-native-skia';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { seedDocument } from '@/backend/local/testing';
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
const ID = 'sketch';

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

it('shows the fitted canvas: the stroke beside the text and none under it, the text and the tile', async () => {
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
      annotationType: 'sketch',
      backgroundGraphic: null,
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
  // The tile, in the area's colour, centred at (100, 500) of the canvas.
  expect(pixel(image, 100, top + 500)).not.toEqual([255, 255, 255]);
  // Above the fitted canvas: nothing drawn.
  expect(pixel(image, 50, 100)).toEqual([255, 255, 255]);
});
