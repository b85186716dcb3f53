// The drawing engine (Skia) is native on phones: always there, nothing to load or wait for.

/** Starts loading the drawing engine, once; resolves when it can draw. */
export function loadDrawingEngine(): Promise<void> {
  return Promise.resolve();
}

/** Whether the drawing engine can draw now. */
export function isDrawingEngineReady(): boolean {
  return true;
}

/** The drawing engine's readiness as state: true from the first render on phones. */
export function useDrawingEngineReady(): boolean {
  return true;
}
