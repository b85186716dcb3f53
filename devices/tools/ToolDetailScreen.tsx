// One connected tool: name and logo, product drawing, a tape's battery and firmware card, banner
// cards, the live reading, forgetting and a printer's test print. The screen closes once its tool
// is no longer connected.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  useFocusEffect,
  useIsFocused,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
} from 'react-native-reanimated';

import { FIREBASE_DEV_PROJECT_ID, FIREBASE_STAGING_PROJECT_ID } from '@/core/config/environment';
import { BlockButton } from '@/ui/components/buttons';
import type { SheetRef } from '@/ui/components/sheets';
import { StandardText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import { canReachRoute } from '@/ui/navigation/routeAvailability';
import { APP_PADDING, colors } from '@/ui/theme';
import { getBackend } from '@/platform/backend';
import { useN3Context } from '@/printing';
import {
  readBannerCards,
  TOOL_DETAIL_BANNER_KEY,
  type BannerCard,
} from '@/devices/banners/bannerCards';
import CardStack from '@/devices/banners/CardStack';
import { useBle } from '@/devices/ble/context';
import { updateAvailable, useK7Update } from '@/devices/firmware';
import { FirmwarePickerBottomSheet } from '@/devices/firmware/screens/FirmwarePickerBottomSheet';
import { Product } from '@/devices/protocol/constants';
import { ConnectionState, type BluetoothTool } from '@/devices/types';
import { BatteryGauge } from './BatteryGauge';
import { LiveReading } from './LiveReading';
import { ProductDrawing, ProductLogo } from './productArt';
import { productDisplayName } from './ToolCards';
import { isTape } from './toolLists';

/**
 * Used both to ask whether the update screens can be reached and to navigate there, so the check
 * and the jump cannot drift apart. It has to equal the name the navigator registers.
 */
export const FIRMWARE_UPDATE_ROUTE = 'FirmwareUpdateInfoView';
/** The name a printer without one is printed to (the printer service looks it up by name). */
export const UNNAMED_PRINTER = 'N3W';
/**
 * Also enters the centring sum in `SlidingDrawing`, so drawing and resting position change
 * together.
 */
const DRAWING_SIZE = 350;
const GAUGE_HEIGHT = 256;
const UPDATE_RED = '#DF2D2D';
/**
 * A faint white that lightens whatever lies beneath, so one value serves on both the red and the
 * dark card.
 */
const TRANSLUCENT = 'rgba(255,255,255,0.075)';

/**
 * `initialDevice` is the tool as it was when the screen was opened. It supplies the id to look up
 * in the live list and stands in when that lookup finds nothing.
 */
type DetailParams = { ToolDetailView: { initialDevice: BluetoothTool } };

/** Only development and staging builds may install an archive chosen by name. */
export function firmwarePickerOffered(projectId: string = getBackend().projectId): boolean {
  // The default argument is evaluated on each call, so the answer follows the current backend. Any
  // project other than these two, an unknown one included, gets no picker.
  return projectId === FIREBASE_DEV_PROJECT_ID || projectId === FIREBASE_STAGING_PROJECT_ID;
}

/** What the firmware card shows for a tape and the newest supported version. */
export function firmwareCardState(tool: BluetoothTool, firmwareActionsRoute: boolean) {
  // For anything but a tape both readings become null, which is enough to rule out an update and
  // every action below.
  const tape = isTape(tool.product);
  const firmwareVersion = tape ? (tool.characteristicInfo?.firmwareVersion ?? null) : null;
  const hardwareRevision = tape ? (tool.characteristicInfo?.hardwareRevision ?? null) : null;
  const available = tool.availableFirmware ?? null;
  // The comparison runs only when both versions are non-empty. V0.4.9 against 0.5.0 gives true; an
  // equal version, or one not read yet, gives false.
  const update = !!firmwareVersion && !!available && updateAvailable(firmwareVersion, available);
  // Actions need both versions, the hardware revision and a reachable route, whereas the red
  // update look needs only the versions. `selectedFirmwareName` and `resetFs` have a value even
  // when nothing is offered (a bare `V` if no version is available), so use them only when
  // `actionsOffered` is true. With 0.5.0 available on V0.4.9 they are `V0.5.0` and false; with
  // 0.4.9 available, `V0.4.9` and true.
  return {
    firmwareVersion,
    updateAvailable: update,
    actionsOffered: !!firmwareVersion && !!available && !!hardwareRevision && firmwareActionsRoute,
    selectedFirmwareName: `V${available ?? ''}`,
    resetFs: !update,
  };
}

/**
 * Derives its state from the tool on each render and hands the chosen name and `resetFs` to
 * `onUpdate`. The long press is passed straight through, so it works even when the card offers no
 * action of its own.
 */
function FirmwareCard({
  tool,
  actionsRoute,
  onUpdate,
  onLongPress,
}: {
  tool: BluetoothTool;
  actionsRoute: boolean;
  onUpdate: (selectedFirmwareName: string, resetFs: boolean) => void;
  onLongPress: () => void;
}) {
  const { t } = useTranslation();
  const state = firmwareCardState(tool, actionsRoute);
  // The translated suffix brings its own leading space, as the version line joins the two parts
  // directly: `V0.4.9` loses its first character and becomes `0.4.9 (Latest)`.
  const suffix = state.updateAvailable
    ? t('screens.tools_screen.text.firmware_update_available_suffix')
    : t('screens.tools_screen.text.firmware_latest_suffix');
  return (
    <Pressable
      accessibilityRole="button"
      testID="firmware-card"
      onPress={() => {
        // The card cannot simply be disabled when nothing is offered, because that would also stop
        // the long press; the condition is checked here instead.
        if (state.actionsOffered) onUpdate(state.selectedFirmwareName, state.resetFs);
      }}
      onLongPress={onLongPress}
      style={[
        styles.firmwareCard,
        { backgroundColor: state.updateAvailable ? UPDATE_RED : colors.formBackground },
      ]}
    >
      <View style={styles.firmwareLeft}>
        <View style={styles.pieCircle}>
          <MaterialCommunityIcons name="chart-pie" size={14} color={colors.text} />
        </View>
        <View>
          <StandardText fontSize={12}>
            {t('screens.tools_screen.text.current_firmware_version')}
          </StandardText>
          <StandardText fontSize={14} fontWeight="bold" testId="firmware-version-line">
            {`${state.firmwareVersion ? state.firmwareVersion.slice(1) : ''}${suffix}`}
          </StandardText>
        </View>
      </View>
      {state.actionsOffered ? (
        <View style={styles.chip} testID="firmware-chip">
          <StandardText fontSize={12}>
            {state.updateAvailable
              ? t('screens.tools_screen.form.tap_to_update')
              : t('screens.tools_screen.form.tap_to_reinstall')}
          </StandardText>
        </View>
      ) : null}
    </Pressable>
  );
}

function BatteryColumn({ level }: { level: string | null | undefined }) {
  const { t } = useTranslation();
  // Spelled out instead of a truthiness test to state which values are unknown. The level is a
  // string, so '0' is known and reads 0%. The gauge gets the raw level and is told through
  // `absentAsEmpty` how to treat a missing one.
  const known = level !== null && level !== undefined && level !== '';
  return (
    <View style={styles.batteryColumn} testID="battery-column">
      <StandardText fontSize={14} fontWeight="bold" testId="battery-level">
        {known ? `${level}%` : t('screens.tools_screen.text.battery_not_available')}
      </StandardText>
      <MaterialCommunityIcons name="battery" size={20} color={colors.text} style={styles.icon} />
      <BatteryGauge
        testID="detail-battery-gauge"
        level={level}
        width={16}
        height={GAUGE_HEIGHT}
        absentAsEmpty
        style={styles.detailGauge}
      />
    </View>
  );
}

/** The large product drawing, sliding in from the right 400 ms after it is first laid out. */
function SlidingDrawing({ product }: { product: Product }) {
  // The drawing's `left` of minus the page padding cancels the content padding, so an offset of 0
  // is the window's left edge. Starting at the full window width therefore places it just beyond
  // the right edge.
  const { width } = useWindowDimensions();
  const x = useSharedValue(width);
  // A ref, so that setting it causes no render. It marks that the slide has been started.
  const laidOut = useRef(false);
  const look = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));
  return (
    <Animated.View
      style={[styles.drawing, look]}
      onLayout={() => {
        // `onLayout` fires again whenever the layout changes; without this check each of those
        // would start the delayed slide anew.
        if (laidOut.current) return;
        laidOut.current = true;
        // The target centres the drawing in the window: at a width of 390 it is (390 - 350) / 2 =
        // 20.
        x.set(
          withDelay(400, withSpring((width - DRAWING_SIZE) / 2, { damping: 24, stiffness: 260 })),
        );
      }}
    >
      <ProductDrawing product={product} size={DRAWING_SIZE} />
    </Animated.View>
  );
}

