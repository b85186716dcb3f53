import { PATH_SLOT_COUNT } from './constants';
import type { TextBlock } from './types';

/**
 * The id of a new block: the number of blocks, or when a block already holds that, the next
 * whole number that none holds (ids stay unique after removals).
 */
export function newTextBlockId(blocks: readonly TextBlock[]): string {
  const taken = new Set(blocks.map((block) => block.id));
  let n = blocks.length;
  while (taken.has(String(n))) n++;
  return String(n);
}

/**
 * The slot of a block's leader line, or null when it has none. Blocks come from collaborators'
 * documents: only a whole number that names a slot of the pool counts as a line.
 */
export function leaderLineIndex(
  block: { sharedPathIndex?: unknown },
  slotCount: number = PATH_SLOT_COUNT,
): number | null {
  'worklet';
  const index = block.sharedPathIndex;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < slotCount
    ? index
    : null;
}
