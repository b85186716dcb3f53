/**
 * Typed surface of the font builder, which returns TTF bytes.
 */
export function buildIconFont(selection: unknown): Buffer;
export const MAP_PATH: string;
export const FONT_PATH: string;
