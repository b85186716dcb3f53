/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
// Per event of a two-finger pan, a pinch step and a path drag on a canvas of 500 paths: the time
// the event takes, the frame it causes, and both, for the engine (the view matrix or one slot
// changed in place) against the same events kept in React state (a render of the 500-path scene
// per event).
import { createElement } from 'react';

type Library = typeof import('@shopify/react-native-skia');

const EVENTS = 120;
const FRAME_BUDGET_MS = 16.7;
const SIZE = { width: 400, height: 800 };

/**
 * Both stay unset until beforeAll has run, so only code called from inside the test may use them;
 * a call at module level would find undefined.
 */
let Sk: Library;
let SkiaSGRoot: typeof import('@shopify/react-native-skia/lib/module/sksg/Reconciler').SkiaSGRoot;

beforeAll(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('@shopify/react-native-skia/jestSetup.js');
  // Required after the setup script, so the library is evaluated with what that script has put in
  // place. The type imports above are erased and load nothing early.
  Sk = require('@shopify/react-native-skia');
  SkiaSGRoot = require('@shopify/react-native-skia/lib/module/sksg/Reconciler').SkiaSGRoot;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

const now = () => Number(process.hrtime.bigint()) / 1e6;
/**
 * Picks an element by rank without interpolating: of 120 values, q = 0.5 takes index 60 and q =
 * 0.95 index 114 of the sorted order. The minimum keeps q = 1 on the last element. Sorting a copy
 * leaves the timings in event order.
 */
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];

/**
 * Spreads short lines over the 400 x 800 canvas: x starts between 20 and 379 and y between 20 and
 * 779, so each line, 8 across and 5 down, ends inside it. Entry 0 runs from (20, 20) to (28, 25),
 * entry 1 starts at (57, 73).
 */
function page() {
  return Array.from({ length: 500 }, (_, i) => {
    const x = 20 + ((i * 37) % 360);
    const y = 20 + ((i * 53) % 760);
    return { svgPath: `M${x} ${y}L${x + 8} ${y + 5}`, strokeColor: '#0056d6', strokeWidth: 4 };
  });
}

/** Per event, in ms: handling the event, drawing the frame after it, and both together. */
type Timings = { event: number[]; frame: number[]; total: number[] };

async function perEvent(step: (i: number) => unknown, draw: () => void): Promise<Timings> {
  const times: Timings = { event: [], frame: [], total: [] };
  for (let i = 1; i <= EVENTS; i++) {
    const t0 = now();
    // Awaiting puts an asynchronous render wholly inside the event time. A synchronous step pays
    // only for one turn of the microtask queue.
    await step(i);
    const t1 = now();
    draw();
    const t2 = now();
    times.event.push(t1 - t0);
    times.frame.push(t2 - t1);
    times.total.push(t2 - t0);
  }
  return times;
}

type Kind = 'pan' | 'pinch' | 'drag';

/**
 * The engine modules are required here, not imported at the top, so that they load after beforeAll
 * has prepared Skia.
 */
async function engineRun(kind: Kind): Promise<Timings> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { makeEngine } =
    require('../engine/__fixtures__/engineHarness') as typeof import('../engine/__fixtures__/engineHarness');
  const { drawSelectPanCallbacks } =
    require('../engine/drawingGestures') as typeof import('../engine/drawingGestures');
  const { SharedPathsLayer } =
    require('../engine/SharedPathsLayer') as typeof import('../engine/SharedPathsLayer');
  const { AnnotationMode } = require('../engine/types') as typeof import('../engine/types');
  const views = require('./viewGestures') as typeof import('./viewGestures');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const e = makeEngine({ loaded: false });
  e.ops.initializePaths(page());
  // The pinch may zoom only between this fit scale and 15 times it, here 0.5 to 7.5, and the pan's
  // bounds derive from it too.
  e.shared.initialActiveTransformMatrix.value.identity().scale(0.5, 0.5);
  const root = new SkiaSGRoot(Sk.Skia as never);
  const matrix = e.shared.activeTransformMatrix;
  // The only render of this run, made before the timing starts. The group gets the shared value
  // itself, not its current matrix, so later events change what is drawn without new elements.
  await root.render(
    createElement(
      Sk.Group,
      { matrix: matrix as never },
      createElement(SharedPathsLayer, { slots: e.shared.sharedPaths }),
    ),
  );
  const surface = Sk.Skia.Surface.MakeOffscreen(SIZE.width, SIZE.height)!;
  const draw = () => {
    const canvas = surface.getCanvas();
    canvas.clear(Sk.Skia.Color('black'));
    root.drawOnCanvas(canvas);
    // Flushing inside the timed part makes pending drawing count towards the frame.
    surface.flush();
  };
  const config = e.config(AnnotationMode.Select, {}, { endpointSnapActive: false });
  let step: (i: number) => void;
  if (kind === 'pan') {
    const pan = views.twoFingerPanCallbacks(config);
    pan.onStart();
    // Odd and even steps differ in size and sign, so the view moves at each event yet drifts
    // slowly: a pair adds (-1, -1), before clamping.
    step = (i) => pan.onChange({ changeX: i % 2 ? -3 : 2, changeY: i % 2 ? -2 : 1 });
  } else if (kind === 'pinch') {
    const pinch = views.pinchCallbacks(config);
    pinch.onStart({ focalX: 200, focalY: 400 });
    // A pair of steps scales by 1.01 * 0.995 = 1.00495, so 120 events together zoom by about 1.34.
    step = (i) => pinch.onChange({ focalX: 200, focalY: 400, scaleChange: i % 2 ? 1.01 : 0.995 });
  } else {
    const drag = drawSelectPanCallbacks(config);
    // The touch begins beside the line of entry 0, whose middle is (24, 22.5). Picking the path
    // happens here, outside the timed steps.
    drag.onBegin(e.touch({ x: 24, y: 22 }));
    step = (i) => drag.onChange(e.touch({ x: 24 + i, y: 22 + i / 2 }));
  }
  const times = await perEvent(step, draw);
  root.unmount();
  return times;
}

