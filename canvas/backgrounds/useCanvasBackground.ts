// The loading side of a canvas background: the file by kind, the time-out, the PDF's page count
// and the current page's image. Only results for the current inputs are ever applied.
import type { SkImage, SkSVG } from '@shopify/react-native-skia';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { readFile } from '@/platform/fileSystem';
import { log as crashLog } from '@/platform/firebase/crashlytics';
import { subscribeToNetworkState } from '@/platform/network';
import { generateAllPdfPages, generatePdfPage } from '@/platform/pdfRenderer';
import { showToast } from '@/ui/components/toast';
import i18n from '@/ui/i18n';
import type { Size } from '../engine/types';
import {
  BACKGROUND_TIMEOUT_MS,
  backgroundKind,
  type BackgroundKind,
  type CanvasBackgroundData,
} from './backgroundKinds';
import { decodeImage, plainPath, type BackgroundSource } from './backgroundSources';

export type BackgroundVariant = {
  source: BackgroundSource;
  /** Whether a return of the network loads the background again. */
  reloadOnReachability: boolean;
  /** The scale at which a page is rendered, from the content width and the page's width. */
  pageScale: (contentWidth: number, pageWidth: number) => number;
  /** Whether a page rendered once is shown again from its file. */
  reusePages: boolean;
};

export type BackgroundInputs = {
  data: CanvasBackgroundData | null;
  contentSize: Size;
  pdfPage?: number;
  setNumPages?: (count: number) => void;
};

export type BackgroundState = {
  kind: BackgroundKind | null;
  hasData: boolean;
  image: SkImage | null;
  svg: SkSVG | null;
  pageImage: SkImage | null;
  timedOut: boolean;
};

type Loaded = {
  source: CanvasBackgroundData | null;
  image?: SkImage | null;
  svg?: SkSVG | null;
  pdfLocation?: string | null;
};

type PageSizes = { location: string; sizes: Size[] };
type PageImage = { location: string; page: number; image: SkImage | null };

/** Counts changes of reachability after the first report, so each return of the network tells. */
function useReachabilityChanges(enabled: boolean): number {
  const [changes, setChanges] = useState(0);
  useEffect(() => {
    if (!enabled) return undefined;
    let last: boolean | null | undefined;
    return subscribeToNetworkState(({ isInternetReachable }) => {
      if (last !== undefined && isInternetReachable !== last) setChanges((n) => n + 1);
      last = isInternetReachable;
    });
  }, [enabled]);
  return changes;
}

async function loadByKind(
  kind: BackgroundKind,
  data: CanvasBackgroundData,
  source: BackgroundSource,
): Promise<Loaded> {
  if (kind === 'pdf') return { source: data, pdfLocation: await source.pdf(data) };
  if (kind === 'image') return { source: data, image: await source.image(data) };
  return { source: data, svg: await source.svg(data) };
}

async function decodePageFile(uri: string): Promise<SkImage | null> {
  return decodeImage(await readFile(plainPath(uri)));
}

const sameData = (a: CanvasBackgroundData | null, b: CanvasBackgroundData | null) =>
  a === b ||
  (!!a &&
    !!b &&
    a.uri === b.uri &&
    a.contentType === b.contentType &&
    (a.localUri ?? null) === (b.localUri ?? null));

/** The data as last seen while its fields stay the same, so a copy made by a render is no change. */
function useStableData(data: CanvasBackgroundData | null): CanvasBackgroundData | null {
  const [kept, setKept] = useState(data);
  if (sameData(kept, data)) return kept;
  setKept(data);
  return data;
}

