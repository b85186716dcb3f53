/** A backend time stamp: anything that turns into a date, as the database's Timestamp does. */
export type TimestampLike = { toDate(): Date };

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  return typeof value === 'object' && Object.keys(value).length === 0 && !('toDate' in value);
}

function toDate(timestamp: unknown): Date {
  const date = (timestamp as TimestampLike).toDate();
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
    throw new TypeError(`Not a time stamp: ${String(timestamp)}`);
  }
  return date;
}

// Written by hand rather than through the platform's locale data, so every engine gives the same
// text (their data differ, for example in the kind of space before AM and PM).
function timeText(date: Date): string {
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * A time stamp as US English text in the device's time zone: "March 5, 2024", and with the time
 * "March 5, 2024 at 2:07 PM". Empty text for no time stamp, or for a value that is not one.
 */
export function getDateString(
  timestamp: TimestampLike | null | undefined,
  withTime: boolean = true,
): string {
  if (isEmpty(timestamp)) return '';
  try {
    const date = toDate(timestamp);
    const day = `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
    return withTime ? `${day} at ${timeText(date)}` : day;
  } catch (error) {
    console.error(error);
    return '';
  }
}

/** A time stamp as month/day/two-digit year in the device's time zone: "3/5/24". */
export function getShortDateString(timestamp: TimestampLike | null | undefined): string {
  if (isEmpty(timestamp)) return '';
  try {
    const date = toDate(timestamp);
    const year = String(date.getFullYear() % 100).padStart(2, '0');
    return `${date.getMonth() + 1}/${date.getDate()}/${year}`;
  } catch (error) {
    console.error(error);
    return '';
  }
}

/**
 * A time stamp as US English date and time in UTC, with seconds: "3/7/2024, 2:05:09 PM" (the same
 * text wherever the file is made). Empty text for no time stamp, or for a value that is not one.
 */
export function getUtcDateTimeString(timestamp: TimestampLike | null | undefined): string {
  if (isEmpty(timestamp)) return '';
  try {
    const date = toDate(timestamp);
    const hours = date.getUTCHours();
    const minutes = String(date.getUTCMinutes()).padStart(2, '0');
    const seconds = String(date.getUTCSeconds()).padStart(2, '0');
    const day = `${date.getUTCMonth() + 1}/${date.getUTCDate()}/${date.getUTCFullYear()}`;
    const time = `${hours % 12 === 0 ? 12 : hours % 12}:${minutes}:${seconds}`;
    return `${day}, ${time} ${hours < 12 ? 'AM' : 'PM'}`;
  } catch (error) {
    console.error(error);
    return '';
  }
}
