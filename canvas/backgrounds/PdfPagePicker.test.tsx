/*
 * Renders the picker with a fake PDF renderer and the in-memory file system, and follows an
 * address from the uri prop to the rows on screen. The fake records each location it is asked for,
 * which lets tests tell a refused address from a failed rendering. Most checks concern the
 * fallback: rows come from numPages and show text wherever no thumbnail exists. Adapter, files and
 * mocks are reset after each test because they are shared by the module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { filePaths, resetFileSystem, writeFile } from '@/platform/fileSystem.memory';
import { setPdfRendererAdapter, type PdfRendererAdapter } from '@/platform/pdfRenderer';
import { colors } from '@/ui/theme';
import { PdfPagePicker, type PdfPagePickerProps } from './PdfPagePicker';

const thumbnails = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ uri: `file:///thumb-${i}.png`, width: 6, height: 8 }));

let asked: string[] = [];
/**
 * The location is recorded before the answer is produced, so a rejected rendering still counts as
 * asked.
 */
function rendererGiving(answer: (uri: string) => Promise<ReturnType<typeof thumbnails>>) {
  const adapter: PdfRendererAdapter = {
    generateAllPages: (uri) => {
      asked.push(uri);
      return answer(uri);
    },
    // The picker renders all pages in one call; a request for a single page would be rejected.
    generatePage: () => Promise.reject(new Error('not used')),
  };
  setPdfRendererAdapter(adapter);
}

let logs: jest.SpyInstance;
beforeEach(() => {
  asked = [];
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setPdfRendererAdapter(null);
  resetFileSystem();
  jest.restoreAllMocks();
});

async function show(props: Partial<PdfPagePickerProps>) {
  const setPdfPage = jest.fn();
  render(
    <PdfPagePicker
      uri={null}
      numPages={3}
      pdfPage={2}
      setPdfPage={setPdfPage}
      pagesVisible
      setPagesVisible={() => {}}
      {...props}
    />,
  );
  // Thumbnails arrive through a chain of promises started by an effect. Waiting one timer turn
  // inside act lets that chain finish and its state update render before the test looks at the
  // screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return setPdfPage;
}

describe('PdfPagePicker', () => {
  it('without an address shows a row per page as "Page " and its number', async () => {
    const setPdfPage = await show({ uri: null });
    expect(['Page 1', 'Page 2', 'Page 3'].map((text) => screen.getByText(text))).toHaveLength(3);
    // The third row has index 2 but must report page 3, as pages count from 1.
    fireEvent.press(screen.getByText('Page 3'));
    expect(setPdfPage).toHaveBeenCalledWith(3);
  });

  it('counts rows from numPages, borders the current page in yellow', async () => {
    // Two thumbnails for three pages leave the last row without a picture, so it must still appear
    // as text.
    rendererGiving(async () => thumbnails(2));
    await writeFile('/memory/document/plan.pdf', new Uint8Array([1]));
    await show({ uri: 'file:///memory/document/plan.pdf', numPages: 3, pdfPage: 2 });
    expect(asked).toEqual(['file:///memory/document/plan.pdf']);
    const border = (n: number) => screen.getByTestId(`pdf-page-thumbnail-${n}`);
    expect(border(2)).toHaveStyle({ borderColor: colors.varnekYellow, borderWidth: 1 });
    expect(border(1)).not.toHaveStyle({ borderColor: colors.varnekYellow });
    expect(screen.getByText('Page 3')).toBeOnTheScreen();
  });

  it('downloads a remote PDF once and renders the downloaded file', async () => {
    const fetches = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response(new Uint8Array([37, 80, 68, 70])));
    rendererGiving(async () => thumbnails(3));
    await show({ uri: 'https://example.test/plan.pdf?token=1' });
    // A second mount with the same address reuses the downloaded file but renders its thumbnails
    // again: one fetch, two renderer calls.
    await show({ uri: 'https://example.test/plan.pdf?token=1' });
    expect(fetches).toHaveBeenCalledTimes(1);
    expect(asked).toHaveLength(2);
    expect(asked[0]).toMatch(/^file:\/\/\/memory\/cache\/pdf-download\/[0-9a-f-]+\.pdf$/);
    // No partly written download may stay behind under its temporary name.
    expect(filePaths().filter((path) => path.endsWith('.part'))).toEqual([]);
    expect(screen.getAllByTestId(/^pdf-page-thumbnail-/)).toHaveLength(3);
  });

  // These cover a file path the app must not open and two schemes it does not accept. Refusal has
  // to come before the renderer is called, and the rows stay usable as text.
  it.each([['file:///etc/passwd'], ['content://downloads/1'], ['javascript:alert(1)']])(
    'never reads a refused address %p',
    async (uri) => {
      rendererGiving(async () => thumbnails(3));
      await show({ uri });
      expect(asked).toEqual([]);
      expect(screen.getByText('Page 1')).toBeOnTheScreen();
    },
  );

  it('leaves the rows as text when the thumbnails fail', async () => {
    rendererGiving(() => Promise.reject(new Error('broken')));
    await show({ uri: '/memory/document/plan.pdf' });
    expect(screen.getByText('Page 2')).toBeOnTheScreen();
    // This message belongs to the rendering step, so it also shows that the plain path, given
    // without a scheme, was accepted and reached the renderer.
    expect(logs).toHaveBeenCalledWith('Error generating thumbnails from uri: ', expect.any(Error));
  });

  it('toggles the list with its button and hides the list while closed', async () => {
    const setPagesVisible = jest.fn();
    // The picker does not hold its own open state. It passes the opposite of the prop, here true,
    // and leaves the change to its parent.
    await show({ pagesVisible: false, setPagesVisible });
    expect(screen.queryByTestId('pdf-page-list')).toBeNull();
    fireEvent.press(screen.getByTestId('pdf-page-button'));
    expect(setPagesVisible).toHaveBeenCalledWith(true);
  });
});
