/*
 * Tests the entry form alone, with a mock in place of the parent that stages values. `renderForm`
 * supplies the unit, the matching validation schema and a ref; `press` types through the on-screen
 * keys, and the tests read the outcome from the ref's values, the visible boxes and messages, or
 * the `onSubmit` calls. Values stay strings throughout, since converting them is not the form's
 * part. The speech tests run a phrase through the fake engine and a backend handler, and expect
 * either one submission or an error toast with the form untouched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import Toast from 'react-native-toast-message';

import i18n from '@/ui/i18n';
import { getTestBackend, setUpTestBackend, settle } from '@/backend/local/testing';
import { signInMember } from '@/core/data/__fixtures__/dataBackend';
import { Unit } from '@/core/units';
import {
  fetchAndActivate,
  getRemoteConfigInstance,
  resetRemoteConfig,
} from '@/platform/firebase/remoteConfig';
import { setSpeechRecognizer } from '@/platform/speechRecognizer';
import {
  fakeSpeechRecognizer,
  type FakeSpeechRecognizer,
} from '@/measurements/keypads/__fixtures__/fakeSpeechRecognizer';
import { ManualEntryForm, type ManualEntryFormHandle } from './ManualEntryForm';
import { getTypedEntrySchema, type TypedEntryValues } from './typedEntry';

setUpTestBackend();

/**
 * Silences the toasts and keeps their calls, from which the speech tests read the error text.
 */
let toasts: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  toasts.mockRestore();
  // Clears the global engine so that the microphone does not carry over into tests that expect
  // none.
  setSpeechRecognizer(null);
});

/**
 * Leaving out `selectedIndex` passes `undefined`, whereas `null` states explicitly that no tile is
 * selected.
 */
interface Options {
  isAngle?: boolean;
  selectedIndex?: number | null;
}

function renderForm(unit: Unit, options: Options = {}) {
  const onSubmit = jest.fn<void, [TypedEntryValues]>();
  const ref = createRef<ManualEntryFormHandle>();
  // The ref and the mock are created once outside this function, so a re-render updates the same
  // mounted form and its typed values survive. The schema follows the props: an angle is checked
  // by the degrees rules whatever unit is passed.
  const ui = (u: Unit, o: Options) => (
    <ManualEntryForm
      ref={ref}
      unit={u}
      isAngle={o.isAngle}
      validationSchema={getTypedEntrySchema(o.isAngle ? Unit.UNIT_DEGREES : u, (k) => i18n.t(k))}
      onSubmit={onSubmit}
      selectedIndex={o.selectedIndex}
    />
  );
  const view = render(ui(unit, options));
  // `rerender` does not remember earlier options: called with a unit alone, it turns `isAngle` off
  // and clears the selected index.
  return { onSubmit, ref, rerender: (u: Unit, o: Options = {}) => view.rerender(ui(u, o)) };
}

/** Presses keys of the digit pad, or of a fraction-pad block ("int:5", "num:3", "den:8"). */
async function press(...keys: string[]) {
  for (const key of keys) {
    // "num:3" splits into block and title and gives `frac-num-3`; a plain "±" gives `key-±`. The
    // presses run one after another, so each sees the form state the previous one left.
    const [block, title] = key.includes(':') ? key.split(':') : [null, key];
    await act(async () =>
      fireEvent.press(screen.getByTestId(block ? `frac-${block}-${title}` : `key-${title}`)),
    );
  }
}

const submit = () => act(async () => fireEvent.press(screen.getByTestId('entry-submit')));
const shown = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Children may be plain strings or elements carrying a `text` prop, so both are reduced to text. A
 * missing container counts as no messages and gives an empty list.
 */
const messages = () =>
  screen
    .queryByTestId('entry-messages')
    ?.children.map((c) => (typeof c === 'string' ? c : (c.props as { text?: string }).text)) ?? [];
/**
 * The numerator key 1 exists on the fraction pad alone, so its presence tells which pad is on
 * screen.
 */
const usesFractionPad = () => screen.queryByTestId('frac-num-1') !== null;

