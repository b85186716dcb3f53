/*
 * Draws one area as a square tile that can be pressed. The picture comes from photoUri, with a
 * textured image in the area's colour handed over as its fallback, and the initials lie over both.
 * Selection adds a dashed frame around tile and name, and the component is memoised, so it is
 * redrawn when a prop changes identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CloudStorageImage, FallbackTexturedImage, SQUARE_BG_IMAGES } from '@/ui/components/images';
import { StandardText } from '@/ui/components/text';
import { CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import { getAbbreviatedName } from '@/core/data/helpers';
import { DEFAULT_FORM_COLOR } from '@/core/units';
import { Tile } from '@/measurements';

/**
 * Only the id is required, as it forms the test ids; a missing name, colour or picture is allowed
 * for.
 */
export interface AreaTileArea {
  id: string;
  name?: string | null;
  color?: string | null;
  photoUri?: string | null;
}

export interface AreaTileProps {
  area: AreaTileArea | null;
  /**
   * Called with null and never with the area, so the caller must bind the area in its own closure.
   */
  onPress?: (value: null) => void;
  dimension?: number;
  showName?: boolean;
  isSelected?: boolean;
}

/** An area as a square with its picture or colour and its initials, and its name below. */
export const AreaTile = memo(function AreaTile({
  area,
  onPress,
  dimension = 100,
  showName = true,
  isSelected = false,
}: AreaTileProps) {
  if (!area) return null;
  // The || also replaces an empty colour string with the default, which ?? would let through.
  const fallback = (
    <FallbackTexturedImage
      bgImages={SQUARE_BG_IMAGES}
      backgroundColor={area.color || DEFAULT_FORM_COLOR}
    />
  );
  // Without onPress there is no handler and no dimming while pressed. The initials ignore touches,
  // so a press on them still reaches the Pressable.
  return (
    <Pressable
      testID={`area-tile-${area.id}`}
      accessibilityRole="button"
      onPress={onPress ? () => onPress(null) : undefined}
      style={({ pressed }) => [
        isSelected && styles.selected,
        onPress && pressed ? styles.pressed : null,
      ]}
    >
      <Tile dimension={dimension}>
        <CloudStorageImage
          uri={area.photoUri}
          extraStyles={[styles.photo]}
          fallbackComponent={fallback}
        />
        <View style={styles.initials} pointerEvents="none">
          <StandardText fontSize={26} fontWeight="900" testId={`area-initials-${area.id}`}>
            {getAbbreviatedName(area.name)}
          </StandardText>
        </View>
      </Tile>
      {showName ? (
        <StandardText fontSize={12} fontWeight="bold" numberOfLines={1} extraStyles={[styles.name]}>
          {area.name}
        </StandardText>
      ) : null}
    </Pressable>
  );
});

/**
 * Picture and initials both fill the tile absolutely; the zIndex keeps the initials on top.
 */
const styles = StyleSheet.create({
  selected: {
    width: '100%',
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.text,
    borderRadius: CARD_BORDER_RADIUS,
  },
  pressed: { opacity: 0.2 },
  photo: {
    ...StyleSheet.absoluteFill,
    opacity: 0.7,
    borderRadius: CARD_BORDER_RADIUS,
  },
  initials: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  name: { textAlign: 'center', marginTop: 5 },
});
