// The magnifier's fragment shader. The pixel ratio and the square's side are fixed when the
// module loads, as the layout is; everything that moves arrives as a uniform every frame.
import { Dimensions, PixelRatio } from 'react-native';

/** Pixels per point of this screen. */
export const PIXEL_RATIO = PixelRatio.get();
/** Side of the magnifier square in points: a quarter of the window's width. */
export const MAGNIFIER_SIDE = Dimensions.get('window').width * 0.25;
export const squareSize = MAGNIFIER_SIDE / 2;
export const MAGNIFIER_MARGIN = 10;
export const ZOOM_LEVEL = 0.6;
/** Thickness of the frame around the square, in canvas heights. */
export const FRAME_THICKNESS = 0.005;

const decimal = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

export const MAGNIFIER_SHADER = `
uniform shader image;
uniform float2 screen;
uniform float2 touch_pos;
uniform float is_active;
uniform float zoom_level;
uniform float top_pos;
uniform float square_size;

const float r = ${decimal(PIXEL_RATIO)};
const float side = ${decimal(MAGNIFIER_SIDE)};
const float margin = ${decimal(MAGNIFIER_MARGIN)};
const float frame = ${decimal(FRAME_THICKNESS)};

half4 main(float2 p) {
  if (is_active == 0.0) {
    return image.eval(p);
  }
  float W = screen.x;
  float H = screen.y;
  float2 u = p / r / H;
  float2 t = touch_pos;
  if (t.x == 0.0 && t.y == 0.0) {
    t = float2(W / 2.0, H / 2.0);
  }
  float lo = margin + side / 2.0;
  float2 c = float2(lo, top_pos + lo);
  c.x = clamp(c.x, lo, W - lo);
  c.y = clamp(c.y, lo, H - lo);
  float2 tu = t / H;
  float2 cu = c / H;
  float halfSide = square_size;
  float2 d = abs(u - cu);
  if (d.x < halfSide && d.y < halfSide) {
    return image.eval((tu - (cu - u) * zoom_level) * H * r);
  }
  if (d.x < halfSide + frame && d.y < halfSide + frame) {
    return half4(0.01, 0.01, 0.01, 1.0);
  }
  return image.eval(p);
}
`;

export type MagnifierInputs = {
  width: number;
  height: number;
  touchX: number;
  touchY: number;
  isActive: number;
  topPos: number;
};

/** The shader's uniforms, in the order the shader declares them. */
export function magnifierUniforms({
  width,
  height,
  touchX,
  touchY,
  isActive,
  topPos,
}: MagnifierInputs) {
  'worklet';
  return {
    screen: [width, height],
    touch_pos: [touchX, touchY],
    is_active: isActive,
    zoom_level: ZOOM_LEVEL,
    top_pos: topPos,
    square_size: squareSize / (height || 1),
  };
}

/**
 * The same square in points, for drawing surfaces without runtime image filters: its centre, the
 * point shown there, its half side and the frame's thickness.
 */
export function magnifierGeometry({ width, height, touchX, touchY, topPos }: MagnifierInputs) {
  'worklet';
  const lo = MAGNIFIER_MARGIN + MAGNIFIER_SIDE / 2;
  // As the shader's clamp, min(max(x, lo), hi).
  const centre = {
    x: Math.min(Math.max(lo, lo), width - lo),
    y: Math.min(Math.max(topPos + lo, lo), height - lo),
  };
  const touch =
    touchX === 0 && touchY === 0 ? { x: width / 2, y: height / 2 } : { x: touchX, y: touchY };
  const half = (squareSize / (height || 1)) * height;
  return { centre, touch, half, frame: FRAME_THICKNESS * height };
}
