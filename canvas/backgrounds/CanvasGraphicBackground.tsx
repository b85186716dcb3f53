/*
 * Builds two memoised background components from one factory. A variant fixes where files come
 * from, whether a load repeats on reachability, how large PDF pages are rendered and whether they
 * are reused. On each render the component hands its props and variant to useCanvasBackground,
 * then passes the resulting state to BackgroundLayer for drawing.
 */
import type { SkMatrix } from '@shopify/react-native-skia';
import { memo } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { clampPdfScale } from '@/platform/pdfRenderer';
import type { Size } from '../engine/types';
import type { CanvasBackgroundData } from './backgroundKinds';
import { annotationSource, inspectionSource } from './backgroundSources';
import { BackgroundLayer } from './BackgroundLayer';
import { useCanvasBackground, type BackgroundVariant } from './useCanvasBackground';

/**
 * Omitting pdfPage or setNumPages stops a PDF from being drawn; images and SVGs need neither.
 */
export type CanvasBackgroundProps = {
  data?: CanvasBackgroundData | null;
  contentSize: Size;
  activeMatrix: SharedValue<SkMatrix>;
  margin?: number;
  pdfPage?: number;
  setNumPages?: (count: number) => void;
};

/** Inspection canvases render pages this many times wider than the content. */
export const INSPECTION_PAGE_OVERSAMPLING = 5;

export const ANNOTATION_BACKGROUND: BackgroundVariant = {
  source: annotationSource,
  reloadOnReachability: true,
  pageScale: () => 1,
  reusePages: false,
};

export const INSPECTION_BACKGROUND: BackgroundVariant = {
  source: inspectionSource,
  reloadOnReachability: false,
  // Content 400 wide and a page 600 wide ask for 5 * 400 / 600, about 3.33, before clamping. The
  // clamp matters for narrow pages, where the quotient grows large.
  pageScale: (contentWidth, pageWidth) =>
    clampPdfScale((INSPECTION_PAGE_OVERSAMPLING * contentWidth) / pageWidth),
  reusePages: true,
};

/**
 * Call this at module level only. Each call creates a new component type, so calling it during a
 * render would make React remount the background and lose its load state.
 */
function makeBackground(variant: BackgroundVariant, spinnerColor: string | undefined) {
  return function Background({
    data = null,
    contentSize,
    activeMatrix,
    margin = 0,
    pdfPage,
    setNumPages,
  }: CanvasBackgroundProps) {
    const state = useCanvasBackground({ data, contentSize, pdfPage, setNumPages }, variant);
    return (
      <BackgroundLayer
        state={state}
        contentSize={contentSize}
        activeMatrix={activeMatrix}
        margin={margin}
        drawsPdf={pdfPage !== undefined && setNumPages !== undefined}
        spinnerColor={spinnerColor}
      />
    );
  };
}

/** The annotation screen's background: the object's file from the local image cache. */
export const CanvasGraphicBackground = memo(makeBackground(ANNOTATION_BACKGROUND, 'grey'));

/** The inspection canvases' background: the file at the stored address. */
export const InspectionCanvasPhotoBackground = memo(
  makeBackground(INSPECTION_BACKGROUND, undefined),
);
