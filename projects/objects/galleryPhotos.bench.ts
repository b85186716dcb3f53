/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
// Ten gallery photos of 4032 x 3024 turned into photo files on the embedded backend: each photo
// decoded, fitted within 600 x 600, written as a JPEG of quality 30 and read back as base64, then
// created as an annotation with its upload queued. Handed over as the camera does (all at once,
// each photo on its own) against one photo after another.
import { renderHook } from '@testing-library/react-native';
import type { CanvasKit } from 'canvaskit-wasm';

import { getTestBackend } from '@/backend/local/testing';
import {
  createProjectWithArea,
  setUpDataBackend,
  settle,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { useMediaUpload } from '@/core/data/mediaUpload';
import { writeFile, readFile } from '@/platform/fileSystem';
import { setImageResizerAdapter } from '@/platform/imageResizer';
import { createPhotoAnnotation } from './mediaObjects';

const PHOTOS = 10;
/**
 * An odd number of runs gives `median` a true middle value: for 3 runs it takes index 1 of the
 * sorted times.
 */
const RUNS = 3;
const WIDTH = 4032;
const HEIGHT = 3024;

setUpDataBackend();

/**
 * The Skia test environment named at the top of the file puts CanvasKit on the global object.
 */
const ck = (globalThis as unknown as { CanvasKit: CanvasKit }).CanvasKit;

function toBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

/** A real resizer on CanvasKit: decode, draw scaled, encode as JPEG. */
function installCanvasKitResizer() {
  setImageResizerAdapter({
    async measure(uri) {
      const image = ck.MakeImageFromEncoded(await readFile(uri));
      // CanvasKit answers undecodable bytes with null instead of throwing, so the failure is
      // raised here.
      if (!image) throw new Error(`cannot decode ${uri}`);
      const size = { width: image.width(), height: image.height() };
      image.delete();
      return size;
    },
    async encode(uri, size, compress, base64) {
      const image = ck.MakeImageFromEncoded(await readFile(uri));
      if (!image) throw new Error(`cannot decode ${uri}`);
      const surface = ck.MakeSurface(size.width, size.height)!;
      // The whole picture is stretched over the whole surface, so proportions hold only if `size`
      // keeps them. Fitting 4032 x 3024 within 600 x 600 scales by 600 / 4032, which gives 600 x
      // 450.
      surface
        .getCanvas()
        .drawImageRect(
          image,
          ck.XYWHRect(0, 0, image.width(), image.height()),
          ck.XYWHRect(0, 0, size.width, size.height),
          new ck.Paint(),
        );
      const snapshot = surface.makeImageSnapshot();
      // The app states quality from 0 to 1 and CanvasKit from 0 to 100: 0.3 becomes 30.
      const bytes = snapshot.encodeToBytes(ck.ImageFormat.JPEG, Math.round(compress * 100))!;
      const out = `${uri}.thumb.jpg`;
      await writeFile(out, bytes);
      // These three objects hold WebAssembly memory that must be released by hand. A full photo at
      // four bytes a pixel takes about 49 MB, which would add up quickly over the runs.
      snapshot.delete();
      surface.delete();
      image.delete();
      // `makeThumbnail` throws when the base64 text is missing, so it has to be returned whenever
      // it is asked for.
      return { uri: out, ...size, base64: base64 ? toBase64(bytes) : undefined };
    },
  });
}

async function galleryPhoto(index: number): Promise<string> {
  const surface = ck.MakeSurface(WIDTH, HEIGHT)!;
  const canvas = surface.getCanvas();
  // The red part differs for each photo, so no two files are alike; for ten photos it runs from 40
  // to 220 and stays within 255.
  canvas.clear(ck.Color(40 + index * 20, 120, 200, 1));
  const paint = new ck.Paint();
  paint.setColor(ck.Color(250, 180, 0, 1));
  for (let i = 0; i < 40; i += 1)
    canvas.drawCircle((i * 97) % WIDTH, (i * 61) % HEIGHT, 150, paint);
  const snapshot = surface.makeImageSnapshot();
  const bytes = snapshot.encodeToBytes(ck.ImageFormat.JPEG, 90)!;
  snapshot.delete();
  surface.delete();
  const path = `/gallery/photo-${index}.jpg`;
  await writeFile(path, bytes);
  return path;
}

/**
 * Sorts a copy, because `sort` reorders its array in place, and compares as numbers, because the
 * default order is that of text.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const photoFiles = () =>
  getTestBackend()
    .backend.store.listCollection('objectCollections')
    .filter((d) => d.data.type === 3).length;

it('turns ten gallery photos into files, side by side and one after another', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  installCanvasKitResizer();
  await signInMember();
  const { projectId, areaId } = await createProjectWithArea();
  const { result } = renderHook(() =>
    useMediaUpload({ defaultProject: { id: projectId }, defaultArea: { id: areaId } }),
  );
  const { createAnnotation } = result.current;
  // The photos are drawn, encoded and written before the first clock starts, so making them is not
  // part of either time.
  const images = await Promise.all(
    Array.from({ length: PHOTOS }, async (_, i) => ({
      uri: await galleryPhoto(i),
      mimeType: 'image/jpeg',
      width: WIDTH,
      height: HEIGHT,
    })),
  );

  const together: number[] = [];
  const inTurn: number[] = [];
  // Both ways run within every round, so a slow spell of the machine is less likely to fall on one
  // of them alone.
  for (let run = 0; run < RUNS; run += 1) {
    let start = performance.now();
    // As the camera hands them on: each at once, none waiting for another.
    await Promise.all(
      images.map((image) => createPhotoAnnotation(createAnnotation, image.uri, null)),
    );
    // Settling lies inside the measured time, here and below, so work still under way when the
    // promises resolve is counted too.
    await settle();
    together.push(performance.now() - start);

    start = performance.now();
    for (const image of images) await createPhotoAnnotation(createAnnotation, image.uri, null);
    await settle();
    inTurn.push(performance.now() - start);
  }
  // Each round files the ten photos twice, once each way: 10 x 3 x 2 = 60. A photo that was not
  // created fails the test instead of making its way look faster.
  expect(photoFiles()).toBe(PHOTOS * RUNS * 2);

  const a = median(together);
  const b = median(inTurn);
  // Written straight to standard output, since `console.log` is mocked to do nothing. A ratio
  // above 1 means side by side was faster: 3000 ms against 2000 ms prints 1.50x.
  process.stdout.write(
    `\n${[
      `Gallery photos to files, ${PHOTOS} photos of ${WIDTH} x ${HEIGHT} (median of ${RUNS}, thumbnails and writes included)`,
      `  side by side: ${a.toFixed(0)} ms (${(a / PHOTOS).toFixed(0)} ms a photo)`,
      `  one after another: ${b.toFixed(0)} ms (${(b / PHOTOS).toFixed(0)} ms a photo)`,
      `  ratio one after another / side by side: ${(b / a).toFixed(2)}x`,
    ].join('\n')}\n`,
  );
});
