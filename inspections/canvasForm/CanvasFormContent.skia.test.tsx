// The group's drawing as the visual entry view draws it: strokes and a text block under the fit.
import { Fill, Group, Skia } from '@shopify/react-native-skia';
import { renderHook, waitFor } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import { fitMatrix, useTextParagraphs, type TextBlock } from '@/canvas';
import { drawElement } from '@/ui/components/spinners/__fixtures__/drawElement';
import { CanvasFormContent } from './CanvasFormContent';
import { strokeRecords } from './strokeRecords';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 400, height: 800, scale: 1, fontScale: 1 }),
}));
jest.mock('@/assets/fonts/Metropolis-Regular.otf', () =>
  jest.requireActual('./__fixtures__/fontFiles').fontFileBytes('Metropolis-Regular.otf'),
);
jest.mock('@/assets/fonts/Metropolis-Medium.otf', () =>
  jest.requireActual('./__fixtures__/fontFiles').fontFileBytes('Metropolis-Medium.otf'),
);

const WINDOW = { width: 400, height: 800 };
// Drawn on a phone twice as large: the fit halves it and centres it vertically (100 above).
const BOUNDS = { width: 800, height: 1200 };
const PATHS = [
  { svgPath: 'M100 200 L700 200', capSvgPath: '', strokeColor: '#ff0000', strokeWidth: 20 },
  {
    svgPath: 'M600 400 L600 1000',
    capSvgPath: 'M580 1000 L620 1000 L600 1040 Z',
    strokeColor: '#0000ff',
    strokeWidth: 20,
  },
  { svgPath: 42, strokeColor: '#00ff00', strokeWidth: 20 },
];
const BLOCKS: TextBlock[] = [
  {
    id: 't',
    text: 'MMMM',
    color: '#ffffff',
    matrix: [1, 0, 100, 0, 1, 800, 0, 0, 1],
    sharedPathIndex: null,
  },
];

/** A loaded picture background: one green square. */
function greenPicture() {
  const surface = Skia.Surface.MakeOffscreen(10, 10)!;
  surface.getCanvas().drawColor(Skia.Color('#00ff00'));
  surface.flush();
  const image = surface.makeImageSnapshot();
  return {
    kind: 'image' as const,
    hasData: true,
    image,
    svg: null,
    pageImage: null,
    timedOut: false,
  };
}
const isGreen = ([r, g, b]: number[]) => g > 200 && r < 60 && b < 60;

const isRed = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60;
const isBlue = ([r, g, b]: number[]) => b > 200 && r < 60 && g < 60;
const isWhite = ([r, g, b]: number[]) => r > 200 && g > 200 && b > 200;

it('draws the picture inside the gutter, the strokes, their caps and the text block under the fit', async () => {
  const { result } = renderHook(() => useTextParagraphs(BLOCKS));
  await waitFor(() => expect(result.current).not.toBeNull());
  const strokes = strokeRecords(PATHS, Skia);
  expect(strokes.map((s) => s.id)).toEqual(['0', '1']);
  const fit = fitMatrix(BOUNDS, WINDOW);
  expect(fit).toEqual([0.5, 0, 0, 0, 0.5, 100, 0, 0, 1]);

  const pixel = await drawElement(
    <Group>
      <Fill color="black" />
      <CanvasFormContent
        background={greenPicture()}
        contentSize={BOUNDS}
        activeMatrix={makeMutable(Skia.Matrix(fit))}
        gutter={40}
        strokes={strokes}
        records={result.current}
      />
    </Group>,
    WINDOW,
  );

  // The picture, kept square inside the content less the 40 gutter: canvas x 40..760 and y
  // 240..960, on screen x 20..380 and y 220..580.
  expect(isGreen(pixel(200, 400))).toBe(true);
  expect(isGreen(pixel(25, 400))).toBe(true);
  expect(isGreen(pixel(15, 400))).toBe(false);
  expect(isGreen(pixel(200, 215))).toBe(false);
  // The red line: canvas y 200 is screen y 200, x 100..700 is 50..350, 10 wide, round ends.
  expect(isRed(pixel(200, 200))).toBe(true);
  expect(isRed(pixel(47, 200))).toBe(true);
  expect(isRed(pixel(200, 208))).toBe(false);
  expect(isRed(pixel(200, 100))).toBe(false);
  // The blue line at canvas x 600 (screen 300), y 400..1000 (screen 300..600), and its filled cap.
  expect(isBlue(pixel(300, 450))).toBe(true);
  expect(isBlue(pixel(300, 612))).toBe(true);
  expect(isBlue(pixel(600, 450))).toBe(false);
  // The text at canvas (100, 800), screen (50, 500), 24 points at half size.
  let white = 0;
  for (let x = 50; x < 50 + result.current![0].width / 2; x += 1) {
    for (let y = 500; y < 500 + result.current![0].height / 2; y += 1) {
      if (isWhite(pixel(x, y))) white += 1;
    }
  }
  expect(white).toBeGreaterThan(20);
  expect(isWhite(pixel(40, 495))).toBe(false);
});
