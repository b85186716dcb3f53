import type { Ref } from 'react';

import type { QuadrantLink } from '@/printing/labels/records';
import type { LabelViewHandle } from './labelViewTypes';

export interface QuadLabelProps {
  labelText: string;
  /** Stored entries: anything that is not a {title, link} record is drawn as an empty quadrant. */
  labelQuadrants: readonly unknown[];
  isEditing?: boolean;
  inputFocused?: boolean;
  onHeaderTapped?: () => void;
  onQuadrantTapped?: (quadrant: number) => void;
  ref?: Ref<LabelViewHandle>;
}

export type { QuadrantLink };
