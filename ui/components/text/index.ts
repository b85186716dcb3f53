export { StandardText, type StandardTextProps } from './StandardText';
export { SecondaryText, type SecondaryTextProps } from './SecondaryText';
