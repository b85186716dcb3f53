/*
 * Runs copyIntoCaches against the file store: a page file is written, copied and read back through
 * the returned address, and a missing source must give a result instead of a rejection.
 */
import { getMimeType } from '@/core/data/mediaFiles';
import { readFile, writeFile } from './fileSystem';

/**
 * Takes the real module even where the test setup puts a substitute in its place.
 */
const { copyIntoCaches } =
  jest.requireActual<typeof import('./documentPicker')>('./documentPicker');

const bytes = new TextEncoder().encode('%PDF-1.7');

describe('a file picked in the browser', () => {
  it.each([
    ['floors.pdf', 'application/pdf'],
    ['plan (rev 2).svg', 'image/svg+xml'],
  ])(
    '%s is copied into the caches directory under its name, so its type is known',
    async (name, type) => {
      // What the page holds of the picked file, under an address without its name.
      await writeFile('/memory/page/4f1c', bytes);
      const picked = await copyIntoCaches({
        uri: '/memory/page/4f1c',
        name,
        size: bytes.length,
      });
      // Characters outside letters, digits, underscore, dot and hyphen become underscores, so
      // "plan (rev 2).svg" ends as plan__rev_2_.svg, while name keeps the original.
      expect(picked.fileCopyUri).toMatch(/^file:\/\/\/memory\/cache\/picked-[a-z0-9]+\/[\w.-]+$/);
      expect(getMimeType(picked.fileCopyUri!)).toBe(type);
      expect(await readFile(picked.fileCopyUri!)).toEqual(bytes);
      expect(picked).toMatchObject({ name, size: bytes.length });
    },
  );

  it('gives no copy, and says why, when the page no longer has the file', async () => {
    const picked = await copyIntoCaches({ uri: '/memory/gone', name: 'gone.pdf', size: 3 });
    expect(picked.fileCopyUri).toBeNull();
    expect(picked.copyError).toMatch(/No file/);
  });
});
