// The print status over every screen: dims it and shows the status with a stepping bar and Cancel.
import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, View } from 'react-native';

import { BlockButton } from '@/ui/components/buttons';
import { ProgressBar } from '@/ui/components/progress';
import { colors } from '@/ui/theme';
import { PrintStatus } from './types';

export interface PrintProgressModalProps {
  /**
   * Also picks the title: its value ends the translation key `generic.print_status.<status>`, so a
   * new status that can show here needs its own text under that key.
   */
  status: PrintStatus;
  /** Closes the modal; the job goes on. */
  onDismiss: () => void;
}

export function PrintProgressModal({ status, onDismiss }: PrintProgressModalProps) {
  const { t } = useTranslation();
  // Every status but IDLE shows the modal, ERROR included. A job that ends in ERROR therefore
  // keeps it up until the status returns to IDLE.
  const visible = status !== PrintStatus.IDLE;
  // Android's back button arrives through `onRequestClose` and takes the same path as Cancel.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop} testID="print-progress-modal">
        <View style={styles.card}>
          <ProgressBar
            withIcon
            title={t(`generic.print_status.${status}`)}
            numCells={5}
            trackHeight={16}
            indeterminate
            backgroundColor={colors.varnekYellow}
            trackColor={colors.inputBackground}
          />
          <View style={styles.button}>
            <BlockButton text={t('generic.cancel')} onPress={onDismiss} testId="print-cancel" />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card takes 80% of the width up to 360: a screen 400 wide gives 320, and from 450 on it stays
 * at 360.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  card: {
    width: '80%',
    maxWidth: 360,
    padding: 20,
    borderRadius: 10,
    backgroundColor: colors.background,
  },
  button: { marginTop: 20, alignSelf: 'stretch' },
});
