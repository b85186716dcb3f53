/*
 * Lays out fields in a horizontal list of title bars, or shows a translated message when there are
 * none. Each tile is an InspectionsInput in its infoOnly form, and its press is turned into a call
 * of onPress with that field's key. The component holds no selection itself.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import { useFadeWhileTouching } from '@/canvas';
import { StandardText } from '@/ui/components/text';
import type { InspectionField } from '../model/types';
import { InspectionsInput } from './InspectionsInput';

export type InspectionPickerListProps = {
  items: InspectionField[];
  onPress: (key: string) => void;
  /**
   * Replaces the default centring instead of being merged with it, so a caller that still wants
   * centred tiles must include that.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/**
 * The list draws this between neighbouring tiles only, so three tiles get two gaps and none at the
 * ends.
 */
const Gap = () => <View style={styles.gap} />;

/** A strip of a template's fields as title-only tiles; a press hands on the field's key. */
function InspectionPickerList({
  items,
  onPress,
  contentContainerStyle,
}: InspectionPickerListProps) {
  const { t } = useTranslation();
  // This style comes last in the array, so it wins over the strip's own where both set a property.
  const fade = useFadeWhileTouching();
  return (
    <Animated.View testID="inspection-picker-list" style={[styles.strip, fade]}>
      {items.length === 0 ? (
        <View style={styles.empty}>
          <StandardText>
            {t('screens.inspection_screen.text.form.no_inspection_items')}
          </StandardText>
        </View>
      ) : (
        <FlatList
          horizontal
          showsHorizontalScrollIndicator={false}
          data={items}
          keyExtractor={(item) => item.key}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={contentContainerStyle ?? styles.centred}
          renderItem={({ item }) => (
            <InspectionsInput item={item} infoOnly onPress={() => onPress(item.key)} />
          )}
        />
      )}
    </Animated.View>
  );
}

/**
 * Props are compared by identity, so a new items array or onPress on each render of the caller
 * defeats this.
 */
export default memo(InspectionPickerList);

const styles = StyleSheet.create({
  strip: { flex: 1, borderRadius: 8, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  centred: { alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 6 },
});
