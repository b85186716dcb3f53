/*
 * Shows the licence rows in a FlatList, one card per row; the full table is the default, and a
 * caller can pass rows of its own.
 */
import { FlatList, StyleSheet } from 'react-native';

import { ScreenBackground } from '@/ui/components/images';
import { LicensesListItem } from './LicensesListItem';
import { LICENSE_ROWS, type LicenseRow } from './notices';

/** The open-source libraries the app uses, each with its licence and version. */
export function LegalScreen({ rows = LICENSE_ROWS }: { rows?: readonly LicenseRow[] }) {
  // Items are keyed by row.key, which holds name and version, since two versions of one library
  // may be listed and the name alone would clash.
  return (
    <ScreenBackground extraStyles={[]}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        contentContainerStyle={styles.list}
        testID="legal-list"
        renderItem={({ item }) => (
          <LicensesListItem
            name={item.name}
            version={item.version}
            licenses={item.licenses}
            repository={item.repository}
            licenseUrl={item.licenseUrl}
            copyright={item.copyright}
            licenseText={item.licenseText}
          />
        )}
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 12 },
});
