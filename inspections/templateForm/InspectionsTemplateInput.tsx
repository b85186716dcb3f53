// One row of the template form: its letter badge, its title, its type (inputs) or formula
// (outputs), and its delete button.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type EmitterSubscription,
} from 'react-native';

import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { IconButton, type IconSet } from '@/ui/components/buttons';
import { StandardText } from '@/ui/components/text';
import { colors, FONT_MEDIUM } from '@/ui/theme';
import { colorList, type InspectionField } from '../model/types';
import { acceptsTitle, rowLetter } from './templateFormValues';

const { OUTPUT } = InspectionsFieldType;

/**
 * The badge's side; the style halves it for the corner radius, so 32 gives a radius of 16 and a
 * full circle.
 */
const BADGE = 32;
/**
 * Serves both as the row style's `gap` and inside `BADGE_SPACE`, so a change here keeps the drawn
 * spacing and the focused title's width in step.
 */
const GAP = 8;
/** What the badge takes of the row's width before the title starts. */
const BADGE_SPACE = BADGE + GAP;

/**
 * Partial, because a type may have no label here: its row then shows an empty type field instead
 * of failing.
 */
const TYPE_LABEL_KEYS: Partial<Record<InspectionsFieldType, string>> = {
  [InspectionsFieldType.MEASUREMENT]: 'screens.inspection_screen.text.measurement',
  [InspectionsFieldType.MANUAL]: 'screens.inspection_screen.text.manual',
  [InspectionsFieldType.CONVERSION]: 'screens.inspection_screen.text.conversion_table',
  [InspectionsFieldType.ANGLE]: 'screens.inspection_screen.text.angle',
};

/**
 * The row holds neither the title nor the errors. Edits go out through the callbacks and come back
 * as new props.
 */
export type InspectionsTemplateInputProps = {
  row: InspectionField;
  /** The row's position in the whole list, which names its letter. */
  position: number;
  titleError: boolean;
  formulaError: boolean;
  /**
   * Gets only texts that `acceptsTitle` lets through, so it isn't called for every keystroke.
   */
  onChangeTitle: (title: string) => void;
  onBlurTitle: () => void;
  /**
   * Used by rows of any type but `OUTPUT`; an output row shows the formula field in this place and
   * calls `onPressFormula` instead.
   */
  onPressType: () => void;
  onPressFormula: () => void;
  onDelete: () => void;
};

/** A text field that widens over the whole row while it has focus. */
function InspectionTextInput({
  value,
  hasError,
  testID,
  wideWidth,
  onChangeText,
  onBlur,
}: {
  value: string;
  hasError: boolean;
  testID: string;
  /** The width from the field's start to the row's end, which it takes while it has focus. */
  wideWidth: number;
  onChangeText: (text: string) => void;
  onBlur: () => void;
}) {
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  // Lets the keyboard listener blur the field from outside the input's own events.
  const input = useRef<TextInput>(null);
  // The live keyboard subscription, null when there is none. It sits in a ref because changing it
  // must not render the field again.
  const keyboardHidden = useRef<EmitterSubscription | null>(null);
  // A row can be unmounted while its title has focus. The ref is read at cleanup time, not when
  // the effect runs, so the subscription of the latest focus is the one removed.
  useEffect(() => () => keyboardHidden.current?.remove(), []);
  return (
    <View style={styles.titleSlot}>
      <TextInput
        ref={input}
        testID={testID}
        value={value}
        // A given title ("Input 1") is taken whole: typing replaces it rather than adding to it.
        selectTextOnFocus
        placeholder={t('screens.utilities_screen.text.empty')}
        placeholderTextColor={colors.secondaryText}
        onChangeText={(text) => {
          // A refused text never reaches the parent, so `value` stays as it was and the controlled
          // field goes back to it.
          if (acceptsTitle(text)) onChangeText(text);
        }}
        onFocus={() => {
          setFocused(true);
          // Hiding the keyboard on Android ends the editing, as a tap elsewhere does.
          if (Platform.OS === 'android') {
            // Drops a subscription left from an earlier focus; overwriting the ref alone would
            // leave that listener active with nothing able to remove it.
            keyboardHidden.current?.remove();
            // The blur called here runs `onBlur` below, which removes this same listener, so it
            // lasts for one editing session.
            keyboardHidden.current = Keyboard.addListener('keyboardDidHide', () =>
              input.current?.blur(),
            );
          }
        }}
        onBlur={() => {
          // Runs on every platform; where no listener was added the ref is null and the optional
          // call does nothing.
          keyboardHidden.current?.remove();
          keyboardHidden.current = null;
          setFocused(false);
          onBlur();
        }}
        style={[
          styles.field,
          styles.title,
          focused && wideWidth > 0 && [styles.wide, { width: wideWidth }],
          { borderColor: hasError ? colors.error : colors.inputBackground },
        ]}
      />
    </View>
  );
}

