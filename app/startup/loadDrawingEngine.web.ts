import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

// In the browser the drawing engine is WebAssembly; every drawing module reads it when it loads,
// so the app's modules may only load once it is ready.
export function loadDrawingEngine(): Promise<void> {
  return LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
}
