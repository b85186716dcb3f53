/*
 * Renders the form that makes a panel value out of a name and three measurement ids. Pressing an
 * empty slot focuses it and shows the strip; a strip tap then puts its id into the focused slot
 * and moves the focus along the fill order. Ids are turned into measurements at render, and the
 * required-field errors follow from the result. The focus is kept in the slot controls, not in
 * React state, so handlers ask the controls through refs. Submitting hands the ids, the list and
 * the stored value to the builder, and its result to the save hook.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { MeasurementType } from '@/core/units';
import { colors } from '@/ui/theme';
import {
  CompoundPanelThicknessDiagram,
  CompoundPanelTopDiagram,
} from '@/measurements/compound/drawingsOnDemand';
import { buildCompoundPanelValue, type CompoundPanelValue } from '@/measurements/compound/values';
import type { CompoundFormProps } from './CompoundBoard';
import { EditableText, type PlaceholderHandle } from './controls';
import { FieldError, Slot, StripAndSave, useCompoundSave, type FormMeasurement } from './shared';

type PanelSlot = 'topTopMeasurement' | 'topLeftMeasurement' | 'thickness';
/** The order in which strip taps fill the slots. */
const FILL_ORDER: readonly PanelSlot[] = ['topTopMeasurement', 'topLeftMeasurement', 'thickness'];

/**
 * The slot fields hold measurement ids, with '' for an empty slot.
 */
type Fields = { name: string } & Record<PanelSlot, string>;

/**
 * A stored panel without a name starts with '', not with the default name, so the name error
 * applies to it until one is typed.
 */
function initialFields(stored: CompoundPanelValue | null, defaultName: string): Fields {
  return {
    name: stored ? (stored.name ?? '') : defaultName,
    topTopMeasurement: stored?.topTopMeasurement?.measurementId ?? '',
    topLeftMeasurement: stored?.topLeftMeasurement?.measurementId ?? '',
    thickness: stored?.thickness?.measurementId ?? '',
  };
}

