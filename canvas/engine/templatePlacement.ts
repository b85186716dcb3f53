// The template being built around a canvas, as the canvas sees it: the builder's provider offers
// it, and a canvas outside a template finds none. Its type lives with the engine, so the engine
// needs nothing of the feature that builds templates.
import { createContext } from 'react';

import type { TemplatePlacement } from './canvasStore';

export const TemplatePlacementContext = createContext<TemplatePlacement | null>(null);
