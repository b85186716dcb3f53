// The annotation screen's top bar: undo, redo and clear on the left; save in Select mode, else a
// check that returns to Select.
import { IconButton } from '@/ui/components/buttons';
import CanvasNavBar from '../chrome/CanvasNavBar';
import { UndoPills } from '../chrome/UndoPills';
import { useCanvas } from '../engine/context';
import { AnnotationMode } from '../engine/types';

export function AnnotationTopBar({
  onSave,
  saveDisabled,
}: {
  onSave: () => void;
  saveDisabled: boolean;
}) {
  const { annotationMode, setAnnotationMode, undo, redo, clear } = useCanvas();
  const left = <UndoPills testIdPrefix="annotation" onUndo={undo} onRedo={redo} onClear={clear} />;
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
