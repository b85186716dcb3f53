export * from './buttons';
export * from './icons';
export * from './text';
export * from './toast';
