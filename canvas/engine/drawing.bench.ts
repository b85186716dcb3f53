/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
// One free-stroke sample with end-point snapping on a canvas of 500 paths, with the frame that
// follows: the engine (the sample changes one slot in place; the frame replays the scene, which
// reads the slots) against a scene that renders 500 path elements anew for every sample.
import { createElement, type ReactElement } from 'react';

type Library = typeof import('@shopify/react-native-skia');
type Root = import('@shopify/react-native-skia/lib/module/sksg/Reconciler').SkiaSGRoot;

const SAMPLES = 100;
const RUNS = 3;
const SIZE = { width: 400, height: 800 };

let Sk: Library;
let SkiaSGRoot: typeof import('@shopify/react-native-skia/lib/module/sksg/Reconciler').SkiaSGRoot;

// The bench project has no drawing environment of its own: this file runs in the one that loads
// CanvasKit, with the drawing library's test double over it, as the drawing tests have it.
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@shopify/react-native-skia/jestSetup.js');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Sk = require('@shopify/react-native-skia');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  SkiaSGRoot = require('@shopify/react-native-skia/lib/module/sksg/Reconciler').SkiaSGRoot;
});

function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** 499 short lines scattered over the canvas, so snapping visits 500 slots with points. */
function storedPage() {
  return Array.from({ length: 499 }, (_, i) => {
    const x = 20 + ((i * 37) % 360);
    const y = 20 + ((i * 53) % 760);
    return { svgPath: `M${x} ${y}L${x + 8} ${y + 5}`, strokeColor: '#0056d6', strokeWidth: 4 };
  });
}

/** The path of the stroke: a zigzag that never comes near an end. */
const sample = (i: number) => ({ x: 200 + 150 * Math.sin(i / 9), y: 40 + ((i * 2.3) % 720) });

function frame(root: Root, surface: ReturnType<Library['Skia']['Surface']['MakeOffscreen']>) {
  const canvas = surface!.getCanvas();
  canvas.clear(Sk.Skia.Color('black'));
  root.drawOnCanvas(canvas);
  surface!.flush();
}

type Split = { sample: number; frame: number };

/** Times the sample and the frame after it apart, per sample. */
async function timed(samples: number, step: (i: number) => Promise<void> | void, draw: () => void) {
  let sample = 0;
  let drawn = 0;
  for (let i = 1; i <= samples; i++) {
    const t0 = now();
    await step(i);
    const t1 = now();
    draw();
    sample += t1 - t0;
    drawn += now() - t1;
  }
  return { sample: sample / samples, frame: drawn / samples };
}

async function engineRun(): Promise<Split> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { makeEngine } =
    require('./__fixtures__/engineHarness') as typeof import('./__fixtures__/engineHarness');
  const { drawSelectPanCallbacks } =
    require('./drawingGestures') as typeof import('./drawingGestures');
  const { SharedPathsLayer } = require('./SharedPathsLayer') as typeof import('./SharedPathsLayer');
  const { AnnotationMode } = require('./types') as typeof import('./types');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const e = makeEngine({ loaded: false });
  e.ops.initializePaths(storedPage());
  const root = new SkiaSGRoot(Sk.Skia as never);
  await root.render(createElement(SharedPathsLayer, { slots: e.shared.sharedPaths }));
  const surface = Sk.Skia.Surface.MakeOffscreen(SIZE.width, SIZE.height);
  const pan = drawSelectPanCallbacks(e.config(AnnotationMode.Free));
  pan.onBegin(e.touch(sample(0)));
  const split = await timed(
    SAMPLES,
    (i) => pan.onChange(e.touch(sample(i))),
    () => frame(root, surface),
  );
  pan.onFinalize(e.touch(sample(SAMPLES)));
  root.unmount();
  return split;
}

async function rerenderRun(): Promise<Split> {
  const page = storedPage().map((entry) => Sk.Skia.Path.MakeFromSVGString(entry.svgPath)!);
  const stroke = Sk.Skia.Path.Make();
  const scene = (paths: unknown[]): ReactElement =>
    createElement(
      Sk.Group,
      null,
      paths.map((path, i) =>
        createElement(Sk.Path, {
          key: i,
          path: path as never,
          color: '#0056d6',
          style: 'stroke',
          strokeWidth: 4,
          strokeCap: 'round',
        }),
      ),
    );
  const root = new SkiaSGRoot(Sk.Skia as never);
  const surface = Sk.Skia.Surface.MakeOffscreen(SIZE.width, SIZE.height);
  let prev = sample(0);
  stroke.moveTo(prev.x, prev.y);
  await root.render(scene([...page, stroke]));
  const split = await timed(
    SAMPLES,
    async (i) => {
      const point = sample(i);
      // The same stroke geometry, kept as a new path in state: every sample renders the scene.
      const next = stroke.copy();
      next.quadTo(prev.x, prev.y, (prev.x + point.x) / 2, (prev.y + point.y) / 2);
      stroke.reset();
      stroke.addPath(next);
      prev = point;
      await root.render(scene([...page, next]));
    },
    () => frame(root, surface),
  );
  root.unmount();
  return split;
}

it('times one free-stroke sample and its frame on a canvas of 500 paths', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  const engine: Split[] = [];
  const rerender: Split[] = [];
  for (let run = 0; run < RUNS; run++) {
    engine.push(await engineRun());
    rerender.push(await rerenderRun());
  }
  warn.mockRestore();
  const total = (split: Split) => split.sample + split.frame;
  const middle = (runs: Split[]) => runs.find((run) => total(run) === median(runs.map(total)))!;
  const e = middle(engine);
  const r = middle(rerender);
  const line = (label: string, split: Split) =>
    `${label}: ${total(split).toFixed(2)} ms per sample (sample ${split.sample.toFixed(2)} ms, frame ${split.frame.toFixed(2)} ms)`;
  console.log(
    [
      `canvas drawing, one free-stroke sample with end-point snapping on 500 paths, with its frame (median of ${RUNS} runs of ${SAMPLES} samples; CanvasKit drawing on the CPU)`,
      line('  engine (one slot changed in place, 500 slots drawn)', e),
      line('  scene re-rendering 500 path elements per sample', r),
      `  ratio re-render / engine: ${(total(r) / total(e)).toFixed(2)}x (sample alone ${(r.sample / e.sample).toFixed(2)}x)`,
    ].join('\n'),
  );
  expect(e.frame).toBeGreaterThan(0);
});
