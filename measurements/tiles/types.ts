// The fields a tile reads of the measurement it shows. Whole measurement documents fit, and so do
// the partial records that group summaries and inspections build.
export interface TileData {
  id?: string;
  type?: number | null;
  /** Micrometres, degrees, or a compound value record. */
  value?: unknown;
  originalValue?: number | null;
  index?: number | null;
  isComplete?: boolean | null;
  label?: string | null;
  miterCutType?: number | null;
  origin?: string | null;
  tagId?: string | null;
}
