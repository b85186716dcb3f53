// The template form in the builder: where its values start, rows and their letters, formulas made
// with the calculator, validation of Next, the global-template block and the leave guard.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import Toast from 'react-native-toast-message';

import { StackType, type StackItem } from '@/calculator';
import { setUpTestBackend, seedDocument } from '@/backend/local/testing';
import { signInMember } from '@/core/data/__fixtures__/dataBackend';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { colors } from '@/ui/theme';
import { navigationRef } from '@/ui/navigation/navigationRef';
import type { InspectionField } from '../model/types';
import { calculator, currentRoute, openBuilder, renderBuilder } from './__fixtures__/builderApp';
import { InspectionsTemplateStackNavigator } from '../template/InspectionsTemplateStackNavigator';

// Jest hoists these mock calls above the imports, so a factory cannot use an imported name and
// fetches what it needs with requireActual instead.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('./__fixtures__/builderApp').bottomSheetModule,
);
// The later steps show the template the provider holds, so the test sees what Next handed on.
jest.mock('../templateCanvas/InspectionsPhotoSelectionScreen', () => {
  const { Text: T } = jest.requireActual('react-native');
  const { useInspectionsTemplate } = jest.requireActual('../template/InspectionsTemplateProvider');
  return {
    __esModule: true,
    // Prints the provider's template as JSON text, which handedOn parses back. JSON leaves out
    // undefined fields and keeps null ones, so a field that a test expects as null must really
    // have been set to null.
    InspectionsPhotoSelectionScreen: () => (
      <T testID="handed-on">{JSON.stringify(useInspectionsTemplate().inspection)}</T>
    ),
  };
});
jest.mock('../templateCanvas/InspectionsCanvasScreen', () =>
  jest.requireActual('./__fixtures__/builderApp').laterStepsModule('InspectionsCanvasScreen'),
);
jest.mock('../templateCanvas/SaveInspectionsTemplateForm', () =>
  jest.requireActual('./__fixtures__/builderApp').laterStepsModule('SaveInspectionsTemplateForm'),
);
jest.mock('../templateFile/CreateCalculatorFromFile', () =>
  jest.requireActual('./__fixtures__/builderApp').laterStepsModule('CreateCalculatorFromFile'),
);

// The picture picker's SVG preview draws with the drawing library, which these tests do not load.
jest.mock('@/canvas/pickers/SvgPreview', () => ({ __esModule: true, SvgPreview: () => null }));

setUpTestBackend();

const { MEASUREMENT, MANUAL, OUTPUT } = InspectionsFieldType;
/**
 * The no-op implementations keep toasts and dialogs off the platform. An alert therefore never
 * answers itself: a test picks a button from the recorded call and runs its onPress.
 */
const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});

// mockClear forgets the recorded calls but keeps the no-op implementations. The calculator object
// is shared by the tests of this file, so a stack or params left by one test would otherwise show
// up in the next.
beforeEach(() => {
  toasts.mockClear();
  alerts.mockClear();
  calculator.stack = [];
  calculator.lastParams = null;
});

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * An empty async act lets settled promises run their callbacks and React apply the state they set.
 * Without it an assertion could read the screen before validation or navigation has finished.
 */
const flush = () => act(async () => {});

function row(key: string, type: InspectionsFieldType, value = '', title = key): InspectionField {
  return { key, title, description: '', data: { value, type, conversionTable: [] } };
}

/**
 * Set by signIn and read by seedTemplate when it builds createdBy, so signIn has to run before a
 * template is seeded.
 */
let member = '';
async function signIn() {
  member = (await signInMember('Ada Lovelace')).uid;
}

/**
 * Renders the app, opens the builder and waits. The second flush gives work that the first one set
 * going, such as the reset to a stored template that has just been read, a turn of its own.
 */
async function open(templateId: string | null = null, options = {}) {
  renderBuilder(InspectionsTemplateStackNavigator, options);
  openBuilder(templateId);
  await flush();
  await flush();
}

/** A template of the signed-in member's, who alone may read it. */
function seedTemplate(id: string, rows: InspectionField[], more: object = {}) {
  // Fields in more are spread last and so replace the defaults, as projectName does in the
  // global-template test.
  seedDocument(`templates/${id}`, {
    createdBy: { userId: member },
    projectId: '',
    projectName: '',
    title: 'Deck',
    description: 'Boards',
    isGlobalTemplate: false,
    unit: { scalar: 'mm', angular: 'degrees' },
    formulaUnit: null,
    rows,
    ...more,
  } as never);
}

