/*
 * Renders the bottom bar of the canvas screens and decides which of its panels is open. The
 * drawing mode and style live in the canvas context, shared with the screen; the bar itself keeps
 * the open panel, the visibility of the page list, its measured height and the mode it last saw.
 * Presses either change the context or switch the panel, and a return of the mode to Select closes
 * the panel, whoever caused it. The measured height places the page picker, the shape row and the
 * settings dialog.
 */
import { useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import Animated, { CurvedTransition } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SheetRef } from '@/ui/components/sheets';
import { colors } from '@/ui/theme';
import { PdfPagePicker } from '../backgrounds/PdfPagePicker';
import { useCanvas } from '../engine/context';
import { AnnotationMode } from '../engine/types';
import { CanvasTrash } from './CanvasTrash';
import { ColorPreview } from './previews';
import { SettingsDialog } from './SettingsDialog';
import { ColorPanel, nextTool, SHAPE_TOOLS, ShapeRow, StrokePanel } from './ToolbarPanels';
import { MaterialIcons, ToolButton } from './ToolButton';
import { useFadeWhileTouching } from './useFadeWhileTouching';

/**
 * One value covers all panels, so two can't be open at once. 'color' and 'stroke' take the place
 * of the main row, while 'shape' and 'dialog' leave it in view.
 */
export type OpenPanel = 'none' | 'shape' | 'color' | 'stroke' | 'dialog';

export type CanvasToolbarProps = {
  onSavePressed?: () => void;
  /**
   * 0, also the default, hides the page picker.
   */
  numPages?: number;
  pdfPage?: number;
  setPdfPage?: (page: number) => void;
  /** The screen's background chooser; null where the screen offers none. */
  photoModalRef: RefObject<SheetRef | null> | null;
  pdfUri?: string | null;
};

const PICKER_GAP = 16;
const noop = () => {};

