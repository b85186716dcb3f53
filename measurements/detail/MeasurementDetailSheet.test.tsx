// The detail sheet as the grid shows it, fed from the live list of the embedded backend: what the
// user changes on the sheet is written, comes back through the list and redraws the sheet.
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Linking, Platform } from 'react-native';

import '@/ui/i18n';
import { seedDocument } from '@/backend/local/testing';
import {
  addTag,
  editMeasurementLabel,
  getMeasurementsForArea,
  getTags,
  type TagDocument,
} from '@/core/data';
import { AuthContext, useAuth } from '@/core/session';
import { useUserStore } from '@/core/session/userStore';
import { N3Context, type N3ContextValue } from '@/printing';
import { Timestamp, type DocumentData } from '@/platform/firebase';
import {
  collaboratorOf,
  memberWithArea,
  settle,
  setUpTestBackend,
  stored,
  type TestArea,
} from '@/measurements/__fixtures__/areaBackend';
import { ClipboardProvider } from '@/measurements/clipboard';
import type { GridMeasurement } from '@/measurements/grid/model';
import { TileGrid } from '@/measurements/grid/TileGrid';
import { renderedTexts } from '@/measurements/tiles/renderedText';
import { LABEL_MAX_LENGTH } from './EditMeasurementLabelForm';
import { MeasurementDetailSheetHost } from './MeasurementDetailSheetHost';

// Jest hoists this call above the imports, so the factory loads its module with requireActual
// instead of using an imported name.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

// The drawings are checked pixel by pixel in their own tests; here each stands as a plain view.
jest.mock('@/measurements/compound/drawings', () => {
  // React and the View are required in here for the same reason: the factory runs before this
  // module's imports can be relied on.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // Props are spread after the test id, so a testID passed by the caller replaces the component's
  // name.
  const stand = (name: string) => (props: object) =>
    createElement(View, { testID: name, ...props });
  return {
    CompoundBoardTopDiagram: stand('CompoundBoardTopDiagram'),
    MeasurementDetailTop: stand('MeasurementDetailTop'),
    CompoundPanelTopDiagram: stand('CompoundPanelTopDiagram'),
    CompoundPanelThicknessDiagram: stand('CompoundPanelThicknessDiagram'),
  };
});

setUpTestBackend();

/**
 * A single navigator level without a parent, offering ManageTags among its routes. It covers a
 * small part of the real interface, hence the cast where it is provided; navigate is the part that
 * tests inspect.
 */
const navigation = {
  navigate: jest.fn(),
  getState: () => ({ routeNames: ['Home', 'ManageTags'] }),
  getParent: () => undefined,
};

type Measurement = GridMeasurement & DocumentData;

// The label printer as the grid sees it: every label it is asked for is recorded here.
const printLabel = jest.fn<
  ReturnType<N3ContextValue['printLabel']>,
  Parameters<N3ContextValue['printLabel']>
>(async () => undefined);
/**
 * Fills the whole printer interface, though tests look at printLabel alone; the other two resolve
 * without doing anything.
 */
const printer: N3ContextValue = {
  printLabel,
  printBase64Image: async () => undefined,
  printTestPattern: async () => undefined,
};
// Clearing drops the recorded calls but keeps the resolving implementation, so a test may count
// its own prints from zero.
beforeEach(() => printLabel.mockClear());

/**
 * Connects the real grid and sheet host to the backend's subscriptions. Its state is filled by
 * snapshots alone, so an edit made on the sheet reaches the props again through the backend and
 * not through a shortcut in the harness.
 */
