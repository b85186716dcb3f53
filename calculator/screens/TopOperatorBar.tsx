// The row of operator keys above each of the calculator's pads.
import { StyleSheet, View } from 'react-native';

import { CalcButton, KEY_RADIUS } from '@/measurements';
import { colors } from '@/ui/theme';

/**
 * The bar takes this height whatever it contains, so a layout around it can reserve the same
 * amount.
 */
export const OPERATOR_BAR_HEIGHT = 65;
/**
 * Applies to AC and to "=" alike; the strip between them takes what is left.
 */
const END_KEY_WIDTH = 60;

/**
 * The bar holds no state; every press goes straight to one of these callbacks.
 */
export interface TopOperatorBarProps {
  /**
   * Gets the operator, not the sign on the key: × sends '*' and ÷ sends '/'.
   */
  handleOperatorPress: (operator: string) => void;
  handleParenPress: (paren: string) => void;
  /**
   * When false, the "=" key is not rendered at all, so the strip grows by its 60 points and
   * `getResult` cannot be called from the bar.
   */
  showEquals?: boolean;
  getResult: () => void;
  clear: () => void;
}

/** The six keys of the middle strip: what each shows and the operator or parenthesis it sends. */
export const OPERATOR_KEYS = [
  { title: '+', operator: '+' },
  { title: '-', operator: '-' },
  { title: '×', operator: '*' },
  { title: '÷', operator: '/' },
  { title: '(', paren: '(' },
  { title: ')', paren: ')' },
] as const;

/** A key at an end of the bar, in a colour of its own. */
function endKey(title: string, backgroundColor: string, onPress: () => void) {
  // The colour comes after `styles.key` in the array, since later entries win in React Native
  // styles.
  return (
    <View style={styles.end}>
      <CalcButton
        title={title}
        testID={`key-${title}`}
        isLight
        onPress={onPress}
        extraButtonStyles={[styles.key, { backgroundColor }]}
        textStyle={styles.endText}
      />
    </View>
  );
}

export function TopOperatorBar({
  handleOperatorPress,
  handleParenPress,
  showEquals = true,
  getResult,
  clear,
}: TopOperatorBarProps) {
  // On a bar 360 wide, the two end keys take 120 and the strip's side margins 6, which leaves 234
  // for the six middle keys.
  return (
    <View style={styles.bar} testID="top-operator-bar">
      {endKey('AC', colors.clearKey, clear)}
      <View style={styles.strip}>
        {OPERATOR_KEYS.map((key) => (
          <CalcButton
            key={key.title}
            title={key.title}
            testID={`key-${key.title}`}
            isLight
            onPress={() =>
              'operator' in key ? handleOperatorPress(key.operator) : handleParenPress(key.paren)
            }
            extraButtonStyles={styles.stripKey}
            textStyle={styles.stripText}
          />
        ))}
      </View>
      {showEquals ? endKey('=', colors.enterKey, getResult) : null}
    </View>
  );
}

/**
 * The strip paints one rounded yellow background, and its keys are transparent with no margin so
 * that it shows through as a single block.
 */
const styles = StyleSheet.create({
  bar: { height: OPERATOR_BAR_HEIGHT, flexDirection: 'row', alignItems: 'stretch' },
  end: { width: END_KEY_WIDTH, flexDirection: 'row' },
  key: { margin: 3 },
  endText: { fontSize: 24, fontWeight: 'bold' },
  strip: {
    flex: 1,
    flexDirection: 'row',
    margin: 3,
    borderRadius: KEY_RADIUS,
    backgroundColor: colors.varnekYellow,
  },
  stripKey: { margin: 0, backgroundColor: 'transparent' },
  stripText: { fontSize: 26, fontWeight: 'bold' },
});
