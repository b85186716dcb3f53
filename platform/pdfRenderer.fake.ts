// A page renderer for tests that draw: page counts and sizes come from the PDF itself (read with
// pdf-lib), and each page is a plain picture in a colour of its own, so a test can tell pages
// apart by their pixels. It records what it was asked to draw.
import { Skia } from '@shopify/react-native-skia';
import { PDFDocument } from 'pdf-lib';

import { readFile, writeFile } from './fileSystem';
import type { PdfPageImage, PdfRendererAdapter } from './pdfRenderer';

/** The colour of page i of every document: red, green, blue, then over again. */
export const FAKE_PAGE_COLORS: readonly [number, number, number][] = [
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
];
/** Pictures are this wide, whatever the scale, so tests stay light. */
const PICTURE_WIDTH = 60;

export type FakePdfRenderer = PdfRendererAdapter & {
  pageCalls: { pdfUri: string; pageIndex: number; scale: number }[];
  thumbnailCalls: { pdfUri: string; quality: number }[];
};

function toPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

async function pageSizes(pdfUri: string) {
  const document = await PDFDocument.load(await readFile(toPath(pdfUri)), {
    updateMetadata: false,
  });
  return document.getPages().map((page) => page.getSize());
}

async function picture(index: number, size: { width: number; height: number }, name: string) {
  const height = Math.max(1, Math.round((PICTURE_WIDTH * size.height) / size.width));
  const surface = Skia.Surface.MakeOffscreen(PICTURE_WIDTH, height)!;
  const [r, g, b] = FAKE_PAGE_COLORS[index % FAKE_PAGE_COLORS.length];
  surface.getCanvas().drawColor(Skia.Color(`rgb(${r}, ${g}, ${b})`));
  surface.flush();
  const bytes = surface.makeImageSnapshot().encodeToBytes();
  const path = `/memory/cache/fake-pdf/${name}.png`;
  await writeFile(path, bytes);
  return path;
}

export function createFakePdfRenderer(): FakePdfRenderer {
  let drawn = 0;
  const fake: FakePdfRenderer = {
    pageCalls: [],
    thumbnailCalls: [],
    async generateAllPages(pdfUri, quality) {
      fake.thumbnailCalls.push({ pdfUri, quality });
      const sizes = await pageSizes(pdfUri);
      return Promise.all(
        sizes.map(
          async (size, index): Promise<PdfPageImage> => ({
            uri: `file://${await picture(index, size, `thumb-${(drawn += 1)}`)}`,
            width: size.width,
            height: size.height,
          }),
        ),
      );
    },
    async generatePage(pdfUri, pageIndex, scale) {
      fake.pageCalls.push({ pdfUri, pageIndex, scale });
      const sizes = await pageSizes(pdfUri);
      const size = sizes[pageIndex];
      if (!size) throw new RangeError(`No page ${pageIndex}`);
      const path = await picture(pageIndex, size, `page-${(drawn += 1)}`);
      return { uri: `file://${path}`, width: size.width * scale, height: size.height * scale };
    },
  };
  return fake;
}

/** A PDF whose pages have the given sizes in points. */
export async function makePdf(sizes: [number, number][]): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  for (const size of sizes) document.addPage(size);
  return document.save();
}
