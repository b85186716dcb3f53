// The calculator's third page: functions, π, percent and delete.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CalcButton, calcStyles } from '@/measurements';

/**
 * The pad keeps no state of its own: each press ends in one call to one of these handlers.
 */
export interface SpecialFuncPadProps {
  /**
   * Receives the key's `func`, not its title: √ sends 'sqrt', 1/x sends 'inv' and the separate
   * Round key sends 'round'.
   */
  handleFunctionPress: (func: string) => void;
  /** Receives the number π itself, as the π key starts a number. */
  handleNumberPress: (value: number) => void;
  /**
   * From this pad the argument can only be '%'.
   */
  handleModifierPress: (modifier: string) => void;
  deleteLast: () => void;
  /**
   * Drawn above the keys; when it is left out, its wrapper and the 5-point margin go too.
   */
  header?: ReactNode;
}

/**
 * A key holds just one of `func`, `number` or `modifier`, and `press` decides by which property is
 * present. With two of them, the one tested first would win.
 */
type FuncKey =
  | { title: string; func: string }
  | { title: string; number: number }
  | { title: string; modifier: string };

/** The keys of the first four rows, as they stand; the fifth row is "Round" and "Del". */
export const FUNCTION_ROWS: readonly (readonly FuncKey[])[] = [
  [
    { title: 'sin', func: 'sin' },
    { title: 'cos', func: 'cos' },
    { title: 'tan', func: 'tan' },
  ],
  [
    { title: 'sinh', func: 'sinh' },
    { title: 'cosh', func: 'cosh' },
    { title: 'tanh', func: 'tanh' },
  ],
  [
    { title: '√', func: 'sqrt' },
    { title: 'x^2', func: 'square' },
    { title: 'x^3', func: 'cube' },
  ],
  [
    { title: '1/x', func: 'inv' },
    { title: 'π', number: Math.PI },
    { title: '%', modifier: '%' },
  ],
];

export function SpecialFuncPad({
  handleFunctionPress,
  handleNumberPress,
  handleModifierPress,
  deleteLast,
  header,
}: SpecialFuncPadProps) {
  // The `in` tests also narrow the type. The π key has no `func` but has `number`, so it sends
  // Math.PI; '%' has neither and falls through to the modifier.
  const press = (key: FuncKey) => {
    if ('func' in key) handleFunctionPress(key.func);
    else if ('number' in key) handleNumberPress(key.number);
    else handleModifierPress(key.modifier);
  };
  // Titles serve as React keys and test IDs, so they must differ within a row; a row's own key is
  // its joined titles, such as "sin,cos,tan".
  return (
    <View style={styles.pad}>
      {header ? <View style={styles.header}>{header}</View> : null}
      <View style={styles.keys}>
        {FUNCTION_ROWS.map((row) => (
          <View key={row.map((key) => key.title).join()} style={calcStyles.row}>
            {row.map((key) => (
              <CalcButton
                key={key.title}
                title={key.title}
                testID={`func-${key.title}`}
                isLight={false}
                onPress={() => press(key)}
                textStyle={styles.text}
              />
            ))}
          </View>
        ))}
        <View style={calcStyles.row}>
          <CalcButton
            title="Round"
            testID="func-Round"
            isLight={false}
            onPress={() => handleFunctionPress('round')}
            textStyle={styles.text}
          />
          <CalcButton title="Del" testID="func-Del" isLight span={2} onPress={deleteLast} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { flex: 1 },
  header: { marginBottom: 5 },
  keys: { flex: 1 },
  text: { fontSize: 26, fontWeight: 'bold' },
});
