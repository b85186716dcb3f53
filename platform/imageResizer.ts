// Image-resizer port: a picture scaled to a size and re-encoded as JPEG, optionally read back as
// base64 text.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { loadableImage } from './cameraFiles';

export interface ImageSize {
  width: number;
  height: number;
}

/**
 * How the picture is scaled, aspect ratio kept: `contain` fits it inside the box, `cover` gives the
 * smallest size that covers the box, `same` keeps its size (only the encoding changes).
 */
export type ResizeFit = { mode: 'contain' | 'cover'; width: number; height: number } | 'same';

export interface ResizeOptions {
  fit: ResizeFit;
  /** JPEG quality from 0 (smallest) to 1 (best). */
  compress: number;
  base64?: boolean;
}

export interface ResizedImage extends ImageSize {
  /** Local address of the written JPEG. */
  uri: string;
  base64?: string;
}

export interface ImageResizerAdapter {
  /** The picture's size in pixels. */
  measure(uri: string): Promise<ImageSize>;
  /** Writes the picture at `size` as a JPEG of quality `compress`. */
  encode(uri: string, size: ImageSize, compress: number, base64: boolean): Promise<ResizedImage>;
}

/** The size a picture of `source` takes under `fit`, in whole pixels of at least 1. */
export function fittedSize(source: ImageSize, fit: ResizeFit): ImageSize {
  if (fit === 'same') return { width: source.width, height: source.height };
  const ratios = [fit.width / source.width, fit.height / source.height];
  const scale = fit.mode === 'contain' ? Math.min(...ratios) : Math.max(...ratios);
  return {
    width: Math.max(1, Math.round(source.width * scale)),
    height: Math.max(1, Math.round(source.height * scale)),
  };
}

async function withLoadable<T>(uri: string, run: (source: string) => Promise<T>): Promise<T> {
  const source = await loadableImage(uri);
  try {
    return await run(source.uri);
  } finally {
    source.release();
  }
}

const platformAdapter: ImageResizerAdapter = {
  measure: (uri) =>
    withLoadable(uri, async (source) => {
      const image = await ImageManipulator.manipulate(source).renderAsync();
      return { width: image.width, height: image.height };
    }),
  encode: (uri, size, compress, base64) =>
    withLoadable(uri, async (source) => {
      const context = ImageManipulator.manipulate(source);
      context.resize(size);
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ compress, format: SaveFormat.JPEG, base64 });
      return { uri: saved.uri, width: saved.width, height: saved.height, base64: saved.base64 };
    }),
};

let adapter: ImageResizerAdapter = platformAdapter;

/** Scales the picture at `uri` as `fit` says and writes it as a JPEG. */
export async function resizeImage(uri: string, options: ResizeOptions): Promise<ResizedImage> {
  const source = await adapter.measure(uri);
  return adapter.encode(uri, fittedSize(source, options.fit), options.compress, !!options.base64);
}

/** Replaces the platform's resizer (tests, benchmarks); null puts the platform's back. */
export function setImageResizerAdapter(next: ImageResizerAdapter | null): void {
  adapter = next ?? platformAdapter;
}
