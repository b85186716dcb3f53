/*
 * Lets the user enter or edit a compound board and saves it. State holds only ids for the three
 * measurement slots; each render resolves them to measurements, from which the bottom text, the
 * errors and the slots' contents follow. Pressing an empty slot focuses it and opens the strip, a
 * tap in the strip stores an id in the focused slot, and submitting builds and saves the value
 * once no error is left. An end's miter type decides whether its angle slot appears above the
 * drawing, below it or not at all.
 */
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useUnits } from '@/core/session/useUnits';
import { BoardMaterials, MeasurementType, MiteredEdgeType, type BoardMaterial } from '@/core/units';
import type { SheetRef } from '@/ui/components/sheets';
import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';
import { CompoundBoardTopDiagram } from '@/measurements/compound/drawingsOnDemand';
import {
  buildCompoundBoardValue,
  type CompoundBoardValue,
  type CompoundMeasurementRef,
} from '@/measurements/compound/values';
import { formBottomText } from './boardBottom';
import {
  EdgeSelectionDropdown,
  EditableText,
  MaterialSelectionBottomSheet,
  type PlaceholderHandle,
} from './controls';
import {
  FieldError,
  Slot,
  StripAndSave,
  useAreaMeasurements,
  useCompoundSave,
  type FormMeasurement,
} from './shared';

/**
 * A null measurement means a new board; otherwise its value is read as the stored board and its id
 * is passed on when saving.
 */
export interface CompoundFormProps {
  projectId: string;
  areaId: string;
  color?: string;
  measurementList: FormMeasurement[];
  measurement: FormMeasurement | null;
}

type BoardSlot = 'top' | 'leftAngle' | 'rightAngle';
/**
 * Kept outside the component, like the test below it, so that each render hands the same objects
 * to useAreaMeasurements.
 */
const ANGLE_FILTER = [{ fieldPath: 'type', opStr: '==' as const, value: MeasurementType.Angle }];
/**
 * Strictly below 90: 89.5 can be chosen, a right angle cannot, and a value that is not a number is
 * left out.
 */
const isAcuteAngle = (m: FormMeasurement) => typeof m.value === 'number' && m.value < 90;
const { Normal, Top, Bottom } = MiteredEdgeType;

/**
 * The three slots hold measurement ids, with an empty string for an empty slot. The keys double as
 * the keys of the errors and of the touched flags.
 */
interface Fields {
  name: string;
  material: BoardMaterial | null;
  top: string;
  leftAngle: string;
  rightAngle: string;
}

/**
 * A new board starts with the default name and the first material. A stored board without a name
 * gets an empty one, not the default, so the form asks for a name before it can be saved again.
 */
function initialFields(stored: CompoundBoardValue | null, defaultName: string): Fields {
  if (!stored) {
    return {
      name: defaultName,
      material: BoardMaterials[0],
      top: '',
      leftAngle: '',
      rightAngle: '',
    };
  }
  return {
    name: stored.name ?? '',
    material: stored.material ?? null,
    top: stored.topMeasurement?.measurementId ?? '',
    leftAngle: stored.leftAngle?.measurementId ?? '',
    rightAngle: stored.rightAngle?.measurementId ?? '',
  };
}

/**
 * Gives undefined for an empty slot and for a value that is not a number, so the bottom text
 * receives either a number or nothing.
 */
const valueNumber = (m: FormMeasurement | null) =>
  typeof m?.value === 'number' ? m.value : undefined;

