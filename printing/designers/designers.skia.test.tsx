/*
 * Drives the link and text label designers through real navigation against a test data backend,
 * from the typed values to the stored document, the preview and the dots sent to the printer.
 * Before each test a user is signed in at an area, and `place` holds the project and area ids that
 * new labels are filed under. A test opens a designer by its route name, fills it in and saves or
 * prints. The outcome is then read from the current routes, the objectCollections documents and
 * the recorded print jobs. Saving and printing finish asynchronously, so each check comes after a
 * wait.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { PixelRatio } from 'react-native';
import Toast from 'react-native-toast-message';

import { setUpDataBackend, settle, storedDoc } from '@/core/data/__fixtures__/dataBackend';
import { addObjectCollectionToArea } from '@/core/data';
import { getTestBackend } from '@/backend/local/testing';
import { labelTypeface, pixelsOf, pixelsOfBase64 } from '@/printing/__fixtures__/pixels';
import { drawLabel } from '@/printing/labels/label';
import { DEFAULT_LABEL_IMG } from '@/printing/labels/defaultLabelImage';
import { decodeBase64Image } from '@/printing/labels/drawing';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { imageToDotRows, rotateBase64Image } from '@/printing/service/printService';
import {
  repositoryLabelFonts,
  readLabelFontFromRepository,
} from '../labelViews/__fixtures__/labelFonts';
import {
  currentRoute,
  openDesigner,
  printedJobs,
  routeNames,
  signedInAtArea,
  waitForJobs,
  type Place,
} from './__fixtures__/designerApp';
import { labelPrintImage } from '../labelViews/printPath';
import { QRCodeGenerator } from './QRCodeGenerator';
import { drawTextLabel } from '../labelViews/textLabelDrawing';
import { TextPrinter } from './TextPrinter';

// Jest lifts this call above the imports, so the factory loads its replacement with requireActual
// instead of using an imported name.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpDataBackend();
// Jest's default limit is five seconds, and waiting for the label picture alone may take ten.
jest.setTimeout(30_000);

/**
 * Assigned anew before each test, so it can be read inside a test body but not in a table of
 * cases, which is built earlier.
 */
let place: Place;
beforeAll(() => readLabelFontFromRepository());
beforeEach(async () => {
  // The spies are set up for each test because restoreAllMocks removes them after each one, along
  // with the toast spy used further down.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  place = await signedInAtArea();
});
afterEach(() => jest.restoreAllMocks());

const SCREENS = { QRCodeGenerator, TextPrinter } as never;
/**
 * Reads the collection anew at each call. Its length shows whether a save created a document or
 * changed an existing one.
 */
const objects = () => getTestBackend().backend.store.listCollection('objectCollections');

async function previewShown() {
  // The route changes only after the save has returned a reference, so its name is polled before
  // the parameters are read.
  await waitFor(() => expect(currentRoute()?.name).toBe('ObjectPreview'));
  // The designer has given its place to the preview.
  expect(routeNames()).toEqual(['Home', 'ObjectPreview']);
  return currentRoute()?.params as { collectionId: string; fromCache: boolean };
}

/** The printed rows as the raster of a phone camera reads them. */
function qrTextOf(rows: string[]): string | undefined {
  // The width is taken from the first row, so at least one row is needed and the rows must be
  // equally long.
  const width = rows[0].length;
  // Four bytes a pixel, all 255, gives an opaque white picture on which only the black dots need
  // to be drawn.
  const data = new Uint8ClampedArray(width * rows.length * 4).fill(255);
  // A black dot clears red, green and blue and leaves alpha at 255. With a width of 400, the dot
  // at x 2, y 1 starts at byte (400 + 2) * 4 = 1608, so bytes 1608 to 1610 become 0 and 1611
  // stays.
  rows.forEach((row, y) => {
    for (let x = 0; x < width; x++)
      if (row[x] === '1') data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
  });
  // jsQR gives null when it finds no code. The result is then undefined, and the caller's
  // comparison fails instead of throwing.
  return jsQR(data, width, rows.length)?.data;
}