function LiveGrid({ area }: { area: TestArea }) {
  const [measurements, setMeasurements] = useState<Measurement[]>([]);
  const [tags, setTags] = useState<(TagDocument & { id: string })[]>([]);
  // The arrow hands the subscription's return value to React as the cleanup. The area object stays
  // the same between renders, so the effect does not subscribe again. In the mapping, id comes
  // last and wins over a document field of that name.
  useEffect(
    () =>
      getMeasurementsForArea(
        area.projectId,
        area.areaId,
        [],
        (snapshot) => setMeasurements(snapshot.docs.map((d) => ({ ...d.data(), id: d.id }))),
        (error) => console.error(error),
      ),
    [area],
  );
  // Feeds the grid. The chip on the sheet does not use this list; it reads its group by itself
  // with getTag.
  useEffect(
    () =>
      getTags(area.projectId, area.areaId, (snapshot) =>
        setTags(snapshot.docs.map((d) => ({ ...(d.data() as TagDocument), id: d.id }))),
      ),
    [area],
  );
  const project = { id: area.projectId, name: 'House' };
  const gridArea = { id: area.areaId, name: 'Kitchen', color: '#204369' };
  // Takes the surrounding auth value and puts in the store's current user. getState does not
  // subscribe, so the user has to be in the store before the grid renders, and a later change
  // shows up with the next render.
  const auth = { ...useAuth(), authUser: useUserStore.getState().authUser };
  return (
    <NavigationContext.Provider value={navigation as never}>
      <AuthContext.Provider value={auth}>
        <N3Context.Provider value={printer}>
          <ClipboardProvider>
            <TileGrid
              measurements={measurements}
              tags={tags}
              project={project}
              area={gridArea}
              isMultiSelectMode={false}
              setIsMultiSelectMode={() => {}}
              overlays={{
                // The grid decides which measurement is open and supplies the close and print
                // handlers; this function merely adds project and area.
                detailSheet: ({ measurement, onClose, onMeasurementPrint }) => (
                  <MeasurementDetailSheetHost
                    project={project}
                    area={gridArea}
                    measurement={measurement}
                    onMeasurementPrint={onMeasurementPrint}
                    onClose={onClose}
                  />
                ),
              }}
            />
          </ClipboardProvider>
        </N3Context.Provider>
      </AuthContext.Provider>
    </NavigationContext.Provider>
  );
}

/** Lets the backend deliver, then the grid and the sheet finish their delayed steps. */
async function quiet() {
  // The first settle delivers pending backend work, the 150 ms let delayed interface steps run,
  // and the second settle delivers what those steps caused. Running them in act flushes the React
  // updates. The wait uses a real timer, so under fake timers it would not end by itself.
  await act(settle);
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  await act(settle);
}

const IN = 25400;

/** An area holding one measurement with these fields, its grid drawn and its sheet open. */
async function openSheet(fields: DocumentData = {}) {
  // The order matters: the area has to exist because the document carries its ids, and the
  // document is stored before the grid renders so that there is a tile to press. The area is
  // returned for tests that need its ids or a collaborator.
  const area = await memberWithArea();
  // A plain scalar by default. The given fields are spread last and override any default, so {
  // type: 3, value: 45.5 } turns it into an angle and keeps the rest.
  seedDocument('measurements/m0', {
    projectId: area.projectId,
    areaId: area.areaId,
    type: 0,
    value: 10 * IN,
    index: 0,
    isComplete: false,
    label: null,
    origin: 'manual',
    createdAt: Timestamp.fromMillis(100_000),
    createdBy: { userId: 'u0', firstName: 'Ada', lastName: 'Lovelace', photoUri: '' },
    ...fields,
  });
  await settle();
  render(<LiveGrid area={area} />);
  await quiet();
  fireEvent.press(screen.getAllByTestId('measurement-tile')[0]);
  await quiet();
  return area;
}

/**
 * Throws once the sheet is closed, so checks for a closed sheet use queryByTestId instead.
 */
const sheet = () => screen.getByTestId('measurement-detail-sheet');
/**
 * Covers the whole rendered screen, grid included, not the sheet alone. Text pieces are joined
 * with a bar, so an expected string has to lie within one piece.
 */
const sheetTexts = () => renderedTexts(screen.toJSON()).join('|');
/**
 * Looked up at each call, since the form can be mounted anew while a test runs.
 */
const labelInput = () => screen.getByTestId('measurement-label-input');

/**
 * The blur is what triggers the write. fireEvent passes the text straight to the handler without
 * applying maxLength, so an overlong text really reaches the component.
 */
