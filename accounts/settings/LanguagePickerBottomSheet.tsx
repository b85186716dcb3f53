/*
 * Shows the language choices in a sheet that sizes itself to its content. The parent opens it
 * through the ref and receives the pressed item through onPress; nothing here changes the language
 * or closes the sheet.
 */
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import {
  AutoHeightBottomSheet,
  BottomSheetList,
  type BottomSheetListItem,
  type SheetRef,
} from '@/ui/components/sheets';
import { SecondaryText } from '@/ui/components/text';

export type LanguageItem = BottomSheetListItem<string>;

export type LanguagePickerBottomSheetProps = {
  onPress: (item: LanguageItem) => void;
  /**
   * Taken as an ordinary prop and handed straight to the inner sheet, so the parent controls that
   * sheet directly.
   */
  ref?: Ref<SheetRef>;
};

/** A sheet of the languages the user could choose; English is the only one. */
export function LanguagePickerBottomSheet({ onPress, ref }: LanguagePickerBottomSheetProps) {
  const { t } = useTranslation();
  // Built during render so that the label is translated again when the language changes; the value
  // stays 'en'.
  const items: LanguageItem[] = [
    { label: t('screens.settings_screen.text.languages.en'), value: 'en' },
  ];
  return (
    <AutoHeightBottomSheet ref={ref}>
      {() => (
        <BottomSheetList<string>
          items={items}
          onPress={onPress}
          ListHeaderComponent={
            <View style={styles.header}>
              <SecondaryText fontSize={14} extraStyles={[styles.left]}>
                {t('screens.settings_screen.text.choose_lang')}
              </SecondaryText>
            </View>
          }
        />
      )}
    </AutoHeightBottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingVertical: 10 },
  left: { textAlign: 'left' },
});
