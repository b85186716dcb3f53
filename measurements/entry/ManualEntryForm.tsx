/*
 * Draws the keypad form that collects a length or an angle as separate text parts and hands them
 * to the parent once the given schema accepts them. A key press writes one part through
 * `setField`, which validates at once, and the watched values redraw the boxes. Speech takes
 * another path: the recognised text is converted, checked by `readSpokenEntry` and given straight
 * to `onSubmit`, leaving the typed parts as they were. The parent works on the same form state
 * through the ref handle.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import {
  useCallback,
  useImperativeHandle,
  useMemo,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { useForm, useWatch, type FieldErrors, type Resolver } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import type { z } from 'zod';

import { BlockButton } from '@/ui/components/buttons';
import { ErrorText } from '@/ui/components/modals';
import { StandardText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import { CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import { convertMeasurementTextToFormObject } from '@/core/data';
import { Unit, convertUnitsToReadable } from '@/core/units';
import { getBoolean, getRemoteConfigInstance } from '@/platform/firebase/remoteConfig';
import { getSpeechRecognizer } from '@/platform/speechRecognizer';
import {
  BasicNumPad,
  FracNumPad,
  SmallFraction,
  SpeechButton,
  partText,
} from '@/measurements/keypads';
import { readSpokenEntry } from './spokenEntry';
import {
  TYPED_ENTRY_PARTS,
  emptyTypedEntry,
  type TypedEntryPart,
  type TypedEntryPartName,
  type TypedEntryValues,
} from './typedEntry';

/** Which box of a feet-and-inches layout the keypad types into. */
export const SelectedInput = {
  FEET: 0,
  INCHES_DECIMAL: 1,
  INCHES_FRAC: 2,
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and a type of the same name
export type SelectedInput = (typeof SelectedInput)[keyof typeof SelectedInput];

/**
 * Remote Config key that must read true, together with an available speech recogniser, before the
 * speech button replaces the "add value" text.
 */
export const DICTATION_FLAG = 'measurementDictationEnabled';

/** What the parent may do with the form's state. */
export interface ManualEntryFormHandle {
  readonly values: TypedEntryValues;
  /** Sets one field and checks the rules again at once. */
  setFieldValue<K extends keyof TypedEntryValues>(name: K, value: TypedEntryValues[K]): void;
  /** `false` hides the messages until the next submit. */
  setTouched(touched: boolean): void;
  /**
   * Empties the parts and the sign and hides the messages; the selected box stays as it is.
   */
  resetForm(): void;
}

export interface ManualEntryFormProps {
  /**
   * Chooses the boxes, the pad and the starting box. A change resets the selected box but not the
   * typed parts; `resetForm` clears those.
   */
  unit: Unit;
  /**
   * When true, the entry is one box in degrees whatever `unit` says.
   */
  isAngle?: boolean;
  /**
   * Has to match what is shown: the rules of `unit`, or the degree rules for an angle, as the form
   * does not choose them itself. Keep the object stable between renders, because each new one
   * rebuilds the resolver.
   */
  validationSchema: z.ZodType;
  /**
   * Gets typed parts as well as spoken ones, so a part may be text or a number. The form does not
   * clear itself afterwards.
   */
  onSubmit: (values: TypedEntryValues) => void;
  /** Position of the staged value being edited; the button reads "Edit" while one is given. */
  selectedIndex?: number | null;
  ref?: Ref<ManualEntryFormHandle>;
}

/**
 * Units entered as one decimal number in `value`. The element type is widened to string so that
 * `includes` takes any unit.
 */
const SINGLE_BOX_UNITS: readonly string[] = [
  Unit.UNIT_IN,
  Unit.UNIT_FT,
  Unit.UNIT_MM,
  Unit.UNIT_CM,
  Unit.UNIT_M,
  Unit.UNIT_DEGREES,
];

/**
 * Null means there is no box to choose between; `digitTarget` then falls through to `value`.
 */
function initialSelection(unit: Unit): SelectedInput | null {
  return unit === Unit.UNIT_FT_IN_DECIMAL || unit === Unit.UNIT_FT_IN_FRAC
    ? SelectedInput.FEET
    : null;
}

/**
 * Anything but a string counts as no message, since the error type of a field does not promise
 * plain text.
 */
function messageOf(errors: FieldErrors<TypedEntryValues>, name: TypedEntryPartName) {
  const message = errors[name]?.message;
  return typeof message === 'string' ? message : undefined;
}

/** The one form with which a length or an angle is typed (or spoken) on the app's keypads. */
export function ManualEntryForm({
  unit,
  isAngle = false,
  validationSchema,
  onSubmit,
  selectedIndex = null,
  ref,
}: ManualEntryFormProps) {
  const { t } = useTranslation();
  // With `raw` the resolver passes on the values as entered instead of the schema's output, so
  // "5." reaches `onSubmit` as "5." and not as a parsed number.
  const resolver = useMemo(
    () =>
      zodResolver(validationSchema as never, undefined, {
        raw: true,
      }) as Resolver<TypedEntryValues>,
    [validationSchema],
  );
  // The submit mode does not delay the checks here, because `setField` asks for validation on each
  // write. What holds the messages back is `touched`.
  const { control, getValues, setValue, reset, handleSubmit, formState } =
    useForm<TypedEntryValues>({
      resolver,
      defaultValues: emptyTypedEntry(),
      mode: 'onSubmit',
      reValidateMode: 'onChange',
    });
  // No input is registered with the form, so this subscription is what redraws the boxes after a
  // `setValue`.
  const values = useWatch({ control }) as TypedEntryValues;
  const [touched, setTouched] = useState(false);
  const [processing, setProcessing] = useState(false);

  const [selected, setSelected] = useState<SelectedInput | null>(() => initialSelection(unit));
  const [seenUnit, setSeenUnit] = useState(unit);
  // Setting state during render makes React render again before anything is shown, and the
  // comparison stops it from looping. Without this, going from feet and fractional inches to
  // millimetres with the inches box selected would keep the fraction pad, and its digits would
  // land in `int`, which the millimetre box does not show.
  if (seenUnit !== unit) {
    setSeenUnit(unit);
    setSelected(initialSelection(unit));
  }

  const setField = useCallback(
    <K extends keyof TypedEntryValues>(name: K, value: TypedEntryValues[K]) =>
      setValue(name, value as never, { shouldValidate: true }),
    [setValue],
  );

  useImperativeHandle(
    ref,
    () => ({
      // A getter, so the parent reads what the form holds at that moment; a plain property would
      // keep the values from when the handle was built.
      get values() {
        return getValues();
      },
      setFieldValue: setField,
      setTouched,
      resetForm: () => {
        reset(emptyTypedEntry());
        setTouched(false);
      },
    }),
    [getValues, setField, reset],
  );

  // Reads the form rather than the rendered `values`, so two presses before the next render both
  // count. A part prefilled as a number is turned into text first: 7 followed by "5" gives "75",
  // not 12. Nothing is filtered here; the schema judges the resulting text.
  const append = (name: TypedEntryPartName, key: string) =>
    setField(name, `${String(getValues(name) as TypedEntryPart)}${key}`);
  // The sign is a flag of its own, not a character in a part, so it negates the whole entry, feet
  // and inches together. Other modifier keys are ignored.
  const flipSign = (key: string) => {
    if (key === '±') setField('isNegative', !getValues('isNegative'));
  };
  // The angle test comes first because under a feet-and-inches unit `selected` starts at FEET, and
  // the digits of 45 degrees would otherwise go to `ft`. The fractional inches box has no case, as
  // the fraction pad replaces this one while it is selected.
  const digitTarget = (): TypedEntryPartName => {
    if (isAngle) return 'value';
    if (selected === SelectedInput.FEET) return 'ft';
    if (selected === SelectedInput.INCHES_DECIMAL) return 'in';
    return 'value';
  };

  // Touched is set even when the check fails, so that the messages appear; `handleSubmit` calls
  // `onSubmit` only for values that pass.
  const submit = () => {
    setTouched(true);
    void handleSubmit((valid) => onSubmit(valid))();
  };

  const onSpeech = useCallback(
    async (text: string) => {
      setProcessing(true);
      try {
        const answer = await convertMeasurementTextToFormObject(text);
        const spoken = readSpokenEntry(answer, validationSchema, unit, isAngle);
        // Throwing sends a refused answer down the same path as a failed conversion: both are
        // logged and show the same toast.
        if (!spoken) throw new Error(`Refused the spoken answer ${JSON.stringify(answer)}`);
        onSubmit(spoken);
      } catch (error) {
        console.error('Error converting speech to measurement', error);
        showToast({
          type: 'error',
          text1: t('errors.misc'),
          text2: t('screens.projects_screen.form.errors.error_converting_speech'),
        });
      } finally {
        setProcessing(false);
      }
    },
    [validationSchema, unit, isAngle, onSubmit, t],
  );
  const handleSpeech = useCallback((text: string) => void onSpeech(text), [onSpeech]);

  // The flag is tested first, so the recogniser is not asked while dictation is switched off.
  const dictation =
    getBoolean(getRemoteConfigInstance(), DICTATION_FLAG) && getSpeechRecognizer().isAvailable;
  // With feet and fractional inches the pad follows the pressed box: the basic one for feet, the
  // fraction one for inches.
  const showFractionPad =
    !isAngle && (unit === Unit.UNIT_IN_FRAC || selected === SelectedInput.INCHES_FRAC);
  // Placed in the single box or the feet box, never in the inches box, since it applies to the
  // whole entry.
  const sign = values.isNegative ? (
    <StandardText fontSize={36} testId="entry-sign">
      -
    </StandardText>
  ) : null;

  // Without `onPress` the box is disabled and serves as display. The key is needed because the
  // two-box layouts are arrays.
  const box = (
    children: ReactNode,
    options: { testID: string; highlighted: boolean; onPress?: () => void; label?: string },
  ) => (
    <Pressable
      key={options.testID}
      testID={options.testID}
      disabled={!options.onPress}
      onPress={options.onPress}
      style={[styles.box, options.highlighted ? styles.boxSelected : null]}
    >
      <View style={styles.boxValue}>{children}</View>
      {options.label ? (
        <View style={styles.unitCorner}>
          <StandardText fontSize={12}>{options.label}</StandardText>
        </View>
      ) : null}
    </Pressable>
  );
  const bold = (part: TypedEntryPart, testId: string) => (
    <StandardText fontSize={36} fontWeight="bold" numberOfLines={1} testId={testId}>
      {partText(part)}
    </StandardText>
  );
  const feetBox = () =>
    box(
      <>
        {sign}
        {bold(values.ft, 'entry-ft')}
        <StandardText> ft</StandardText>
      </>,
      {
        testID: 'entry-box-ft',
        highlighted: selected === SelectedInput.FEET,
        onPress: () => setSelected(SelectedInput.FEET),
      },
    );

  let display: ReactNode;
  // Angles are tested before the unit, so an angle under a feet-and-inches unit still gets one box
  // with the degree label.
  if (isAngle || SINGLE_BOX_UNITS.includes(unit)) {
    display = box(
      <>
        {sign}
        {bold(values.value, 'entry-value')}
      </>,
      {
        testID: 'entry-box-value',
        highlighted: true,
        label: isAngle ? convertUnitsToReadable(Unit.UNIT_DEGREES) : convertUnitsToReadable(unit),
      },
    );
  } else if (unit === Unit.UNIT_IN_FRAC) {
    display = box(
      <>
        {sign}
        <SmallFraction
          int={values.int}
          numerator={values.numerator}
          denominator={values.denominator}
        />
      </>,
      { testID: 'entry-box-frac', highlighted: true, label: convertUnitsToReadable(unit) },
    );
  } else if (unit === Unit.UNIT_FT_IN_DECIMAL) {
    display = [
      feetBox(),
      box(
        <>
          {bold(values.in, 'entry-in')}
          <StandardText> in</StandardText>
        </>,
        {
          testID: 'entry-box-in',
          highlighted: selected === SelectedInput.INCHES_DECIMAL,
          onPress: () => setSelected(SelectedInput.INCHES_DECIMAL),
        },
      ),
    ];
  } else {
    // Feet with fractional inches, and also the fallback for a unit that none of the branches
    // above names.
    display = [
      feetBox(),
      box(
        <>
          <SmallFraction
            int={values.int}
            numerator={values.numerator}
            denominator={values.denominator}
            intFontSize={36}
            fracFontSize={16}
          />
          <StandardText> in</StandardText>
        </>,
        {
          testID: 'entry-box-in-frac',
          highlighted: selected === SelectedInput.INCHES_FRAC,
          onPress: () => setSelected(SelectedInput.INCHES_FRAC),
        },
      ),
    ];
  }

  // The form state only re-renders for what was read during render, so the errors are read on
  // every render, not only once the form has been touched.
  const { errors } = formState;
  // Follows the order of `TYPED_ENTRY_PARTS`, so the messages keep their places while parts are
  // corrected.
  const messages = touched
    ? TYPED_ENTRY_PARTS.map((name) => [name, messageOf(errors, name)] as const).filter(
        (entry): entry is readonly [TypedEntryPartName, string] => entry[1] !== undefined,
      )
    : [];

  // Position 0 is a valid `selectedIndex`, hence the explicit null tests for the button text. The
  // delete handlers empty a whole part: "125" becomes an empty string, not "12".
  return (
    <View style={styles.form}>
      <View style={styles.row}>
        <View style={styles.side}>
          {dictation ? (
            <SpeechButton isProcessing={processing} onResult={handleSpeech} />
          ) : (
            <StandardText fontSize={12}>{t('screens.projects_screen.text.add_value')}</StandardText>
          )}
        </View>
        <View style={styles.middle}>{display}</View>
        <View style={styles.side}>
          <BlockButton
            testId="entry-submit"
            text={
              selectedIndex !== null && selectedIndex !== undefined
                ? t('screens.projects_screen.text.edit')
                : t('screens.projects_screen.text.add')
            }
            onPress={submit}
            extraButtonStyles={[styles.submit]}
          />
        </View>
      </View>
      <View style={styles.messages} testID="entry-messages">
        {messages.map(([name, message]) => (
          <ErrorText key={name} text={message} />
        ))}
      </View>
      <View style={styles.pad}>
        {showFractionPad ? (
          <FracNumPad
            handleFracIntPress={(key) => append('int', key)}
            handleFracNPress={(key) => append('numerator', key)}
            handleFracDPress={(key) => append('denominator', key)}
            handleModifierPress={flipSign}
            handleFractionDelete={(isNumerator) =>
              setField(isNumerator ? 'numerator' : 'denominator', '')
            }
            deleteLast={() => setField('int', '')}
          />
        ) : (
          <BasicNumPad
            showModifiers={false}
            handleNumberPress={(key) => append(digitTarget(), key)}
            handleModifierPress={flipSign}
            deleteLast={() => setField(digitTarget(), '')}
          />
        )}
      </View>
    </View>
  );
}

/**
 * `boxSelected` comes after `box` in the style array, so its border colour wins. `messages` keeps
 * a minimum height while empty, which reduces the jump of the pad when an error appears.
 */
const styles = StyleSheet.create({
  form: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'stretch', minHeight: 80 },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 4 },
  middle: { flex: 3, flexDirection: 'row', padding: 4 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.inputBackground,
    borderRadius: CARD_BORDER_RADIUS,
    marginHorizontal: 2,
    paddingHorizontal: 6,
  },
  boxSelected: { borderColor: colors.varnekYellow },
  boxValue: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  unitCorner: { position: 'absolute', top: 2, right: 6 },
  submit: { alignSelf: 'stretch', flex: 1, justifyContent: 'center' },
  messages: { alignItems: 'center', minHeight: 20 },
  pad: { flex: 1 },
});