/** The form of a compound panel: name, top edge, left edge and thickness. */
export function CompoundPanel({
  projectId,
  areaId,
  color = colors.varnekYellow,
  measurementList,
  measurement,
}: CompoundFormProps) {
  const { t } = useTranslation();
  const stored = (measurement?.value as CompoundPanelValue | undefined) ?? null;
  const defaultName = t('screens.projects_screen.form.standard_panel');
  // The initialiser runs at mount only. Showing another stored measurement takes a remount, which
  // the edit screen brings about through the form's key.
  const [fields, setFields] = useState<Fields>(() => initialFields(stored, defaultName));
  // The fields as the last tap left them: taps of new measurements come faster than renders.
  const fieldsNow = useRef(fields);
  // Name edits and clearing go through setFields alone; this copy brings them into the ref so that
  // a later tap builds on them.
  useEffect(() => {
    fieldsNow.current = fields;
  }, [fields]);
  const [touched, setTouched] = useState<Partial<Record<keyof Fields, boolean>>>({});
  const [stripShown, setStripShown] = useState(false);
  // The slot controls, read and set only from handlers.
  const slots = useRef<Record<PanelSlot, PlaceholderHandle | null>>({
    topTopMeasurement: null,
    topLeftMeasurement: null,
    thickness: null,
  });
  const bind = (slot: PanelSlot) => (handle: PlaceholderHandle | null) => {
    slots.current[slot] = handle;
  };

  // The list wins over the stored copy. The copy serves when the list no longer holds the id, and
  // only while the slot still has the id it was stored with: a stored 'lenDone' that has left the
  // list resolves to its copy, but a newly picked id that leaves the list resolves to null.
  const resolve = (slot: PanelSlot): FormMeasurement | null => {
    const id = fields[slot];
    if (!id) return null;
    const live = measurementList.find((m) => m.id === id);
    if (live) return live;
    const kept = stored?.[slot];
    return kept && kept.measurementId === id ? kept.measurement : null;
  };
  const resolved = {
    topTopMeasurement: resolve('topTopMeasurement'),
    topLeftMeasurement: resolve('topLeftMeasurement'),
    thickness: resolve('thickness'),
  };

  // A filled slot counts only while its measurement can be found (see the board form).
  const errors = useMemo(() => {
    const found: Partial<Record<keyof Fields, string>> = {};
    // A name of blanks counts as missing.
    if (!fields.name.trim())
      found.name = t('screens.projects_screen.form.errors.compound_name_required');
    if (!resolved.topTopMeasurement)
      found.topTopMeasurement = t('screens.projects_screen.form.errors.panel_top_required');
    if (!resolved.topLeftMeasurement)
      found.topLeftMeasurement = t('screens.projects_screen.form.errors.panel_left_required');
    if (!resolved.thickness)
      found.thickness = t('screens.projects_screen.form.errors.thickness_required');
    return found;
  }, [fields.name, resolved.topTopMeasurement, resolved.topLeftMeasurement, resolved.thickness, t]);
  // Errors exist from the first render but stay hidden until their field is touched, so a new form
  // opens without messages.
  const shownError = (key: keyof Fields) => (touched[key] ? errors[key] : undefined);

  const { saving, save } = useCompoundSave(
    MeasurementType.CompoundPanel,
    projectId,
    areaId,
    measurement?.id ?? null,
  );

  const pressSlot = (slot: PanelSlot) => {
    // Read before the focus changes below: a second press on the focused slot gives false, which
    // blurs it and hides the strip.
    const now = !slots.current[slot]?.isFocused();
    slots.current[slot]?.focusInput(now);
    // At most one slot may keep the focus, since onTap fills the first focused one it finds in the
    // fill order.
    FILL_ORDER.filter((other) => other !== slot).forEach((other) =>
      slots.current[other]?.focusInput(false),
    );
    setStripShown(now);
  };

  // Taps arrive one at a time (new measurements 100 ms apart), so each reads the focus and the
  // fields as the previous tap left them.
  const onTap = (id: string) => {
    // With no slot focused the tap is dropped.
    const position = FILL_ORDER.findIndex((s) => slots.current[s]?.isFocused());
    if (position < 0) return;
    const slot = FILL_ORDER[position];
    slots.current[slot]?.focusInput(false);
    // The ref is set before the render. Two quick taps would otherwise both spread the same old
    // fields, and the second would lose the first one's id.
    fieldsNow.current = { ...fieldsNow.current, [slot]: id };
    setFields(fieldsNow.current);
    // Undefined after thickness, which ends the chain and hides the strip. If the next slot is
    // already filled, neither branch runs: the strip stays, nothing has the focus, and further
    // taps do nothing until a slot is pressed.
    const next = FILL_ORDER[position + 1];
    if (!next) {
      setStripShown(false);
    } else if (!fieldsNow.current[next]) {
      // The next slot's placeholder is mounted, since the slot is empty.
      slots.current[next]?.focusInput(true);
    }
  };

  const clear = (slot: PanelSlot) => setFields((f) => ({ ...f, [slot]: '' }));

  const onSubmit = () => {
    setTouched({ name: true, topTopMeasurement: true, topLeftMeasurement: true, thickness: true });
    // Checks all errors rather than the shown ones, because the touched flags set above take
    // effect at the next render.
    if (Object.keys(errors).length > 0) return;
    save(
      buildCompoundPanelValue(
        {
          name: fields.name,
          topTopMeasurementId: fields.topTopMeasurement,
          topLeftMeasurementId: fields.topLeftMeasurement,
          thicknessId: fields.thickness,
        },
        measurementList,
        stored,
      ),
    );
  };

  // A slot can be filled while its measurement is null: the id is held but can no longer be found.
  // Both are passed so that the control can tell this from an empty slot.
  const slot = (name: PanelSlot, label: string, testId: string, width?: number) => (
    <Slot
      ref={bind(name)}
      testId={testId}
      label={t(label)}
      width={width}
      measurement={resolved[name]}
      filled={!!fields[name]}
      color={color}
      onPressEmpty={() => pressSlot(name)}
      onClear={() => clear(name)}
      error={shownError(name)}
    />
  );

  // The empty half in the first row pushes the top slot into the right half.
  return (
    <View style={styles.form}>
      <View style={styles.section}>
        <EditableText
          testId="panel-name"
          text={fields.name}
          value={fields.name}
          placeholder={defaultName}
          hasError={!!shownError('name')}
          onChangeText={(name) => setFields((f) => ({ ...f, name }))}
          onBlur={() => setTouched((x) => ({ ...x, name: true }))}
        />
        {shownError('name') ? <FieldError text={shownError('name') ?? ''} /> : null}
        <View style={styles.row}>
          <View style={styles.half} />
          <View style={styles.half}>
            {slot('topTopMeasurement', 'screens.projects_screen.form.panel_top', 'panel-top')}
          </View>
        </View>
        <View style={styles.row}>
          {slot('topLeftMeasurement', 'screens.projects_screen.form.panel_left', 'panel-left')}
          <CompoundPanelTopDiagram />
        </View>
        <View style={styles.row}>
          {slot('thickness', 'screens.projects_screen.form.panel_thickness', 'panel-thickness', 96)}
          <CompoundPanelThicknessDiagram />
        </View>
      </View>
      <StripAndSave
        stripShown={stripShown}
        projectId={projectId}
        areaId={areaId}
        measurements={measurementList}
        color={color}
        onTap={onTap}
        onSubmit={onSubmit}
        saving={saving}
        submitTestId="compound-panel-submit"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12 },
  section: { backgroundColor: colors.formBackground, borderRadius: 8, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  half: { flex: 1, alignItems: 'center' },
});
