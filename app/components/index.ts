export * from './buttons';
export * from './icons';
export * from './input';
export * from './loading';
export * from './modals';
export * from './text';
export * from './toast';
