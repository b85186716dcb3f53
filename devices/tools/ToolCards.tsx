// The two cards of the Devices tab: a connected tool with its firmware and battery, and a found or
// remembered tool with its connect button. Neither holds tool data nor talks to the provider.
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';

import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';
import { safeCoerce, updateAvailable } from '@/devices/firmware';
import { Product } from '@/devices/protocol/constants';
import { ConnectionState, productNameMap, type BluetoothTool } from '@/devices/types';
import { BatteryGauge } from './BatteryGauge';
import { ProductLogo, ProductPicture } from './productArt';
import { isTape } from './toolLists';

/**
 * Gives an empty string, never null, for an absent product, an unknown one or one without an entry
 * in the name map, so callers can render the result directly.
 */
export function productDisplayName(product: Product | null | undefined): string {
  if (!product || product === Product.UNKNOWN) return '';
  return productNameMap[product] ?? '';
}

/**
 * Picture size and distance from the card's right edge, by product. The map is partial: a product
 * without an entry gets a connected card without a picture, so a new product needs a line here to
 * show one.
 */
const CONNECTED_PICTURES: Partial<
  Record<Product, { width: number; height: number; right: number }>
> = {
  [Product.K7]: { width: 130, height: 96, right: 0 },
  [Product.K7X]: { width: 112, height: 96, right: 8 },
  [Product.N3]: { width: 130, height: 86, right: 0 },
  [Product.BOSCH_LDM]: { width: 116, height: 96, right: 0 },
};

/**
 * The area is 24 higher than the body, which sits at its bottom. Pictures start at the top of the
 * area, so they rise 24 above the body's upper edge.
 */
export const CARD_AREA_HEIGHT = 100;
/**
 * Also the height of the battery gauge and of the card for a tool that is not connected, so
 * changing it resizes all three.
 */
export const CARD_BODY_HEIGHT = 76;

/** The three-part firmware version a tape reports ("V0.4.9" shows as 0.4.9), or null. */
export function shownFirmwareVersion(tool: BluetoothTool): string | null {
  // Other products get null even when they report a firmware version.
  if (!isTape(tool.product)) return null;
  // Text that cannot be read as a version ends as null too, as does a missing characteristicInfo,
  // and the card then leaves the version out.
  return safeCoerce(tool.characteristicInfo?.firmwareVersion)?.version ?? null;
}

/**
 * Draws from its props alone. The body comes first in the tree, and the picture and the gauge are
 * placed absolutely after it so that they lie over its edges. The picture ignores touches, so it
 * does not block what lies beneath it.
 */
function ConnectedToolCardView({
  device,
  latestFirmwareVersion,
}: {
  device: BluetoothTool;
  /**
   * Without a newest version to compare with, the update badge stays hidden.
   */
  latestFirmwareVersion?: string | null;
}) {
  const { t } = useTranslation();
  // This one flag decides the version text, the update badge, the gauge and the shape of the left
  // corners, so a product that isTape rejects shows none of the tape details.
  const tape = isTape(device.product);
  // The version as the tape reported it, for the update check; the line below derives the form for
  // display.
  const firmware = tape ? (device.characteristicInfo?.firmwareVersion ?? null) : null;
  const version = shownFirmwareVersion(device);
  // A tape on V0.4.9 gets the badge when the newest is 0.5.0, and none when the newest is 0.4.9.
  const badge = tape && updateAvailable(firmware, latestFirmwareVersion);
  // Undefined for a product outside the map, which skips the picture below.
  const picture = CONNECTED_PICTURES[device.product];
  return (
    <View style={styles.connectedArea} testID={`connected-card-${device.id}`}>
      <View style={[styles.connectedBody, tape ? styles.tapeBody : styles.roundBody]}>
        <View style={styles.half}>
          <View style={styles.productLine}>
            <ProductLogo product={device.product} width={27} height={17} />
            {device.disabled ? (
              <StandardText fontSize={14} fontWeight="bold" extraStyles={[styles.disabledLabel]}>
                {t('screens.tools_screen.text.disabled_label')}
              </StandardText>
            ) : (
              <StandardText fontSize={14} fontWeight="bold" extraStyles={[styles.productName]}>
                {productDisplayName(device.product)}
              </StandardText>
            )}
          </View>
          <StandardText
            fontSize={12}
            fontWeight="500"
            numberOfLines={1}
            extraStyles={[styles.upper]}
          >
            {device.name ?? ''}
          </StandardText>
        </View>
        <View style={[styles.half, styles.firmwareCorner]}>
          {version ? (
            <StandardText fontSize={12} testId="card-firmware-version">
              {version}
            </StandardText>
          ) : null}
          {badge ? (
            <View testID="update-badge" style={styles.badge}>
              <MaterialCommunityIcons name="exclamation" size={11} color={colors.formBackground} />
            </View>
          ) : null}
        </View>
      </View>
      {picture ? (
        <View style={[styles.connectedPicture, { right: picture.right }]} pointerEvents="none">
          <ProductPicture
            product={device.product}
            width={picture.width}
            height={picture.height}
            testID="card-picture"
          />
        </View>
      ) : null}
      {tape ? (
        <BatteryGauge
          testID="card-battery-gauge"
          level={device.characteristicInfo?.batteryLevel}
          width={10}
          height={CARD_BODY_HEIGHT}
          style={styles.cardGauge}
        />
      ) : null}
    </View>
  );
}