async function reactStateRun(kind: Kind): Promise<Timings> {
  const paths = page().map((entry) => Sk.Skia.Path.MakeFromSVGString(entry.svgPath)!);
  const root = new SkiaSGRoot(Sk.Skia as never);
  const surface = Sk.Skia.Surface.MakeOffscreen(SIZE.width, SIZE.height)!;
  // Builds the group and 500 path elements anew for each state. Only path 0 moves, and it is
  // copied first because offset changes a path in place: without the copy, each render would add
  // its shift to the earlier ones.
  const scene = (state: { tx: number; ty: number; s: number; dx: number; dy: number }) =>
    createElement(
      Sk.Group,
      { transform: [{ translateX: state.tx }, { translateY: state.ty }, { scale: state.s }] },
      paths.map((path, i) =>
        createElement(Sk.Path, {
          key: i,
          path: i === 0 ? path.copy().offset(state.dx, state.dy) : path,
          color: '#0056d6',
          style: 'stroke',
          strokeWidth: 4,
        }),
      ),
    );
  const state = { tx: 0, ty: 0, s: 1, dx: 0, dy: 0 };
  await root.render(scene(state));
  const draw = () => {
    const canvas = surface.getCanvas();
    canvas.clear(Sk.Skia.Color('black'));
    root.drawOnCanvas(canvas);
    surface.flush();
  };
  // Pan and pinch build on the previous state, while a drag sets the whole distance from the
  // start: event 3 draws path 0 at 3, not at 1 + 2 + 3.
  const times = await perEvent(async (i) => {
    if (kind === 'pan') state.tx += i % 2 ? -3 : 2;
    else if (kind === 'pinch') state.s *= i % 2 ? 1.01 : 0.995;
    else state.dx = i;
    await root.render(scene({ ...state }));
  }, draw);
  root.unmount();
  return times;
}

it('times pan, pinch and drag events with their frames on a canvas of 500 paths', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  // With this flag false, React doesn't expect updates to be wrapped in act, which would otherwise
  // add warnings to the renders being timed.
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  const lines = [
    `canvas view gestures on 500 paths, per event (${EVENTS} events; CanvasKit on the CPU; frame budget ${FRAME_BUDGET_MS} ms)`,
  ];
  const fmt = (t: number[]) =>
    `median ${quantile(t, 0.5).toFixed(2)} / p95 ${quantile(t, 0.95).toFixed(2)} ms`;
  // The median as a part of the frame budget: 1.67 ms gives 10%.
  const share = (t: number[]) => `${((quantile(t, 0.5) / FRAME_BUDGET_MS) * 100).toFixed(0)}%`;
  for (const kind of ['pan', 'pinch', 'drag'] as const) {
    const engine = await engineRun(kind);
    const react = await reactStateRun(kind);
    for (const [label, t] of [
      ['engine', engine],
      ['React state', react],
    ] as const) {
      lines.push(
        `  ${kind}, ${label}: event ${fmt(t.event)}; frame ${fmt(t.frame)}; both ${fmt(t.total)} (${share(t.total)} of a frame)`,
      );
    }
    // Divides one median by the other, not event by event; 6 ms against 2 ms prints 3.0, and a
    // value above 1 means the engine was faster.
    const ratio = (pick: (t: Timings) => number[]) =>
      (quantile(pick(react), 0.5) / quantile(pick(engine), 0.5)).toFixed(1);
    lines.push(
      `  ${kind}, ratio of medians React state / engine: event ${ratio((t) => t.event)}x, both ${ratio((t) => t.total)}x`,
    );
  }
  warn.mockRestore();
  console.log(lines.join('\n'));
});