async function typeLabel(text: string) {
  fireEvent(labelInput(), 'focus');
  fireEvent.changeText(labelInput(), text);
  fireEvent(labelInput(), 'blur');
  await quiet();
}

beforeEach(() => navigation.navigate.mockClear());

describe('the label editor', () => {
  it('takes no 76th character and stores the 75 it took', async () => {
    await openSheet();
    // 75 + 1 = 76 characters, one more than the limit; the stored text must have lost exactly the
    // last one.
    const typed = 'x'.repeat(LABEL_MAX_LENGTH + 1);
    await typeLabel(typed);
    expect(labelInput().props.maxLength).toBe(75);
    expect(stored('measurements/m0')?.label).toBe('x'.repeat(75));
  });

  it('stores a cleared label as the empty text', async () => {
    await openSheet({ label: 'Sill' });
    expect(labelInput().props.value).toBe('Sill');
    await typeLabel('');
    // The empty text is distinct from null, which is what openSheet stores for a measurement that
    // has no label yet.
    expect(stored('measurements/m0')?.label).toBe('');
  });

  it('writes on every blur, also when the text did not change', async () => {
    await openSheet({ label: 'Sill' });
    await typeLabel('Sill');
    // The seeded document has no updatedAt, so finding one proves that a write took place even
    // though the label reads the same.
    const first = stored('measurements/m0')?.updatedAt;
    expect(first).toBeDefined();
  });

  it("follows a collaborator's change of the label while the sheet is open", async () => {
    const area = await openSheet({ label: 'Sill' });
    const bob = await collaboratorOf(area.projectId);
    // Edits as the other member, bypassing this sheet, so the new text can arrive only through the
    // live list.
    await bob.run(() => editMeasurementLabel('m0', 'Header'));
    await quiet();
    expect(labelInput().props.value).toBe('Header');
  });
});

describe('the miter row', () => {
  it('marks, replaces and removes the cut, and draws the label on its shape', async () => {
    await openSheet();
    expect(screen.queryByTestId('label-miter-edge')).toBeNull();
    const cuts: unknown[] = [];
    // Starting without a cut, left stores 0, right replaces it with 1, right again removes it as
    // null, and double stores 2. The checks after the loop therefore see a double cut.
    for (const button of ['miter-left', 'miter-right', 'miter-right', 'miter-double']) {
      fireEvent.press(screen.getByTestId(button));
      await quiet();
      cuts.push(stored('measurements/m0')?.miterCutType);
    }
    expect(cuts).toEqual([0, 1, null, 2]);
    expect(screen.getByTestId('label-miter-edge')).toBeTruthy();
    expect(screen.getByTestId('miter-double').props.accessibilityState).toEqual({ selected: true });
  });

  it('is not offered for an angle, which shows its degrees whatever the angular unit', async () => {
    await openSheet({ type: 3, value: 45.5 });
    expect(screen.queryByTestId('miter-left')).toBeNull();
    // The number and the degree sign are separate text pieces, hence two entries.
    expect(renderedTexts(screen.getByTestId('measurement-detail-value').children as never)).toEqual(
      ['45.5', '°'],
    );
  });
});

