// The box a placed field's tile is centred in and kept inside the canvas by.
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';

export const INPUT_TILE_BOX = Object.freeze({ width: 120, height: 90 });
export const OUTPUT_TILE_BOX = Object.freeze({ width: 125, height: 72 });

export function tileBox(type: InspectionsFieldType): { width: number; height: number } {
  return type === InspectionsFieldType.OUTPUT ? OUTPUT_TILE_BOX : INPUT_TILE_BOX;
}
