// Draws the pictures of the sign-in screens and the benefits carousel
// (`node scripts/make-auth-images.js`): the landing backgrounds, the app's and the maker's logos,
// and the five benefit pictures. They are rendered in the headless browser of the journeys, with
// the app's own typeface and icon font.
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');
const { findChromium } = require('./chromium');

const root = path.resolve(__dirname, '..');
// Embedded, because a page set from text may not load local files.
const fontUrl = (file) =>
  'data:font/otf;base64,' + fs.readFileSync(path.join(root, file)).toString('base64');
/**
 * The glyph map and the TTF are both read from this folder, so the code points match the glyphs
 * drawn.
 */
const ICONS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const glyphs = require(path.join(root, ICONS, 'glyphmaps/MaterialCommunityIcons.json'));
/**
 * A name missing from the map gives undefined, on which String.fromCodePoint throws a RangeError.
 * A misspelt icon therefore stops the script while PICTURES is being built, before a browser
 * starts.
 */
const glyph = (name) => String.fromCodePoint(glyphs[name]);

/**
 * Built once at load, with the three font files inlined, and put into each page. The transparent
 * body matters for the PNGs: with a page colour, their rounded corners would not come out clear.
 */
const CSS = `
@font-face { font-family: Metropolis; font-weight: 700; src: url(${fontUrl('assets/fonts/Metropolis-Bold.otf')}); }
@font-face { font-family: Metropolis; font-weight: 500; src: url(${fontUrl('assets/fonts/Metropolis-Medium.otf')}); }
@font-face { font-family: Icons; src: url(${fontUrl(ICONS + '/Fonts/MaterialCommunityIcons.ttf')}); }
html, body { margin: 0; padding: 0; background: transparent; }
.icon { font-family: Icons; line-height: 1; }
`;

const YELLOW = '#FFAD00';

/**
 * The percentages place both the glow's centre and the icon's, so the light stays behind the icon:
 * 55 and 52 give about (429, 878) in the 780 × 1688 box. The translate moves the glyph's middle
 * onto that point before the rotation shows. The last layer darkens everything under it, most at
 * the foot.
 */
function background(icon, rotate, x, y) {
  return `
  <div style="position:relative;width:780px;height:1688px;overflow:hidden;
    background: radial-gradient(circle at ${x}% ${y}%, #3a2a07 0%, #1a1b1a 35%, #0c0f11 75%);">
    <div style="position:absolute;inset:0;background-image:
      linear-gradient(rgba(255,255,255,0.035) 2px, transparent 2px),
      linear-gradient(90deg, rgba(255,255,255,0.035) 2px, transparent 2px);
      background-size: 78px 78px;"></div>
    <div class="icon" style="position:absolute;left:${x}%;top:${y}%;font-size:900px;color:${YELLOW};
      opacity:0.16;transform:translate(-50%,-50%) rotate(${rotate}deg);">${glyph(icon)}</div>
    <div style="position:absolute;inset:0;background:linear-gradient(180deg,
      rgba(12,15,17,0.55) 0%, rgba(12,15,17,0.2) 35%, rgba(12,15,17,0.45) 65%, rgba(12,15,17,0.9) 100%);"></div>
  </div>`;
}

/**
 * The main icon is centred by its translate, while the accent has none, so the accent's top left
 * corner sits at 70 % and 28 %, which is (420, 112) in the 600 × 400 card. A null accent adds no
 * element. The glow reaches past the right and bottom edges and is cut off by the hidden overflow.
 */
function benefit(icon, accent) {
  return `
  <div style="position:relative;width:600px;height:400px;overflow:hidden;border-radius:20px;
    background: linear-gradient(135deg, #262626 0%, #111619 100%);">
    <div style="position:absolute;right:-60px;bottom:-90px;width:360px;height:360px;border-radius:50%;
      background: radial-gradient(circle, rgba(255,173,0,0.28) 0%, rgba(255,173,0,0) 70%);"></div>
    <div class="icon" style="position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);
      font-size:190px;color:${YELLOW};">${glyph(icon)}</div>
    ${accent ? `<div class="icon" style="position:absolute;left:70%;top:28%;font-size:70px;color:#fff;">${glyph(accent)}</div>` : ''}
  </div>`;
}

/**
 * Keys are paths below assets/img, and their extension picks the image format in main. Each value
 * needs exactly one outermost div, as that element is what the screenshot is taken of and its size
 * becomes the picture's size.
 */
const PICTURES = {
  'auth/landing-j2.jpg': background('laser-pointer', -20, 55, 52),
  'auth/landing-saw.jpg': background('saw-blade', 0, 60, 50),
  'auth/landing-k7.jpg': background('tape-measure', 0, 50, 50),
  'auth/landing-tape.jpg': background('ruler', -35, 45, 55),
  'auth/keldo-logo.png': `
    <div style="width:350px;height:130px;display:flex;align-items:center;justify-content:center;">
      <div style="font-family:Metropolis;font-weight:700;font-size:96px;letter-spacing:6px;color:#fff;
        border-bottom:8px solid ${YELLOW};line-height:1;padding-bottom:6px;">KELD<span style="color:${YELLOW}">O</span></div>
    </div>`,
  'auth/varnek-logo.png': `
    <div style="width:150px;height:40px;display:flex;align-items:center;justify-content:center;">
      <div style="font-family:Metropolis;font-weight:700;font-size:30px;letter-spacing:4px;color:#fff;line-height:1;">VARNEK</div>
    </div>`,
  'benefits/bluetooth_connect.png': benefit('bluetooth-connect', null),
  'benefits/cloud_backup.png': benefit('cloud-upload', null),
  'benefits/free.png': benefit('gift-outline', null),
  'benefits/real_time_sync.png': benefit('sync', 'account-multiple'),
  'benefits/unlimited_projects.png': benefit('folder-multiple', 'infinity'),
};

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  // At a scale of 1 a CSS pixel is an image pixel, so a 780 × 1688 div gives a file of that size.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // `node scripts/make-auth-images.js landing` draws only the pictures whose name holds "landing".
  const only = process.argv[2];
  for (const [file, html] of Object.entries(PICTURES)) {
    // The match covers the folder too: "auth/" draws the six pictures there, and no argument draws
    // them all.
    if (only && !file.includes(only)) continue;
    // Replaces the previous picture, as one page serves the whole loop and the steps are awaited
    // in turn.
    await page.setContent(
      `<style>${CSS}</style><div id="p" style="display:inline-block">${html}</div>`,
    );
    // Even embedded fonts load asynchronously; a screenshot taken earlier could show fallback
    // letters or empty boxes for icons.
    await page.evaluate(() => document.fonts.ready);
    const out = path.join(root, 'assets/img', file);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    // The landing backgrounds are opaque and the first screen's largest files: JPEG keeps them
    // small; the others have transparent corners.
    await page
      .locator('#p > div')
      .screenshot(
        file.endsWith('.jpg')
          ? { path: out, type: 'jpeg', quality: 70 }
          : { path: out, omitBackground: true },
      );
    console.log('wrote', file);
  }
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
