// The CSV file of an area's measurements: one row per measurement, lengths written in the user's
// unit and tolerances the way the tiles draw them.
import { formulaSafeCsv } from '@/core/csv/formulaSafeCsv';
import { getUtcDateTimeString, type TimestampLike } from '@/ui/components/forms';
import {
  convertedMeasurementToText,
  convertUnitsToReadable,
  getReadableMeasurementTypeTranslatable,
  MeasurementType,
  uiMicrometersToUnit,
} from '@/core/units';
import { boardTopLength, panelTopLength } from '@/measurements/compound/values';

export const CSV_COLUMNS = [
  'projectName',
  'areaName',
  'index',
  'type',
  'unit',
  'value',
  'label',
  'isComplete',
  'completedBy',
  'completedAt',
  'createdAt',
  'updatedAt',
  'createdBy',
  'group',
] as const;

export type CsvColumn = (typeof CSV_COLUMNS)[number];
export type CsvRow = Record<CsvColumn, string | number>;

/** Columns holding text that people typed, which a spreadsheet must never run as a formula. */
const TEXT_COLUMNS: ReadonlySet<CsvColumn> = new Set([
  'projectName',
  'areaName',
  'label',
  'completedBy',
  'createdBy',
  'group',
]);
const TEXT_COLUMN_INDEXES: ReadonlySet<number> = new Set(
  CSV_COLUMNS.flatMap((column, i) => (TEXT_COLUMNS.has(column) ? [i] : [])),
);

export type CsvUnitSettings = {
  unit: string;
  fractionalTolerance: number;
  decimalTolerance: number;
};

type Person = { firstName?: unknown; lastName?: unknown } | null | undefined;

export type CsvMeasurement = {
  index?: unknown;
  type?: unknown;
  value?: unknown;
  origin?: unknown;
  label?: unknown;
  isComplete?: unknown;
  completedBy?: Person;
  completedAt?: unknown;
  createdAt?: unknown;
  updatedAt?: unknown;
  createdBy?: Person;
  tagId?: unknown;
};

export type CsvTag = { id: string; name?: unknown };

const NOT_AVAILABLE = 'N/A';

function personText(person: Person): string {
  const first = typeof person?.firstName === 'string' ? person.firstName : '';
  const last = typeof person?.lastName === 'string' ? person.lastName : '';
  return first && last ? `${first} ${last}` : NOT_AVAILABLE;
}

function timeText(timestamp: unknown): string {
  const isTimestamp =
    typeof timestamp === 'object' &&
    timestamp !== null &&
    typeof (timestamp as TimestampLike).toDate === 'function';
  return (isTimestamp && getUtcDateTimeString(timestamp as TimestampLike)) || NOT_AVAILABLE;
}

function lengthOf(measurement: CsvMeasurement): number {
  switch (measurement.type) {
    case MeasurementType.CompoundBoard:
      return boardTopLength(measurement.value);
    case MeasurementType.CompoundPanel:
      return panelTopLength(measurement.value);
    default:
      return typeof measurement.value === 'number' ? measurement.value : NaN;
  }
}

function valueText(measurement: CsvMeasurement, units: CsvUnitSettings): string | number {
  if (measurement.type === MeasurementType.Angle) {
    return typeof measurement.value === 'number' ? measurement.value : NOT_AVAILABLE;
  }
  const length = lengthOf(measurement);
  if (!Number.isFinite(length)) return NOT_AVAILABLE;
  const display = uiMicrometersToUnit(
    length,
    units.unit,
    units.fractionalTolerance,
    units.decimalTolerance,
    measurement.origin === 'k7',
  );
  return convertedMeasurementToText(display, units.unit);
}

function plainText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One row per measurement, in the order given, by the rules of each column. */
export function buildCsvRows(
  projectName: string,
  areaName: string,
  measurements: readonly CsvMeasurement[],
  tags: readonly CsvTag[],
  units: CsvUnitSettings,
  translate: (key: string) => string,
): CsvRow[] {
  const groupNames = new Map(tags.map((tag) => [tag.id, plainText(tag.name)]));
  const defaultGroup = translate('generic.no_group');
  return measurements.map((m) => ({
    projectName,
    areaName,
    index: typeof m.index === 'number' ? m.index : '',
    type: getReadableMeasurementTypeTranslatable(Number(m.type), translate),
    unit: m.type === MeasurementType.Angle ? 'deg' : convertUnitsToReadable(units.unit),
    value: valueText(m, units),
    label: typeof m.label === 'string' && m.label !== '' ? m.label : NOT_AVAILABLE,
    isComplete: m.isComplete === true ? 'true' : 'false',
    completedBy: personText(m.completedBy),
    completedAt: timeText(m.completedAt),
    createdAt: timeText(m.createdAt),
    updatedAt: timeText(m.updatedAt),
    createdBy: personText(m.createdBy),
    group:
      typeof m.tagId === 'string' && groupNames.has(m.tagId)
        ? (groupNames.get(m.tagId) as string)
        : defaultGroup,
  }));
}

/**
 * The file's text: a header line and one line per row, CRLF between lines and none after the
 * last; no rows give an empty text. Typed texts that a spreadsheet would run as a formula get a
 * leading apostrophe (and quotes); lengths such as -3' 2" are written as they are.
 */
export function toCsvText(rows: readonly CsvRow[]): string {
  if (rows.length === 0) return '';
  return formulaSafeCsv(
    CSV_COLUMNS,
    rows.map((row) => CSV_COLUMNS.map((column) => row[column])),
    { textColumns: TEXT_COLUMN_INDEXES },
  );
}

/** "<project>_<area>_measurements.csv", with every "/" of a name made "_". */
export function csvFileName(projectName: string, areaName: string): string {
  const safe = (name: string) => name.replaceAll('/', '_');
  return `${safe(projectName)}_${safe(areaName)}_measurements.csv`;
}