/**
 * Memo compares props by identity, so a new battery level or version shows only when the provider
 * passes a new device object. A device changed in place would leave the old card on screen.
 */
export const ConnectedToolCard = memo(ConnectedToolCardView);

/**
 * The whole card is the press target; the round plus or spinner is only a drawing inside it.
 * Presses still reach the callback while the tool is connecting, so the caller decides what they
 * do then. An empty name is treated like a missing one and replaced by the "no name" text with the
 * device id.
 */
function ToolCardView({
  device,
  onConnectionPress,
}: {
  device: BluetoothTool;
  onConnectionPress: () => void;
}) {
  const { t } = useTranslation();
  // Only an explicit true counts as seen, so a remembered tool whose flag is undefined is drawn as
  // disabled.
  const bright = device.discovered === true;
  // Colours the logo and the product name. The line beneath chooses for itself: yellow when seen,
  // the disabled colour otherwise.
  const tint = bright ? colors.text : colors.disabled;
  return (
    <Pressable
      accessibilityRole="button"
      testID={`tool-card-${device.id}`}
      onPress={onConnectionPress}
      style={styles.toolCard}
    >
      <View style={styles.connectButton}>
        {device.connectionState === ConnectionState.Connecting ? (
          <ActivityIndicator testID="connecting-spinner" size="small" color={colors.varnekYellow} />
        ) : (
          <MaterialCommunityIcons testID="connect-plus" name="plus" size={13} color={colors.text} />
        )}
      </View>
      <View style={styles.toolTexts}>
        <View style={styles.productLine}>
          <ProductLogo product={device.product} width={27} height={17} tint={tint} />
          <StandardText
            fontSize={14}
            fontWeight="bold"
            extraStyles={[styles.productName, styles.upper, { color: tint }]}
          >
            {productDisplayName(device.product)}
          </StandardText>
        </View>
        <StandardText
          fontSize={12}
          fontWeight="400"
          numberOfLines={1}
          extraStyles={[styles.upper, { color: bright ? colors.varnekYellow : colors.disabled }]}
        >
          {device.name
            ? device.name
            : `${t('screens.tools_screen.text.ble_no_name_with_id')}${device.id}`}
        </StandardText>
      </View>
      <ProductPicture product={device.product} width={75} height={75} grey testID="card-picture" />
    </Pressable>
  );
}

/**
 * A parent that creates a new onConnectionPress on each render makes this memo useless, since the
 * changed function counts as a changed prop.
 */
export const ToolCard = memo(ToolCardView);

/**
 * The body starts 5 from the left and the gauge is 10 wide from 0, so the gauge straddles the
 * body's left edge, half outside and half over it. That is why a tape's body has square left
 * corners while other products have round ones. The badge and the connect button are circles
 * because their radius is half their side (7 of 14, 13 of 26), so size and radius must change
 * together.
 */
const styles = StyleSheet.create({
  connectedArea: { width: '100%', height: CARD_AREA_HEIGHT, justifyContent: 'flex-end' },
  connectedBody: {
    height: CARD_BODY_HEIGHT,
    marginLeft: 5,
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.varnekYellow,
    backgroundColor: colors.formBackground,
    borderTopRightRadius: 7,
    borderBottomRightRadius: 7,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  tapeBody: { borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
  roundBody: { borderTopLeftRadius: 7, borderBottomLeftRadius: 7 },
  half: { flex: 1, justifyContent: 'center' },
  firmwareCorner: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'flex-end' },
  productLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  productName: { marginLeft: 6 },
  disabledLabel: { marginLeft: 6, color: colors.error },
  upper: { textTransform: 'uppercase' },
  badge: {
    width: 14,
    height: 14,
    borderRadius: 7,
    marginLeft: 6,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connectedPicture: { position: 'absolute', top: 0 },
  cardGauge: { position: 'absolute', left: 0, bottom: 0, borderWidth: 1, borderRadius: 7 },
  toolCard: {
    height: CARD_BODY_HEIGHT,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 7,
    backgroundColor: colors.objectCollectionCard,
    borderWidth: 1,
    borderColor: colors.formBackground,
    paddingHorizontal: 16,
  },
  connectButton: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'rgba(255,255,255,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolTexts: { flex: 1, marginHorizontal: 12 },
});
