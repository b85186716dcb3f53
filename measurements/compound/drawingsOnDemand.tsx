// The drawings need the drawing engine, which exists only where something is drawn: on phones, in
// the browser once start-up has loaded it, and in the drawing tests. The screens reach them through
// this module, which loads them when the first one is drawn, so that everything else importing the
// measurements feature runs without the engine.
import type { BoardEndsProps } from './CompoundBoardTopDiagram';
import type { PanelDiagramProps } from './CompoundPanelTopDiagram';

type Drawings = typeof import('./drawings');

let drawings: Drawings | undefined;

function load(): Drawings {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  drawings ??= require('./drawings') as Drawings;
  return drawings;
}

export function CompoundBoardTopDiagram(props: BoardEndsProps) {
  const { CompoundBoardTopDiagram: Drawing } = load();
  return <Drawing {...props} />;
}

export function MeasurementDetailTop(props: BoardEndsProps) {
  const { MeasurementDetailTop: Drawing } = load();
  return <Drawing {...props} />;
}

export function CompoundPanelTopDiagram(props: PanelDiagramProps) {
  const { CompoundPanelTopDiagram: Drawing } = load();
  return <Drawing {...props} />;
}

export function CompoundPanelThicknessDiagram(props: PanelDiagramProps) {
  const { CompoundPanelThicknessDiagram: Drawing } = load();
  return <Drawing {...props} />;
}
