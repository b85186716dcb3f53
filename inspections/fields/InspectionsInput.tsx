import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { StandardText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import { colors } from '@/ui/theme';
import { isValueNumber } from '../formulas/formulaEvaluation';
import type { InspectionField } from '../model/types';

const TILE_WIDTH = 120;
const BAR_HEIGHT = 35;

type FieldColors = { dark: string; light: string };

const TYPE_COLORS: Record<InspectionsFieldType, FieldColors> = {
  [InspectionsFieldType.MEASUREMENT]: {
    dark: colors.inspectionsDarkYellow,
    light: colors.inspectionsLightYellow,
  },
  [InspectionsFieldType.ANGLE]: {
    dark: colors.inspectionsDarkYellow,
    light: colors.inspectionsLightYellow,
  },
  [InspectionsFieldType.MANUAL]: {
    dark: colors.inspectionsDarkBlue,
    light: colors.inspectionsLightBlue,
  },
  [InspectionsFieldType.CONVERSION]: {
    dark: colors.inspectionsDarkBlue,
    light: colors.inspectionsLightBlue,
  },
  [InspectionsFieldType.OUTPUT]: {
    dark: colors.inspectionsDarkGreen,
    light: colors.inspectionsLightGreen,
  },
};
const DEFAULT_LOOK: FieldColors = {
  dark: colors.inspectionsDarkGray,
  light: colors.inspectionsLightGray,
};

/** A field's pair of colours: its type's, or grey while it shows its saved default. */
export function fieldColors(item: InspectionField): FieldColors {
  const { type, value, defaultValue } = item.data;
  if (type !== InspectionsFieldType.OUTPUT && !isValueNumber(value) && isValueNumber(defaultValue))
    return DEFAULT_LOOK;
  return TYPE_COLORS[type] ?? DEFAULT_LOOK;
}

export type InspectionsInputProps = {
  item: InspectionField;
  isAdHoc?: boolean;
  disabled?: boolean;
  isFocused?: boolean;
  /** Draws the title bar alone. */
  infoOnly?: boolean;
  onPress?: () => void;
};

function showInfo(description: string, t: (key: string) => string) {
  showToast({
    type: 'info',
    text1: t('screens.utilities_screen.text.info'),
    text2: description === '' ? t('screens.projects_screen.text.no_description') : description,
  });
}

/** The title bar of a field tile: its title, and an info button that shows its description. */
function InspectionsInputComponent({
  item,
  isAdHoc = false,
  infoOnly = false,
  onPress,
}: InspectionsInputProps) {
  const { t } = useTranslation();
  const { dark, light } = fieldColors(item);
  return (
    <View testID={`inspections-input-${item.key}`} style={styles.tile}>
      <View style={[styles.bar, { backgroundColor: light }]}>
        <Pressable
          testID={`inspections-input-title-${item.key}`}
          accessibilityRole="button"
          onPress={onPress}
          style={[styles.title, { backgroundColor: dark }, isAdHoc && styles.titleStart]}
        >
          {isAdHoc ? (
            <View style={styles.badge}>
              <StandardText fontSize={8} fontWeight="bold" extraStyles={[styles.badgeText]}>
                {t('generic.new').toUpperCase()}
              </StandardText>
            </View>
          ) : null}
          <StandardText
            fontSize={12}
            fontWeight="bold"
            numberOfLines={2}
            extraStyles={[isAdHoc ? styles.textStart : styles.textCentre]}
          >
            {item.title}
          </StandardText>
        </Pressable>
        <TouchableOpacity
          testID={`inspections-input-info-${item.key}`}
          accessibilityRole="button"
          style={styles.info}
          onPress={() => showInfo(item.description, t)}
        >
          <MaterialCommunityIcons name="information-variant" size={22} color={colors.text} />
        </TouchableOpacity>
      </View>
      {infoOnly ? null : <View style={[styles.triangle, { borderTopColor: dark }]} />}
    </View>
  );
}

export const InspectionsInput = memo(InspectionsInputComponent);

const styles = StyleSheet.create({
  tile: { width: TILE_WIDTH, alignItems: 'center' },
  bar: { width: TILE_WIDTH, height: BAR_HEIGHT, flexDirection: 'row' },
  title: {
    width: '80%',
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  titleStart: { justifyContent: 'flex-start' },
  textCentre: { textAlign: 'center', flexShrink: 1 },
  textStart: { textAlign: 'left', flexShrink: 1 },
  badge: {
    backgroundColor: colors.text,
    transform: [{ rotate: '270deg' }],
    paddingHorizontal: 2,
    marginRight: 2,
  },
  badgeText: { color: colors.varnekYellow },
  info: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  triangle: {
    width: 0,
    height: 0,
    borderLeftWidth: 10,
    borderRightWidth: 10,
    borderTopWidth: 10,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});
