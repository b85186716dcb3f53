/*
 * Draws one group as a coloured chip that keeps no state of its own: the caller decides what a
 * press means, and the x appears only when onDelete is given.
 */
import Octicons from '@expo/vector-icons/Octicons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { StandardText } from '@/ui/components/text';

export interface MeasurementTagGroup {
  id: string;
  name?: string | null;
  color?: string | null;
}

export interface MeasurementTagProps<T extends MeasurementTagGroup = MeasurementTagGroup> {
  tag: T;
  /**
   * Receives the group itself, so one handler can serve many chips, whereas onDelete gets no
   * argument and must already know its group.
   */
  onPress?: (tag: T) => void;
  onDelete?: () => void;
}

/**
 * #3174D7 matches and is filled with #3174D720; a short form such as #FFF or a colour name does
 * not match.
 */
const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

/** A group chip in the group's own colour, lightly filled with it. */
function MeasurementTagInner<T extends MeasurementTagGroup>({
  tag,
  onPress,
  onDelete,
}: MeasurementTagProps<T>) {
  // A group without a colour is drawn in white, which matches the pattern and so gets a fill too.
  const color = tag.color ?? '#FFFFFF';
  // The 0x20 alpha suffix only makes sense on a six-digit colour; anything else is left unfilled.
  const fill = HEX_COLOR.test(color) ? `${color}20` : 'transparent';
  return (
    <Pressable
      testID={`measurement-tag-${tag.id}`}
      onPress={onPress ? () => onPress(tag) : undefined}
      style={({ pressed }) => [
        styles.chip,
        { borderColor: color, backgroundColor: fill },
        pressed && onPress ? styles.pressed : null,
      ]}
    >
      <StandardText fontSize={11} numberOfLines={1} extraStyles={[{ color }]}>
        {tag.name ?? ''}
      </StandardText>
      {onDelete ? (
        <Pressable testID={`measurement-tag-delete-${tag.id}`} onPress={onDelete} style={styles.x}>
          <Octicons name="x" size={20} color={color} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * memo drops the type parameter, and the cast brings it back so that onPress keeps the caller's
 * own group type. Props are compared shallowly, so a handler created inline still causes a render.
 */
export const MeasurementTag = memo(MeasurementTagInner) as typeof MeasurementTagInner;

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  pressed: { opacity: 0.5 },
  x: { marginLeft: 20 },
});
