/*
 * Draws the magnifier and the dot grid offscreen and compares single pixels with expected colours.
 * The phones' form (a layer image painted through the shader) and the browser's form (content
 * drawn twice) each yield a reader from (x, y) to an RGB triple, so one table of cases holds both
 * to the same picture. Further cases put recorded pictures and text under the browser's form
 * alone, and check the grid at two zooms. The window size has to be set before the magnifier's
 * modules load.
 */
import {
  Circle,
  Fill,
  FilterMode,
  Group,
  MipmapMode,
  Paragraph,
  Picture,
  Skia,
  TileMode,
  type SkImage,
} from '@shopify/react-native-skia';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Dimensions } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { drawElement, type PixelReader } from '@/ui/components/spinners/__fixtures__/drawElement';
import type { MagnifierInputs } from './magnifierShader';

// The magnifier fixes its layout from the window as its module loads.
const WINDOW = { width: 400, height: 800, scale: 1, fontScale: 1 };
// Has to run before the requires below: an import statement would be hoisted above it and read
// another window. Width 400 gives a square of side 100, and scale 1 makes pixel and point
// coordinates equal.
Dimensions.set({ window: WINDOW, screen: WINDOW });
/* eslint-disable @typescript-eslint/no-require-imports */
const { DrawnMagnifier, magnifierEffect } =
  require('./MagnifyingGlass') as typeof import('./MagnifyingGlass');
const { magnifierUniforms } = require('./magnifierShader') as typeof import('./magnifierShader');
const { GridDots } = require('./GridDots') as typeof import('./GridDots');
/* eslint-enable @typescript-eslint/no-require-imports */

const CANVAS = { width: 400, height: 800 };
const WHITE = [255, 255, 255];
const RED = [255, 0, 0];
const BLUE = [0, 0, 255];
const NEAR_BLACK = [3, 3, 3];

/**
 * White everywhere except two dots, so colour at the square's centre can only come from the
 * magnifier: red for a touch at (300, 500), blue for the canvas middle.
 */
const content = (
  <Group>
    <Fill color="white" />
    <Circle cx={300} cy={500} r={3} color="red" />
    <Circle cx={200} cy={400} r={3} color="blue" />
  </Group>
);

/** The same content as a layer image, drawn directly. */
function snapshot(): SkImage {
  const surface = Skia.Surface.MakeOffscreen(CANVAS.width, CANVAS.height)!;
  const canvas = surface.getCanvas();
  canvas.drawColor(Skia.Color('white'));
  const paint = (color: string) => {
    const p = Skia.Paint();
    p.setColor(Skia.Color(color));
    return p;
  };
  // Centres, radii and colours repeat those of `content`; change both together, since the shared
  // cases expect the same pixels from either form.
  canvas.drawCircle(300, 500, 3, paint('red'));
  canvas.drawCircle(200, 400, 3, paint('blue'));
  surface.flush();
  return surface.makeImageSnapshot();
}

function readImage(image: SkImage): PixelReader {
  const pixels = image.readPixels(0, 0, {
    width: CANVAS.width,
    height: CANVAS.height,
    colorType: 4,
    alphaType: 1,
  }) as Uint8Array;
  return (x, y) => {
    // Four bytes per pixel, row after row: (60, 160) starts at (160 * 400 + 60) * 4 = 256240. The
    // fourth byte is dropped so results compare with the RGB triples above.
    const at = (Math.round(y) * CANVAS.width + Math.round(x)) * 4;
    return Array.from(pixels.slice(at, at + 3));
  };
}

