// The four compound drawings, as one module that needs the drawing engine.
export { CompoundBoardTopDiagram } from './CompoundBoardTopDiagram';
export { CompoundPanelThicknessDiagram } from './CompoundPanelThicknessDiagram';
export { CompoundPanelTopDiagram } from './CompoundPanelTopDiagram';
export { MeasurementDetailTop } from './MeasurementDetailTop';
