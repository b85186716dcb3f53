/*
 * Builds real PDF files with pdf-lib, hands them to the object-creation service through a scripted
 * picker answer, and checks what was stored, shown and opened. A test first calls `pdfFile`, which
 * writes the bytes and sets the picker's answer, and then `pickDocument`, which renders the
 * service with the current `location` and presses the document action. The page renderer set
 * before each test reads the same in-memory file, so a page can be drawn only if the PDF has it.
 */
import { act, screen } from '@testing-library/react-native';
import { PDFDocument } from 'pdf-lib';

import { settle } from '@/core/data/__fixtures__/dataBackend';
import { PDF_SIZE_LIMIT } from '@/core/data/mediaFiles';
import { ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { resetDocumentPicker, setPickerAnswer } from '@/platform/documentPicker.memory';
import { readFile } from '@/platform/fileSystem';
import { resetFileSystem, writeFile } from '@/platform/fileSystem.memory';
import { setPdfRendererAdapter } from '@/platform/pdfRenderer';
import {
  renderObjectCreation,
  setUpObjectCreationTests,
  storedObjects,
  type Location,
} from './__fixtures__/objectCreationHarness';
import { documentName } from './mediaObjects';

const setup = setUpObjectCreationTests();
const { shown } = setup;

let location: Location;

beforeEach(() => {
  resetFileSystem();
  // Set afresh for each test, because the test without a location replaces it with nulls.
  location = { projectId: setup.projectId, areaId: setup.areaId };
  // Draws a page when the file is a PDF that has it.
  setPdfRendererAdapter({
    async generateAllPages() {
      throw new Error('not used');
    },
    async generatePage(uri, pageIndex) {
      const pages = (await PDFDocument.load(await readFile(uri))).getPages();
      // With no pages, index 0 already fails (0 >= 0). That is how a test gets a document without
      // a thumbnail.
      if (pageIndex >= pages.length) throw new Error(`no page ${pageIndex}`);
      return { uri: `${uri}-page-${pageIndex}.png`, ...pages[pageIndex].getSize() };
    },
  });
});

afterEach(() => {
  resetDocumentPicker();
  setPdfRendererAdapter(null);
});

/** A PDF of `pages` pages, padded with a trailing comment to `size` bytes when given. */
async function pdfFile(name: string, { pages = 1, size }: { pages?: number; size?: number } = {}) {
  const pdf = await PDFDocument.create();
  for (let i = 0; i < pages; i += 1) pdf.addPage([612, 792]);
  // pdf-lib adds a blank page to an empty document on saving unless told not to; `pages: 0` would
  // then give one page.
  let bytes = await pdf.save({ addDefaultPage: false });
  if (size !== undefined) {
    // `size` has to be larger than the saved PDF: `set` throws a RangeError when the source does
    // not fit.
    const padded = new Uint8Array(size).fill(0x20);
    padded.set(bytes);
    padded[bytes.length] = 0x25; // "%": the rest of the file is a comment
    padded[size - 1] = 0x0a;
    bytes = padded;
  }
  // An empty name still needs a usable path, while the picker's answer below keeps the name empty.
  const copy = `/cache/${name || 'unnamed'}.pdf`;
  await writeFile(copy, bytes);
  setPickerAnswer({ uri: copy, name, size: bytes.length, fileCopyUri: copy });
  return copy;
}

/**
 * Photos are stored under the same collection type, so `annotationType` has to tell the two apart.
 */
const documents = () =>
  storedObjects().filter(
    (o) => o.type === ObjectCollectionType.PHOTOANNOTATION && o.value.annotationType === 'document',
  );
const openedCanvas = () => screen.queryByTestId('route-CanvasScreen');

async function pickDocument(folderId?: string) {
  const harness = renderObjectCreation(location, { width: 612, height: 792 });
  await act(() => harness.service().onDocumentPressed(folderId));
  await act(settle);
  return harness;
}

describe('PDF documents', () => {
  // The limit itself is refused and one byte less is accepted, so the bound is exclusive.
  it.each([
    [PDF_SIZE_LIMIT, false],
    [PDF_SIZE_LIMIT - 1, true],
  ])('a file of %d bytes is accepted: %p', async (size, accepted) => {
    await pdfFile('plan.pdf', { size });
    await pickDocument();
    if (!accepted) {
      expect(documents()).toHaveLength(0);
      expect(shown()).toEqual([['File too large', 'Please select a file smaller than 5MB']]);
      expect(openedCanvas()).toBeNull();
      return;
    }
    const [created] = documents();
    expect(created).toMatchObject({
      name: 'plan.pdf',
      projectId: location.projectId,
      areaId: location.areaId,
      parentCollectionId: null,
      value: { thumbnail: 'data:image/jpeg;base64,QUJD' },
    });
    expect(openedCanvas()).toHaveTextContent(JSON.stringify({ collectionId: created.id }));
  });

  it('covers the window with the first page at the lowest quality', async () => {
    await pdfFile('plan.pdf');
    const harness = await pickDocument();
    // 612 x 792 scaled to cover a window of 750 x 1334.
    expect(harness.encoded).toEqual([{ width: 1031, height: 1334 }]);
  });

  it('creates and opens a document whose first page cannot be drawn, without a thumbnail', async () => {
    await pdfFile('empty.pdf', { pages: 0 });
    await pickDocument('folder-1');
    const [created] = documents();
    expect(created).toMatchObject({ name: 'empty.pdf', parentCollectionId: 'folder-1' });
    expect(created.value.thumbnail).toBe('');
    expect(openedCanvas()).toHaveTextContent(JSON.stringify({ collectionId: created.id }));
  });

  it('tells when no annotation could be made (no location), and opens nothing', async () => {
    await pdfFile('');
    // Must come before `pickDocument`, which passes `location` on when it renders.
    location = { projectId: null, areaId: null };
    await pickDocument();
    expect(documents()).toHaveLength(0);
    // The second message is `createDocumentAnnotation` reacting to the missing id; it gives no
    // second text, hence the empty string.
    expect(shown()).toEqual([
      ['Invalid location', 'You must select an area'],
      ['Error creating annotation', ''],
    ]);
    expect(openedCanvas()).toBeNull();
  });

  it.each([
    ['plan.pdf', 'plan.pdf'],
    ['', 'PDF: Fri, 20 Dec 2024 10:15:00 GMT'],
  ])('the file %p is named %p', (name, expected) => {
    // Months count from 0, so 11 is December. Building the date in UTC keeps the expected text the
    // same in every time zone.
    expect(documentName({ name }, new Date(Date.UTC(2024, 11, 20, 10, 15)))).toBe(expected);
  });
});
