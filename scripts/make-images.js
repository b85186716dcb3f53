// Draws the app's packaged pictures (`node scripts/make-images.js`): the small app mark of the
// toasts and the line textures laid over project cards and area tiles without a photo.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

/**
 * Entry n is the CRC-32 remainder of the single byte n, from eight shifts with the reflected
 * polynomial; entry 1 is 0x77073096. The closing shift by zero turns the signed XOR result into an
 * unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires. The result must be unsigned,
 * because writeUInt32BE throws on a negative number.
 */
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes an RGBA picture; `pixel(x, y)` gives [r, g, b, a]. */
function png(width, height, pixel) {
  // Every row starts with one extra byte, the PNG filter type, left at 0 for no filter: a row of
  // 600 pixels takes 2401 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      raw.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel and colour type 6 (RGBA); the zeros are standard compression, standard
  // filtering and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const WHITE = (alpha) => [255, 255, 255, Math.round(255 * alpha)];
const CLEAR = [0, 0, 0, 0];
/**
 * Opacity by distance from a line's centre, fading evenly to 0 at `width`: one pixel off a 1.5
 * line gives a third.
 */
const line = (d, width) => Math.max(0, 1 - Math.abs(d) / width);

const textures = {
  grain: (x, y) => WHITE(line(((y + 12 * Math.sin(x / 40)) % 24) - 12, 1.5) * 0.9),
  // Odd rows shift by half a brick, so joints fall at x = 0, 60 in row 0 and at 30, 90 in row 1.
  bricks: (x, y) => {
    const row = Math.floor(y / 30);
    const bx = (x + (row % 2) * 30) % 60;
    return WHITE(Math.max(line((y % 30) - 0, 1.5), line(bx, 1.5)));
  },
  grid: (x, y) => WHITE(Math.max(line((x % 40) - 20, 1), line((y % 40) - 20, 1)) * 0.8),
  hatch: (x, y) => WHITE(line(((x + y) % 28) - 14, 1.5)),
  dots: (x, y) => WHITE(Math.hypot((x % 24) - 12, (y % 24) - 12) < 3 ? 1 : 0),
  rings: (x, y) => WHITE(line((Math.hypot(x - 150, y - 150) % 30) - 15, 1.5)),
};

function appMark(x, y) {
  // 78 × 102: a yellow rounded body with a dark round window and a tab below it.
  const inBody =
    x >= 4 &&
    x < 74 &&
    y >= 4 &&
    y < 84 &&
    Math.hypot(Math.max(0, Math.abs(x - 39) - 23), Math.max(0, Math.abs(y - 44) - 28)) < 12;
  const inTab = x >= 50 && x < 74 && y >= 80 && y < 98;
  const inWindow = Math.hypot(x - 39, y - 44) < 20;
  // Only the ring between radius 7 and 20 is dark; the centre falls through to the body's yellow.
  if (inWindow && !(Math.hypot(x - 39, y - 44) < 7)) return [17, 22, 25, 255];
  return inBody || inTab ? [255, 173, 0, 255] : CLEAR;
}

const root = path.join(__dirname, '..', 'assets', 'img');
const write = (file, data) => {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
};
write(path.join(root, 'app-mark.png'), png(78, 102, appMark));
// The place in the list gives the file number, so reordering changes the texture behind each name.
['grain', 'bricks', 'grid', 'hatch', 'dots'].forEach((name, i) =>
  write(path.join(root, 'banner', `banner-${i + 1}.png`), png(600, 200, textures[name])),
);
['grid', 'hatch', 'rings', 'bricks'].forEach((name, i) =>
  write(path.join(root, 'square', `square-${i + 1}.png`), png(300, 300, textures[name])),
);
