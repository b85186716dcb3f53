// The quad label designer: the label (the header takes the title, quadrants their links), the
// size warning, Save and Print.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useN3Settings } from '@/core/session';
import { ACTION_BUTTON_HEIGHT } from '@/ui/components/actionBar';
import { ScreenBackground } from '@/ui/components/images';
import { dismissKeyboardOutsideFields } from '@/ui/components/input';
import type { SheetRef } from '@/ui/components/sheets';
import { StandardText } from '@/ui/components/text';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { colors } from '@/ui/theme';
import { QuadLabel, type LabelViewHandle } from '@/printing/labelViews/labelViews';
import {
  fourQuadrants,
  LABEL_NAME_KEY,
  LABEL_TYPES,
  quadLabelValueSchema,
  type QuadrantLink,
} from '@/printing/labels/records';
import { SavePrintAction } from '@/printing/designers/SavePrintAction';
import {
  useEditedLabel,
  useSaveLabel,
  type EditedLabel,
} from '@/printing/designers/useLabelDesigner';
import { HEADER_HEIGHT } from '../labelViews/quadGeometry';
import { QuadrantLinkSheet, type QuadrantRequest } from './QuadrantLinkSheet';

/** Labels lower than this are small for four codes. */
export const LARGE_LABEL_HEIGHT_MM = 80;

/**
 * The index in the list is the quadrant's number. The updates below build new lists with map, so
 * this shared one stays unchanged.
 */
const EMPTY: (QuadrantLink | null)[] = [null, null, null, null];

/**
 * Holds the title and the four links as form state: the label view draws them, its taps change the
 * links, and onSave checks and stores both. Printing goes through the label view's handle and does
 * not pass the check in onSave.
 */
export function QuadQRCodeGenerator() {
  const { t } = useTranslation();
  const route = useRoute<RouteProp<RootStackParamList, 'QuadQRCodeGenerator'>>();
  const collectionId = route.params?.collectionId ?? null;
  const { labelSize } = useN3Settings();
  const { label, ready } = useEditedLabel(collectionId);
  const save = useSaveLabel();
  const labelRef = useRef<LabelViewHandle>(null);
  const titleField = useRef<TextInput>(null);
  const linkSheet = useRef<SheetRef<QuadrantRequest>>(null);
  const [labelTitle, setLabelTitle] = useState<string>(() =>
    t('screens.utilities_screen.form.title'),
  );
  const [quadrants, setQuadrants] = useState<(QuadrantLink | null)[]>(EMPTY);
  const [inputFocused, setInputFocused] = useState(false);
  // The pending link request; the sheet holds its quadrant while it is open.
  const [, setRequest] = useState<{ visible: boolean; quadrant: number | null }>({
    visible: false,
    quadrant: null,
  });

  // The edited label resets the form once, when its read arrives.
  const [formFor, setFormFor] = useState<EditedLabel | null>(null);
  // State is set during rendering, which React allows for a component's own state and answers by
  // rendering again at once. Remembering the label in formFor stops that from looping and keeps
  // later renders from overwriting the user's edits. The comparison is by identity, so a different
  // label object fills the form anew.
  if (label && formFor !== label) {
    setFormFor(label);
    const value = (label.value ?? {}) as Record<string, unknown>;
    // A stored title that is no text gives an empty one, not the translated default, and onSave
    // refuses it until something is typed.
    setLabelTitle(typeof value.labelTitle === 'string' ? value.labelTitle : '');
    // Padding to four entries matters because onLinkCreated replaces existing entries and adds
    // none: a stored list of two becomes [a, b, null, null].
    setQuadrants(fourQuadrants(value.quadrants));
  }

  // A filled quadrant is emptied at once, an empty one opens the link sheet. Replacing a link
  // therefore takes two taps, the first to clear it.
  const onQuadrantTapped = (quadrant: number) => {
    Keyboard.dismiss();
    if (quadrants[quadrant]) {
      setQuadrants((old) => old.map((entry, i) => (i === quadrant ? null : entry)));
      return;
    }
    setRequest({ visible: true, quadrant });
    linkSheet.current?.present({ quadrant });
  };

  // The link can arrive well after the tap, so the update starts from the list as it is then. For
  // quadrant 2, [a, null, null, null] becomes [a, null, {title, link}, null].
  const onLinkCreated = (link: string, title: string, quadrant: number) =>
    setQuadrants((old) => old.map((entry, i) => (i === quadrant ? { title, link } : entry)));

  const onSave = () => {
    if (!ready) return;
    // An empty title fails the check and nothing is saved. Empty quadrants pass, since the schema
    // takes null entries, so a label with no links at all can be stored.
    const value = quadLabelValueSchema.safeParse({ labelTitle, quadrants });
    if (!value.success) return;
    void save(t(LABEL_NAME_KEY), value.data, LABEL_TYPES.quad, label?.id ?? null);
  };

  return (
    <ScreenBackground>
      <View style={styles.screen}>
        <View style={styles.label} testID="quad-designer">
          <QuadLabel
            ref={labelRef}
            labelText={labelTitle}
            labelQuadrants={quadrants}
            isEditing
            inputFocused={inputFocused}
            onHeaderTapped={() => titleField.current?.focus()}
            onQuadrantTapped={onQuadrantTapped}
          />
          <TextInput
            ref={titleField}
            testID="quad-title-input"
            style={styles.titleField}
            value={labelTitle}
            onChangeText={setLabelTitle}
            onFocus={() => {
              setInputFocused(true);
              setLabelTitle('');
            }}
            onBlur={() => setInputFocused(false)}
            returnKeyType="done"
            onSubmitEditing={() => titleField.current?.blur()}
          />
        </View>
        {/* A tap beside the label closes the keyboard (the label's own taps do too). */}
        <Pressable style={styles.footer} onPress={dismissKeyboardOutsideFields} accessible={false}>
          {labelSize.height < LARGE_LABEL_HEIGHT_MM ? (
            <StandardText extraStyles={[styles.warning]}>
              {t('screens.utilities_screen.text.label_size_warning')}
            </StandardText>
          ) : null}
        </Pressable>
      </View>
      <SavePrintAction onSave={onSave} onPrint={() => void labelRef.current?.doPrint()} />
      <QuadrantLinkSheet
        ref={linkSheet}
        onLinkCreated={onLinkCreated}
        onDismiss={() => setRequest({ visible: false, quadrant: null })}
      />
    </ScreenBackground>
  );
}

/**
 * The title field lies invisible over the label's header: it takes the typing while the label view
 * draws the text. Its top of 10 matches the label's padding, so both start at the same height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingBottom: ACTION_BUTTON_HEIGHT + 10 },
  label: { flex: 4, padding: 10 },
  titleField: {
    position: 'absolute',
    top: 10,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    opacity: 0,
  },
  footer: { flex: 1, alignItems: 'center', paddingTop: 8 },
  warning: { color: colors.error, textAlign: 'center' },
});
