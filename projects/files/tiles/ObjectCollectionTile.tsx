/*
 * Maps a stored file to the card that draws it. The file's type picks a card component together
 * with the glyph and colour of its strip, and a photo annotation looks one level deeper, at its
 * annotation type. The tile then renders the chosen card and turns the card's id-based callbacks
 * into callbacks that carry the whole file. A type without a card yields null, and the tile draws
 * nothing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ComponentType } from 'react';

import { AnnotationType, ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { colors } from '@/ui/theme';
import type { ObjectItem } from '@/projects/files/objectsByDate';
import {
  ObjectCollectionConversionTile,
  ObjectCollectionGroupTile,
  ObjectCollectionImageTile,
  ObjectCollectionInspectionGroupTile,
  ObjectCollectionInspectionTile,
  ObjectCollectionLinkLabelTile,
  ObjectCollectionNoteTile,
  ObjectCollectionPhotoAnnotationTile,
  ObjectCollectionQuadTile,
} from './bodies';
import type { ObjectCardProps } from './withObjectCard';

interface TileChoice {
  Card: ComponentType<ObjectCardProps>;
  iconName: string;
  iconColor: string;
  /**
   * When set, iconName is looked up in MaterialCommunityIcons; otherwise the card falls back to
   * AppIcon, so the name must exist in the matching set.
   */
  mdi?: boolean;
}

const ANNOTATION_GLYPHS: Record<string, { iconName: string; iconColor: string }> = {
  [AnnotationType.Document]: { iconName: 'document', iconColor: colors.objects.documents },
  [AnnotationType.Sketch]: { iconName: 'annotation', iconColor: colors.objects.annotations },
  [AnnotationType.Photo]: { iconName: 'photo', iconColor: colors.objects.photos },
};
/**
 * Used when the annotation type is missing, is not a string or has no entry in the table above.
 */
const UNKNOWN_ANNOTATION = {
  iconName: 'shape_calculator',
  iconColor: colors.project.purple.primary,
};

/** The card, strip glyph and strip colour of a file; null for kinds that show no tile. */
export function tileChoice(item: ObjectItem): TileChoice | null {
  switch (item.type) {
    // Both label types share one card and one glyph.
    case ObjectCollectionType.QUAD_LABEL:
    case ObjectCollectionType.TEXT_LABEL:
      return {
        Card: ObjectCollectionQuadTile,
        iconName: 'qrcode',
        iconColor: colors.objectQuadLabelBadge,
        mdi: true,
      };
    case ObjectCollectionType.INSPECTION:
      return {
        Card: ObjectCollectionInspectionTile,
        iconName: 'inspection',
        iconColor: colors.objectInspectionBadge,
      };
    case ObjectCollectionType.INSPECTIONGROUP:
      return {
        Card: ObjectCollectionInspectionGroupTile,
        iconName: 'inspection',
        iconColor: colors.inspectionsMagenta,
      };
    case ObjectCollectionType.GROUP:
      return {
        Card: ObjectCollectionGroupTile,
        iconName: 'group',
        iconColor: colors.objects.group,
      };
    case ObjectCollectionType.PHOTO:
      return {
        Card: ObjectCollectionImageTile,
        iconName: 'photo',
        iconColor: colors.objectAnnotationBadge,
      };
    case ObjectCollectionType.PHOTOANNOTATION: {
      // The stored value may be null or absent, so the read is optional and gives undefined then.
      const kind = (item.value as { annotationType?: unknown } | null | undefined)?.annotationType;
      // The own-property check keeps a stored string such as "constructor" from matching something
      // inherited from Object.prototype; it gives false, and the fallback glyph is taken.
      const glyph =
        (typeof kind === 'string' &&
          Object.hasOwn(ANNOTATION_GLYPHS, kind) &&
          ANNOTATION_GLYPHS[kind]) ||
        UNKNOWN_ANNOTATION;
      return { Card: ObjectCollectionPhotoAnnotationTile, ...glyph };
    }
    case ObjectCollectionType.NOTE:
      return { Card: ObjectCollectionNoteTile, iconName: 'note', iconColor: colors.objects.notes };
    case ObjectCollectionType.CONVERSION:
      return {
        Card: ObjectCollectionConversionTile,
        iconName: 'enlarge',
        iconColor: colors.objects.conversions,
      };
    case ObjectCollectionType.LINK_LABEL:
      return {
        Card: ObjectCollectionLinkLabelTile,
        iconName: 'qr_code',
        iconColor: colors.objects.qrLabel,
      };
    default:
      // Documents and kinds this build does not know leave their cell empty.
      return null;
  }
}

export interface ObjectCollectionTileProps {
  item: ObjectItem;
  onPress: (item: ObjectItem) => void;
  onLongPress: (item: ObjectItem) => void;
}

/** The card of one file, chosen by its type. */
export const ObjectCollectionTile = memo(function ObjectCollectionTile({
  item,
  onPress,
  onLongPress,
}: ObjectCollectionTileProps) {
  const choice = tileChoice(item);
  // The cell stays with its parent; only its content is missing.
  if (!choice) return null;
  const { Card, iconName, iconColor, mdi } = choice;
  // The card calls back with the file's id. These closures ignore that argument and pass the item,
  // which is what the callers of the tile expect.
  return (
    <Card
      objectCollection={item}
      onPress={() => onPress(item)}
      onLongPress={() => onLongPress(item)}
      iconName={iconName}
      iconColor={iconColor}
      iconComponent={mdi ? (MaterialCommunityIcons as ComponentType<{ name: string }>) : undefined}
    />
  );
});
