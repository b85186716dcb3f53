// The stored value of an annotated photo, sketch or document: how a collaborator's value is read
// (what is sound loads, nothing throws) and how a save writes it back whole.
import { AnnotationType } from '@/core/data/objectCollectionTypes';
import type { CanvasBackgroundData } from '../backgrounds/backgroundKinds';
import { PATH_SLOT_COUNT } from '../engine/constants';
import type { ItemPosition, SerializedPath, Size, TextBlock } from '../engine/types';

export { AnnotationType };

/** One page's list; readers take the element at position i for page i + 1. */
export type PagedData<T> = { pageIndex: number; data: T[] };

export type PhotoAnnotationValue = {
  deviceBounds: Size;
  completedPaths: SerializedPath[];
  connectedMeasurements: ItemPosition[];
  textBlocks: TextBlock[];
  pagedPaths: PagedData<SerializedPath>[];
  pagedMeasurements: PagedData<ItemPosition>[];
  pagedTextBlocks: PagedData<TextBlock>[];
  thumbnail: string | null;
  backgroundGraphic: CanvasBackgroundData | null;
  annotationType: AnnotationType;
};

/** The three lists of one page as the canvas holds them. */
export type PageContent = {
  paths: unknown[];
  items: ItemPosition[];
  texts: TextBlock[];
};

/** The per-page lists: element i is page i + 1. */
export type PageLists = PageContent[];

type Stored = Record<string, unknown>;

const isRecord = (value: unknown): value is Stored =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const valueRecord = (value: unknown): Stored => (isRecord(value) ? value : {});

const positiveNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

const isMatrix = (value: unknown): value is number[] =>
  Array.isArray(value) &&
  value.length === 9 &&
  value.every((n) => typeof n === 'number' && Number.isFinite(n));

/** The date in a new sketch's name: month/day/the year's last two digits, no leading zeros. */
export function formatDate(date: Date): string {
  const year = String(date.getFullYear() % 100).padStart(2, '0');
  return `${date.getMonth() + 1}/${date.getDate()}/${year}`;
}

export function newSketchValue(window: Size): PhotoAnnotationValue {
  return {
    deviceBounds: { width: window.width, height: window.height },
    completedPaths: [],
    pagedPaths: [],
    pagedMeasurements: [],
    thumbnail: null,
    backgroundGraphic: null,
    connectedMeasurements: [],
    pagedTextBlocks: [],
    textBlocks: [],
    annotationType: AnnotationType.Sketch,
  };
}

export function readAnnotationType(value: unknown): AnnotationType {
  const type = valueRecord(value).annotationType;
  if (type === AnnotationType.Photo || type === AnnotationType.Document) return type;
  return AnnotationType.Sketch;
}

/** The stored canvas size, or the window's when the stored one is unusable. */
export function readDeviceBounds(value: unknown, window: Size): Size {
  const bounds = valueRecord(value).deviceBounds;
  if (isRecord(bounds) && positiveNumber(bounds.width) && positiveNumber(bounds.height)) {
    return { width: bounds.width, height: bounds.height };
  }
  return { width: window.width, height: window.height };
}

/** Placed measurements that can be placed: an id and nine finite numbers, at most a pool's worth. */
export function readItemPositions(list: unknown): ItemPosition[] {
  if (!Array.isArray(list)) return [];
  const items: ItemPosition[] = [];
  for (const entry of list.slice(0, PATH_SLOT_COUNT)) {
    if (isRecord(entry) && typeof entry.id === 'string' && isMatrix(entry.matrix)) {
      items.push({ id: entry.id, matrix: [...entry.matrix] });
    }
  }
  return items;
}

/**
 * Text blocks the engine can hold: an id and a text. A block whose colour or matrix cannot be drawn
 * stays as it is (the paragraphs skip it), so a save writes it back.
 */
export function readTextBlocks(list: unknown): TextBlock[] {
  if (!Array.isArray(list)) return [];
  const blocks: TextBlock[] = [];
  const seen = new Set<string>();
  for (const entry of list.slice(0, PATH_SLOT_COUNT)) {
    if (!isRecord(entry) || typeof entry.id !== 'string' || typeof entry.text !== 'string')
      continue;
    if (seen.has(entry.id)) continue;
    seen.add(entry.id);
    const index = entry.sharedPathIndex;
    blocks.push({
      ...(entry as TextBlock),
      sharedPathIndex:
        typeof index === 'number' &&
        Number.isInteger(index) &&
        index >= 0 &&
        index < PATH_SLOT_COUNT
          ? index
          : null,
    });
  }
  return blocks;
}

/** The stored paths as the engine's loader checks them; anything but a list loads nothing. */
export function readPaths(list: unknown): unknown[] {
  return Array.isArray(list) ? list : [];
}