/** The layer painted through the magnifier's shader with its uniforms, as the phones draw it. */
async function throughShader(inputs: MagnifierInputs): Promise<PixelReader> {
  const effect = magnifierEffect();
  const uniforms = magnifierUniforms(inputs) as Record<string, number | number[]>;
  const values: number[] = [];
  // Values are passed as one flat list, so they are collected in the effect's own uniform order; a
  // float2 adds two numbers. The total is 2 + 2 + 1 + 1 + 1 + 1 = 8, and a vector of the wrong
  // length fails the count below instead of shifting the values after it.
  for (let i = 0; i < effect.getUniformCount(); i++) {
    values.push(...[uniforms[effect.getUniformName(i)]].flat());
  }
  expect(values).toHaveLength(effect.getUniformFloatCount());
  const layer = snapshot();
  const shader = effect.makeShaderWithChildren(values, [
    layer.makeShaderOptions(TileMode.Clamp, TileMode.Clamp, FilterMode.Nearest, MipmapMode.None),
  ]);
  const surface = Skia.Surface.MakeOffscreen(CANVAS.width, CANVAS.height)!;
  const paint = Skia.Paint();
  paint.setShader(shader);
  surface.getCanvas().drawPaint(paint);
  surface.flush();
  return readImage(surface.makeImageSnapshot());
}

/** The browser's drawing of the same square. */
function drawn(inputs: MagnifierInputs): Promise<PixelReader> {
  return drawElement(
    <DrawnMagnifier inputs={makeMutable(inputs)}>{content}</DrawnMagnifier>,
    CANVAS,
  );
}

/**
 * The shader's frame colour 0.01 is 2.55 on the 0 to 255 scale, while the browser's form paints 3;
 * a tolerance of 2 per channel accepts either.
 */
const near = (actual: number[], expected: number[]) =>
  actual.every((channel, i) => Math.abs(channel - expected[i]) <= 2);

/**
 * With a margin of 10 and half a side of 50, topPos 100 puts the square's centre at (60, 100 + 60)
 * = (60, 160), the point most cases read.
 */
const at = (touchX: number, touchY: number, isActive = 1): MagnifierInputs => ({
  ...CANVAS,
  touchX,
  touchY,
  isActive,
  topPos: 100,
});

describe.each([
  ['through its shader', throughShader],
  ['drawn for the browser', drawn],
])('The magnifier %s, on a 400-wide window under a bar ending at 100', (_name, draw) => {
  it('shows the touch point enlarged 1 / 0.6 times at the centre of its square', async () => {
    const read = await draw(at(300, 500));
    // Centre (60, 160): the dot of radius 3 reaches 3 / 0.6 = 5 points from it (edges smoothed).
    const reds = [read(60, 160), read(63, 160), read(60, 157), read(57, 160)];
    expect(reds.map(([r, g, b]) => r === 255 && g < 40 && b < 40)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // Seven points from the centre shows content 7 * 0.6 = 4.2 points from the dot's middle,
    // beyond its radius of 3.
    expect([read(67, 160), read(60, 167), read(53, 160)]).toEqual([WHITE, WHITE, WHITE]);
    // The content itself, outside the square, is unchanged.
    expect([read(300, 500), read(200, 400)]).toEqual([RED, BLUE]);
  });

  it('frames its 100 x 100 square at (10, 110) in near-black, 4 points thick', async () => {
    const read = await draw(at(300, 500));
    const inside = [read(11, 160), read(109, 160), read(60, 111), read(60, 209)];
    expect(inside).toEqual([WHITE, WHITE, WHITE, WHITE]);
    // The frame is 0.005 * 800 = 4 points, so it spans x from 6 to 10 and 110 to 114, and y from
    // 106 to 110 and 210 to 214; these reads fall mid-band.
    const frame = [read(8, 160), read(112, 160), read(60, 107), read(60, 213)];
    expect(frame.map((pixel) => near(pixel, NEAR_BLACK))).toEqual([true, true, true, true]);
    const outside = [read(5, 160), read(115, 160), read(60, 104), read(60, 216)];
    expect(outside).toEqual([WHITE, WHITE, WHITE, WHITE]);
  });

  it('shows the middle of the canvas before any touch point is known', async () => {
    // A touch of exactly (0, 0) counts as unknown and is replaced by (200, 400), where the blue
    // dot lies.
    const read = await draw(at(0, 0));
    expect(read(60, 160)).toEqual(BLUE);
  });

  it('shows the square itself enlarged when the touch is inside it', async () => {
    // Touch and square centre coincide, so the centre pixel shows the content at (60, 160) itself,
    // which is plain white.
    const read = await draw(at(60, 160));
    expect(read(60, 160)).toEqual(WHITE);
  });

  it('draws the content unchanged while inactive', async () => {
    const read = await draw(at(300, 500, 0));
    // When active, these first two points would be red and near-black, so white proves that both
    // the enlargement and the frame are gone.
    expect([read(60, 160), read(112, 160), read(300, 500)]).toEqual([WHITE, WHITE, RED]);
  });
});

/** A blue square over the middle of the canvas, recorded as a picture. */
function recordedSquare() {
  const recorder = Skia.PictureRecorder();
  const paint = Skia.Paint();
  paint.setColor(Skia.Color('blue'));
  recorder
    .beginRecording(Skia.XYWHRect(0, 0, CANVAS.width, CANVAS.height))
    .drawRect(Skia.XYWHRect(180, 380, 40, 40), paint);
  return <Picture picture={recorder.finishRecordingAsPicture()} />;
}

/** A blue "M" whose left stem crosses the middle of the canvas, laid out as the texts of a sketch are. */
function paragraphM() {
  const fonts = Skia.TypefaceFontProvider.Make();
  const bytes = readFileSync(join(__dirname, '../../assets/fonts/Metropolis-Medium.otf'));
  // Registered under the family name that `pushStyle` asks for; loading the font from a file keeps
  // the glyph's shape independent of the fonts installed on the machine.
  fonts.registerFont(Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes))!, 'M');
  const builder = Skia.ParagraphBuilder.Make({}, fonts);
  builder.pushStyle({ color: Skia.Color('blue'), fontFamilies: ['M'], fontSize: 80 });
  builder.addText('M');
  const paragraph = builder.build();
  // Lines and glyph positions exist only after layout, so this has to precede drawing.
  paragraph.layout(200);
  return <Paragraph paragraph={paragraph} x={190} y={360} width={200} />;
}

