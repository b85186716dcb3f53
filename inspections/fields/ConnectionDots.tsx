/*
 * Turns the Bluetooth context's device list into a pressable row in a header. The list is filtered
 * on each render, so the row follows the context without state of its own, and a press only shows
 * a toast.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { ConnectionDot } from '@/canvas';
import { useBle } from '@/devices';
import { showToast } from '@/ui/components/toast';
import { colors } from '@/ui/theme';

/** A green dot for each connected K7 tape and the Bluetooth glyph; nothing while none is. */
export function ConnectionDots() {
  const { deviceList } = useBle();
  // The product must equal K7 exactly: a connected K7X gets no dot.
  const tapes = deviceList.filter(
    (tool) => tool.connectionState === 'connected' && String(tool.product) === 'K7',
  );
  // Returning here removes the button and the glyph along with the dots.
  if (tapes.length === 0) return null;
  return (
    <TouchableOpacity
      testID="connection-dots"
      accessibilityRole="button"
      style={styles.row}
      onPress={() => showToast({ type: 'info', text1: 'K7 is connected' })}
    >
      {tapes.map((tape) => (
        <ConnectionDot key={tape.id} />
      ))}
      <MaterialCommunityIcons name="bluetooth" size={20} color={colors.text} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