/**
 * Lays out badge, title, type or formula, and delete button. A type without its own entry in
 * `colorList` takes the badge color of entry 0.
 */
export function InspectionsTemplateInput({
  row,
  position,
  titleError,
  formulaError,
  onChangeTitle,
  onBlurTitle,
  onPressType,
  onPressFormula,
  onDelete,
}: InspectionsTemplateInputProps) {
  const { t } = useTranslation();
  // Comes from the position, not the row's identity, so the letter and the test IDs built on it
  // move when an earlier row is removed. The badge text's ID uses `row.key` instead.
  const letter = rowLetter(position);
  const isOutput = row.data.type === OUTPUT;
  const typeKey = TYPE_LABEL_KEYS[row.data.type];
  // Measured by `onLayout`, and 0 until then. The title gets `rowWidth - BADGE_SPACE`: a 360 wide
  // row gives 320, while the initial 0 gives -40, which the `wideWidth > 0` check rejects, leaving
  // the field at its slot's width.
  const [rowWidth, setRowWidth] = useState(0);
  return (
    <View
      style={styles.row}
      testID={`template-row-${letter}`}
      onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
    >
      <View
        style={[
          styles.badge,
          { backgroundColor: colors[colorList[row.data.type] ?? colorList[0]] },
        ]}
      >
        <StandardText fontWeight="bold" testId={`row-letter-${row.key}`}>
          {letter}
        </StandardText>
      </View>
      <InspectionTextInput
        testID={`row-title-${letter}`}
        value={row.title}
        hasError={titleError}
        wideWidth={rowWidth - BADGE_SPACE}
        onChangeText={onChangeTitle}
        onBlur={onBlurTitle}
      />
      {isOutput ? (
        <Pressable
          testID={`row-formula-${letter}`}
          accessibilityRole="button"
          onPress={onPressFormula}
          style={[
            styles.field,
            styles.formula,
            { borderColor: formulaError ? colors.error : colors.inputBackground },
          ]}
        >
          <StandardText numberOfLines={1} extraStyles={[styles.left]}>
            {typeof row.data.value === 'string' ? row.data.value : ''}
          </StandardText>
        </Pressable>
      ) : (
        <Pressable
          testID={`row-type-${letter}`}
          accessibilityRole="button"
          onPress={onPressType}
          style={[styles.field, styles.type]}
        >
          <StandardText numberOfLines={1} extraStyles={[styles.typeText]}>
            {typeKey ? t(typeKey) : ''}
          </StandardText>
          <Ionicons name="caret-down" size={12} color={colors.text} />
        </Pressable>
      )}
      <IconButton
        testId={`row-delete-${letter}`}
        icon="trash-can-outline"
        IconComponent={MaterialCommunityIcons as IconSet}
        size={22}
        hitSlop={16}
        onPress={onDelete}
        accessibilityLabel={t('generic.delete')}
      />
    </View>
  );
}

/**
 * `wide` takes the focused field out of the layout and pins it to the slot's top left corner, so
 * its neighbors don't shift. The slot's `zIndex` draws it above the type or formula field and the
 * delete button, which come later in the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: GAP },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    height: 40,
    borderWidth: 1,
    borderRadius: 7,
    backgroundColor: colors.inputBackground,
    paddingHorizontal: 8,
  },
  // The slot keeps the title's place in the row while the focused field lies over the others.
  titleSlot: { width: '40%', height: 40, zIndex: 1 },
  title: { color: colors.text, fontFamily: FONT_MEDIUM, fontSize: 14 },
  wide: { position: 'absolute', left: 0, top: 0 },
  type: { width: '40%', flexDirection: 'row', alignItems: 'center' },
  typeText: { flex: 1, textAlign: 'left' },
  formula: { width: '40%', justifyContent: 'center' },
  left: { textAlign: 'left' },
});
