// The shapes the inspection being filled in shares with its views, its input sheet and the
// ad-hoc form.
import type { RefObject } from 'react';
import type { UseFormReturn } from 'react-hook-form';

import type { AreaRecord } from '@/core/data';
import type { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import type { SheetRef } from '@/ui/components/sheets';
import type {
  InspectionField,
  InspectionGroup,
  InspectionRecord,
  InspectionTemplate,
  InspectionUnits,
} from '../model/types';

/** Which entry view shows the inspection. */
export type InputMode = 'visual' | 'table';

/** The field that has focus: `index` in `rows`, or in `adHocRows` when `isAdHoc`; null for none. */
export type FocusedValue = {
  /** The form path of the field's value; informational only. */
  namespace: string;
  value: InspectionsFieldType | null;
  index: number | null;
  isAdHoc: boolean;
};

export const NO_FOCUS: FocusedValue = Object.freeze({
  namespace: '',
  value: null,
  index: null,
  isAdHoc: false,
});

/** The values of the inspection form, stored as the record's `value`. */
export type InspectionFormValues = {
  name: string;
  thumbnail: string | null;
  unit: InspectionUnits;
  rows: InspectionField[];
  adHocRows: InspectionField[];
};

/** An inspection group as the route follows it: its id and its document's fields. */
export type InspectionGroupRecord = {
  id: string;
  name?: string;
  projectId?: string | null;
  areaId?: string | null;
  value: InspectionGroup;
};

/** A stored inspection as last read: its id and its document's fields. */
export type InspectionRecordWithId = InspectionRecord & { id: string };

export type InspectionsContextValue = {
  objectCollectionInspectionGroup: InspectionGroupRecord | null;
  area: AreaRecord | null;
  parentCollectionId: string | null;
  inputMode: InputMode;
  setInputMode: (mode: InputMode) => void;
  unitPickerBottomSheetRef: RefObject<SheetRef | null>;
  templateData: InspectionTemplate | null;
  focusedValue: FocusedValue;
  setFocusedValue: (update: FocusedValue | ((previous: FocusedValue) => FocusedValue)) => void;
  findNextFocusableIndex: (
    current: number,
    rows: InspectionField[],
    backwards: boolean,
    skipFilled?: boolean,
  ) => number | null;
  createNewInspection: () => void;
  inspection: InspectionRecordWithId | null;
  adHocRows: InspectionField[];
  setAdHocRows: (
    update: InspectionField[] | ((previous: InspectionField[]) => InspectionField[]),
  ) => void;
  setShouldUpdateAdHocRows: (flag: boolean) => void;
  isNewGroup: boolean;
  measurementLabel: string | null;
  isValueLocked: (index: number | null | undefined) => boolean;
};

/** The inspection form, and its submit (validation, then the save). */
export type InspectionFormContextValue = UseFormReturn<InspectionFormValues> & {
  submit: () => Promise<void>;
};
