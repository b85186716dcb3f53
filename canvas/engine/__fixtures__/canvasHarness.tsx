// Mounts one canvas with a surface that carries its composite gesture, and drives it as fingers
// would: every pan member receives the touch points through the recogniser's test events.
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { CanvasProvider } from '../CanvasProvider';
import { useCanvas, type CanvasContextValue } from '../context';
import { AnnotationMode, type Size } from '../types';

export type Touch = { x: number; y: number; numberOfPointers?: number };

export function renderCanvas({ wrapper }: { wrapper?: (children: ReactNode) => ReactNode } = {}) {
  const seen: { current: CanvasContextValue | null } = { current: null };
  function Surface() {
    const canvas = useCanvas();
    seen.current = canvas;
    return (
      <GestureDetector gesture={canvas.transformationGesture}>
        <View testID="canvas-surface" />
      </GestureDetector>
    );
  }
  const tree = <CanvasProvider>{<Surface />}</CanvasProvider>;
  const result = render(wrapper ? <>{wrapper(tree)}</> : tree);
  // A getter, not a spread copy: the context as the last render saw it.
  return Object.defineProperty(result, 'canvas', { get: () => seen.current! }) as typeof result & {
    readonly canvas: CanvasContextValue;
  };
}

/** Lets the posted calls (microtasks) and the UI-thread jobs (next frame) run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** One finger put down at the first point, moved through the others and lifted at the last. */
export function fireTouch(testId: string, touches: Touch[]): void {
  const [first, ...rest] = touches;
  const last = touches[touches.length - 1];
  const at = (touch: Touch) => ({ numberOfPointers: 1, ...touch });
  fireGestureHandler(getByGestureTestId(testId), [
    { state: State.BEGAN, ...at(first) },
    { state: State.ACTIVE, ...at(first) },
    ...rest.map((touch) => ({ state: State.ACTIVE, ...at(touch) })),
    { state: State.END, ...at(last) },
  ]);
}

/** A loaded, empty canvas of the given size in the given tool. */
export async function readyCanvas(
  mode: AnnotationMode,
  size: Size = { width: 400, height: 800 },
  wrapper?: (children: ReactNode) => ReactNode,
) {
  const view = renderCanvas({ wrapper });
  await act(async () => {
    view.canvas.setCanvasSize(size);
    view.canvas.setAnnotationMode(mode);
    view.canvas.initializePaths([]);
  });
  await flush();
  return view;
}

/** The points a slot's path holds, rounded to thousandths. */
export function pointsOf(canvas: CanvasContextValue, slot: number): [number, number][] {
  const path = canvas.sharedPaths[slot].path.value;
  return Array.from({ length: path.countPoints() }, (_, i) => {
    const p = path.getPoint(i);
    return [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000];
  });
}
