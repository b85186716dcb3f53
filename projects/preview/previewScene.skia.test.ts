import { Skia } from '@shopify/react-native-skia';

import { drawSceneSnapshot } from '@/platform/viewSnapshot';
import { previewScene } from './previewScene';

function redPng(): string {
  const surface = Skia.Surface.MakeOffscreen(2, 2)!;
  surface.getCanvas().clear(Skia.Color('#FF0000'));
  return surface.makeImageSnapshot().encodeToBase64();
}

function centre(base64: string): number[] {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBase64(base64))!;
  const pixels = image.readPixels(0, 0, {
    width: image.width(),
    height: image.height(),
    colorType: 4,
    alphaType: 1,
  }) as Uint8Array;
  const at = (Math.floor(image.height() / 2) * image.width() + Math.floor(image.width() / 2)) * 4;
  return [image.width(), image.height(), ...Array.from(pixels.slice(at, at + 3))];
}

describe("the preview's scene", () => {
  it('draws the thumbnail over the whole content', async () => {
    const collection = { id: 'a', value: { thumbnail: `data:image/png;base64,${redPng()}` } };
    const png = await drawSceneSnapshot(previewScene(collection, { width: 30, height: 10 }));
    expect(centre(png!)).toEqual([30, 10, 255, 0, 0]);
  });

  it('gives no snapshot for a file without a picture', async () => {
    const png = await drawSceneSnapshot(
      previewScene({ id: 'b', value: {} }, { width: 8, height: 8 }),
    );
    expect(png).toBeNull();
  });
});
