import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { DefaultPalette } from '@/core/units';

export const COLOR_SWATCH_SIZE = 30;

export type ColorPickerProps = {
  onPick: (color: string) => void;
  colorPalette?: readonly string[];
  size?: number;
  /** The colour to ring; a colour outside the palette rings nothing. */
  color?: string | null;
};

/** A row of round colour swatches, the chosen one ringed in its own colour. */
export function ColorPicker({
  onPick,
  colorPalette = DefaultPalette,
  size = COLOR_SWATCH_SIZE,
  color = null,
}: ColorPickerProps) {
  const [ringed, setRinged] = useState<string | null>(color || null);
  const [lastColor, setLastColor] = useState(color);
  // The caller's colour takes the ring whenever it changes to a colour; an empty one leaves the
  // last press ringed.
  if (color !== lastColor) {
    setLastColor(color);
    if (color) setRinged(color);
  }

  return (
    <View style={styles.row} testID="color-picker">
      {colorPalette.map((swatch, index) => {
        const chosen = swatch === ringed;
        return (
          <TouchableOpacity
            key={`${swatch}-${index}`}
            testID={`color-swatch-${swatch}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => {
              onPick(swatch);
              setRinged(swatch);
            }}
            style={[styles.ring, { borderColor: chosen ? swatch : 'transparent' }]}
          >
            <View
              style={[
                styles.swatch,
                { width: size, height: size, borderRadius: size / 2, backgroundColor: swatch },
              ]}
            />
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 5 },
  ring: { borderWidth: 3, borderRadius: 50 },
  swatch: { margin: 3 },
});
