import { PrimaryPalette } from '@/core/units';

/** A colour for a new group: one of the palette primaries, each with the same chance. */
export function newTagColor(random: () => number = Math.random): string {
  return PrimaryPalette[Math.floor(random() * PrimaryPalette.length)] ?? PrimaryPalette[0];
}
