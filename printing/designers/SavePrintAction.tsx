/*
 * Lays out two buttons in the shared action bar, Save as the primary one, and passes presses
 * straight to the caller's callbacks. Neither button is ever disabled here, so the callbacks must
 * themselves handle a press that comes too early, as onSave in TextPrinter does while its label is
 * still being read.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';

import { ActionBar, ActionButton } from '@/ui/components/actionBar';
import { AppIcon } from '@/ui/components/icons';
import { colors } from '@/ui/theme';

const ICON_SIZE = 30;

/** The designers' bar at the bottom of the screen: Save and Print. */
export function SavePrintAction({ onSave, onPrint }: { onSave: () => void; onPrint: () => void }) {
  const { t } = useTranslation();
  return (
    <ActionBar>
      <ActionButton
        isPrimary
        text={t('screens.utils_screen.buttons.save')}
        icon={<MaterialCommunityIcons name="content-save" size={ICON_SIZE} color={colors.text} />}
        onPress={onSave}
      />
      <ActionButton
        text={t('screens.object_collection_screen.text.print')}
        icon={<AppIcon name="print" size={ICON_SIZE} color={colors.text} />}
        onPress={onPrint}
      />
    </ActionBar>
  );
}
