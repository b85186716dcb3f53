/*
 * Shows alert requests on the web as a modal dialog, one at a time. While mounted, the host is the
 * registered presenter: each request it receives goes to the end of a queue held in state, and the
 * request at the front is the one drawn. Pressing a button or dismissing the alert removes the
 * front entry, which brings up the next one or, with an empty queue, renders nothing.
 */
import { useEffect, useState } from 'react';
import { Modal, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { setAlertPresenter, type AlertButton, type AlertRequest } from '@/platform/alert';
import { varnekModalStyles as frame } from '@/ui/components/modals/VarnekModal';
import { SecondaryText, StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';

/**
 * A button without a style, or with a style other than the two tested here, gets the yellow of a
 * normal action.
 */
function buttonColour(button: AlertButton): string {
  if (button.style === 'destructive') return colors.error;
  if (button.style === 'cancel') return colors.text;
  return colors.varnekYellow;
}

/**
 * The browser's alert dialog, drawn like the app's confirmation modal: title, message and the
 * alert's buttons in one row. Alerts raised while one shows wait their turn. Phones use the
 * platform's dialog and never mount it.
 */
export function AlertHost() {
  const [queue, setQueue] = useState<AlertRequest[]>([]);
  // The updater form of `setQueue` matters: the callback is registered once, so a `queue` read
  // from its closure would stay the empty array of the first render and drop waiting requests.
  useEffect(() => setAlertPresenter((request) => setQueue((q) => [...q, request])), []);

  const current = queue[0];
  if (!current) return null;
  const close = () => setQueue((q) => q.slice(1));
  const press = (button: AlertButton) => {
    // Closing comes first, so a handler that throws still leaves the alert removed.
    close();
    button.onPress?.();
  };
  // Backdrop presses and the system's close request both end here; a request that is not
  // cancelable ignores them and leaves its buttons as the way out.
  const dismiss = () => {
    if (!current.options.cancelable) return;
    close();
    current.options.onDismiss?.();
  };
  return (
    <Modal transparent animationType="fade" visible onRequestClose={dismiss}>
      <TouchableOpacity
        activeOpacity={1}
        style={frame.backdrop}
        onPress={dismiss}
        testID="alert-backdrop"
        accessible={false}
      >
        <TouchableOpacity activeOpacity={1} accessible={false} style={frame.card}>
          <View style={styles.column} testID="alert-dialog" accessibilityRole="alert">
            <StandardText fontSize={16} fontWeight="bold" extraStyles={[styles.centred]}>
              {current.title}
            </StandardText>
            {current.message ? (
              <SecondaryText fontSize={12} extraStyles={[styles.centred]}>
                {current.message}
              </SecondaryText>
            ) : null}
          </View>
          <View style={frame.buttonRow}>
            {current.buttons.map((button, index) => (
              <TouchableOpacity
                key={`${index}-${button.text}`}
                style={[frame.button, index > 0 ? frame.confirmButton : null]}
                onPress={() => press(button)}
                accessibilityRole="button"
                testID={`alert-button-${index}`}
              >
                <StandardText extraStyles={[frame.buttonText, { color: buttonColour(button) }]}>
                  {button.text}
                </StandardText>
              </TouchableOpacity>
            ))}
          </View>
        </TouchableOpacity>
      </TouchableOpacity>
    </Modal>
  );
}

/** The host where the platform has no dialog of its own. */
export function PlatformAlertHost() {
  return Platform.OS === 'web' ? <AlertHost /> : null;
}

const styles = StyleSheet.create({
  column: { padding: 25, paddingVertical: 15, alignItems: 'center', gap: 12 },
  centred: { textAlign: 'center' },
});
