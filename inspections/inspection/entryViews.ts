// The entry views the inspection form shows, by input mode. A mode without a view shows nothing
// but the input sheet; the visual and the table view register here as they are built.
import type { ComponentType } from 'react';

import { InspectionCanvasFormView } from '../canvasForm/InspectionCanvasFormView';
import type { InputMode } from '../provider/types';
import { InspectionTableFormView } from '../table/InspectionTableFormView';

export const ENTRY_VIEWS: Partial<Record<InputMode, ComponentType>> = {
  visual: InspectionCanvasFormView,
  table: InspectionTableFormView,
};