describe.each([
  ['a recorded picture', recordedSquare],
  ['a text paragraph', paragraphM],
])('The browser magnifier over %s', (_name, make) => {
  const over = (isActive: number) =>
    drawElement(
      <DrawnMagnifier inputs={makeMutable(at(0, 0, isActive))}>
        <Group>
          <Fill color="white" />
          {make()}
        </Group>
      </DrawnMagnifier>,
      CANVAS,
    );

  // The inactive row matters most: pictures and paragraphs ignore a group's opacity, so only an
  // empty clip keeps the blue copy out of the square.
  it.each([
    [1, BLUE],
    [0, WHITE],
  ])('with isActive %p shows %j at the centre of its square', async (isActive, expected) => {
    const read = await over(isActive);
    expect(read(200, 400)).toEqual(BLUE);
    expect(read(60, 160)).toEqual(expected);
  });
});

describe('GridDots', () => {
  const dots = (scale: number) =>
    drawElement(
      <Group>
        <Fill color="black" />
        <Group transform={[{ scale }]}>
          <GridDots width={400} height={800} />
        </Group>
      </Group>,
      { width: 400, height: 400 },
    );

  it.each([
    [1, [0, 30, 60, 90, 390], [15, 45, 75]],
    [2, [0, 60, 120, 180], [30, 90, 150]],
  ])('at zoom %p draws dots at %j and none at %j', async (scale, at, between) => {
    const read = await dots(scale);
    // A dot over black has brightness of about 124 * 0.6 = 74, so 40 separates dot from
    // background. Reading at y = 60 * scale stays on a row of dots at either zoom.
    const lit = (x: number) => read(x, 60 * scale)[0] > 40;
    expect(at.map(lit)).toEqual(at.map(() => true));
    expect(between.map(lit)).toEqual(between.map(() => false));
    // The dot's radius grows with the zoom: 4 points off a dot is lit only at zoom 2.
    expect(lit(30 * scale + 4)).toBe(scale === 2);
  });
});
