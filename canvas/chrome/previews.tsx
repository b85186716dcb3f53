/*
 * Small samples of the current stroke settings, built from plain views without the drawing
 * library. Each one depends only on its props and keeps no state, so the caller decides the
 * colour, including any highlight. The stroke sample takes its size from its parent, the line
 * sample from a prop, and the colour dot is fixed.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

/**
 * Taken off every side of the tile: in a row 40 high the bar is 30 long before it is turned.
 */
const STROKE_TILE_PADDING = 5;
/**
 * Together with the margin of 1 on each side a dash occupies 10 points, the figure LinePreview
 * divides by. Change them together.
 */
const DASH_WIDTH = 8;
const LINE_HEIGHT = 2;

export type StrokePreviewProps = { strokeWidth: number; strokeColor: string };

/** A round tile as high as its row, holding a turned bar of the stroke's width and colour. */
export function StrokePreview({ strokeWidth, strokeColor }: StrokePreviewProps) {
  return (
    <View style={styles.strokeTile} testID="stroke-preview">
      <View
        testID="stroke-preview-bar"
        style={[styles.strokeBar, { width: strokeWidth, backgroundColor: strokeColor }]}
      />
    </View>
  );
}

/** A dot of the current colour. */
export function ColorPreview({ strokeColor }: { strokeColor: string }) {
  return <View testID="color-preview" style={[styles.dot, { backgroundColor: strokeColor }]} />;
}

export type LinePreviewProps = { dashed: boolean; size: number; color: string };

/** A sample line, solid or dashed, turned 45° in a square of `size`. */
export function LinePreview({ dashed, size, color }: LinePreviewProps) {
  // Rounded down so that the dashes never exceed the square: 30 gives 3, 35 also gives 3, and a
  // size under 10 gives none.
  const dashes = Math.floor(size / 10);
  return (
    <View style={[styles.lineSquare, { width: size, height: size }]}>
      <View style={[styles.lineRow, { width: size }]}>
        {dashed ? (
          Array.from({ length: dashes }, (_, i) => (
            <View
              key={i}
              testID="line-preview-dash"
              style={[styles.dash, { backgroundColor: color }]}
            />
          ))
        ) : (
          <View
            testID="line-preview-line"
            style={[styles.line, { width: size, backgroundColor: color }]}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The tile's width follows its height through the aspect ratio, and the oversized radius keeps it
 * round at any height.
 */
const styles = StyleSheet.create({
  strokeTile: {
    height: '100%',
    aspectRatio: 1,
    borderRadius: 1000,
    backgroundColor: colors.text,
    marginRight: 10,
    padding: STROKE_TILE_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strokeBar: { height: '100%', borderRadius: 10, transform: [{ rotate: '-45deg' }] },
  dot: { width: 20, height: 20, borderRadius: 10 },
  lineSquare: { alignItems: 'center', justifyContent: 'center' },
  lineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '45deg' }],
  },
  line: { height: LINE_HEIGHT },
  dash: { width: DASH_WIDTH, height: LINE_HEIGHT, margin: 1 },
});