/** The bottom bar of a canvas screen: tools, style, switches, and the trash above it. */
export function CanvasToolbar({
  onSavePressed,
  numPages = 0,
  pdfPage = 0,
  setPdfPage = noop,
  photoModalRef,
  pdfUri = null,
}: CanvasToolbarProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const canvas = useCanvas();
  const { annotationMode, setAnnotationMode, drawingState } = canvas;
  const [openPanel, setOpenPanel] = useState<OpenPanel>('none');
  const [pagesVisible, setPagesVisible] = useState(false);
  // 0 until the first layout. Measured from the strip with its bottom padding, so it changes when
  // a panel of another height replaces the main row.
  const [toolbarHeight, setToolbarHeight] = useState(0);
  const fade = useFadeWhileTouching();

  // Back to Select closes whatever is open, the check button of the screen's top bar included.
  const [seenMode, setSeenMode] = useState(annotationMode);
  // Setting state during render makes React render again before it paints, so no frame shows an
  // old panel beside the Select tool. Recording the new mode ends the repetition: on the next pass
  // both modes are equal.
  if (seenMode !== annotationMode) {
    setSeenMode(annotationMode);
    if (annotationMode === AnnotationMode.Select) setOpenPanel('none');
  }
  // A document without pages closes the page list, so it is closed when pages come back.
  if (numPages === 0 && pagesVisible) setPagesVisible(false);

  // With 'shape' open, toggle('shape') gives 'none' and toggle('dialog') gives 'dialog', closing
  // the shape row on the way.
  const toggle = (panel: OpenPanel) => setOpenPanel((open) => (open === panel ? 'none' : panel));
  const closePanel = () => setOpenPanel('none');
  // nextTool gets the current mode as well as the pressed tool, so a second press on the same tool
  // can lead back to Select.
  const choose = (tool: AnnotationMode) => setAnnotationMode(nextTool(annotationMode, tool));

  // Shape lights up by the chosen mode, not by its row being open. The colour and stroke buttons
  // need no toggle, as opening their panels removes this row; each panel is closed through
  // closePanel instead.
  const mainRow = (
    <View style={styles.row}>
      <ToolButton
        testID="toolbar-draw"
        icon="annotation"
        label={t('canvas.buttons.draw')}
        highlighted={annotationMode === AnnotationMode.Free}
        onPress={() => choose(AnnotationMode.Free)}
      />
      <ToolButton
        testID="toolbar-shape"
        icon="shape_calculator"
        label={t('canvas.buttons.shape')}
        highlighted={SHAPE_TOOLS.includes(annotationMode)}
        onPress={() => toggle('shape')}
      />
      <ToolButton
        testID="toolbar-text"
        icon="text"
        label={t('canvas.buttons.text')}
        highlighted={annotationMode === AnnotationMode.Text}
        onPress={() => choose(AnnotationMode.Text)}
      />
      <ToolButton
        testID="toolbar-value"
        icon="view_measurements"
        label={t('canvas.buttons.measurements')}
        highlighted={canvas.measurementsActive}
        onPress={() => canvas.setMeasurementsActive((on) => !on)}
      />
      <View style={styles.rule} />
      <View style={styles.group}>
        <ToolButton
          testID="toolbar-color"
          grow={false}
          content={<ColorPreview strokeColor={drawingState.strokeColor} />}
          onPress={() => setOpenPanel('color')}
        />
        <ToolButton
          testID="toolbar-stroke"
          grow={false}
          icon="format-line-style"
          iconSet={MaterialIcons}
          iconSize={30}
          onPress={() => setOpenPanel('stroke')}
        />
        <ToolButton
          testID="toolbar-more"
          grow={false}
          icon="dots-vertical"
          iconSet={MaterialIcons}
          iconSize={30}
          onPress={() => toggle('dialog')}
        />
      </View>
    </View>
  );

  // The strip's height plus the gap, and one more strip height on screens with a background
  // chooser: at a height of 80 that gives 80 + 16 + 80 = 176, otherwise 96.
  const pickerBottom = toolbarHeight + PICKER_GAP + (photoModalRef ? toolbarHeight : 0);

  // The trash and the dialog are siblings of the fading view, so its dimming during a touch does
  // not reach them.
  return (
    <>
      <CanvasTrash />
      <Animated.View
        testID="canvas-toolbar"
        pointerEvents="box-none"
        layout={CurvedTransition}
        style={[styles.container, fade]}
      >
        {numPages !== 0 ? (
          <View
            pointerEvents="box-none"
            style={[styles.picker, { bottom: pickerBottom }]}
            testID="toolbar-page-picker"
          >
            <PdfPagePicker
              uri={pdfUri}
              numPages={numPages}
              pdfPage={pdfPage}
              setPdfPage={setPdfPage}
              pagesVisible={pagesVisible}
              setPagesVisible={setPagesVisible}
            />
          </View>
        ) : null}
        {openPanel === 'shape' ? <ShapeRow bottom={toolbarHeight} /> : null}
        <View
          testID="toolbar-strip"
          style={[styles.strip, { paddingBottom: Math.max(insets.bottom, 5) }]}
          onLayout={(event) => setToolbarHeight(event.nativeEvent.layout.height)}
        >
          {openPanel === 'color' ? (
            <ColorPanel onClose={closePanel} />
          ) : openPanel === 'stroke' ? (
            <StrokePanel onClose={closePanel} />
          ) : (
            mainRow
          )}
        </View>
      </Animated.View>
      {openPanel === 'dialog' ? (
        <SettingsDialog
          bottom={toolbarHeight}
          onClose={closePanel}
          onBackground={photoModalRef ? () => photoModalRef.current?.present() : undefined}
          onSavePressed={onSavePressed}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  picker: { position: 'absolute', left: PICKER_GAP },
  strip: {
    width: '100%',
    backgroundColor: colors.background,
    flexDirection: 'row',
    paddingTop: 5,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  rule: { width: 1, height: '75%', backgroundColor: colors.secondaryText },
  group: { flexDirection: 'row', alignItems: 'center' },
});
