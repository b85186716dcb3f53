import type * as DrawingLibrary from '@shopify/react-native-skia';
import type { SharedValue } from 'react-native-reanimated';

export type SkiaApi = typeof DrawingLibrary.Skia;

let library: typeof DrawingLibrary | null = null;

/**
 * The drawing library binds its native module as it loads. Features reach the canvas through its
 * index, and many of their screens never draw, so the library loads here at first use instead.
 */
export function drawingLibrary(): typeof DrawingLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  library ??= require('@shopify/react-native-skia') as typeof DrawingLibrary;
  return library;
}

export type Notify = <T>(value: SharedValue<T>) => void;

/**
 * The drawing library's signal that a shared path or matrix changed in place, taken once so that
 * worklets capture the function itself. Its test double leaves the signal out; drawing there
 * reads the values when it draws.
 */
export function changeSignal(): Notify {
  const notify = drawingLibrary().notifyChange as Notify | undefined;
  if (notify) return notify;
  return () => {
    'worklet';
  };
}
