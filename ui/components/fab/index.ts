export * from './constants';
export { fabEvents } from './events';
export { FAB, type FABProps } from './FAB';
export { SubButton, type SubButtonProps } from './SubButton';