/** The canvas of a photo or sketch. */
export function readSingleCanvas(value: unknown): PageContent {
  const stored = valueRecord(value);
  return {
    paths: readPaths(stored.completedPaths),
    items: readItemPositions(stored.connectedMeasurements),
    texts: readTextBlocks(stored.textBlocks),
  };
}

const pageData = (list: unknown, index: number): unknown =>
  Array.isArray(list) && isRecord(list[index]) ? (list[index] as Stored).data : undefined;

/** A document's pages, `count` of them; a missing element is an empty page. */
export function readPageLists(value: unknown, count: number): PageLists {
  const stored = valueRecord(value);
  return Array.from({ length: Math.max(0, count) }, (_, i) => ({
    paths: readPaths(pageData(stored.pagedPaths, i)),
    items: readItemPositions(pageData(stored.pagedMeasurements, i)),
    texts: readTextBlocks(pageData(stored.pagedTextBlocks, i)),
  }));
}

export const EMPTY_PAGE: PageContent = Object.freeze({ paths: [], items: [], texts: [] }) as never;

/** The lists with page `index` replaced by a copy of `content`; pages between are empty. */
export function withPage(pages: PageLists, index: number, content: PageContent): PageLists {
  const next = [...pages];
  for (let i = next.length; i < index; i++) next.push({ paths: [], items: [], texts: [] });
  next[index] = { paths: [...content.paths], items: [...content.items], texts: [...content.texts] };
  return next;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The stored background with the object's id as the key of its local copy; null for none. */
export function readBackgroundGraphic(value: unknown, id: string): CanvasBackgroundData | null {
  const graphic = valueRecord(value).backgroundGraphic;
  if (!isRecord(graphic)) return null;
  return {
    uri: textOrNull(graphic.uri),
    contentType: textOrNull(graphic.contentType),
    localUri: id,
  };
}

/** The older objects' image address, when the value has no background of its own. */
export function readPhotoBackgroundUri(value: unknown): string | null {
  const stored = valueRecord(value);
  if (isRecord(stored.backgroundGraphic)) return null;
  const uri = stored.photoBackgroundUri;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

/**
 * The background a save writes: the newest stored one where there is one, but a pending upload's
 * null address never replaces an address already known for a file of the same type.
 */
export function backgroundForSave(
  newest: CanvasBackgroundData | null,
  shown: CanvasBackgroundData | null,
): CanvasBackgroundData | null {
  const chosen = newest ?? shown;
  if (!chosen) return null;
  if (chosen.uri === null && shown?.uri && shown.contentType === chosen.contentType) {
    return { ...chosen, uri: shown.uri };
  }
  return { ...chosen };
}

/** A new object nobody has drawn on nor given a background: leaving it deletes it. */
export function isEmptyStoredValue(value: unknown): boolean {
  const stored = valueRecord(value);
  const empty = (key: string) => !Array.isArray(stored[key]) || (stored[key] as []).length === 0;
  return (
    (stored.backgroundGraphic === null || stored.backgroundGraphic === undefined) &&
    empty('completedPaths') &&
    empty('connectedMeasurements') &&
    empty('pagedPaths') &&
    empty('pagedMeasurements')
  );
}

const paged = <T>(lists: T[][]): PagedData<T>[] =>
  lists.map((data, pageIndex) => ({ pageIndex, data }));

export type SaveInputs = {
  deviceBounds: Size;
  thumbnail: string | null;
  annotationType: AnnotationType;
  /** The canvas as it stands (the current page of a document). */
  current: { paths: SerializedPath[]; items: ItemPosition[]; texts: TextBlock[] };
  pages: PageLists;
  background: CanvasBackgroundData | null;
};

/** The whole value a save writes. */
export function buildSaveValue(inputs: SaveInputs): PhotoAnnotationValue {
  const { current, pages, annotationType } = inputs;
  const document = annotationType === AnnotationType.Document;
  return {
    deviceBounds: { ...inputs.deviceBounds },
    thumbnail: inputs.thumbnail,
    completedPaths: document ? [] : current.paths,
    pagedPaths: paged(pages.map((page) => page.paths as SerializedPath[])),
    pagedMeasurements: paged(
      pages.map((page) => page.items.map((item) => ({ id: item.id, matrix: item.matrix }))),
    ),
    pagedTextBlocks: paged(pages.map((page) => page.texts)),
    backgroundGraphic: inputs.background,
    annotationType,
    connectedMeasurements: document
      ? []
      : current.items.map((item) => ({ id: item.id, matrix: item.matrix })),
    textBlocks: document ? [] : current.texts,
  };
}