describe('ManualEntryForm layout and keys', () => {
  it.each<[Unit, string]>([
    [Unit.UNIT_MM, 'mm'],
    [Unit.UNIT_CM, 'cm'],
    [Unit.UNIT_M, 'm'],
    [Unit.UNIT_IN, 'in'],
    [Unit.UNIT_FT, 'ft'],
  ])('%s types one decimal value on the digit pad', async (unit, label) => {
    const { ref } = renderForm(unit);
    expect(screen.getByText(label)).toBeTruthy();
    expect(shown('entry-value')).toBe('0');
    expect(usesFractionPad()).toBe(false);
    // The keys are appended as characters, so the value is the string "12.5". The "0" shown before
    // typing is a display for the empty value.
    await press('1', '2', '.', '5');
    expect(shown('entry-value')).toBe('12.5');
    expect(ref.current?.values.value).toBe('12.5');
  });

  it('shows an angle in degrees whatever the unit, and types into its value', async () => {
    const { ref } = renderForm(Unit.UNIT_FT_IN_FRAC, { isAngle: true });
    expect(screen.getByText('deg')).toBeTruthy();
    expect(screen.queryByTestId('entry-box-ft')).toBeNull();
    expect(usesFractionPad()).toBe(false);
    // "Del" empties the whole value instead of its last digit: 45 becomes empty and then 30, where
    // deleting one digit would have led to 430.
    await press('4', '5', 'Del', '3', '0');
    expect(ref.current?.values).toMatchObject({ value: '30', ft: '' });
  });

  it('types whole inches and a fraction on the fraction pad for in_frac', async () => {
    const { ref } = renderForm(Unit.UNIT_IN_FRAC);
    expect(usesFractionPad()).toBe(true);
    await press('int:5', 'num:3', 'den:8');
    expect(ref.current?.values).toMatchObject({ int: '5', numerator: '3', denominator: '8' });
    expect(shown('small-fraction-int')).toBe('5');
    // Each "Del" empties its whole part.
    await press('int:1', 'int:Del');
    expect(ref.current?.values.int).toBe('');
    await press('num:Del');
    // The parts are independent: clearing the numerator leaves the 8 in the denominator.
    expect(ref.current?.values).toMatchObject({ numerator: '', denominator: '8' });
    await press('den:Del');
    expect(ref.current?.values.denominator).toBe('');
  });

  it('selects feet for ft_in_decimal and types into the box that is pressed', async () => {
    const { ref } = renderForm(Unit.UNIT_FT_IN_DECIMAL);
    // No box has been pressed yet, so the 2 landing in `ft` proves that feet is the starting
    // selection. `value` stays empty, since it belongs to the single-value units.
    await press('2');
    fireEvent.press(screen.getByTestId('entry-box-in'));
    await press('6', '.', '5');
    expect(ref.current?.values).toMatchObject({ ft: '2', in: '6.5', value: '' });
    await press('Del');
    expect(ref.current?.values).toMatchObject({ ft: '2', in: '' });
    fireEvent.press(screen.getByTestId('entry-box-ft'));
    await press('Del');
    expect(ref.current?.values.ft).toBe('');
  });

  it('switches ft_in_frac to the fraction pad while its inches box is selected', async () => {
    const { ref } = renderForm(Unit.UNIT_FT_IN_FRAC);
    expect(usesFractionPad()).toBe(false);
    await press('5');
    // Feet are whole numbers typed on the digit pad, so the pad follows the selected box.
    // Switching back and forth must not lose the parts already typed.
    fireEvent.press(screen.getByTestId('entry-box-in-frac'));
    expect(usesFractionPad()).toBe(true);
    await press('int:3', 'num:1', 'den:2');
    fireEvent.press(screen.getByTestId('entry-box-ft'));
    expect(usesFractionPad()).toBe(false);
    expect(ref.current?.values).toMatchObject({
      ft: '5',
      int: '3',
      numerator: '1',
      denominator: '2',
    });
  });

  it('selects feet again when the unit changes to a feet-inches unit', async () => {
    const { rerender, ref } = renderForm(Unit.UNIT_FT_IN_FRAC);
    // Leaves inches selected before the unit changes. Without a reset on the way through
    // millimetres, the later 4 would go to the inches instead of `ft`.
    fireEvent.press(screen.getByTestId('entry-box-in-frac'));
    rerender(Unit.UNIT_MM);
    await press('7');
    expect(ref.current?.values.value).toBe('7');
    rerender(Unit.UNIT_FT_IN_DECIMAL);
    await press('4');
    expect(ref.current?.values.ft).toBe('4');
  });

  // The sign is a flag of its own and not a character in the value, so it can be toggled while the
  // fields are still empty.
  it.each<[Unit, string[]]>([
    [Unit.UNIT_MM, ['±']],
    [Unit.UNIT_IN_FRAC, ['int:±']],
  ])('flips the sign with "±" under %s', async (unit, sign) => {
    const { ref } = renderForm(unit);
    await press(...sign);
    expect(ref.current?.values.isNegative).toBe(true);
    expect(screen.getByTestId('entry-sign')).toBeTruthy();
    await press(...sign);
    expect(ref.current?.values.isNegative).toBe(false);
    expect(screen.queryByTestId('entry-sign')).toBeNull();
  });

  // Index 0 is a real selection, so the form has to compare with `null`; a truthiness check would
  // label the first tile's edit "Add".
  it.each<[number | null, string]>([
    [null, 'Add'],
    [0, 'Edit'],
    [3, 'Edit'],
  ])('with the selected index %s its button reads %s', (selectedIndex, text) => {
    renderForm(Unit.UNIT_MM, { selectedIndex });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('ManualEntryForm submitting', () => {
  // Expects the full object, so fields the unit does not use must be present as empty strings, and
  // the sign arrives as a boolean beside unsigned parts.
  it('hands over the values exactly as typed', async () => {
    const { onSubmit } = renderForm(Unit.UNIT_IN_FRAC);
    await press('int:5', 'num:3', 'den:8', 'int:±');
    await submit();
    expect(onSubmit.mock.calls).toEqual([
      [
        {
          value: '',
          int: '5',
          numerator: '3',
          denominator: '8',
          ft: '',
          in: '',
          isNegative: true,
        },
      ],
    ]);
  });

  it('shows the messages in field order, follows the keys, and hides them when told', async () => {
    const { onSubmit, ref } = renderForm(Unit.UNIT_FT_IN_FRAC);
    // Sets up three errors at once: feet "2.5" is not whole, the denominator becomes 200, above
    // 128, and the numerator 128, above 127. The denominator is typed first, so the expected order
    // comes from the fields and not from the typing.
    await press('2', '.', '5');
    fireEvent.press(screen.getByTestId('entry-box-in-frac'));
    await press('den:2', 'den:0', 'den:0', 'num:1', 'num:2', 'num:8');
    // Errors exist already but stay hidden until the first submit; after that they are updated
    // with every key.
    expect(messages()).toEqual([]);
    await submit();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(messages()).toEqual([
      'Invalid input: expected int, received number',
      'Too big: expected number to be <=127',
      'Too big: expected number to be <=128',
    ]);
    // Emptying both fraction parts clears their two messages, since a length without a fraction is
    // allowed; the one about feet remains.
    await press('den:Del', 'num:Del');
    expect(messages()).toEqual(['Invalid input: expected int, received number']);
    fireEvent.press(screen.getByTestId('entry-box-ft'));
    await press('Del', '5');
    fireEvent.press(screen.getByTestId('entry-box-in-frac'));
    // A numerator of 3 over an empty denominator breaks a rule that spans both fields, although
    // neither breaks its own limit.
    await press('num:3');
    expect(messages()).toEqual(['The denominator must be greater than the numerator']);
    // Hides the message without mending the value; it takes the 4 in the denominator, making 3/4,
    // for the next submit to go through.
    await act(async () => ref.current?.setTouched(false));
    expect(messages()).toEqual([]);
    await press('den:4');
    await submit();
    expect(onSubmit).toHaveBeenCalledWith(
      expect.objectContaining({ ft: '5', numerator: '3', denominator: '4' }),
    );
  });

  it('refuses an empty decimal value with its own message', async () => {
    const { onSubmit } = renderForm(Unit.UNIT_CM);
    await submit();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(messages()).toEqual(['Measurement value must be a number']);
  });

  it('is emptied and quiet again after resetForm', async () => {
    const { ref } = renderForm(Unit.UNIT_MM);
    // A lone point is not a number, which gives the test both a typed value and a visible message
    // to reset.
    await press('.');
    await submit();
    expect(messages()).toHaveLength(1);
    await act(async () => ref.current?.resetForm());
    expect(messages()).toEqual([]);
    expect(shown('entry-value')).toBe('0');
  });

  it('re-checks the rules when the parent sets a field', async () => {
    const { ref, onSubmit } = renderForm(Unit.UNIT_MM);
    await submit();
    expect(messages()).toHaveLength(1);
    // A value set through the ref passes the same validation as typed keys, so the message
    // disappears without another submit.
    await act(async () => ref.current?.setFieldValue('value', '4'));
    expect(messages()).toEqual([]);
    await submit();
    expect(onSubmit).toHaveBeenCalledWith(expect.objectContaining({ value: '4' }));
  });
});

describe('ManualEntryForm speech', () => {
  let engine: FakeSpeechRecognizer;

  // Has to run before `renderForm`, as the flag and the engine decide whether the form shows its
  // microphone.
  async function dictationOn(flag = 'true') {
    resetRemoteConfig(async () => ({ measurementDictationEnabled: flag }));
    await fetchAndActivate(getRemoteConfigInstance());
    engine = fakeSpeechRecognizer();
    setSpeechRecognizer(engine);
  }

  // Fake time covers just the listening part, so the pause after the phrase passes instantly. Real
  // timers are back before `settle`, which waits for the backend's answer and the form's reaction
  // to it.
  async function say(text: string) {
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('speech-button'));
      act(() => engine.hears(text));
      act(() => jest.advanceTimersByTime(1000));
    } finally {
      jest.useRealTimers();
    }
    await act(settle);
    await act(settle);
  }

  // Both conditions are needed: the flag alone or an engine alone leaves the "Add value:" label
  // where the microphone would be.
  it.each<[string, string, boolean, boolean]>([
    ['the flag off', 'false', true, false],
    ['no speech engine in this build', 'true', false, false],
    ['the flag on and an engine', 'true', true, true],
  ])('with %s the microphone shows: %s', async (_name, flag, withEngine, microphone) => {
    await dictationOn(flag);
    if (!withEngine) setSpeechRecognizer(null);
    renderForm(Unit.UNIT_MM);
    // An empty `act` flushes the work that mounting started, so that the check sees the final
    // layout.
    await act(async () => {});
    expect(screen.queryByTestId('speech-button') !== null).toBe(microphone);
    expect(screen.queryByText('Add value:') !== null).toBe(!microphone);
  });

  it('hands over what the backend made of the phrase', async () => {
    // The backend refuses this call for a signed-out user, so the successful path needs a member.
    await signInMember();
    await dictationOn();
    const { onSubmit } = renderForm(Unit.UNIT_FT_IN_FRAC);
    await act(async () => {});
    await say('five feet three and a half inches');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      ft: '5',
      int: '3',
      numerator: '1',
      denominator: '2',
      isNegative: false,
    });
    expect(screen.getByTestId('speech-button')).toBeTruthy();
  });

  // The answers fail at different stages: the first cannot be parsed, the list parses but is not
  // an object of fields, `ft` holds an object where text is expected, and the numerator 3 has no
  // denominator to go with it.
  it.each<[string, unknown]>([
    ['an answer that is not JSON', 'five feet'],
    ['a numerator over an empty denominator', JSON.stringify({ ft: '5', numerator: '3' })],
    ['parts of the wrong kind', JSON.stringify({ ft: { n: 5 } })],
    ['a JSON list', '[1, 2]'],
  ])('refuses %s with the speech error and leaves the form as it was', async (_name, answer) => {
    await signInMember();
    await dictationOn();
    getTestBackend().backend.handlers.set('generateMeasurementFromText', () => answer);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { onSubmit, ref } = renderForm(Unit.UNIT_FT_IN_FRAC);
    // The 7 typed beforehand is the witness: a refused answer must not overwrite any field, not
    // even when its own `ft` is readable.
    await press('7');
    await say('anything');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(ref.current?.values.ft).toBe('7');
    expect(toasts.mock.calls.map(([t]) => [t.type, t.text1, t.text2])).toEqual([
      ['error', 'Something went wrong', 'Error converting speech to measurement'],
    ]);
    errors.mockRestore();
  });

  it('shows the speech error when the backend call fails', async () => {
    await dictationOn();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Nobody is signed in, so the backend refuses the call.
    const { onSubmit } = renderForm(Unit.UNIT_MM);
    await act(async () => {});
    await say('twelve millimeters');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(toasts.mock.calls[0][0]).toMatchObject({
      text2: 'Error converting speech to measurement',
    });
    // The microphone is back after the failure, so the user can try again.
    expect(screen.getByTestId('speech-button')).toBeTruthy();
    errors.mockRestore();
  });
});
