// Reductions of RGBA pixels to the printer's two colours: opaque black and opaque white.
import { distance, image, utils } from 'image-q';

/** RGBA bytes, four per pixel, row by row from the top. */
export type RgbaPixels = Uint8Array | Uint8ClampedArray | readonly number[];

const BLACK = [0, 0, 0, 255] as const;
const WHITE = [255, 255, 255, 255] as const;

function twoColourPalette(): utils.Palette {
  const palette = new utils.Palette();
  palette.add(utils.Point.createByRGBA(...BLACK));
  palette.add(utils.Point.createByRGBA(...WHITE));
  return palette;
}

function reduce(
  pixels: RgbaPixels,
  width: number,
  height: number,
  quantizer: image.AbstractImageQuantizer,
): Uint8Array {
  const bytes = Uint8Array.from(pixels as ArrayLike<number>);
  const container = utils.PointContainer.fromUint8Array(bytes, width, height);
  const out = quantizer.quantizeSync(container, twoColourPalette()).toUint8Array();
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
}

// ---- The dithering of photos, written out for speed
//
// The quantiser library's error diffusion makes a point object per pixel, keeps its errors in
// arrays of arrays and converts both colours to Lab for every distance. The loop below does the
// same arithmetic in the same order (so its output is the library's, pixel for pixel) on typed
// rows that are reused, with the palette's Lab values worked out once and the gamma of each byte
// read from a table.

// Read once: Jest runs modules in a context where every global lookup is slow, and this loop
// makes millions of them.
const { sqrt, cbrt, atan2, cos, sin, exp, abs, round, max } = Math;
const { MAX_VALUE } = Number;

const DEG = Math.PI / 180;
const DEG360 = 360 * DEG;
const DEG180 = 180 * DEG;
const DEG30 = 30 * DEG;
const DEG6 = 6 * DEG;
const DEG63 = 63 * DEG;
const DEG275 = 275 * DEG;
const DEG25 = 25 * DEG;
const POW25TO7 = 25 ** 7;
// The alpha difference's weight against the Lab distance.
const ALPHA_WEIGHT = (0.25 * 100) / 255;

/** sRGB to linear light for each byte, as the library computes it. */
const LINEAR: Float64Array = (() => {
  const table = new Float64Array(256);
  for (let v = 0; v < 256; v++) {
    const n = v / 255;
    table[v] = n > 0.04045 ? ((n + 0.055) / 1.055) ** 2.4 : n / 12.92;
  }
  return table;
})();

function pivot(n: number): number {
  return n > 0.008856 ? n ** (1 / 3) : 7.787 * n + 16 / 116;
}

/** Lab of a colour given in bytes, into out[0..2] (D65, 2° observer). */
function labOf(r: number, g: number, b: number, out: Float64Array): void {
  const lr = LINEAR[r];
  const lg = LINEAR[g];
  const lb = LINEAR[b];
  const x = pivot((lr * 0.4124 + lg * 0.3576 + lb * 0.1805) / 0.95047);
  const y = pivot((lr * 0.2126 + lg * 0.7152 + lb * 0.0722) / 1.0);
  const z = pivot((lr * 0.0193 + lg * 0.1192 + lb * 0.9505) / 1.08883);
  out[0] = max(0, 116 * y - 16);
  out[1] = 500 * (x - y);
  out[2] = 200 * (y - z);
}

function hueAngle(b: number, ap: number): number {
  const hp = atan2(b, ap);
  return hp >= 0 ? hp : hp + DEG360;
}

/** The squared CIEDE2000 difference of two Lab colours, term for term as the library has it. */
function ciede2000Squared(
  L1: number,
  a1: number,
  b1: number,
  L2: number,
  a2: number,
  b2: number,
): number {
  const C1 = sqrt(a1 * a1 + b1 * b1);
  const C2 = sqrt(a2 * a2 + b2 * b2);
  const powC = ((C1 + C2) / 2.0) ** 7.0;
  const G = 0.5 * (1.0 - sqrt(powC / (powC + POW25TO7)));
  const a1p = (1.0 + G) * a1;
  const a2p = (1.0 + G) * a2;
  const C1p = sqrt(a1p * a1p + b1 * b1);
  const C2p = sqrt(a2p * a2p + b2 * b2);
  const C1pC2p = C1p * C2p;
  const h1p = hueAngle(b1, a1p);
  const h2p = hueAngle(b2, a2p);
  const hBar = abs(h1p - h2p);
  const dLp = L2 - L1;
  const dCp = C2p - C1p;

  let dhp: number;
  if (C1pC2p === 0) dhp = 0;
  else if (hBar <= DEG180) dhp = h2p - h1p;
  else if (h2p <= h1p) dhp = h2p - h1p + DEG360;
  else dhp = h2p - h1p - DEG360;
  const dHp = 2.0 * sqrt(C1pC2p) * sin(dhp / 2.0);

  const hpSum = h1p + h2p;
  let ahp: number;
  if (C1pC2p === 0) ahp = hpSum;
  else if (hBar <= DEG180) ahp = hpSum / 2.0;
  else if (hpSum < DEG360) ahp = (hpSum + DEG360) / 2.0;
  else ahp = (hpSum - DEG360) / 2.0;

  const T =
    1.0 -
    0.17 * cos(ahp - DEG30) +
    0.24 * cos(ahp * 2.0) +
    0.32 * cos(ahp * 3.0 + DEG6) -
    0.2 * cos(ahp * 4.0 - DEG63);
  const aCp = (C1p + C2p) / 2.0;
  const aLp50 = ((L1 + L2) / 2.0 - 50.0) ** 2.0;
  const SL = 1.0 + (0.015 * aLp50) / sqrt(20.0 + aLp50);
  const SC = 1.0 + 0.045 * aCp;
  const SH = 1.0 + 0.015 * T * aCp;
  const aCp7 = aCp ** 7.0;
  const RC = 2.0 * sqrt(aCp7 / (aCp7 + POW25TO7));
  const dTheta = DEG30 * exp(-(((ahp - DEG275) / DEG25) ** 2.0));
  const RT = -sin(2.0 * dTheta) * RC;
  const dL = dLp / SL;
  const dC = dCp / SC;
  const dH = dHp / SH;
  return dL ** 2 + dC ** 2 + dH ** 2 + RT * dC * dH;
}

