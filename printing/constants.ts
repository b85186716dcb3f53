export { DOTS_PER_MM } from '@/core/session/useUnits';