/** The titles shown in a section, in order, with their letters. */
function sectionRows(testID: 'template-inputs' | 'template-outputs') {
  // One title field can match several times, because findAll visits composite and host nodes that
  // carry the same testID. Nodes without a value are dropped, slice(10) cuts "row-title-" and
  // leaves the letter, and the last filter keeps the first of equal entries. Two rows with the
  // same title survive it, since their letters differ.
  const section = screen.getByTestId(testID);
  return section
    .findAll(
      (node) => typeof node.props.testID === 'string' && /^row-title-/.test(node.props.testID),
    )
    .filter((node) => node.props.value !== undefined)
    .map((node) => `${String(node.props.testID).slice(10)} ${node.props.value}`)
    .filter((entry, i, all) => all.indexOf(entry) === i);
}

/**
 * Climbs from the node with the testID to the nearest ancestor that carries an accessibilityState
 * and reads disabled there. When no node up to the root has one, the button counts as enabled.
 */
function nextEnabled() {
  let node: ReactTestInstance | null = screen.getByTestId('template-submit');
  while (node && node.props.accessibilityState === undefined) node = node.parent;
  return !node?.props.accessibilityState?.disabled;
}

async function pressNext() {
  press('template-submit');
  await flush();
}

/**
 * Works once the photo step is on screen, so pressNext has to come first; getByTestId throws
 * otherwise.
 */
function handedOn() {
  return JSON.parse(String(screen.getByTestId('handed-on').props.children));
}

describe('a new template', () => {
  it('opens with one measurement input "Input 1", valid, in the user\'s units', async () => {
    await signIn();
    await open(null, { defaultUnits: { scalar: 'mm', angular: 'degrees' } });
    expect(sectionRows('template-inputs')).toEqual(['A Input 1']);
    expect(screen.getByTestId('row-type-A')).toHaveTextContent(/^Measurement/);
    expect(nextEnabled()).toBe(true);
    await pressNext();
    expect(currentRoute()).toBe('InspectionsPhotoSelectionScreen');
    expect(handedOn()).toEqual(
      expect.objectContaining({
        title: '',
        isGlobalTemplate: false,
        unit: { scalar: 'mm', angular: 'degrees' },
        formulaUnit: null,
        category: null,
        rows: [expect.objectContaining({ title: 'Input 1', data: expect.anything() })],
      }),
    );
  });

  it('falls back to inches and degrees without units of the user', async () => {
    await signIn();
    await open();
    await pressNext();
    expect(handedOn().unit).toEqual({ scalar: 'in', angular: 'degrees' });
  });

  // The new output starts with an empty formula, which fails validation. The test puts the number
  // 2 on the stack that the fixture calculator confirms, and the text made from it is enough to
  // enable Next.
  it('disables Next for a new output until a formula is confirmed for it', async () => {
    await signIn();
    await open();
    press('add-output');
    await flush();
    expect(sectionRows('template-outputs')).toEqual(['B Output 1']);
    expect(nextEnabled()).toBe(false);
    calculator.stack = [{ type: StackType.Number, value: '2' } as StackItem];
    press('row-formula-B');
    await flush();
    press('calculator-confirm');
    await flush();
    expect(nextEnabled()).toBe(true);
  });
});

