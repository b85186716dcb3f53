// The top bar of an inspection's entry views: the tapes' dots, the inspection's title, and the
// unit, information and save buttons (and what else a view puts before the save button).
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useWatch } from 'react-hook-form';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, TextInput } from 'react-native';

import { CanvasNavBar } from '@/canvas';
import { IconButton, type IconSet } from '@/ui/components/buttons';
import { AppIcon } from '@/ui/components/icons';
import { showToast } from '@/ui/components/toast';
import { colors, FONT_MEDIUM } from '@/ui/theme';
import { ConnectionDots } from './ConnectionDots';
import { useFormContext, useInspections } from '../provider/InspectionsProvider';
import { NO_FOCUS } from '../provider/types';

const GLYPH_SIZE = 22;

export type InspectionFormHeaderProps = {
  /** The back arrow's action; without it the bar shows none. */
  onBackPress?: () => void;
  /** What the information button's toast says of the inspection. */
  infoText: string;
  /** Buttons between the information and save buttons. */
  extraItems?: ReactNode;
};

export function InspectionFormHeader({
  onBackPress,
  infoText,
  extraItems,
}: InspectionFormHeaderProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { setFocusedValue, unitPickerBottomSheetRef } = useInspections();
  const { control, setValue, submit } = useFormContext();
  const name = useWatch({ control, name: 'name' }) ?? '';

  const showInfo = () =>
    showToast({ type: 'info', text1: t('screens.utilities_screen.text.info'), text2: infoText });
  // Leaving saves nothing itself: the automatic save has the last word on the values.
  const save = () => {
    Keyboard.dismiss();
    void submit();
    navigation.goBack();
  };

  return (
    <CanvasNavBar
      onBackPress={onBackPress}
      leftItems={<ConnectionDots />}
      titleItem={
        <TextInput
          testID="inspection-title-input"
          value={name}
          onChangeText={(text) => setValue('name', text, { shouldDirty: true })}
          onFocus={() => setFocusedValue(NO_FOCUS)}
          placeholder={t('screens.inspection_screen.text.title_placeholder')}
          placeholderTextColor={colors.secondaryText}
          numberOfLines={1}
          style={styles.title}
        />
      }
      rightItems={
        <>
          <IconButton
            testId="inspection-unit-button"
            icon="unit_select"
            IconComponent={AppIcon as unknown as IconSet}
            size={GLYPH_SIZE}
            accessibilityLabel="unit"
            onPress={() => {
              Keyboard.dismiss();
              unitPickerBottomSheetRef.current?.present();
            }}
          />
          <IconButton
            testId="inspection-info-button"
            icon="info"
            IconComponent={AppIcon as unknown as IconSet}
            size={GLYPH_SIZE}
            accessibilityLabel={t('screens.utilities_screen.text.info')}
            onPress={showInfo}
          />
          {extraItems}
          <IconButton
            testId="inspection-save-button"
            icon="checkmark-sharp"
            IconComponent={Ionicons as unknown as IconSet}
            size={GLYPH_SIZE}
            accessibilityLabel="save"
            onPress={save}
          />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: {
    color: colors.text,
    fontFamily: FONT_MEDIUM,
    fontSize: 16,
    textAlign: 'center',
    width: '100%',
  },
});
