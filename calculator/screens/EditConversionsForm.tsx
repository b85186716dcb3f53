/*
 * Shows one conversion for editing, with the category, both units and the typed text held in a
 * single `state` object. The functions of `conversionEntry` turn that state into the next one, and
 * the output is worked out anew on each render instead of being stored. On opening, the remembered
 * units are read and, given a `collectionId`, the saved conversion too. Unit changes flow back
 * into the remembered units through an effect. Saving builds a value from the state, passes it to
 * `doSave` and goes back on success; on failure a toast appears and the form stays.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getObjectCollection } from '@/core/data';
import { ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import type { UnitBase, VarnekUnit } from '@/core/units/unitTable';
import { MathFraction } from '@/measurements';
import { crashlytics, type DocumentData } from '@/platform/firebase';
import { ObjectDetailBottomSheet, useObjectCreation } from '@/projects';
import { BlockButton } from '@/ui/components/buttons';
import { landedInField } from '@/ui/components/input';
import type { SheetRef } from '@/ui/components/sheets';
import { StandardText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { colors, FONT_MEDIUM } from '@/ui/theme';

import {
  changeDecimalText,
  changeEntryText,
  chooseCategory,
  chooseInputUnit,
  chooseOutputUnit,
  clearInput,
  conversionResult,
  DEFAULT_CATEGORY,
  initialConversionEntry,
  loadConversion,
  swapUnits,
  type ConversionEntryState,
  type EntryField,
} from '../conversions/conversionEntry';
import { conversionOutput, isFootRow, OUTPUT_PLACEHOLDER } from '../conversions/conversionMath';
import {
  conversionValueOf,
  loadedConversionOf,
  readRememberedUnits,
  rememberUnits,
} from '../conversions/conversionValue';
import { ConversionUnitSheet, type UnitList } from '../conversions/ConversionUnitSheet';

type Props = NativeStackScreenProps<RootStackParamList, 'EditConversions'>;
/**
 * The six entry fields serve fractions and pounds with ounces; `input` is the single decimal
 * field.
 */
type FieldName = EntryField | 'input';

/**
 * Both limits count characters, so a decimal point uses up one of them.
 */
const DECIMAL_MAX_LENGTH = 15;
const ENTRY_MAX_LENGTH = 6;
const DIMMED = 'rgba(255, 255, 255, 0.65)';

/**
 * Accepts whatever was thrown. The object check has to come first because `in` throws on a string
 * or null; those end up in the last line, where null becomes "null".
 */
function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

/** The remembered units applied to the form: the category, then both units of it. */
function withUnits(
  state: ConversionEntryState,
  category: UnitBase,
  inputUnit: VarnekUnit,
  outputUnit: VarnekUnit,
): ConversionEntryState {
  // The category is set directly and not through `chooseCategory`, which brings in units of its
  // own: choosing Mass, for instance, sets Metric Ton and Kilogram. The two units are then applied
  // on top.
  return chooseOutputUnit(chooseInputUnit({ ...state, category }, inputUnit), outputUnit);
}

