// The area's files as one flat list: a day's header text, then the files changed on that day.
import type { TFunction } from 'i18next';

import type { DocumentData } from '@/platform/firebase';
import { log } from '@/platform/firebase/crashlytics';

/** One file as the lists hold it: its stored fields with its identifier. */
export type ObjectItem = DocumentData & { id: string };

/** A header text or a file. */
export type DatedEntry = string | ObjectItem;

/** The header of files whose change time is not known yet (a write the server has not stamped). */
export const UNKNOWN_DATE = 'N/A';

const MONTH_KEYS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
] as const;

function changeDate(updatedAt: unknown): Date {
  const stamp = updatedAt as { toDate?: () => Date } | null | undefined;
  if (!stamp || typeof stamp.toDate !== 'function') {
    throw new Error(`no change time: ${String(updatedAt)}`);
  }
  const date = stamp.toDate();
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
    throw new Error('unreadable change time');
  }
  return date;
}

/** "2024.December.05" in the phone's local time, or "N/A" when the change time is missing. */
export function dateHeader(updatedAt: unknown, t: TFunction): string {
  try {
    const date = changeDate(updatedAt);
    const month = t(`generic.months.${MONTH_KEYS[date.getMonth()]}`);
    const day = String(date.getDate()).padStart(2, '0');
    return `${date.getFullYear()}.${month}.${day}`;
  } catch (error) {
    log(
      `Error getting collection date: ${JSON.stringify(error instanceof Error ? error.message : error)}`,
    );
    return UNKNOWN_DATE;
  }
}

/** Each header, in the order of its first file, followed by its files in the order they came. */
export function groupObjectsByDate(objects: readonly ObjectItem[], t: TFunction): DatedEntry[] {
  const groups = new Map<string, ObjectItem[]>();
  for (const object of objects) {
    const header = dateHeader(object.updatedAt, t);
    const group = groups.get(header);
    if (group) group.push(object);
    else groups.set(header, [object]);
  }
  return [...groups].flatMap(([header, items]) => [header, ...items]);
}

/** A header's two halves: the day on the left ("December.05") and the year on the right. */
export function splitHeader(header: string): { day: string; year: string } {
  if (header === UNKNOWN_DATE) return { day: '', year: UNKNOWN_DATE };
  const dot = header.indexOf('.');
  return dot < 0
    ? { day: '', year: header }
    : { day: header.slice(dot + 1), year: header.slice(0, dot) };
}
