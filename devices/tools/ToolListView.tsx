// The Devices tab: connected tools, then found and remembered ones, a scan button, tap to connect
// and swipe to forget. Everything shown is derived from the Bluetooth provider's lists.
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useContext, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session';
import { BlockButton } from '@/ui/components/buttons';
import { InfoBanner, ListEmpty, SwipeableRow } from '@/ui/components/lists';
import { StandardText } from '@/ui/components/text';
import { canReachRoute } from '@/ui/navigation/routeAvailability';
import { APP_PADDING, colors } from '@/ui/theme';
import { useBle } from '@/devices/ble/context';
import { useFirmwareCompat } from '@/devices/firmware';
import { BT_CONNECTION_TIMEOUT_MS, Product } from '@/devices/protocol/constants';
import { productForDevice } from '@/devices/protocol/frames';
import { ConnectionState, type BluetoothTool } from '@/devices/types';
import { CARD_AREA_HEIGHT, CARD_BODY_HEIGHT, ConnectedToolCard, ToolCard } from './ToolCards';
import { availableTools, connectedTools, foundCount, isTape } from './toolLists';

/**
 * In seconds, as `scanDevices` takes it, whereas the connection timeout passed to
 * `connectToDevice` is in milliseconds.
 */
const SCAN_SECONDS = 5;
const ROW_GAP = 24;

/**
 * Draws the label only and handles no press itself: the action is the `onPress` that `ToolRow`
 * puts beside this element in its `buttons` entry.
 */
function ForgetButton({ connected }: { connected: boolean }) {
  const { t } = useTranslation();
  // On a connected row the button lines up with the card body, below the picture's overhang.
  return (
    <View style={[styles.forget, connected ? styles.forgetConnected : null]}>
      <StandardText fontSize={11}>{t('screens.tools_screen.text.forget')}</StandardText>
    </View>
  );
}

/**
 * Wraps a card of either section in a swipeable row with one forget action. The card comes in as
 * `children` and keeps its own press handling, so the row needs to know only the tool and which
 * section it is in.
 */
function ToolRow({
  tool,
  onForget,
  children,
  connected,
}: {
  tool: BluetoothTool;
  onForget: (tool: BluetoothTool) => void;
  children: React.ReactNode;
  /**
   * Drives two things that belong together: the button's offset and the removal of the row's start
   * and button padding.
   */
  connected: boolean;
}) {
  // The press handler closes over `tool`, so the array is rebuilt when the provider replaces the
  // record. It otherwise keeps its identity between renders, which works only while `onForget` is
  // stable; `forget` below is memoised for that reason.
  const buttons = useMemo(
    () => [{ button: <ForgetButton connected={connected} />, onPress: () => onForget(tool) }],
    [onForget, tool, connected],
  );
  return (
    <View style={styles.row} testID={`tool-row-${tool.id}`}>
      <SwipeableRow
        buttons={buttons}
        style={connected ? { paddingStart: 0, buttonPaddingEnd: 0 } : undefined}
      >
        {children}
      </SwipeableRow>
    </View>
  );
}

