// The calculator's own screens also show template fields inside a stack.
import { InspectionsInput, type InspectionField } from '@/inspections';
import { expressionStackTiles } from '@/measurements';
import { StandardText } from '@/ui/components/text';

import { inputVariable, isRecord } from '../expressionStack';
import type { ExpressionStackTiles, StackInputProps } from '../view/ExpressionStack';

function StackInput({ field }: StackInputProps) {
  // A stored copy without the field's data cannot be drawn as a tile; its variable stands in.
  if (!isRecord(field.data) || typeof field.key !== 'string') {
    let variable = '$A';
    try {
      variable = inputVariable(field);
    } catch {
      // No usable position: the first variable is what the expression text would use.
    }
    return <StandardText fontSize={22}>{variable}</StandardText>;
  }
  return <InspectionsInput item={field as unknown as InspectionField} infoOnly disabled />;
}

export const calculatorTiles: ExpressionStackTiles = { ...expressionStackTiles, Input: StackInput };