describe('the link label designer', () => {
  it('saves a new link label under its title, shows its picture and prints it', async () => {
    // A null collectionId opens the designer for a new label, which is ready at once because
    // nothing has to be read.
    await openDesigner(place, SCREENS, 'QRCodeGenerator', { collectionId: null });
    fireEvent.press(screen.getByText('https://'));
    fireEvent.changeText(screen.getByTestId('url-input'), 'https://keldo');
    fireEvent.press(screen.getByText('.com'));
    fireEvent.changeText(screen.getByTestId('title-input'), 'Shop');
    // This text is exactly 15 characters long, the most the description field takes.
    fireEvent.changeText(screen.getByTestId('description-input'), 'Front door 1234');
    await act(async () => fireEvent.press(screen.getByTestId('url-form-submit')));
    const params = await previewShown();
    expect(params.fromCache).toBe(true);
    // The document is looked up by the id handed to the preview, which ties the shown label to the
    // saved one.
    const stored = await storedDoc(`objectCollections/${params.collectionId}`);
    expect(stored).toMatchObject({
      type: 10,
      name: 'Shop',
      projectId: place.projectId,
      areaId: place.areaId,
      value: { link: 'https://keldo.com', description: 'Front door 1234' },
    });
    // The picture appears some time after the screen does, so the search may run for ten seconds
    // instead of the library's short default.
    const picture = await screen.findByTestId('link-label-picture', {}, { timeout: 10_000 });
    const uri = (picture.props.source as { uri: string }).uri;
    const shown = pixelsOfBase64(uri.slice('data:image/png;base64,'.length));
    // The standard label of the same texts, as the printer service draws it.
    const standard = pixelsOf(
      drawLabel(
        240,
        384,
        'https://keldo.com',
        DEFAULT_LABEL_IMG,
        'Shop',
        'Front door 1234',
        '',
        labelTypeface(),
      )!,
    );
    // The sizes are compared first, so a wrong size is reported as numbers. The byte comparison
    // after it has no tolerance: one differing pixel fails the test.
    expect([shown.width, shown.height]).toEqual([240, 384]);
    expect(Buffer.from(shown.rgba).equals(Buffer.from(standard.rgba))).toBe(true);

    await act(async () => fireEvent.press(screen.getByText('Print')));
    await waitForJobs(1);
    // Decoding the recorded rows shows that the code is still readable after thresholding and
    // turning for the print head.
    expect(qrTextOf(printedJobs[0])).toBe('https://keldo.com');
  });

  it('keeps the designer with its values when there is no current area', async () => {
    await openDesigner(
      place,
      SCREENS,
      'QRCodeGenerator',
      { collectionId: null },
      { withArea: false },
    );
    // 'x' is enough for the form, which asks only for a non-empty address. What stops this label
    // is the save, not the form.
    fireEvent.changeText(screen.getByTestId('url-input'), 'x');
    fireEvent.changeText(screen.getByTestId('title-input'), 'Shop');
    await act(async () => fireEvent.press(screen.getByTestId('url-form-submit')));
    // Nothing is expected to happen, so pending work gets time to finish; otherwise the checks
    // below could pass before a late save or navigation.
    await act(settle);
    expect(currentRoute()?.name).toBe('QRCodeGenerator');
    expect(screen.getByTestId('title-input').props.value).toBe('Shop');
    expect(objects()).toHaveLength(0);
  });

  it('edits a stored link label in place', async () => {
    // The label is put in through the data layer and settled first, so the designer finds it when
    // it reads.
    const { id } = addObjectCollectionToArea(
      'Shop',
      place.projectId,
      place.areaId,
      { link: 'https://a', description: 'old' },
      10,
    );
    await act(settle);
    await openDesigner(place, SCREENS, 'QRCodeGenerator', { collectionId: id });
    // The fields fill only when the read has arrived. Typing earlier would be overwritten by the
    // reset.
    await waitFor(() => expect(screen.getByTestId('title-input').props.value).toBe('Shop'));
    // Only the title is changed, so the link and description saved below must come from the label
    // that was read.
    fireEvent.changeText(screen.getByTestId('title-input'), 'Store');
    await act(async () => fireEvent.press(screen.getByTestId('url-form-submit')));
    expect((await previewShown()).collectionId).toBe(id);
    expect(await storedDoc(`objectCollections/${id}`)).toMatchObject({
      name: 'Store',
      value: { link: 'https://a', description: 'old' },
    });
    expect(objects()).toHaveLength(1);
  });
});

describe('a stored label of another shape than the designers write', () => {
  // The columns are case name, route, type, stored name and stored value. Name and value are
  // unknown because each row breaks one of them on purpose: a list instead of a record, and an
  // object instead of a text.
  it.each<[string, string, number, unknown, unknown]>([
    ['a link label whose value is no record', 'QRCodeGenerator', 10, 'Shop', ['https://a']],
    ['a text label whose name is no text', 'TextPrinter', 11, { en: 'Shop' }, { text: 'Hall' }],
  ])(
    '%s goes back with "Something went wrong" and stays as stored',
    async (_c, route, type, name, value) => {
      const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
      const { id } = addObjectCollectionToArea(
        name as string,
        place.projectId,
        place.areaId,
        value as never,
        type,
      );
      await act(settle);
      await openDesigner(place, SCREENS, route as 'TextPrinter', { collectionId: id });
      await act(settle);
      // Comparing the whole list of toast texts also proves that there was only one.
      expect(toasts.mock.calls.map(([m]) => m.text1)).toEqual(['Something went wrong']);
      expect(routeNames()).toEqual(['Home']);
      expect(await storedDoc(`objectCollections/${id}`)).toMatchObject({ name, value });
    },
  );
});

