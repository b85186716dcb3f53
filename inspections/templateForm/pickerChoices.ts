// The fixed choices of the global-template pickers: the categories a template can be filed under
// and the glyphs of the icon font a template can show.
import { Utilities } from '../model/types';

/** The selectable categories in the order the sheet lists them, each with its list key. */
export const CATEGORY_CHOICES: readonly { key: string; category: Utilities }[] = Object.freeze([
  { key: 'roofing', category: Utilities.Roofing },
  { key: 'calculator', category: Utilities.Utilities },
  { key: 'plumbing', category: Utilities.Plumbing },
  { key: 'framing', category: Utilities.Framing },
  { key: 'finish-carpentry', category: Utilities.FinishCarpentry },
  { key: 'concrete', category: Utilities.Concrete },
  { key: 'material-estimator', category: Utilities.MaterialEstimator },
  { key: 'hardscaping', category: Utilities.Hardscaping },
  { key: 'landscaping', category: Utilities.Landscaping },
  { key: 'stairs', category: Utilities.Stairs },
  { key: 'optimizers', category: Utilities.Optimizers },
  { key: 'hvac', category: Utilities.HVAC },
  { key: 'electrical', category: Utilities.Electrical },
  { key: 'gen-ops', category: Utilities.AreaAndVolume },
]);

/** The glyphs a global template can take as its icon, in the picker's order. */
export const TEMPLATE_ICON_NAMES: readonly string[] = Object.freeze([
  'barrel',
  'board',
  'board_cut',
  'brick',
  'bricks',
  'calculator',
  'cone',
  'concrete',
  'corner',
  'conduit_90_bend',
  'conduit_four_point_saddle',
  'conduit_offset',
  'conduit_parallel_offset',
  'conduit_three_point_saddle',
  'rolling_offsets',
  'create_inspection',
  'cylinder',
  'dist',
  'document_plus',
  'duplicate',
  'electrical',
  'enlarge',
  'fractional_calculator',
  'finish_carpentry',
  'frame',
  'grate',
  'hardscaping',
  'hvac',
  'inspection',
  'landscaping',
  'parallelogram',
  'pipe',
  'pipe_bend',
  'pipe_grade',
  'pipe_join',
  'plumbing',
  'pressure_drop',
  'printing',
  'pyramid',
  'radius',
  'raw_materials',
  'rect',
  'roofing',
  'roofing_beam',
  'roofing_post_beam',
  'sample',
  'scan',
  'shape_calculator',
  'sphere',
  'sphere_2',
  'square',
  'square_cut',
  'stair_tread',
  'studs',
  'studs_2',
  'trapezoid',
  'triangle',
  'unit_convert',
  'volume',
  'wall',
  'window',
]);

export const ICONS_PER_LINE = 5;

/** The names in lines of `perLine`; the last line holds what is left. */
export function inLines<T>(items: readonly T[], perLine = ICONS_PER_LINE): T[][] {
  const lines: T[][] = [];
  for (let i = 0; i < items.length; i += perLine) lines.push(items.slice(i, i + perLine));
  return lines;
}
