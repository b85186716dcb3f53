/*
 * These tests pin the stored colour texts of the palettes and the rules for looking them up. Each
 * lookup is given a colour and compared with a full list of literals, while random picks are
 * driven by a fixed number where the exact shade matters.
 */
import {
  DEFAULT_FORM_COLOR,
  DefaultPalette,
  PrimaryPalette,
  getPaletteFromPrimary,
  getRandomFromPalette,
  projectPalettes,
} from './palettes';

const primaries = ['#4CB444', '#3174D7', '#A35EAF', '#ED623A', '#D53357'];

describe('palettes', () => {
  it('lists the five primaries in order, the default form colour first', () => {
    expect(PrimaryPalette).toEqual(primaries);
    expect(DefaultPalette).toEqual(primaries);
    expect(DEFAULT_FORM_COLOR).toBe('#4CB444');
    expect(projectPalettes.green.quaternary).toBe('#0E7901');
  });

  it.each([
    ['#4CB444', ['#4CB444', '#44603B', '#9AB748', '#0E7901']],
    ['#3174D7', ['#3174D7', '#204369', '#19A7E3', '#0F697B']],
    ['#A35EAF', ['#A35EAF', '#80017E', '#BA1A81', '#8240D7']],
    ['#ED623A', ['#ED623A', '#B04120', '#EC9606', '#93603E']],
    ['#D53357', ['#D53357', '#810826', '#F47676', '#D82323']],
    ['#3174d7', primaries],
    ['#204369', primaries],
    [undefined, primaries],
    [null, primaries],
  ])('getPaletteFromPrimary(%p)', (colour, expected) => {
    // Matching is exact and looks at primaries alone: lower-case '#3174d7' and blue's secondary
    // '#204369' both fall back to the five primaries.
    expect(getPaletteFromPrimary(colour)).toEqual(expected);
  });

  it('returns a fresh list, so callers cannot change the primaries', () => {
    getPaletteFromPrimary(undefined).push('#000000');
    expect(getPaletteFromPrimary(undefined)).toEqual(primaries);
  });

  it.each([
    [0, 0],
    [0.2499, 0],
    [0.25, 1],
    [0.9999, 3],
  ])('getRandomFromPalette picks by floor(r × length): r = %p gives shade %p', (r, index) => {
    // With four shades, 0.2499 × 4 = 0.9996 floors to index 0, while 0.25 × 4 = 1 starts the next
    // shade.
    expect(getRandomFromPalette('#3174D7', () => r)).toBe(getPaletteFromPrimary('#3174D7')[index]);
  });

  it.each([['#D53357'], ['#810826'], [undefined]])(
    'getRandomFromPalette(%p) stays within its palette',
    (colour) => {
      const allowed = getPaletteFromPrimary(colour);
      for (let i = 0; i < 50; i++) expect(allowed).toContain(getRandomFromPalette(colour));
    },
  );
});
