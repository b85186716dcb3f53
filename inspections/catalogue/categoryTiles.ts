// The tiles of the calculator-category grid: each category with its glyph and colour. Printing
// and Inspections have no tile.
import { getReadableUtilityCategory, Utilities } from '../model/types';

export type CategoryTile = { category: Utilities; icon: string; color: string };

/**
 * The freeze is shallow: it blocks adding, removing or reordering entries, while the tile objects
 * themselves stay writable. The order written here shows through only where two labels compare
 * equal, since the later sort is stable.
 */
export const CATEGORY_TILES: readonly CategoryTile[] = Object.freeze([
  { category: Utilities.Utilities, icon: 'calculator', color: '#008EFD' },
  { category: Utilities.AreaAndVolume, icon: 'shape_calculator', color: '#FF3978' },
  { category: Utilities.Framing, icon: 'frame', color: '#FF3978' },
  { category: Utilities.Roofing, icon: 'roofing', color: '#60D8FE' },
  { category: Utilities.Stairs, icon: 'stair_tread', color: '#FF3978' },
  { category: Utilities.FinishCarpentry, icon: 'finish_carpentry', color: '#C892FF' },
  { category: Utilities.Concrete, icon: 'concrete', color: '#008EFD' },
  { category: Utilities.MaterialEstimator, icon: 'raw_materials', color: '#FEF260' },
  { category: Utilities.Hardscaping, icon: 'hardscaping', color: '#60D8FE' },
  { category: Utilities.Landscaping, icon: 'landscaping', color: '#C892FF' },
  { category: Utilities.Plumbing, icon: 'plumbing', color: '#FEF260' },
  { category: Utilities.Optimizers, icon: 'wall', color: '#008EFD' },
  { category: Utilities.HVAC, icon: 'hvac', color: '#FEF260' },
  { category: Utilities.Electrical, icon: 'electrical', color: '#60D8FE' },
]);

/**
 * The label stays out of the frozen table because it depends on the translate function passed with
 * each call.
 */
export type ShownCategoryTile = CategoryTile & { label: string };

/** The tiles with their labels, without the skipped categories, in the locale's order of labels. */
export function shownCategoryTiles(
  translate: (key: string) => string,
  skipCategories: readonly Utilities[] = [],
  locale?: string,
): ShownCategoryTile[] {
  // One collator serves the whole sort; without a locale it takes the runtime's default. It places
  // accented letters by language rules, so "Électricité" comes before "Plomberie", where a plain
  // string comparison would put it last.
  const collator = new Intl.Collator(locale);
  // Filtering first means skipped categories are never translated, and it yields a new array, so
  // the in-place sort does not throw on the frozen one. Skipping HVAC and Electrical leaves 12 of
  // the 14 tiles.
  return CATEGORY_TILES.filter((tile) => !skipCategories.includes(tile.category))
    .map((tile) => ({ ...tile, label: getReadableUtilityCategory(tile.category, translate) }))
    .sort((a, b) => collator.compare(a.label, b.label));
}
