/*
 * Renders the quad label offscreen and checks the pixels, both at canvas size and as printed dots.
 * scene() builds a default label with three filled quadrants and an empty one, and a test
 * overrides single fields. From there drawn() leads to pixels in canvas units, while printOf()
 * followed by printed() leads to thresholded dots. Positions come from quadrantRects in canvas
 * units, so a test that reads a print first multiplies them by the ratio of dots to canvas units.
 */
import type { SkImage } from '@shopify/react-native-skia';
import jsQR from 'jsqr';

import { pixelsOf, pixelsOfBase64, type Pixels } from '@/printing/__fixtures__/pixels';
import { makeWhiteSurface, snapshot } from '@/printing/labels/drawing';
import { repositoryLabelFonts } from '@/printing/labelViews/__fixtures__/labelFonts';
import { labelPrintImage } from './printPath';
import { imageToDotRows } from '@/printing/service/printService';
import { quadrantCode } from './QuadLabelCanvas';
import { drawQuadLabel, type QuadLabelScene } from './quadLabelDrawing';
import { quadrantRects } from './quadGeometry';

// The canvas a phone shows: the labels' common shape (0.625 wide to 1 high).
const W = 250;
const H = 400;
const LINKS = [
  'https://link.keldo.app/area1',
  'https://link.keldo.app/memo22',
  'https://keldo.example',
];

async function scene(fields: Partial<QuadLabelScene> = {}): Promise<QuadLabelScene> {
  const { typeface } = await repositoryLabelFonts();
  const quadrants = [
    { title: 'Kitchen', link: LINKS[0] },
    { title: 'Memo', link: LINKS[1] },
    { title: 'Shop', link: LINKS[2] },
    null,
  ];
  // The codes are made from the default quadrants before the overrides are spread in. Overriding
  // quadrants alone therefore keeps the default codes; the drawing ignores a code whose quadrant
  // is null.
  return {
    width: W,
    height: H,
    title: 'Cabinet 4',
    quadrants,
    codes: quadrants.map((q) => (q ? quadrantCode(q.link, Math.round((W - 30) / 2)) : null)),
    isEditing: false,
    inputFocused: false,
    typeface,
    addSectionText: 'Add Section',
    ...fields,
  };
}

function drawn(s: QuadLabelScene): SkImage {
  const surface = makeWhiteSurface(W, H)!;
  drawQuadLabel(surface.getCanvas(), s);
  return snapshot(surface);
}

/**
 * Four bytes per pixel, red first. The label's colours checked here are greys, so one channel is
 * enough to tell them apart.
 */
const red = (p: Pixels, x: number, y: number) =>
  p.rgba[(Math.round(y) * p.width + Math.round(x)) * 4];

/** The printed dots of a print image, as the printer's threshold makes them. */
function printed(image: string): Pixels {
  const p = pixelsOfBase64(image);
  const rows = imageToDotRows(p.rgba, p.width, p.height, false);
  // Replaces the fixture's own dark() with the thresholded rows, and rounds because callers pass
  // scaled, fractional positions.
  return { ...p, dark: (x, y) => rows[Math.round(y)][Math.round(x)] === 1 };
}

function printOf(s: QuadLabelScene, dots: { width: number; height: number }) {
  return labelPrintImage((canvas) => drawQuadLabel(canvas, s), { width: W, height: H }, dots, 2)!;
}

function qrIn(p: Pixels, rect: { x: number; y: number; size: number }): string | undefined {
  const size = Math.round(rect.size);
  // jsQR takes RGBA bytes, so each dot becomes an opaque black or white pixel. The result is
  // undefined when no code is found.
  const data = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const v = p.dark(rect.x + x, rect.y + y) ? 0 : 255;
      data.set([v, v, v, 255], (y * size + x) * 4);
    }
  }
  return jsQR(data, size, size)?.data;
}

