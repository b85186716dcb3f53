// The units library: lengths in micrometres, their display, the unit table and board geometry.
export * from './enums';
export * from './lengths';
export * from './display';
export * from './unitTable';
export * from './geometry';
export { unitsMath } from './unitsMath';
