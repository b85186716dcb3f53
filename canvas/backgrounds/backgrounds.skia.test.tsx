/*
 * Checks the canvas background hook from stored data to drawn pixels, for the annotation and the
 * inspection variant. A test puts files into the in-memory file system, mounts the hook with a
 * variant, lets the loads settle, and then reads the hook's state, the calls recorded by the fake
 * PDF renderer, or single pixels of the drawn layer. The renderer, toast spy, files and network
 * state are set up or reset around each test, so call counts start from zero. The last group
 * covers which stored addresses are followed at all.
 */
import { Skia } from '@shopify/react-native-skia';
import { act, renderHook } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';
import Toast from 'react-native-toast-message';

import { getCachePath } from '@/core/data/imageCache';
import { resetFileSystem, writeFile } from '@/platform/fileSystem.memory';
import { resetNetwork, setInternetReachable } from '@/platform/network.memory';
import { createFakePdfRenderer, makePdf, type FakePdfRenderer } from '@/platform/pdfRenderer.fake';
import { setPdfRendererAdapter } from '@/platform/pdfRenderer';
import { drawElement } from '@/ui/components/spinners/__fixtures__/drawElement';
import type { Size } from '../engine/types';
import type { CanvasBackgroundData } from './backgroundKinds';
import { BackgroundLayer } from './BackgroundLayer';
import { ANNOTATION_BACKGROUND, INSPECTION_BACKGROUND } from './CanvasGraphicBackground';
import { readStoredAddress } from './storedAddress';
import {
  useCanvasBackground,
  type BackgroundInputs,
  type BackgroundVariant,
} from './useCanvasBackground';

const DOCS = '/memory/document';
/**
 * The pixel positions in the tests are worked out from this 2:1 area, so changing it moves the
 * expected edges.
 */
const SIZE: Size = { width: 200, height: 100 };

