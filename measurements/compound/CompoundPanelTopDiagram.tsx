import { Group, Line, Rect, vec, type SkFont } from '@shopify/react-native-skia';

import { colors } from '@/ui/theme';
import { captionedDrawing, DiagramCaption } from './DiagramCaption';
import { FONT_BOLD, FONT_SIZE_MD, STROKE_WIDTH } from './diagramConstants';

export const PANEL_TOP_WIDTH = 140;
export const PANEL_TOP_HEIGHT = 119;

export interface PanelDiagramProps {
  fill?: boolean;
}

/** The panel face on a drawing surface; nothing until its font has loaded. */
export function CompoundPanelTopPicture({
  fill = false,
  font,
  caption,
}: PanelDiagramProps & { font: SkFont | null; caption: string }) {
  if (!font) return null;
  return (
    <Group>
      {fill ? (
        <Rect x={0} y={0} width={PANEL_TOP_WIDTH} height={PANEL_TOP_HEIGHT} color={colors.text} />
      ) : null}
      {/* The two measured lengths: the top and the left edge. */}
      <Line
        p1={vec(0, 0)}
        p2={vec(140, 0)}
        color={colors.varnekYellow}
        strokeWidth={STROKE_WIDTH}
      />
      <Line
        p1={vec(0, 0)}
        p2={vec(0, 119)}
        color={colors.varnekYellow}
        strokeWidth={STROKE_WIDTH}
      />
      <Line p1={vec(140, 0)} p2={vec(140, 119)} color={colors.text} strokeWidth={STROKE_WIDTH} />
      <Line p1={vec(0, 119)} p2={vec(140, 119)} color={colors.text} strokeWidth={STROKE_WIDTH} />
      <DiagramCaption
        font={font}
        text={caption}
        x={70}
        y={59.5}
        color={fill ? colors.secondaryText : colors.text}
      />
    </Group>
  );
}

/** The panel's face with its two measured edges; filled on the detail sheet. */
export const CompoundPanelTopDiagram = captionedDrawing<PanelDiagramProps>(
  CompoundPanelTopPicture,
  { width: PANEL_TOP_WIDTH, height: PANEL_TOP_HEIGHT },
  FONT_BOLD,
  FONT_SIZE_MD,
);
