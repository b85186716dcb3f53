// The records of calculator templates, the inspection groups made from them and the inspections
// filled in from those groups. Lengths are micrometres and angles degrees, as everywhere.
import type { SerializedPath, TextBlock } from '@/core/data/canvasShapes';
import type { BackgroundGraphic } from '@/core/data/objectCollections';
import type { InspectionField } from '@/core/data/templateRows';
import type { UserStamp } from '@/core/session/userStore';
import type { Unit } from '@/core/units';
import type { ColorKey } from '@/ui/theme';

export type {
  ConversionTableEntry,
  InspectionField,
  InspectionFieldCanvasData,
} from '@/core/data/templateRows';

/** The display units of a template or an inspection. */
export type InspectionUnits = { scalar: Unit; angular: Unit };

/** A calculator template: one document of `templates`. */
export type InspectionTemplate = {
  id?: string;
  name?: string;
  title: string;
  description: string;
  isGlobalTemplate: boolean;
  icon?: string | null;
  category?: Utilities | null;
  projectId?: string | null;
  projectName?: string | null;
  thumbnail?: string | null;
  completedPaths?: SerializedPath[];
  textBlocks?: TextBlock[];
  deviceBounds?: { width: number; height: number };
  unit: InspectionUnits | null;
  /** The unit in which formulas receive lengths; null means the inspection's display unit. */
  formulaUnit: Unit | null;
  rows: InspectionField[];
  createdAt?: unknown;
  updatedAt?: unknown;
  createdBy?: UserStamp;
};

/** The `value` of an INSPECTIONGROUP object collection: the template copied into an area. */
export type InspectionGroup = {
  description: string;
  templateId: string;
  deviceBounds?: { width: number; height: number };
  thumbnail?: string | null;
  /** Null until the template's background has been copied to the group. */
  backgroundGraphic: BackgroundGraphic | null;
  photoUri?: string | null;
  completedPaths?: SerializedPath[];
  textBlocks?: TextBlock[];
  unit: InspectionUnits | null;
  formulaUnit: Unit | null;
  icon: string | null;
  rows: InspectionField[];
};

/** One filled-in inspection: a document of the group's `inspections` sub-collection. */
export type InspectionRecord = {
  name: string;
  projectId: string;
  areaId: string;
  parentCollectionId: string;
  isComplete: boolean;
  type: number;
  createdAt?: unknown;
  updatedAt?: unknown;
  updatedBy?: UserStamp;
  value: {
    name: string;
    thumbnail: string | null;
    unit: InspectionUnits;
    rows: InspectionField[];
    /** Rows of this inspection alone (MEASUREMENT or ANGLE); formulas never see them. */
    adHocRows: InspectionField[];
  };
};

/**
 * The defaults one phone keeps for one template, stored under `defaultValuesKey(templateId)`:
 * row positions in decimal to a value, or null for a removed default.
 */
export type TemplateDefaultValues = Record<string, unknown>;

const DEFAULT_VALUES_PREFIX = 'defaultValues.';

/** The local storage key of a template's defaults. */
export function defaultValuesKey(templateId: string): string {
  return `${DEFAULT_VALUES_PREFIX}${templateId}`;
}

/** The calculator categories, stored as the number in a template's `category`. */
export enum Utilities {
  Printing = 0,
  Roofing = 1,
  Utilities = 2,
  Plumbing = 3,
  Framing = 4,
  Inspections = 5,
  FinishCarpentry = 6,
  Concrete = 7,
  MaterialEstimator = 8,
  Hardscaping = 9,
  Landscaping = 10,
  Stairs = 11,
  Optimizers = 12,
  HVAC = 13,
  Electrical = 14,
  AreaAndVolume = 15,
}

/** The translation key of each category's label. */
export const UTILITY_LABEL_KEYS: Readonly<Record<Utilities, string>> = Object.freeze({
  [Utilities.Printing]: 'screens.utilities_screen.categories.printing',
  [Utilities.Roofing]: 'screens.utilities_screen.categories.roofing',
  [Utilities.Utilities]: 'screens.utilities_screen.categories.utilities',
  [Utilities.Plumbing]: 'screens.utilities_screen.categories.plumbing',
  [Utilities.Framing]: 'screens.utilities_screen.categories.framing',
  [Utilities.Inspections]: 'screens.utilities_screen.categories.custom',
  [Utilities.FinishCarpentry]: 'screens.utilities_screen.categories.finish_carpentry',
  [Utilities.Concrete]: 'screens.utilities_screen.categories.concrete',
  [Utilities.MaterialEstimator]: 'screens.utilities_screen.categories.material_estimator',
  [Utilities.Hardscaping]: 'screens.utilities_screen.categories.hardscaping',
  [Utilities.Landscaping]: 'screens.utilities_screen.categories.landscaping',
  [Utilities.Stairs]: 'screens.utilities_screen.categories.stairs',
  [Utilities.Optimizers]: 'screens.utilities_screen.categories.optimizers',
  [Utilities.HVAC]: 'screens.utilities_screen.categories.hvac',
  [Utilities.Electrical]: 'screens.utilities_screen.categories.electrical',
  [Utilities.AreaAndVolume]: 'screens.utilities_screen.categories.area_and_volume',
});

/** The category numbers in order. */
export const UTILITY_VALUES: readonly Utilities[] = Object.freeze(
  Object.values(Utilities).filter((value): value is Utilities => typeof value === 'number'),
);

/** Whether a stored value is one of the category numbers. */
export function isUtility(value: unknown): value is Utilities {
  return typeof value === 'number' && (UTILITY_VALUES as readonly number[]).includes(value);
}

/** The shown label of a category; for anything else, null included, the untranslated text. */
export function getReadableUtilityCategory(
  category: unknown,
  translate: (key: string) => string,
): string {
  return isUtility(category) ? translate(UTILITY_LABEL_KEYS[category]) : 'Select Category';
}

/** The colour keys of the builder's letter badges, indexed by the row type number. */
export const colorList: readonly ColorKey[] = Object.freeze([
  'inspectionsDarkYellow',
  'inspectionsDarkBlue',
  'inspectionsDarkGreen',
  'inspectionsFuchsia',
  'inspectionsTeal',
]);
