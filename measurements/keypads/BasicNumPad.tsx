/*
 * Draws a digit keypad in four rows and passes each press to its parent as text. Digits and "." go
 * through `handleNumberPress`, "±" and "%" through `handleModifierPress`, and "Del" through
 * `deleteLast`. `showModifiers` chooses between two layouts, which differ in the right-hand column
 * and in the last row.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CalcButton } from './CalcButton';
import { calcStyles } from './calcStyles';

export interface BasicNumPadProps {
  handleNumberPress: (key: string) => void;
  deleteLast: () => void;
  handleModifierPress?: (key: string) => void;
  header?: ReactNode;
  /** With modifiers a column of "±", "%" and "." stands beside the digits. */
  showModifiers?: boolean;
}

/**
 * Without a modifier handler the "±" and "%" keys are still drawn, and pressing them does nothing.
 */
const noop = () => {};

/** The digit keypad; it reports key texts and holds no value. */
export function BasicNumPad({
  handleNumberPress,
  deleteLast,
  handleModifierPress = noop,
  header,
  showModifiers = true,
}: BasicNumPadProps) {
  // The React `key` is needed because the last row is rendered from an array.
  const digit = (key: string, span = 1) => (
    <CalcButton
      key={key}
      title={key}
      isLight={false}
      span={span}
      onPress={() => handleNumberPress(key)}
    />
  );
  const modifier = (key: string) => (
    <CalcButton key={key} title={key} isLight onPress={() => handleModifierPress(key)} />
  );
  const point = <CalcButton key="." title="." isLight onPress={() => handleNumberPress('.')} />;
  const del = <CalcButton key="Del" title="Del" isLight onPress={deleteLast} />;

  // The last row fills four shares in both layouts: "0" with span 3 plus "Del", or four keys of
  // span 1. Without modifiers, "±" and "." move down into it and "%" is left out.
  return (
    <View style={styles.pad}>
      {header ? <View style={styles.header}>{header}</View> : null}
      <View style={styles.keys}>
        <View style={calcStyles.row}>
          {digit('1')}
          {digit('2')}
          {digit('3')}
          {showModifiers ? modifier('±') : null}
        </View>
        <View style={calcStyles.row}>
          {digit('4')}
          {digit('5')}
          {digit('6')}
          {showModifiers ? modifier('%') : null}
        </View>
        <View style={calcStyles.row}>
          {digit('7')}
          {digit('8')}
          {digit('9')}
          {showModifiers ? point : null}
        </View>
        <View style={calcStyles.row}>
          {showModifiers ? [digit('0', 3), del] : [digit('0'), modifier('±'), point, del]}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { flex: 1 },
  header: { marginBottom: 5 },
  keys: { flex: 1 },
});
