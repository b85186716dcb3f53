import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';

export type LicensesListItemProps = {
  name: string;
  version: string;
  licenses: string;
  repository: string;
  licenseUrl: string;
  /** The library's copyright lines, shown under its name. */
  copyright?: string;
  /** The library's licence text, shown under the card when the chevron is tapped. */
  licenseText?: string;
};

/** Hands an address to the system browser; one the system cannot open is ignored. */
export function openAddress(address: string | undefined): void {
  if (!address) return;
  Linking.openURL(address).catch(() => {});
}

/**
 * A library's card: name, copyright, licence (opens the licence) and version; the card opens the
 * source, and the chevron unfolds the licence text the library ships.
 */
export function LicensesListItem({
  name,
  version,
  licenses,
  repository,
  licenseUrl,
  copyright = '',
  licenseText = '',
}: LicensesListItemProps) {
  const [open, setOpen] = useState(false);
  const chevron = (
    <MaterialCommunityIcons
      name={open ? 'chevron-down' : 'chevron-right'}
      size={30}
      color={colors.text}
    />
  );
  return (
    <Pressable
      style={styles.card}
      onPress={() => openAddress(repository)}
      accessibilityRole="button"
      testID={`license-${name}`}
    >
      <View style={styles.texts}>
        <StandardText fontSize={16} fontWeight="bold">
          {name}
        </StandardText>
        {copyright ? <Text style={styles.copyright}>{copyright}</Text> : null}
        <Text style={[styles.link, styles.license]} onPress={() => openAddress(licenseUrl)}>
          {licenses}
        </Text>
        {/* The version is drawn as a link without an address: tapping it does nothing. */}
        <Text style={[styles.link, styles.version]} onPress={() => {}}>
          {version}
        </Text>
        {open ? (
          <Text style={styles.licenseText} testID={`license-text-${name}`}>
            {licenseText}
          </Text>
        ) : null}
      </View>
      {licenseText ? (
        <Pressable
          onPress={() => setOpen((shown) => !shown)}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          testID={`license-toggle-${name}`}
          hitSlop={8}
        >
          {chevron}
        </Pressable>
      ) : (
        chevron
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.lightGray,
    borderRadius: 4,
    marginHorizontal: 12,
    marginVertical: 3,
    padding: 12,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  texts: { maxWidth: '80%' },
  link: { color: colors.text, textDecorationLine: 'underline', marginTop: 2 },
  license: { fontSize: 12 },
  version: { fontSize: 10 },
  copyright: { color: colors.text, fontSize: 11, marginTop: 2 },
  licenseText: { color: colors.text, fontSize: 10, marginTop: 8 },
});
