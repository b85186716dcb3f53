/*
 * Renders the four compound pictures to pixels and checks colours at chosen points. Each test
 * draws a picture over black through draw, which returns a raw pixel reader and a lookup that
 * names the colour at a point. Captions take a second path: inkBox finds the text's extent against
 * a known ground colour, then expectCaptionAt checks its position and returns a column of solid
 * ink for sampling the text colour. The pictures are drawn directly with fonts read from disk, so
 * neither font loading nor translation takes part.
 */
import { Fill, Group, Skia, type SkFont } from '@shopify/react-native-skia';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MiteredEdgeType } from '@/core/units';
import { drawElement, type PixelReader } from '@/ui/components/spinners/__fixtures__/drawElement';
import { CompoundBoardTopPicture } from './CompoundBoardTopDiagram';
import { CompoundPanelThicknessPicture } from './CompoundPanelThicknessDiagram';
import { CompoundPanelTopPicture } from './CompoundPanelTopDiagram';
import { FONT_SIZE_MD, FONT_SIZE_SM, textWidth } from './diagramConstants';
import { MeasurementDetailTopPicture } from './MeasurementDetailTop';

const { Normal, Top, Bottom } = MiteredEdgeType;

/** A face of the app's typeface at a size, read from its file as the app bundles it. */
function loadFont(file: string, size: number): SkFont {
  // Two folders up from this test lies the assets folder, so moving the test means changing this
  // path.
  const bytes = readFileSync(join(__dirname, '../../assets/fonts', file));
  const typeface = Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes))!;
  return Skia.Font(typeface, size);
}

/**
 * The same faces and sizes that the panel face and the detail drawing ask for: bold at 14 and
 * regular at 11.
 */
const BOLD_MD = loadFont('Metropolis-Bold.otf', FONT_SIZE_MD);
const REG_SM = loadFont('Metropolis-Regular.otf', FONT_SIZE_SM);

type Colour = 'yellow' | 'white' | 'board' | 'gray' | 'secondary' | 'black';

// Edges are anti-aliased (a line on the drawing's border covers part of its pixels), so a sampled
// pixel is named by its hue and brightness: the yellow, or one of the greys of the drawings.
function nearest([r, g, b]: number[]): Colour {
  // Greys have equal channels, so red minus blue is about 0 for them. This test must come first,
  // because a bright yellow would otherwise pass the last threshold and be called white.
  if (r - b > 80) return 'yellow';
  // For a grey the largest channel is its brightness. The board's 0x3b is 59, which falls between
  // 20 and 75 and gives 'board'; a white line covering three quarters of a black pixel gives about
  // 191, which still counts as 'white'.
  const level = Math.max(r, g, b);
  if (level < 20) return 'black';
  if (level < 76) return 'board';
  if (level < 131) return 'gray';
  if (level < 181) return 'secondary';
  return 'white';
}

/**
 * The opaque black fill goes under the picture so that unpainted pixels read as 'black'. Points
 * are given in drawing coordinates and rounded down to a pixel: (30.2, 2.5) reads pixel (30, 2).
 */
async function draw(element: React.ReactElement, width: number, height: number) {
  const at = await drawElement(
    <Group>
      <Fill color="black" />
      {element}
    </Group>,
    { width, height },
  );
  /** The colour of the pixel that holds the point (x, y). */
  const colourAt = (x: number, y: number) => nearest(at(Math.floor(x), Math.floor(y)));
  return { at, colourAt, width, height };
}

/** The box of the pixels in a region that differ from its ground colour. */
function inkBox(
  at: PixelReader,
  region: { x0: number; y0: number; x1: number; y1: number },
  ground: number[],
) {
  // Stays null when the region holds no ink, which callers must rule out before using the box.
  let box: { left: number; top: number; right: number; bottom: number } | null = null;
  for (let y = region.y0; y < region.y1; y++) {
    for (let x = region.x0; x < region.x1; x++) {
      const p = at(x, y);
      // A pixel is ground when each channel is within 23 of it, which absorbs faint anti-aliasing.
      // The ground needs as many channels as the reader returns: a missing one yields NaN, and the
      // pixel would count as ink.
      if (p.every((c, i) => Math.abs(c - ground[i]) < 24)) continue;
      // Right and bottom are exclusive, hence the + 1: a single inked pixel at (5, 7) gives left
      // 5, right 6, top 7, bottom 8.
      box = box
        ? {
            left: Math.min(box.left, x),
            top: Math.min(box.top, y),
            right: Math.max(box.right, x + 1),
            bottom: Math.max(box.bottom, y + 1),
          }
        : { left: x, top: y, right: x + 1, bottom: y + 1 };
    }
  }
  return box;
}