describe('rows and letters', () => {
  // Rows a, b and c sit at places 0, 1 and 2, so the input list shows A and C and skips the B of
  // the output. The added row goes to place 3 and becomes D, while its title counts inputs alone:
  // two are there, so it is Input 3.
  it('letters rows by their place in the whole list and lists inputs and outputs apart', async () => {
    await signIn();
    seedTemplate('deck', [row('a', MEASUREMENT), row('b', OUTPUT, '$A'), row('c', MANUAL)]);
    await open('deck');
    expect(sectionRows('template-inputs')).toEqual(['A a', 'C c']);
    expect(sectionRows('template-outputs')).toEqual(['B b']);
    press('add-input');
    await flush();
    expect(sectionRows('template-inputs')).toEqual(['A a', 'C c', 'D Input 3']);
  });

  it('starts a copy with the stored values and " - Copy" after the title', async () => {
    await signIn();
    seedTemplate('deck', [row('a', MEASUREMENT)], { icon: 'wall', category: 4 });
    await open('deck');
    await pressNext();
    expect(handedOn()).toEqual(
      expect.objectContaining({
        title: 'Deck - Copy',
        description: 'Boards',
        unit: { scalar: 'mm', angular: 'degrees' },
        icon: 'wall',
        category: 4,
        rows: [row('a', MEASUREMENT)],
      }),
    );
  });

  // Once a is gone, d moves from letter D to C, yet its text still reads $A + $B. Letters follow
  // the rows' places, so those two now name b and c.
  it('leaves formulas as they were when a row before them is deleted', async () => {
    await signIn();
    seedTemplate('deck', [
      row('a', MEASUREMENT),
      row('b', MEASUREMENT),
      row('c', MEASUREMENT),
      row('d', OUTPUT, '$A + $B'),
    ]);
    await open('deck');
    press('row-delete-A');
    await flush();
    expect(sectionRows('template-inputs')).toEqual(['A b', 'B c']);
    expect(screen.getByTestId('row-formula-C')).toHaveTextContent('$A + $B');
  });

  // The first two presses make Input 2 and Input 3. Deleting B leaves two inputs, so the next
  // title is Input 3 again. Presses without a flush between them work because the form reads its
  // current values when a row is added or deleted.
  it('numbers a new input after the inputs there are, so a title can come twice', async () => {
    await signIn();
    await open();
    press('add-input');
    press('add-input');
    await flush();
    press('row-delete-B');
    press('add-input');
    await flush();
    expect(sectionRows('template-inputs')).toEqual(['A Input 1', 'B Input 3', 'C Input 3']);
  });

  it.each([
    ['an input', MEASUREMENT, 'row-delete-A'],
    ['an output', OUTPUT, 'row-delete-A'],
  ])('keeps the only row of a template when it is %s', async (_case, type, button) => {
    await signIn();
    seedTemplate('deck', [row('only', type, type === OUTPUT ? '1' : '')]);
    await open('deck');
    press(button);
    await flush();
    expect(screen.getByTestId('template-row-A')).toBeTruthy();
  });

  // A lone blank does not change the form, so the field still holds Input 1. An empty title does
  // reach it, which disables Next and turns the border to the error colour.
  it('drops a title change to a single blank and marks an empty title', async () => {
    await signIn();
    await open();
    fireEvent.changeText(screen.getByTestId('row-title-A'), ' ');
    await flush();
    expect(screen.getByTestId('row-title-A').props.value).toBe('Input 1');
    fireEvent.changeText(screen.getByTestId('row-title-A'), '');
    await flush();
    expect(nextEnabled()).toBe(false);
    expect(screen.getByTestId('row-title-A')).toHaveStyle({ borderColor: colors.error });
  });
});

describe('formulas through the calculator', () => {
  // The index is the row's place in the whole list, outputs included: c has index 2 behind the
  // output b, and is therefore written as $C.
  const inputA = { type: StackType.InspectionInput, value: { key: 'a', index: 0 } };
  const inputC = { type: StackType.InspectionInput, value: { key: 'c', index: 2 } };

  // The seeded output has formula text but no stored stack, so the calculator first receives null.
  // After a confirm both are kept: the text for the row, and the stack, which comes back as JSON
  // on the second opening.
  it('hands the calculator the inputs with their places and stores what it confirms', async () => {
    await signIn();
    seedTemplate('deck', [row('a', MEASUREMENT), row('b', OUTPUT, '1'), row('c', MANUAL)]);
    await open('deck');
    press('row-formula-B');
    await flush();
    expect(currentRoute()).toBe('MeasurementCalculator');
    expect(calculator.lastParams).toEqual(
      expect.objectContaining({
        formula: null,
        inspectionRows: [
          expect.objectContaining({ key: 'a', index: 0 }),
          expect.objectContaining({ key: 'c', index: 2 }),
        ],
      }),
    );
    calculator.stack = [inputA, { type: StackType.Operator, value: '*' }, inputC] as StackItem[];
    press('calculator-confirm');
    await flush();
    expect(currentRoute()).toBe('CreateCustomCalculator');
    expect(screen.getByTestId('row-formula-B')).toHaveTextContent('$A * $C');
    // Opening it again starts the calculator from the stored stack.
    press('row-formula-B');
    await flush();
    expect(JSON.parse(String(calculator.lastParams?.formula))).toEqual(calculator.stack);
    press('calculator-confirm');
    await flush();
    await pressNext();
    expect(handedOn().rows[1].data).toEqual(
      expect.objectContaining({ value: '$A * $C', formula: calculator.stack }),
    );
  });

  // A zero denominator makes arrayToExpression throw. The form then shows the toast, writes
  // nothing and does not go back, so the calculator is still the current route and the row still
  // reads $A afterwards.
  it('keeps the row and the calculator open for a stack that cannot be written', async () => {
    await signIn();
    seedTemplate('deck', [row('a', MEASUREMENT), row('b', OUTPUT, '$A')]);
    await open('deck');
    press('row-formula-B');
    await flush();
    calculator.stack = [
      { type: StackType.Fraction, value: { int: '1', numerator: '1', denominator: '0' } },
    ] as StackItem[];
    press('calculator-confirm');
    await flush();
    expect(currentRoute()).toBe('MeasurementCalculator');
    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Invalid expression. Check input.' }),
    );
    act(() => navigationRef.goBack());
    await flush();
    expect(screen.getByTestId('row-formula-B')).toHaveTextContent('$A');
  });

  it('accepts an output that uses another output', async () => {
    await signIn();
    seedTemplate('deck', [
      row('a', MEASUREMENT),
      row('b', OUTPUT, '$A * 2'),
      row('c', OUTPUT, '$B + 1'),
    ]);
    await open('deck');
    expect(nextEnabled()).toBe(true);
  });
});

