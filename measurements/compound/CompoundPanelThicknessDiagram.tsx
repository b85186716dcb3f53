/*
 * Draws the panel seen along its edge as a 170 by 15 outline whose yellow left side marks the
 * measured thickness. The picture holds only Skia shapes, so it can be drawn without the screen
 * around it; the diagram gives it a canvas and puts a translated caption below as ordinary text.
 * No Skia font is involved, so nothing here waits for one to load.
 */
import { Canvas, Group, Line, Rect, vec } from '@shopify/react-native-skia';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';
import type { PanelDiagramProps } from './CompoundPanelTopDiagram';
import { STROKE_WIDTH } from './diagramConstants';

/**
 * The outline below repeats 170 and 15 as literals, so both places must change together.
 */
export const THICKNESS_WIDTH = 170;
export const THICKNESS_HEIGHT = 15;

/** The panel's edge on a drawing surface, with the measured thickness at its left end. */
export function CompoundPanelThicknessPicture({ fill = false }: PanelDiagramProps) {
  // The fill is painted first so that the yellow side stays visible over it, and the yellow line
  // last so that it covers the white at the two left corners.
  return (
    <Group>
      {fill ? (
        <Rect x={0} y={0} width={THICKNESS_WIDTH} height={THICKNESS_HEIGHT} color={colors.text} />
      ) : null}
      <Line p1={vec(0, 0)} p2={vec(170, 0)} color={colors.text} strokeWidth={STROKE_WIDTH} />
      <Line p1={vec(170, 0)} p2={vec(170, 15)} color={colors.text} strokeWidth={STROKE_WIDTH} />
      <Line p1={vec(170, 15)} p2={vec(0, 15)} color={colors.text} strokeWidth={STROKE_WIDTH} />
      <Line p1={vec(0, 15)} p2={vec(0, 0)} color={colors.varnekYellow} strokeWidth={STROKE_WIDTH} />
    </Group>
  );
}

/** The panel's thickness with its caption; filled on the detail sheet. */
export function CompoundPanelThicknessDiagram({ fill = false }: PanelDiagramProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.column}>
      <Canvas style={styles.drawing}>
        <CompoundPanelThicknessPicture fill={fill} />
      </Canvas>
      <StandardText fontSize={14} fontWeight="bold">
        {t('screens.projects_screen.form.panel_thickness')}
      </StandardText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  drawing: { width: THICKNESS_WIDTH, height: THICKNESS_HEIGHT },
});
