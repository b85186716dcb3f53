// The editor of one conversion table: named values a person later picks from while filling in an
// inspection. It says nothing until Save is first pressed; from then on the entries present at the
// press show their messages as they change. The form library would check every field again after
// a submit, so the editor keeps its own marks of which entries to judge.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { useFieldArray, useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { BlockButton, IconButton, type IconSet } from '@/ui/components/buttons';
import { dismissKeyboardOutsideFields, StandardTextInput } from '@/ui/components/input';
import { ErrorText } from '@/ui/components/modals';
import { SecondaryText, StandardText } from '@/ui/components/text';
import { APP_PADDING, colors } from '@/ui/theme';
import type { ConversionTableEntry } from '../model/types';
import {
  entryMessages,
  isTableValid,
  tableMessage,
  type EditedEntry,
} from './conversionTableRules';

/** The estimated height of one line of the list, from which it sizes its first render. */
export const CONVERSION_LINE_ESTIMATE = 77;

/**
 * Matched to lines by position and shown only as placeholders, so an example is never saved as a
 * value. From the fourth line on, the lookup gives undefined and the general placeholders are
 * used.
 */
const EXAMPLES = [
  { labelKey: 'screens.inspection_screen.text.placeholders.dry_clay', value: '1.1' },
  { labelKey: 'screens.inspection_screen.text.placeholders.wet_clay', value: '3.5' },
  { labelKey: 'screens.inspection_screen.text.placeholders.sand', value: '6.1' },
];

type TableValues = { rows: EditedEntry[] };

/**
 * A function rather than a shared constant, so that each line starts with an object of its own.
 */
const emptyEntry = (): EditedEntry => ({ label: '', value: '' });

/**
 * Builds new entries, so that editing does not write into the caller's table, and carries over
 * only the label and the value. An empty table opens with three blank lines, which Save judges
 * like any others.
 */
function startingRows(table: readonly ConversionTableEntry[]): EditedEntry[] {
  return table.length > 0
    ? table.map((entry) => ({ label: entry.label, value: entry.value }))
    : [emptyEntry(), emptyEntry(), emptyEntry()];
}

/**
 * The text an input shows for a stored value: 6.1 gives "6.1", a missing value gives an empty
 * text, and a list such as [1, 2] gives "1, 2".
 */
const shownValue = (value: EditedEntry['value']) =>
  Array.isArray(value) ? value.join(', ') : String(value ?? '');

export type EditConversionTableFormProps = {
  /** The row's current table; an empty list when it has none. */
  conversionTable: readonly ConversionTableEntry[];
  /** Receives the entries as entered, once they pass. */
  onSave: (values: { rows: ConversionTableEntry[] }) => void;
};

/**
 * Two views of the same list are joined by index here: `fields` supplies the ids and the order,
 * `rows` the current contents. Inputs write through `setValue`, the watched `rows` change, and the
 * render works out the messages again. The starting table is read when the form mounts, so a later
 * change of the `conversionTable` prop does not replace what is being edited.
 */
