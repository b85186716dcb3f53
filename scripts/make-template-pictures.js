// Draws the pictures of the built-in calculators (`node scripts/make-template-pictures.js`): the
// thumbnail of every global template the embedded backend starts with (its drawing and its field
// tiles, as the template canvas shows them), written into backend/local/seed/globalTemplates.json,
// and the picture of the inspection's default dialogs (assets/img/inspection_preview.png).
const fs = require('fs');
const path = require('path');
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit.js');

const ROOT = path.join(__dirname, '..');
const SEED = path.join(ROOT, 'backend/local/seed/globalTemplates.json');
const PREVIEW = path.join(ROOT, 'assets/img/inspection_preview.png');
const AREA = { width: 390, height: 844 };
const BACKGROUND = [0x11, 0x16, 0x19];
// Dark and light colour of the tiles by field type (MEASUREMENT, MANUAL, OUTPUT, CONVERSION, ANGLE).
const TILE_COLOURS = [
  ['#ffa202', '#fabc61'],
  ['#008afa', '#42a6fb'],
  ['#18b263', '#75e1b0'],
  ['#e487ff', '#f0b8ff'],
  ['#ffa202', '#fabc61'],
];
/**
 * The field type whose tile is larger and flatter; also its index in TILE_COLOURS.
 */
const OUTPUT = 2;
const THUMBNAIL_SIZE = 360;
const THUMBNAIL_MARGIN = 16;

/**
 * Runs once CanvasKit has loaded, since every helper inside draws through `ck`. It writes the
 * preview itself but only returns the templates, leaving the seed file to the caller.
 */
