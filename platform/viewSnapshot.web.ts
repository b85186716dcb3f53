// View-snapshot port, browser: a page's elements cannot be captured as a picture without a
// capture library, so the screen's scene is drawn off screen with the drawing engine instead.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { isDrawingEngineReady, loadDrawingEngine } from './drawingEngine';
import { drawSceneSnapshot, type SceneSource } from './viewSnapshotScene';

export type { SceneSource, SnapshotScene } from './viewSnapshotScene';
export { drawingEngineLibrary, drawSceneSnapshot } from './viewSnapshotScene';

/** The scene as base64 PNG data, or null when it cannot be drawn. */
export async function makeViewSnapshot(
  _view: RefObject<View | null>,
  scene?: SceneSource,
): Promise<string | null> {
  if (!isDrawingEngineReady()) {
    try {
      await loadDrawingEngine();
    } catch (error) {
      console.log('The drawing engine did not load:', error);
      return null;
    }
  }
  return drawSceneSnapshot(scene);
}
