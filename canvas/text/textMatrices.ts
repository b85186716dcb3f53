// Matrix helpers of text blocks. Stored matrices are nine numbers in `MatrixIndex` order; the
// products go through the drawing library's matrices, the 4 x 4 form for view transforms is ours.
import type { SkMatrix } from '@shopify/react-native-skia';
import { Platform } from 'react-native';

import type { SkiaApi } from '../engine/drawingLibrary';
import { MatrixIndex, type Point, type Size } from '../engine/types';
import { HANDLE_SIZE, HANDLE_TARGET_SIZE } from './constants';

export type Matrix4 = number[];

/** The point [x, y, 1] carried through the matrix; the first two entries are the point. */
export function transformPointByMatrix(point: readonly number[], m: readonly number[]): number[] {
  'worklet';
  const [x, y, w] = point;
  return [
    m[MatrixIndex.ScaleX] * x + m[MatrixIndex.SkewX] * y + m[MatrixIndex.TransX] * w,
    m[MatrixIndex.SkewY] * x + m[MatrixIndex.ScaleY] * y + m[MatrixIndex.TransY] * w,
    m[MatrixIndex.Persp0] * x + m[MatrixIndex.Persp1] * y + m[MatrixIndex.Persp2] * w,
  ];
}

/** The combined matrix: the block frame carried by `block`, then by `view`. */
export function multiplyMatrices(
  view: readonly number[],
  block: readonly number[],
  Sk: SkiaApi,
): number[] {
  'worklet';
  return Sk.Matrix(view)
    .concat([...block])
    .get();
}

/**
 * The nine numbers as a 4 x 4 matrix of a view transform, read row by row, so that its 2 x 2
 * part comes out transposed: the rotation runs the other way until `invertRotation` turns it.
 */
export function toM4(m: readonly number[]): Matrix4 {
  'worklet';
  return [
    m[MatrixIndex.ScaleX],
    m[MatrixIndex.SkewX],
    0,
    0,
    m[MatrixIndex.SkewY],
    m[MatrixIndex.ScaleY],
    0,
    0,
    0,
    0,
    1,
    0,
    m[MatrixIndex.TransX],
    m[MatrixIndex.TransY],
    0,
    1,
  ];
}

/** The same 4 x 4 matrix with the direction of its rotation reversed. */
export function invertRotation(m4: readonly number[]): Matrix4 {
  'worklet';
  const turned = [...m4];
  turned[1] = m4[4];
  turned[4] = m4[1];
  return turned;
}

export type ViewTransform =
  | { translateX: number }
  | { translateY: number }
  | { matrix: number[] }
  | { rotate: string };

// Phones take a 4 x 4 view matrix as "matrix"; the browser's styles only as "matrix3d" (there
// "matrix" is the 2-D form of six numbers, and sixteen are dropped, leaving the view untransformed).
const MATRIX_4_KEY = Platform.OS === 'web' ? 'matrix3d' : 'matrix';

/**
 * The transform of a w x h view at the origin that lays it over the block drawn under the
 * combined matrix. Views turn about their centre, so the two shifts make the matrix act about
 * the top-left corner.
 */
export function overlayTransform(combined: readonly number[], size: Size): ViewTransform[] {
  'worklet';
  return [
    { translateX: -size.width / 2 },
    { translateY: -size.height / 2 },
    // Typed as the phones' key, which the style types know.
    { [MATRIX_4_KEY]: invertRotation(toM4(combined)) } as { matrix: number[] },
    { translateX: size.width / 2 },
    { translateY: size.height / 2 },
  ];
}

/** The angle through which the combined matrix turns the block, in radians. */
export function matrixAngle(combined: readonly number[]): number {
  'worklet';
  return -Math.atan2(combined[MatrixIndex.SkewX], combined[MatrixIndex.ScaleY]);
}

/**
 * Where the leader-line handle sits on the screen: its top-left corner, half its size left of the
 * anchor (the block-frame point centred half a handle below the block), and its turn.
 */
export function handlePlacement(
  combined: readonly number[],
  size: Size,
): Point & { angle: number } {
  'worklet';
  const anchor = transformPointByMatrix(
    [size.width / 2, size.height + HANDLE_SIZE / 2, 1],
    combined,
  );
  return { x: anchor[0] - HANDLE_SIZE / 2, y: anchor[1], angle: matrixAngle(combined) };
}

/** How far the handle's circle lies from the left of its target square. */
export const HANDLE_TARGET_INSET = (HANDLE_TARGET_SIZE - HANDLE_SIZE) / 2;

/**
 * The top-left of the handle's target square and its turn; the square turns about the circle's
 * centre, where the circle alone used to turn.
 */
export function handleTargetPlacement(
  combined: readonly number[],
  size: Size,
): Point & { angle: number } {
  'worklet';
  const at = handlePlacement(combined, size);
  return { x: at.x - HANDLE_TARGET_INSET, y: at.y, angle: at.angle };
}

/** Whether a stored matrix can be drawn: nine finite numbers. */
export function isDrawableMatrix(matrix: unknown): matrix is number[] {
  'worklet';
  return (
    Array.isArray(matrix) &&
    matrix.length === 9 &&
    matrix.every((n) => typeof n === 'number' && Number.isFinite(n))
  );
}

/** Writes nine numbers into a matrix in place. */
export function setMatrix(target: SkMatrix, m: readonly number[]): void {
  'worklet';
  target.identity().concat([...m]);
}
