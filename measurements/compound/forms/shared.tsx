// What the two compound forms share: a slot that shows its measurement or its placeholder, the
// live list of an area's measurements, and the save.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import {
  awaitWriteAnswer,
  editCompoundMeasurement,
  getMeasurementsForArea,
  type MeasurementFilter,
} from '@/core/data';
import type { MeasurementType } from '@/core/units';
import type { DocumentData } from '@/platform/firebase';
import { BlockButton } from '@/ui/components/buttons';
import { showToast } from '@/ui/components/toast';
import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';
import { MiniMeasurementTile } from '@/measurements/tiles';
import type { CompoundSlotMeasurement } from '@/measurements/compound/values';
import { MeasurementPlaceholder, type PlaceholderHandle } from './controls';
import { MeasurementPickerList } from './MeasurementPickerList';

export type FormMeasurement = CompoundSlotMeasurement;

/** The measurements of an area that pass the filters, live, in index order, each with its id. */
export function useAreaMeasurements(
  projectId: string,
  areaId: string,
  filters: MeasurementFilter[],
  keep: (m: FormMeasurement) => boolean,
): FormMeasurement[] {
  const [list, setList] = useState<FormMeasurement[]>([]);
  const filterKey = JSON.stringify(filters);
  useEffect(() => {
    if (!projectId || !areaId) return undefined;
    return getMeasurementsForArea(
      projectId,
      areaId,
      JSON.parse(filterKey) as MeasurementFilter[],
      (snapshot) => setList(snapshot.docs.map((d) => ({ ...d.data(), id: d.id })).filter(keep)),
      (error) => console.error(error),
    );
    // `keep` is a module-level rule of each caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [projectId, areaId, filterKey]);
  return list;
}

export interface SlotProps {
  label: string;
  measurement: FormMeasurement | null;
  filled: boolean;
  color: string;
  onPressEmpty: () => void;
  onClear: () => void;
  error?: string;
  width?: number;
  testId: string;
  ref?: Ref<PlaceholderHandle>;
}

/**
 * One slot: the chosen measurement as a tile (tapping it empties the slot) or, when the slot is
 * empty or its measurement can no longer be found, the placeholder.
 */
export function Slot({
  label,
  measurement,
  filled,
  color,
  onPressEmpty,
  onClear,
  error,
  width,
  testId,
  ref,
}: SlotProps) {
  return (
    <View style={styles.slot}>
      {filled && measurement ? (
        <View testID={`${testId}-filled`}>
          <MiniMeasurementTile
            tileData={measurement}
            dimension={66}
            backgroundColor={color}
            onTilePress={onClear}
          />
        </View>
      ) : (
        <MeasurementPlaceholder
          ref={ref}
          label={label}
          onPress={onPressEmpty}
          width={width}
          testId={testId}
        />
      )}
      {error ? <FieldError text={error} /> : null}
    </View>
  );
}

export function FieldError({ text }: { text: string }) {
  return (
    <StandardText fontSize={12} extraStyles={[styles.error]}>
      {text}
    </StandardText>
  );
}

function errorMessage(error: unknown): string | undefined {
  return error instanceof Error ? error.message : undefined;
}

/**
 * Saves a compound value and goes back once the backend has accepted it; a refusal toasts and
 * leaves the form as it is. The button stays disabled while the answer is awaited.
 */
export function useCompoundSave(
  type: MeasurementType,
  projectId: string,
  areaId: string,
  measurementId: string | null,
) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const refused = (error: unknown) => {
    showToast({ type: 'error', text1: t('errors.misc'), text2: errorMessage(error) });
    running.current = false;
    setSaving(false);
  };
  const save = (value: object) => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    const watch = awaitWriteAnswer(() => {
      running.current = false;
      setSaving(false);
      if (navigation.canGoBack()) navigation.goBack();
    }, refused);
    try {
      editCompoundMeasurement(measurementId, value as DocumentData, type, projectId, areaId, watch);
    } catch (error) {
      watch.onFailure(error);
    }
  };
  return { saving, save };
}

export interface StripAndSaveProps {
  stripShown: boolean;
  projectId: string;
  areaId: string;
  measurements: FormMeasurement[];
  isAngle?: boolean;
  color: string;
  onTap: (measurementId: string) => void;
  onSubmit: () => void;
  saving: boolean;
  submitTestId: string;
}

/** The foot of both forms: the strip while a slot waits for a measurement, then the save button. */
export function StripAndSave(props: StripAndSaveProps) {
  const { t } = useTranslation();
  return (
    <>
      {props.stripShown ? (
        <MeasurementPickerList
          projectId={props.projectId}
          areaId={props.areaId}
          measurements={props.measurements}
          isAngle={props.isAngle}
          color={props.color}
          onTap={props.onTap}
          style={styles.strip}
        />
      ) : null}
      <BlockButton
        text={t('screens.projects_screen.form.compound_materials.submit')}
        onPress={props.onSubmit}
        disabled={props.saving}
        testId={props.submitTestId}
      />
    </>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', height: 70 },
  slot: { alignItems: 'center', gap: 4 },
  error: { color: colors.error, fontSize: 12, textAlign: 'center' },
});