/**
 * Checks that a caption's ink is centred on x and stands on the baseline half the font size below
 * y: the caption "Top" starts with the stem of its T, whose foot is on the baseline.
 */
function expectCaptionAt(
  at: PixelReader,
  box: ReturnType<typeof inkBox>,
  font: SkFont,
  x: number,
  y: number,
  ground: number[],
) {
  expect(box).not.toBeNull();
  // The text is centred by its advance width, while the ink leaves small uneven gaps at both
  // sides, so the centre may be off by up to 1.5 pixels.
  expect(Math.abs((box!.left + box!.right) / 2 - x)).toBeLessThanOrEqual(1.5);
  const width = textWidth(font, 'Top');
  // The ink must also lie within the advance width, with one pixel of slack on each side for
  // anti-aliasing.
  expect(box!.left).toBeGreaterThanOrEqual(x - width / 2 - 1);
  expect(box!.right).toBeLessThanOrEqual(x + width / 2 + 1);
  // The text starts at x - width / 2, and half the advance of the T further right is the middle of
  // its stem.
  const stem = Math.floor(x - width / 2 + textWidth(font, 'T') / 2);
  // The loop keeps the last inked row of the stem's column, as its lower edge. The bottom of the
  // whole box would not do, because the p reaches below the baseline.
  let foot = -1;
  for (let row = box!.top; row < box!.bottom; row++) {
    if (at(stem, row).some((c, i) => Math.abs(c - ground[i]) >= 24)) foot = row + 1;
  }
  // With size 14 and y = 42 the foot is expected at 49; with size 11 and y = 30 at 35.5, so 35 and
  // 36 both pass.
  expect(Math.abs(foot - (y + font.getSize() / 2))).toBeLessThanOrEqual(1);
  // Callers read the caption's colour in this column, where the stem gives full ink.
  return stem;
}

/**
 * Compares with exactly 0 and no tolerance, so even a faint trace of a picture makes it false.
 */
function allBlack(at: PixelReader, width: number, height: number): boolean {
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) if (at(x, y).some((c) => c > 0)) return false;
  return true;
}

