export { AppIcon, type AppIconProps } from './AppIcon';
export { buildGlyphLookup, glyphCodes, iconSelection } from './glyphMap';
