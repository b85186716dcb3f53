// The quad label as the designer and the preview show it, its taps and its print operation.
import type { SkImage } from '@shopify/react-native-skia';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { fourQuadrants } from '@/printing/labels/records';
import { LabelPicture, useFittedLabel, useLabelPrint, type DrawScene } from './labelCanvas';
import { useLabelFonts } from './labelFonts';
import { decodeBase64Image } from '@/printing/labels/drawing';
import { generateQrCode } from '@/printing/labels/qrCode';
import { hitTestQuadLabel, quadrantSize } from './quadGeometry';
import { drawQuadLabel } from './quadLabelDrawing';
import type { QuadLabelProps } from './quadLabelTypes';

/** The QR picture of a link at a whole-pixel square size; null (and logged) when none is made. */
export function quadrantCode(link: string, size: number): SkImage | null {
  // The code is a square of `size` on both sides, so a quadrant that is not square leaves the
  // fitting to the drawing.
  const code = decodeBase64Image(generateQrCode(link, { width: size, height: size }, 'H'));
  if (!code) console.log("Couldn't generate QR code");
  return code;
}

/**
 * One `draw` callback serves both `LabelPicture` and `useLabelPrint`, so a print repeats the scene
 * on screen, editing state included. Anything the scene depends on has to go through that
 * callback.
 */
export function QuadLabelCanvas({
  labelText,
  labelQuadrants,
  isEditing = false,
  inputFocused = false,
  onHeaderTapped,
  onQuadrantTapped,
  ref,
}: QuadLabelProps) {
  const { t } = useTranslation();
  const fonts = useLabelFonts();
  const { fit, onLayout, dots } = useFittedLabel();
  const quadrants = useMemo(() => fourQuadrants(labelQuadrants), [labelQuadrants]);
  // A 250 × 400 canvas gives 110 × 135. Before the container is measured the fit is 0 × 0 and
  // these come out negative (-15 and -65), which is why the codes below test for sizes above zero.
  const qw = Math.round(quadrantSize(fit.width, fit.height).width);
  const qh = Math.round(quadrantSize(fit.width, fit.height).height);
  const links = quadrants.map((quadrant) => quadrant?.link ?? null);
  // `links` is a new array on each render; as a string it compares by value, so the QR codes are
  // made again only when a link or the quadrant size changes.
  const linksKey = JSON.stringify(links);
  const codes = useMemo(
    () =>
      (JSON.parse(linksKey) as (string | null)[]).map((link) =>
        link !== null && qw > 0 && qh > 0 ? quadrantCode(link, qw) : null,
      ),
    [linksKey, qw, qh],
  );
  const addSectionText = t('screens.projects_screen.form.placeholder.add_section');
  // The callback must keep its identity between renders: `LabelPicture` records its picture again
  // whenever `draw` changes. When the fonts arrive, that same change brings the text onto the
  // canvas.
  const draw = useCallback<DrawScene>(
    (canvas, width, height) =>
      drawQuadLabel(canvas, {
        width,
        height,
        title: labelText,
        quadrants,
        codes,
        isEditing,
        inputFocused,
        typeface: fonts?.typeface ?? null,
        addSectionText,
      }),
    [labelText, quadrants, codes, isEditing, inputFocused, fonts, addSectionText],
  );
  useLabelPrint(ref, fit, dots, draw);
  const tappable = onHeaderTapped || onQuadrantTapped;
  // The header ends at y 100 and the quadrants begin at y 110, so one tap reaches at most one
  // handler. A press without coordinates arrives as NaN, fails each comparison and hits nothing.
  const onTap = (x: number, y: number) => {
    const hit = hitTestQuadLabel(x, y, fit.width, fit.height);
    if (hit.header) onHeaderTapped?.();
    if (hit.quadrant !== null) onQuadrantTapped?.(hit.quadrant);
  };
  return (
    <LabelPicture
      fit={fit}
      draw={draw}
      onLayout={onLayout}
      onTap={tappable ? onTap : undefined}
      testID="quad-label"
    />
  );
}
