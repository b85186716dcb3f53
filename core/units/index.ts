export * from './convertUnits';
export * from './palettes';
