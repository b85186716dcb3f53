// The phones' PDF renderer: the native thumbnail module. It draws pages at their own size, so a
// requested scale above 1 gives the module's full-quality picture, which the drawing surface then
// scales. The module has seen no release for a while; it stays behind the port to be swapped.
import { NativeModules } from 'react-native';
import PdfThumbnail from 'react-native-pdf-thumbnail';

import type { PdfRendererAdapter } from './pdfRenderer';

const FULL_QUALITY = 100;

function toPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

/** The native renderer, or null when the module is not linked into this build. */
export function nativePdfRenderer(): PdfRendererAdapter | null {
  if (!NativeModules.PdfThumbnail) return null;
  return {
    generateAllPages: (pdfUri, quality) => PdfThumbnail.generateAllPages(toPath(pdfUri), quality),
    generatePage: (pdfUri, pageIndex) =>
      PdfThumbnail.generate(toPath(pdfUri), pageIndex, FULL_QUALITY),
  };
}
