import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

import { wheelScaleChange } from './viewGestures';

type Zoom = (x: number, y: number, scaleChange: number) => void;

/**
 * In the browser, the mouse wheel and a trackpad's pinch (which the browser sends as the wheel
 * with Ctrl held) zoom the drawing surface about the pointer, as a pinch zooms about its centre;
 * the page itself neither scrolls nor zooms for them.
 */
export function useWheelZoom(surface: RefObject<View | null>, zoom: Zoom): void {
  const latest = useRef(zoom);
  useEffect(() => {
    latest.current = zoom;
  });
  useEffect(() => {
    const element = surface.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element || typeof element.addEventListener !== 'function') {
      return undefined;
    }
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = element.getBoundingClientRect();
      latest.current(
        event.clientX - box.left,
        event.clientY - box.top,
        wheelScaleChange(event.deltaY, event.ctrlKey),
      );
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [surface]);
}
