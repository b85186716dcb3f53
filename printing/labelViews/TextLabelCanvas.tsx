// The text label as the designer and the preview show it, and its print operation.
import { useCallback, useMemo, type Ref } from 'react';
import { useTranslation } from 'react-i18next';

import { useN3Settings } from '@/core/session';
import { decodeBase64Image } from '@/printing/labels/drawing';
import { labelLogo } from '@/printing/service/printService';
import { LabelPicture, useFittedLabel, useLabelPrint, type DrawScene } from './labelCanvas';
import { useLabelFonts } from './labelFonts';
import type { LabelViewHandle } from './labelViewTypes';
import { drawTextLabel } from './textLabelDrawing';

export interface TextLabelProps {
  labelText: string;
  labelFontSize: number;
  ref?: Ref<LabelViewHandle>;
}

/**
 * Until the fonts load, the provider is null and the scene is drawn without its text; their
 * arrival changes `draw`, which records the picture again.
 */
export function TextLabelCanvas({ labelText, labelFontSize, ref }: TextLabelProps) {
  const { t } = useTranslation();
  const { logoAsBase64 } = useN3Settings();
  const fonts = useLabelFonts();
  const { fit, onLayout, dots } = useFittedLabel();
  // The logo is the viewer's own, not stored with the label.
  const logo = useMemo(() => decodeBase64Image(labelLogo(logoAsBase64)), [logoAsBase64]);
  // Empty text falls back to the placeholder, and since printing uses the same scene, the
  // placeholder is what gets printed then.
  const text = labelText || t('screens.utilities_screen.text.label_placeholder');
  // Width and height come in as arguments, so a resized container leaves this callback unchanged;
  // the new `fit` is what makes `LabelPicture` record again.
  const draw = useCallback<DrawScene>(
    (canvas, width, height) =>
      drawTextLabel(canvas, {
        width,
        height,
        logo,
        text,
        fontSize: labelFontSize,
        fonts: fonts?.provider ?? null,
      }),
    [logo, text, labelFontSize, fonts],
  );
  useLabelPrint(ref, fit, dots, draw);
  return <LabelPicture fit={fit} draw={draw} onLayout={onLayout} testID="text-label" />;
}
