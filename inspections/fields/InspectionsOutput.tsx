import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useMemo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import type { Unit } from '@/core/units';
import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';
import type { InspectionField } from '../model/types';
import { DEFAULT_LOOK, outputResult, TYPE_COLORS } from './fieldLook';
import { FieldInfoButton } from './FieldInfoButton';
import { TileContent } from './measurementTiles';
import { OUTPUT_BOX, OUTPUT_HEIGHT, TITLE_WIDTH } from './tileMeasures';

const GREEN = TYPE_COLORS[InspectionsFieldType.OUTPUT];

export type InspectionsOutputProps = {
  /** An OUTPUT field; its value is the formula text. */
  item: InspectionField;
  /** The rows the formula reads, in their positions. */
  rows: readonly InspectionField[];
  /** The unit of the lengths handed to the formula and of its result. */
  unit: Unit | string;
  /** Micrometres shown when the formula gives no number. */
  value?: number;
  /** Green even without a result. */
  colorOverride?: boolean;
  showInfo?: boolean;
};

type OutputTileProps = {
  item: InspectionField;
  unit: Unit | string;
  green: boolean;
  length: number | undefined;
  showInfo: boolean;
};

/** The drawing of an output; redrawn only when what it shows changes, not with every row. */
const OutputTile = memo(function OutputTile({
  item,
  unit,
  green,
  length,
  showInfo,
}: OutputTileProps) {
  const { dark, light } = green ? GREEN : DEFAULT_LOOK;
  return (
    <View
      testID={`inspections-output-${item.key}`}
      style={[styles.tile, { backgroundColor: light }]}
    >
      <TouchableOpacity
        testID={`inspections-output-content-${item.key}`}
        style={[styles.content, { width: showInfo ? TITLE_WIDTH : '100%', backgroundColor: dark }]}
      >
        <StandardText
          fontSize={12}
          fontWeight="bold"
          numberOfLines={2}
          extraStyles={[styles.centred]}
        >
          {item.title}
        </StandardText>
        <View style={[styles.box, { backgroundColor: light }]}>
          {length === undefined ? (
            <MaterialCommunityIcons
              testID={`inspections-output-empty-${item.key}`}
              name="dots-horizontal"
              size={24}
              color={colors.text}
            />
          ) : (
            <TileContent
              value={length}
              unitOverride={unit}
              integerFontSize={20}
              integralFontSize={20}
              ftInFontSize={15}
              fracFontSize={12}
              fracLineHeight={14.4}
            />
          )}
        </View>
      </TouchableOpacity>
      {showInfo ? (
        <FieldInfoButton testID={`inspections-output-info-${item.key}`} item={item} />
      ) : null}
    </View>
  );
});

/** An OUTPUT field: its formula evaluated over the rows, shown as a length. */
function InspectionsOutputComponent({
  item,
  rows,
  unit,
  value,
  colorOverride = false,
  showInfo = true,
}: InspectionsOutputProps) {
  const formula = item.data.value;
  const { hasResult, length } = useMemo(
    () => outputResult(formula, rows, unit, value),
    [formula, rows, unit, value],
  );
  return (
    <OutputTile
      item={item}
      unit={unit}
      green={hasResult || colorOverride}
      length={length}
      showInfo={showInfo}
    />
  );
}

/** Redraws only when one of its properties changes; the result is kept until its inputs do. */
export const InspectionsOutput = memo(InspectionsOutputComponent);

const styles = StyleSheet.create({
  tile: {
    height: OUTPUT_HEIGHT,
    width: '100%',
    flexDirection: 'row',
    borderRadius: 5,
    overflow: 'hidden',
  },
  content: {
    height: '100%',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 2,
  },
  centred: { textAlign: 'center' },
  box: {
    width: OUTPUT_BOX.width,
    height: OUTPUT_BOX.height,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
