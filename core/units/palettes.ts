// Colours of projects, areas and groups. They are stored in documents as colour texts and compared
// exactly, so the shades are fixed here and the theme's `project` colour group reads them.

/** Colour of an area created without one: the theme's translucent brand blue. */
export const DEFAULT_AREA_COLOR = '#245B6A66';

export interface Palette {
  primary: string;
  secondary: string;
  tertiary: string;
  quaternary: string;
}

export const GreenPalette: Readonly<Palette> = Object.freeze({
  primary: '#4CB444',
  secondary: '#44603B',
  tertiary: '#9AB748',
  quaternary: '#0E7901',
});

export const BluePalette: Readonly<Palette> = Object.freeze({
  primary: '#3174D7',
  secondary: '#204369',
  tertiary: '#19A7E3',
  quaternary: '#0F697B',
});

export const PurplePalette: Readonly<Palette> = Object.freeze({
  primary: '#A35EAF',
  secondary: '#80017E',
  tertiary: '#BA1A81',
  quaternary: '#8240D7',
});

export const OrangePalette: Readonly<Palette> = Object.freeze({
  primary: '#ED623A',
  secondary: '#B04120',
  tertiary: '#EC9606',
  quaternary: '#93603E',
});

export const RedPalette: Readonly<Palette> = Object.freeze({
  primary: '#D53357',
  secondary: '#810826',
  tertiary: '#F47676',
  quaternary: '#D82323',
});

/** The five palettes by their key in the theme's `project` colour group. */
export const projectPalettes = Object.freeze({
  green: GreenPalette,
  blue: BluePalette,
  purple: PurplePalette,
  orange: OrangePalette,
  red: RedPalette,
});

const PALETTES: readonly Readonly<Palette>[] = [
  GreenPalette,
  BluePalette,
  PurplePalette,
  OrangePalette,
  RedPalette,
];

/** The five primaries, green, blue, purple, orange, red: what a project may take. */
export const PrimaryPalette: readonly string[] = Object.freeze(PALETTES.map((p) => p.primary));

/** The default list: a new group's random colour and a colour picker's fallback come from it. */
export const DefaultPalette: readonly string[] = Object.freeze(PALETTES.map((p) => p.primary));

export const DEFAULT_FORM_COLOR: string = DefaultPalette[0];

function shadesOf(palette: Readonly<Palette>): string[] {
  return [palette.primary, palette.secondary, palette.tertiary, palette.quaternary];
}

/** A primary's four shades; the five primaries for any other colour text. */
export function getPaletteFromPrimary(colour: string | null | undefined): string[] {
  const palette = PALETTES.find((p) => p.primary === colour);
  return palette ? shadesOf(palette) : [...PrimaryPalette];
}

/** One element of `list`, chosen uniformly at random. */
export function pickRandom<T>(list: readonly T[], random: () => number = Math.random): T {
  return list[Math.floor(random() * list.length)];
}

/** One shade of the colour's palette (or one of the primaries), chosen uniformly at random. */
export function getRandomFromPalette(
  colour: string | null | undefined,
  random: () => number = Math.random,
): string {
  return pickRandom(getPaletteFromPrimary(colour), random);
}
