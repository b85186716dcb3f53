/*
 * Draws a keypad for a whole number and a fraction, with a separate set of digits for each of the
 * three parts. A press reports its key text to the handler of the block it belongs to, so the
 * parent knows which part to change without tracking a focused part. Both fraction blocks come
 * from one helper, and every key is built by another that sets its look and test ID. The entered
 * parts live with the parent.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import { CalcButton } from './CalcButton';
import { calcStyles } from './calcStyles';

export interface FracNumPadProps {
  handleFracIntPress: (key: string) => void;
  handleFracNPress: (key: string) => void;
  handleFracDPress: (key: string) => void;
  handleModifierPress?: (key: string) => void;
  /** Given true for the numerator block's "Del", false for the denominator block's. */
  handleFractionDelete: (isNumerator: boolean) => void;
  /** The whole-number column's "Del". */
  deleteLast: () => void;
  header?: ReactNode;
}

const noop = () => {};

/**
 * Two keys to a row, so the ten digits fill five rows; a sixth row adds "±" and "Del".
 */
const WHOLE_ROWS = [
  ['1', '2'],
  ['3', '4'],
  ['5', '6'],
  ['7', '8'],
  ['9', '0'],
] as const;
/**
 * "0" is missing here because it shares its row with "Del" at a different width.
 */
const FRACTION_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/**
 * Names the part a key belongs to; it goes into the test ID and decides between dark and light
 * keys.
 */
type Block = 'int' | 'num' | 'den';

/** Whole inches on the left, numerator over denominator on the right; reports key texts only. */
export function FracNumPad({
  handleFracIntPress,
  handleFracNPress,
  handleFracDPress,
  handleModifierPress = noop,
  handleFractionDelete,
  deleteLast,
  header,
}: FracNumPadProps) {
  // The same title occurs in several blocks, so the test ID carries the block, as in `frac-num-7`
  // and `frac-den-7`. The React `key` can be the bare title because it has to be unique only
  // within its row.
  const key = (block: Block, title: string, onPress: () => void, span = 1) => (
    <CalcButton
      key={title}
      testID={`frac-${block}-${title}`}
      title={title}
      isLight={block !== 'int'}
      span={span}
      onPress={onPress}
      extraButtonStyles={styles.key}
      textStyle={title === 'Del' ? calcStyles.delText : calcStyles.smallTextLight}
    />
  );

  // The block picks the digit handler once, and "Del" passes the same choice on as a boolean: true
  // from 'num', false from 'den'. The spans 0.67 and 0.33 add up to 1, giving "0" about two thirds
  // of the last row.
  const fractionBlock = (block: 'num' | 'den') => {
    const press = block === 'num' ? handleFracNPress : handleFracDPress;
    return (
      <View style={styles.block}>
        {FRACTION_ROWS.map((row) => (
          <View key={row.join()} style={calcStyles.row}>
            {row.map((title) => key(block, title, () => press(title)))}
          </View>
        ))}
        <View style={calcStyles.row}>
          {key(block, '0', () => press('0'), 0.67)}
          {key(block, 'Del', () => handleFractionDelete(block === 'num'), 0.33)}
        </View>
      </View>
    );
  };

  return (
    <View style={styles.pad}>
      {header ? <View>{header}</View> : null}
      <View style={styles.columns}>
        <View style={styles.whole}>
          {WHOLE_ROWS.map((row) => (
            <View key={row.join()} style={calcStyles.row}>
              {row.map((title) => key('int', title, () => handleFracIntPress(title)))}
            </View>
          ))}
          <View style={calcStyles.row}>
            {key('int', '±', () => handleModifierPress('±'))}
            {key('int', 'Del', deleteLast)}
          </View>
        </View>
        <View style={styles.fraction}>
          {fractionBlock('num')}
          <View style={styles.divider} />
          {fractionBlock('den')}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { flex: 1 },
  columns: { flex: 1, flexDirection: 'row', marginTop: 5 },
  whole: { flex: 1.3 },
  fraction: { flex: 1.5, paddingLeft: 5 },
  block: { flex: 1 },
  key: { margin: 1 },
  divider: {
    borderBottomWidth: 2,
    borderBottomColor: colors.lightGray,
    borderRadius: CARD_BORDER_RADIUS,
    marginVertical: 3,
  },
});