describe('CompoundBoardTopDiagram', () => {
  // The default font applies only when the argument is left out; an explicit null reaches the
  // picture and stands for a font that has not loaded.
  const board = (left: number, right: number, font: SkFont | null = BOLD_MD) =>
    draw(
      <CompoundBoardTopPicture leftEdge={left} rightEdge={right} font={font} caption="Top" />,
      260,
      84,
    );

  it('draws the board, its yellow top face, dashed square ends and a solid bottom face', async () => {
    // The dashes are 4 drawn and 4 skipped from the top: y = 2.5 and 10.5 fall in the drawn
    // stretches 0 to 4 and 8 to 12, while 6.5 and 14.5 fall in the gaps.
    const { colourAt } = await board(Normal, Normal);
    expect({
      topFace: colourAt(130.5, 0.5),
      board: colourAt(60.5, 60.5),
      leftEndDrawn: colourAt(30.2, 2.5),
      leftEndSkipped: colourAt(30.2, 6.5),
      rightEndDrawn: colourAt(229.8, 10.5),
      rightEndSkipped: colourAt(229.8, 14.5),
      bottomFace: colourAt(130.5, 83.5),
      besideTheBoard: colourAt(10.5, 40.5),
    }).toEqual({
      topFace: 'yellow',
      board: 'board',
      leftEndDrawn: 'white',
      leftEndSkipped: 'board',
      rightEndDrawn: 'white',
      rightEndSkipped: 'board',
      bottomFace: 'white',
      besideTheBoard: 'black',
    });
  });

  it('draws no triangle and no arc at Normal ends', async () => {
    const { colourAt } = await board(Normal, Normal);
    // Where the Bottom-left and Top-right miters would put their outline and arcs.
    expect([
      colourAt(17.5, 35.5),
      colourAt(6.5, 76.5),
      colourAt(247.5, 35.5),
      colourAt(253.5, 7.5),
    ]).toEqual(['black', 'black', 'black', 'black']);
  });

  it('puts a left Bottom miter under the left end and a right Top miter over the right end', async () => {
    // On the left, the hypotenuse from (30, 0) to (0, 84) is at x = 17.3 when y = 35.5, so pixel
    // 17 is sampled. Both arc points lie just under 10 from the corner (0, 84), but at y = 74.5
    // the hypotenuse is at x = 3.4, so x = 1.5 is outside the triangle. Its black pixel shows that
    // the arc stops at the miter instead of running on as a circle.
    const { colourAt } = await board(Bottom, Top);
    expect({
      // Left: triangle (30, 0), (30, 84), (0, 84), arc at (0, 84).
      leftHypotenuse: colourAt(17.5, 35.5),
      leftLowerLeg: colourAt(15.5, 83.8),
      insideLeftTriangle: colourAt(25.5, 60.5),
      leftArcInside: colourAt(6.5, 76.5),
      leftCircleOutside: colourAt(1.5, 74.5),
      overTheLeftEnd: colourAt(5.5, 5.5),
      // Right: triangle (230, 0), (230, 84), (260, 0), arc at (260, 0).
      rightHypotenuse: colourAt(247.5, 35.5),
      rightUpperLeg: colourAt(245.5, 0.3),
      insideRightTriangle: colourAt(234.5, 20.5),
      rightArcInside: colourAt(253.5, 7.5),
      rightCircleOutside: colourAt(258.5, 9.5),
      underTheRightEnd: colourAt(255.5, 78.5),
    }).toEqual({
      leftHypotenuse: 'yellow',
      leftLowerLeg: 'yellow',
      insideLeftTriangle: 'black',
      leftArcInside: 'yellow',
      leftCircleOutside: 'black',
      overTheLeftEnd: 'black',
      rightHypotenuse: 'yellow',
      rightUpperLeg: 'yellow',
      insideRightTriangle: 'black',
      rightArcInside: 'yellow',
      rightCircleOutside: 'black',
      underTheRightEnd: 'black',
    });
  });

  // These are the vertical mirror images of the previous test's points in a height of 84: 35.5
  // becomes 48.5 and 76.5 becomes 7.5. Together the two tests cover both miters on both ends.
  it.each<[string, number, number, [number, number], [number, number]]>([
    // [end, left, right, a point of the arc inside the triangle, a point of the hypotenuse]
    ['left Top', Top, Normal, [6.5, 7.5], [17.5, 48.5]],
    ['right Bottom', Normal, Bottom, [253.5, 76.5], [247.5, 48.5]],
  ])('draws a %s miter with its arc', async (_end, left, right, arc, hypotenuse) => {
    const { colourAt } = await board(left, right);
    expect([colourAt(...arc), colourAt(...hypotenuse)]).toEqual(['yellow', 'yellow']);
  });

  it('centres its caption in white on (130, 42), the baseline half the font size lower', async () => {
    const { at } = await board(Normal, Normal);
    const ground = [0x3b, 0x3b, 0x3b];
    // The region stays inside the board, clear of the top and bottom faces and the dashed ends,
    // whose pixels would otherwise widen the box.
    const box = inkBox(at, { x0: 40, y0: 10, x1: 220, y1: 75 }, ground);
    const stem = expectCaptionAt(at, box, BOLD_MD, 130, 42, ground);
    // Four rows down is past the soft upper edge of the T and inside its stem.
    expect(nearest(at(stem, box!.top + 4))).toBe('white');
  });

  it('draws nothing before its font has loaded', async () => {
    // Mitered ends are used so that outlines would show up if only the caption waited for the
    // font.
    const { at, width, height } = await board(Bottom, Top, null);
    expect(allBlack(at, width, height)).toBe(true);
  });
});