/**
 * Everything drawn comes from `shown`, the live entry from the Bluetooth context, so new readings
 * and state changes appear as the list changes. Both ways of closing, a lost connection and a
 * forget, go through `leave`. Both ways into the update screens, the card and the picker, go
 * through `openUpdate`.
 */
export function ToolDetailScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<DetailParams, 'ToolDetailView'>>();
  const initialDevice = route.params.initialDevice;
  const { deviceList, disconnectFromDevice } = useBle();
  const { printTestPattern } = useN3Context();
  const { resetUpdateStatus } = useK7Update();
  const pickerRef = useRef<SheetRef>(null);
  const focused = useIsFocused();
  const scrollRef = useRef<ScrollView>(null);
  // Remembers that the screen has already gone back. A forget can trigger `leave` twice, once when
  // the list loses the tool and once when the disconnect returns, and a second `goBack` could
  // close the screen underneath as well.
  const left = useRef(false);
  // The initialiser runs only at mount, so the cards stay the same while the screen is open,
  // whatever remote config activates meanwhile.
  const [banners] = useState<BannerCard[]>(() => readBannerCards(TOOL_DETAIL_BANNER_KEY));

  // Once the tool is gone from the list, the route's copy gives the screen something to draw until
  // it has closed.
  const shown = deviceList.find((d) => d.id === initialDevice.id) ?? initialDevice;
  const tape = isTape(shown.product);
  const firmwareVersion = tape ? shown.characteristicInfo?.firmwareVersion : undefined;

  // The flag is set before navigating, so a call that comes in while the first is still under way
  // stops at the guard.
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // Runs on focus and again when the list changes while focused. A connection lost while the
  // update screens lie on top therefore does not navigate from below them; the check is made when
  // this screen gets focus back. The inner `useCallback` is required, as a new function on each
  // render would rerun the effect each time.
  useFocusEffect(
    useCallback(() => {
      const connected = deviceList
        .filter((d) => d.connectionState === ConnectionState.Connected)
        .map((d) => d.id);
      // Only the connected state counts: a tool that is connecting again, or missing from the
      // list, closes the screen too.
      if (!connected.includes(shown.id)) leave();
    }, [deviceList, shown.id, leave]),
  );
  // If the mounted screen is given another tool through its params, the guard is opened again so
  // that this tool can close it as well.
  useEffect(() => {
    left.current = false;
  }, [initialDevice.id]);

  // Takes its values as arguments because the card and the picker choose them differently. A tool
  // without an id ends in a toast, before the installer is reset or the route changes.
  const openUpdate = (selectedFirmwareName: string, resetFs: boolean) => {
    if (!shown.id) {
      showToast({
        type: 'error',
        text1: t('screens.tools_screen.text.no_device_selected'),
        visibilityTime: 2000,
      });
      return;
    }
    // The update screens start from an idle installer, whatever an earlier install left.
    resetUpdateStatus();
    // Passes the live entry instead of `initialDevice`, so the update screens start from the
    // latest readings.
    navigation.navigate(FIRMWARE_UPDATE_ROUTE, { device: shown, selectedFirmwareName, resetFs });
  };

  // The card reports every long press, and the decision whether this build has a picker is made
  // here. The installer is reset before the sheet appears and once more when `openUpdate` runs.
  const openPicker = () => {
    if (!firmwarePickerOffered()) return;
    resetUpdateStatus();
    pickerRef.current?.present();
  };

  // Waits for the disconnect and then leaves, whether it succeeded or threw. As the error is
  // caught here, the button can start this without awaiting it.
  const forget = async () => {
    try {
      await disconnectFromDevice(shown, false);
    } catch (error) {
      console.log('error disconnecting: ', error);
    }
    leave();
  };

  const actionsRoute = canReachRoute(navigation, FIRMWARE_UPDATE_ROUTE);
  // `FirmwareCard` works out the same state from the same two inputs, so the note below the card
  // appears exactly when the card shows its chip, and both name the same action.
  const card = firmwareCardState(shown, actionsRoute);
  const logoShown = shown.product !== Product.BOSCH_LDM && shown.product !== Product.UNKNOWN;

  return (
    <ScrollView
      ref={scrollRef}
      testID="tool-detail-screen"
      style={styles.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.header}>
        {logoShown ? <ProductLogo product={shown.product} width={32} height={24} /> : null}
        <StandardText
          fontSize={16}
          fontWeight="bold"
          extraStyles={[styles.name]}
          testId="tool-name"
        >
          {shown.name || productDisplayName(shown.product)}
        </StandardText>
      </View>
      <View style={styles.pictureRow}>
        {shown.product === Product.K7 ? (
          <BatteryColumn level={shown.characteristicInfo?.batteryLevel} />
        ) : (
          <View style={styles.blank} testID="battery-blank" />
        )}
        <SlidingDrawing product={shown.product} />
      </View>
      {tape ? (
        <>
          <FirmwareCard
            tool={shown}
            actionsRoute={actionsRoute}
            onUpdate={openUpdate}
            onLongPress={openPicker}
          />
          {card.actionsOffered ? (
            <StandardText
              fontSize={14}
              fontWeight="bold"
              extraStyles={[styles.note]}
              testId="reinstall-note"
            >
              {t('screens.tools_screen.form.reinstall_note', {
                action: card.updateAvailable
                  ? t('screens.tools_screen.form.reinstall_note_actions.update')
                  : t('screens.tools_screen.form.reinstall_note_actions.reinstall'),
              })}
            </StandardText>
          ) : null}
          <View style={styles.banners}>
            <CardStack data={banners} />
          </View>
          <LiveReading
            toolId={shown.id}
            firmwareVersion={firmwareVersion}
            focused={focused}
            scrollRef={scrollRef}
          />
        </>
      ) : null}
      <View style={styles.buttons}>
        <BlockButton
          testId="forget-device"
          text={t('screens.tools_screen.buttons.forget_device')}
          extraButtonStyles={[styles.formButton]}
          onPress={() => {
            void forget();
          }}
        />
        {shown.product === Product.N3 ? (
          <BlockButton
            testId="print-test-pattern"
            text="Print Test Pattern"
            extraButtonStyles={[styles.formButton, styles.secondButton]}
            onPress={() => {
              // The printer service shows its own progress and reports its own failures.
              void printTestPattern(shown.name || UNNAMED_PRINTER);
            }}
          />
        ) : null}
      </View>
      <FirmwarePickerBottomSheet
        ref={pickerRef}
        onSuccess={({ url }) => {
          // The sheet is closed before navigating so that it does not stay open over the update
          // screen. The typed name goes on as it is, with `resetFs` false whatever the card would
          // have chosen.
          pickerRef.current?.close();
          openUpdate(url, false);
        }}
      />
    </ScrollView>
  );
}

