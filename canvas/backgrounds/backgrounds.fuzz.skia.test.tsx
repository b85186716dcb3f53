/*
 * Feeds cut and overwritten PNG, JPEG, SVG and PDF bytes to the background decoders, then to the
 * hook that loads them. Intact originals are built once, and each generated sample is turned into
 * a fresh damaged copy of one of them. The first test hands the copies straight to the decoders or
 * the fake PDF renderer; the second mounts the hook and moves a fake clock past the time-out. Both
 * use a fixed seed, so a failing sample comes up again on the next run.
 */
import { Skia } from '@shopify/react-native-skia';
import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';
import Toast from 'react-native-toast-message';

import { resetFileSystem, writeFile } from '@/platform/fileSystem.memory';
import { createFakePdfRenderer, makePdf } from '@/platform/pdfRenderer.fake';
import { setPdfRendererAdapter } from '@/platform/pdfRenderer';
import { decodeImage, decodeSvg } from './backgroundSources';
import { INSPECTION_BACKGROUND } from './CanvasGraphicBackground';
import { BACKGROUND_TIMEOUT_MS } from './backgroundKinds';
import { useCanvasBackground } from './useCanvasBackground';

// Background files come from collaborators and from downloads that may stop half-way: any of
// them, cut short or with bytes changed, must leave the canvas on its spinner and then its toast,
// never throw.
const SVG = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20" viewBox="0 0 40 20">' +
    '<rect width="40" height="20" fill="#0000ff"/><circle cx="10" cy="10" r="5"/></svg>',
);

function encoded(format: 'png' | 'jpeg'): Uint8Array {
  const surface = Skia.Surface.MakeOffscreen(16, 12)!;
  surface.getCanvas().drawColor(Skia.Color('#884422'));
  surface.flush();
  const image = surface.makeImageSnapshot();
  return format === 'png' ? image.encodeToBytes() : image.encodeToBytes(3, 80);
}

type Kind = 'png' | 'jpeg' | 'svg' | 'pdf';
const CONTENT_TYPES: Record<Kind, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
};

/**
 * Filled before the tests run, since making the PDF is asynchronous; samples carry only a kind and
 * look their bytes up here.
 */
let originals: Record<Kind, Uint8Array>;
beforeAll(async () => {
  originals = {
    png: encoded('png'),
    jpeg: encoded('jpeg'),
    svg: SVG,
    pdf: await makePdf([
      [612, 792],
      [300, 200],
    ]),
  };
});

type Damage = { kind: Kind; keep: number; flips: [number, number][] };

const damage: fc.Arbitrary<Damage> = fc.record({
  kind: fc.constantFrom<Kind>('png', 'jpeg', 'svg', 'pdf'),
  keep: fc.double({ min: 0, max: 1, noNaN: true }),
  flips: fc.array(
    fc.tuple(fc.double({ min: 0, max: 1, noNaN: true }), fc.integer({ min: 0, max: 255 })),
    {
      maxLength: 8,
    },
  ),
});

function damaged({ kind, keep, flips }: Damage): Uint8Array {
  const source = originals[kind];
  // The slice is a copy, so the overwriting below leaves the shared originals intact. With 400
  // bytes and a keep of 0.25, 100 bytes remain; a keep of 0 gives an empty file.
  const bytes = source.slice(0, Math.floor(source.length * keep));
  for (const [where, value] of flips) {
    // The range of positions includes 1: with 100 bytes that gives index 100, which the remainder
    // wraps to 0. An empty file has no byte to overwrite.
    if (bytes.length) bytes[Math.floor(where * bytes.length) % bytes.length] = value;
  }
  return bytes;
}

afterEach(() => {
  setPdfRendererAdapter(null);
  resetFileSystem();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('decodes 10,000 damaged files without throwing', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const fake = createFakePdfRenderer();
  let index = 0;
  await fc.assert(
    fc.asyncProperty(damage, async (sample) => {
      const bytes = damaged(sample);
      if (sample.kind === 'svg') expect(() => decodeSvg(bytes)).not.toThrow();
      else if (sample.kind === 'pdf') {
        const path = `/memory/document/fuzz-${(index += 1) % 8}.pdf`;
        await writeFile(path, bytes);
        // Pages or a rejection with an Error both pass. As the second argument of then, the error
        // handler does not swallow a failed expectation about the pages.
        await fake.generateAllPages(path, 0).then(
          (pages) => expect(Array.isArray(pages)).toBe(true),
          (error: unknown) => expect(error).toBeInstanceOf(Error),
        );
      } else expect(() => decodeImage(bytes)).not.toThrow();
    }),
    { numRuns: 10_000, seed: 36 },
  );
});

it('shows the spinner, then the toast, for damaged files that cannot be read', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  setPdfRendererAdapter(createFakePdfRenderer());
  jest.useFakeTimers();
  await fc.assert(
    fc.asyncProperty(damage, async (sample) => {
      // The spy outlives a sample, so it is cleared for the count below to cover this one alone.
      toasts.mockClear();
      const path = `/memory/document/damaged.${sample.kind}`;
      await writeFile(path, damaged(sample));
      const data = { uri: path, contentType: CONTENT_TYPES[sample.kind] };
      const view = renderHook(() =>
        useCanvasBackground(
          { data, contentSize: { width: 100, height: 100 }, pdfPage: 1, setNumPages: () => {} },
          INSPECTION_BACKGROUND,
        ),
      );
      // The fake clock holds back setTimeout, so the loads are moved along by eight microtask
      // turns instead.
      await act(async () => {
        for (let i = 0; i < 8; i++) await Promise.resolve();
      });
      const state = view.result.current;
      const shown = state.image ?? state.svg ?? state.pageImage;
      expect(state.timedOut).toBe(false);
      await act(async () => jest.advanceTimersByTime(BACKGROUND_TIMEOUT_MS));
      // PDFs are left out of the toast check: the hook counts one as loaded once it has a
      // location, before its pages are read.
      const loadedSomething = sample.kind === 'pdf' || shown !== null;
      if (!loadedSomething) {
        expect(view.result.current.timedOut).toBe(true);
        expect(toasts).toHaveBeenCalledTimes(1);
      }
      // Ends this sample's effects and timer before the next sample advances the same clock.
      view.unmount();
    }),
    { numRuns: 60, seed: 36 },
  );
});
