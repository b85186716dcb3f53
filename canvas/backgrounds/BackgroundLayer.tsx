/*
 * Turns the state of a background load into Skia elements, without loading any file itself. The
 * kind selects which loaded result is used: SVGs have their own element, while images and PDF
 * pages are both drawn as images. Until that result exists the spinner takes its place, and after
 * a timeout nothing does. Whatever is drawn sits in a group under activeMatrix, so it moves and
 * scales with the canvas content.
 */
import type { SkMatrix } from '@shopify/react-native-skia';
import { useMemo } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { drawingLibrary } from '../engine/drawingLibrary';
import type { Size } from '../engine/types';
import type { BackgroundState } from './useCanvasBackground';

export type BackgroundLayerProps = {
  state: BackgroundState;
  contentSize: Size;
  activeMatrix: SharedValue<SkMatrix>;
  margin: number;
  /** Whether a PDF may be drawn: the screen gives both the page and the count's receiver. */
  drawsPdf: boolean;
  spinnerColor?: string;
};

type Spinners = typeof import('@/ui/components/spinners');

/**
 * Requiring inside the function delays loading the spinner module until a layer first renders, so
 * importing this module does not pull it in.
 */
function spinners(): Spinners {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@/ui/components/spinners') as Spinners;
}

/** Draws a background's picture fitted into the content rectangle, or the spinner meanwhile. */
export function BackgroundLayer({
  state,
  contentSize,
  activeMatrix,
  margin,
  drawsPdf,
  spinnerColor,
}: BackgroundLayerProps) {
  const { kind, hasData, image, svg, pageImage, timedOut } = state;
  const { width, height } = contentSize;
  return useMemo(() => {
    const { Group, Image, ImageSVG } = drawingLibrary();
    const { VarnekSpinner } = spinners();
    // Content of 400 by 300 with a margin of 20 gives a 360 by 260 box at (20, 20). A margin above
    // half a side gives zero, not a negative size.
    const rect = {
      x: margin,
      y: margin,
      width: Math.max(0, width - 2 * margin),
      height: Math.max(0, height - 2 * margin),
    };
    // The timeout removes only the spinner: a picture that still arrives later is drawn, because
    // the picture is tested first.
    const spinner = timedOut ? null : (
      <Group matrix={activeMatrix}>
        <VarnekSpinner size={{ width, height }} color={spinnerColor} />
      </Group>
    );
    if (!hasData || !kind) return null;
    if (kind === 'pdf' && !drawsPdf) return null;
    const picture = kind === 'image' ? image : kind === 'pdf' ? pageImage : null;
    if (kind === 'svg') {
      return svg ? (
        <Group matrix={activeMatrix}>
          <ImageSVG svg={svg} {...rect} />
        </Group>
      ) : (
        spinner
      );
    }
    return picture ? (
      <Group matrix={activeMatrix}>
        <Image image={picture} fit="contain" {...rect} />
      </Group>
    ) : (
      spinner
    );
  }, [
    kind,
    hasData,
    image,
    svg,
    pageImage,
    timedOut,
    width,
    height,
    activeMatrix,
    margin,
    drawsPdf,
    spinnerColor,
  ]);
}
