// The annotation screen's top bar: undo, redo and clear on the left; save in Select mode, else a
// check that returns to Select.
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/ui/components/buttons';
import { AppIcon } from '@/ui/components/icons';
import CanvasNavBar from '../chrome/CanvasNavBar';
import { useCanvas } from '../engine/context';
import { AnnotationMode } from '../engine/types';

const PILL_HEIGHT = 40;
const PILL_BACKDROP = 'rgba(255,255,255,0.15)';

export function AnnotationTopBar({
  onSave,
  saveDisabled,
}: {
  onSave: () => void;
  saveDisabled: boolean;
}) {
  const { annotationMode, setAnnotationMode, undo, redo, clear } = useCanvas();
  const left = (
    <>
      <View style={[styles.pill, styles.wide]}>
        <IconButton
          testId="annotation-undo"
          icon="undo"
          IconComponent={AppIcon}
          size={22}
          onPress={undo}
        />
        <IconButton
          testId="annotation-redo"
          icon="redo"
          IconComponent={AppIcon}
          size={22}
          onPress={redo}
        />
      </View>
      <View style={[styles.pill, styles.round]}>
        <IconButton
          testId="annotation-clear"
          icon="undo_all"
          IconComponent={AppIcon}
          size={18}
          onPress={clear}
        />
      </View>
    </>
  );
  const right =
    annotationMode === AnnotationMode.Select ? (
      <IconButton
        testId="annotation-save"
        icon="content-save-outline"
        size={26}
        disabled={saveDisabled}
        onPress={onSave}
        paddingHorizontal={12}
      />
    ) : (
      <IconButton
        testId="annotation-done"
        icon="check"
        size={26}
        onPress={() => setAnnotationMode(AnnotationMode.Select)}
        paddingHorizontal={12}
      />
    );
  return <CanvasNavBar leftItems={left} rightItems={right} />;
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
