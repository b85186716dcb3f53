// View-snapshot port, phones: the drawing engine captures the native view itself.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { drawingEngineLibrary, type SceneSource } from './viewSnapshotScene';

export type { SceneSource, SnapshotScene } from './viewSnapshotScene';
export { drawingEngineLibrary, drawSceneSnapshot } from './viewSnapshotScene';

/**
 * A snapshot of the view as base64 PNG data, or null when none can be made. On phones the view
 * is captured; the scene is what the browser draws instead.
 */
export async function makeViewSnapshot(
  view: RefObject<View | null>,
  _scene?: SceneSource,
): Promise<string | null> {
  if (!view.current) return null;
  try {
    const { makeImageFromView } = drawingEngineLibrary();
    const image = await makeImageFromView(view as RefObject<View>);
    return image?.encodeToBase64() || null;
  } catch (error) {
    console.log('Unable to capture the view:', error);
    return null;
  }
}
