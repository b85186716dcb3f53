/*
 * Checks that a path's own ending decides the stored type, and that the type reported with the
 * choice stands where the path, such as a blob address, has none.
 */
import { chosenFileType } from './BackgroundChooser';

describe('the type a chosen background is stored with', () => {
  it.each([
    ['a photo file', 'file:///cache/porch.jpg', 'image/png', 'image/jpeg'],
    ['a PDF copy', 'file:///cache/picked-1/floors.pdf', 'application/pdf', 'application/pdf'],
    ['a browser photo, named by no ending', 'blob:http://localhost/4f1c', 'image/png', 'image/png'],
    ['a browser PDF', 'blob:http://localhost/9a2e', 'application/pdf', 'application/pdf'],
  ])('%s', (_case, path, chosen, stored) => {
    expect(chosenFileType(path, chosen)).toBe(stored);
  });
});
