// A value typed on the sheet's form: checked, saved as a measurement of the area, and put into the
// focused field.
import { z } from 'zod';

import { addAnglesBatch, addMeasurement, MeasurementOrigin } from '@/core/data';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { Unit } from '@/core/units';
import { crashlytics } from '@/platform/firebase';
import { showToast } from '@/ui/components/toast';
import {
  convertTypedEntryToMicrometers,
  getTypedEntrySchema,
  type TypedEntryValues,
} from '@/measurements/entry';

/**
 * The form's rules for a field. An angle is always checked as degrees: under the fraction units the
 * length rules test no `value`, which would save an empty angle as 0°.
 */
export function typedEntrySchemaFor(
  fieldType: InspectionsFieldType | null,
  lengthUnit: Unit,
  translate: (key: string) => string,
): z.ZodType {
  const unit = fieldType === InspectionsFieldType.ANGLE ? Unit.UNIT_DEGREES : lengthUnit;
  return getTypedEntrySchema(unit, translate);
}

export interface TypedEntryTarget {
  fieldType: InspectionsFieldType | null;
  lengthUnit: Unit;
  projectId: string;
  areaId: string;
  measurementLabel: string | null;
  onMeasurementPressed: (value: number) => void;
  enterPressed: () => void;
  translate: (key: string) => string;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

function logFailure(error: unknown): void {
  crashlytics.log('Error saving measurements: ' + messageOf(error));
}

/**
 * Saves the checked values without waiting and hands them to the field at once; an output field
 * only moves the focus on. A failed save leaves the value in the field.
 */
export function submitTypedEntry(values: TypedEntryValues, target: TypedEntryTarget): void {
  const { fieldType, lengthUnit, projectId, areaId, measurementLabel } = target;
  if (fieldType === InspectionsFieldType.OUTPUT) {
    target.enterPressed();
    return;
  }
  const isAngle = fieldType === InspectionsFieldType.ANGLE;
  const value = convertTypedEntryToMicrometers(values, lengthUnit, isAngle);
  if (isAngle) {
    addAnglesBatch(
      projectId,
      areaId,
      [value],
      null,
      MeasurementOrigin.Manual,
      null,
      measurementLabel,
    ).catch((error: unknown) => {
      logFailure(error);
      showToast({ type: 'error', text1: target.translate('errors.misc'), text2: messageOf(error) });
    });
  } else {
    addMeasurement(
      projectId,
      areaId,
      value,
      false,
      false,
      false,
      false,
      0,
      lengthUnit,
      false,
      undefined,
      null,
      MeasurementOrigin.Manual,
      null,
      measurementLabel,
    ).catch(logFailure);
  }
  target.onMeasurementPressed(value);
}