export function EditConversionTableForm({ conversionTable, onSave }: EditConversionTableFormProps) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const { control, setValue, handleSubmit, formState } = useForm<TableValues>({
    defaultValues: { rows: startingRows(conversionTable) },
  });
  const { fields, append, remove } = useFieldArray({ control, name: 'rows' });
  const rows = useWatch({ control, name: 'rows' }) ?? [];
  // Null until the first press of Save; then the entries that press judged, by their field ids.
  const [marked, setMarked] = useState<Set<string> | null>(null);

  // No field has validation rules of its own, so this callback runs on each press, valid or not.
  // Marks are set before the check; otherwise a failed Save would show no message. Each press
  // replaces the whole set, which is how lines added since the last press come to be judged.
  const submit = handleSubmit((values) => {
    setMarked(new Set(fields.map((field) => field.id)));
    if (!isTableValid(values.rows)) return;
    // The cast changes only the type. A value edited by hand arrives as text and an untouched one
    // as it was given, so the receiver must accept both.
    onSave({ rows: values.rows as ConversionTableEntry[] });
  });

  // A line without a mark gets a pair of nulls, so later code can read both messages without a
  // check. The test of `rows[i]` covers a render in which the two lists differ in length.
  const lineMessages = fields.map((field, i) =>
    marked?.has(field.id) && rows[i] ? entryMessages(rows[i]) : { label: null, value: null },
  );
  const entriesSpeak = lineMessages.some((m) => m.label !== null || m.value !== null);
  // The message about the whole table waits until no judged line has one of its own. It counts all
  // current lines, including those added since Save: one valid entry shows the minimum of 2, and
  // adding a second line, even a blank one, clears it.
  const table = marked !== null && !entriesSpeak ? tableMessage(rows.length) : null;

  // The header and footer are passed to the list as elements. Component functions created during
  // render would be new types each time, and React would mount them afresh.
  const header = (
    <View>
      <SecondaryText extraStyles={[styles.about]}>
        {t('screens.inspection_screen.text.about_conversion_tables')}
      </SecondaryText>
      <View style={styles.head}>
        <View style={styles.number} />
        <StandardText fontWeight="bold" extraStyles={[styles.headText, styles.cell]}>
          {t('screens.inspection_screen.text.label')}
        </StandardText>
        <StandardText fontWeight="bold" extraStyles={[styles.headText, styles.cell]}>
          {t('screens.inspection_screen.text.value')}
        </StandardText>
        <View style={styles.delete} />
      </View>
    </View>
  );

  const footer = (
    <View style={styles.footer}>
      <Pressable
        testID="conversion-add"
        accessibilityRole="button"
        accessibilityLabel="+"
        style={styles.add}
        onPress={() => append(emptyEntry())}
      >
        <Ionicons name="add" size={28} color={colors.text} />
      </Pressable>
      {table ? (
        <ErrorText
          text={table.limit === undefined ? t(table.key) : `${t(table.key)} ${table.limit}`}
        />
      ) : null}
      <BlockButton
        testId="conversion-save"
        text={t('screens.inspection_screen.text.save_conversion_table')}
        disabled={formState.isSubmitting}
        onPress={() => void submit()}
        extraButtonStyles={[styles.save]}
      />
    </View>
  );

  // The outer `Pressable` takes taps that land outside the fields, to close the keyboard;
  // `accessible={false}` keeps a screen reader from treating the whole editor as one control. The
  // list draws enough lines at first to fill the window: for a height of 844, 844 / 77 rounds up
  // to 11, plus one makes 12.
  return (
    <Pressable style={styles.fill} onPress={dismissKeyboardOutsideFields} accessible={false}>
      <BottomSheetFlatList
        data={fields}
        keyExtractor={(field: (typeof fields)[number]) => field.id}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        initialNumToRender={Math.ceil(height / CONVERSION_LINE_ESTIMATE) + 1}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        renderItem={({ index }: { index: number }) => {
          const example = EXAMPLES[index];
          // The text comes from the watched `rows`, not from the list item. This function closes
          // over `rows` and `lineMessages`, so memoizing it without both would leave old text and
          // messages on screen.
          const entry = rows[index] ?? emptyEntry();
          const messages = lineMessages[index] ?? { label: null, value: null };
          return (
            <View style={styles.line} testID={`conversion-line-${index}`}>
              <StandardText extraStyles={[styles.number, styles.numberText]}>
                {String(index + 1)}
              </StandardText>
              <View style={styles.cell}>
                <StandardTextInput
                  testId={`conversion-label-${index}`}
                  value={entry.label}
                  isBottomSheet
                  hasError={messages.label !== null}
                  placeholder={example ? `Eg. ${t(example.labelKey)}` : 'Name'}
                  onChangeText={(text) => setValue(`rows.${index}.label`, text)}
                />
                {messages.label ? <ErrorText text={t(messages.label)} /> : null}
              </View>
              <View style={styles.cell}>
                <StandardTextInput
                  testId={`conversion-value-${index}`}
                  value={shownValue(entry.value)}
                  isBottomSheet
                  keyboardType="numeric"
                  hasError={messages.value !== null}
                  placeholder={example ? `Eg. ${example.value}` : '0'}
                  onChangeText={(text) => setValue(`rows.${index}.value`, text)}
                />
                {messages.value ? <ErrorText text={t(messages.value)} /> : null}
              </View>
              <View style={styles.delete}>
                <IconButton
                  testId={`conversion-delete-${index}`}
                  icon="trash-can-outline"
                  IconComponent={MaterialCommunityIcons as IconSet}
                  size={22}
                  onPress={() => remove(index)}
                />
              </View>
            </View>
          );
        }}
      />
    </Pressable>
  );
}

/**
 * `number`, `cell` and `delete` are used by the head and by each line, which keeps the columns
 * aligned; change them for both together. The fixed columns take 24 and 32, and the two cells
 * share the rest: of a content width of 376, 320 remains, less two margins of 8, so 152 each.
 * Lines align to the top, so a message under an input does not move the number or the delete
 * button; their top padding sets them level with the input.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.modalBackground },
  content: { paddingHorizontal: APP_PADDING, paddingBottom: 40 },
  about: { textAlign: 'left', marginVertical: 12 },
  head: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.text,
    paddingBottom: 6,
    marginBottom: 8,
  },
  headText: { textDecorationLine: 'underline' },
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  number: { width: 24 },
  numberText: { paddingTop: 14 },
  cell: { flex: 1, marginRight: 8 },
  delete: { width: 32, alignItems: 'center', paddingTop: 10 },
  footer: { marginTop: 8 },
  add: { alignSelf: 'center', padding: 8 },
  save: { marginTop: 12 },
});
