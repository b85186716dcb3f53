// The conversion-table editor: its starting lines, its messages (only after the first Save, and
// then only for the entries that press judged) and the limits on the number of entries.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import '@/ui/i18n';
import type { ConversionTableEntry } from '../model/types';
import { EditConversionTableForm } from './EditConversionTableForm';

// Jest moves this call above the imports, so the factory loads the fixture itself instead of using
// an imported name.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('./__fixtures__/builderApp').bottomSheetModule,
);

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Submitting is asynchronous. The empty async `act` lets its promises and the state changes they
 * cause settle before a test looks at the screen.
 */
const flush = () => act(async () => {});

/**
 * Returns the array that `onSave` pushes to, so a test reads it after saving; an empty array means
 * nothing was handed on.
 */
function openEditor(table: ConversionTableEntry[] = []) {
  const saved: { rows: ConversionTableEntry[] }[] = [];
  render(<EditConversionTableForm conversionTable={table} onSave={(v) => saved.push(v)} />);
  return saved;
}

const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ label: `Soil ${i + 1}`, value: i + 1 }));

async function save() {
  press('conversion-save');
  await flush();
}

/**
 * Gives one item per occurrence, grouped in the order of this list and not in screen order. Three
 * empty lines therefore read as three label messages followed by three value messages.
 */
const messages = () =>
  [
    'Label is required',
    'Value is required',
    'Value must be a number',
    'Must have values',
    'Minimum rows: 2',
    'Maximum rows: 25',
  ].flatMap((text) => screen.queryAllByText(text).map(() => text));

describe('the conversion-table editor', () => {
  it('starts with three empty lines and their examples, and says nothing before Save', async () => {
    openEditor();
    // Examples belong to positions, so only the first three lines have one; the line added below
    // falls back to the general placeholders.
    expect(
      [0, 1, 2].map((i) => screen.getByTestId(`conversion-label-${i}`).props.placeholder),
    ).toEqual(['Eg. Dry clay', 'Eg. Wet clay', 'Eg. Sand']);
    expect(
      [0, 1, 2].map((i) => screen.getByTestId(`conversion-value-${i}`).props.placeholder),
    ).toEqual(['Eg. 1.1', 'Eg. 3.5', 'Eg. 6.1']);
    press('conversion-add');
    await flush();
    expect(screen.getByTestId('conversion-label-3').props.placeholder).toBe('Name');
    expect(screen.getByTestId('conversion-value-3').props.placeholder).toBe('0');
    expect(messages()).toEqual([]);
  });

  it('marks every empty line on the first Save and hands nothing on', async () => {
    const saved = openEditor();
    await save();
    expect(messages()).toEqual([
      ...Array(3).fill('Label is required'),
      ...Array(3).fill('Value is required'),
    ]);
    expect(saved).toEqual([]);
  });

  // Both limits are inclusive: 2 and 25 pass, 1 and 26 do not. The entries are valid in
  // themselves, so the only possible message is the one about the count.
  it.each([
    ['one entry', 1, ['Minimum rows: 2']],
    ['two entries', 2, []],
    ['25 entries', 25, []],
    ['26 entries', 26, ['Maximum rows: 25']],
  ])('with %s', async (_case, count, expected) => {
    const saved = openEditor(entries(count));
    await save();
    expect(messages()).toEqual(expected);
    expect(saved).toHaveLength(expected.length === 0 ? 1 : 0);
  });

  it('says "Must have values" once every entry is deleted', async () => {
    openEditor(entries(2));
    press('conversion-delete-1');
    press('conversion-delete-0');
    await flush();
    await save();
    expect(messages()).toEqual(['Must have values']);
  });

  it.each([
    ['1.5', [], '1.5'],
    ['12abc', ['Value must be a number'], undefined],
  ])('takes the value %j as typed or refuses it', async (typed, expected, stored) => {
    const saved = openEditor(entries(2));
    fireEvent.changeText(screen.getByTestId('conversion-value-0'), typed);
    await save();
    expect(messages()).toEqual(expected);
    // The value is handed on as the typed text "1.5", not as a number. After a refusal `saved[0]`
    // does not exist, hence the optional chaining and the expected undefined.
    expect(saved[0]?.rows[0].value).toBe(stored);
  });

  it('follows changes of the judged lines and judges a line added later from the next Save', async () => {
    openEditor(entries(2));
    fireEvent.changeText(screen.getByTestId('conversion-label-0'), '');
    await save();
    expect(messages()).toEqual(['Label is required']);
    fireEvent.changeText(screen.getByTestId('conversion-label-0'), 'Loam');
    await flush();
    expect(messages()).toEqual([]);
    // The new line is empty but was not there at the last Save, so it stays silent until the next
    // press judges it.
    press('conversion-add');
    await flush();
    expect(messages()).toEqual([]);
    await save();
    expect(messages()).toEqual(['Label is required', 'Value is required']);
  });
});
