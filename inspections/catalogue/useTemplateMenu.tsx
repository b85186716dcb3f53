// The more menu of a template tile: duplicate the template in the builder, or delete it after a
// confirmation and load the list again.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import { deleteTemplate } from '@/core/data';
import { ConfirmationModal } from '@/ui/components/modals';
import {
  AutoHeightBottomSheet,
  BottomSheetList,
  type BottomSheetListItem,
  type SheetRef,
} from '@/ui/components/sheets';
import { showToast } from '@/ui/components/toast';
import { canReachRoute } from '@/ui/navigation/routeAvailability';
import type { TemplateListItem } from './useTemplateList';

type MenuChoice = 'duplicate' | 'delete';

const BUILDER = 'InspectionsStack';

function messageOf(error: unknown): string | undefined {
  return error instanceof Error ? error.message : undefined;
}

/** The menu for the tiles of one list; `reload` loads that list again after a deletion. */
export function useTemplateMenu(reload: () => void): {
  openMenu: (item: TemplateListItem) => void;
  menu: ReactElement;
} {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const sheet = useRef<SheetRef>(null);
  const [pressed, setPressed] = useState<TemplateListItem | null>(null);
  // Set by "Delete Template", used by the confirmation that follows it.
  const [toDelete, setToDelete] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);

  const openMenu = useCallback((item: TemplateListItem) => {
    setPressed(item);
    sheet.current?.present();
  }, []);

  const items: BottomSheetListItem<MenuChoice>[] = [
    ...(canReachRoute(navigation, BUILDER)
      ? [{ label: t('screens.custom_screen.text.duplicate_template'), value: 'duplicate' as const }]
      : []),
    { label: t('screens.custom_screen.text.delete_template'), value: 'delete' },
  ];

  const choose = (choice: MenuChoice) => {
    sheet.current?.dismiss();
    if (!pressed) return;
    if (choice === 'duplicate') {
      if (!canReachRoute(navigation, BUILDER)) return;
      navigation.navigate(BUILDER, {
        screen: 'CreateCustomCalculator',
        params: { templateId: pressed.id },
      });
      return;
    }
    setToDelete(pressed.id);
    setConfirming(true);
  };

  const confirmDelete = () => {
    setConfirming(false);
    if (!toDelete) return;
    deleteTemplate(toDelete)
      .then(reload)
      .catch((error: unknown) => {
        // The backend decides who may delete; a refusal leaves the list as it was.
        console.log('Could not delete the template:', error);
        showToast({ type: 'error', text1: t('errors.misc'), text2: messageOf(error) });
      });
  };

  const menu = (
    <>
      <AutoHeightBottomSheet ref={sheet}>
        {() => <BottomSheetList<MenuChoice> items={items} onPress={(item) => choose(item.value)} />}
      </AutoHeightBottomSheet>
      <ConfirmationModal
        modalVisible={confirming}
        setModalVisible={setConfirming}
        onConfirm={confirmDelete}
        text1={t('screens.custom_screen.text.delete_template')}
        text2={t('screens.custom_screen.text.delete_template_confirmation')}
        cancelText={t('modals.confirmation_modal.cancel')}
        confirmText={t('modals.confirmation_modal.delete')}
        text1Size={20}
        text2Size={14}
        isDeleteConfirmation
      />
    </>
  );

  return { openMenu, menu };
}
