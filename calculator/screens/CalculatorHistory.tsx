// The history modal: the last finished calculations, newest first; one tap loads a stack back.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Unit } from '@/core/units';
import { BlockButton, IconButton, type IconSet } from '@/ui/components/buttons';
import { ListEmpty } from '@/ui/components/lists';
import { StandardText } from '@/ui/components/text';
import { APP_PADDING, colors } from '@/ui/theme';

import type { StackItem } from '../expressionStack';
import { clearExpressionHistory, readExpressionHistory } from '../history';
import { ExpressionStack } from '../view/ExpressionStack';
import { calculatorTiles } from './calculatorTiles';

/**
 * The parent owns visible; the modal only asks for a change through setVisible. The unit affects
 * how entries are drawn, not the stack handed to onPress.
 */
export interface CalculatorHistoryProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  onPress: (stack: StackItem[]) => void;
  unit: Unit;
}

/**
 * Opening triggers a read, whose result fills entries and ends the busy state. Entries are kept on
 * closing, so while the component stays mounted the next opening shows the former list until the
 * new read arrives.
 */
export function CalculatorHistory({ visible, setVisible, onPress, unit }: CalculatorHistoryProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Starts empty, so during the very first read the empty-list text stands below the busy
  // indicator.
  const [entries, setEntries] = useState<StackItem[][]>([]);
  // Whether the list of this opening has been read; the busy indicator shows until it has.
  const [read, setRead] = useState(false);
  // Kept apart from read, which normally is already true when the clear button is pressed.
  const [clearing, setClearing] = useState(false);

  // Reads again at each opening, so calculations finished since the last one appear.
  useEffect(() => {
    if (!visible) return;
    // Belongs to this run of the effect alone. If the modal closes before the read ends, the late
    // result is dropped; otherwise it would set read back to true after hide had reset it, and the
    // next opening would show no indicator.
    let current = true;
    void readExpressionHistory().then((stacks) => {
      if (!current) return;
      // A history that cannot be read leaves the list as it was shown before.
      if (stacks !== null) setEntries(stacks);
      // Also set when the read gave null, or the indicator would never stop after a failure.
      setRead(true);
    });
    return () => {
      current = false;
    };
  }, [visible]);

  // The close button, the system's close request and a chosen entry all end here. Resetting read
  // at this point makes the next opening start as busy, because the effect itself only ever sets
  // it to true.
  const hide = () => {
    setRead(false);
    setVisible(false);
  };

  // Reads the storage again instead of simply emptying the list: a failed removal is only logged,
  // and the entries still stored must then stay visible. Both calls handle their storage errors
  // themselves, so the last line is reached and the busy state ends without a finally.
  const clear = async () => {
    setClearing(true);
    await clearExpressionHistory();
    const stacks = await readExpressionHistory();
    if (stacks !== null) setEntries(stacks);
    setClearing(false);
  };

  // The parent receives the parsed stack itself, not a copy, and gets it before the modal is asked
  // to close.
  const choose = (stack: StackItem[]) => {
    onPress(stack);
    hide();
  };
  // While the modal is closed read is normally false, so the test of visible keeps that from
  // counting as busy.
  const busy = (visible && !read) || clearing;

  // The indicator stands above the list and does not replace it, so entries can still be tapped
  // while busy. Each entry has its own horizontal scroll view, which lets a long calculation move
  // sideways without moving the vertical list.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={hide}
    >
      <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.header}>
          <View style={styles.close}>
            <IconButton
              icon="close"
              IconComponent={MaterialCommunityIcons as IconSet}
              onPress={hide}
              testId="calculator-history-close"
            />
          </View>
          <StandardText fontSize={26} fontWeight="bold" extraStyles={[styles.title]}>
            {t('screens.projects_screen.text.history')}
          </StandardText>
        </View>
        {busy ? <ActivityIndicator color={colors.text} testID="calculator-history-busy" /> : null}
        <ScrollView contentContainerStyle={styles.list} testID="calculator-history-list">
          {entries.length === 0 ? (
            <ListEmpty text={t('screens.projects_screen.text.no_history')} />
          ) : (
            entries.map((stack, position) => (
              <View
                // The list is read whole each time; a position names an entry for that reading.
                key={position}
                style={position > 0 ? styles.separated : null}
              >
                <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                  <Pressable
                    testID={`calculator-history-entry-${position}`}
                    onPress={() => choose(stack)}
                    style={styles.entry}
                  >
                    <ExpressionStack
                      stack={stack}
                      tiles={calculatorTiles}
                      unit={unit}
                      fontSize={30}
                    />
                  </Pressable>
                </ScrollView>
              </View>
            ))
          )}
          <BlockButton
            text={t('screens.projects_screen.text.clear_history')}
            onPress={() => void clear()}
            testId="calculator-history-clear"
            extraButtonStyles={[styles.clear]}
          />
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The close button is positioned absolutely, so it takes no room in the row and the title stays
 * centred across the full header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 56 },
  close: { position: 'absolute', left: APP_PADDING },
  title: { textAlign: 'center' },
  list: { padding: APP_PADDING },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lightGray },
  entry: { minHeight: 80, paddingVertical: 8 },
  clear: { marginTop: 20 },
});
