/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
// Text blocks: building the paragraphs of 100 blocks of 200 characters (what the canvas does when
// its block list changes), and one drag event of a block with a leader line on a canvas of 500
// paths with the frame that follows, for the overlay (the live matrix and the line's slot changed
// in place) against a drag that keeps the block's place in React state (a render per event).
import { createElement } from 'react';

/**
 * Only a type, erased when compiled, so it does not load the library before the setup in
 * beforeAll.
 */
type Library = typeof import('@shopify/react-native-skia');

const BLOCKS = 100;
const CHARACTERS = 200;
/**
 * An odd count, so the median of the builds is a true middle value, the eighth of fifteen.
 */
const BUILDS = 15;
const EVENTS = 120;
const SIZE = { width: 400, height: 800 };

let Sk: Library;
let SkiaSGRoot: typeof import('@shopify/react-native-skia/lib/module/sksg/Reconciler').SkiaSGRoot;

// The setup script has to run before the library is first loaded. Static imports are hoisted above
// other code and would break that order, hence the require calls.
beforeAll(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('@shopify/react-native-skia/jestSetup.js');
  Sk = require('@shopify/react-native-skia');
  SkiaSGRoot = require('@shopify/react-native-skia/lib/module/sksg/Reconciler').SkiaSGRoot;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

/**
 * Milliseconds with a fraction, from the monotonic nanosecond clock.
 */
const now = () => Number(process.hrtime.bigint()) / 1e6;
/**
 * Sorts a copy, leaving the samples in order. For an even count it takes the upper of the two
 * middle values: index 60 of 120.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/* eslint-disable @typescript-eslint/no-require-imports */
const modules = () => ({
  fixture:
    require('./__fixtures__/repositoryFonts') as typeof import('./__fixtures__/repositoryFonts'),
  fonts: require('./textFonts') as typeof import('./textFonts'),
  paragraphs: require('./paragraphs') as typeof import('./paragraphs'),
  gestures: require('./textGestures') as typeof import('./textGestures'),
  layer: require('./TextBlocksLayer') as typeof import('./TextBlocksLayer'),
  slots: require('../engine/slots') as typeof import('../engine/slots'),
  paths: require('../engine/SharedPathsLayer') as typeof import('../engine/SharedPathsLayer'),
  reanimated: require('react-native-reanimated') as typeof import('react-native-reanimated'),
});
/* eslint-enable @typescript-eslint/no-require-imports */

function page() {
  // Start points are spread by remainders and stay within the 400 by 800 canvas. For i = 10, x is
  // 20 + 370 % 360 = 30 and y is 20 + 530 % 760 = 550.
  return Array.from({ length: 500 }, (_, i) => {
    const x = 20 + ((i * 37) % 360);
    const y = 20 + ((i * 53) % 760);
    return { svgPath: `M${x} ${y}L${x + 8} ${y + 5}`, strokeColor: '#0056d6', strokeWidth: 4 };
  });
}

/**
 * The phrase is 23 characters long. For n = 200 it is repeated 9 times to 207 characters, then cut
 * to exactly 200.
 */
const words = (n: number) => 'pipe run to the valve, '.repeat(Math.ceil(n / 23)).slice(0, n);

it('times building paragraphs and dragging a block with a leader line', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  // The roots are rendered outside act, which React would otherwise warn about.
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  const m = modules();
  // The reader must be set before the fonts are loaded, since loading goes through it.
  m.fixture.readFontsFromRepository();
  const fonts = (await m.fonts.loadTextFonts())!;

  // The offsets are entries 2 and 5 of the row-major matrix. Block 50 sits at x = 350 % 300 = 50
  // and y = 650 % 700 = 650.
  const blocks = Array.from({ length: BLOCKS }, (_, i) => ({
    id: String(i),
    text: words(CHARACTERS),
    color: '#D53357',
    matrix: [1, 0, (i * 7) % 300, 0, 1, (i * 13) % 700, 0, 0, 1],
    sharedPathIndex: null,
  }));
  const builds: number[] = [];
  for (let run = 0; run < BUILDS; run++) {
    // Only the build lies between the two clock readings; the fonts and the block list are ready
    // beforehand.
    const t0 = now();
    m.paragraphs.buildTextRecords(blocks, fonts, SIZE.width, Sk.Skia);
    builds.push(now() - t0);
  }

  // A canvas of 500 paths; slot 0 is the block's leader line.
  const slots = m.slots.createPathSlots(Sk.Skia);
  m.slots.loadStoredPaths(slots, m.slots.readStoredPaths(page(), Sk.Skia)!, Sk.Skia);
  const block = {
    ...blocks[0],
    text: 'Valve',
    matrix: [1, 0, 50, 0, 1, 60, 0, 0, 1],
    sharedPathIndex: 0,
  };
  const [record] = m.paragraphs.buildTextRecords([block], fonts, SIZE.width, Sk.Skia);
  const surface = Sk.Skia.Surface.MakeOffscreen(SIZE.width, SIZE.height)!;
  // Draws one whole frame. The flush submits the pending drawing before the caller reads the clock
  // again.
  const frame = (root: InstanceType<typeof SkiaSGRoot>) => {
    const canvas = surface.getCanvas();
    canvas.clear(Sk.Skia.Color('black'));
    root.drawOnCanvas(canvas);
    surface.flush();
  };
  // Times each step alone and again with the frame after it, from the same start. The step is
  // awaited in both variants, so an asynchronous render is finished before its frame is drawn.
  // Counting starts at 1 because position 0 is where the drag begins.
  const perEvent = async (step: (i: number) => unknown, root: InstanceType<typeof SkiaSGRoot>) => {
    const event: number[] = [];
    const both: number[] = [];
    for (let i = 1; i <= EVENTS; i++) {
      const t0 = now();
      await step(i);
      const t1 = now();
      frame(root);
      event.push(t1 - t0);
      both.push(now() - t0);
    }
    return { event: median(event), both: median(both) };
  };

  const { makeMutable } = m.reanimated;
  // Rendered once, before the timing. The drag then changes the record's matrix and slot 0 in
  // place, so its events include no React render.
  const engineRoot = new SkiaSGRoot(Sk.Skia as never);
  await engineRoot.render(
    createElement(
      Sk.Group,
      null,
      createElement(m.paths.SharedPathsLayer, { slots }),
      createElement(m.layer.TextBlocksLayer, { records: [record] }),
    ),
  );
  const callbacks = m.gestures.textGestureCallbacks({
    // Nothing has to be told of a change here, because the loop draws each frame by hand.
    notify: () => {},
    makePath: () => Sk.Skia.Path.Make(),
    blockId: block.id,
    listedMatrix: block.matrix,
    lineIndex: 0,
    slots,
    size: { width: record.width, height: record.height },
    gutter: 0,
    canvasSize: SIZE,
    live: record.matrix,
    view: makeMutable(Sk.Skia.Matrix()),
    touchActive: makeMutable<0 | 1 | 2>(2),
    trashActive: makeMutable(false),
    hoveringTrash: makeMutable(false),
    prevHoveringTrash: makeMutable(false),
    state: {
      initialOffset: makeMutable<{ x: number; y: number } | null>(null),
      initialPath: makeMutable<import('../engine/types').PathState | null>(null),
      textInTrash: makeMutable<number[] | null>(null),
      pathInTrash: makeMutable({ path: Sk.Skia.Path.Make(), cap: Sk.Skia.Path.Make() }),
    },
    onTap: () => {},
    onRemove: () => {},
  });
  // Moves within x 60 to 99 and y 70 to 99. Event 45 gives (65, 85).
  const finger = (i: number) => ({
    absoluteX: 60 + (i % 40),
    absoluteY: 70 + (i % 30),
    numberOfPointers: 1,
  });
  // The callbacks are called directly, with no recogniser, so the start handlers must run by hand
  // before the first change event.
  callbacks.ownership.onStart();
  callbacks.move.onStart(finger(0));
  const engine = await perEvent((i) => callbacks.move.onChange(finger(i)), engineRoot);
  engineRoot.unmount();

  // The same drag with the block's place in React state: the scene renders anew per event.
  const paths = page().map((entry) => Sk.Skia.Path.MakeFromSVGString(entry.svgPath)!);
  // One empty path serves as the cap of all 500 strokes, so the scene has as many elements as the
  // in-place one.
  const noCap = Sk.Skia.Path.Make();
  // Copied before each offset, because offset moves a path in place and the shifts would otherwise
  // add up from event to event.
  const line = Sk.Skia.Path.MakeFromSVGString('M80 75L300 500')!;
  const stroke = { color: '#0056d6', style: 'stroke', strokeCap: 'round', strokeJoin: 'round' };
  // The same elements as the overlay's scene: each path stroked with its cap filled beside it.
  const scene = (x: number, y: number) =>
    createElement(
      Sk.Group,
      null,
      paths.map((path, i) => [
        createElement(Sk.Path, { key: `p${i}`, path, strokeWidth: 4, ...stroke } as never),
        createElement(Sk.Path, { key: `c${i}`, path: noCap, color: '#0056d6', style: 'fill' }),
      ]),
      createElement(Sk.Path, {
        path: line.copy().offset(x - 50, y - 60),
        strokeWidth: 5,
        ...stroke,
      } as never),
      createElement(
        Sk.Group,
        { matrix: Sk.Skia.Matrix([1, 0, x, 0, 1, y, 0, 0, 1]) },
        createElement(Sk.Paragraph, {
          paragraph: record.paragraph,
          x: 0,
          y: 0,
          width: record.width + 10,
        }),
      ),
    );
  const reactRoot = new SkiaSGRoot(Sk.Skia as never);
  await reactRoot.render(scene(50, 60));
  // Taking 10 from the finger's position puts the block at (50, 60) for position 0, its starting
  // place. Event 45 gives (55, 75), which shifts the line by (5, 15). Returning the render's
  // promise lets the timer wait for it.
  const react = await perEvent((i) => {
    const f = finger(i);
    return reactRoot.render(scene(f.absoluteX - 10, f.absoluteY - 10));
  }, reactRoot);
  reactRoot.unmount();
  warn.mockRestore();

  // The figures are only printed, with no limit asserted. A ratio above 1 means the React state
  // variant took longer.
  console.log(
    [
      `text blocks (CanvasKit on the CPU)`,
      `  paragraphs of ${BLOCKS} blocks of ${CHARACTERS} characters: median ${median(builds).toFixed(2)} ms per build (${BUILDS} builds)`,
      `  drag of a block with a leader line on 500 paths, per event (${EVENTS} events), median:`,
      `    overlay (in place): event ${engine.event.toFixed(3)} ms; with its frame ${engine.both.toFixed(2)} ms`,
      `    React state per event: event ${react.event.toFixed(3)} ms; with its frame ${react.both.toFixed(2)} ms`,
      `    ratio React state / overlay: event ${(react.event / engine.event).toFixed(1)}x, with the frame ${(react.both / engine.both).toFixed(1)}x`,
    ].join('\n'),
  );
}, 600_000);
