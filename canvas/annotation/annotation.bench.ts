/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
// An annotation of 500 paths: opening it (the stored value read and loaded into the path pool)
// and saving it (the pool serialised, the thumbnail drawn and encoded, the whole value built and
// written out as text), each against JSON.parse and JSON.stringify of the same stored value, the
// floor of any load and save. Also the stored size against the database's 1 MiB limit, and a page
// switch in a 20-page document against the first page's load.
const RUNS = 15;
const WINDOW = { width: 400, height: 800 };

const now = () => Number(process.hrtime.bigint()) / 1e6;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const time = (work: () => void) => {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = now();
    work();
    runs.push(now() - start);
  }
  return median(runs);
};

function page() {
  return Array.from({ length: 500 }, (_, i) => {
    const x = 20 + ((i * 37) % 360);
    const y = 20 + ((i * 53) % 760);
    const svgPath = `M${x} ${y}Q${x + 4} ${y + 9} ${x + 12} ${y + 6}L${x + 20} ${y + 14}`;
    return { svgPath, capSvgPath: '', strokeColor: '#0056d6', strokeWidth: 4 };
  });
}

it('times loading and saving an annotation of 500 paths, and a page switch', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('@shopify/react-native-skia/jestSetup.js');
  const { makeEngine } = require('../engine/__fixtures__/engineHarness');
  const { serializePaths } = require('../engine/slots');
  const stored = require('./storedAnnotation');
  const { annotationScene, toWebpDataUrl } = require('./annotationScene');
  const { Skia } = require('@shopify/react-native-skia');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});

  const engine = makeEngine();
  const value = {
    ...stored.newSketchValue(WINDOW),
    completedPaths: page(),
    pagedPaths: [{ pageIndex: 0, data: page() }],
  };
  const text = JSON.stringify(value);

  const load = () => {
    const read = stored.readSingleCanvas(JSON.parse(text));
    engine.ops.clearCanvasState();
    engine.ops.initializePaths(read.paths);
    engine.ops.setItemPositions(read.items);
    engine.ops.setTextBlocks(read.texts);
  };
  const fit = [1, 0, 0, 0, 1, 0, 0, 0, 1];
  let saved = '';
  const save = () => {
    const paths = serializePaths(engine.shared.sharedPaths, engine.shared.sharedPathCount.value);
    const scene = annotationScene({
      window: WINDOW,
      deviceBounds: WINDOW,
      view: fit,
      slots: engine.shared.sharedPaths,
      slotCount: paths.length,
      texts: [],
      tiles: [],
      handles: [],
      background: null,
      fonts: null,
    });
    const surface = Skia.Surface.MakeOffscreen(WINDOW.width, WINDOW.height);
    surface.getCanvas().clear(Skia.Color('#FFFFFF'));
    scene.draw(surface.getCanvas());
    surface.flush();
    const thumbnail = toWebpDataUrl(surface.makeImageSnapshot().encodeToBase64(), 30);
    saved = JSON.stringify(
      stored.buildSaveValue({
        deviceBounds: WINDOW,
        thumbnail,
        annotationType: stored.AnnotationType.Sketch,
        current: { paths, items: [], texts: [] },
        pages: [{ paths, items: [], texts: [] }],
        background: null,
      }),
    );
  };

  const parse = time(() => JSON.parse(text));
  const loading = time(load);
  const stringify = time(() => JSON.stringify(value));
  const saving = time(save);
  const bytes = new TextEncoder().encode(saved).length;

  // 20 pages of 500 paths: switching keeps the page left and loads the next.
  const document = {
    ...value,
    annotationType: 'document',
    completedPaths: [],
    pagedPaths: Array.from({ length: 20 }, (_, pageIndex) => ({ pageIndex, data: page() })),
  };
  let pages = stored.readPageLists(document, 20);
  let held = 0;
  const firstLoad = time(() => {
    pages = stored.readPageLists(document, 20);
    engine.ops.clearCanvasState();
    engine.ops.initializePaths(pages[0].paths);
  });
  const switching = time(() => {
    const paths = serializePaths(engine.shared.sharedPaths, engine.shared.sharedPathCount.value);
    pages = stored.withPage(pages, held, { paths, items: [], texts: [] });
    held = (held + 1) % 20;
    engine.ops.clearCanvasState();
    engine.ops.initializePaths(pages[held].paths);
  });
  log.mockRestore();

  const ms = (n: number) => `${n.toFixed(2)} ms`;
  console.log(
    [
      'Annotation of 500 paths (median of 15):',
      `  load ${ms(loading)} vs JSON.parse ${ms(parse)} (x${(loading / parse).toFixed(1)})`,
      `  save with thumbnail ${ms(saving)} vs JSON.stringify ${ms(stringify)} (x${(saving / stringify).toFixed(1)})`,
      `  stored size ${bytes} bytes = ${((bytes / 1_048_576) * 100).toFixed(1)}% of 1 MiB`,
      `  20-page document: page switch ${ms(switching)} vs first page's load ${ms(firstLoad)}`,
    ].join('\n'),
  );
  expect(bytes).toBeLessThan(1_048_576);
});
