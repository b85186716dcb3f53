// Fitting a label's canvas into the space its screen gives it, and the text cut that the label
// drawings share.
import type { SkFont } from '@shopify/react-native-skia';
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export interface Size {
  width: number;
  height: number;
}

export interface CanvasFit extends Size {
  /** Left edge of the canvas inside the container: the canvas is centred across. */
  left: number;
  scale: number;
}

/**
 * The largest canvas of the label's proportions (w × h dots) that the container holds, centred
 * across and at the top; 0 × 0 while the container has not been measured.
 */
export function fitLabelCanvas(layout: Size, label: Size): CanvasFit {
  if (layout.width <= 0 || layout.height <= 0 || label.width <= 0 || label.height <= 0) {
    return { width: 0, height: 0, left: 0, scale: 0 };
  }
  const scale = Math.min(layout.width / label.width, layout.height / label.height);
  const width = label.width * scale;
  return { width, height: label.height * scale, left: (layout.width - width) / 2, scale };
}

/**
 * The text cut to fit `maxWidth` in the font with "..." added, or unchanged when it fits. The
 * drawing library loads with the first call.
 */
export function truncateTextToFit(text: string, font: SkFont, maxWidth: number): string {
  const { truncateText } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@/printing/labels/drawing') as typeof import('@/printing/labels/drawing');
  return truncateText(font, text, maxWidth);
}

/** The measured size of the view that takes `onLayout`, {0, 0} until it is measured. */
export function useLabelLayout() {
  const [layout, setLayout] = useState<Size>({ width: 0, height: 0 });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setLayout((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);
  return { layout, onLayout, truncateTextToFit };
}
