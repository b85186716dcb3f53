/*
 * Draws a recycling horizontal list whose header is the entry tile and whose items are measurement
 * tiles, and reports choices by id through one callback. Pressing the header navigates to the
 * entry screen with an `onComplete` that later replays the new ids as taps. The measurements come
 * from the caller, and refs remember their earlier count so that growth scrolls the end into view.
 * The canvas touch state drives only the strip's opacity.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { TouchState, useCanvas } from '@/canvas';
import { StandardText } from '@/ui/components/text';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { colors } from '@/ui/theme';
import { MiniMeasurementTile, Tile, type TileData } from '@/measurements/tiles';

/** Delay between the taps that hand newly entered measurements back, one slot at a time. */
export const NEW_MEASUREMENT_TAP_INTERVAL_MS = 100;
const STRIP_HEIGHT = 70;
const TILE_SIZE = 65;
const PLUS_TILE_SIZE = 59;
const FADED_OPACITY = 0.25;

export interface PickerMeasurement extends TileData {
  id: string;
}

export interface MeasurementPickerListProps {
  projectId: string;
  areaId: string;
  measurements?: readonly PickerMeasurement[];
  onTap: (measurementId: string) => void;
  color?: string;
  style?: StyleProp<ViewStyle>;
  isAngle?: boolean;
}

/**
 * One shared array as the default keeps the `data` identity the same between renders; a literal
 * `[]` in the parameters would be a new array each time.
 */
const NO_MEASUREMENTS: readonly PickerMeasurement[] = [];

/**
 * A sideways strip of small measurement tiles to pick from, led by a + tile that opens the entry
 * screen; what is entered there comes back through `onTap` as if tapped, 100 ms apart, so a caller
 * that moves its focus after each tap takes them one at a time.
 */
export const MeasurementPickerList = memo(function MeasurementPickerList({
  projectId,
  areaId,
  measurements = NO_MEASUREMENTS,
  onTap,
  color = colors.varnekYellow,
  style,
  isAngle = false,
}: MeasurementPickerListProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { touchActive } = useCanvas();
  const list = useRef<FlashListRef<PickerMeasurement>>(null);
  const laidOut = useRef(false);
  // Count at the last content size change; starting from the first render's count keeps the
  // opening items from passing as growth.
  const lastCount = useRef(measurements.length);
  const countNow = useRef(measurements.length);
  // Written on each render so that `onContentSizeChange`, which is created once, still sees the
  // current count.
  countNow.current = measurements.length;

  // Compared with `Inactive` by name because an owning state can be 0, which is falsy.
  const fade = useAnimatedStyle(() => ({
    opacity: withTiming(touchActive.value === TouchState.Inactive ? 1 : FADED_OPACITY),
  }));

  const openEntry = useCallback(() => {
    // The ids a, b and c are tapped after 0, 100 and 200 ms; even the first goes through a timer,
    // so `onTap` never runs inside `onComplete`. The taps use the `onTap` of the render whose +
    // tile was pressed.
    const onComplete = (ids: string[]) => {
      ids.forEach((id, i) => setTimeout(() => onTap(id), i * NEW_MEASUREMENT_TAP_INTERVAL_MS));
    };
    navigation.navigate('EditMeasurements', { projectId, areaId, isAngle, onComplete });
  }, [navigation, projectId, areaId, isAngle, onTap]);

  const onContentSizeChange = useCallback(() => {
    // Growth from 3 to 4 scrolls to the end; a drop to 2 is only recorded, so a later rise to 3
    // scrolls again. Size changes before the first layout only update the record.
    const count = countNow.current;
    if (laidOut.current && count > lastCount.current) list.current?.scrollToEnd({ animated: true });
    lastCount.current = count;
  }, []);

  // Given to the list as its header, so it scrolls with the tiles.
  const plusTile = (
    <View style={styles.leading}>
      <Pressable onPress={openEntry} testID="picker-add-measurement" accessibilityRole="button">
        <Tile dimension={PLUS_TILE_SIZE} backgroundColor={color}>
          <View style={styles.plus}>
            <MaterialCommunityIcons name="plus" size={18} color={colors.text} />
          </View>
        </Tile>
      </Pressable>
      {measurements.length === 0 ? (
        <View style={styles.empty}>
          <StandardText>{t('screens.projects_screen.form.no_measurements')}</StandardText>
        </View>
      ) : null}
    </View>
  );

  // A caller's `style` replaces the overlay position instead of adding to it, while `strip` comes
  // later in the array and so fixes the height at 70 either way.
  return (
    <Animated.View
      testID="measurement-picker-list"
      style={[style ?? styles.overlay, styles.strip, fade]}
    >
      <FlashList
        ref={list}
        horizontal
        data={measurements as PickerMeasurement[]}
        keyExtractor={(item) => item.id}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={plusTile}
        onLayout={() => {
          laidOut.current = true;
        }}
        onContentSizeChange={onContentSizeChange}
        renderItem={({ item }) => (
          <View style={styles.item} testID={`picker-tile-${item.id}`}>
            <MiniMeasurementTile
              tileData={item}
              dimension={TILE_SIZE}
              backgroundColor={color}
              onTilePress={() => onTap(item.id)}
            />
          </View>
        )}
      />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, right: 0, zIndex: 10 },
  strip: { maxHeight: STRIP_HEIGHT, height: STRIP_HEIGHT },
  leading: { flexDirection: 'row', alignItems: 'center', height: STRIP_HEIGHT, paddingLeft: 4 },
  plus: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, paddingHorizontal: 16, justifyContent: 'center' },
  item: { height: STRIP_HEIGHT, justifyContent: 'center', paddingLeft: 4 },
});
