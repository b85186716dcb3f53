// The firmware install test: a list of versions installed one after another on one tape.
// Reached only by its route; its texts are plain English.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useKeepAwake } from 'expo-keep-awake';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { StandardText } from '@/ui/components/text';
import { APP_PADDING, colors } from '@/ui/theme';
import { useK7Update } from '@/devices/firmware/K7UpdateProvider';
import type { UpdateStatusValue } from '@/devices/firmware/updateStatus';
import { Product } from '@/devices/protocol/constants';
import { ProductDrawing } from '@/devices/tools/productArt';
import { CANNOT_EXIT_KEY } from './K7UpdateScreen';
import { runInstallTest } from './installTest';
import { useGuardedLeave } from './leaveGuard';
import type { UpdateRoutes } from './routeParams';
import { useUpdateScreenDeps } from './screenDeps';
import { InstallProgressBar } from './UpdateProgressBar';

/** Statuses in which nothing is being written to the tape, so the screen may go. */
const LEAVABLE: readonly UpdateStatusValue[] = [
  'Rebooted',
  'UploadFailed',
  'UploadComplete',
  'FinishedSwapping',
  'Idle',
];

/**
 * Hands the list to runInstallTest and draws what its callbacks report. The bar follows the
 * provider's status instead, and so does the leave guard, so leaving depends on the installer's
 * state and not on how far the list has got.
 */
export function ToolUpdateTestScreen() {
  useKeepAwake();
  const { t } = useTranslation();
  const { params } = useRoute<RouteProp<UpdateRoutes, 'ToolUpdateTestView'>>();
  // The params are read as optional; without a device or a list the effect starts nothing and the
  // screen shows an empty device name.
  const device = params?.device;
  const fwVersions = params?.fwVersions;
  const { updateStatus, installUpdate, cancelUpdate, resetUpdateStatus } = useK7Update();
  const deps = useUpdateScreenDeps();
  // Iteration 0 means no version has begun; runInstallTest counts from 1.
  const [step, setStep] = useState({ iteration: 0, version: '' });
  // Holds the error texts of all versions so far. runInstallTest passes a fresh copy each time, so
  // React sees a changed value and redraws.
  const [errors, setErrors] = useState<string[]>([]);
  const [finished, setFinished] = useState(false);
  // Set when the run ends in any way, including when it could not start; it takes the bar off the
  // screen.
  const [testOver, setTestOver] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current || !device || !fwVersions) return;
    // Set before the run begins and never cleared, so a change in the effect's dependencies cannot
    // start a second run on the same tape.
    started.current = true;
    void runInstallTest({
      device,
      fwVersions,
      deps,
      installUpdate,
      onStep: setStep,
      onErrors: setErrors,
      onVersionSettled: () => setFinished(true),
    })
      .catch((error: unknown) => console.error('firmware update test failed', error))
      .finally(() => {
        // Runs after a full run, after one that returned null and after a rejection, which the
        // catch before it has already turned into a console message.
        resetUpdateStatus();
        setTestOver(true);
      });
  }, [deps, device, fwVersions, installUpdate, resetUpdateStatus]);

  // The handler is the newest render's, so it reads the status of the moment.
  useGuardedLeave(() => {
    // With 'UploadFailed' the screen may go even if versions remain; with 'UploadingFirmware' it
    // stays and the toast is shown.
    if (LEAVABLE.includes(updateStatus.status)) {
      // The device can be undefined when the route came without params, so null is passed in its
      // place.
      void cancelUpdate(device ?? null, false);
      return true;
    }
    deps.toast({ type: 'info', text1: t(CANNOT_EXIT_KEY) });
    return false;
  });

  return (
    <View style={styles.screen}>
      <ProductDrawing product={Product.K7} size={220} />
      <StandardText extraStyles={[styles.line]}>{`device: ${device?.name ?? ''}`}</StandardText>
      <StandardText extraStyles={[styles.line]}>{`iteration: ${step.iteration}`}</StandardText>
      <StandardText extraStyles={[styles.line]}>
        {`updating to firmware: ${step.version}`}
      </StandardText>
      <StandardText testId="test-errors" extraStyles={[styles.line]}>
        {`errors: ${errors.join(', ')}`}
      </StandardText>
      {testOver ? null : (
        <InstallProgressBar updateStatus={updateStatus} updatingFinished={finished} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    padding: APP_PADDING,
    alignItems: 'center',
    backgroundColor: colors.background,
  },
  line: { textAlign: 'center', marginTop: 6 },
});
