export { default as colors } from './colors';
export type { ColorKey, Colors } from './colors';
export * from './layout';
export * from './fonts';
export * from './formStyles';
