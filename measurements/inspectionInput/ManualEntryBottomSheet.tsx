// The input panel at the bottom of an inspection: it fills the focused field with a typed value, a
// picked open measurement, or the user's next tape reading or calculator result.
import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import {
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { cancelAnimation, useReducedMotion, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PaginationItem } from '@/ui/components/images';
import { CollectionCardBackground, CustomBackdrop } from '@/ui/components/sheets';
import { StandardText } from '@/ui/components/text';
import { canReachRoute } from '@/ui/navigation/routeAvailability';
import { CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import { useAuth } from '@/core/session';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { Unit } from '@/core/units';
import { ManualEntryForm, type ManualEntryFormHandle } from '@/measurements/entry';
import { InspectionNumPad } from '@/measurements/keypads';
import { BasicMeasurementGrid } from '@/measurements/tiles/BasicMeasurementGrid';
import { applyDecimalKey } from './decimalKeypad';
import { useOpenMeasurements, type OpenMeasurement } from './openMeasurements';
import { submitTypedEntry, typedEntrySchemaFor } from './typedEntry';

/** The share of the window height the open sheet takes; the buttons sit just above it. */
export const MANUAL_INPUT_HEIGHT_PERCENTAGE = 0.6;
/** How long after a focus change the remembered page is shown, once the pages have been laid out. */
export const PAGE_RESTORE_DELAY_MS = 100;

/** The remembered page per field kind, kept by the holder so that it outlives focus changes. */
export interface InitialPages {
  measurement: number;
  angle: number;
  decimal: number;
}

export interface FocusedInspectionItem {
  value: InspectionsFieldType | null;
  index: number | null;
}

/** What the holder does with the sheet. */
export interface ManualEntryBottomSheetHandle {
  expand(): void;
  close(): void;
}

export interface ManualEntryBottomSheetProps {
  focusedItem: FocusedInspectionItem;
  /** The inspection's units; only the length unit is used here. */
  unit: { scalar: Unit | string; angular?: Unit | string };
  projectId: string;
  areaId: string;
  /** Puts a value (micrometres, or degrees for an angle) into the focused field. */
  onMeasurementPressed: (value: number) => void;
  enterPressed?: () => void;
  decimalValue: string;
  setDecimalValue: (text: string) => void;
  isLocked?: boolean;
  onLockPressed?: () => void;
  onLockLongPressed?: () => void;
  initialPage?: InitialPages;
  snapPoints: (string | number)[];
  areaColor?: string;
  renderBackdrop?: boolean;
  onClose?: () => void;
  /** The inspection label of the focused field, carried by the measurements typed here. */
  measurementLabel?: string | null;
  ref?: Ref<ManualEntryBottomSheetHandle>;
}

const noop = () => {};

const MEASUREMENT_ENTRY_TITLE = 'Measurement Entry';

function pageKey(fieldType: InspectionsFieldType | null): keyof InitialPages {
  if (fieldType === InspectionsFieldType.ANGLE) return 'angle';
  if (fieldType === InspectionsFieldType.MEASUREMENT) return 'measurement';
  return 'decimal';
}

/** Stores the page in the holder's record, which outlives the sheet's focus changes. */
function rememberPage(pages: InitialPages, fieldType: InspectionsFieldType | null, page: number) {
  pages[pageKey(fieldType)] = page;
}

const hasForm = (fieldType: InspectionsFieldType | null) =>
  fieldType === InspectionsFieldType.MEASUREMENT ||
  fieldType === InspectionsFieldType.OUTPUT ||
  fieldType === InspectionsFieldType.ANGLE;

const hasMeasurementPage = (fieldType: InspectionsFieldType | null) =>
  fieldType === InspectionsFieldType.MEASUREMENT || fieldType === InspectionsFieldType.ANGLE;

export function ManualEntryBottomSheet({
  focusedItem,
  unit,
  projectId,
  areaId,
  onMeasurementPressed,
  enterPressed = noop,
  decimalValue,
  setDecimalValue,
  isLocked = false,
  onLockPressed = noop,
  onLockLongPressed = noop,
  initialPage,
  snapPoints,
  areaColor = colors.varnekYellow,
  renderBackdrop = false,
  onClose,
  measurementLabel = null,
  ref,
}: ManualEntryBottomSheetProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { authUser } = useAuth();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const reducedMotion = useReducedMotion();
  const fieldType = focusedItem.value;
  const lengthUnit = unit.scalar as Unit;
  const isAngle = fieldType === InspectionsFieldType.ANGLE;

  const sheet = useRef<BottomSheet>(null);
  // Only an opened sheet is closed: the library may refuse to show a sheet that was asked to close
  // before it ever opened.
  const opened = useRef(false);
  useImperativeHandle(
    ref,
    () => ({
      expand() {
        opened.current = true;
        sheet.current?.expand();
      },
      close() {
        if (!opened.current) return;
        opened.current = false;
        sheet.current?.close();
      },
    }),
    [],
  );

  const openMeasurements = useOpenMeasurements({
    projectId,
    areaId,
    fieldType,
    uid: authUser?.uid,
    onTake: onMeasurementPressed,
  });

  // Page position (a real number) drives the dots; the content size tells a relayout's scroll
  // event apart from the person's paging.
  const pagePosition = useSharedValue(0);
  const contentWidth = useRef<number | null>(null);
  const scroller = useRef<ScrollView>(null);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, contentOffset } = event.nativeEvent;
    if (contentSize.width !== contentWidth.current) {
      contentWidth.current = contentSize.width;
      return;
    }
    const position = contentOffset.x / width;
    pagePosition.value = position;
    if (initialPage) rememberPage(initialPage, fieldType, Math.round(position));
  };

  // Each field kind opens on the page last chosen for that kind, once the new pages are laid out.
  const restorePage = useEffectEvent(() => {
    const page = initialPage?.[pageKey(fieldType)] ?? 0;
    cancelAnimation(pagePosition);
    pagePosition.value = page;
    return setTimeout(() => {
      scroller.current?.scrollTo({ x: page * width, animated: false });
    }, PAGE_RESTORE_DELAY_MS);
  });
  const focused = fieldType !== null && fieldType !== undefined;
  useEffect(() => {
    if (!focused) return;
    const timer = restorePage();
    return () => clearTimeout(timer);
  }, [focused, focusedItem.index, fieldType]);

  const form = useRef<ManualEntryFormHandle>(null);
  const schema = useMemo(
    () => typedEntrySchemaFor(fieldType, lengthUnit, t),
    [fieldType, lengthUnit, t],
  );
  const onTypedEntry = (values: Parameters<typeof submitTypedEntry>[0]) => {
    submitTypedEntry(values, {
      fieldType,
      lengthUnit,
      projectId,
      areaId,
      measurementLabel,
      onMeasurementPressed,
      enterPressed,
      translate: t,
    });
    form.current?.resetForm();
  };

  const onDecimalKey = (key: string) => {
    const result = applyDecimalKey(decimalValue, key);
    if ('enter' in result) enterPressed();
    else if (result.text !== decimalValue) setDecimalValue(result.text);
  };

  const fractional =
    !isAngle && (lengthUnit === Unit.UNIT_IN_FRAC || lengthUnit === Unit.UNIT_FT_IN_FRAC);
  const page = (key: string, title: string, content: ReactNode) => (
    <View key={key} style={[styles.page, { width }]} testID={`manual-entry-page-${key}`}>
      <View style={styles.titleRow}>
        <StandardText
          fontSize={14}
          fontWeight="bold"
          numberOfLines={1}
          extraStyles={[styles.title]}
        >
          {title}
        </StandardText>
      </View>
      <View style={styles.pageContent}>{content}</View>
    </View>
  );

  const pages = [
    page(
      'typed',
      fractional
        ? t('manual_entry_bottom_sheet.fractional_entry')
        : t('manual_entry_bottom_sheet.decimal_entry'),
      hasForm(fieldType) ? (
        <ManualEntryForm
          ref={form}
          unit={lengthUnit}
          isAngle={isAngle}
          validationSchema={schema}
          onSubmit={onTypedEntry}
        />
      ) : (
        <InspectionNumPad
          handleNumberPress={onDecimalKey}
          handleDelete={(clearAll) => onDecimalKey(clearAll ? 'AC' : 'Del')}
          handleModifierPress={onDecimalKey}
          handleEnter={() => onDecimalKey('Enter')}
        />
      ),
    ),
  ];
  if (hasMeasurementPage(fieldType)) {
    pages.push(
      page(
        'measurements',
        MEASUREMENT_ENTRY_TITLE,
        <BasicMeasurementGrid<OpenMeasurement>
          measurements={openMeasurements}
          unitOverride={lengthUnit}
          areaColor={areaColor}
          handleMeasurementPress={(measurement) => {
            if (typeof measurement.value === 'number') onMeasurementPressed(measurement.value);
          }}
        />,
      ),
    );
  }

  // The calculator joins a later build; until its route is registered the button is not shown.
  const canOpenCalculator =
    hasMeasurementPage(fieldType) && canReachRoute(navigation, 'MeasurementCalculator');
  const iconButton = (options: {
    testID: string;
    icon: 'calculator' | 'lock' | 'lock-open';
    color: string;
    onPress: () => void;
    onLongPress?: () => void;
    extraStyle?: object;
  }) => (
    <Pressable
      testID={options.testID}
      accessibilityRole="button"
      onPress={options.onPress}
      onLongPress={options.onLongPress}
      style={[styles.button, options.extraStyle]}
    >
      <MaterialCommunityIcons name={options.icon} size={20} color={options.color} />
    </Pressable>
  );

  return (
    <>
      <BottomSheet
        ref={sheet}
        index={-1}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose={false}
        enableHandlePanningGesture={false}
        enableContentPanningGesture={false}
        enableOverDrag={false}
        handleComponent={null}
        android_keyboardInputMode="adjustPan"
        keyboardBlurBehavior="none"
        animateOnMount={!reducedMotion}
        backdropComponent={renderBackdrop ? CustomBackdrop : undefined}
        backgroundComponent={CollectionCardBackground}
        onClose={() => {
          opened.current = false;
          onClose?.();
        }}
      >
        <BottomSheetView
          style={[styles.content, { paddingBottom: Math.min(insets.bottom, 24) }]}
          testID="manual-entry-sheet"
        >
          <ScrollView
            ref={scroller}
            style={styles.pages}
            horizontal
            pagingEnabled
            scrollEventThrottle={16}
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            testID="manual-entry-pages"
          >
            {pages}
          </ScrollView>
          {focused ? (
            // At the end of the pages' title row, which is as tall as they are: inside the sheet,
            // they cover neither a key nor what the sheet leaves in view (a table's rows).
            <View style={styles.buttons} testID="manual-entry-buttons">
              {canOpenCalculator
                ? iconButton({
                    testID: 'manual-entry-calculator',
                    icon: 'calculator',
                    color: colors.text,
                    onPress: () => navigation.navigate('MeasurementCalculator'),
                  })
                : null}
              {iconButton({
                testID: 'manual-entry-lock',
                icon: isLocked ? 'lock' : 'lock-open',
                color: isLocked ? colors.varnekYellow : colors.text,
                onPress: onLockPressed,
                onLongPress: onLockLongPressed,
                extraStyle: canOpenCalculator ? styles.lockGap : undefined,
              })}
            </View>
          ) : null}
          {hasMeasurementPage(fieldType) ? (
            <View style={styles.dots} testID="manual-entry-dots">
              {fieldType === InspectionsFieldType.MEASUREMENT
                ? ['decimal', 'measurement'].map((key, index) => (
                    <PaginationItem
                      key={key}
                      animValue={pagePosition}
                      index={index}
                      length={2}
                      backgroundColor={colors.varnekYellow}
                    />
                  ))
                : null}
            </View>
          ) : null}
        </BottomSheetView>
      </BottomSheet>
    </>
  );
}

const PAGE_PADDING = 8;
/** The calculator and lock buttons, squares at the end of the pages' title row. */
const BUTTON_SIZE = 40;

const styles = StyleSheet.create({
  content: { flex: 1 },
  pages: { flex: 1 },
  page: { flex: 1, paddingHorizontal: PAGE_PADDING * 2, paddingVertical: PAGE_PADDING },
  pageContent: { flex: 1 },
  titleRow: { minHeight: BUTTON_SIZE, justifyContent: 'center' },
  // Clear of the two buttons at the row's end.
  title: { paddingHorizontal: 8, marginRight: 2 * BUTTON_SIZE + 5 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  buttons: {
    position: 'absolute',
    top: PAGE_PADDING,
    right: PAGE_PADDING * 2,
    flexDirection: 'row',
  },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(84,84,84,0.5)',
    borderRadius: CARD_BORDER_RADIUS,
  },
  lockGap: { marginLeft: 5 },
});
