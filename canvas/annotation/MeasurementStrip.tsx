// The strip of the area's open, unplaced measurements across the top of the annotation screen.
import { StyleSheet, View } from 'react-native';

import { MeasurementPickerList, type PickerMeasurement } from '@/measurements';
import type { CanvasMeasurement } from './useCanvasMeasurements';

export function MeasurementStrip({
  top,
  projectId,
  areaId,
  color,
  measurements,
  onTap,
}: {
  /**
   * The style array puts this offset after the fixed strip style, so the caller decides how far
   * down the strip sits.
   */
  top: number;
  projectId: string;
  areaId: string;
  color?: string;
  measurements: readonly CanvasMeasurement[];
  onTap: (id: string) => void;
}) {
  // Only a strict true removes an entry, so a measurement whose isComplete is undefined still
  // counts as open. The double cast switches off the compiler's check that CanvasMeasurement has
  // the fields the picker reads.
  const open = measurements.filter((m) => m.isComplete !== true) as unknown as PickerMeasurement[];
  return (
    <View style={[styles.strip, { top }]} pointerEvents="box-none" testID="annotation-strip">
      <MeasurementPickerList
        projectId={projectId}
        areaId={areaId}
        color={color}
        measurements={open}
        onTap={onTap}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0 },
});
