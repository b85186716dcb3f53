// A stand-in for the image-manipulator library in Jest, working on real pixels with Skia: pictures
// are read from and written to the in-memory files, so the app's own cropping and scaling code
// runs as it does on a device. Use as `jest.mock('expo-image-manipulator', () =>
// jest.requireActual('@/platform/__fixtures__/skiaImageManipulator').skiaImageManipulatorModule)`.
import { ImageFormat, Skia, type SkImage } from '@shopify/react-native-skia';

import { cacheDirectory, readFile, writeFile } from '@/platform/fileSystem.memory';

type Rect = { originX: number; originY: number; width: number; height: number };
type Size = { width?: number; height?: number };
type Step = { crop: Rect } | { resize: Size };

/**
 * Shared by all saves in this module and raised before each file name is built, so a later save
 * does not overwrite an earlier picture.
 */
let written = 0;

/**
 * `atob` returns a string with one character per byte, so the character codes are the bytes
 * themselves.
 */
const base64ToBytes = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

/**
 * The file scheme is cut off and percent escapes are decoded before the lookup, so a URI ending in
 * "a%20b.jpg" reads the file "a b.jpg". Bytes that Skia cannot decode give null, which becomes an
 * error here.
 */
async function load(uri: string): Promise<SkImage> {
  const bytes = await readFile(decodeURI(uri.replace(/^file:\/\//, '')));
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (!image) throw new Error(`Not a picture: ${uri}`);
  return image;
}

/**
 * Stretches the `from` part of the picture over a new surface of the given size, leaving the input
 * image unchanged. A crop passes the same size for both and so does not scale; a resize passes the
 * whole picture as `from`.
 */
function redraw(image: SkImage, from: Rect, width: number, height: number): SkImage {
  const surface = Skia.Surface.MakeOffscreen(width, height)!;
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  surface
    .getCanvas()
    .drawImageRect(
      image,
      Skia.XYWHRect(from.originX, from.originY, from.width, from.height),
      Skia.XYWHRect(0, 0, width, height),
      paint,
    );
  surface.flush();
  return surface.makeImageSnapshot();
}

function apply(image: SkImage, step: Step): SkImage {
  const whole = { originX: 0, originY: 0, width: image.width(), height: image.height() };
  if ('crop' in step) return redraw(image, step.crop, step.crop.width, step.crop.height);
  const { width, height } = step.resize;
  // A side left out follows from the aspect ratio. For a 400 × 300 picture, a width of 200 gives a
  // height of 150, and a height of 150 gives a width of 200. With neither, the size stays 400 ×
  // 300. The height is worked out from `w`, so the width must come first.
  const w = width ?? Math.round(((height ?? whole.height) * whole.width) / whole.height);
  const h = height ?? Math.round((w * whole.height) / whole.width);
  return redraw(image, whole, w, h);
}

/**
 * A finished picture. Its size and saving both go through the `image` getter, so they fail after a
 * release just as a direct read does.
 */
class Rendered {
  private released = false;
  constructor(private readonly pixels: SkImage) {}
  /** The pixels, for a context started from this image; gone once it is released. */
  get image(): SkImage {
    if (this.released) throw new Error('The image was released');
    return this.pixels;
  }
  release() {
    this.released = true;
  }
  get width() {
    return this.image.width();
  }
  get height() {
    return this.image.height();
  }
  async saveAsync(options: { compress?: number; format?: string; base64?: boolean } = {}) {
    // Any format other than 'png', a missing one included, is written as JPEG with a jpg name.
    const png = options.format === 'png';
    // `compress` runs from 0 to 1 and Skia's quality from 0 to 100, so 0.8 becomes 80 and a
    // missing value means 100.
    const base64 = this.image.encodeToBase64(
      png ? ImageFormat.PNG : ImageFormat.JPEG,
      Math.round((options.compress ?? 1) * 100),
    );
    written += 1;
    const path = `${cacheDirectory()}/manipulated-${written}.${png ? 'png' : 'jpg'}`;
    await writeFile(path, base64ToBytes(base64));
    return {
      uri: path,
      width: this.width,
      height: this.height,
      base64: options.base64 ? base64 : undefined,
    };
  }
}

/**
 * Crops and resizes are only queued here, and each call returns the context so that calls can be
 * chained. No pixels are touched until `renderAsync`.
 */
class Context {
  private readonly steps: Step[] = [];
  constructor(private readonly source: string | Rendered) {}
  crop(rect: Rect) {
    this.steps.push({ crop: rect });
    return this;
  }
  resize(size: Size) {
    this.steps.push({ resize: size });
    return this;
  }
  async renderAsync() {
    // A source that is itself a rendered image is read only now, so releasing it before this point
    // makes the render fail.
    let image = typeof this.source === 'string' ? await load(this.source) : this.source.image;
    // Steps run in the order they were queued, and a crop's coordinates refer to the picture left
    // by the step before: after a 400-wide picture is resized to 200, an x of 100 is its middle.
    // The queue is kept, so a second render repeats it from the source.
    for (const step of this.steps) image = apply(image, step);
    return new Rendered(image);
  }
}

export const skiaImageManipulatorModule = {
  ImageManipulator: { manipulate: (source: string | Rendered) => new Context(source) },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  // The one-call form: it queues the actions in order on a context, then renders and saves, so
  // both forms share the same pixel code.
  async manipulateAsync(
    uri: string,
    actions: ({ crop: Rect } | { resize: Size })[],
    options: { compress?: number; format?: string; base64?: boolean } = {},
  ) {
    const context = new Context(uri);
    for (const action of actions) {
      if ('crop' in action) context.crop(action.crop);
      else context.resize(action.resize);
    }
    return (await context.renderAsync()).saveAsync(options);
  },
};

/** A JPEG photo file of `width` × `height`: grey, with a black square of `side` at its centre. */
export async function writeSubjectPhoto(
  path: string,
  width: number,
  height: number,
  side: number,
): Promise<void> {
  const surface = Skia.Surface.MakeOffscreen(width, height)!;
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color('rgb(200, 200, 200)'));
  const black = Skia.Paint();
  black.setColor(Skia.Color('black'));
  // Half the leftover space goes on each side: in a 400 × 300 photo, a square of 100 starts at
  // 150, 100.
  canvas.drawRect(Skia.XYWHRect((width - side) / 2, (height - side) / 2, side, side), black);
  surface.flush();
  // JPEG is lossy even at quality 95, so pixels read back may differ slightly from the colours
  // drawn, above all along the square's edges.
  const base64 = surface.makeImageSnapshot().encodeToBase64(ImageFormat.JPEG, 95);
  await writeFile(path, base64ToBytes(base64));
}
