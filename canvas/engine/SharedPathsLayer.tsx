import { memo } from 'react';

import { drawingLibrary } from './drawingLibrary';
import type { PathSlot } from './types';

/**
 * Draws every slot: the stroke with round ends at the slot's width and the cap filled beside it,
 * both in the slot's colour. It renders once; strokes change the slots in place.
 */
export const SharedPathsLayer = memo(function SharedPathsLayer({
  slots,
}: {
  slots: readonly PathSlot[];
}) {
  const { Group, Path } = drawingLibrary();
  return (
    <Group>
      {slots.map((slot) => [
        <Path
          key={`path-${slot.id}`}
          path={slot.path}
          color={slot.color}
          style="stroke"
          strokeWidth={slot.size}
          strokeCap="round"
          strokeJoin="round"
        />,
        <Path key={`cap-${slot.id}`} path={slot.cap} color={slot.color} style="fill" />,
      ])}
    </Group>
  );
});