describe('the formula unit', () => {
  it('offers the length units without feet and inches, shows the choice and clears it', async () => {
    await signIn();
    await open();
    expect(screen.getByTestId('formula-unit')).toHaveTextContent(/^Coerce Unit/);
    press('formula-unit');
    await flush();
    expect(screen.queryByTestId('unit-row-ft_in_frac')).toBeNull();
    expect(screen.queryByTestId('unit-row-ft_in_decimal')).toBeNull();
    fireEvent.press(screen.getByTestId('unit-row-cm'));
    await flush();
    expect(screen.getByTestId('formula-unit')).toHaveTextContent(/^cm/);
    press('formula-unit-clear');
    await flush();
    expect(screen.getByTestId('formula-unit')).toHaveTextContent(/^Coerce Unit/);
  });
});

describe('the global-template block', () => {
  it('is shown to super admins only', async () => {
    await signIn();
    await open();
    expect(screen.queryByTestId('global-template-block')).toBeNull();
  });

  // Ticking clears the seeded category 4 but leaves the icon, so the category alone is asked for
  // and Next is disabled. Choosing stairs stores 11 and satisfies the rule. The project name House
  // has become null by the time the template is handed on.
  it('asks a global template for its icon and category, and ticking clears the filing', async () => {
    await signIn();
    seedTemplate('deck', [row('a', MEASUREMENT)], {
      icon: 'wall',
      category: 4,
      projectName: 'House',
    });
    await open('deck', { isSuperAdmin: true });
    press('global-template');
    await flush();
    expect(screen.getByText('Global templates require a category')).toBeTruthy();
    expect(screen.queryByText('Global templates require an icon')).toBeNull();
    expect(nextEnabled()).toBe(false);
    press('template-category');
    await flush();
    fireEvent.press(screen.getByTestId('category-stairs'));
    await flush();
    expect(screen.getByTestId('template-category')).toHaveTextContent('Stairs');
    expect(nextEnabled()).toBe(true);
    await pressNext();
    expect(handedOn()).toEqual(
      expect.objectContaining({
        isGlobalTemplate: true,
        icon: 'wall',
        category: 11,
        projectId: null,
        projectName: null,
      }),
    );
  });
});

describe('leaving the builder', () => {
  type Button = { text: string; onPress?: () => void };
  const lastAlert = () => {
    const [title, message, buttons] = alerts.mock.calls.at(-1) ?? [];
    return { title, message, buttons: (buttons ?? []) as Button[] };
  };

  // The "Keep editing" button has no onPress, hence the optional call: staying needs no action,
  // because the guard has already stopped the removal. The edited title Width is still there
  // afterwards. Going back a second time raises a new dialog, so the guard remains active after
  // the first answer.
  it('asks first; "Keep editing" stays and "Leave" drops the template', async () => {
    await signIn();
    await open();
    fireEvent.changeText(screen.getByTestId('row-title-A'), 'Width');
    act(() => navigationRef.goBack());
    await flush();
    const asked = lastAlert();
    expect([asked.title, asked.message, asked.buttons.map((b) => b.text)]).toEqual([
      'Are you sure you want to leave this screen?',
      'Any unsaved changes will be lost.',
      ['Keep editing', 'Leave'],
    ]);
    act(() => asked.buttons[0].onPress?.());
    await flush();
    expect(currentRoute()).toBe('CreateCustomCalculator');
    expect(screen.getByTestId('row-title-A').props.value).toBe('Width');
    act(() => navigationRef.goBack());
    await flush();
    act(() => lastAlert().buttons[1].onPress?.());
    await flush();
    expect(currentRoute()).toBe('Home');
    expect(screen.getByText('route Home')).toBeTruthy();
  });

  // The guard looks at the route on top when a removal is attempted. With the save step there it
  // returns early, so going Home raises no dialog.
  it('lets the builder close without asking while the save step is on top', async () => {
    await signIn();
    await open();
    act(() => (navigationRef.navigate as (n: string) => void)('SaveInspectionsTemplateForm'));
    await flush();
    expect(screen.getByText('route SaveInspectionsTemplateForm')).toBeTruthy();
    act(() => (navigationRef.navigate as (n: string) => void)('Home'));
    await flush();
    expect(alerts).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('Home');
  });
});
