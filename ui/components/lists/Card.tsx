/*
 * Draws a filled, rounded block with a title and a smaller text, and above it, outside the fill,
 * an optional label line.
 */
import { StyleSheet, View } from 'react-native';

import colors from '@/ui/theme/colors';
import { CARD_BORDER_RADIUS } from '@/ui/theme/layout';
import { SecondaryText } from '@/ui/components/text/SecondaryText';
import { StandardText } from '@/ui/components/text/StandardText';

export type CardProps = {
  title?: string;
  text?: string;
  /**
   * An empty string counts as no label, so the 10 points of margin under it go too.
   */
  label?: string;
  /**
   * Leaving this out, or passing undefined, gives the theme's search background.
   */
  backgroundColor?: string;
};

/** A rounded block with a bold title and a small text. */
export function Card({ title, text, label, backgroundColor = colors.searchBackground }: CardProps) {
  // The title and text elements are rendered even when their strings are undefined; of the three,
  // the label alone is conditional.
  return (
    <View>
      {label ? <StandardText extraStyles={[styles.label]}>{label}</StandardText> : null}
      <View style={[styles.card, { backgroundColor }]} testID="card">
        <StandardText fontWeight="700" extraStyles={[styles.line]}>
          {title}
        </StandardText>
        <SecondaryText fontSize={11} extraStyles={[styles.line, styles.left]}>
          {text}
        </SecondaryText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: colors.secondaryText, marginBottom: 10 },
  card: { padding: 15, borderRadius: CARD_BORDER_RADIUS },
  line: { marginVertical: 5 },
  left: { textAlign: 'left' },
});