const BLACK_LAB = new Float64Array(3);
const WHITE_LAB = new Float64Array(3);
labOf(BLACK[0], BLACK[1], BLACK[2], BLACK_LAB);
labOf(WHITE[0], WHITE[1], WHITE[2], WHITE_LAB);
const scratchLab = new Float64Array(3);

/**
 * The squared CIEDE2000 difference from black, whose Lab values are all 0: with no chroma on one
 * side the hue terms are exactly 0, and so is the rotation term they multiply. What is left is the
 * general formula's own arithmetic for the lightness and chroma terms.
 */
function fromBlackSquared(L1: number, a1: number, b1: number): number {
  const C1 = sqrt(a1 * a1 + b1 * b1);
  const powC = ((C1 + 0) / 2.0) ** 7.0;
  const G = 0.5 * (1.0 - sqrt(powC / (powC + POW25TO7)));
  const a1p = (1.0 + G) * a1;
  const C1p = sqrt(a1p * a1p + b1 * b1);
  const dCp = 0 - C1p;
  const aCp = (C1p + 0) / 2.0;
  const aLp50 = ((L1 + 0) / 2.0 - 50.0) ** 2.0;
  const SL = 1.0 + (0.015 * aLp50) / sqrt(20.0 + aLp50);
  const SC = 1.0 + 0.045 * aCp;
  const dL = (0 - L1) / SL;
  const dC = dCp / SC;
  return dL ** 2 + dC ** 2;
}

// Most colours are decided without the full formula. Both squared differences are first estimated
// with cheaper arithmetic (a cube root for the power of a third, products for squares), which
// agrees with the exact one far below the margin; the difference from white is then bounded
// without angles: dL² + dC² + dH² + R_T·dC·dH, where |dH| is at most 2·√(C1'·C2') (its S_H is at
// least 1) and |R_T| at most R_C. Only a colour whose bounds and margin leave a doubt is worked out
// in full, as the library does it.
const BOUND_MARGIN = 1e-7;

function quickPivot(n: number): number {
  return n > 0.008856 ? cbrt(n) : 7.787 * n + 16 / 116;
}

/** Whether the estimate decides the colour: 1 nearer white, 0 nearer black, -1 undecided. */
function quickDecision(r: number, g: number, b: number, alpha: number): number {
  const lr = LINEAR[r];
  const lg = LINEAR[g];
  const lb = LINEAR[b];
  const x = quickPivot((lr * 0.4124 + lg * 0.3576 + lb * 0.1805) / 0.95047);
  const y = quickPivot(lr * 0.2126 + lg * 0.7152 + lb * 0.0722);
  const z = quickPivot((lr * 0.0193 + lg * 0.1192 + lb * 0.9505) / 1.08883);
  const L = max(0, 116 * y - 16);
  const A = 500 * (x - y);
  const B = 200 * (y - z);
  const C1 = sqrt(A * A + B * B);

  // From black: no hue terms (see fromBlackSquared).
  const halfC = C1 / 2;
  const pb = halfC * halfC * halfC * halfC * halfC * halfC * halfC;
  const Gb = 0.5 * (1 - sqrt(pb / (pb + POW25TO7)));
  const ab = (1 + Gb) * A;
  const Cb = sqrt(ab * ab + B * B);
  const lb50 = L / 2 - 50;
  const SLb = 1 + (0.015 * lb50 * lb50) / sqrt(20 + lb50 * lb50);
  const dLb = L / SLb;
  const dCb = Cb / (1 + 0.045 * (Cb / 2));
  const black2 = dLb * dLb + dCb * dCb + alpha;

  // From white: bounds.
  const L2 = WHITE_LAB[0];
  const a2 = WHITE_LAB[1];
  const b2 = WHITE_LAB[2];
  const C2 = sqrt(a2 * a2 + b2 * b2);
  const m = (C1 + C2) / 2;
  const pw = m * m * m * m * m * m * m;
  const G = 0.5 * (1 - sqrt(pw / (pw + POW25TO7)));
  const a1p = (1 + G) * A;
  const a2p = (1 + G) * a2;
  const C1p = sqrt(a1p * a1p + B * B);
  const C2p = sqrt(a2p * a2p + b2 * b2);
  const lw50 = (L + L2) / 2 - 50;
  const SL = 1 + (0.015 * lw50 * lw50) / sqrt(20 + lw50 * lw50);
  const aCp = (C1p + C2p) / 2;
  const aCp7 = aCp * aCp * aCp * aCp * aCp * aCp * aCp;
  const RC = 2 * sqrt(aCp7 / (aCp7 + POW25TO7));
  const dL = (L2 - L) / SL;
  const dC = (C2p - C1p) / (1 + 0.045 * aCp);
  const dHmax = 2 * sqrt(C1p * C2p);
  const cross = RC * abs(dC) * dHmax;
  const base = dL * dL + dC * dC + alpha;
  const slack = BOUND_MARGIN * (1 + black2 + base);
  if (base - cross > black2 + slack) return 0;
  if (base + dHmax * dHmax + cross < black2 - slack) return 1;
  return -1;
}

