// CSV text for files that people open in spreadsheets. Texts that people typed are written so
// that a spreadsheet never runs them as a formula: one that starts like a formula gets a leading
// apostrophe and quotes, the way spreadsheets expect a literal text.
import Papa from 'papaparse';

/** The starts that spreadsheets read as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

export interface FormulaSafeCsvOptions {
  /** Positions of the columns holding typed text; only these are escaped. */
  textColumns: ReadonlySet<number>;
  /** Cells of those columns that are written as they are all the same (numbers, say). */
  keep?: (cell: string) => boolean;
  /** Line end between records; none after the last. */
  newline?: string;
}

const escaped = (cell: unknown): boolean =>
  typeof cell === 'string' && cell.startsWith("'") && FORMULA_START.test(cell.slice(1));

/** A header record of `fields`, then one record per entry of `data` (cells in field order). */
export function formulaSafeCsv(
  fields: readonly string[],
  data: readonly (readonly unknown[])[],
  { textColumns, keep = () => false, newline = '\r\n' }: FormulaSafeCsvOptions,
): string {
  const cells = data.map((record) =>
    record.map((cell, column) =>
      textColumns.has(column) && typeof cell === 'string' && FORMULA_START.test(cell) && !keep(cell)
        ? `'${cell}`
        : cell,
    ),
  );
  // Without records the writer would end the header with a line end.
  if (cells.length === 0) return Papa.unparse([[...fields]], { newline });
  return Papa.unparse(
    { fields: [...fields], data: cells },
    {
      newline,
      quotes: (cell: unknown, column: number) => textColumns.has(column) && escaped(cell),
    },
  );
}
