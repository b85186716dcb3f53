// The super admins' block of the CSV step: the global switch, and the category and icon of a
// global template. Unticking keeps the chosen category and icon in the template.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { BlockButton } from '@/ui/components/buttons';
import { AppIcon } from '@/ui/components/icons';
import type { SheetRef } from '@/ui/components/sheets';
import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';
import { getReadableUtilityCategory, type InspectionTemplate } from '../model/types';
import type { InspectionTemplateUpdate } from '../template/InspectionsTemplateProvider';
import { IconSelectionBottomSheet } from '../templateForm/IconSelectionBottomSheet';
import { UtilitySelectionBottomSheet } from '../templateForm/UtilitySelectionBottomSheet';

const CHECKBOX_SIZE = 25;

type Props = {
  template: InspectionTemplate;
  /**
   * Takes a function of the current template as well as a finished one; both writers in this block
   * use the function form.
   */
  setTemplate: (update: InspectionTemplateUpdate) => void;
};

/**
 * Holds no copy of the template: it draws from the `template` prop and writes through
 * `setTemplate`, so a change shows once the owner passes the new template down.
 */
export function TemplateAdminBlock({ template, setTemplate }: Props) {
  const { t } = useTranslation();
  const categorySheet = useRef<SheetRef>(null);
  const iconSheet = useRef<SheetRef>(null);
  const isGlobal = template.isGlobalTemplate;
  // Merges the given fields over the template as it is when the update is applied, not over the
  // prop of this render. With category 1 and icon `stairs`, `change({ category: 3 })` gives
  // category 3 and keeps `stairs`. A template that is gone by then stays null and is not rebuilt
  // from one field.
  const change = (fields: Partial<InspectionTemplate>) =>
    setTemplate((current) => (current ? { ...current, ...fields } : current));
  // The new value is worked out from the current template and not from `isGlobal`, so two presses
  // before a render switch on and off again. Only the flag is touched, which is how the category
  // and icon survive unticking.
  const toggle = () =>
    setTemplate((current) =>
      current ? { ...current, isGlobalTemplate: !current.isGlobalTemplate } : current,
    );
  // The two buttons are disabled while the template is not global, yet they still show the kept
  // category and icon. Both sheets stay mounted throughout, so their refs are ready when a button
  // is pressed.
  return (
    <View testID="csv-admin-block">
      <Pressable
        testID="csv-global-template"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: isGlobal }}
        onPress={toggle}
        style={styles.check}
      >
        <Ionicons
          name={isGlobal ? 'checkbox' : 'square-outline'}
          size={CHECKBOX_SIZE}
          color={colors.varnekYellow}
        />
        <StandardText fontSize={16} fontWeight="bold" extraStyles={[styles.label]}>
          Global Template
        </StandardText>
      </Pressable>
      <View style={styles.buttons}>
        <View style={styles.half}>
          <BlockButton
            testId="csv-category"
            text={getReadableUtilityCategory(template.category, t)}
            disabled={!isGlobal}
            onPress={() => categorySheet.current?.present()}
          />
        </View>
        <View style={styles.half}>
          <BlockButton
            testId="csv-icon"
            text="Select Icon"
            disabled={!isGlobal}
            onPress={() => iconSheet.current?.present()}
            icon={
              template.icon ? (
                <AppIcon name={template.icon} size={20} color={colors.background} />
              ) : undefined
            }
          />
        </View>
      </View>
      <UtilitySelectionBottomSheet
        ref={categorySheet}
        category={template.category}
        onSelect={(category) => {
          // The choice is stored first and the sheet closed after it, so one tap both selects and
          // dismisses.
          change({ category });
          categorySheet.current?.close();
        }}
      />
      <IconSelectionBottomSheet
        ref={iconSheet}
        onSelect={(icon) => {
          // Follows the same order as the category. The sheet is not told which icon is current;
          // the button above shows it.
          change({ icon });
          iconSheet.current?.close();
        }}
      />
    </View>
  );
}

/**
 * Each half grows equally, so the two buttons share the row evenly with a gap of 10 between them.
 */
const styles = StyleSheet.create({
  check: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  label: { marginLeft: 10 },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
