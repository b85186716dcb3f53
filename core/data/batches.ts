import { getDb, writeBatch, type WriteBatch } from '@/platform/firebase';
import { MAX_BATCH_WRITES } from './conventions';

/**
 * Commits one write per item: up to the limit in one atomic batch, beyond it in consecutive
 * batches of at most the limit, each committed after the one before was accepted.
 * No items still commit one empty batch.
 */
export async function commitInBatches<T>(
  items: readonly T[],
  addWrite: (batch: WriteBatch, item: T, position: number) => void,
): Promise<void> {
  let start = 0;
  do {
    const batch = writeBatch(getDb());
    const end = Math.min(items.length, start + MAX_BATCH_WRITES);
    for (let i = start; i < end; i += 1) addWrite(batch, items[i], i);
    await batch.commit();
    start = end;
  } while (start < items.length);
}