/** The screen of the Devices tab. */
export function ToolListView() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const {
    bleEnabled,
    bleRejected,
    isScanning,
    deviceList,
    savedDevices,
    scanDevices,
    stopScan,
    connectToDevice,
    disconnectFromDevice,
    requestAndroidPerms,
  } = useBle();
  const { handleFirmwareCompatibility } = useFirmwareCompat();
  const { authUser } = useAuth();
  // With no `authUser` the comparison gives false, so only a user explicitly marked anonymous
  // counts as a guest.
  const isGuest = authUser?.isAnonymous === true;
  // Reads the context directly because the library's `useBottomTabBarHeight` hook throws outside a
  // bottom tab navigator. Here the height falls back to 0, so the screen also renders in a plain
  // stack.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  // Zero until the scan area's `onLayout` reports its height. The list's bottom padding is this
  // plus 40, so a 56-high area gives 96 and the last row can scroll clear of the floating button.
  const [buttonAreaHeight, setButtonAreaHeight] = useState(0);

  const connected = useMemo(() => connectedTools(deviceList), [deviceList]);
  // With A connected, B listed but not discovered, C discovered, and A and D saved, this gives C,
  // B, D. A is left out although it is saved, because ids are checked against the whole device
  // list, connected tools included.
  const available = useMemo(
    () => availableTools(deviceList, savedDevices),
    [deviceList, savedDevices],
  );
  // Counts connected tools as well when they are marked discovered, so the number need not match
  // the rows of the lower section.
  const found = useMemo(() => foundCount(deviceList), [deviceList]);

  // Shared by both sections. The `false` is `keepSaved`: the tool is to be dropped from the
  // remembered ones, not merely disconnected.
  const forget = useCallback(
    (tool: BluetoothTool) => {
      disconnectFromDevice(tool, false).catch((error: unknown) =>
        console.log('error forgetting device: ', error),
      );
    },
    [disconnectFromDevice],
  );

  const openConnected = (tool: BluetoothTool) => {
    const firmware = tool.characteristicInfo?.firmwareVersion;
    // All three conditions are needed to divert the tap. A disabled K7 with firmware text goes to
    // the compatibility handler, while the same K7 with null firmware, or a disabled N3, opens the
    // detail screen.
    if (isTape(tool.product) && tool.disabled && firmware) {
      handleFirmwareCompatibility(tool, tool.product, firmware);
      return;
    }
    navigation.navigate('ToolDetailView', { initialDevice: tool });
  };

  const connect = (tool: BluetoothTool) => {
    // Ignores further taps while an attempt is under way, so one tool does not get overlapping
    // connection requests from this row.
    if (tool.connectionState === ConnectionState.Connecting) return;
    // Passes on the record's own `discovered` flag, so a remembered tool that has not been seen is
    // not presented as found. The last argument asks for failures to be logged.
    connectToDevice(tool, BT_CONNECTION_TIMEOUT_MS, tool.discovered, true).catch((error: unknown) =>
      console.log('error connecting device: ', error),
    );
  };

  // The guest check comes before the scanning state is looked at, so a guest's press neither
  // starts nor stops a scan.
  const onScanPress = () => {
    if (isGuest) {
      // Where the route cannot be reached from this navigator, the press does nothing.
      if (canReachRoute(navigation, 'Benefits')) navigation.navigate('Benefits');
      return;
    }
    // Both branches yield a promise, so one `catch` covers starting and stopping. The button's
    // text follows the same `isScanning` flag, which keeps label and action in step.
    const request = isScanning ? stopScan() : scanDevices(SCAN_SECONDS);
    request.catch((error: unknown) => console.log('scan request failed: ', error));
  };

  return (
    <View style={styles.screen} testID="tool-list-view">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: buttonAreaHeight + 40 }]}
      >
        {!bleEnabled && !bleRejected ? (
          <View style={styles.banner}>
            <InfoBanner type="error" text={t('screens.tools_screen.text.ble_disabled')} />
          </View>
        ) : null}
        {bleRejected ? (
          <Pressable
            accessibilityRole="button"
            testID="ble-rejected-banner"
            style={styles.banner}
            onPress={() => {
              // The resolved string is not used: the banner goes away only when the provider
              // changes `bleRejected`.
              requestAndroidPerms().catch((error: unknown) =>
                console.log('permission request failed: ', error),
              );
            }}
          >
            <InfoBanner type="error" text={t('screens.tools_screen.text.ble_rejected')} />
          </Pressable>
        ) : null}
        <StandardText fontSize={16} fontWeight="bold" extraStyles={[styles.sectionTitle]}>
          {t('screens.tools_screen.text.connected')}
        </StandardText>
        <View testID="connected-tools">
          {connected.length === 0 ? (
            <ListEmpty text={t('screens.tools_screen.text.no_known_tools')} />
          ) : (
            connected.map((tool) => (
              <ToolRow key={tool.id} tool={tool} onForget={forget} connected>
                <Pressable
                  accessibilityRole="button"
                  testID={`connected-row-${tool.id}`}
                  onPress={() => openConnected(tool)}
                >
                  {tool.product ? (
                    <ConnectedToolCard
                      device={tool}
                      latestFirmwareVersion={tool.availableFirmware}
                    />
                  ) : null}
                </Pressable>
              </ToolRow>
            ))
          )}
        </View>
        <View style={styles.allHeader}>
          <View style={styles.allTitle}>
            <StandardText fontSize={16} fontWeight="bold">
              {t('screens.tools_screen.text.all')}
            </StandardText>
            {isScanning ? (
              <ActivityIndicator
                testID="scan-spinner"
                size="small"
                color={colors.text}
                style={styles.spinner}
              />
            ) : null}
          </View>
          <StandardText fontSize={14} testId="tools-found">
            {`${t('screens.tools_screen.text.tools_found')}: \u00a0`}
            <StandardText fontSize={14} fontWeight="bold">
              {String(found)}
            </StandardText>
          </StandardText>
        </View>
        <View testID="available-tools">
          {available.map((tool) =>
            productForDevice(tool) === Product.UNKNOWN ? null : (
              <ToolRow key={tool.id} tool={tool} onForget={forget} connected={false}>
                <ToolCard device={tool} onConnectionPress={() => connect(tool)} />
              </ToolRow>
            ),
          )}
        </View>
      </ScrollView>
      <View
        style={[styles.scanArea, { bottom: tabBarHeight + 16 }]}
        onLayout={(event) => setButtonAreaHeight(event.nativeEvent.layout.height)}
      >
        <BlockButton
          testId="scan-button"
          disabled={!bleEnabled}
          text={
            isScanning
              ? t('screens.tools_screen.buttons.stop_scan')
              : t('screens.tools_screen.buttons.search_new_tools')
          }
          onPress={onScanPress}
        />
      </View>
    </View>
  );
}

/**
 * Order matters where styles are combined: `forgetConnected` comes after `forget` in the array, so
 * its fixed height replaces the 100%, while `minHeight` still applies. `scanArea` has no `bottom`
 * here because that depends on the tab bar height, known only at render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: APP_PADDING, paddingTop: 16 },
  banner: { marginBottom: 16 },
  sectionTitle: { marginBottom: 8 },
  row: { marginBottom: ROW_GAP },
  allHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 16,
    marginBottom: 12,
  },
  allTitle: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginLeft: 8 },
  scanArea: { position: 'absolute', left: APP_PADDING, right: APP_PADDING },
  forget: {
    width: 80,
    height: '100%',
    minHeight: 76,
    borderRadius: 7,
    backgroundColor: colors.formBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  forgetConnected: { marginTop: CARD_AREA_HEIGHT - CARD_BODY_HEIGHT, height: CARD_BODY_HEIGHT },
});
