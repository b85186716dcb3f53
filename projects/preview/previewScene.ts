// The preview's content as a scene for the view-snapshot port: the file's picture on white,
// cropped to cover, as the body shows it.
import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import { drawingEngineLibrary, makeViewSnapshot, type SceneSource } from '@/platform/viewSnapshot';
import { valueOf, type PreviewCollection } from './bodies';

const pictureOf = (collection: PreviewCollection): string | null => {
  const value = valueOf(collection);
  for (const candidate of [value.thumbnail, value.photoUri]) {
    if (typeof candidate === 'string' && candidate !== '') return candidate;
  }
  return null;
};

/** The scene of the file's body at the given size; null when it has no picture to draw. */
export function previewScene(
  collection: PreviewCollection,
  size: { width: number; height: number },
): SceneSource {
  return async () => {
    const address = pictureOf(collection);
    if (!address) return null;
    const { Skia } = drawingEngineLibrary();
    // Thumbnails are stored as data addresses: read in place rather than fetched.
    const inline = /^data:[^,]*;base64,/.exec(address);
    const data = inline
      ? Skia.Data.fromBase64(address.slice(inline[0].length))
      : await Skia.Data.fromURI(address);
    const image = Skia.Image.MakeImageFromEncoded(data);
    if (!image) return null;
    return {
      ...size,
      draw: (canvas) => {
        const scale = Math.max(size.width / image.width(), size.height / image.height());
        const width = image.width() * scale;
        const height = image.height() * scale;
        canvas.drawImageRect(
          image,
          Skia.XYWHRect(0, 0, image.width(), image.height()),
          Skia.XYWHRect((size.width - width) / 2, (size.height - height) / 2, width, height),
          Skia.Paint(),
        );
      },
    };
  };
}

/**
 * The preview's content view and its snapshot: `onMakeImage` gives base64 PNG data of what the
 * content shows, or null when no snapshot can be made.
 */
export function usePreviewSnapshot(collection: PreviewCollection | null) {
  const contentRef = useRef<View>(null);
  const size = useRef({ width: 0, height: 0 });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
  }, []);
  const onMakeImage = useCallback(async (): Promise<string | null> => {
    if (!collection) return null;
    return makeViewSnapshot(contentRef, previewScene(collection, size.current));
  }, [collection]);
  return { contentRef, onLayout, onMakeImage };
}
