// The install: started once when everything it needs is there, its progress, the cancel dialog,
// and a screen that cannot be left until the install has ended.
import {
  useNavigation,
  useRoute,
  type RouteProp,
  type StackActionHelpers,
  type ParamListBase,
  type NavigationProp,
} from '@react-navigation/native';
import { useKeepAwake } from 'expo-keep-awake';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { BlockButton } from '@/ui/components/buttons';
import { ConfirmationModal } from '@/ui/components/modals';
import { APP_PADDING, colors } from '@/ui/theme';
import { useK7Update } from '@/devices/firmware/K7UpdateProvider';
import { ProductDrawing } from '@/devices/tools/productArt';
import { useGuardedLeave } from './leaveGuard';
import { hardwareRevisionOf, isK7X, pictureProduct, type UpdateRoutes } from './routeParams';
import { sendToolLog, useUpdateScreenDeps } from './screenDeps';
import { InstallProgressBar } from './UpdateProgressBar';

const TOOLS = 'screens.tools_screen.';
/**
 * Keys of the cancel dialog; the title, the description and both button texts are read under this
 * prefix.
 */
const ALERT = `${TOOLS}form.cancel_update_alert.`;
/**
 * Exported because ToolUpdateTestScreen refuses a leave with the same text.
 */
export const CANNOT_EXIT_KEY = `${TOOLS}text.cannot_exit_in_progress`;

/**
 * One effect starts the install and waits for its end. markFinished then swaps the cancel button
 * for the finish button and opens the leave guard, so each path that ends the install has to go
 * through it.
 */
export function K7UpdateScreen() {
  // Keeps the display from sleeping for as long as this screen is mounted.
  useKeepAwake();
  const { t } = useTranslation();
  const navigation = useNavigation<
    NavigationProp<ParamListBase> & StackActionHelpers<ParamListBase>
  >();
  const { params } = useRoute<RouteProp<UpdateRoutes, 'K7UpdateView'>>();
  const { device, selectedFirmwareName, resetFs } = params;
  const { updateStatus, installUpdate, cancelUpdate } = useK7Update();
  const deps = useUpdateScreenDeps();
  const hardwareRevision = hardwareRevisionOf(device);

  // The ref is what the leave handler reads, so a leave right after the end is let through.
  const finishedRef = useRef(false);
  // The state redraws the bar and the button, which a change of the ref alone would not do.
  const [finished, setFinished] = useState(false);
  // A cancel calls this from close and again when the install promise settles; both calls set the
  // same values. The empty dependency list keeps its identity stable, so it does not rerun the
  // effect.
  const markFinished = useCallback(() => {
    finishedRef.current = true;
    setFinished(true);
  }, []);
  // Never set back to false, so one mount starts at most one install. The effect depends on the
  // status and runs again whenever that returns to Idle.
  const started = useRef(false);
  // A cancel ends the install with a rejection too; it is not a failure to the user who asked.
  const cancelledRef = useRef(false);
  const [dialogShown, setDialogShown] = useState(false);

  useEffect(() => {
    // Returning before started is set leaves a later run free to begin once the missing value is
    // there.
    if (started.current || !selectedFirmwareName || !hardwareRevision) return;
    // With any other status the start is put off until the status becomes Idle.
    if (updateStatus.status !== 'Idle') return;
    // Set before any await, because the effect can run again while the error code is still being
    // read.
    started.current = true;
    sendToolLog(deps, device, {
      log_level: 'debug',
      event_type: isK7X(device) ? 'k7x_upgrade' : 'k7_upgrade',
      message: `Attempting to upgrade device from fw version ${
        device.characteristicInfo?.firmwareVersion ?? 'null'
      } to ${selectedFirmwareName}`,
    });
    void (async () => {
      // A failed read and a null both become '0', which counts as no error. With '258' reset is
      // true whatever resetFs says; with null resetFs decides.
      const errorCode = (await deps.getK7ErrorCode(device.id).catch(() => null)) ?? '0';
      // A tape that reports an error is always reinstalled without its saved files.
      const reset = errorCode !== '0' || resetFs;
      let succeeded = false;
      try {
        await installUpdate(device, reset, selectedFirmwareName, hardwareRevision);
        succeeded = true;
      } catch (error) {
        // The error stops here so that the steps below run after a failure too; without
        // markFinished the screen would stay locked.
        console.log('firmware upgrade failed', error);
      }
      markFinished();
      // Success is tested first, so an install that completes despite a cancel is still reported
      // as a success.
      deps.toast(
        succeeded
          ? { type: 'success', text1: t(`${TOOLS}firmware_upgrade_result.success`) }
          : cancelledRef.current
            ? { type: 'info', text1: t(`${TOOLS}firmware_upgrade_result.cancelled`) }
            : { type: 'error', text1: t(`${TOOLS}firmware_upgrade_result.failure`) },
      );
      deps.breadcrumb('Firmware upgrade completed');
    })();
  }, [
    deps,
    device,
    hardwareRevision,
    installUpdate,
    markFinished,
    resetFs,
    selectedFirmwareName,
    t,
    updateStatus.status,
  ]);

  // Returning true lets useGuardedLeave dispatch the navigation action it held back; false drops
  // it.
  useGuardedLeave(() => {
    if (finishedRef.current) {
      console.log('Exiting firmware update');
      // The popToTop in close passes through here as well, so on that path cancelUpdate is called
      // a second time.
      void cancelUpdate(device, false);
      return true;
    }
    deps.toast({ type: 'info', text1: t(CANNOT_EXIT_KEY) });
    return false;
  });

  // The order matters: markFinished must come before popToTop, or the guard would refuse the
  // removal. byUser is true from the dialog and false from the finish button.
  const close = (byUser: boolean) => {
    markFinished();
    setDialogShown(false);
    if (byUser) {
      // Set before cancelUpdate, so the rejection it causes finds the flag and shows the cancelled
      // toast instead of the failure one.
      cancelledRef.current = true;
      sendToolLog(deps, device, {
        log_level: 'debug',
        event_type: 'k7_upgrade',
        message: 'user cancelled firmware upgrade manually',
      });
    }
    void cancelUpdate(device, false);
    navigation.popToTop();
  };

  return (
    <View style={styles.screen}>
      <View style={styles.middle}>
        <ProductDrawing product={pictureProduct(device)} size={220} />
        <InstallProgressBar updateStatus={updateStatus} updatingFinished={finished} />
      </View>
      {finished ? (
        <BlockButton text={t(`${TOOLS}text.finish`)} onPress={() => close(false)} />
      ) : (
        <BlockButton
          text={t(`${TOOLS}text.cancel`)}
          onPress={() => setDialogShown(true)}
          extraButtonStyles={[{ backgroundColor: colors.inputBackground }]}
        />
      )}
      <ConfirmationModal
        // The end of the install closes the dialog by itself.
        modalVisible={dialogShown && !finished}
        setModalVisible={setDialogShown}
        onConfirm={() => close(true)}
        text1={t(`${ALERT}title`)}
        text2={t(`${ALERT}description`)}
        confirmText={t(`${ALERT}confirm_text`)}
        cancelText={t(`${ALERT}cancel_text`)}
        isDeleteConfirmation
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: APP_PADDING, backgroundColor: colors.background },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
