/*
 * Checks the palette's colour formats, the project palettes' key order and two exact shades.
 */
import colors from './colors';

const HEX = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * Flattens nested groups into dotted names for the test titles, so `objects.notes` pairs with
 * '#35D273'.
 */
function leaves(tree: object, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : leaves(value, `${prefix}${key}.`),
  );
}

describe('colors', () => {
  it.each(leaves(colors))('%s is a hexadecimal colour text', (_key, value) => {
    expect(value).toMatch(HEX);
  });

  it('makes varnekBlue 40 % opaque', () => {
    // Characters from index 7 are the alpha pair after `#RRGGBB`: 66 hex is 102, and 102 / 255 =
    // 0.4.
    expect(parseInt(colors.varnekBlue.slice(7), 16) / 255).toBeCloseTo(0.4, 2);
  });

  it.each(Object.entries(colors.project))(
    'gives the %s palette its four shades',
    (_name, palette) => {
      expect(Object.keys(palette)).toEqual(['primary', 'secondary', 'tertiary', 'quaternary']);
    },
  );

  it('has the green quaternary shade', () => {
    expect(colors.project.green.quaternary).toBe('#0E7901');
  });
});