describe('the group chip', () => {
  it('reads the group once and turns into "Default" when its remove button is pressed', async () => {
    const area = await memberWithArea();
    // The group has to exist before the measurement can name it, which is why this test seeds its
    // own document instead of calling openSheet. The id is available at once, while the settle
    // after it lets the write finish.
    const windows = addTag(area.projectId, area.areaId, 'Windows', '#3174D7').id;
    await settle();
    seedDocument('measurements/m0', {
      projectId: area.projectId,
      areaId: area.areaId,
      type: 0,
      value: IN,
      index: 0,
      tagId: windows,
      createdAt: Timestamp.fromMillis(100_000),
    });
    await settle();
    render(<LiveGrid area={area} />);
    await quiet();
    fireEvent.press(screen.getAllByTestId('measurement-tile')[0]);
    await quiet();
    // A function, so that the chip is looked up afresh after the removal has redrawn it.
    const chip = () => within(sheet()).getByTestId('tag-outline');
    expect(renderedTexts(chip().children as never)).toEqual(['# Windows']);
    fireEvent.press(within(sheet()).getByTestId('tag-outline-remove'));
    await quiet();
    // Removing the group stores an explicit null; a field that was merely dropped would be
    // undefined and fail here.
    expect(stored('measurements/m0')?.tagId).toBeNull();
    expect(renderedTexts(chip().children as never)).toEqual(['Default']);
    expect(within(sheet()).queryByTestId('tag-outline-remove')).toBeNull();
  });

  it('shows "Default" with its remove button for a group id without a document', async () => {
    // No document has this id, so the read yields an entry with a null name. The chip then says
    // "Default" like a measurement without a group, but the remove button stays so that the
    // dangling id can be cleared.
    await openSheet({ tagId: 'gone' });
    const chip = within(sheet()).getByTestId('tag-outline');
    expect(renderedTexts(chip.children as never)).toEqual(['Default']);
    expect(within(sheet()).getByTestId('tag-outline-remove')).toBeTruthy();
  });

  it('hands the measurement to group management and closes the sheet when pressed', async () => {
    const area = await openSheet({ tagId: 'gone' });
    fireEvent.press(within(sheet()).getByTestId('tag-outline'));
    await quiet();
    // The stored tag id is passed on as it is, even though its document does not exist.
    expect(navigation.navigate).toHaveBeenCalledWith('ManageTags', {
      projectId: area.projectId,
      areaId: area.areaId,
      tagId: 'gone',
    });
    expect(screen.queryByTestId('measurement-detail-sheet')).toBeNull();
  });
});

describe('completion and deletion', () => {
  it('completes and reopens the measurement, the completer row coming and going', async () => {
    await openSheet();
    expect(screen.queryByTestId('measurement-detail-completed')).toBeNull();
    // A string given to getByText must match the whole text, so "Complete" does not find
    // "Completed", nor does "Completed" find "Completed by".
    fireEvent.press(screen.getByText('Complete'));
    await quiet();
    expect(stored('measurements/m0')?.isComplete).toBe(true);
    const row = renderedTexts(screen.getByTestId('measurement-detail-completed').children as never);
    // The two spaces come from the template that joins the names. The slice leaves out the date,
    // which depends on when the test runs.
    expect(row.slice(0, 2)).toEqual(['Completed by', 'Ada  Lovelace']);
    fireEvent.press(screen.getByText('Completed'));
    await quiet();
    expect(stored('measurements/m0')?.isComplete).toBe(false);
    expect(screen.queryByTestId('measurement-detail-completed')).toBeNull();
  });

  it('asks first, then closes the sheet and removes the document', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('measurement-detail-delete'));
    expect(
      screen.getByText('The selected measurement will be deleted. Are you sure?'),
    ).toBeTruthy();
    expect(screen.getByText('Delete Measurement')).toBeTruthy();
    // Matches the dialog's button and not its title "Delete Measurement", because the whole text
    // has to be equal.
    fireEvent.press(screen.getByText('Delete'));
    await quiet();
    expect(screen.queryByTestId('measurement-detail-sheet')).toBeNull();
    expect(stored('measurements/m0')).toBeNull();
  });
});

