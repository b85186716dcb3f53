// The checks of a conversion table as the editor shows them: one message per entry field and one
// for the table as a whole.
import type { ConversionTableEntry } from '../model/types';
import { ConversionTableEntrySchema } from '../model/validation';

export const MIN_CONVERSION_ROWS = 2;
export const MAX_CONVERSION_ROWS = 25;

/** The translation keys (or plain texts) of the editor's messages. */
export const CONVERSION_MESSAGES = {
  noRows: 'Must have values',
  minRows: 'screens.inspection_screen.text.form.errors.min_rows',
  maxRows: 'screens.inspection_screen.text.form.errors.max_rows',
  label: 'screens.inspection_screen.text.form.errors.label_required',
  value: 'screens.inspection_screen.text.form.errors.value_required',
  notANumber: 'screens.inspection_screen.text.form.errors.value_not_number',
} as const;

export type EntryMessages = { label: string | null; value: string | null };

/** An entry as the editor holds it: the value as typed, or as stored until it is edited. */
export type EditedEntry = { label: string; value: ConversionTableEntry['value'] | '' };

function isPresent(value: EditedEntry['value']): boolean {
  return !(value === '' || value == null);
}

/** The messages of one entry, keys of the translation table (null where it passes). */
export function entryMessages(entry: EditedEntry): EntryMessages {
  const label = entry.label === '' ? CONVERSION_MESSAGES.label : null;
  let value: string | null = null;
  if (!isPresent(entry.value)) value = CONVERSION_MESSAGES.value;
  else if (!ConversionTableEntrySchema.shape.value.safeParse(entry.value).success) {
    value = CONVERSION_MESSAGES.notANumber;
  }
  return { label, value };
}

/** The message about the table as a whole, with the number it names; null when it passes. */
export function tableMessage(count: number): { key: string; limit?: number } | null {
  if (count === 0) return { key: CONVERSION_MESSAGES.noRows };
  if (count < MIN_CONVERSION_ROWS) return { key: CONVERSION_MESSAGES.minRows, limit: 2 };
  if (count > MAX_CONVERSION_ROWS) return { key: CONVERSION_MESSAGES.maxRows, limit: 25 };
  return null;
}

/** Whether the table may be handed on: the table's and every entry's checks pass. */
export function isTableValid(entries: readonly EditedEntry[]): boolean {
  return (
    tableMessage(entries.length) === null &&
    entries.every((entry) => {
      const messages = entryMessages(entry);
      return messages.label === null && messages.value === null;
    })
  );
}
