/*
 * Draws two thin lines on either side of a text, all in the same light gray, centred on one row.
 */
import { StyleSheet, View } from 'react-native';

import colors from '@/ui/theme/colors';
import { StandardText } from '@/ui/components/text/StandardText';

/** A horizontal rule broken by a word. */
export function DividerWithText({ text }: { text?: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.rule} />
      <StandardText extraStyles={[styles.text]}>{text}</StandardText>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * Both rules have flex 1, so they share equally whatever width the text and its side margins
 * leave.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  rule: { flex: 1, height: 1, backgroundColor: colors.lightGray },
  text: { color: colors.lightGray, textAlign: 'center', marginHorizontal: 10 },
});
