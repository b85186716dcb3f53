// In the browser the drawing engine is CanvasKit, 8 MB of WebAssembly. The app must not wait for
// it before its first screen, but the drawing library keeps the CanvasKit object that it finds
// when its module loads. So a stand-in takes its place at start-up (this module's first job,
// before the app's modules load) and forwards to the engine once the engine has arrived; screens
// that draw wait for `useDrawingEngineReady`. Loading follows Skia's own web loader: the engine's
// glue script, with its WebAssembly file served beside the app.
import { useSyncExternalStore } from 'react';
import type { CanvasKit } from 'canvaskit-wasm';

type CanvasKitInit = (options: { locateFile: (file: string) => string }) => Promise<CanvasKit>;

let engine: CanvasKit | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

function installStandIn(): void {
  const host = globalThis as { CanvasKit?: unknown };
  if (host.CanvasKit !== undefined) return;
  host.CanvasKit = new Proxy(
    {},
    {
      get(_target, key) {
        if (engine) return Reflect.get(engine, key);
        // Inspection (a console, a promise check) may look before the engine is there.
        if (typeof key === 'symbol' || key === 'then') return undefined;
        throw new Error(`The drawing engine is still loading (CanvasKit.${key})`);
      },
      has(_target, key) {
        return engine ? key in engine : false;
      },
    },
  );
}
installStandIn();

export function loadDrawingEngine(): Promise<void> {
  loading ??= (async () => {
    // The engine's glue script is a part of the build of its own, fetched with the engine.
    const init = (await import('canvaskit-wasm/bin/full/canvaskit')) as unknown as
      | CanvasKitInit
      | { default: CanvasKitInit };
    const start = typeof init === 'function' ? init : init.default;
    const loaded = await start({ locateFile: (file) => `/${file}` });
    engine = loaded;
    (globalThis as { CanvasKit?: unknown }).CanvasKit = loaded;
    for (const listener of [...listeners]) listener();
  })();
  return loading;
}

export function isDrawingEngineReady(): boolean {
  return engine !== null;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useDrawingEngineReady(): boolean {
  return useSyncExternalStore(subscribe, isDrawingEngineReady, isDrawingEngineReady);
}