export function useCanvasBackground(
  { data: given, contentSize, pdfPage, setNumPages }: BackgroundInputs,
  variant: BackgroundVariant,
): BackgroundState {
  const data = useStableData(given);
  const kind = backgroundKind(data?.contentType);
  const reloads = useReachabilityChanges(variant.reloadOnReachability);
  const [loaded, setLoaded] = useState<Loaded>({ source: null });
  const [timedOutFor, setTimedOutFor] = useState<CanvasBackgroundData | null>(null);
  const [pageSizes, setPageSizes] = useState<PageSizes | null>(null);
  const [pageImage, setPageImage] = useState<PageImage | null>(null);
  const renderedPages = useRef<{ source: CanvasBackgroundData | null; files: Map<number, string> }>(
    { source: null, files: new Map() },
  );
  // The latest callback, read when the count arrives. Not `useEffectEvent`: this hook also runs
  // inside the drawing surface, whose renderer does not have it.
  const setNumPagesRef = useRef(setNumPages);
  useLayoutEffect(() => {
    setNumPagesRef.current = setNumPages;
  });
  const reportPageCount = (count: number) => setNumPagesRef.current?.(count);

  // 1. The file, whenever the data changes (and, on the annotation screen, the network).
  useEffect(() => {
    if (!data || !kind) return undefined;
    let live = true;
    loadByKind(kind, data, variant.source)
      .then((result) => {
        // A reload that finds nothing keeps what the same data showed before.
        const found = !!(result.image || result.svg || result.pdfLocation);
        if (live) setLoaded((previous) => (found || previous.source !== data ? result : previous));
      })
      .catch((error: unknown) => console.log('Background could not be loaded', error));
    return () => {
      live = false;
    };
  }, [data, kind, variant.source, reloads]);

  const current: Loaded = data && loaded.source === data ? loaded : { source: null };
  const pdfLocation = kind === 'pdf' ? (current.pdfLocation ?? null) : null;
  const isLoaded = !!(current.image || current.svg || pdfLocation);

  // 2. The time-out while present data has nothing loaded.
  useEffect(() => {
    if (!data || isLoaded) return undefined;
    const timer = setTimeout(() => {
      setTimedOutFor(data);
      showToast({
        type: 'error',
        text1: i18n.t('screens.utilities_screen.form.errors.unable_to_load_image'),
        text2: i18n.t('screens.utilities_screen.form.errors.check_network'),
      });
    }, BACKGROUND_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [data, isLoaded]);

  // 3. The page count and sizes, from thumbnails at the lowest quality.
  useEffect(() => {
    if (!pdfLocation) return undefined;
    let live = true;
    generateAllPdfPages(pdfLocation, 0)
      .then((pages) => {
        if (!live) return;
        setPageSizes({
          location: pdfLocation,
          sizes: pages.map(({ width, height }) => ({ width, height })),
        });
        reportPageCount(pages.length);
      })
      .catch((error: unknown) => {
        console.log('Error generating PDF thumbnails:', error);
        crashLog('Error generating PDF thumbnails');
      });
    return () => {
      live = false;
    };
  }, [pdfLocation]);

  const sizes = pageSizes && pageSizes.location === pdfLocation ? pageSizes.sizes : null;

  // 4. The current page's image.
  const contentWidth = contentSize.width;
  useEffect(() => {
    if (!pdfLocation || !pdfPage || !sizes) return undefined;
    const index = pdfPage - 1;
    const size = sizes[index];
    if (!size) return undefined;
    let live = true;
    // Pages rendered for one background are never shown for another, even under the same file
    // name (every inspection canvas downloads into "temp.pdf").
    if (renderedPages.current.source !== data) {
      renderedPages.current = { source: data, files: new Map() };
    }
    const files = renderedPages.current.files;
    const known = variant.reusePages ? files.get(index) : undefined;
    (async () => {
      let file = known;
      if (!file) {
        const rendered = await generatePdfPage(
          pdfLocation,
          index,
          variant.pageScale(contentWidth, size.width),
        );
        console.log('PDF page image has info: ', rendered);
        file = rendered.uri;
        files.set(index, file);
      }
      const image = await decodePageFile(file);
      if (live) setPageImage({ location: pdfLocation, page: pdfPage, image });
    })().catch((error: unknown) => console.log('PDF page could not be drawn', error));
    return () => {
      live = false;
    };
  }, [data, pdfLocation, pdfPage, sizes, contentWidth, variant]);

  const page =
    pageImage && pageImage.location === pdfLocation && pageImage.page === pdfPage
      ? pageImage.image
      : null;
  return {
    kind,
    hasData: !!data,
    image: kind === 'image' ? (current.image ?? null) : null,
    svg: kind === 'svg' ? (current.svg ?? null) : null,
    pageImage: page,
    timedOut: !!data && timedOutFor === data && !isLoaded,
  };
}
