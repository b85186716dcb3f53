export { GraphicLoadingSpinner } from './GraphicLoadingSpinner';
export {
  squareTop,
  VarnekSpinner,
  type SpinnerSize,
  type VarnekSpinnerProps,
} from './VarnekSpinner';
