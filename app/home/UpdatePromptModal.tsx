import { useTranslation } from 'react-i18next';
import { Linking, Platform } from 'react-native';

import { APPLE_APP_ID, GOOGLE_PACKAGE_NAME } from '@/accounts/settings/links';
import { useFirmwareCompat, type UpdatePromptPayload } from '@/devices/firmware';
import { ConfirmationModal } from '@/ui/components/modals';
import { showToast } from '@/ui/components/toast';
import { navigateIfKnown } from '@/ui/navigation/navigationRef';

/** The app's page in the platform's store: the "us" storefront on iOS, English elsewhere. */
export function appStorePageUrl(os: string = Platform.OS): string {
  return os === 'ios'
    ? `https://apps.apple.com/us/app/id${APPLE_APP_ID}`
    : `https://play.google.com/store/apps/details?id=${GOOGLE_PACKAGE_NAME}&hl=en-US`;
}

function startUpdate(payload: UpdatePromptPayload, t: (key: string) => string): void {
  if (payload.updateType === 'fw') {
    if (!payload.device || !payload.newFirmwareVersion) return;
    const shown = navigateIfKnown('FirmwareUpdateInfoView', {
      device: payload.device,
      selectedFirmwareName: `V${payload.newFirmwareVersion}`,
      resetFs: false,
    });
    // Without the update screens in this build the button would do nothing: say why instead.
    if (!shown) {
      showToast({
        type: 'info',
        text1: t('screens.tools_screen.text.firmware_update'),
        text2: t('screens.tools_screen.text.update_not_in_build'),
      });
    }
    return;
  }
  if (payload.updateType === 'app') {
    Linking.openURL(appStorePageUrl()).catch((error: unknown) =>
      console.log('Failed to open store:', error),
    );
  }
}

/**
 * The prompt raised by the firmware checks while a tool connects: it leads to the firmware update,
 * or to the app's store page. Every prompt looks the same, whatever its urgency.
 */
export function UpdatePromptModal() {
  const { t } = useTranslation();
  const { updatePromptPayload, setUpdatePromptPayload } = useFirmwareCompat();
  return (
    <ConfirmationModal
      modalVisible={updatePromptPayload !== null}
      setModalVisible={(visible) => {
        if (!visible) setUpdatePromptPayload(null);
      }}
      text1={updatePromptPayload?.text1 ?? ''}
      text2={updatePromptPayload?.text2 ?? ''}
      confirmText={t('screens.tools_screen.form.reinstall_note_actions.update')}
      isDeleteConfirmation={false}
      onConfirm={() => {
        if (!updatePromptPayload) return;
        startUpdate(updatePromptPayload, t);
        setUpdatePromptPayload(null);
      }}
    />
  );
}
