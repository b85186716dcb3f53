// The preview's content as a scene for the view-snapshot port, as the content view shows it: the
// name line, then the body (the file's picture cropped to cover, or a note's text as its page
// lays it out), in dark ink on the white of a label.
import type { SkCanvas, SkTypefaceFontProvider } from '@shopify/react-native-skia';
import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import { loadTextFonts, TEXT_FONT_FAMILY } from '@/canvas';
import { ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { drawingEngineLibrary, makeViewSnapshot, type SceneSource } from '@/platform/viewSnapshot';
import { APP_PADDING, colors } from '@/ui/theme';
import { markupLines, parseMarkup, runText, type MarkupLine } from '@/projects/files/tiles/markup';
import { valueOf, type PreviewCollection } from './bodies';

/** The name line: bold, 20 points, with 20 points above and below, as the screen shows it. */
const NAME_SIZE = 20;
const NAME_MARGIN = 20;
/** A note's text: the size its page shows, and the space below a bare text run. */
const NOTE_TEXT_SIZE = 16;
const RUN_SPACING = 5;
const BOLD = 700;
const REGULAR = 400;

type Size = { width: number; height: number };
type Skia = ReturnType<typeof drawingEngineLibrary>['Skia'];

const pictureOf = (collection: PreviewCollection): string | null => {
  const value = valueOf(collection);
  for (const candidate of [value.thumbnail, value.photoUri]) {
    if (typeof candidate === 'string' && candidate !== '') return candidate;
  }
  return null;
};

async function loadPicture(Sk: Skia, address: string) {
  // Thumbnails are stored as data addresses: read in place rather than fetched.
  const inline = /^data:[^,]*;base64,/.exec(address);
  const data = inline
    ? Sk.Data.fromBase64(address.slice(inline[0].length))
    : await Sk.Data.fromURI(address);
  return Sk.Image.MakeImageFromEncoded(data);
}

function paragraph(
  Sk: Skia,
  fonts: SkTypefaceFontProvider,
  runs: { text: string; bold: boolean; underline: boolean }[],
  fontSize: number,
  width: number,
) {
  const { TextDecoration } = drawingEngineLibrary();
  const builder = Sk.ParagraphBuilder.Make({}, fonts);
  for (const run of runs) {
    builder.pushStyle({
      color: Sk.Color(colors.darkText),
      fontFamilies: [TEXT_FONT_FAMILY],
      fontSize,
      fontStyle: { weight: run.bold ? BOLD : REGULAR },
      decoration: run.underline ? TextDecoration.Underline : TextDecoration.NoDecoration,
    });
    builder.addText(run.text);
    builder.pop();
  }
  const laid = builder.build();
  laid.layout(width);
  return laid;
}

/** Draws the note's lines from `top` down, as far as the content reaches. */
function drawNote(
  canvas: SkCanvas,
  Sk: Skia,
  fonts: SkTypefaceFontProvider,
  lines: MarkupLine[],
  top: number,
  size: Size,
) {
  const width = size.width - 2 * APP_PADDING;
  let y = top;
  for (const line of lines) {
    // What lies below the content is not drawn, so a long note costs no more than a full page.
    if (y >= size.height) break;
    const runs = line.runs.map((run) => ({ ...run, text: runText(run) }));
    const laid = paragraph(Sk, fonts, runs, NOTE_TEXT_SIZE, width);
    laid.paint(canvas, APP_PADDING, y);
    y += laid.getHeight() + (line.spaced ? RUN_SPACING : 0);
  }
}

/**
 * The scene of the content at the given size: the name line and the body; null when there is
 * nothing to draw (no name and no body).
 */
export function previewScene(
  collection: PreviewCollection,
  size: Size,
  fontsOf: () => Promise<SkTypefaceFontProvider | null> = loadTextFonts,
): SceneSource {
  return async () => {
    const { Skia: Sk, ClipOp } = drawingEngineLibrary();
    const name = typeof collection.name === 'string' ? collection.name : '';
    const isNote = collection.type === ObjectCollectionType.NOTE;
    const body = valueOf(collection).body;
    const lines = isNote ? markupLines(parseMarkup(body)) : [];
    const address = isNote ? null : pictureOf(collection);
    const image = address ? await loadPicture(Sk, address) : null;
    const fonts = name || lines.length > 0 ? await fontsOf() : null;
    const nameLine =
      fonts && name
        ? paragraph(
            Sk,
            fonts,
            [{ text: name, bold: true, underline: false }],
            NAME_SIZE,
            size.width - 2 * APP_PADDING,
          )
        : null;
    const noteDrawn = fonts !== null && lines.length > 0;
    if (!nameLine && !image && !noteDrawn) return null;
    const top = NAME_MARGIN + (nameLine?.getHeight() ?? NAME_SIZE) + NAME_MARGIN;
    return {
      ...size,
      draw: (canvas) => {
        nameLine?.paint(canvas, APP_PADDING, NAME_MARGIN);
        const area = { width: size.width, height: size.height - top };
        if (image && area.height > 0) {
          const scale = Math.max(area.width / image.width(), area.height / image.height());
          const width = image.width() * scale;
          const height = image.height() * scale;
          canvas.save();
          canvas.clipRect(Sk.XYWHRect(0, top, area.width, area.height), ClipOp.Intersect, true);
          canvas.drawImageRect(
            image,
            Sk.XYWHRect(0, 0, image.width(), image.height()),
            Sk.XYWHRect((area.width - width) / 2, top + (area.height - height) / 2, width, height),
            Sk.Paint(),
          );
          canvas.restore();
        }
        if (fonts && noteDrawn) drawNote(canvas, Sk, fonts, lines, top, size);
      },
    };
  };
}

/**
 * The view's size as the browser has laid it out now, where the view is a page element (in the
 * browser, whose snapshot is drawn from the scene); null elsewhere.
 */
function pageElementSize(view: View | null): Size | null {
  const element = view as unknown as { getBoundingClientRect?: () => Size } | null;
  if (typeof element?.getBoundingClientRect !== 'function') return null;
  const { width, height } = element.getBoundingClientRect();
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * The preview's content view and its snapshot: `onMakeImage` gives base64 PNG data of what the
 * content shows, or null when no snapshot can be made.
 */
export function usePreviewSnapshot(collection: PreviewCollection | null) {
  const contentRef = useRef<View>(null);
  const size = useRef({ width: 0, height: 0 });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
  }, []);
  const onMakeImage = useCallback(async (): Promise<string | null> => {
    if (!collection) return null;
    // The size as laid out now where it can be read; else the last layout report (which the
    // browser may have sent while the screen was still hidden, 0 by 0).
    const shown = pageElementSize(contentRef.current) ?? size.current;
    return makeViewSnapshot(contentRef, previewScene(collection, shown));
  }, [collection]);
  return { contentRef, onLayout, onMakeImage };
}
