/*
 * Draws a four-column keypad whose right-hand column holds the controls "AC", "Del", "±" and
 * "Enter". It keeps no text itself: each press goes to a handler from the parent, and both delete
 * keys share one handler that a boolean tells apart.
 */
import { StyleSheet, View } from 'react-native';

import { CalcButton } from './CalcButton';
import { calcStyles } from './calcStyles';

export interface InspectionNumPadProps {
  handleNumberPress: (key: string) => void;
  /** Given true to clear everything ("AC"), false to remove one character ("Del"). */
  handleDelete?: (clearAll: boolean) => void;
  handleModifierPress?: (key: string) => void;
  handleEnter?: () => void;
}

/**
 * Only `handleNumberPress` is required; a control whose handler is left out stays visible and does
 * nothing.
 */
const noop = () => {};

/** The keypad of the inspection input sheet. */
export function InspectionNumPad({
  handleNumberPress,
  handleDelete = noop,
  handleModifierPress = noop,
  handleEnter = noop,
}: InspectionNumPadProps) {
  // Also draws ".", which therefore looks like a digit and arrives through `handleNumberPress`. In
  // the last row "0" spans 2, so 2 + 1 + 1 matches the four keys above.
  const digit = (key: string, span = 1) => (
    <CalcButton title={key} isLight={false} span={span} onPress={() => handleNumberPress(key)} />
  );
  return (
    <View style={styles.pad}>
      <View style={calcStyles.row}>
        {digit('1')}
        {digit('2')}
        {digit('3')}
        <CalcButton title="AC" isLight onPress={() => handleDelete(true)} />
      </View>
      <View style={calcStyles.row}>
        {digit('4')}
        {digit('5')}
        {digit('6')}
        <CalcButton title="Del" isLight onPress={() => handleDelete(false)} />
      </View>
      <View style={calcStyles.row}>
        {digit('7')}
        {digit('8')}
        {digit('9')}
        <CalcButton title="±" isLight onPress={() => handleModifierPress('±')} />
      </View>
      <View style={calcStyles.row}>
        {digit('0', 2)}
        {digit('.')}
        <CalcButton title="Enter" isLight onPress={handleEnter} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { flex: 1 },
});
