// The filter badges above the area's files, in the order they are shown.
import { ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import type { ObjectCollectionFilter } from '@/core/data';
import { colors } from '@/ui/theme';

export interface FilterBadge {
  textKey: string;
  /** A glyph of the app's icon font; none for "All". */
  icon: string | null;
  color: string;
  /** The where-clauses of the badge; null for none. */
  value: ObjectCollectionFilter[] | null;
}

/** Windows wider than this show five columns of files and the whole badge row, wrapped. */
export const WIDE_WINDOW_WIDTH = 700;

const KEY = 'screens.object_collection_screen.text.filters';

const is = (fieldPath: string, value: unknown): ObjectCollectionFilter[] => [
  { fieldPath, opStr: '==', value },
];

export const FILTER_BADGES: readonly FilterBadge[] = [
  { textKey: `${KEY}.all`, icon: null, color: colors.varnekBlue, value: null },
  {
    textKey: `${KEY}.notes`,
    icon: 'note',
    color: colors.objects.notes,
    value: is('type', ObjectCollectionType.NOTE),
  },
  {
    textKey: `${KEY}.annotations`,
    icon: 'shape_calculator',
    color: colors.project.purple.primary,
    value: is('type', ObjectCollectionType.PHOTOANNOTATION),
  },
  {
    textKey: `${KEY}.sketches`,
    icon: 'annotation',
    color: colors.objects.annotations,
    value: is('value.annotationType', 'sketch'),
  },
  {
    textKey: `${KEY}.documents`,
    icon: 'document',
    color: colors.objects.documents,
    value: is('value.annotationType', 'document'),
  },
  {
    textKey: `${KEY}.photos`,
    icon: 'photo',
    color: colors.objects.photos,
    value: is('value.annotationType', 'photo'),
  },
  {
    textKey: `${KEY}.conversions`,
    icon: 'enlarge',
    color: colors.objects.conversions,
    value: is('type', ObjectCollectionType.CONVERSION),
  },
  {
    textKey: `${KEY}.folders`,
    icon: 'group',
    color: colors.objects.group,
    value: is('type', ObjectCollectionType.GROUP),
  },
  {
    textKey: `${KEY}.inspections`,
    icon: 'inspection',
    color: colors.inspectionsMagenta,
    value: is('type', ObjectCollectionType.INSPECTIONGROUP),
  },
];
