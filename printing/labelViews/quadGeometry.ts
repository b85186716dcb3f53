// Where the parts of a quad label lie on its canvas, in canvas units.
export const HEADER_HEIGHT = 100;
export const QUAD_MARGIN = 10;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The size of one quadrant on a W × H canvas. */
export function quadrantSize(width: number, height: number) {
  return { width: (width - 30) / 2, height: (height - 130) / 2 };
}

/** The four quadrants: top left, top right, bottom left, bottom right. */
export function quadrantRects(width: number, height: number): Rect[] {
  const { width: qw, height: qh } = quadrantSize(width, height);
  return [
    { x: 10, y: 110 },
    { x: qw + 20, y: 110 },
    { x: 10, y: qh + 120 },
    { x: qw + 20, y: qh + 120 },
  ].map((origin) => ({ ...origin, width: qw, height: qh }));
}

export interface QuadHit {
  header: boolean;
  /** The quadrant holding the point, edges included; null in the gaps and margins. */
  quadrant: number | null;
}

export function hitTestQuadLabel(x: number, y: number, width: number, height: number): QuadHit {
  const quadrant = quadrantRects(width, height).findIndex(
    (r) => x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height,
  );
  return { header: y >= 0 && y <= HEADER_HEIGHT, quadrant: quadrant < 0 ? null : quadrant };
}
