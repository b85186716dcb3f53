/*
 * Holds the committed font to the glyph map byte for byte, and checks that the builder throws on
 * path commands outside its absolute set and on a repeated code point.
 */
import fs from 'fs';

import { buildIconFont, FONT_PATH, MAP_PATH } from './icon-font';

const selection = JSON.parse(fs.readFileSync(MAP_PATH, 'utf8'));

describe('icon font', () => {
  it('is the font that the glyph map builds, so font and map agree glyph for glyph', () => {
    expect(buildIconFont(selection).equals(fs.readFileSync(FONT_PATH))).toBe(true);
  });

  it.each([
    ['a relative command', 'm0 0l10 10z'],
    ['an arc', 'M0 0A5 5 0 0 1 10 10Z'],
  ])('refuses a map whose path uses %s', (_what, path) => {
    // The parsed map is shared between the tests, so each one damages a deep copy.
    const broken = structuredClone(selection);
    broken.icons[0].icon.paths = [path];
    expect(() => buildIconFont(broken)).toThrow('unsupported path command');
  });

  it('refuses a map that gives one code point to two glyphs', () => {
    const broken = structuredClone(selection);
    broken.icons[1].properties.code = broken.icons[0].properties.code;
    expect(() => buildIconFont(broken)).toThrow('used twice');
  });
});
