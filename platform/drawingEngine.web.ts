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

/**
 * Chromium keeps 16 live WebGL contexts in a page and drops the oldest past that, leaving its
 * drawing blank; the drawings on screen take at most this many, the rest draw in memory.
 */
const ON_SCREEN_CONTEXT_BUDGET = 8;

type DrawingCanvas = HTMLCanvasElement | OffscreenCanvas;

let webGlAvailable: boolean | null = null;

/** Whether the browser gives WebGL at all (it does not without a GPU in many remote desktops). */
function browserHasWebGl(): boolean {
  if (webGlAvailable !== null) return webGlAvailable;
  try {
    const probe = document.createElement('canvas');
    const context = probe.getContext('webgl2') ?? probe.getContext('webgl');
    webGlAvailable = context !== null;
    context?.getExtension('WEBGL_lose_context')?.loseContext();
  } catch {
    webGlAvailable = false;
  }
  return webGlAvailable;
}

/**
 * A drawing on screen draws through WebGL where the browser has it and the budget allows, and
 * otherwise on CanvasKit's software surface, whose pixels are put on the canvas in 2D: without
 * WebGL the engine would throw and leave every drawing blank.
 */
function drawWithoutExhaustingGraphics(kit: CanvasKit): void {
  const onGpu = kit.MakeWebGLCanvasSurface.bind(kit);
  const holding = new Set<DrawingCanvas>();
  kit.MakeWebGLCanvasSurface = (target, colorSpace, attributes) => {
    if (typeof target === 'string') return onGpu(target, colorSpace, attributes);
    const canvas = target as DrawingCanvas;
    // A view laid out with no width or height still needs a surface: the view throws without one.
    if (canvas.width === 0) canvas.width = 1;
    if (canvas.height === 0) canvas.height = 1;
    const mayUseGpu =
      holding.has(canvas) || (holding.size < ON_SCREEN_CONTEXT_BUDGET && browserHasWebGl());
    if (mayUseGpu) {
      try {
        const surface = onGpu(canvas, colorSpace, attributes);
        if (!holding.has(canvas)) {
          holding.add(canvas);
          // The view gives its context up when it goes; so may the browser.
          canvas.addEventListener('webglcontextlost', () => holding.delete(canvas), { once: true });
        }
        return surface;
      } catch {
        // No context for this canvas: it draws in memory like the rest.
      }
    }
    // Taking the 2D context first keeps a later WebGL request on the same canvas from taking one.
    canvas.getContext('2d');
    return kit.MakeSWCanvasSurface(canvas);
  };
}

/**
 * Off-screen drawing (labels to print, thumbnails, snapshots) uses surfaces in memory: each
 * off-screen WebGL surface would hold a context of its own until it is collected, and a few label
 * previews are enough to make the browser drop the contexts of the drawings on screen.
 */
function drawOffScreenInMemory(): void {
  // The drawing library reads the engine when its module loads, so it is asked for only now.
  const library =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@shopify/react-native-skia') as typeof import('@shopify/react-native-skia');
  const surfaces = library.Skia.Surface;
  // A surface in memory holds its pixels outside the collected heap; callers seldom dispose of
  // their surfaces, so the pixels go when the surface is collected, once whichever comes first.
  const release = new FinalizationRegistry<() => void>((free) => free());
  function makeInMemory(width: number, height: number) {
    if (!(width > 0 && height > 0)) return null;
    const surface = surfaces.Make(width, height);
    const pixels = (surface as unknown as { ref?: { dispose(): void } }).ref;
    if (surface && pixels) {
      const dispose = pixels.dispose.bind(pixels);
      let disposed = false;
      pixels.dispose = () => {
        if (disposed) return;
        disposed = true;
        try {
          dispose();
        } catch {
          // The engine had already let it go.
        }
      };
      release.register(surface, pixels.dispose);
    }
    return surface;
  }
  surfaces.MakeOffscreen = makeInMemory;
}

export function loadDrawingEngine(): Promise<void> {
  loading ??= (async () => {
    // The engine's glue script is a part of the build of its own, fetched with the engine.
    const init = (await import('canvaskit-wasm/bin/full/canvaskit')) as unknown as
      | CanvasKitInit
      | { default: CanvasKitInit };
    const start = typeof init === 'function' ? init : init.default;
    const loaded = await start({ locateFile: (file) => `/${file}` });
    drawWithoutExhaustingGraphics(loaded);
    engine = loaded;
    (globalThis as { CanvasKit?: unknown }).CanvasKit = loaded;
    drawOffScreenInMemory();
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
