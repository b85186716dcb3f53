// The stored value of an annotated photo, sketch or document: how a collaborator's value is read
// (what is sound loads, nothing throws) and how a save writes it back whole.
import { AnnotationType } from '@/core/data/objectCollectionTypes';
import { getObjectCollectionImageUrl } from '@/core/data/storagePaths';
import { getMetadata, getStorageInstance, ref } from '@/platform/firebase/storage';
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

/** Stored entries of one page that the canvas cannot hold: a save writes them back as they were. */
export type KeptEntries = { items: unknown[]; texts: unknown[] };

/** The three lists of one page as the canvas holds them, with what it could not take. */
export type PageContent = {
  paths: unknown[];
  items: ItemPosition[];
  texts: TextBlock[];
  kept?: KeptEntries;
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

type Read<T> = { accepted: T[]; rejected: unknown[] };

function readItemList(list: unknown): Read<ItemPosition> {
  const read: Read<ItemPosition> = { accepted: [], rejected: [] };
  if (!Array.isArray(list)) return read;
  list.forEach((entry: unknown, index) => {
    if (
      index < PATH_SLOT_COUNT &&
      isRecord(entry) &&
      typeof entry.id === 'string' &&
      isMatrix(entry.matrix)
    ) {
      read.accepted.push({ id: entry.id, matrix: [...entry.matrix] });
    } else read.rejected.push(entry);
  });
  return read;
}

/** Placed measurements that can be placed: an id and nine finite numbers, at most a pool's worth. */
export function readItemPositions(list: unknown): ItemPosition[] {
  return readItemList(list).accepted;
}

function readTextList(list: unknown): Read<TextBlock> {
  const read: Read<TextBlock> = { accepted: [], rejected: [] };
  if (!Array.isArray(list)) return read;
  const seen = new Set<string>();
  list.forEach((entry: unknown, index) => {
    if (
      index >= PATH_SLOT_COUNT ||
      !isRecord(entry) ||
      typeof entry.id !== 'string' ||
      typeof entry.text !== 'string' ||
      seen.has(entry.id)
    ) {
      read.rejected.push(entry);
      return;
    }
    seen.add(entry.id);
    const pathIndex = entry.sharedPathIndex;
    read.accepted.push({
      ...(entry as TextBlock),
      sharedPathIndex:
        typeof pathIndex === 'number' &&
        Number.isInteger(pathIndex) &&
        pathIndex >= 0 &&
        pathIndex < PATH_SLOT_COUNT
          ? pathIndex
          : null,
    });
  });
  return read;
}

/**
 * Text blocks the engine can hold: an id and a text. A block whose colour or matrix cannot be drawn
 * stays as it is (the paragraphs skip it), so a save writes it back.
 */
export function readTextBlocks(list: unknown): TextBlock[] {
  return readTextList(list).accepted;
}

/**
 * The stored paths for the engine's loader, which refuses what it cannot hold (anything but a list,
 * or a list longer than the pool); a missing list is an empty one.
 */
export function readPaths(list: unknown): unknown[] {
  return list === undefined || list === null ? [] : (list as unknown[]);
}

function readPage(paths: unknown, items: unknown, texts: unknown): PageContent {
  const readItems = readItemList(items);
  const readTexts = readTextList(texts);
  return {
    paths: readPaths(paths),
    items: readItems.accepted,
    texts: readTexts.accepted,
    kept: { items: readItems.rejected, texts: readTexts.rejected },
  };
}

/** The canvas of a photo or sketch. */
export function readSingleCanvas(value: unknown): PageContent {
  const stored = valueRecord(value);
  return readPage(stored.completedPaths, stored.connectedMeasurements, stored.textBlocks);
}

const pageData = (list: unknown, index: number): unknown =>
  Array.isArray(list) && isRecord(list[index]) ? (list[index] as Stored).data : undefined;

/** A document's pages, `count` of them; a missing element is an empty page. */
export function readPageLists(value: unknown, count: number): PageLists {
  const stored = valueRecord(value);
  return Array.from({ length: Math.max(0, count) }, (_, i) =>
    readPage(
      pageData(stored.pagedPaths, i),
      pageData(stored.pagedMeasurements, i),
      pageData(stored.pagedTextBlocks, i),
    ),
  );
}

export const EMPTY_PAGE: PageContent = Object.freeze({ paths: [], items: [], texts: [] }) as never;

/** The lists with page `index` replaced by a copy of `content`; pages between are empty. */
export function withPage(pages: PageLists, index: number, content: PageContent): PageLists {
  const next = [...pages];
  for (let i = next.length; i < index; i++) next.push({ paths: [], items: [], texts: [] });
  next[index] = {
    paths: [...content.paths],
    items: [...content.items],
    texts: [...content.texts],
    kept: content.kept,
  };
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

/** What an older object's image is taken for when its storage file's type cannot be read. */
export const OLDER_BACKGROUND_TYPE = 'image/*';

/**
 * The content type of an older object's image, from the metadata of the object's storage file;
 * "image/*" when the metadata cannot be read or names no type.
 */
export async function olderBackgroundType(objectId: string): Promise<string> {
  try {
    const file = ref(getStorageInstance(), getObjectCollectionImageUrl(objectId));
    return (await getMetadata(file)).contentType || OLDER_BACKGROUND_TYPE;
  } catch (error) {
    console.log('Could not read the type of the stored background:', error);
    return OLDER_BACKGROUND_TYPE;
  }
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
  current: {
    paths: SerializedPath[];
    items: ItemPosition[];
    texts: TextBlock[];
    kept?: KeptEntries;
  };
  pages: PageLists;
  background: CanvasBackgroundData | null;
};

const placed = (items: ItemPosition[], kept: KeptEntries | undefined) => [
  ...items.map((item) => ({ id: item.id, matrix: item.matrix })),
  ...((kept?.items ?? []) as ItemPosition[]),
];

const written = (texts: TextBlock[], kept: KeptEntries | undefined) => [
  ...texts,
  ...((kept?.texts ?? []) as TextBlock[]),
];

/** The whole value a save writes; entries the canvas could not hold go back as they were read. */
export function buildSaveValue(inputs: SaveInputs): PhotoAnnotationValue {
  const { current, pages, annotationType } = inputs;
  const document = annotationType === AnnotationType.Document;
  return {
    deviceBounds: { ...inputs.deviceBounds },
    thumbnail: inputs.thumbnail,
    completedPaths: document ? [] : current.paths,
    pagedPaths: paged(pages.map((page) => page.paths as SerializedPath[])),
    pagedMeasurements: paged(pages.map((page) => placed(page.items, page.kept))),
    pagedTextBlocks: paged(pages.map((page) => written(page.texts, page.kept))),
    backgroundGraphic: inputs.background,
    annotationType,
    connectedMeasurements: document ? [] : placed(current.items, current.kept),
    textBlocks: document ? [] : written(current.texts, current.kept),
  };
}
