import type { BackgroundGraphic } from '@/core/data/objectCollections';

/** What a canvas shows under its content; the annotation screen also names its object's copy. */
export type CanvasBackgroundData = BackgroundGraphic & {
  /** The object's id, under which the local image cache keeps its copy. */
  localUri?: string | null;
};

export type BackgroundKind = 'image' | 'pdf' | 'svg';

const KINDS: Record<string, BackgroundKind> = {
  'image/jpeg': 'image',
  'image/png': 'image',
  'image/jpg': 'image',
  'image/*': 'image',
  'application/pdf': 'pdf',
  'image/svg+xml': 'svg',
};

/** The kind a content type is drawn as; any other type draws nothing. */
export function backgroundKind(contentType: string | null | undefined): BackgroundKind | null {
  return (contentType && KINDS[contentType]) || null;
}

/** Background load attempts give up after this long with a toast. */
export const BACKGROUND_TIMEOUT_MS = 15_000;
