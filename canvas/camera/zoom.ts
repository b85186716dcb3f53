// Zoom of the camera: the device's limits, the pinch and the drag on the shutter. These run on
// the UI thread, beside the animated zoom value.
import type { CameraDevice } from '@/platform/camera';
import { MAX_ZOOM_FACTOR } from './constants';

/** The share of the start position's distance from the top that spans the whole zoom range. */
export const DRAG_RANGE_SHARE = 0.3;

export interface ZoomLimits {
  minZoom: number;
  maxZoom: number;
}

export function zoomLimits(device: Pick<CameraDevice, 'minZoom' | 'maxZoom'> | undefined) {
  return {
    minZoom: device?.minZoom ?? 1,
    maxZoom: Math.min(device?.maxZoom ?? 1, MAX_ZOOM_FACTOR),
  };
}

export function clampZoom(zoom: number, { minZoom, maxZoom }: ZoomLimits): number {
  'worklet';
  return Math.min(Math.max(zoom, minZoom), maxZoom);
}

/** The zoom after one pinch change of `scaleChange`. */
export function pinchedZoom(zoom: number, scaleChange: number, limits: ZoomLimits): number {
  'worklet';
  return clampZoom(zoom * scaleChange, limits);
}

/** The offset that lets a drag starting at `startY` continue from the current zoom. */
export function dragStartOffset(zoom: number, startY: number, limits: ZoomLimits): number {
  'worklet';
  const range = DRAG_RANGE_SHARE * startY;
  const span = limits.maxZoom - limits.minZoom;
  if (span <= 0) return 0;
  return Math.min(Math.max(((zoom - limits.minZoom) / span) * range, 0), range);
}

/** The zoom while a drag that started at `startY` (with `offset`) is at `y`. */
export function draggedZoom(y: number, startY: number, offset: number, limits: ZoomLimits): number {
  'worklet';
  const range = DRAG_RANGE_SHARE * startY;
  if (range <= 0) return limits.minZoom;
  const share = (startY - (y - offset)) / range;
  return clampZoom(limits.minZoom + (limits.maxZoom - limits.minZoom) * share, limits);
}
