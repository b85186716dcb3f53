import { memo } from 'react';

import { drawingLibrary } from '../engine/drawingLibrary';
import { TEXT_DRAW_PADDING } from './constants';
import type { TextParagraphRecord } from './paragraphs';

/**
 * Draws each block's paragraph at the origin of its frame under its live matrix, in list order.
 * It belongs inside the group that applies the view matrix, above the paths.
 */
export const TextBlocksLayer = memo(function TextBlocksLayer({
  records,
}: {
  records: readonly TextParagraphRecord[] | null;
}) {
  const { Group, Paragraph } = drawingLibrary();
  return (
    <Group>
      {(records ?? []).map((record) => (
        <Group key={record.block.id} matrix={record.matrix}>
          <Paragraph
            paragraph={record.paragraph}
            x={0}
            y={0}
            width={record.width + TEXT_DRAW_PADDING}
          />
        </Group>
      ))}
    </Group>
  );
});
