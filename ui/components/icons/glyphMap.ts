import selection from '@/assets/icons/selection.json';

/** One glyph record of an icon-font selection file, as far as the app reads it. */
export type GlyphRecord = {
  icon: { paths: string[]; width?: number };
  properties: { name: string; code: number };
};

export type IconSelection = {
  icons: GlyphRecord[];
  preferences: { fontPref: { metadata: { fontFamily: string } } };
};

export const iconSelection: IconSelection = selection;

/** Glyph name → code point, built once from the map. */
export function buildGlyphLookup(map: IconSelection): Record<string, number> {
  const lookup: Record<string, number> = {};
  for (const record of map.icons) lookup[record.properties.name] = record.properties.code;
  return lookup;
}

export const glyphCodes = buildGlyphLookup(iconSelection);
