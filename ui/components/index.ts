// The drawing-surface spinners load the drawing library, so they are imported from
// './spinners' by the surfaces that draw them, not through this index.
export * from './actionBar';
export * from './buttons';
export * from './errors';
export * from './fab';
export * from './forms';
export * from './icons';
export * from './images';
export * from './input';
export * from './lists';
export * from './loading';
export * from './modals';
export * from './pageLeave';
export * from './sheets';
export * from './text';
export * from './toast';
