/*
 * Shows a text with a cancel and a delete button in an auto-height sheet, and leaves every
 * decision to the screen. The ref passes through to that sheet, so the screen opens it with
 * present and has to dismiss it from its own callbacks.
 */
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import '@/ui/i18n';
import colors from '@/ui/theme/colors';
import { BlockButton } from '@/ui/components/buttons/BlockButton';
import { StandardText } from '@/ui/components/text/StandardText';
import { AutoHeightBottomSheet, type SheetRef } from './AutoHeightBottomSheet';
import { modalStyles } from './modalStyles';

export type ConfirmationBottomSheetProps = {
  /**
   * Shown as given, so it has to be translated already.
   */
  confirmationText?: string;
  onConfirm?: () => void;
  /**
   * Runs for the cancel button only: a swipe down or a press on the backdrop closes the sheet
   * without it.
   */
  onCancel?: () => void;
  ref?: Ref<SheetRef>;
};

/** A delete confirmation. It never closes by itself: the screen's actions close it. */
export function ConfirmationBottomSheet({
  confirmationText,
  onConfirm,
  onCancel,
  ref,
}: ConfirmationBottomSheetProps) {
  const { t } = useTranslation();
  return (
    <AutoHeightBottomSheet ref={ref}>
      {() => (
        <View style={modalStyles.contentContainer}>
          <View style={modalStyles.textContainer}>
            <StandardText fontSize={16}>{confirmationText}</StandardText>
          </View>
          <BlockButton text={t('modals.cancel')} onPress={onCancel} />
          <View style={styles.gap} />
          <BlockButton
            text={t('modals.delete')}
            onPress={onConfirm}
            extraButtonStyles={[{ backgroundColor: colors.error }]}
          />
        </View>
      )}
    </AutoHeightBottomSheet>
  );
}

const styles = StyleSheet.create({ gap: { height: 10 } });