/** Whether an RGBA colour is nearer white than black (a tie goes to black, the first colour). */
function nearerWhite(r: number, g: number, b: number, a: number): boolean {
  const dA = (255 - a) * ALPHA_WEIGHT;
  const alpha = dA * dA;
  const quick = quickDecision(r, g, b, alpha);
  if (quick >= 0) return quick === 1;
  labOf(r, g, b, scratchLab);
  const L = scratchLab[0];
  const A = scratchLab[1];
  const B = scratchLab[2];
  const black = sqrt(fromBlackSquared(L, A, B) + alpha);
  const white = sqrt(ciede2000Squared(L, A, B, WHITE_LAB[0], WHITE_LAB[1], WHITE_LAB[2]) + alpha);
  // The palette is searched in order for a distance below the least so far, from the largest number.
  const least = black < MAX_VALUE ? black : MAX_VALUE;
  return white < least;
}

function clampRound(n: number): number {
  const v = round(n);
  return v > 255 ? 255 : v < 0 ? 0 : v;
}

/**
 * Floyd–Steinberg error diffusion to black and white: rows left to right, every pixel diffuses,
 * and the error passed on is the pixel with the error it received minus the colour it became.
 * Colours are compared by CIEDE2000 (alpha counted); the result is RGBA, four bytes a pixel.
 */
export function ditheredGrayscaleArray(
  pixels: RgbaPixels,
  width: number,
  height: number,
): Uint8Array {
  const source = Uint8Array.from(pixels as ArrayLike<number>);
  const out = new Uint8Array(width * height * 4);
  // The errors of this row and of the next, four channels a pixel; swapped and cleared per row.
  let row = new Float64Array(width * 4);
  let below = new Float64Array(width * 4);
  for (let y = 0; y < height; y++) {
    const used = row;
    row = below;
    below = used;
    below.fill(0);
    const hasBelow = y + 1 < height;
    for (let x = 0; x < width; x++) {
      const e = x * 4;
      const at = (y * width + x) * 4;
      const r = clampRound(source[at] + row[e]);
      const g = clampRound(source[at + 1] + row[e + 1]);
      const b = clampRound(source[at + 2] + row[e + 2]);
      const a = clampRound(source[at + 3] + row[e + 3]);
      const level = nearerWhite(r, g, b, a) ? 255 : 0;
      out[at] = level;
      out[at + 1] = level;
      out[at + 2] = level;
      out[at + 3] = 255;
      const er = r - level;
      const eg = g - level;
      const eb = b - level;
      const ea = a - 255;
      if (x + 1 < width) {
        row[e + 4] += er * (7 / 16);
        row[e + 5] += eg * (7 / 16);
        row[e + 6] += eb * (7 / 16);
        row[e + 7] += ea * (7 / 16);
      }
      if (!hasBelow) continue;
      if (x > 0) {
        below[e - 4] += er * (3 / 16);
        below[e - 3] += eg * (3 / 16);
        below[e - 2] += eb * (3 / 16);
        below[e - 1] += ea * (3 / 16);
      }
      below[e] += er * (5 / 16);
      below[e + 1] += eg * (5 / 16);
      below[e + 2] += eb * (5 / 16);
      below[e + 3] += ea * (5 / 16);
      if (x + 1 < width) {
        below[e + 4] += er * (1 / 16);
        below[e + 5] += eg * (1 / 16);
        below[e + 6] += eb * (1 / 16);
        below[e + 7] += ea * (1 / 16);
      }
    }
  }
  return out;
}

/** Each pixel to the nearer of black and white, with no diffusion. */
export function bwArray(pixels: RgbaPixels, width: number, height: number): Uint8Array {
  return reduce(pixels, width, height, new image.NearestColor(new distance.CIEDE2000()));
}
