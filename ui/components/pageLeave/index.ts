export { usePageLeave } from './usePageLeave';
