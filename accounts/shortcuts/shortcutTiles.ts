import { colors } from '@/ui/theme';
import { ObjectCollectionType } from '@/core/data/objectCollectionTypes';

/** A fixed tile of the shortcut picker, with its title as a translation key. */
export type ShortcutTile = {
  id: string;
  type: 'object' | 'fractionalCalculator';
  icon: string;
  subType?: ObjectCollectionType;
  color: string;
  titleKey: string;
};

/** The entry of the user document's `shortcuts` list that pinning a fixed tile writes. */
export type PinnedTileShortcut = Omit<ShortcutTile, 'titleKey'> & { title: string };

export const SHORTCUT_TILES: readonly ShortcutTile[] = [
  {
    id: '1',
    type: 'object',
    icon: 'note',
    subType: ObjectCollectionType.NOTE,
    color: colors.objects.notes,
    titleKey: 'screens.customize_screen.text.note',
  },
  {
    id: '2',
    type: 'object',
    icon: 'photo',
    subType: ObjectCollectionType.PHOTO,
    color: colors.objects.photos,
    titleKey: 'screens.customize_screen.text.photo',
  },
  {
    id: '3',
    type: 'object',
    icon: 'annotation',
    subType: ObjectCollectionType.PHOTOANNOTATION,
    color: colors.objects.annotations,
    titleKey: 'screens.customize_screen.text.sketch',
  },
  {
    id: '4',
    type: 'object',
    icon: 'document',
    subType: ObjectCollectionType.DOCUMENT,
    color: colors.objects.documents,
    titleKey: 'screens.customize_screen.text.document',
  },
  {
    id: '5',
    type: 'object',
    icon: 'enlarge',
    subType: ObjectCollectionType.CONVERSION,
    color: colors.inspectionsDarkGreen,
    titleKey: 'screens.customize_screen.text.conversion',
  },
  {
    id: '6',
    type: 'object',
    icon: 'quad_qr_code',
    subType: ObjectCollectionType.QUAD_LABEL,
    color: colors.inspectionsDarkBlue,
    titleKey: 'screens.utilities_screen.text.quad_qr_generator',
  },
  {
    id: '7',
    type: 'fractionalCalculator',
    icon: 'fractional_calculator',
    color: colors.objects.conversions,
    titleKey: 'screens.utilities_screen.text.calculator',
  },
];

/** The record a tile pins: its fields with the title as shown; no `subType` for the calculator. */
export function pinnedShortcutOf(tile: ShortcutTile, title: string): PinnedTileShortcut {
  const { titleKey: _titleKey, ...fields } = tile;
  return { ...fields, title };
}