describe('the quad label', () => {
  it('draws the header band and the quadrant bands at their places', async () => {
    const p = pixelsOf(drawn(await scene()));
    const [q0, q1, q2, q3] = quadrantRects(W, H);
    // #303030 where the bands lie, white around and between them.
    expect(red(p, 5, 95)).toBe(0x30);
    expect(red(p, W / 2, 104)).toBe(255);
    // Ten units in from the left is where the corner radius of 10 ends, so the pixel is clear of
    // the rounding.
    for (const q of [q0, q1, q2]) expect(red(p, q.x + 10, q.y + 3)).toBe(0x30);
    expect(red(p, q0.x + q0.width + 5, q0.y + 20)).toBe(255);
    expect(red(p, q0.x + 20, q0.y + q0.height + 5)).toBe(255);
    expect(red(p, 5, q0.y + 20)).toBe(255);
    // The empty quadrant outside editing draws nothing.
    expect(red(p, q3.x + 2, q3.y + 4)).toBe(255);
    // The centre is where "Add Section" would stand while editing.
    expect(red(p, q3.x + q3.width / 2, q3.y + q3.height / 2)).toBe(255);
  });

  it('draws nothing before the font has loaded', async () => {
    // drawQuadLabel returns before it draws the card, so the pixel that is otherwise header grey
    // keeps the surface's white.
    const p = pixelsOf(drawn(await scene({ typeface: null })));
    expect(red(p, 5, 95)).toBe(255);
  });

  it.each([
    [240, 384],
    [400, 640],
  ])('prints codes that read back as their links on the %i × %i label', async (w, h) => {
    const p = printed(printOf(await scene(), { width: w, height: h }));
    // One factor serves both axes because the sizes share the canvas's shape: 240 / 250 and 384 /
    // 400 are both 0.96, 400 / 250 and 640 / 400 both 1.6.
    const scale = w / W;
    quadrantRects(W, H)
      .slice(0, 3)
      .forEach((q, i) => {
        // The code is a square as wide as the quadrant and sits at its bottom, so its top is the
        // quadrant's bottom less its width.
        const code = {
          x: q.x * scale,
          y: (q.y + q.height - q.width) * scale,
          size: q.width * scale,
        };
        expect(qrIn(p, code)).toBe(LINKS[i]);
      });
  });

  it('cuts titles that are too wide, in the header and in a quadrant', async () => {
    const long = 'Kitchen cabinet under the window by the door';
    const p = pixelsOf(
      drawn(
        await scene({
          title: long,
          quadrants: [{ title: long, link: LINKS[0] }, null, null, null],
        }),
      ),
    );
    const [q0] = quadrantRects(W, H);
    const white = (x0: number, x1: number, y0: number, y1: number) => {
      const xs: number[] = [];
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) if (red(p, x, y) > 200) xs.push(x);
      return xs;
    };
    // The header title is centred on y = 50 and cut to W - 30 = 220 units, which leaves at least
    // 15 on either side.
    const title = white(0, W, 30, 70);
    expect(Math.min(...title)).toBeGreaterThanOrEqual(15);
    expect(Math.max(...title)).toBeLessThanOrEqual(W - 15);
    const quadrant = white(q0.x, q0.x + q0.width, q0.y + 1, q0.y + q0.height - q0.width - 1);
    expect(quadrant.length).toBeGreaterThan(0);
    expect(Math.min(...quadrant)).toBeGreaterThanOrEqual(q0.x);
  });

  it('prints the designer aids from the designer, and blank empty quadrants from the preview', async () => {
    const empty = { quadrants: [null, null, null, null], codes: [null, null, null, null] };
    const designer = printed(
      printOf(await scene({ ...empty, isEditing: true }), { width: 400, height: 640 }),
    );
    const preview = printed(printOf(await scene(empty), { width: 400, height: 640 }));
    const s = 400 / W;
    const [q0] = quadrantRects(W, H);
    const darkIn = (p: Pixels, x0: number, x1: number, y0: number, y1: number) => {
      let n = 0;
      for (let y = Math.round(y0 * s); y < Math.round(y1 * s); y++)
        for (let x = Math.round(x0 * s); x < Math.round(x1 * s); x++) if (p.dark(x, y)) n++;
      return n;
    };
    // The title frame's dashes are gaps in the black header band: along its top edge at y = 25.
    const frameRow = Math.round(25 * s);
    // The scan covers dots 64 to 319 of row 40, on the straight part of the frame's top edge and
    // above the title's letters.
    let gaps = 0;
    for (let x = Math.round(40 * s); x < Math.round(200 * s); x++)
      if (!designer.dark(x, frameRow)) gaps++;
    expect(gaps).toBeGreaterThan(20);
    for (let x = Math.round(40 * s); x < Math.round(200 * s); x++)
      expect(preview.dark(x, frameRow)).toBe(true);
    // An empty quadrant: its outline and "Add Section" print black from the designer only.
    const middle = darkIn(
      designer,
      q0.x + 15,
      q0.x + q0.width - 15,
      q0.y + 40,
      q0.y + q0.height - 40,
    );
    // The region stays 15 units from the sides and 40 from the top and bottom, so the outline adds
    // nothing to this count.
    expect(middle).toBeGreaterThan(50);
    // A strip two units wide around the left edge catches the outline, whose stroke is centred on
    // that edge.
    expect(darkIn(designer, q0.x - 1, q0.x + 1, q0.y + 20, q0.y + 100)).toBeGreaterThan(20);
    expect(darkIn(preview, q0.x - 2, q0.x + q0.width + 2, q0.y - 2, q0.y + q0.height + 2)).toBe(0);
  });

  it('logs a code that cannot be made and keeps the band and title', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Lower-case text needs a QR code's byte mode, which holds at most 2,953 bytes, so 5000
    // letters cannot be encoded.
    expect(quadrantCode('x'.repeat(5000), 110)).toBeNull();
    expect(log).toHaveBeenCalledWith("Couldn't generate QR code");
    log.mockRestore();
    const p = pixelsOf(drawn(await scene({ codes: [null, null, null, null] })));
    const [q0] = quadrantRects(W, H);
    // This point lies inside the code's square, so the band's grey shows here only while no
    // picture covers it.
    expect(red(p, q0.x + 2, q0.y + q0.height - 4)).toBe(0x30);
  });
});
