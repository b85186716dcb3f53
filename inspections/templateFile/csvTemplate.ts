// A calculator template read from a CSV file picked on the phone: one row per data record
// (title, type name, description, value or conversion table as JSON), the header skipped.
import Papa from 'papaparse';

import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import type { Unit } from '@/core/units';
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

/** Why a file could not become a template. */
export class CsvTemplateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CsvTemplateError';
  }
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

function fieldType(name: unknown, translate: (key: string) => string): InspectionsFieldType {
  // An own key only: names such as "constructor" are not types.
  if (typeof name === 'string' && Object.prototype.hasOwnProperty.call(FIELD_TYPES, name)) {
    return FIELD_TYPES[name];
  }
  throw new CsvTemplateError(translate(INVALID_FIELD_TYPE));
}

function rowOf(
  record: readonly string[],
  position: number,
  translate: (key: string) => string,
): InspectionField {
  const [title, typeName, description, value] = record;
  const type = fieldType(typeName, translate);
  const key = String(position);
  if (type === InspectionsFieldType.CONVERSION) {
    if (value === undefined) throw new CsvTemplateError('The conversion table is missing');
    // Stored as the file gives it: readers count a table that is not a list as no entries.
    const table = JSON.parse(value) as ConversionTableEntry[];
    return newRow(key, type, title, description, '', table);
  }
  return newRow(key, type, title, description, value);
}

/**
 * The template a CSV text describes; throws when it cannot be parsed, names a type that is not
 * one of the five, or holds a conversion table that is not JSON.
 */
export function parseCsvTemplate(text: string, context: CsvTemplateContext): InspectionTemplate {
  const translate = context.translate ?? ((key: string) => key);
  const parsed = Papa.parse<string[]>(text, {
    delimiter: ',',
    dynamicTyping: false,
    header: false,
    skipEmptyLines: true,
  });
  if (parsed.errors.length > 0) {
    throw new CsvTemplateError(parsed.errors.map((error) => error.message).join('; '));
  }
  const rows = parsed.data.slice(1).map((record, position) => rowOf(record, position, translate));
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
  try {
    return { template: parseCsvTemplate(decodeCsvBytes(bytes), context) };
  } catch (error) {
    return { error };
  }
}
