// The screen of the calculator route: reads the route's parameters and shows the calculator.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { InspectionField } from '@/inspections';
import { ScreenBackground } from '@/ui/components/images';
import type { RootStackParamList } from '@/ui/navigation/routes';

import { findCalculatorConfirm, releaseCalculatorConfirm } from '../confirmRegistry';
import type { StackItem } from '../expressionStack';
import { isStoredStack } from '../history';
import { MeasurementCalculator } from './MeasurementCalculator';

/** The stack a route starts from: JSON text of a stack; anything else starts from none. */
export function parseFormulaParam(formula: unknown): StackItem[] | null {
  if (typeof formula !== 'string' || formula === '') return null;
  try {
    const parsed: unknown = JSON.parse(formula);
    return isStoredStack(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function fieldsOf(rows: unknown): InspectionField[] {
  return Array.isArray(rows) ? (rows as InspectionField[]) : [];
}

const styles = StyleSheet.create({ none: { paddingHorizontal: 0 } });
const NO_PADDING = [styles.none];

export function MeasurementCalculatorForm() {
  const { params = {} } = useRoute<RouteProp<RootStackParamList, 'MeasurementCalculator'>>();
  const { tagId, measurementCount, formula, isFormula, inspectionRows, onConfirmKey } = params;
  // The callback is looked up once; the registry lets go of it when this screen closes.
  const [onConfirm] = useState(() => findCalculatorConfirm(onConfirmKey));
  useEffect(() => () => releaseCalculatorConfirm(onConfirmKey), [onConfirmKey]);
  const [start] = useState(() => parseFormulaParam(formula));
  const rows = useMemo(() => fieldsOf(inspectionRows), [inspectionRows]);

  return (
    <ScreenBackground extraStyles={NO_PADDING}>
      <MeasurementCalculator
        tagId={tagId}
        measurementCount={measurementCount}
        formula={start}
        isFormula={isFormula === true}
        inspectionRows={rows}
        onConfirm={onConfirm}
        isTemplateUse={onConfirmKey != null}
      />
    </ScreenBackground>
  );
}
