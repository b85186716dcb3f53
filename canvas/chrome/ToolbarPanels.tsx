// The three rows that open from the toolbar: the shape row above the strip, and the colour and
// stroke panels that take the main row's place.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Slider from '@react-native-community/slider';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import Animated, { FadeIn, FadeOut, SlideInLeft, SlideOutLeft } from 'react-native-reanimated';
import ColorPicker, { HueSlider, OpacitySlider, Panel1, Preview } from 'reanimated-color-picker';

import { IconButton } from '@/ui/components/buttons';
import { StandardText } from '@/ui/components/text';
import { APP_PADDING, colors } from '@/ui/theme';
import { useCanvas } from '../engine/context';
import { AnnotationMode, type PathEffect, type StrokeCap } from '../engine/types';
import { MAX_STROKE_WIDTH, MIN_STROKE_WIDTH } from './canvasDefaults';
import { LinePreview, StrokePreview } from './previews';
import { MaterialIcons, ToolButton } from './ToolButton';

/** Pressing the current tool returns to Select. */
export function nextTool(current: AnnotationMode, pressed: AnnotationMode): AnnotationMode {
  // With Line current, pressing Line gives Select, while pressing Circle gives Circle.
  return current === pressed ? AnnotationMode.Select : pressed;
}

/** A slider value as a stroke width: a whole number within the offered widths. */
export function strokeWidthFromSlider(value: number): number {
  // NaN would pass straight through the rounding and clamping below, so it is caught here. Both
  // infinities also end up at the minimum, even the positive one.
  if (!Number.isFinite(value)) return MIN_STROKE_WIDTH;
  // Rounding comes before clamping, and as both limits are whole numbers the result is whole too.
  // With widths from 1 to 8, 4.6 becomes 5, 0.3 rounds to 0 and is raised to 1, and 12 is cut to
  // 8.
  return Math.min(MAX_STROKE_WIDTH, Math.max(MIN_STROKE_WIDTH, Math.round(value)));
}

/**
 * The app flag picks the icon set: true uses the app's own font, false the Material one, and a
 * glyph name means something only in its own set. The icon name also ends the button's test
 * identifier, so changing a glyph changes that identifier.
 */
const SHAPES = [
  { tool: AnnotationMode.Line, icon: 'line', app: true, label: 'canvas.buttons.line' },
  {
    tool: AnnotationMode.Circle,
    icon: 'vector-circle-variant',
    app: false,
    label: 'canvas.buttons.circle',
  },
  {
    tool: AnnotationMode.Rectangle,
    icon: 'vector-rectangle',
    app: false,
    label: 'canvas.buttons.rectangle',
  },
] as const;

/**
 * Derived from the table above, so a shape added there is counted as a shape tool without a second
 * edit.
 */
export const SHAPE_TOOLS: readonly AnnotationMode[] = SHAPES.map((shape) => shape.tool);

/** Line, Circle and Rect in a row that slides in from the left; it stays open after a choice. */
export function ShapeRow({ bottom }: { bottom: number }) {
  const { t } = useTranslation();
  // The row keeps no selection of its own. A press writes the mode to the context, and the
  // highlight follows from the value read back, so a tool chosen elsewhere is shown correctly too.
  const { annotationMode, setAnnotationMode } = useCanvas();
  return (
    <Animated.View
      testID="toolbar-shape-row"
      entering={SlideInLeft}
      exiting={SlideOutLeft}
      style={[styles.shapeRow, { bottom }]}
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {SHAPES.map((shape) => (
          <ToolButton
            key={shape.tool}
            testID={`toolbar-shape-${shape.icon}`}
            icon={shape.icon}
            iconSet={shape.app ? undefined : MaterialIcons}
            label={t(shape.label)}
            labelSize={11}
            highlighted={annotationMode === shape.tool}
            onPress={() => setAnnotationMode(nextTool(annotationMode, shape.tool))}
          />
        ))}
      </ScrollView>
    </Animated.View>
  );
}

/**
 * Shared by the colour and stroke panels: a title, a close button and whatever body is passed in.
 * It holds no open state, so the parent shows or hides a panel by mounting or unmounting it, which
 * also triggers the fades.
 */
function PanelFrame({
  testID,
  title,
  onClose,
  children,
}: {
  /**
   * Also the stem of the close button's identifier: toolbar-color-panel gives
   * toolbar-color-panel-close.
   */
  testID: string;
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Animated.View testID={testID} entering={FadeIn} exiting={FadeOut} style={styles.panel}>
      <View style={styles.header}>
        <StandardText fontSize={17} fontWeight="600">
          {title}
        </StandardText>
        <IconButton icon="close" size={24} onPress={onClose} testId={`${testID}-close`} />
      </View>
      {children}
    </Animated.View>
  );
}

function Caption({ children }: { children: string }) {
  return (
    <StandardText fontSize={13} extraStyles={[styles.caption]}>
      {children}
    </StandardText>
  );
}

