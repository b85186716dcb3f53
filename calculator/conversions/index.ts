export * from './conversionEntry';
export * from './conversionMath';
export * from './conversionValue';
