/*
 * Shows the board form or the panel form for one area, to create a compound or edit an existing
 * one. It reads the measurement named in the route and the area's colour once each, and feeds both
 * forms from one list of open lengths. For a new compound two pills choose the form; once an
 * existing one is loaded they go away and its stored type decides.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { getAreaOnce, getMeasurementOnce } from '@/core/data';
import { MeasurementType } from '@/core/units';
import { showToast } from '@/ui/components/toast';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { APP_PADDING } from '@/ui/theme';
import { CompoundBoard } from './CompoundBoard';
import { CompoundPanel } from './CompoundPanel';
import { PillButton } from './controls';
import { useAreaMeasurements, type FormMeasurement } from './shared';

type Props = NativeStackScreenProps<RootStackParamList, 'EditCompoundMaterial'>;
type Kind = typeof MeasurementType.CompoundBoard | typeof MeasurementType.CompoundPanel;

const SCALAR_FILTER = [{ fieldPath: 'type', opStr: '==' as const, value: MeasurementType.Scalar }];
/**
 * A measurement without the isComplete field counts as open.
 */
const isOpen = (m: FormMeasurement) => m.isComplete !== true;

function errorMessage(error: unknown): string | undefined {
  return error instanceof Error ? error.message : undefined;
}

/** Creates or edits a compound board or panel of an area. */
export function EditCompoundMaterialScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  // Missing ids become '', which makes the area read below return early.
  const { projectId = '', areaId = '', measurementId } = route.params ?? {};
  const [color, setColor] = useState<string | undefined>(undefined);
  // The measurement read, with the identifier it was read for.
  const [read, setRead] = useState<{ id: string; measurement: FormMeasurement } | null>(null);
  // A result read for another id is ignored, so a changed route never shows the earlier
  // measurement while the new one loads.
  const loaded = read && read.id === measurementId ? read.measurement : null;
  const [chosen, setChosen] = useState<Kind | null>(null);
  const measurementList = useAreaMeasurements(projectId, areaId, SCALAR_FILTER, isOpen);

  useEffect(() => {
    if (!measurementId) return undefined;
    // Cleared by the clean-up, so an answer that comes after leaving or after a change of id
    // neither sets state nor navigates.
    let live = true;
    getMeasurementOnce(measurementId).then(
      (snapshot) => {
        if (live)
          setRead({
            id: measurementId,
            measurement: { ...(snapshot.data() ?? {}), id: snapshot.id },
          });
      },
      (error: unknown) => {
        if (!live) return;
        showToast({ type: 'error', text1: '', text2: errorMessage(error) });
        if (navigation.canGoBack()) navigation.goBack();
      },
    );
    return () => {
      live = false;
    };
  }, [areaId, measurementId, navigation]);

  useEffect(() => {
    if (!areaId) return undefined;
    let live = true;
    getAreaOnce(areaId).then(
      (snapshot) => {
        const areaColor = snapshot.data()?.color;
        // An empty or non-string colour becomes undefined, which lets the panel form's default
        // colour apply.
        if (live) setColor(typeof areaColor === 'string' && areaColor ? areaColor : undefined);
      },
      (error: unknown) => {
        if (live) showToast({ type: 'error', text1: t('errors.misc'), text2: errorMessage(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [areaId, t]);

  const loadedType = loaded ? loaded.type : undefined;
  // A pressed pill wins over the loaded type. Until a read arrives this gives the board, also when
  // the stored compound is a panel.
  const kind = chosen ?? (loaded ? loadedType : MeasurementType.CompoundBoard);
  // The loaded measurement goes only to the form of its own type, so a stored board's value can't
  // reach the panel form.
  const formInput = (type: Kind) => ({
    projectId,
    areaId,
    color,
    measurementList,
    measurement: loaded && loadedType === type ? loaded : null,
  });
  const pill = (type: Kind, label: string) => ({
    label: t(label),
    onPress: () => setChosen(type),
    isSelected: kind === type,
  });

  // The forms take their initial fields at mount. Changing the key from 'new' to the loaded id
  // remounts the form, so that it starts from the stored values instead of keeping the blank ones.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        {loaded ? null : (
          <PillButton
            buttons={[
              pill(
                MeasurementType.CompoundBoard,
                'screens.projects_screen.form.compound_materials.labels.board',
              ),
              pill(
                MeasurementType.CompoundPanel,
                'screens.projects_screen.form.compound_materials.labels.panel',
              ),
            ]}
          />
        )}
        {kind === MeasurementType.CompoundBoard ? (
          <CompoundBoard key={loaded?.id ?? 'new'} {...formInput(kind)} />
        ) : null}
        {kind === MeasurementType.CompoundPanel ? (
          <CompoundPanel key={loaded?.id ?? 'new'} {...formInput(kind)} />
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: APP_PADDING, gap: 12 },
});
