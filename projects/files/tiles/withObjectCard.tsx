/*
 * Builds a card component around a given body. The card owns the square cell, the outer press area
 * and the strip at the bottom, and passes its own props on to the body, so both act on the same
 * file and callbacks. The styles exported here are shared with the bodies, so a change to them
 * reaches the cards as well.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/ui/components/icons';
import { StandardText } from '@/ui/components/text';
import { CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import type { ObjectItem } from '@/projects/files/objectsByDate';

type GlyphSet = ComponentType<{ name: string; size?: number; color?: string }>;

export interface ObjectCardProps {
  objectCollection: ObjectItem;
  /**
   * Called with the file's id; a caller that needs the whole file has to bind it itself.
   */
  onPress: (id: string) => void;
  onLongPress: (id: string) => void;
  iconName: string;
  iconColor: string;
  iconComponent?: GlyphSet;
}

/**
 * The cell's aspect ratio of 1 keeps it square, and its padding makes the gap between neighbouring
 * cards.
 */
export const objectCollectionStyles = StyleSheet.create({
  cell: { flex: 1, aspectRatio: 1, padding: 5 },
  card: {
    flex: 1,
    backgroundColor: colors.objectCollectionCard,
    borderRadius: CARD_BORDER_RADIUS,
  },
  content: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { flex: 1, backgroundColor: colors.background, borderRadius: 7, padding: 3 },
  fill: { flex: 1, width: '100%', height: '100%' },
});

/** The common card around a file's body: the square surface and the strip with glyph and name. */
export function withObjectCard(Body: ComponentType<ObjectCardProps>) {
  // Each call of the wrapper makes a new component type, so it belongs at module level; called
  // during a render, it would remount the card each time.
  function ObjectCard(props: ObjectCardProps) {
    const { objectCollection, onPress, onLongPress, iconName, iconColor } = props;
    // The name is capitalised because JSX treats a lower-case tag as a built-in element.
    const Glyph: GlyphSet = props.iconComponent ?? AppIcon;
    const id = objectCollection.id;
    // The strip follows the content, so it paints over the body's lower edge. A stored name that
    // is not a string shows as empty text.
    return (
      <View style={objectCollectionStyles.cell}>
        <Pressable
          style={objectCollectionStyles.card}
          onPress={() => onPress(id)}
          onLongPress={() => onLongPress(id)}
          testID={`object-tile-${id}`}
        >
          <View style={objectCollectionStyles.content}>
            <Body {...props} iconComponent={Glyph} />
          </View>
          <View style={styles.strip} testID="tile-strip">
            <View style={[styles.badge, { backgroundColor: iconColor }]} testID="tile-glyph">
              <Glyph name={iconName} size={14} color={colors.text} />
            </View>
            <StandardText
              fontSize={12}
              fontWeight="700"
              numberOfLines={2}
              extraStyles={[styles.name]}
              testId="tile-name"
            >
              {typeof objectCollection.name === 'string' ? objectCollection.name : ''}
            </StandardText>
          </View>
        </Pressable>
      </View>
    );
  }
  // Bodies are named functions, so the label in developer tools reads like
  // withObjectCard(QuadBody).
  ObjectCard.displayName = `withObjectCard(${Body.displayName ?? Body.name})`;
  return ObjectCard;
}

/**
 * The strip is positioned absolutely and takes no height from the body. The 18-wide badge leaves 2
 * on each side of its 14-wide glyph.
 */
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    borderBottomLeftRadius: CARD_BORDER_RADIUS,
    borderBottomRightRadius: CARD_BORDER_RADIUS,
    // Two lines of the name (2 × 15) fill the strip's 40 between these paddings.
    paddingVertical: 5,
    paddingHorizontal: 10,
  },
  badge: {
    width: 18,
    height: 18,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 5,
  },
  // The room beside the glyph, so a long name wraps inside the strip rather than past it.
  name: { flex: 1, minWidth: 0, lineHeight: 15 },
});