/** Converts one number between two units of a quantity and saves the pair as a file. */
export function EditConversionsForm({ navigation, route }: Props) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { doSave } = useObjectCreation();
  // Null means a new conversion: nothing is loaded below, and `doSave` gets no file to overwrite.
  const collectionId = route.params?.collectionId ?? null;
  const groupId = route.params?.groupId ?? null;
  const [state, setState] = useState<ConversionEntryState>(initialConversionEntry);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [saving, setSaving] = useState(false);
  // `saving` changes only with the next render, so two quick taps could both find it false. The
  // ref changes at once and stops the second tap; the state is there to disable the button.
  const savingRef = useRef(false);
  const sheet = useRef<SheetRef<UnitList>>(null);
  // A loaded conversion's units win over the remembered ones, whichever read ends first.
  const loadedRef = useRef(false);
  // The edited file as read, for its details sheet; a rename there has it read again.
  const [loadedObject, setLoadedObject] = useState<({ id: string } & DocumentData) | null>(null);
  // The count itself is not used. Raising it changes a dependency of the loading effect, which
  // makes that effect run again.
  const [reads, setReads] = useState(0);
  const detailSheet = useRef<SheetRef>(null);

  // The seven fields by name, for the keyboard's next key and for blurring them all.
  const inputs = useRef<Partial<Record<FieldName, TextInput | null>>>({});
  // Returns a new callback on every render, so React clears the old entry with null and sets it
  // again. Fields that are not on screen stay null, which is why readers of the map use `?.`.
  const holdInput = (name: FieldName) => (node: TextInput | null) => {
    inputs.current[name] = node;
  };
  // Reads the map at the moment of the call, so it can keep an empty dependency list and still
  // reach the fields now on screen.
  const blurAllInputs = useCallback(() => {
    for (const input of Object.values(inputs.current)) input?.blur();
    Keyboard.dismiss();
  }, []);

  useEffect(() => {
    let live = true;
    void readRememberedUnits().then((remembered) => {
      // Drops the remembered units in two cases: the form is gone, or a saved conversion has
      // already been loaded. If this read ends first, its units are applied and the loaded ones
      // replace them later.
      if (!live || loadedRef.current) return;
      setState((current) =>
        withUnits(current, remembered.category, remembered.inputUnit, remembered.outputUnit),
      );
    });
    return () => {
      live = false;
    };
  }, []);

  // Runs on opening and again whenever `reads` goes up. The cleanup turns `live` off, so an answer
  // still under way for an earlier run is ignored and can't overwrite a newer one.
  useEffect(() => {
    if (!collectionId) return undefined;
    let live = true;
    getObjectCollection(collectionId).then(
      (snapshot) => {
        if (!live) return;
        // `data()` is undefined for a missing document, and the optional chaining passes that on
        // to the check instead of throwing.
        const saved = loadedConversionOf(snapshot.data()?.value);
        if (!saved) {
          console.error('Not a conversion:', collectionId);
          showToast({ type: 'error', text1: t('errors.misc'), text2: '' });
          return;
        }
        // Set only after the value has proved to be a conversion. A file that is something else
        // gets a toast, and the remembered units still apply.
        loadedRef.current = true;
        setLoadedObject({ id: snapshot.id, ...snapshot.data() });
        setState((current) => loadConversion(current, saved));
      },
      (error: unknown) => {
        if (!live) return;
        console.error('Error reading the conversion:', error);
        showToast({ type: 'error', text1: t('errors.misc'), text2: messageOf(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [collectionId, reads, t]);

  // Follows the keyboard so that Save can be taken off the screen while it is up. Both
  // subscriptions are removed on unmount.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Every change of the units after the first display is remembered. The first display is the
  // only state without a category, so it is never written, however often the effect runs.
  const { category, inputUnit, outputUnit } = state;
  // Depends on the three fields and not on `state`, so typing a number writes nothing. Loading a
  // saved conversion passes through here as well, which makes its units the remembered ones.
  useEffect(() => {
    if (category === null) return;
    rememberUnits({ category, inputUnit, outputUnit });
  }, [category, inputUnit, outputUnit]);

  // `list` says what the sheet offers: categories, input units or output units. Fields lose focus
  // first, so the keyboard is not left up over the sheet.
  const openList = (list: UnitList) => {
    blurAllInputs();
    sheet.current?.present(list);
  };
  const closeList = () => sheet.current?.dismiss();

  // An empty input or a save already under way ends here without a message. The checks run before
  // the flags are set, so these early returns have nothing to release.
  const save = async () => {
    if (state.input === '' || savingRef.current) return;
    // Yields nothing for a text that is not a number, such as "1.2.3"; the user then sees a toast
    // and the form stays open.
    const value = conversionValueOf(state);
    if (!value) {
      showToast({
        type: 'error',
        text1: t('errors.misc'),
        text2: t('screens.object_collection_screen.form.errors.invalid_conversion'),
      });
      return;
    }
    crashlytics.log('Saving object collection conversion');
    savingRef.current = true;
    setSaving(true);
    try {
      // The name is the same fixed translation each time, so overwriting a renamed file names it
      // "Conversion" again. With a `collectionId` that file is replaced; a new one goes into the
      // folder `groupId` if given.
      await doSave(
        t('fab.area_details_screen.conversion'),
        value,
        ObjectCollectionType.CONVERSION,
        collectionId,
        groupId,
      );
      // Reached only when `doSave` has succeeded. A rejection skips it, so the typed value stays
      // on screen for another try.
      navigation.goBack();
    } catch (error) {
      const message = messageOf(error);
      crashlytics.log(message);
      showToast({ type: 'error', text1: t('errors.misc'), text2: message });
    } finally {
      // Released after success and failure alike; otherwise one failed save would block Save for
      // as long as the form is open.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // Builds one small field of a compound entry. Focusing it empties it, so typing replaces the old
  // number. With a `next` field the return key submits without blurring, which keeps the keyboard
  // up while the focus moves on; the last field blurs and closes it.
  const entryField = (field: EntryField, placeholder: string, next: EntryField | null) => (
    <TextInput
      ref={holdInput(field)}
      testID={`conversion-${field}`}
      value={state.entry[field]}
      placeholder={placeholder}
      placeholderTextColor={colors.secondaryText}
      keyboardType="decimal-pad"
      maxLength={ENTRY_MAX_LENGTH}
      returnKeyType={next ? 'next' : 'done'}
      submitBehavior={next ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={() => (next ? inputs.current[next]?.focus() : undefined)}
      onFocus={() => setState((current) => changeEntryText(current, field, ''))}
      onChangeText={(text) => setState((current) => changeEntryText(current, field, text))}
      style={[styles.field, styles.entryField]}
    />
  );

  // Picks the fields that suit the input unit. It is called as a function and not rendered as a
  // component: a component type created in each render would remount its fields, and they would
  // lose focus at every keystroke.
  const entry = () => {
    if (inputUnit.displayType === 'lbs/oz') {
      return (
        <View style={styles.entryRow}>
          {entryField('pounds', t('Lbs'), 'ounces')}
          {entryField('ounces', t('Oz'), null)}
        </View>
      );
    }
    if (inputUnit.displayType === 'fractional') {
      // Foot rows get one more field in front, so the next key runs feet, inch, numerator,
      // denominator. For other fractional units it starts at inch.
      const foot = isFootRow(inputUnit);
      return (
        <View style={styles.entryRow}>
          {foot ? (
            <>
              {entryField('feet', t('Feet'), 'inch')}
              <StandardText fontSize={28} extraStyles={[styles.mark]}>
                {"'"}
              </StandardText>
            </>
          ) : null}
          {entryField('inch', t('Inch'), 'numerator')}
          <View style={styles.fractionColumn}>
            {entryField('numerator', t('Num'), 'denominator')}
            <View style={styles.fractionBar} />
            {entryField('denominator', t('Den'), null)}
          </View>
          <StandardText fontSize={28} extraStyles={[styles.mark]}>
            {'"'}
          </StandardText>
        </View>
      );
    }
    // Other units take a single decimal text. Focusing clears it too, so a loaded "1" disappears
    // when the field is tapped.
    return (
      <TextInput
        ref={holdInput('input')}
        testID="conversion-input"
        value={state.input}
        placeholder={t('screens.object_collection_screen.form.enter_value')}
        placeholderTextColor={colors.secondaryText}
        keyboardType="decimal-pad"
        maxLength={DECIMAL_MAX_LENGTH}
        onFocus={() => setState(clearInput)}
        onChangeText={(text) => setState((current) => changeDecimalText(current, text))}
        style={[styles.field, styles.decimalField]}
      />
    );
  };

  // Derived from the state on each render, so it can't fall out of step with the input or the
  // units.
  const output = conversionOutput(conversionResult(state), outputUnit);
  // Draws the output by its kind. The placeholder is a marker text, swapped here for the
  // translated word. Inches are drawn as fractions to 1/32, so 0.3937 appears as 13/32. There is
  // no default branch: a new kind needs a case of its own.
  const outputView = () => {
    switch (output.kind) {
      case 'nothing':
        return null;
      case 'text':
        return (
          <StandardText
            fontSize={32}
            fontWeight="700"
            numberOfLines={1}
            fontAutoSize
            extraStyles={output.dimmed ? [{ color: DIMMED }] : []}
          >
            {output.text === OUTPUT_PLACEHOLDER ? t('measurements.tiles.output') : output.text}
          </StandardText>
        );
      case 'inches':
        return <MathFraction value={output.value} precision={32} />;
      case 'feetInches':
        return (
          <View style={styles.entryRow}>
            <StandardText fontSize={32} fontWeight="700">{`${output.feet}' `}</StandardText>
            <MathFraction value={output.inches} precision={32} />
            <StandardText fontSize={32} fontWeight="700">
              {'"'}
            </StandardText>
          </View>
        );
    }
  };

  // `list` serves twice, in the test id and as the list the sheet opens with.
  const unitSelector = (list: 'input' | 'output', row: VarnekUnit) => (
    <Pressable
      testID={`conversion-${list}-unit`}
      accessibilityRole="button"
      onPress={() => openList(list)}
      style={styles.unitSelector}
    >
      <StandardText fontSize={16} numberOfLines={1} fontAutoSize extraStyles={[styles.unitName]}>
        {row.name}
      </StandardText>
      <MaterialCommunityIcons name="chevron-down" size={22} color={colors.text} />
    </Pressable>
  );

  // The large Pressable around the cards turns a tap beside the controls into "close keyboard and
  // sheet". It is marked not accessible so that screen readers reach the controls inside one by
  // one instead of as a single element. The details sheet is rendered only once a saved file has
  // been loaded.
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom + 16 }]} testID="edit-conversions">
      <Pressable
        style={styles.body}
        accessible={false}
        onPress={(event) => {
          // A tap into a field reaches this wrapper too in the browser: the field keeps its focus.
          if (!landedInField(event)) blurAllInputs();
          // Runs for taps into a field too; only the blurring above is skipped for those.
          closeList();
        }}
      >
        <Pressable
          testID="conversion-category"
          accessibilityRole="button"
          onPress={() => openList('category')}
          style={styles.category}
        >
          <StandardText fontSize={28} fontWeight="700" isTitle>
            {category ?? ''}
          </StandardText>
          <MaterialCommunityIcons name="chevron-down" size={28} color={colors.text} />
        </Pressable>
        <View>
          <View style={styles.card} testID="conversion-input-card">
            {unitSelector('input', inputUnit)}
            {entry()}
          </View>
          <View style={styles.swapRow} pointerEvents="box-none">
            <Pressable
              testID="conversion-swap"
              accessibilityRole="button"
              accessibilityLabel="swap"
              onPress={() => setState(swapUnits)}
              style={styles.swap}
            >
              <MaterialCommunityIcons name="swap-vertical" size={26} color={colors.darkText} />
            </Pressable>
          </View>
          <View style={styles.card} testID="conversion-output-card">
            {unitSelector('output', outputUnit)}
            <View style={styles.output} testID="conversion-output">
              {outputView()}
            </View>
          </View>
        </View>
      </Pressable>
      {keyboardShown ? null : (
        <BlockButton
          text={t('generic.save')}
          testId="conversion-save"
          disabled={saving}
          onPress={() => void save()}
          extraButtonStyles={[styles.save]}
        />
      )}
      {loadedObject ? (
        <ObjectDetailBottomSheet
          collection={loadedObject}
          sheetRef={detailSheet}
          onUpdate={() => setReads((count) => count + 1)}
        />
      ) : null}
      <ConversionUnitSheet
        ref={sheet}
        category={category ?? DEFAULT_CATEGORY}
        onCategory={(base) => {
          // The sheet does not close itself on a choice, so both handlers set the state and then
          // dismiss it.
          setState((current) => chooseCategory(current, base));
          closeList();
        }}
        onUnit={(list, row) => {
          // `list` tells which side the chosen row belongs to, as both unit lists report through
          // this one handler.
          setState((current) =>
            list === 'input' ? chooseInputUnit(current, row) : chooseOutputUnit(current, row),
          );
          closeList();
        }}
      />
    </View>
  );
}

/**
 * Used for the card margin and for placing the swap button, so the two stay aligned. The button's
 * top is -48 / 2 - 12 / 2 = -30, which puts its centre at -6, the middle of the 12 point gap above
 * its row.
 */
const CARD_GAP = 12;
const SWAP_SIZE = 48;

/**
 * The zero height of `swapRow` keeps the button from pushing the cards apart, and its `zIndex`
 * draws the button over the second card. The minimum height of `output` holds the space while
 * there is nothing to show.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, paddingHorizontal: 16 },
  body: { flex: 1, paddingTop: 16 },
  category: { flexDirection: 'row', alignItems: 'center', marginBottom: 16, gap: 6 },
  card: {
    backgroundColor: colors.objectCollectionCard,
    borderRadius: 12,
    padding: 16,
    minHeight: 130,
    marginBottom: CARD_GAP,
  },
  unitSelector: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, gap: 4 },
  unitName: { flexShrink: 1 },
  entryRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    color: colors.text,
    fontFamily: FONT_MEDIUM,
    backgroundColor: colors.inputBackground,
    borderRadius: 8,
  },
  decimalField: { fontSize: 28, paddingHorizontal: 12, paddingVertical: 8 },
  entryField: { fontSize: 22, width: 76, paddingHorizontal: 8, paddingVertical: 6, margin: 3 },
  fractionColumn: { alignItems: 'center', marginLeft: 6 },
  fractionBar: { height: 2, alignSelf: 'stretch', backgroundColor: colors.text, margin: 2 },
  mark: { marginHorizontal: 4 },
  // The swap button straddles the gap between the two cards.
  swapRow: { height: 0, alignItems: 'center', zIndex: 1 },
  swap: {
    position: 'absolute',
    top: -SWAP_SIZE / 2 - CARD_GAP / 2,
    width: SWAP_SIZE,
    height: SWAP_SIZE,
    borderRadius: 10,
    backgroundColor: colors.varnekYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  output: { minHeight: 48, justifyContent: 'center', alignItems: 'flex-start' },
  save: { marginTop: 8 },
});
