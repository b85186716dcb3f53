// The text label designer: the label (a tap edits its text), the font-size stepper, Save and Print.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextEntryModal } from '@/canvas';
import { ScreenBackground } from '@/ui/components/images';
import { ACTION_BUTTON_HEIGHT } from '@/ui/components/actionBar';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { TextLabel, type LabelViewHandle } from '../labelViews/labelViews';
import { QuantityEntryBar } from './QuantityEntryBar';
import {
  LABEL_NAME_KEY,
  LABEL_TYPES,
  TEXT_LABEL_FONT_SIZE,
  textLabelValueSchema,
} from '../labels/records';
import { SavePrintAction } from './SavePrintAction';
import { useEditedLabel, useSaveLabel, type EditedLabel } from './useLabelDesigner';

/**
 * The text and fontSize states feed the label view, the stepper and the save. Printing goes
 * through labelRef to the label view instead, so it needs no save first and does not pass through
 * the schema check in onSave.
 */
export function TextPrinter() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const route = useRoute<RouteProp<RootStackParamList, 'TextPrinter'>>();
  const collectionId = route.params?.collectionId ?? null;
  const { label, ready } = useEditedLabel(collectionId);
  const save = useSaveLabel();
  const labelRef = useRef<LabelViewHandle>(null);
  const [text, setText] = useState('');
  const [fontSize, setFontSize] = useState<number>(TEXT_LABEL_FONT_SIZE.initial);
  const [entryVisible, setEntryVisible] = useState(false);

  // The edited label resets the form once, when its read arrives.
  const [formFor, setFormFor] = useState<EditedLabel | null>(null);
  // Setting state while rendering makes React render again at once, before the children show the
  // old values. Recording the label in formFor ends the loop. The comparison is by identity: a new
  // label object, even with equal contents, would fill the form again and drop unsaved edits.
  if (label && formFor !== label) {
    setFormFor(label);
    // The stored value is treated as unknown data: it may be missing, and its text may be of
    // another type, which then becomes an empty string.
    const value = (label.value ?? {}) as Record<string, unknown>;
    setText(typeof value.text === 'string' ? value.text : '');
    // The size is checked by its own field schema, so a size out of range falls back to the
    // initial one without losing the text.
    const size = textLabelValueSchema.shape.fontSize.safeParse(value.fontSize);
    setFontSize(size.success ? size.data : TEXT_LABEL_FONT_SIZE.initial);
  }

  const onSave = () => {
    // Until the read is done the form still holds its starting values, and saving those could
    // replace the stored text.
    if (!ready) return;
    // Text and size are checked together; if the schema refuses either, nothing is saved and the
    // form stays as it is.
    const value = textLabelValueSchema.safeParse({ fontSize, text });
    if (!value.success) return;
    // The id is taken from the label that was read, not from the route, so without such a label it
    // is null.
    void save(t(LABEL_NAME_KEY), value.data, LABEL_TYPES.text, label?.id ?? null);
  };

  return (
    <ScreenBackground extraStyles={[{ paddingBottom: insets.bottom }]}>
      <View style={styles.screen} testID="text-printer">
        <Pressable
          style={styles.label}
          accessibilityRole="button"
          testID="text-printer-label"
          onPress={() => setEntryVisible(true)}
        >
          <TextLabel ref={labelRef} labelText={text} labelFontSize={fontSize} />
        </Pressable>
        <View style={styles.stepper}>
          <QuantityEntryBar
            value={fontSize}
            onValueChange={setFontSize}
            min={TEXT_LABEL_FONT_SIZE.min}
            max={TEXT_LABEL_FONT_SIZE.max}
            increment={TEXT_LABEL_FONT_SIZE.increment}
          />
        </View>
      </View>
      <SavePrintAction onSave={onSave} onPrint={() => void labelRef.current?.doPrint()} />
      <TextEntryModal
        visible={entryVisible}
        setModalVisible={setEntryVisible}
        text={text}
        onSubmit={(values) => setText(values.text)}
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingBottom: ACTION_BUTTON_HEIGHT + 10 },
  label: { flex: 3, padding: 10 },
  stepper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
