/*
 * The benchmark builds 200 inspections in memory once, then takes the median time of the whole
 * export, of writing the prepared records with the formula guard, and of papaparse writing the
 * same records. The first measurement has to come first, because it fills the records the other
 * two write. The times are only printed; the one assertion is on the number of records.
 */
import Papa from 'papaparse';

import { InspectionsFieldType as T } from '@/core/data/objectCollectionTypes';
import type { InspectionField } from '../model/types';
import {
  buildInspectionRecords,
  inspectionsCsvText,
  type CsvInspection,
  type InspectionCsvRecord,
} from './inspectionsCsv';

const INSPECTIONS = 200;
const ROWS = 25;
const RUNS = 15;

function field(key: string, type: T, value: unknown, title: string): InspectionField {
  return { key, title, description: `About ${title}`, data: { value, type, conversionTable: [] } };
}

/** 25 rows: 15 lengths, 4 typed numbers, 2 conversions and 4 outputs over the lengths. */
function rows(seed: number): InspectionField[] {
  return Array.from({ length: ROWS }, (_, i) => {
    // The added 1 keeps the first length of seed 0 from being zero; every length is a whole number
    // of inches.
    if (i < 15) return field(`m${i}`, T.MEASUREMENT, 25400 * (seed + i + 1), `Length ${i}`);
    if (i < 19) return field(`n${i}`, T.MANUAL, String(seed + i), `Count ${i}`);
    if (i < 21) return field(`c${i}`, T.CONVERSION, 1.5, `Choice ${i}`);
    // Here i runs from 21 to 24, so the last variable is $C, $D, $E or $F.
    return field(
      `o${i}`,
      T.OUTPUT,
      `$A * 2 + $B / 3 + $${String.fromCharCode(67 + i - 21)}`,
      `Out ${i}`,
    );
  });
}

const inspections: CsvInspection[] = Array.from({ length: INSPECTIONS }, (_, i) => ({
  id: `inspection-${i}`,
  name: `Inspection ${i}, "east"`,
  createdAt: { toDate: () => new Date(Date.UTC(2024, 2, 7, 14, 5, i % 60)) },
  updatedBy: { firstName: 'Ada', lastName: 'Lovelace' },
  value: { rows: rows(i), adHocRows: [] },
}));
/**
 * The description starts with "=", so every record has at least one cell for the guard to work on.
 */
const group = { id: 'g1', name: 'Deck & Rail', value: { description: '=Front deck' } };
const units = { unit: 'ft_in_frac', fractionalTolerance: 16, decimalTolerance: 0.1 };
const translate = (key: string) => (key.endsWith('ad_hoc') ? 'Ad hoc' : 'Template');

function median(run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  // Without a comparator the times would be sorted as strings. With 15 runs the median is the
  // element at index 7.
  times.sort((a, b) => a - b);
  return times[Math.floor(RUNS / 2)];
}

it('exports 200 inspections of 25 rows', () => {
  let records: InspectionCsvRecord[] = [];
  const whole = median(() => {
    records = buildInspectionRecords(group, inspections, units, translate);
    inspectionsCsvText(records);
  });
  expect(records).toHaveLength(INSPECTIONS * ROWS);
  const ours = median(() => inspectionsCsvText(records));
  const plain = median(() => Papa.unparse(records, { newline: '\r\n' }));
  process.stdout.write(
    `\ninspection group CSV (${records.length} records): whole export ${whole.toFixed(1)} ms median; ` +
      `writing the prepared records ${ours.toFixed(1)} ms with the formula guard, ` +
      `${plain.toFixed(1)} ms by papaparse alone (${(ours / plain).toFixed(2)}x; whole export ${(whole / plain).toFixed(1)}x)\n`,
  );
});