function main(ck) {
  const font = (file) =>
    ck.Typeface.MakeTypefaceFromData(fs.readFileSync(path.join(ROOT, 'assets/fonts', file)));
  const bold = font('Metropolis-Bold.otf');
  // A stroke of 0 gives a filled shape; a positive one gives an outline of that width with round
  // ends and corners.
  const paint = (hex, stroke = 0) => {
    const p = new ck.Paint();
    p.setAntiAlias(true);
    p.setColor(ck.parseColorString(hex));
    if (stroke > 0) {
      p.setStyle(ck.PaintStyle.Stroke);
      p.setStrokeWidth(stroke);
      p.setStrokeCap(ck.StrokeCap.Round);
      p.setStrokeJoin(ck.StrokeJoin.Round);
    }
    return p;
  };
  const textWidth = (f, text) => f.getGlyphWidths(f.getGlyphIDs(text)).reduce((a, b) => a + b, 0);
  // Shrinks the type one unit at a time until the text fits `maxWidth`, but stops at 7, where a
  // long title may still run over. The text is centred by its summed glyph advances, and
  // `baseline` is the foot of the letters, not their middle.
  const centredText = (canvas, text, cx, baseline, size, maxWidth, hex = '#ffffff') => {
    let f = new ck.Font(bold, size);
    while (size > 7 && textWidth(f, text) > maxWidth) f = new ck.Font(bold, (size -= 1));
    canvas.drawText(text, cx - textWidth(f, text) / 2, baseline, paint(hex), f);
  };

  /** A field tile centred on (x, y): title band over the value box, in its type's colours. */
  function drawTile(canvas, row, x, y) {
    const type = row.data.type;
    // A type without an entry takes the first pair of colours.
    const [dark, light] = TILE_COLOURS[type] ?? TILE_COLOURS[0];
    const [w, h] = tileSize(row);
    const left = x - w / 2;
    const top = y - h / 2;
    canvas.drawRRect(ck.RRectXY(ck.XYWHRect(left, top, w, h), 5, 5), paint(dark));
    centredText(canvas, row.title, x, top + 20, 12, w - 10);
    // The value box is placed from the bottom edge, 8 units above it: in a tile 90 high it spans
    // 42 to 82.
    canvas.drawRRect(ck.RRectXY(ck.XYWHRect(x - 43, top + h - 48, 86, 40), 3, 3), paint(light));
    centredText(canvas, '--', x, top + h - 21, 18, 80);
  }

  // Used both for drawing a tile and for measuring the content, so a changed size keeps tiles
  // inside the thumbnail.
  const tileSize = (row) => (row.data.type === OUTPUT ? [125, 72] : [120, 90]);

  /** The square around the drawing and the tiles, with a margin: what a catalogue tile shows. */
  function contentSquare(template) {
    // Starting from opposite infinities lets the first box taken set all four edges.
    let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
    const take = (l, t, r, b) => {
      [x0, y0, x1, y1] = [Math.min(x0, l), Math.min(y0, t), Math.max(x1, r), Math.max(y1, b)];
    };
    for (const stroke of template.completedPaths) {
      // An SVG path that cannot be parsed gives null; it is left out here and again when drawing.
      const p = ck.Path.MakeFromSVGString(stroke.svgPath);
      if (p) take(...p.getBounds());
    }
    for (const row of template.rows) {
      // Entries 2 and 5 hold the x and y translation of the row-major matrix, used as the tile's
      // centre; its scale and rotation are not applied.
      const [, , x, , , y] = row.canvasData.matrix;
      const [w, h] = tileSize(row);
      take(x - w / 2, y - h / 2, x + w / 2, y + h / 2);
    }
    // The longer side decides, and the shorter one is centred: content 300 × 200 from (0, 0) gives
    // a side of 332 starting at (-16, -66).
    const side = Math.max(x1 - x0, y1 - y0) + 2 * THUMBNAIL_MARGIN;
    return { x: (x0 + x1 - side) / 2, y: (y0 + y1 - side) / 2, side };
  }

  function thumbnail(template) {
    const surface = ck.MakeSurface(THUMBNAIL_SIZE, THUMBNAIL_SIZE);
    const canvas = surface.getCanvas();
    canvas.clear(ck.Color(...BACKGROUND, 1));
    const square = contentSquare(template);
    // Canvas transforms apply to points in reverse order, so the square's corner is first moved to
    // the origin and then scaled. Swapping the two calls would scale the offset wrongly. A side of
    // 720 is drawn at half size.
    canvas.scale(THUMBNAIL_SIZE / square.side, THUMBNAIL_SIZE / square.side);
    canvas.translate(-square.x, -square.y);
    for (const stroke of template.completedPaths) {
      const p = ck.Path.MakeFromSVGString(stroke.svgPath);
      if (p) canvas.drawPath(p, paint(stroke.strokeColor, stroke.strokeWidth));
    }
    // Tiles come after the strokes so that they cover the drawing beneath them.
    for (const row of template.rows) {
      const [, , x, , , y] = row.canvasData.matrix;
      drawTile(canvas, row, x, y);
    }
    surface.flush();
    const bytes = surface.makeImageSnapshot().encodeToBytes(ck.ImageFormat.WEBP, 60);
    // The surface lives in WebAssembly memory, which needs an explicit delete; the encoding has to
    // come first.
    surface.delete();
    return `data:image/webp;base64,${Buffer.from(bytes).toString('base64')}`;
  }

  /** A field tile holding a saved default, over the drawing of a room, for the default dialogs. */
  function preview() {
    const size = 600;
    const surface = ck.MakeSurface(size, size);
    const canvas = surface.getCanvas();
    canvas.clear(ck.Color(0x1b, 0x21, 0x26, 1));
    const dot = paint('#ffffff1f');
    for (let x = 20; x < size; x += 30)
      for (let y = 20; y < size; y += 30) canvas.drawCircle(x, y, 1.5, dot);
    const room = ck.Path.MakeFromSVGString('M70 90 L530 90 L530 330 L330 330 L330 520 L70 520 Z');
    canvas.drawPath(room, paint('#ebebeb', 7));
    // Painted in the background colour and wider than the wall's 7, this erases the wall from y =
    // 400 to 470 for a door.
    canvas.drawLine(70, 400, 70, 470, paint('#1b2126', 9));
    // A quarter circle of radius 70 around (70, 400), from the open door's tip at (140, 400) to
    // the far side of the gap.
    canvas.drawArc(ck.XYWHRect(0, 330, 140, 140), 0, 90, false, paint('#ebebeb99', 2));
    canvas.drawLine(70, 400, 140, 400, paint('#ebebeb99', 2));
    canvas.drawLine(240, 90, 400, 90, paint('#60d8fe', 7));
    const dim = paint('#ffad00', 3);
    // Two dimension lines, each followed by its end ticks: the top wall from x = 70 to 530, then
    // the right wall from y = 90 to 330.
    for (const [x0, y0, x1, y1] of [
      [70, 55, 530, 55],
      [70, 42, 70, 68],
      [530, 42, 530, 68],
      [565, 90, 565, 330],
      [552, 90, 578, 90],
      [552, 330, 578, 330],
    ])
      canvas.drawLine(x0, y0, x1, y1, dim);
    const [tx, ty, tw, th] = [150, 170, 300, 220];
    canvas.drawRRect(ck.RRectXY(ck.XYWHRect(tx + 8, ty + 10, tw, th), 14, 14), paint('#00000073'));
    canvas.drawRRect(ck.RRectXY(ck.XYWHRect(tx, ty, tw, th), 14, 14), paint('#ffa202'));
    centredText(canvas, 'Wall length', tx + tw / 2, ty + 58, 34, tw - 20);
    canvas.drawRRect(
      ck.RRectXY(ck.XYWHRect(tx + 30, ty + 90, tw - 60, 100), 10, 10),
      paint('#fabc61'),
    );
    centredText(canvas, '15\' 4"', tx + tw / 2, ty + 158, 48, tw - 60);
    // The lock of a saved default.
    const [bx, by] = [tx + tw - 10, ty + 10];
    // The larger dark disc under the green one leaves a rim 4 units wide around the badge.
    canvas.drawCircle(bx, by, 34, paint('#111619'));
    canvas.drawCircle(bx, by, 30, paint('#18b263'));
    canvas.drawRRect(ck.RRectXY(ck.XYWHRect(bx - 14, by - 4, 28, 20), 4, 4), paint('#ffffff'));
    const shackle = paint('#ffffff', 4);
    // The upper half of the oval ends at by - 6, where the two legs take over and run into the
    // lock's body.
    canvas.drawArc(ck.XYWHRect(bx - 9, by - 18, 18, 24), 180, 180, false, shackle);
    canvas.drawLine(bx - 9, by - 6, bx - 9, by - 2, shackle);
    canvas.drawLine(bx + 9, by - 6, bx + 9, by - 2, shackle);
    surface.flush();
    fs.writeFileSync(PREVIEW, surface.makeImageSnapshot().encodeToBytes(ck.ImageFormat.PNG, 100));
    surface.delete();
  }

  preview();
  const templates = JSON.parse(fs.readFileSync(SEED, 'utf8'));
  // Only these two fields are replaced. The seed is written after the whole loop, so an error in
  // one thumbnail leaves that file as it was.
  for (const template of templates) {
    template.deviceBounds = { ...AREA };
    template.thumbnail = thumbnail(template);
  }
  return templates;
}

CanvasKitInit()
  .then(main)
  .then(async (templates) => {
    // Written as the repository's formatter writes JSON, so that a rerun changes only pictures.
    const prettier = require('prettier');
    // resolveConfig gives null when no configuration applies; the formatter's defaults are used
    // then.
    const options = (await prettier.resolveConfig(SEED)) ?? {};
    const text = await prettier.format(JSON.stringify(templates), { ...options, parser: 'json' });
    fs.writeFileSync(SEED, text);
    console.log(`${templates.length} thumbnails in ${path.relative(ROOT, SEED)}`);
  });
