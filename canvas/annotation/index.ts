export { CanvasScreen, CanvasScreenWithLoading } from './CanvasScreen';
export { useCanvasMeasurements } from './useCanvasMeasurements';
