// What the drawing surface of the visual entry view draws, bottom to top: the background, the
// group's strokes and its text blocks, all under the view matrix and all read-only.
import type { SkMatrix } from '@shopify/react-native-skia';
import { memo } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import {
  BackgroundLayer,
  TextBlocksLayer,
  type BackgroundState,
  type TextParagraphRecord,
} from '@/canvas';
import { drawingEngineLibrary as drawing } from '@/platform/viewSnapshot';
import type { StrokeRecord } from './strokeRecords';

export type CanvasFormContentProps = {
  /** The background as loaded by the screen: its loading's hooks cannot run on the surface. */
  background: BackgroundState;
  contentSize: { width: number; height: number };
  activeMatrix: SharedValue<SkMatrix>;
  gutter: number;
  strokes: readonly StrokeRecord[];
  /** Null until the fonts are loaded: no text is drawn before. */
  records: readonly TextParagraphRecord[] | null;
};

/**
 * The surface renders its children in a renderer of its own, which React context does not reach:
 * everything it needs comes in as props.
 */
export const CanvasFormContent = memo(function CanvasFormContent({
  background,
  contentSize,
  activeMatrix,
  gutter,
  strokes,
  records,
}: CanvasFormContentProps) {
  const { Group, Path } = drawing();
  return (
    <>
      <BackgroundLayer
        state={background}
        contentSize={contentSize}
        activeMatrix={activeMatrix}
        margin={gutter}
        drawsPdf
      />
      <Group matrix={activeMatrix}>
        {strokes.map((stroke) => [
          <Path
            key={`path-${stroke.id}`}
            path={stroke.path}
            color={stroke.color}
            style="stroke"
            strokeWidth={stroke.width}
            strokeCap="round"
            strokeJoin="round"
          />,
          stroke.cap ? (
            <Path key={`cap-${stroke.id}`} path={stroke.cap} color={stroke.color} style="fill" />
          ) : null,
        ])}
        {records ? <TextBlocksLayer records={records} /> : null}
      </Group>
    </>
  );
});
