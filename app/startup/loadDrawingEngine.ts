// Phones carry the drawing engine natively: nothing to wait for.
export function loadDrawingEngine(): Promise<void> {
  return Promise.resolve();
}