/** The colour panel: the stroke colour, with its opacity, as the picker reports it in hex. */
export function ColorPanel({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  // The picker reports once a gesture is complete, so the shared colour does not change at every
  // step of a drag. The update spreads the previous state, leaving cap, dash and width as they
  // were. The hex text may carry the opacity as a fourth pair of digits, as in #ff000080, so code
  // that reads strokeColor must accept eight digits.
  const { drawingState, setDrawingState } = useCanvas();
  return (
    <PanelFrame
      testID="toolbar-color-panel"
      title={t('canvas.color_picker.color')}
      onClose={onClose}
    >
      <ColorPicker
        value={drawingState.strokeColor}
        onCompleteJS={({ hex }) => setDrawingState((state) => ({ ...state, strokeColor: hex }))}
        style={styles.picker}
      >
        <Preview hideInitialColor style={styles.spaced} />
        <Panel1 style={styles.spaced} />
        <HueSlider style={styles.spaced} />
        <Caption>{t('canvas.color_picker.opacity')}</Caption>
        <OpacitySlider style={styles.spaced} />
      </ColorPicker>
    </PanelFrame>
  );
}

/**
 * A null cap stands for a plain end. Because null makes a poor identifier, the glyph serves as
 * React key and test identifier, which means glyphs must not repeat. The point cap, for instance,
 * is found as stroke-cap-circle.
 */
const CAPS: { cap: StrokeCap; glyph: string }[] = [
  { cap: null, glyph: 'slash-forward' },
  { cap: 'arrow', glyph: 'arrow-top-right-thin' },
  { cap: 'square', glyph: 'square' },
  { cap: 'triangle', glyph: 'triangle' },
  { cap: 'point', glyph: 'circle' },
];
/**
 * The null effect is the solid line: its key is the text "null" and its test identifier ends in
 * "solid".
 */
const EFFECTS: { effect: PathEffect; dashed: boolean }[] = [
  { effect: null, dashed: false },
  { effect: 'dash', dashed: true },
];

/**
 * A bare pressable around one sample. The selected flag reaches only the accessibility state, so
 * the caller must tint the child itself to make the choice visible.
 */
function Choice({
  testID,
  selected,
  onPress,
  children,
}: {
  testID: string;
  selected: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.choice}
    >
      {children}
    </TouchableOpacity>
  );
}

/** The stroke panel: dash, cap and width of new strokes. */
export function StrokePanel({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  // Both rows and the slider read and write this one state. Each handler replaces a single field
  // through an updater that starts from the latest state, so quick changes to different fields do
  // not overwrite one another. Selection is tested with strict equality, so a null cap or effect
  // counts as selected only when the state holds null, not undefined. The slider's value goes
  // through strokeWidthFromSlider before it is stored, which keeps the width whole and in range
  // whatever the slider reports.
  const { drawingState, setDrawingState } = useCanvas();
  const tint = (on: boolean) => (on ? colors.varnekYellow : colors.text);
  return (
    <PanelFrame
      testID="toolbar-stroke-panel"
      title={t('canvas.color_picker.stroke')}
      onClose={onClose}
    >
      <Caption>{t('canvas.stroke_picker.stroke_type')}</Caption>
      <View style={styles.choices}>
        {EFFECTS.map(({ effect, dashed }) => (
          <Choice
            key={String(effect)}
            testID={`stroke-type-${effect ?? 'solid'}`}
            selected={drawingState.pathEffect === effect}
            onPress={() => setDrawingState((state) => ({ ...state, pathEffect: effect }))}
          >
            <LinePreview
              dashed={dashed}
              size={30}
              color={tint(drawingState.pathEffect === effect)}
            />
          </Choice>
        ))}
      </View>
      <Caption>{t('canvas.stroke_picker.stroke_cap')}</Caption>
      <View style={styles.choices}>
        {CAPS.map(({ cap, glyph }) => (
          <Choice
            key={glyph}
            testID={`stroke-cap-${glyph}`}
            selected={drawingState.strokeCap === cap}
            onPress={() => setDrawingState((state) => ({ ...state, strokeCap: cap }))}
          >
            <MaterialCommunityIcons
              name={glyph as 'circle'}
              size={40}
              color={tint(drawingState.strokeCap === cap)}
            />
          </Choice>
        ))}
      </View>
      <Caption>{t('canvas.stroke_picker.stroke_width')}</Caption>
      <View style={[styles.choices, styles.widthRow]}>
        <Slider
          testID="stroke-width-slider"
          style={styles.slider}
          minimumValue={MIN_STROKE_WIDTH}
          maximumValue={MAX_STROKE_WIDTH}
          step={1}
          value={drawingState.strokeWidth}
          minimumTrackTintColor={colors.text}
          thumbTintColor={colors.text}
          onValueChange={(value) =>
            setDrawingState((state) => ({ ...state, strokeWidth: strokeWidthFromSlider(value) }))
          }
        />
        <View style={styles.widthPreview}>
          <StrokePreview
            strokeWidth={drawingState.strokeWidth}
            strokeColor={drawingState.strokeColor}
          />
        </View>
      </View>
    </PanelFrame>
  );
}

/**
 * The fixed height of widthRow matters: the stroke preview sizes itself as a percentage of its
 * parent, so 40 here makes its round tile 40 across.
 */
const styles = StyleSheet.create({
  shapeRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingVertical: 10,
    backgroundColor: colors.searchBackground,
  },
  panel: { width: '100%', padding: APP_PADDING, alignItems: 'stretch' },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  caption: { color: colors.secondaryText, textAlign: 'left', marginTop: 10 },
  picker: { width: '100%' },
  spaced: { marginVertical: 10 },
  choices: { flexDirection: 'row', marginTop: 10, gap: 10, alignItems: 'center' },
  choice: { alignItems: 'center', justifyContent: 'center' },
  widthRow: { height: 40 },
  slider: { width: '80%', height: 40 },
  widthPreview: { width: '20%', height: '100%', alignItems: 'center' },
});
