/*
 * Calculates a board's bottom length from its top, end types, angles and material, then formats it
 * in the given unit.
 */
import {
  calculateTrapezoidBaseLength,
  convertUnitsToReadable,
  type BoardMaterial,
  type MiteredEdgeType,
} from '@/core/units';
import { boardBottomText } from '@/measurements/detail/detailValues';

export interface BoardBottomInput {
  top: number | undefined;
  material: BoardMaterial | null | undefined;
  leftEdge: MiteredEdgeType;
  rightEdge: MiteredEdgeType;
  leftAngle: number | undefined;
  rightAngle: number | undefined;
}

/** The bottom length the board form shows while the user works, in the user's unit. */
export function formBottomText(input: BoardBottomInput, unit: string): string {
  // Tests for `undefined`, so a top of 0 still goes through the calculation; the early zero has no
  // decimals, as in "0 in".
  if (input.top === undefined || !input.material) return `0 ${convertUnitsToReadable(unit)}`;
  const bottom = calculateTrapezoidBaseLength(
    input.top,
    input.leftEdge,
    input.rightEdge,
    input.leftAngle,
    input.rightAngle,
    input.material.value.y,
  );
  return boardBottomText(bottom, unit);
}
