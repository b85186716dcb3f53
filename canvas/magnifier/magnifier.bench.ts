/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
// Frame time of a canvas of 500 paths with the magnifier on, beside the same canvas with it off.
// Phones paint the drawing into one offscreen layer and that layer through the magnifier's
// shader; the drawing library has no runtime image filters on CanvasKit, so the phones' frame is
// played here as the same two steps (layer, then one shader pass over it). The browser's form,
// which draws the content a second time inside the square, is timed as it runs.
import { createElement, type ReactElement } from 'react';

type Library = typeof import('@shopify/react-native-skia');
type Root = import('@shopify/react-native-skia/lib/module/sksg/Reconciler').SkiaSGRoot;
type Surface = NonNullable<ReturnType<Library['Skia']['Surface']['MakeOffscreen']>>;

const FRAMES = 60;
const RUNS = 3;
const SIZE = { width: 400, height: 800 };

let Sk: Library;
let SkiaSGRoot: typeof import('@shopify/react-native-skia/lib/module/sksg/Reconciler').SkiaSGRoot;
let magnifier: typeof import('./MagnifyingGlass');
let shader: typeof import('./magnifierShader');
let makeMutable: typeof import('react-native-reanimated').makeMutable;

beforeAll(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('@shopify/react-native-skia/jestSetup.js');
  Sk = require('@shopify/react-native-skia');
  SkiaSGRoot = require('@shopify/react-native-skia/lib/module/sksg/Reconciler').SkiaSGRoot;
  magnifier = require('./MagnifyingGlass');
  shader = require('./magnifierShader');
  makeMutable = require('react-native-reanimated').makeMutable;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

const now = () => Number(process.hrtime.bigint()) / 1e6;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** 500 strokes scattered over the canvas, as a full annotation holds them. */
function scene(): ReactElement {
  const paths = Array.from({ length: 500 }, (_, i) => {
    const x = 20 + ((i * 37) % 360);
    const y = 20 + ((i * 53) % 760);
    return Sk.Skia.Path.MakeFromSVGString(`M${x} ${y}Q${x + 20} ${y - 10} ${x + 30} ${y + 12}`)!;
  });
  return createElement(
    Sk.Group,
    null,
    createElement(Sk.Fill, { color: 'white' }),
    paths.map((path, i) =>
      createElement(Sk.Path, {
        key: i,
        path,
        color: '#0056d6',
        style: 'stroke',
        strokeWidth: 4,
        strokeCap: 'round',
      }),
    ),
  );
}

async function mounted(element: ReactElement): Promise<Root> {
  const root = new SkiaSGRoot(Sk.Skia as never);
  await root.render(element);
  return root;
}

function play(root: Root, surface: Surface) {
  const canvas = surface.getCanvas();
  canvas.clear(Sk.Skia.Color('black'));
  root.drawOnCanvas(canvas);
  surface.flush();
}

function timeFrames(frame: (i: number) => void): number {
  frame(0);
  const start = now();
  for (let i = 1; i <= FRAMES; i++) frame(i);
  return (now() - start) / FRAMES;
}

const touch = (i: number) => ({ x: 200 + 150 * Math.sin(i / 9), y: 100 + ((i * 9.7) % 600) });

async function runOnce() {
  const out = Sk.Skia.Surface.MakeOffscreen(SIZE.width, SIZE.height)!;
  const plain = await mounted(scene());
  const off = timeFrames(() => play(plain, out));

  // The phones' frame: the drawing into a layer, then the layer through the shader.
  const layer = Sk.Skia.Surface.MakeOffscreen(SIZE.width, SIZE.height)!;
  const effect = magnifier.magnifierEffect();
  const paint = Sk.Skia.Paint();
  const phones = timeFrames((i) => {
    play(plain, layer);
    const { x, y } = touch(i);
    const u = shader.magnifierUniforms({ ...SIZE, touchX: x, touchY: y, isActive: 1, topPos: 100 });
    const values = [
      ...u.screen,
      ...u.touch_pos,
      u.is_active,
      u.zoom_level,
      u.top_pos,
      u.square_size,
    ];
    const image = layer.makeImageSnapshot();
    paint.setShader(
      effect.makeShaderWithChildren(values, [
        image.makeShaderOptions(
          Sk.TileMode.Clamp,
          Sk.TileMode.Clamp,
          Sk.FilterMode.Linear,
          Sk.MipmapMode.None,
        ),
      ]),
    );
    out.getCanvas().drawPaint(paint);
    out.flush();
  });
  plain.unmount();

  // The browser's frame: the drawing, and the drawing again clipped and enlarged in the square.
  const inputs = makeMutable({ ...SIZE, touchX: 300, touchY: 400, isActive: 1, topPos: 100 });
  const web = await mounted(createElement(magnifier.DrawnMagnifier, { inputs }, scene()));
  const browser = timeFrames((i) => {
    const { x, y } = touch(i);
    inputs.value = { ...inputs.value, touchX: x, touchY: y };
    play(web, out);
  });
  web.unmount();
  return { off, phones, browser };
}

it('times a frame of 500 paths with the magnifier on and off', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await runOnce());
  warn.mockRestore();
  const off = median(runs.map((r) => r.off));
  const phones = median(runs.map((r) => r.phones));
  const browser = median(runs.map((r) => r.browser));
  console.log(
    [
      `magnifier, frame of a 500-path canvas 400 x 800 (median of ${RUNS} runs of ${FRAMES} frames; CanvasKit drawing on the CPU)`,
      `  magnifier off: ${off.toFixed(2)} ms per frame`,
      `  on, as phones draw it (one layer and one shader pass): ${phones.toFixed(2)} ms per frame, ratio on / off ${(phones / off).toFixed(2)}x`,
      `  on, as the browser draws it (content drawn again inside the square): ${browser.toFixed(2)} ms per frame, ratio on / off ${(browser / off).toFixed(2)}x`,
    ].join('\n'),
  );
  expect(off).toBeGreaterThan(0);
});