describe('printing the label', () => {
  const printMeasurement = () => fireEvent.press(screen.getByText('Print Measurement'));

  it("prints the area's name, the letters and label and the share link, twice alike", async () => {
    await openSheet({ label: 'Door' });
    printMeasurement();
    await quiet();
    // The first print has run to its end by now, so the second can be checked for carrying the
    // same link.
    printMeasurement();
    await quiet();
    expect(printLabel).toHaveBeenCalledTimes(2);
    const [first, second] = printLabel.mock.calls.map(([options]) => options);
    expect(first).toMatchObject({
      primaryText: 'Kitchen',
      tertiaryText: 'A-Door',
      measurement: expect.objectContaining({ id: 'm0', value: 10 * IN }),
    });
    expect(first?.secondaryText).toBeUndefined();
    // Checks the form alone: https, some host and a single path segment of letters, digits,
    // hyphens or underscores.
    expect(first?.qrCodeData).toMatch(/^https:\/\/[^/]+\/[A-Za-z0-9_-]+$/);
    expect(second?.qrCodeData).toBe(first?.qrCodeData);
    expect(sheet()).toBeOnTheScreen();
  });

  it('keeps a failed print to the console and the sheet open', async () => {
    await openSheet();
    // Silences the expected message and records it, so the test can check that the failure was
    // logged.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Applies to the next call alone; after it, printLabel resolves again as before.
    printLabel.mockRejectedValueOnce(new Error('printer gone'));
    printMeasurement();
    await quiet();
    expect(printLabel).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('Error printing measurement label', expect.any(Error));
    expect(sheet()).toBeOnTheScreen();
    logged.mockRestore();
  });
});

describe('the rows about where and by whom', () => {
  // Kept because tests below overwrite the platform, which is shared by the whole module;
  // afterEach puts it back even when a test fails.
  const originalOS = Platform.OS;
  afterEach(() => {
    Platform.OS = originalOS;
  });

  it.each<[string, unknown]>([
    ['a latitude stored as text', '12.5'],
    ['a latitude that is no number', NaN],
    ['no latitude', undefined],
  ])('shows no map row for %s', async (_case, latitude) => {
    const coordinates: DocumentData = { longitude: -45.25 };
    // For the last case the key is left out entirely, not stored as undefined. The longitude is
    // valid in all three cases, so the latitude alone decides that the row is missing.
    if (latitude !== undefined) coordinates.latitude = latitude;
    await openSheet({ location: { coordinates } });
    expect(screen.queryByTestId('measurement-detail-map')).toBeNull();
  });

  it.each<['android' | 'ios', string]>([
    ['android', 'geo:0,0?q=12.5,-45.25'],
    ['ios', 'maps:0,0?q=@12.5,-45.25'],
  ])('opens the position on %s at %s', async (os, address) => {
    // Has to happen before the sheet renders, since the address is computed during rendering and
    // not on the press.
    Platform.OS = os;
    // Resolves without opening anything, so the address can be checked without leaving the test.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSheet({ location: { coordinates: { latitude: 12.5, longitude: -45.25 } } });
    fireEvent.press(screen.getByTestId('measurement-detail-map'));
    await quiet();
    expect(open).toHaveBeenCalledWith(address);
    open.mockRestore();
  });

  it.each<[string, DocumentData | null, string[]]>([
    ["a collaborator's names", { firstName: 'Bob', lastName: 'Builder' }, ['BB']],
    ['a first name alone', { firstName: 'Bob' }, ['B']],
    ['no names at all', null, []],
  ])(
    "shows %s on the creator's avatar, never the signed-in user's",
    async (_c, stamp, initials) => {
      await openSheet({ createdBy: stamp });
      // Gives the signed-in user a full name while the sheet is open. An avatar falling back on
      // that user would now show the initials AL, which none of the cases expects.
      act(() =>
        useUserStore.setState({
          userDoc: { ...useUserStore.getState().userDoc, firstName: 'Ada', lastName: 'Lovelace' },
        }),
      );
      const creator = within(sheet()).getByTestId('created-by');
      // The query form returns an empty list when there are no initials, as in the case without
      // names, where a get query would throw.
      expect(
        within(creator)
          .queryAllByTestId('avatar-initials')
          .map((n) => n.props.children),
      ).toEqual(initials);
    },
  );

  it('shows the origin in capitals and "Formula Applied" only for a numeric original value', async () => {
    // The original value is a number, 5 * IN, which is what brings up the formula row; the default
    // document has none.
    await openSheet({ origin: 'k7x', originalValue: 5 * IN });
    expect(sheetTexts()).toContain('K7X SORREL');
    expect(screen.getByTestId('measurement-detail-formula')).toBeTruthy();
  });
});
