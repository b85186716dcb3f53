// The CSV file of an inspection group: one record per row of every inspection, template rows
// first, lengths in the user's unit and outputs worked out from the stored values alone.
import { formulaSafeCsv } from '@/core/csv/formulaSafeCsv';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { convertedMeasurementToText, uiMicrometersToUnit } from '@/core/units';
import { getUtcDateTimeString, type TimestampLike } from '@/ui/components/forms';
import { calculate, isValueNumber, type FormulaRow } from '../formulas/formulaEvaluation';
import type { InspectionField } from '../model/types';

export const INSPECTION_CSV_FIELDS = [
  'type',
  'rowTitle',
  'value',
  'rowDescription',
  'inspectionName',
  'inspectionId',
  'templateName',
  'templateDescription',
  'createdAt',
  'createdBy',
  'source',
] as const;

export type InspectionCsvField = (typeof INSPECTION_CSV_FIELDS)[number];
export type InspectionCsvRecord = Record<InspectionCsvField, string>;

/**
 * Every column can carry what a collaborator typed (a manual or angle value holds any text of a
 * CSV template, a document id any text of a stored document): all are guarded against
 * spreadsheet formulas, and only a cell that reads as a number is written as it is.
 */
const ALL_COLUMNS: ReadonlySet<number> = new Set(INSPECTION_CSV_FIELDS.map((_field, i) => i));

const NOT_AVAILABLE = 'N/A';

const TYPE_NAMES: Readonly<Record<number, string>> = {
  [InspectionsFieldType.MEASUREMENT]: 'MEASUREMENT',
  [InspectionsFieldType.MANUAL]: 'MANUAL',
  [InspectionsFieldType.CONVERSION]: 'CONVERSION',
  [InspectionsFieldType.ANGLE]: 'ANGLE',
  [InspectionsFieldType.OUTPUT]: 'OUTPUT',
};

/** The user's display unit and tolerances. */
export type CsvUnits = { unit: string; fractionalTolerance: number; decimalTolerance: number };

/** The group's stored fields the file reads. */
export type CsvInspectionGroup = { id: string; name?: unknown; value?: unknown };

/** An inspection as read from the group's `inspections`, with its document id. */
export type CsvInspection = {
  id: string;
  name?: unknown;
  createdAt?: unknown;
  updatedBy?: unknown;
  value?: unknown;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const rowsOf = (value: unknown): InspectionField[] =>
  Array.isArray(value) ? (value as InspectionField[]) : [];

function objectOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** A stored value as it is: numbers and texts as they are, lists as JSON, nothing as empty. */
function storedText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function measurementText(value: unknown, units: CsvUnits): string {
  if (!isValueNumber(value)) return '';
  const display = uiMicrometersToUnit(
    Number(value),
    units.unit,
    units.fractionalTolerance,
    units.decimalTolerance,
  );
  return convertedMeasurementToText(display, units.unit);
}

function outputText(formula: unknown, scope: readonly FormulaRow[], unit: string): string {
  const result = calculate(formula, scope, unit);
  return result === null ? '' : String(result);
}

function valueText(row: InspectionField, scope: readonly FormulaRow[], units: CsvUnits): string {
  const value = row.data?.value;
  switch (row.data?.type) {
    case InspectionsFieldType.MEASUREMENT:
      return measurementText(value, units);
    case InspectionsFieldType.OUTPUT:
      return outputText(value, scope, units.unit);
    default:
      return storedText(value);
  }
}

function timeText(createdAt: unknown): string {
  const shown = getUtcDateTimeString(
    createdAt && typeof createdAt === 'object' && 'toDate' in createdAt
      ? (createdAt as TimestampLike)
      : null,
  );
  return shown === '' ? NOT_AVAILABLE : shown;
}

function personText(stamp: unknown): string {
  const { firstName, lastName } = objectOf(stamp);
  return typeof firstName === 'string' &&
    firstName !== '' &&
    typeof lastName === 'string' &&
    lastName !== ''
    ? `${firstName} ${lastName}`
    : NOT_AVAILABLE;
}

/**
 * The records of the file, in list order: each inspection's template rows, then its ad-hoc rows.
 * Outputs read the stored values of the inspection's template rows in the user's unit.
 */
export function buildInspectionRecords(
  group: CsvInspectionGroup,
  inspections: readonly CsvInspection[],
  units: CsvUnits,
  translate: (key: string) => string,
): InspectionCsvRecord[] {
  const templateName = text(group.name);
  const templateDescription = text(objectOf(group.value).description);
  const templateSource = translate('screens.utilities_screen.form.template');
  const adHocSource = translate('screens.utilities_screen.form.ad_hoc');
  const records: InspectionCsvRecord[] = [];
  for (const inspection of inspections) {
    const value = objectOf(inspection.value);
    const rows = rowsOf(value.rows);
    const scope: FormulaRow[] = rows.map((row, columnIndex) => ({
      key: row.key,
      columnIndex,
      value: row.data?.value,
      type: row.data?.type,
    }));
    const shared = {
      inspectionName: text(inspection.name),
      inspectionId: inspection.id,
      templateName,
      templateDescription,
      createdAt: timeText(inspection.createdAt),
      createdBy: personText(inspection.updatedBy),
    };
    const add = (row: InspectionField, source: string) =>
      records.push({
        type: TYPE_NAMES[row.data?.type] ?? NOT_AVAILABLE,
        rowTitle: text(row.title),
        value: valueText(row, scope, units),
        rowDescription: text(row.description),
        ...shared,
        source,
      });
    rows.forEach((row) => add(row, templateSource));
    rowsOf(value.adHocRows).forEach((row) => add(row, adHocSource));
  }
  return records;
}

/** The file's text: the header record, then one record per row, CRLF between records. */
export function inspectionsCsvText(records: readonly InspectionCsvRecord[]): string {
  return formulaSafeCsv(
    INSPECTION_CSV_FIELDS,
    records.map((record) => INSPECTION_CSV_FIELDS.map((field) => record[field])),
    { textColumns: ALL_COLUMNS, keep: isValueNumber },
  );
}

/** "inspection_group_" and the name with every character but ASCII letters and digits as "_". */
export function inspectionGroupFileName(groupName: string): string {
  return `inspection_group_${groupName.replace(/[^A-Za-z0-9]/gu, '_').toLowerCase()}.csv`;
}
