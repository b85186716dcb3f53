// The rows of a calculator template as they are stored, in the template and in every inspection
// group and inspection copied from it.
import type { InspectionsFieldType } from './objectCollectionTypes';
import type { StackItem } from './stackItems';

/**
 * One choice of a CONVERSION row. The editor keeps the typed text of the number; tables read from
 * CSV files may carry a list of numbers, which formulas receive as the list itself.
 */
export type ConversionTableEntry = {
  label: string;
  value: number | string | number[];
};

/** Where a row's tile sits on the template drawing: `id` is the row's key. */
export type InspectionFieldCanvasData = {
  id: string;
  /** Nine numbers in `MatrixIndex` order; the translation places the tile. */
  matrix: number[];
};

/** One row of a template, inspection group, inspection or ad-hoc list. */
export type InspectionField = {
  key: string;
  title: string;
  description: string;
  data: {
    /** Micrometres, degrees or a typed number for inputs; the formula text for OUTPUT rows. */
    value: unknown;
    type: InspectionsFieldType;
    /**
     * The choices of a CONVERSION row; an empty list on new rows. Stored CSV tables may hold
     * another shape, which every reader counts as no entries.
     */
    conversionTable?: ConversionTableEntry[];
    /** Inside an inspection: the default applied to the row, else null. */
    defaultValue?: unknown;
    /** The calculator stack the formula text was made from, for OUTPUT rows built there. */
    formula?: StackItem[];
  };
  canvasData?: InspectionFieldCanvasData;
};
