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
