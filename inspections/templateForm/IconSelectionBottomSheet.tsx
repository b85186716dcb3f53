// The icon sheet of a global template: the template glyphs of the app's icon font, five a line.
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/ui/components/icons';
import type { SheetRef } from '@/ui/components/sheets';
import { APP_PADDING, colors } from '@/ui/theme';
import { inLines, TEMPLATE_ICON_NAMES } from './pickerChoices';
import { PickerSheet } from './PickerSheet';

const SNAP_POINTS = ['40%'];
const LINES = inLines(TEMPLATE_ICON_NAMES);

export type IconSelectionBottomSheetProps = {
  /** Receives the chosen glyph name; the caller stores it and closes the sheet. */
  onSelect: (name: string) => void;
  ref?: Ref<SheetRef>;
};

export function IconSelectionBottomSheet({ onSelect, ref }: IconSelectionBottomSheetProps) {
  return (
    <PickerSheet snapPoints={SNAP_POINTS} ref={ref}>
      {() => (
        <BottomSheetScrollView contentContainerStyle={styles.content}>
          {LINES.map((line) => (
            <View key={line[0]} style={styles.line} testID="icon-line">
              {line.map((name) => (
                <Pressable
                  key={name}
                  testID={`icon-${name}`}
                  accessibilityRole="button"
                  accessibilityLabel={name}
                  style={styles.cell}
                  onPress={() => onSelect(name)}
                >
                  <AppIcon name={name} size={24} color={colors.text} />
                </Pressable>
              ))}
            </View>
          ))}
        </BottomSheetScrollView>
      )}
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: APP_PADDING, paddingBottom: APP_PADDING },
  line: { flexDirection: 'row' },
  // A line of fewer glyphs keeps the cell width of a full line.
  cell: { width: '20%', alignItems: 'center', paddingVertical: 14 },
});