let fake: FakePdfRenderer;
let toasts: jest.SpyInstance;
beforeEach(() => {
  fake = createFakePdfRenderer();
  setPdfRendererAdapter(fake);
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setPdfRendererAdapter(null);
  resetFileSystem();
  resetNetwork();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function png(width: number, height: number, color: string): Uint8Array {
  const surface = Skia.Surface.MakeOffscreen(width, height)!;
  surface.getCanvas().drawColor(Skia.Color(color));
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes();
}

/**
 * The first two pages share a size, so only colour tells them apart when drawn: page 1 reads back
 * red and page 2 green.
 */
const THREE_PAGES: [number, number][] = [
  [612, 792],
  [612, 792],
  [300, 400],
];

/** Lets the loads (file reads, decodes, renders) settle. */
async function settle() {
  // One load is a chain of steps, each of which may start the next after a state change, hence
  // several turns. This needs real timers; on a fake clock that nobody advances, the promise would
  // not resolve.
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * Mounts the hook with defaults that a test overrides in part. The props object is shared by the
 * helpers below, so a drawing uses the same inputs as the last update.
 */
function mount(variant: BackgroundVariant, initial: Partial<BackgroundInputs>) {
  const counts: number[] = [];
  const props: BackgroundInputs = {
    data: null,
    contentSize: SIZE,
    // Collects each reported page count, so a test can tell a single report from a repeated one or
    // none. It comes before the spread, so a test may replace it.
    setNumPages: (count) => counts.push(count),
    ...initial,
  };
  const hook = renderHook((inputs: BackgroundInputs) => useCanvasBackground(inputs, variant), {
    initialProps: props,
  });
  return {
    ...hook,
    counts,
    update: (next: Partial<BackgroundInputs>) => {
      // Inputs not named in the update keep their last value. The hook gets a copy, which leaves
      // the shared object free to be changed again later.
      Object.assign(props, next);
      hook.rerender({ ...props });
    },
    // Paints the state as it is at the time of the call, so loads have to be settled first.
    draw: () =>
      drawElement(
        <BackgroundLayer
          state={hook.result.current}
          contentSize={props.contentSize}
          activeMatrix={makeMutable(Skia.Matrix())}
          margin={0}
          drawsPdf={props.pdfPage !== undefined && props.setNumPages !== undefined}
        />,
        props.contentSize,
      ),
  };
}

describe('PDF backgrounds', () => {
  it.each([
    [
      'annotation screen, from the image cache',
      ANNOTATION_BACKGROUND,
      async (bytes: Uint8Array): Promise<CanvasBackgroundData> => {
        // With no remote address in the data and the network reported as off, the bytes can come
        // only from the file stored under the cache path.
        setInternetReachable(false);
        await writeFile(getCachePath('doc-1'), bytes);
        return { uri: null, contentType: 'application/pdf', localUri: 'doc-1' };
      },
    ],
    [
      'inspection canvas, from its own file',
      INSPECTION_BACKGROUND,
      async (bytes: Uint8Array): Promise<CanvasBackgroundData> => {
        await writeFile(`${DOCS}/plan.pdf`, bytes);
        return { uri: `file://${DOCS}/plan.pdf`, contentType: 'application/pdf' };
      },
    ],
  ])('on the %s: a 3-page PDF reports 3 and draws page 2', async (_name, variant, store) => {
    const data = await store(await makePdf(THREE_PAGES));
    const view = mount(variant, { data, pdfPage: 2 });
    await settle();
    expect(view.counts).toEqual([3]);
    expect(fake.thumbnailCalls.map((call) => call.quality)).toEqual([0]);
    // Page numbers start at 1 in the hook's inputs and at 0 in the renderer, so page 2 is asked
    // for as index 1.
    expect(fake.pageCalls.map((call) => call.pageIndex)).toEqual([1]);
    const read = await view.draw();
    // Page 2 is green; a 612 x 792 page fitted into 200 x 100 is centred, bars at both sides.
    expect(read(100, 50)).toEqual([0, 255, 0]);
    // The fitted page is 100 high and 612 * 100 / 792, about 77, wide. It covers x from about 61
    // to 139, so x = 10 lies in the left bar, where unpainted pixels read as black.
    expect(read(10, 50)).toEqual([0, 0, 0]);
  });

  it('draws nothing for a PDF without a page or without the count receiver', async () => {
    await writeFile(`${DOCS}/plan.pdf`, await makePdf(THREE_PAGES));
    const data = { uri: `${DOCS}/plan.pdf`, contentType: 'application/pdf' };
    const view = mount(INSPECTION_BACKGROUND, { data, pdfPage: undefined });
    await settle();
    // Without a page number the hook's page step returns before it calls the renderer.
    expect(fake.pageCalls).toEqual([]);
    expect((await view.draw())(100, 50)).toEqual([0, 0, 0]);
  });

  // The scale is five times the content width over the page width, held between 0.1 and 10. The
  // first row gives about 3.27; the second would be 15 and is cut to 10; the third would be about
  // 0.083 and is raised to 0.1.
  it.each([
    [400, 612, (5 * 400) / 612],
    [1500, 500, 10],
    [10, 600, 0.1],
  ])(
    'inspection pages of content width %p over a page %p wide render at %p',
    async (width, page, scale) => {
      await writeFile(`${DOCS}/plan.pdf`, await makePdf([[page, 800]]));
      mount(INSPECTION_BACKGROUND, {
        data: { uri: `${DOCS}/plan.pdf`, contentType: 'application/pdf' },
        contentSize: { width, height: 800 },
        pdfPage: 1,
      });
      await settle();
      expect(fake.pageCalls).toHaveLength(1);
      expect(fake.pageCalls[0].scale).toBeCloseTo(scale, 5);
    },
  );

  // The lists hold page indexes in the order rendered. The inspection variant shows page 1 again
  // from the file of its first rendering, while the annotation variant renders it anew, hence the
  // second 0.
  it.each([
    ['inspection canvas', [0, 1], INSPECTION_BACKGROUND],
    ['annotation screen', [0, 1, 0], ANNOTATION_BACKGROUND],
  ])('on the %s, going back to page 1 renders %j', async (_name, rendered, variant) => {
    setInternetReachable(false);
    const bytes = await makePdf(THREE_PAGES);
    await writeFile(`${DOCS}/plan.pdf`, bytes);
    await writeFile(getCachePath('doc-1'), bytes);
    const data =
      variant === ANNOTATION_BACKGROUND
        ? { uri: null, contentType: 'application/pdf', localUri: 'doc-1' }
        : { uri: `${DOCS}/plan.pdf`, contentType: 'application/pdf' };
    const view = mount(variant, { data, pdfPage: 1 });
    await settle();
    view.update({ pdfPage: 2 });
    await settle();
    view.update({ pdfPage: 1 });
    await settle();
    expect(fake.pageCalls.map((call) => call.pageIndex)).toEqual(rendered);
    // Page 1 is red, so this also proves that the reused file is drawn and not the page 2 image
    // left from before.
    expect((await view.draw())(100, 50)).toEqual([255, 0, 0]);
  });

  it('never shows a page of the previous PDF under the same file name', async () => {
    await writeFile(`${DOCS}/temp.pdf`, await makePdf(THREE_PAGES));
    const view = mount(INSPECTION_BACKGROUND, {
      data: { uri: `${DOCS}/temp.pdf`, contentType: 'application/pdf' },
      pdfPage: 1,
    });
    await settle();
    await writeFile(`${DOCS}/temp.pdf`, await makePdf([[100, 100]]));
    // The same file is named in its other form, with the scheme. The hook compares the address
    // fields as text, so this counts as new data and starts a new load.
    view.update({ data: { uri: `file://${DOCS}/temp.pdf`, contentType: 'application/pdf' } });
    await settle();
    // One rendering for each background: page 1 of the new PDF has the same index and file name as
    // the old one, yet must not be answered from the pages remembered for it.
    expect(fake.pageCalls).toHaveLength(2);
  });

  it('stays on the spinner with no count when the pages cannot be counted', async () => {
    await writeFile(`${DOCS}/bad.pdf`, new Uint8Array([1, 2, 3]));
    const view = mount(INSPECTION_BACKGROUND, {
      data: { uri: `${DOCS}/bad.pdf`, contentType: 'application/pdf' },
      pdfPage: 1,
    });
    await settle();
    // When counting fails the hook has no page sizes, so it neither reports a count nor goes on to
    // render a page.
    expect(view.counts).toEqual([]);
    expect(view.result.current.pageImage).toBeNull();
    expect(view.result.current.timedOut).toBe(false);
  });
});

describe('picture backgrounds', () => {
  it('draws an image fitted inside with its aspect kept and centred', async () => {
    await writeFile(`${DOCS}/wall.png`, png(50, 50, 'red'));
    const view = mount(INSPECTION_BACKGROUND, {
      data: { uri: `${DOCS}/wall.png`, contentType: 'image/png' },
    });
    await settle();
    const read = await view.draw();
    // The 50 x 50 picture is doubled to 100 x 100 and centred, covering x from 50 to 150. So 60
    // and 100 fall inside, 40 and 160 outside.
    expect([read(100, 50), read(60, 50), read(40, 50), read(160, 50)]).toEqual([
      [255, 0, 0],
      [255, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ]);
  });

  it('drops a late result for an older background', async () => {
    // Replaced by the resolver of the pending request once fetch is called, which is why the loads
    // settle before the background changes. The test can then answer the old request after the new
    // file is shown.
    let answer: (response: Response) => void = () => {};
    const fetches = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(() => new Promise<Response>((resolve) => (answer = resolve)));
    await writeFile(`${DOCS}/new.png`, png(40, 20, 'blue'));
    const view = mount(INSPECTION_BACKGROUND, {
      data: { uri: 'https://example.test/old.png', contentType: 'image/png' },
    });
    await settle();
    view.update({ data: { uri: `${DOCS}/new.png`, contentType: 'image/png' } });
    await settle();
    answer(new Response(png(30, 30, 'red') as unknown as BodyInit));
    await settle();
    // The widths tell the results apart: 40 is the new picture, 30 the late one.
    expect(view.result.current.image?.width()).toBe(40);
    fetches.mockRestore();
  });

  // The last column is the number of toasts. The hook's timer starts for present data with nothing
  // loaded, so null data starts none.
  it.each([
    ['image/heic', { uri: `${DOCS}/a.heic`, contentType: 'image/heic' }, 1],
    ['no data', null, 0],
  ])('with %s draws nothing and toasts after 15 s only for present data', async (_n, data, n) => {
    jest.useFakeTimers();
    const view = mount(INSPECTION_BACKGROUND, { data });
    // Stops one millisecond short of the limit; the next step of 1 reaches exactly 15,000.
    await act(async () => jest.advanceTimersByTime(14_999));
    expect(toasts).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(toasts).toHaveBeenCalledTimes(n);
    if (n) {
      expect(toasts).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'error',
          text1: 'Unable to load image',
          text2: 'Please check your internet connection',
        }),
      );
    }
    jest.useRealTimers();
    expect((await view.draw())(100, 50)).toEqual([0, 0, 0]);
  });

  it('shows the spinner until the time-out, then nothing', async () => {
    jest.useFakeTimers();
    const view = mount(INSPECTION_BACKGROUND, {
      data: { uri: 'https://example.test/never.png', contentType: 'image/png' },
    });
    jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => {}));
    expect(view.result.current.timedOut).toBe(false);
    await act(async () => jest.advanceTimersByTime(15_000));
    expect(view.result.current.timedOut).toBe(true);
    // The hook remembers which data timed out and not just that a time-out happened, so new data
    // is back on the spinner from its first render.
    view.update({ data: { uri: 'https://example.test/other.png', contentType: 'image/png' } });
    expect(view.result.current.timedOut).toBe(false);
  });

  it('loads the annotation background again when the network returns', async () => {
    setInternetReachable(false);
    const view = mount(ANNOTATION_BACKGROUND, {
      data: { uri: null, contentType: 'image/png', localUri: 'photo-1' },
    });
    await settle();
    expect(view.result.current.image).toBeNull();
    // The file has to be in place before the network report changes, because that report is what
    // starts the second load; the data itself stays the same.
    await writeFile(getCachePath('photo-1'), png(20, 20, 'red'));
    // Any report that differs from the last one counts as a change, so going from false to null is
    // enough.
    await act(async () => setInternetReachable(null));
    await settle();
    expect(view.result.current.image?.width()).toBe(20);
  });
});

