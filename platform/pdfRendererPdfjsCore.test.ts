import { createPdfjsRenderer, type PdfjsDocument, type PdfjsLibrary } from './pdfRendererPdfjsCore';

// PDF.js stands in here as a library of documents whose pages have known sizes; what is drawn
// is recorded, not painted.
function setup(pageSizes: [number, number][]) {
  const files = new Map<string, Uint8Array>([['/docs/a.pdf', new Uint8Array([1, 2, 3])]]);
  const rendered: { page: number; width: number; height: number }[] = [];
  let opened = 0;
  const library: PdfjsLibrary = {
    getDocument: () => {
      opened += 1;
      const document: PdfjsDocument = {
        numPages: pageSizes.length,
        // PDF.js numbers pages from 1, hence the minus one when looking up a size.
        getPage: async (number) => ({
          getViewport: ({ scale }) => ({
            width: pageSizes[number - 1][0] * scale,
            height: pageSizes[number - 1][1] * scale,
          }),
          render: ({ viewport }) => {
            rendered.push({ page: number, ...viewport });
            return { promise: Promise.resolve() };
          },
        }),
        destroy: async () => undefined,
      };
      return { promise: Promise.resolve(document) };
    },
  };
  const renderer = createPdfjsRenderer({
    loadLibrary: async () => library,
    readFile: async (path) => {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`No file at ${path}`);
      return bytes;
    },
    writeFile: async (path, bytes) => {
      files.set(path, bytes);
    },
    makeCanvas: () => ({ canvas: {}, context: {}, toPng: async () => new Uint8Array([9]) }),
    outputDirectory: () => '/cache',
    fileAddress: (path) => `file://${path}`,
  });
  // The count is handed out as a function because a plain number would be copied now and stay 0.
  return { renderer, files, rendered, opened: () => opened };
}

describe('the PDF.js renderer', () => {
  it('counts and sizes every page at quality 0 without drawing any', async () => {
    const { renderer, rendered } = setup([
      [612, 792],
      [300, 200],
    ]);
    const pages = await renderer.generateAllPages('file:///docs/a.pdf', 0);
    expect(pages.map(({ width, height }) => [width, height])).toEqual([
      [612, 792],
      [300, 200],
    ]);
    // The blank picture is still encoded and written at quality 0, but no page's render is called.
    expect(rendered).toEqual([]);
  });

  it('draws a page at its scale into a file it names, and opens the document once', async () => {
    const { renderer, files, rendered, opened } = setup([[612, 792]]);
    await renderer.generateAllPages('file:///docs/a.pdf', 0);
    const page = await renderer.generatePage('file:///docs/a.pdf', 0, 2.5);
    // 612 * 2.5 = 1530 and 792 * 2.5 = 1980, both whole, so rounding down changes nothing.
    expect([page.width, page.height]).toEqual([1530, 1980]);
    expect(rendered).toEqual([{ page: 1, width: 1530, height: 1980 }]);
    expect(files.get(page.uri.slice('file://'.length))).toEqual(new Uint8Array([9]));
    expect(opened()).toBe(1);
  });

  it('opens a file replaced under the same name afresh', async () => {
    const { renderer, files, opened } = setup([[100, 100]]);
    await renderer.generatePage('file:///docs/a.pdf', 0, 1);
    // The renderer compares the bytes it reads with those it opened; two bytes against three
    // already differ in length.
    files.set('/docs/a.pdf', new Uint8Array([4, 5]));
    await renderer.generatePage('file:///docs/a.pdf', 0, 1);
    expect(opened()).toBe(2);
  });

  // -1 is below the range, 1 equals the page count, and 0.5 and NaN are not integers.
  it.each([-1, 1, 0.5, Number.NaN])(
    'refuses page index %p of a one-page document',
    async (index) => {
      const { renderer } = setup([[100, 100]]);
      await expect(renderer.generatePage('file:///docs/a.pdf', index, 1)).rejects.toThrow(
        RangeError,
      );
    },
  );

  it('fails for a file that is not there', async () => {
    const { renderer } = setup([[100, 100]]);
    await expect(renderer.generateAllPages('file:///docs/missing.pdf', 0)).rejects.toThrow();
  });
});