/** The form of a compound board: name, material, top length and the two ends. */
export function CompoundBoard({
  projectId,
  areaId,
  color = colors.varnekYellow,
  measurementList,
  measurement,
}: CompoundFormProps) {
  const { t } = useTranslation();
  const { unit } = useUnits();
  // The cast is not checked at run time: the caller must pass a measurement whose value is a
  // compound board.
  const stored = (measurement?.value as CompoundBoardValue | undefined) ?? null;
  const defaultName = t('screens.projects_screen.form.standard_board');
  // Stored values are read only on the first render. If the measurement prop changes later, the
  // form keeps its fields unless it is mounted anew.
  const [fields, setFields] = useState<Fields>(() => initialFields(stored, defaultName));
  const [leftEdge, setLeftEdge] = useState<MiteredEdgeType>(stored?.leftEdge ?? Normal);
  const [rightEdge, setRightEdge] = useState<MiteredEdgeType>(stored?.rightEdge ?? Normal);
  // Errors are computed from the start but shown only for touched fields, so a fresh form does not
  // open full of messages.
  const [touched, setTouched] = useState<Partial<Record<keyof Fields, boolean>>>({});
  // Selects what the strip lists, angles or the measurements passed in; whether the strip is
  // visible at all is a separate flag.
  const [angleMode, setAngleMode] = useState(false);
  const [stripShown, setStripShown] = useState(false);
  const materialSheet = useRef<SheetRef>(null);
  const angles = useAreaMeasurements(projectId, areaId, ANGLE_FILTER, isAcuteAngle);
  // The slot controls, read and set only from handlers.
  const topRef = useRef<PlaceholderHandle>(null);
  const leftRef = useRef<PlaceholderHandle>(null);
  const rightRef = useRef<PlaceholderHandle>(null);
  // Gives null while the slot is not mounted, as with the angle of a Normal end, hence the
  // optional calls on its result.
  const handle = (slot: BoardSlot) =>
    ({ top: topRef, leftAngle: leftRef, rightAngle: rightRef })[slot].current;

  const storedRefs: Record<BoardSlot, CompoundMeasurementRef | undefined> = {
    top: stored?.topMeasurement,
    leftAngle: stored?.leftAngle,
    rightAngle: stored?.rightAngle,
  };
  // Looks for the id in the live lists first, so an edited measurement shows its current value.
  // The copy stored with the board is used only while the slot still holds that same id: after
  // another pick it would belong to the wrong measurement. Null means the slot is empty or its
  // measurement cannot be found.
  const resolve = (slot: BoardSlot): FormMeasurement | null => {
    const id = fields[slot];
    if (!id) return null;
    const live = measurementList.find((m) => m.id === id) ?? angles.find((m) => m.id === id);
    if (live) return live;
    const kept = storedRefs[slot];
    return kept && kept.measurementId === id ? kept.measurement : null;
  };
  const top = resolve('top');
  const leftAngle = resolve('leftAngle');
  const rightAngle = resolve('rightAngle');

  // Worked out again on each render, so it follows each change of material, end or slot without
  // state of its own.
  const bottomText = formBottomText(
    {
      top: valueNumber(top),
      material: fields.material,
      leftEdge,
      rightEdge,
      leftAngle: valueNumber(leftAngle),
      rightAngle: valueNumber(rightAngle),
    },
    unit,
  );

  // A filled slot counts only while its measurement can be found: saving it without its copy
  // would leave a value that no reader can show.
  const errors = useMemo(() => {
    const found: Partial<Record<keyof Fields, string>> = {};
    // A name of spaces only counts as missing.
    if (!fields.name.trim())
      found.name = t('screens.projects_screen.form.errors.compound_name_required');
    if (!fields.material)
      found.material = t('screens.projects_screen.form.errors.compound_material_required');
    if (!top) found.top = t('screens.projects_screen.form.errors.measurement_required');
    const angleRequired = t('screens.projects_screen.form.errors.angle_required');
    // An angle is needed only at a mitered end. An end set back to Normal may keep its old id
    // without causing an error.
    if (leftEdge !== Normal && !leftAngle) found.leftAngle = angleRequired;
    if (rightEdge !== Normal && !rightAngle) found.rightAngle = angleRequired;
    return found;
  }, [fields.name, fields.material, top, leftAngle, rightAngle, leftEdge, rightEdge, t]);
  // Even an untouched field with an error blocks saving; this only decides whether the message is
  // visible.
  const shownError = (key: keyof Fields) => (touched[key] ? errors[key] : undefined);

  const { saving, save } = useCompoundSave(
    MeasurementType.CompoundBoard,
    projectId,
    areaId,
    measurement?.id ?? null,
  );

  const pressSlot = (slot: BoardSlot) => {
    // Pressing toggles: a focused slot loses focus and the strip closes, otherwise the slot gains
    // it. A slot without a handle counts as not focused.
    const now = !handle(slot)?.isFocused();
    setAngleMode(slot !== 'top');
    handle(slot)?.focusInput(now);
    // At most one slot may stay focused, because onTap gives the id to the first focused one it
    // finds. Pressing the left angle while top has focus moves the focus, switches the strip to
    // angles and keeps it open.
    (['top', 'leftAngle', 'rightAngle'] as const)
      .filter((other) => other !== slot)
      .forEach((other) => handle(other)?.focusInput(false));
    setStripShown(now);
  };

  const onTap = (id: string) => {
    const focused = (['top', 'leftAngle', 'rightAngle'] as const).find((s) =>
      handle(s)?.isFocused(),
    );
    // Without a focused slot there is nowhere to put the id, so the tap is ignored.
    if (!focused) return;
    handle(focused)?.focusInput(false);
    // The update starts from the latest fields, so a change made to another field just before is
    // kept.
    setFields((f) => ({ ...f, [focused]: id }));
    setStripShown(false);
  };

  const clear = (slot: BoardSlot) => setFields((f) => ({ ...f, [slot]: '' }));

  const onSubmit = () => {
    // Touching all fields makes each remaining error visible, including those of fields the user
    // never visited.
    setTouched({ name: true, material: true, top: true, leftAngle: true, rightAngle: true });
    // The errors are those of the current render and do not depend on the touched flags set above.
    // The material check repeats one of them so that the type is known to be non-null below.
    if (Object.keys(errors).length > 0 || !fields.material) return;
    // Receives the lists and the stored value along with the ids, the same sources that resolve
    // searches, so that ids can be turned into measurements there.
    const value = buildCompoundBoardValue(
      {
        name: fields.name,
        topMeasurementId: fields.top,
        material: fields.material,
        leftEdge,
        leftAngleId: fields.leftAngle,
        rightEdge,
        rightAngleId: fields.rightAngle,
      },
      measurementList,
      angles,
      stored,
    );
    save(value);
  };

  // Filled follows the id, not the resolved measurement, so a slot whose measurement cannot be
  // found is still marked as filled while its error asks for a new one.
  const angleSlot = (slot: 'leftAngle' | 'rightAngle') => (
    <View style={styles.angle}>
      <Slot
        ref={slot === 'leftAngle' ? leftRef : rightRef}
        testId={`board-${slot}`}
        label={t('screens.projects_screen.form.angle')}
        measurement={slot === 'leftAngle' ? leftAngle : rightAngle}
        filled={!!fields[slot]}
        color={color}
        onPressEmpty={() => pressSlot(slot)}
        onClear={() => clear(slot)}
        error={shownError(slot)}
      />
      <View style={styles.degree} />
    </View>
  );
  // Called once for the row above the drawing and once for the row below. With leftEdge = Bottom
  // the upper call gives null and the lower one the slot; a Normal end gives null in both. A side
  // therefore has at most one slot mounted, which lets both places share one ref, and the chosen
  // id survives the move because it is kept in the fields.
  const endSlot = (side: 'leftAngle' | 'rightAngle', row: MiteredEdgeType) =>
    (side === 'leftAngle' ? leftEdge : rightEdge) === row ? angleSlot(side) : null;

  return (
    <View style={styles.form}>
      <EdgeSelectionDropdown
        leftEdgeDropdownValue={leftEdge}
        setLeftEdgeDropdownValue={setLeftEdge}
        rightEdgeDropdownValue={rightEdge}
        setRightEdgeDropdownValue={setRightEdge}
      />
      <View style={styles.section}>
        <View style={styles.headRow}>
          <View style={styles.column}>
            <StandardText fontSize={12} extraStyles={[styles.caption]}>
              {t('screens.projects_screen.form.material')}
            </StandardText>
            <Pressable
              onPress={() => materialSheet.current?.present()}
              testID="board-material"
              accessibilityRole="button"
              style={styles.material}
            >
              <StandardText>
                {fields.material
                  ? `${fields.material.label} ▼`
                  : t('screens.projects_screen.form.material')}
              </StandardText>
            </Pressable>
            {shownError('material') ? <FieldError text={shownError('material') ?? ''} /> : null}
          </View>
          <View style={styles.column}>
            <StandardText fontSize={12} extraStyles={[styles.caption]}>
              {t('screens.projects_screen.form.name')}
            </StandardText>
            <EditableText
              testId="board-name"
              text={fields.name}
              value={fields.name}
              placeholder={defaultName}
              hasError={!!shownError('name')}
              onChangeText={(name) => setFields((f) => ({ ...f, name }))}
              onBlur={() => setTouched((x) => ({ ...x, name: true }))}
            />
            {shownError('name') ? <FieldError text={shownError('name') ?? ''} /> : null}
          </View>
        </View>
        <View style={[styles.row, styles.upper]}>
          <View style={styles.cell}>{endSlot('leftAngle', Top)}</View>
          <View style={styles.cell}>
            <Slot
              ref={topRef}
              testId="board-top"
              label={t('screens.projects_screen.form.compound_board_top')}
              measurement={top}
              filled={!!fields.top}
              color={color}
              onPressEmpty={() => pressSlot('top')}
              onClear={() => clear('top')}
              error={shownError('top')}
            />
          </View>
          <View style={styles.cell}>{endSlot('rightAngle', Top)}</View>
        </View>
        <View style={styles.drawing}>
          <CompoundBoardTopDiagram leftEdge={leftEdge} rightEdge={rightEdge} />
        </View>
        <View style={[styles.row, styles.lower]}>
          <View style={styles.cell}>{endSlot('leftAngle', Bottom)}</View>
          <View style={styles.cell}>
            <StandardText fontSize={16} extraStyles={[styles.bottom]} testId="board-bottom">
              {bottomText}
            </StandardText>
          </View>
          <View style={styles.cell}>{endSlot('rightAngle', Bottom)}</View>
        </View>
      </View>
      <StripAndSave
        stripShown={stripShown}
        projectId={projectId}
        areaId={areaId}
        measurements={angleMode ? angles : measurementList}
        isAngle={angleMode}
        color={color}
        onTap={onTap}
        onSubmit={onSubmit}
        saving={saving}
        submitTestId="compound-board-submit"
      />
      <MaterialSelectionBottomSheet
        ref={materialSheet}
        onPress={(material) => {
          // Only the material is replaced; the sheet is then closed from here.
          setFields((f) => ({ ...f, material }));
          materialSheet.current?.dismiss();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12 },
  section: { backgroundColor: colors.formBackground, borderRadius: 8, padding: 12, gap: 8 },
  headRow: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 4 },
  caption: { fontSize: 12, color: colors.secondaryText },
  // The material's one line of text sits in a 44-point row a finger can hit, inside its column.
  material: { minHeight: 44, justifyContent: 'center' },
  row: { flexDirection: 'row' },
  upper: { alignItems: 'flex-end' },
  lower: { alignItems: 'flex-start' },
  cell: { flex: 1, alignItems: 'center' },
  angle: { flexDirection: 'row', alignItems: 'flex-start', gap: 2 },
  degree: { width: 5, height: 5, borderRadius: 2.5, borderWidth: 1, borderColor: colors.text },
  drawing: { alignItems: 'center' },
  bottom: { color: colors.varnekYellow, fontSize: 16 },
});
