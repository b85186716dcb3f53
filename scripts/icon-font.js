// Builds the app's icon font (assets/fonts/icomoon.ttf) from its glyph map
// (assets/icons/selection.json, IcoMoon selection format): one glyph per map record, at the
// record's code point, so the font and the map always agree. Run `node scripts/icon-font.js`
// after changing the map; a test checks that the committed font is what the map builds.
const fs = require('fs');
const path = require('path');
const svg2ttf = require('svg2ttf');

const MAP_PATH = path.join(__dirname, '..', 'assets', 'icons', 'selection.json');
const FONT_PATH = path.join(__dirname, '..', 'assets', 'fonts', 'icomoon.ttf');

// The map draws in SVG space (y down, 0 at the top of the design square); font outlines are
// y up from the baseline, which sits `baseline` % of the em above the bottom.
function flipPath(d, ascent) {
  const tokens = d.match(/[A-Za-z]|-?\d*\.?\d+(?:e[-+]?\d+)?/g) || [];
  const out = [];
  let command = null;
  let pair = 0;
  for (const token of tokens) {
    if (/[A-Za-z]/.test(token)) {
      if (!/[MLCQZ]/.test(token)) {
        throw new Error(`unsupported path command ${token}: use absolute M, L, C, Q and Z`);
      }
      command = token;
      pair = 0;
      out.push(token);
      continue;
    }
    if (command === null || command === 'Z') throw new Error(`number outside a command in ${d}`);
    const value = Number(token);
    out.push(String(pair % 2 === 0 ? value : ascent - value));
    pair += 1;
  }
  return out.join(' ');
}

function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function buildIconFont(selection) {
  const prefs = selection.preferences.fontPref;
  const family = prefs.metadata.fontFamily;
  const em = prefs.metrics.emSize;
  const descent = Math.round((em * prefs.metrics.baseline) / 100);
  const ascent = em - descent;
  const seen = new Set();
  const glyphs = selection.icons.map((record) => {
    const { name, code } = record.properties;
    if (seen.has(code)) throw new Error(`code point ${code} is used twice`);
    seen.add(code);
    const width = record.icon.width ?? selection.height;
    const d = record.icon.paths.map((p) => flipPath(p, ascent)).join(' ');
    return `<glyph glyph-name="${escapeXml(name)}" unicode="&#x${code.toString(16)};" horiz-adv-x="${width}" d="${d}"/>`;
  });
  const svg = [
    '<?xml version="1.0" standalone="no"?>',
    '<svg xmlns="http://www.w3.org/2000/svg"><defs>',
    `<font id="${escapeXml(family)}" horiz-adv-x="${em}">`,
    `<font-face font-family="${escapeXml(family)}" units-per-em="${em}" ascent="${ascent}" descent="${-descent}"/>`,
    `<missing-glyph horiz-adv-x="${em}"/>`,
    `<glyph unicode="&#x20;" horiz-adv-x="${Math.round(em / 2)}" d=""/>`,
    ...glyphs,
    '</font></defs></svg>',
  ].join('\n');
  // A fixed time stamp keeps the output byte for byte reproducible.
  return Buffer.from(svg2ttf(svg, { ts: 0, version: '1.0' }).buffer);
}

module.exports = { buildIconFont, MAP_PATH, FONT_PATH };

if (require.main === module) {
  const selection = JSON.parse(fs.readFileSync(MAP_PATH, 'utf8'));
  fs.writeFileSync(FONT_PATH, buildIconFont(selection));
}
