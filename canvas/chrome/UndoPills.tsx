// The undo, redo and clear buttons that open a canvas screen's top bar, in their two pills.
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/ui/components/buttons';
import { AppIcon } from '@/ui/components/icons';

const PILL_HEIGHT = 40;
// Each button takes a 44-point square (its 28- or 24-point box and this much around it); the
// gaps of the pills keep the squares apart.
const UNDO_REDO_SLOP = 8;
const CLEAR_SLOP = 10;
const PILL_BACKDROP = 'rgba(255,255,255,0.15)';

export type UndoPillsProps = {
  /** Starts the buttons' test identifiers: `<prefix>-undo`, `<prefix>-redo`, `<prefix>-clear`. */
  testIdPrefix: string;
  onUndo: () => void;
  onRedo: () => void;
  onClear: () => void;
};

export function UndoPills({ testIdPrefix, onUndo, onRedo, onClear }: UndoPillsProps) {
  return (
    <>
      <View style={[styles.pill, styles.wide]}>
        <IconButton
          testId={`${testIdPrefix}-undo`}
          icon="undo"
          IconComponent={AppIcon}
          size={22}
          hitSlop={UNDO_REDO_SLOP}
          onPress={onUndo}
        />
        <IconButton
          testId={`${testIdPrefix}-redo`}
          icon="redo"
          IconComponent={AppIcon}
          size={22}
          hitSlop={UNDO_REDO_SLOP}
          onPress={onRedo}
        />
      </View>
      <View style={[styles.pill, styles.round]}>
        <IconButton
          testId={`${testIdPrefix}-clear`}
          icon="undo_all"
          IconComponent={AppIcon}
          size={18}
          hitSlop={CLEAR_SLOP}
          onPress={onClear}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: PILL_BACKDROP,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  wide: { paddingHorizontal: 10, gap: 12 },
  round: { width: PILL_HEIGHT },
});
