import { Canvas, Text, useFont, type SkFont } from '@shopify/react-native-skia';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import { captionOrigin } from './diagramConstants';

export interface DiagramCaptionProps {
  font: SkFont;
  text: string;
  /** The horizontal centre of the caption. */
  x: number;
  /** Half the font size above the baseline. */
  y: number;
  color: string;
}

/** A caption of a compound drawing, centred on a point of the drawing. */
export function DiagramCaption({ font, text, x, y, color }: DiagramCaptionProps) {
  const origin = captionOrigin(font, text, x, y);
  return <Text x={origin.x} y={origin.y} text={text} font={font} color={color} />;
}

type CaptionedPicture<P> = ComponentType<P & { font: SkFont | null; caption: string }>;

/**
 * A drawing surface of a fixed size holding a picture captioned "Top" in one face and size; the
 * picture draws nothing until that font has loaded.
 */
export function captionedDrawing<P extends object>(
  Picture: CaptionedPicture<P>,
  size: { width: number; height: number },
  fontSource: number,
  fontSize: number,
) {
  return function CaptionedDrawing(props: P) {
    const { t } = useTranslation();
    const font = useFont(fontSource, fontSize);
    return (
      <Canvas style={size}>
        <Picture {...props} font={font} caption={t('screens.projects_screen.form.board_top')} />
      </Canvas>
    );
  };
}