describe('the text label designer', () => {
  // No native layout runs under the test renderer, so the size of 250 x 400 points has to be sent
  // by hand.
  const layOut = () =>
    fireEvent(screen.getByTestId('text-label'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 250, height: 400 } },
    });

  async function typeText(text: string) {
    await act(async () => fireEvent.press(screen.getByTestId('text-printer-label')));
    fireEvent.changeText(await screen.findByTestId('text-entry-input'), text);
    // While the text entry is open there is more than one Save on the screen. The last belongs to
    // the entry and the first to the designer, which is why the tests press index 0 to save the
    // label.
    const saves = screen.getAllByText('Save');
    await act(async () => fireEvent.press(saves[saves.length - 1]));
  }

  it('saves nothing without a text, then a label named "Label" at the chosen size', async () => {
    await openDesigner(place, SCREENS, 'TextPrinter', { collectionId: null });
    await act(async () => fireEvent.press(screen.getAllByText('Save')[0]));
    await act(settle);
    expect(currentRoute()?.name).toBe('TextPrinter');
    expect(objects()).toHaveLength(0);

    await typeText('Breaker 12\nKitchen');
    // Two steps of 10 take the starting size of 50 to 70.
    fireEvent.press(screen.getByTestId('quantity-plus'));
    fireEvent.press(screen.getByTestId('quantity-plus'));
    expect(screen.getByText('70')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getAllByText('Save')[0]));
    const { collectionId } = await previewShown();
    expect(await storedDoc(`objectCollections/${collectionId}`)).toMatchObject({
      type: 11,
      name: 'Label',
      value: { fontSize: 70, text: 'Breaker 12\nKitchen' },
    });
  });

  it('prints the placeholder label as drawn, thresholded and turned for the narrow label', async () => {
    await openDesigner(place, SCREENS, 'TextPrinter', { collectionId: null });
    layOut();
    await act(settle);
    await act(async () => fireEvent.press(screen.getByText('Print')));
    await waitForJobs(1);
    const { provider } = await repositoryLabelFonts();
    // The expected picture goes through the same print path as the designer's. It is drawn at 250
    // x 400 points with the placeholder text at size 50, then brought to 240 x 384 dots.
    const expected = labelPrintImage(
      (canvas) =>
        drawTextLabel(canvas, {
          width: 250,
          height: 400,
          logo: decodeBase64Image(DEFAULT_LABEL_IMG),
          text: 'Add label',
          fontSize: 50,
          fonts: provider,
        }),
      { width: 250, height: 400 },
      { width: 240, height: 384 },
      PixelRatio.get(),
    )!;
    // Turning by 270 degrees makes the 240 x 384 picture 384 wide and 240 high, so there are 240
    // rows of 384 dots.
    const turned = pixelsOfBase64(rotateBase64Image(expected, 270)!);
    const rows = imageToDotRows(turned.rgba, turned.width, turned.height, false).map((row) =>
      row.join(''),
    );
    // Rows are as wide as the print head; the label lies at their start.
    const printed = printedJobs[0].slice(0, rows.length).map((row) => row.slice(0, rows[0].length));
    // Whatever the job prints after the label's own rows must be white.
    expect(printedJobs[0].slice(rows.length).join('')).not.toContain('1');
    let same = 0;
    rows.forEach((row, y) => {
      for (let x = 0; x < row.length; x++) if (row[x] === printed[y][x]) same++;
    });
    // Of the 240 * 384 = 92,160 dots, at most 92 may differ.
    expect(same / (rows.length * rows[0].length)).toBeGreaterThan(0.999);
    // Two blank pictures would match perfectly, so the print must also hold at least one black
    // dot.
    expect(printed.join('')).toContain('1');
  });

  it('names an edited label "Label" again, and ignores Save until the label has been read', async () => {
    const { id } = addObjectCollectionToArea(
      'Renamed',
      place.projectId,
      place.areaId,
      { fontSize: 40, text: 'Old text' },
      11,
    );
    await act(settle);
    // Home is opened first so that the test itself chooses the moment of navigating to the
    // designer.
    await openDesigner(place, SCREENS, 'Home', undefined);
    // Save pressed in the same moment as the designer opens, before its read has come back.
    act(() =>
      (navigationRef.navigate as (n: string, p: unknown) => void)('TextPrinter', {
        collectionId: id,
      }),
    );
    // Nothing is awaited between the navigation and this press, so the promise of the read cannot
    // have resolved yet.
    fireEvent.press(screen.getAllByText('Save')[0]);
    await act(settle);
    expect(currentRoute()?.name).toBe('TextPrinter');
    expect(objects()).toHaveLength(1);
    expect(await storedDoc(`objectCollections/${id}`)).toMatchObject({ name: 'Renamed' });

    // The stored size of 40 on the screen is the sign that the read has arrived and Save now
    // works.
    await waitFor(() => expect(screen.getByText('40')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('quantity-minus'));
    await act(async () => fireEvent.press(screen.getAllByText('Save')[0]));
    expect((await previewShown()).collectionId).toBe(id);
    expect(await storedDoc(`objectCollections/${id}`)).toMatchObject({
      name: 'Label',
      value: { fontSize: 30, text: 'Old text' },
    });
    // Still one document: the save went to the id that was opened and created no second label.
    expect(objects()).toHaveLength(1);
    expect(within(screen.getByTestId('action-bar')).getByText('Print')).toBeOnTheScreen();
  });
});
