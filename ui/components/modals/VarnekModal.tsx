/*
 * Draws a modal card with the caller's content above a cancel and a confirm button. The component
 * holds no visibility state: it shows what modalVisible says and asks for a change through
 * setModalVisible. The cancel button and the system's close request share one path, while a press
 * on the backdrop goes to the keyboard helper and leaves the dialog open.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Dimensions,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import '@/ui/i18n';
import colors from '@/ui/theme/colors';
import { dismissKeyboardOutsideFields } from '@/ui/components/input/dismissKeyboard';
import { StandardText } from '@/ui/components/text/StandardText';

export type VarnekModalProps = {
  modalVisible: boolean;
  /**
   * Called here with false alone; opening the dialog is up to the caller.
   */
  setModalVisible: (visible: boolean) => void;
  children?: ReactNode;
  /**
   * Must lead to modalVisible becoming false if the dialog is to close. Leaving it open allows a
   * caller to wait for work or show an error first.
   */
  onConfirm: () => void;
  onCancel?: () => void;
  /**
   * Falls back to the translated "delete" text when undefined or null; an empty string is kept.
   */
  confirmText?: string;
  cancelText?: string;
  /**
   * Affects just the colour of the confirm text, red or yellow. A dialog that deletes nothing also
   * needs its own confirmText, or it still reads as a deletion.
   */
  isDeleteConfirmation?: boolean;
};

const noop = () => {};

/**
 * The app's two-button dialog. The caller owns its visibility: cancelling runs `onCancel` and then
 * hides the dialog, while confirming only runs `onConfirm`, which closes it when it sees fit.
 */
export function VarnekModal({
  modalVisible,
  setModalVisible,
  children,
  onConfirm,
  onCancel = noop,
  confirmText,
  cancelText,
  isDeleteConfirmation = true,
}: VarnekModalProps) {
  const { t } = useTranslation();
  // onCancel runs while the dialog is still marked visible. If it throws, the hiding step is not
  // reached.
  const cancel = () => {
    onCancel();
    setModalVisible(false);
  };
  // On Android onRequestClose is what the back button triggers, so going back counts as
  // cancelling.
  return (
    <Modal transparent animationType="fade" visible={modalVisible} onRequestClose={cancel}>
      <TouchableWithoutFeedback onPress={dismissKeyboardOutsideFields} testID="modal-backdrop">
        <View style={styles.backdrop}>
          <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
            <View style={styles.card}>
              {children}
              <View style={styles.buttonRow}>
                <TouchableOpacity style={styles.button} onPress={cancel} accessibilityRole="button">
                  <StandardText extraStyles={[styles.buttonText]}>
                    {cancelText ?? t('modals.confirmation_modal.cancel')}
                  </StandardText>
                </TouchableOpacity>
                <TouchableOpacity
                  style={[styles.button, styles.confirmButton]}
                  onPress={onConfirm}
                  accessibilityRole="button"
                >
                  <StandardText
                    extraStyles={[
                      styles.buttonText,
                      { color: isDeleteConfirmation ? colors.error : colors.varnekYellow },
                    ]}
                  >
                    {confirmText ?? t('modals.confirmation_modal.delete')}
                  </StandardText>
                </TouchableOpacity>
              </View>
            </View>
          </KeyboardAvoidingView>
        </View>
      </TouchableWithoutFeedback>
    </Modal>
  );
}

/**
 * Shared by the line above the buttons and the one between them, so the two match.
 */
const DIVIDER = 'rgba(0, 0, 0, 0.3)';

/**
 * The card's width is worked out once, when the module loads: a window 400 wide gives 320, and a
 * later rotation does not change it. Hidden overflow clips the content and buttons to the rounded
 * corners. Both buttons have flex 1 and so take half the row each.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  card: {
    width: Dimensions.get('window').width * 0.8,
    backgroundColor: colors.darkerGray,
    borderRadius: 10,
    alignItems: 'center',
    shadowColor: colors.darkText,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
    overflow: 'hidden',
  },
  buttonRow: {
    flexDirection: 'row',
    width: '100%',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: DIVIDER,
  },
  button: { flex: 1, padding: 20, alignItems: 'center' },
  confirmButton: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: DIVIDER },
  buttonText: { textAlign: 'center' },
});

/** The dialog's frame and buttons, for dialogs of the same look with other buttons (alerts). */
export const varnekModalStyles = styles;
