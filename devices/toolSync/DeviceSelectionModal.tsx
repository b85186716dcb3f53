// "Select Tool to Sync": pick one connected tape and ask it to send its stored measurements again.
import { useState, type Dispatch, type SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/ui/components/icons';
import { SecondaryText, StandardText } from '@/ui/components/text';
import { CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import { useBle } from '@/devices/ble/context';
import { ConnectionState, type BluetoothTool } from '@/devices/types';

/** Connected tools that can resend readings: printers (named "N3...") are left out. */
export function syncableTools(deviceList: readonly BluetoothTool[]): BluetoothTool[] {
  // The name test is case-sensitive and matches "N3" anywhere in the name. A missing name counts
  // as an empty string, so an unnamed connected tool stays in the list. Product is not looked at:
  // a connected tool named "GLM" passes too. The filter keeps the order of the device list.
  return deviceList.filter(
    (d) => d.connectionState === ConnectionState.Connected && !(d.name ?? '').includes('N3'),
  );
}

/**
 * The selection and the warning live in this component, not in the modal's content. As long as the
 * parent keeps it mounted while hidden, a choice is still marked when the picker opens again.
 */
export function DeviceSelectionModal({
  modalVisible,
  setModalVisible,
  onSelect,
}: {
  modalVisible: boolean;
  /**
   * Must accept an updater function, because flip passes one.
   */
  setModalVisible: Dispatch<SetStateAction<boolean>>;
  /**
   * Gets the tool's id and is not waited for; the picker closes right after the call.
   */
  onSelect: (id: string) => void;
}) {
  const { t } = useTranslation();
  const { deviceList } = useBle();
  // Holds the id, not the tool object, so the marked row still matches after the device list is
  // replaced by new objects. Null means nothing is chosen.
  const [selected, setSelected] = useState<string | null>(null);
  // Set by pressing Sync with nothing chosen, and cleared by choosing a row.
  const [warning, setWarning] = useState(false);
  const tools = syncableTools(deviceList);
  // Inverts the current visibility. Its callers run while the picker is open, so there it closes
  // the picker.
  const flip = () => setModalVisible((visible) => !visible);

  const select = (id: string) => {
    // A second tap on the chosen row clears the choice. The warning needs no reset here, since
    // choosing that row had already cleared it.
    if (selected === id) {
      setSelected(null);
      return;
    }
    setSelected(id);
    setWarning(false);
  };

  // Without a choice the picker stays open and shows the warning. With one, the id is handed over
  // before closing, and the selection is kept.
  const sync = () => {
    if (selected === null) {
      setWarning(true);
      return;
    }
    onSelect(selected);
    flip();
  };

  // On Android the back button arrives through onRequestClose and closes the picker without a
  // sync. Cancel sets the visibility to false outright instead of inverting it. An empty tool list
  // shows a text in place of the rows, but the Sync button stays active and then leads to the
  // warning, as there is no row to choose.
  return (
    <Modal transparent animationType="fade" visible={modalVisible} onRequestClose={flip}>
      <View style={styles.overlay}>
        <View style={styles.card} testID="device-selection-modal">
          <StandardText fontSize={16} fontWeight="bold">
            {t('screens.projects_screen.text.select_device_for_sync')}
          </StandardText>
          <SecondaryText fontSize={12}>{t('screens.projects_screen.text.sync_desc')}</SecondaryText>
          <View style={styles.list}>
            {tools.length === 0 ? (
              <View style={styles.empty}>
                <StandardText>{t('screens.projects_screen.text.no_devices_found')}</StandardText>
              </View>
            ) : (
              <ScrollView>
                {tools.map((tool, index) => (
                  <Pressable
                    key={tool.id}
                    accessibilityRole="button"
                    accessibilityState={{ selected: selected === tool.id }}
                    testID={`sync-row-${tool.id}`}
                    onPress={() => select(tool.id)}
                    style={[
                      styles.row,
                      index > 0 ? styles.rule : null,
                      {
                        backgroundColor:
                          selected === tool.id ? colors.toastBackground : colors.darkerGray,
                      },
                    ]}
                  >
                    <AppIcon name="tools" size={22} color={colors.text} />
                    <StandardText fontSize={16} extraStyles={[styles.rowName]}>
                      {tool.name ?? ''}
                    </StandardText>
                  </Pressable>
                ))}
              </ScrollView>
            )}
          </View>
          {warning ? (
            <StandardText fontSize={12} extraStyles={[styles.warning]} testId="sync-warning">
              {t('screens.projects_screen.text.select_device_warning')}
            </StandardText>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              testID="sync-button"
              onPress={sync}
              style={[styles.button, styles.syncButton]}
            >
              <StandardText extraStyles={[styles.darkText]}>{t('generic.sync')}</StandardText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="sync-cancel"
              onPress={() => setModalVisible(false)}
              style={[styles.button, styles.cancelButton]}
            >
              <StandardText>{t('generic.cancel')}</StandardText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card has a fixed share of the screen's height, and the list takes what the title, warning
 * and buttons leave. A long list therefore scrolls inside the card instead of pushing the buttons
 * out.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '90%',
    height: '45%',
    backgroundColor: colors.darkerGray,
    borderRadius: CARD_BORDER_RADIUS,
    padding: 16,
  },
  list: { flex: 1, marginVertical: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 8 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lightGray },
  rowName: { marginLeft: 10 },
  warning: { color: colors.error, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 10,
  },
  syncButton: { backgroundColor: colors.varnekYellow, marginRight: 8 },
  cancelButton: { backgroundColor: colors.lightGray, marginLeft: 8 },
  darkText: { color: colors.darkText },
});
