// A calculator template read from a CSV file picked on the phone: one row per data record
// (title, type name, description, value or conversion table as JSON), the header skipped. A
// refused file says which row stopped it and why.
import Papa from 'papaparse';

import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import type { Unit } from '@/core/units';
import { compiledFormula } from '../formulas/compiledFormulas';
import { FORM_ERRORS, INVALID_EQUATION, type FormErrorText } from '../model/validation';
import { newRow } from '../template/InspectionsTemplateProvider';
import { blankTemplate } from '../templateForm/templateFormValues';
import type { ConversionTableEntry, InspectionField, InspectionTemplate } from '../model/types';

/** The five type names a record may give, compared exactly. */
const FIELD_TYPES: Readonly<Record<string, InspectionsFieldType>> = Object.freeze({
  MEASUREMENT: InspectionsFieldType.MEASUREMENT,
  MANUAL: InspectionsFieldType.MANUAL,
  OUTPUT: InspectionsFieldType.OUTPUT,
  CONVERSION: InspectionsFieldType.CONVERSION,
  ANGLE: InspectionsFieldType.ANGLE,
});

export const INVALID_FIELD_TYPE = 'screens.inspection_screen.text.form.errors.invalid_field_type';

/**
 * Why a file could not become a template: the reason a person is shown, and the row that stopped
 * it, counting the file's records from 1, the header's.
 */
export class CsvTemplateError extends Error {
  constructor(
    message: string,
    readonly refusal: FormErrorText,
    readonly row: number | null = null,
  ) {
    super(message);
    this.name = 'CsvTemplateError';
  }
}

/** What to show for a refused file: its row and reason where it has them, else the general text. */
export function csvRefusalText(
  error: unknown,
  translate: (key: string, values?: Record<string, string | number>) => string,
): string {
  if (!(error instanceof CsvTemplateError)) return translate(`${FORM_ERRORS}.error_parsing_csv`);
  const reason = translate(error.refusal.key, error.refusal.values);
  return error.row === null
    ? reason
    : translate(`${FORM_ERRORS}.csv_row_refused`, { row: error.row, reason });
}

export type CsvTemplateContext = {
  /** The window at the time of reading. */
  deviceBounds: { width: number; height: number };
  unit: Unit;
  angular: Unit;
  /** Turns a message key into its text, for the log. */
  translate?: (key: string) => string;
};

/** The bytes of a file as UTF-8 text; bytes that are not UTF-8 make the file unreadable. */
export function decodeCsvBytes(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

function fieldType(
  name: unknown,
  row: number,
  translate: (key: string) => string,
): InspectionsFieldType {
  // An own key only: names such as "constructor" are not types.
  if (typeof name === 'string' && Object.prototype.hasOwnProperty.call(FIELD_TYPES, name)) {
    return FIELD_TYPES[name];
  }
  const refusal =
    typeof name === 'string' && name !== ''
      ? { key: `${FORM_ERRORS}.csv_unknown_type`, values: { type: name } }
      : { key: `${FORM_ERRORS}.csv_no_type` };
  throw new CsvTemplateError(translate(INVALID_FIELD_TYPE), refusal, row);
}

function conversionTable(value: string | undefined, row: number): ConversionTableEntry[] {
  if (value === undefined || value.trim() === '') {
    throw new CsvTemplateError(
      'The conversion table is missing',
      { key: `${FORM_ERRORS}.csv_no_table` },
      row,
    );
  }
  try {
    // Stored as the file gives it: readers count a table that is not a list as no entries.
    return JSON.parse(value) as ConversionTableEntry[];
  } catch (error) {
    throw new CsvTemplateError(String(error), { key: `${FORM_ERRORS}.csv_bad_table` }, row);
  }
}

function rowOf(
  record: readonly string[],
  position: number,
  row: number,
  translate: (key: string) => string,
): InspectionField {
  const [title, typeName, description, value] = record;
  const type = fieldType(typeName, row, translate);
  const key = String(position);
  if (type === InspectionsFieldType.CONVERSION) {
    return newRow(key, type, title, description, '', conversionTable(value, row));
  }
  // A formula the evaluator cannot read or refuses never enters the builder.
  if (type === InspectionsFieldType.OUTPUT && value && compiledFormula(value) === null) {
    throw new CsvTemplateError(INVALID_EQUATION, { key: `${FORM_ERRORS}.csv_bad_formula` }, row);
  }
  return newRow(key, type, title, description, value);
}

/** A record of nothing but a blank line. */
function isBlank(record: readonly string[]): boolean {
  return record.length === 0 || (record.length === 1 && record[0].trim() === '');
}

/**
 * The template a CSV text describes; throws a `CsvTemplateError` when it cannot be parsed, has no
 * field, names a type that is not one of the five, holds a conversion table that is not JSON, or
 * a formula the evaluator refuses.
 */
export function parseCsvTemplate(text: string, context: CsvTemplateContext): InspectionTemplate {
  const translate = context.translate ?? ((key: string) => key);
  // Blank lines are skipped here rather than by the reader, so that a refusal names the row a
  // spreadsheet shows.
  const parsed = Papa.parse<string[]>(text, {
    delimiter: ',',
    dynamicTyping: false,
    header: false,
    skipEmptyLines: false,
  });
  if (parsed.errors.length > 0) {
    const [first] = parsed.errors;
    throw new CsvTemplateError(
      parsed.errors.map((error) => error.message).join('; '),
      { key: `${FORM_ERRORS}.csv_open_quote` },
      first.row === undefined ? null : first.row + 1,
    );
  }
  const records = parsed.data
    .map((record, index) => ({ record, row: index + 1 }))
    .filter(({ record }) => !isBlank(record));
  // The first record is the header; a file of nothing more would give a calculator of no fields.
  const fields = records.slice(1);
  if (fields.length === 0) {
    throw new CsvTemplateError('The file has no fields', { key: `${FORM_ERRORS}.csv_no_fields` });
  }
  const rows = fields.map(({ record, row }, position) => rowOf(record, position, row, translate));
  // The form's new template with the file's rows in place of its first input.
  const start = blankTemplate({
    key: '',
    inputWord: '',
    window: context.deviceBounds,
    defaultUnits: { scalar: context.unit, angular: context.angular },
  });
  return { ...start, rows };
}

/** A template from the file's bytes, or the reason it could not be made; never throws. */
export function importCsvTemplate(
  bytes: Uint8Array,
  context: CsvTemplateContext,
): { template: InspectionTemplate } | { error: unknown } {
  let text: string;
  try {
    text = decodeCsvBytes(bytes);
  } catch (error) {
    return {
      error: new CsvTemplateError(String(error), { key: `${FORM_ERRORS}.csv_not_text` }),
    };
  }
  try {
    return { template: parseCsvTemplate(text, context) };
  } catch (error) {
    return { error };
  }
}