describe('stored addresses', () => {
  // Covers foreign schemes, plain http, relative paths and paths outside the app's directories.
  // The two with ".." segments begin with the documents directory, so a check of the prefix alone
  // would let them through. A bucket without an object path is refused as well.
  it.each([
    ['file:///etc/hosts'],
    ['/etc/hosts'],
    ['content://x'],
    ['javascript:x'],
    ['../x'],
    ['x.png'],
    ['http://example.test/a.png'],
    [`file://${DOCS}/../../etc/hosts`],
    [`${DOCS}/a/../../../etc`],
    ['gs://bucket-only'],
    [''],
  ])('refuses %p', async (uri) => {
    expect(readStoredAddress(uri)).toBeNull();
    // Watched from before the mount, so a request made by the first effect would be seen too.
    const reads = jest.spyOn(globalThis, 'fetch');
    const view = mount(INSPECTION_BACKGROUND, { data: { uri, contentType: 'image/png' } });
    await settle();
    expect(view.result.current.image).toBeNull();
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
  });

  // Storage addresses split at the first slash after the scheme: "bucket/objects/a" gives "bucket"
  // and "objects/a". The file address loses its scheme and is percent-decoded, so "%20" becomes a
  // space, while a plain path is kept as written.
  it.each([
    ['https://example.test/a.png', { kind: 'web', url: 'https://example.test/a.png' }],
    ['gs://bucket/objects/a', { kind: 'storage', bucket: 'bucket', path: 'objects/a' }],
    [`file://${DOCS}/my%20plan.pdf`, { kind: 'file', path: `${DOCS}/my plan.pdf` }],
    ['/memory/cache/a.png', { kind: 'file', path: '/memory/cache/a.png' }],
  ])('accepts %p', (uri, address) => {
    expect(readStoredAddress(uri)).toEqual(address);
  });
});
