// The paragraph records of a canvas's text blocks: one per block that can be drawn, with the live
// matrix that the block's overlay changes in place during a touch.
import type { SkMatrix, SkParagraph, SkTypefaceFontProvider } from '@shopify/react-native-skia';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { makeMutable, type SharedValue } from 'react-native-reanimated';

import { drawingLibrary, type SkiaApi } from '../engine/drawingLibrary';
import { isColorText } from '../engine/slots';
import type { TextBlock } from '../engine/types';
import { TEXT_FONT_FAMILY, TEXT_SIZE } from './constants';
import { isDrawableMatrix } from './textMatrices';
import { useTextFonts } from './textFonts';

// Font weight and width of block text, as the drawing library numbers them.
const MEDIUM_WEIGHT = 500;
const NORMAL_WIDTH = 5;

export type TextParagraphRecord = {
  block: TextBlock;
  paragraph: SkParagraph;
  /** Made from the block's nine numbers; the overlay changes it in place during a touch. */
  matrix: SharedValue<SkMatrix>;
  /** The longest line. */
  width: number;
  height: number;
};

export type LaidOutText = { paragraph: SkParagraph; width: number; height: number };

/** The paragraph of one text in one colour, laid out at `layoutWidth` (lines break there). */
export function buildTextParagraph(
  Sk: SkiaApi,
  fonts: SkTypefaceFontProvider,
  text: string,
  color: string,
  layoutWidth: number,
): LaidOutText {
  const builder = Sk.ParagraphBuilder.Make({}, fonts);
  builder.pushStyle({
    color: Sk.Color(color),
    fontFamilies: [TEXT_FONT_FAMILY],
    fontSize: TEXT_SIZE,
    fontStyle: { weight: MEDIUM_WEIGHT, width: NORMAL_WIDTH },
  });
  builder.addText(text);
  const paragraph = builder.build();
  paragraph.layout(layoutWidth);
  return { paragraph, width: paragraph.getLongestLine(), height: paragraph.getHeight() };
}

/**
 * Whether a listed block can be drawn. Stored lists come from collaborators; a block that
 * cannot be drawn stays in the list as it is, so a save writes it back unchanged.
 */
export function isDrawableBlock(block: unknown, Sk: SkiaApi): block is TextBlock {
  if (typeof block !== 'object' || block === null) return false;
  const { text, color, matrix } = block as Record<string, unknown>;
  return typeof text === 'string' && isColorText(color, Sk) && isDrawableMatrix(matrix);
}

/** A record for every block that can be drawn, in list order. */
export function buildTextRecords(
  blocks: readonly unknown[],
  fonts: SkTypefaceFontProvider,
  windowWidth: number,
  Sk: SkiaApi = drawingLibrary().Skia,
): TextParagraphRecord[] {
  const records: TextParagraphRecord[] = [];
  for (const block of blocks) {
    if (!isDrawableBlock(block, Sk)) continue;
    const laid = buildTextParagraph(Sk, fonts, block.text, block.color, windowWidth);
    records.push({ block, ...laid, matrix: makeMutable(Sk.Matrix(block.matrix)) });
  }
  return records;
}

/**
 * The records of the blocks, made anew when the list, the window width or the fonts change;
 * null until the fonts are loaded (nothing is drawn and no overlay has a size before).
 */
export function useTextParagraphs(blocks: readonly TextBlock[]): TextParagraphRecord[] | null {
  const fonts = useTextFonts();
  const { width } = useWindowDimensions();
  return useMemo(
    () => (fonts === null ? null : buildTextRecords(blocks, fonts, width)),
    [blocks, fonts, width],
  );
}