/**
 * The drawing is absolutely positioned and takes no room, so the picture row needs its own minimum
 * height, and `blank` fills the same 375 where there is no battery. The drawing is rendered after
 * the battery column and would cover it without the column's `zIndex`. The negative margins on
 * `banners` cancel the content padding and let the cards run across the full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: APP_PADDING, paddingBottom: 60 },
  header: { flexDirection: 'row', alignItems: 'center' },
  name: { marginLeft: 8 },
  pictureRow: { flexDirection: 'row', alignItems: 'center', minHeight: 375 },
  blank: { height: 375 },
  batteryColumn: { alignItems: 'center', zIndex: 1 },
  icon: { marginVertical: 6 },
  detailGauge: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.lightGray },
  drawing: { position: 'absolute', left: -APP_PADDING, top: 12 },
  firmwareCard: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 7,
    padding: 14,
    marginTop: 12,
  },
  firmwareLeft: { flexDirection: 'row', alignItems: 'center' },
  pieCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: TRANSLUCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  chip: {
    backgroundColor: TRANSLUCENT,
    borderRadius: 7,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  note: { marginTop: 12 },
  banners: { marginHorizontal: -APP_PADDING, marginTop: 12 },
  buttons: { marginTop: 24 },
  formButton: { backgroundColor: colors.formBackground },
  secondButton: { marginTop: 12 },
});
