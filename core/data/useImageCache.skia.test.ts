/*
 * Writes bytes to the cache path of one fixed id in the in-memory file system, then loads them
 * back by that id and looks at what Skia makes of them. File system and network are reset before
 * each case.
 */
import { Skia } from '@shopify/react-native-skia';
import Toast from 'react-native-toast-message';

import { resetFileSystem, writeFile } from '@/platform/fileSystem.memory';
import { resetNetwork, setInternetReachable } from '@/platform/network.memory';
import { getCachePath } from './imageCache';
import { loadCachedImage, loadCachedSvg } from './useImageCache';

const id = 'annotation1';

/**
 * Encodes a real picture of a known size, so a result of 12 by 7 shows that the bytes were decoded
 * and not merely found.
 */
function pngOf(width: number, height: number): Uint8Array {
  const surface = Skia.Surface.MakeOffscreen(width, height)!;
  surface.getCanvas().clear(Skia.Color('#00ff00'));
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes();
}

const garbage = new TextEncoder().encode('not a picture');

beforeEach(() => {
  resetFileSystem();
  resetNetwork();
  // Offline, so the tests read the cached copy without the backend.
  setInternetReachable(false);
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('decoding cached copies', () => {
  it('decodes a cached picture', async () => {
    await writeFile(getCachePath(id), pngOf(12, 7));
    const image = await loadCachedImage(id);
    expect([image?.width(), image?.height()]).toEqual([12, 7]);
  });

  it('gives no picture for bytes that do not decode', async () => {
    // The copy exists here, so the null comes from decoding, unlike the cases below where no bytes
    // are found.
    await writeFile(getCachePath(id), garbage);
    await expect(loadCachedImage(id)).resolves.toBeNull();
  });

  it.each([
    ['a picture', loadCachedImage],
    ['an SVG drawing', loadCachedSvg],
  ])('gives no %s without a copy', async (_case, load) => {
    await expect(load(id)).resolves.toBeNull();
  });
});