describe('MeasurementDetailTop', () => {
  const detail = (left: number, right: number, font: SkFont | null = REG_SM) =>
    draw(
      <MeasurementDetailTopPicture leftEdge={left} rightEdge={right} font={font} caption="Top" />,
      230,
      60,
    );

  // Each row pairs named points with the colours expected under the same names. For a Bottom left
  // end, the slanted side is at x = 1.1 when y = 55.5, so 10.5 is inside; at y = 10.5 it is at x =
  // 12.4, so 3.5 is outside.
  it.each<[string, number, number, Record<string, [number, number]>, Record<string, Colour>]>([
    [
      'Normal ends',
      Normal,
      Normal,
      { left: [5.5, 50.5], right: [224.5, 50.5] },
      { left: 'black', right: 'black' },
    ],
    [
      'a Bottom left end and a Top right end',
      Bottom,
      Top,
      {
        insideLeft: [10.5, 55.5],
        outsideLeft: [3.5, 10.5],
        insideRight: [219.5, 5.5],
        outsideRight: [227.5, 55.5],
      },
      { insideLeft: 'yellow', outsideLeft: 'black', insideRight: 'yellow', outsideRight: 'black' },
    ],
    [
      'a Top left end and a Bottom right end',
      Top,
      Bottom,
      {
        insideLeft: [10.5, 5.5],
        outsideLeft: [3.5, 50.5],
        insideRight: [219.5, 55.5],
        outsideRight: [227.5, 5.5],
      },
      { insideLeft: 'yellow', outsideLeft: 'black', insideRight: 'yellow', outsideRight: 'black' },
    ],
  ])(
    'with %s fills the triangles of the mitered ends',
    async (_c, left, right, points, colours) => {
      const { colourAt } = await detail(left, right);
      // Keeping the names makes a failed comparison tell which point has the wrong colour.
      const seen = Object.fromEntries(
        Object.entries(points).map(([name, [x, y]]) => [name, colourAt(x, y)]),
      );
      expect(seen).toEqual(colours);
    },
  );

  it('draws a white board with a yellow top face and its caption in light gray', async () => {
    const { at, colourAt } = await detail(Normal, Normal);
    expect([colourAt(100.5, 0.5), colourAt(40.5, 45.5)]).toEqual(['yellow', 'white']);
    const ground = [255, 255, 255];
    // Starts at y = 5 because the top line reaches down to 1.5, and stays between x = 15 and 215,
    // where the board's white is the ground.
    const box = inkBox(at, { x0: 20, y0: 5, x1: 210, y1: 58 }, ground);
    const stem = expectCaptionAt(at, box, REG_SM, 115, 30, ground);
    expect(nearest(at(stem, box!.top + 3))).toBe('gray');
  });

  it('draws nothing before its font has loaded', async () => {
    const { at, width, height } = await detail(Bottom, Bottom, null);
    expect(allBlack(at, width, height)).toBe(true);
  });
});

describe('CompoundPanelTopDiagram', () => {
  const panel = (fill: boolean, font: SkFont | null = BOLD_MD) =>
    draw(<CompoundPanelTopPicture fill={fill} font={font} caption="Top" />, 140, 119);

  // An unfilled face shows the black ground of draw, not a colour of the picture.
  it.each<[boolean, Colour]>([
    [false, 'black'],
    [true, 'white'],
  ])('filled %s: yellow top and left edges, white right and bottom edges', async (fill, face) => {
    // The edge strokes are 1.5 wide and centred on the border, so 0.75 falls inside: pixel 139 is
    // three quarters covered by the right edge at x = 140. On a filled face the white edges merge
    // with the fill, and only the yellow ones stand out.
    const { colourAt } = await panel(fill);
    expect({
      top: colourAt(70.5, 0.3),
      left: colourAt(0.3, 30.5),
      right: colourAt(139.7, 30.5),
      bottom: colourAt(30.5, 118.7),
      face: colourAt(30.5, 30.5),
    }).toEqual({ top: 'yellow', left: 'yellow', right: 'white', bottom: 'white', face });
  });

  // The caption changes colour with the fill, so each row carries the ground to measure against as
  // well as the ink expected on it.
  it.each<[boolean, number[], Colour]>([
    [true, [255, 255, 255], 'secondary'],
    [false, [0, 0, 0], 'white'],
  ])(
    'filled %s centres its caption on (70, 59.5) in the right colour',
    async (fill, ground, ink) => {
      const { at } = await panel(fill);
      const box = inkBox(at, { x0: 10, y0: 10, x1: 130, y1: 110 }, ground);
      const stem = expectCaptionAt(at, box, BOLD_MD, 70, 59.5, ground);
      expect(nearest(at(stem, box!.top + 4))).toBe(ink);
    },
  );

  it('draws nothing before its font has loaded', async () => {
    // Filled on purpose: the face must wait for the font too, not just the caption.
    const { at, width, height } = await panel(true, null);
    expect(allBlack(at, width, height)).toBe(true);
  });
});

describe('CompoundPanelThicknessDiagram', () => {
  it.each<[boolean, Colour]>([
    [false, 'black'],
    [true, 'white'],
  ])('filled %s: white top, right and bottom edges, yellow left edge', async (fill, inside) => {
    // This picture takes no font, so it has neither a caption to measure nor an empty state to
    // check.
    const { colourAt } = await draw(<CompoundPanelThicknessPicture fill={fill} />, 170, 15);
    expect({
      top: colourAt(85.5, 0.3),
      right: colourAt(169.7, 7.5),
      bottom: colourAt(85.5, 14.7),
      left: colourAt(0.3, 7.5),
      inside: colourAt(85.5, 7.5),
    }).toEqual({ top: 'white', right: 'white', bottom: 'white', left: 'yellow', inside });
  });
});
