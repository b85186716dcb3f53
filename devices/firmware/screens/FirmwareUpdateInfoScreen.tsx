// The tool and the version about to be installed, the warnings, and the way to the install.
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlockButton } from '@/ui/components/buttons';
import { StandardText } from '@/ui/components/text';
import { APP_PADDING, colors } from '@/ui/theme';
import { ProductPicture } from '@/devices/tools/productArt';
import { isK7X, pictureProduct, type UpdateRoutes } from './routeParams';

/**
 * Prefix of the translation keys; the entries of WARNINGS are appended to it.
 */
const TEXT = 'screens.tools_screen.text.';
/**
 * The order here is the order on screen. Each entry serves both as the end of a translation key
 * and as the React key of its line, so a new warning needs a unique name and a translated text.
 */
const WARNINGS = [
  'time_warning',
  'measurement_warning',
  'charging_warning',
  'connection_warning',
  'proximity_warning',
] as const;

/**
 * Reads all it shows from the route's parameters and keeps no state. The version line drops the
 * first character of the selected name, so "V0.6.2" reads "0.6.2", and a name without such a
 * prefix loses its first letter.
 */
export function FirmwareUpdateInfoScreen() {
  const { t } = useTranslation();
  // The bottom inset is added to the normal padding, so the button at the end can scroll clear of
  // the system's home indicator.
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<UpdateRoutes>>();
  const { params } = useRoute<RouteProp<UpdateRoutes, 'FirmwareUpdateInfoView'>>();
  // Only what is displayed is taken out. The button passes the whole params object on, so resetFs
  // reaches the install screen unchanged though it is not used here.
  const { device, selectedFirmwareName } = params;
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + APP_PADDING }]}
    >
      <View style={styles.card}>
        <View style={styles.toolRow}>
          <ProductPicture product={pictureProduct(device)} width={72} height={72} />
          <View style={styles.toolText}>
            <StandardText fontWeight="bold" fontSize={18}>
              {isK7X(device) ? 'K7X Sorrel' : 'K7 Galder'}
            </StandardText>
            <StandardText testId="tool-name">{device.name ?? ''}</StandardText>
          </View>
        </View>
        <StandardText testId="new-version" extraStyles={[styles.version]}>
          {`${t(`${TEXT}firmware_version`)}: ${selectedFirmwareName.slice(1)}`}
        </StandardText>
      </View>
      <View style={styles.card}>
        <StandardText fontWeight="bold">{`${t(`${TEXT}warnings`)}: `}</StandardText>
        {WARNINGS.map((key) => (
          <StandardText key={key} testId="warning" extraStyles={[styles.warning]}>
            {`\u2022 ${t(`${TEXT}${key}`)}`}
          </StandardText>
        ))}
      </View>
      <BlockButton
        text={t(`${TEXT}start_update`)}
        onPress={() => navigation.navigate('K7UpdateView', params)}
      />
    </ScrollView>
  );
}

/**
 * The flex of toolText gives the title and name the width left beside the 72 point picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: APP_PADDING, gap: APP_PADDING },
  card: { backgroundColor: colors.inputBackground, borderRadius: 10, padding: APP_PADDING },
  toolRow: { flexDirection: 'row', alignItems: 'center' },
  toolText: { marginLeft: 12, flex: 1 },
  version: { marginTop: 12 },
  warning: { marginTop: 6 },
});
