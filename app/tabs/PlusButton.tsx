import Octicons from '@expo/vector-icons/Octicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

export const PLUS_BUTTON_SIZE = 50;

/** The round plus button in the middle of the tab bar. */
export function PlusButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.slot}>
      <Pressable
        testID="create-button"
        accessibilityRole="button"
        accessibilityLabel={t('nav.bottom_bar.create')}
        onPress={onPress}
        style={styles.button}
      >
        <Octicons name="plus" size={24} color={colors.white} />
      </Pressable>
    </View>
  );
}

/** The screen of the tab `Create`, which is never selected: the plus button stands in its place. */
export function PlusBtn() {
  return null;
}

const styles = StyleSheet.create({
  // The slot is a tab's share of the bar, as wide as the others: the button sits in its middle.
  slot: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  button: {
    width: PLUS_BUTTON_SIZE,
    aspectRatio: 1,
    borderRadius: PLUS_BUTTON_SIZE / 2,
    backgroundColor: colors.varnekYellow,
    marginHorizontal: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
