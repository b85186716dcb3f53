export type DatePickerModalProps = {
  visible: boolean;
  /** Where the picker starts; today when absent. */
  date: Date | null;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};

/** The calendar day of a date, at local midnight. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A date moved by whole days, months or years, kept on a real day of its month. */
export function shiftDate(date: Date, part: 'day' | 'month' | 'year', by: number): Date {
  const year = date.getFullYear() + (part === 'year' ? by : 0);
  const month = date.getMonth() + (part === 'month' ? by : 0);
  if (part === 'day') return new Date(year, month, date.getDate() + by);
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(date.getDate(), lastDay));
}

/** `yyyy-mm-dd` of a date in the phone's time zone, as the browser's date input reads it. */
export function toInputValue(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The date of a `yyyy-mm-dd` text at local midnight, or null when it is not a real day. */
export function fromInputValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day
    ? date
    : null;
}
