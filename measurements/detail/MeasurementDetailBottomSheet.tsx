/*
 * Draws the content of a bottom sheet for one measurement and starts the changes that can be made
 * from it. Loosely typed document fields are narrowed first, by typeof checks here and by helpers
 * such as miterCutOf and personOf, and the numeric type then picks the body: a single value, board
 * rows or panel rows. Nothing written is mirrored in local state, so a change becomes visible when
 * the parent passes an updated record. Group removal, miter cut, completion and deletion run
 * through quietly, which logs failures, while printing, choosing a group and editing a compound
 * are handed to callbacks.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  deleteMeasurements,
  editMeasurementMiter,
  getTag,
  removeTagFromMeasurement,
  toggleMeasurementIsComplete,
} from '@/core/data';
import { useUnits, type UnitSettings } from '@/core/session/useUnits';
import { MeasurementType, MiterCutType, numToAlphLabel } from '@/core/units';
import i18n from '@/ui/i18n';
import { BlockButton, WebHitArea } from '@/ui/components/buttons';
import { getDateString } from '@/ui/components/forms';
import { AppIcon } from '@/ui/components/icons';
import { ConfirmationModal } from '@/ui/components/modals';
import { SecondaryText, StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';
import {
  CompoundPanelThicknessDiagram,
  CompoundPanelTopDiagram,
  MeasurementDetailTop,
} from '@/measurements/compound/drawingsOnDemand';
import { compoundRefLength } from '@/measurements/compound/values';
import { TagOutline, type TagOutlineTag } from '@/measurements/tags/TagOutline';
import { CreatedBy } from './CreatedBy';
import {
  boardBottomLength,
  boardBottomText,
  boardRows,
  compoundName,
  hasAppliedFormula,
  mapAddress,
  miterCutOf,
  nextMiterCut,
  originKey,
  personOf,
  timestampOf,
} from './detailValues';
import { EditMeasurementLabelForm } from './EditMeasurementLabelForm';
import { MiterEdge } from './MiterEdge';
import { ValueView } from './ValueView';

/** The fields of a measurement document that the sheet reads. */
export interface DetailMeasurement {
  /**
   * Key for the writes started here: group removal, miter cut, completion and deletion.
   */
  id: string;
  type?: unknown;
  /**
   * The shape depends on the type: a scalar or an angle hands it whole to ValueView, while a
   * compound is read as a record with slots such as topMeasurement or thickness.
   */
  value?: unknown;
  index?: unknown;
  origin?: unknown;
  tagId?: unknown;
  originalValue?: unknown;
  miterCutType?: unknown;
  label?: unknown;
  /**
   * Where the measurement was taken, the source of the map link; not to be confused with the
   * location prop, which is the heading text.
   */
  location?: unknown;
  createdBy?: unknown;
  completedBy?: unknown;
  createdAt?: unknown;
  completedAt?: unknown;
  isComplete?: unknown;
}

export interface MeasurementDetailBottomSheetProps {
  /**
   * A new object here, even with the same id, makes the sheet read the group again.
   */
  measurement: DetailMeasurement;
  /** The project's name, " / " and the area's name. */
  location: string;
  /** Prints this measurement's label; the printer service reports its own progress and failures. */
  onPrint: (measurement: DetailMeasurement) => void;
  /**
   * Called when the chip is pressed. The sheet does not call close itself in that case, so the
   * owner decides whether it stays open.
   */
  onTagPressed: () => void;
  /** The pencil of a compound measurement; without it there is no pencil. */
  onEditPressed?: () => void;
  /** Closes the sheet that holds this content. */
  close: () => void;
}

// Shown as it stands, in every language.
// The 20-point trash takes a 44-point square; nothing else stands beside it in the header row.
const TRASH_HIT_SLOP = 12;
const MITER_CAPTION = 'Add Miter Cut:';
/**
 * Array order is the order on screen. The type is what gets compared and written, while the name
 * only feeds the React key and test ids such as miter-left, so renaming one leaves stored data
 * alone.
 */
const MITER_BUTTONS: { type: MiterCutType; name: string }[] = [
  { type: MiterCutType.Left, name: 'left' },
  { type: MiterCutType.Double, name: 'double' },
  { type: MiterCutType.Right, name: 'right' },
];

// Actions whose failure the sheet does not report: the live list shows what the database holds.
function quietly(action: string, write: () => Promise<unknown>): void {
  // Starting from a resolved promise runs write inside then, so an exception thrown synchronously
  // ends in the same catch as a rejected promise. It also means that write begins after the
  // calling handler has finished its own synchronous steps.
  Promise.resolve()
    .then(write)
    .catch((error: unknown) =>
      console.error(action, error instanceof Error ? error.message : error),
    );
}

/** The group the chip shows: read once whenever the measurement changes. */
function useShownGroup(measurement: DetailMeasurement): TagOutlineTag | null {
  // Holds the last answer together with the id it was read for. It is not cleared when the
  // measurement changes group; the id comparison at the end of the hook hides an outdated answer
  // instead.
  const [read, setRead] = useState<TagOutlineTag | null>(null);
  const tagId =
    typeof measurement.tagId === 'string' && measurement.tagId !== '' ? measurement.tagId : null;
  // This is a single read, not a subscription, so a group renamed elsewhere shows its new name
  // after the next change of the measurement. While a repeated read for the same id is under way,
  // the earlier answer stays on the chip and it does not flicker.
  useEffect(() => {
    if (tagId === null) return;
    // Belongs to this run of the effect alone. The cleanup turns it off when a newer record
    // arrives or the sheet unmounts, so a slow answer for an older record cannot overwrite a newer
    // one.
    let current = true;
    getTag(tagId)
      .then((snapshot) => {
        if (!current) return;
        const data = snapshot.exists() ? snapshot.data() : undefined;
        // A group whose document is missing still gives an entry, with a null name. For the tag id
        // 'gone' that is { id: 'gone', name: null }, which lets the chip keep its remove button;
        // returning null instead would look like a measurement without a group.
        setRead({ id: tagId, name: typeof data?.name === 'string' ? data.name : null });
      })
      .catch((error: unknown) => console.error('Error reading group', error));
    return () => {
      current = false;
    };
    // The measurement's record changes with every change of its document.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [measurement]);
  // A group read for another id (the measurement left it meanwhile) is not shown.
  return tagId !== null && read?.id === tagId ? read : null;
}

/**
 * The units come from one useUnits call in the sheet and are passed down, so the parts of a
 * compound are formatted with the same settings.
 */
interface PartProps {
  measurement: DetailMeasurement;
  units: UnitSettings;
}

/** A part of a compound value: the length of the copy stored in its slot. */
function Part({ measurement, units, slot }: PartProps & { slot: unknown }) {
  // Type and origin are those of the whole measurement; the slot contributes its length alone.
  // Being unknown, the slot goes to compoundRefLength unchecked.
  return (
    <ValueView
      value={compoundRefLength(slot)}
      type={measurement.type}
      origin={measurement.origin}
      integerFontSize={20}
      fractionFontSize={20}
      units={units}
    />
  );
}

/**
 * Lays a board out as the texts above with the top length between them, the drawing, an optional
 * row below, and the material. boardRows supplies texts and edge shapes, whereas the lengths come
 * from the value itself. A missing side text becomes an empty string, so its column keeps its
 * width and the middle one stays centred.
 */
function BoardRows({ measurement, units }: PartProps) {
  const rows = boardRows(measurement.value);
  // The cast checks nothing at run time. For a missing or null value the optional access below
  // gives an undefined slot instead of throwing.
  const value = measurement.value as Record<string, unknown> | undefined;
  return (
    <View testID="board-rows">
      <View style={styles.columns}>
        <StandardText extraStyles={[styles.side]} testId="board-left-above">
          {rows.leftAbove ?? ''}
        </StandardText>
        <View style={styles.middle}>
          <Part measurement={measurement} units={units} slot={value?.topMeasurement} />
        </View>
        <StandardText extraStyles={[styles.side, styles.right]} testId="board-right-above">
          {rows.rightAbove ?? ''}
        </StandardText>
      </View>
      <View style={styles.centred}>
        <MeasurementDetailTop leftEdge={rows.leftEdge} rightEdge={rows.rightEdge} />
      </View>
      {rows.below ? (
        <View style={styles.columns} testID="board-bottom-row">
          <StandardText extraStyles={[styles.side]} testId="board-left-below">
            {rows.below.left ?? ''}
          </StandardText>
          <StandardText extraStyles={[styles.middle, styles.centredText]} testId="board-bottom">
            {boardBottomText(boardBottomLength(measurement.value), units.unit)}
          </StandardText>
          <StandardText extraStyles={[styles.side, styles.right]} testId="board-right-below">
            {rows.below.right ?? ''}
          </StandardText>
        </View>
      ) : null}
      <SecondaryText extraStyles={[styles.centredText]}>{rows.materialLabel}</SecondaryText>
    </View>
  );
}

/**
 * Puts the lengths next to the edges they belong to: the left one beside the top drawing, the top
 * one above it, and the thickness beside its own drawing in a second row.
 */
function PanelRows({ measurement, units }: PartProps) {
  const value = measurement.value as Record<string, unknown> | undefined;
  return (
    <View testID="panel-rows">
      <View style={styles.spread}>
        <Part measurement={measurement} units={units} slot={value?.topLeftMeasurement} />
        <View style={styles.centred}>
          <Part measurement={measurement} units={units} slot={value?.topTopMeasurement} />
          <CompoundPanelTopDiagram fill />
        </View>
      </View>
      <View style={styles.spread}>
        <Part measurement={measurement} units={units} slot={value?.thickness} />
        <CompoundPanelThicknessDiagram fill />
      </View>
    </View>
  );
}

/**
 * Everything about one measurement, and what can be changed on it without leaving the grid: its
 * label, group, miter cut and completion, and whether it exists at all. It always shows the
 * measurement as the live list delivers it.
 */
export function MeasurementDetailBottomSheet({
  measurement,
  location,
  onPrint,
  onTagPressed,
  onEditPressed,
  close,
}: MeasurementDetailBottomSheetProps) {
  const { t } = useTranslation();
  const units = useUnits();
  const insets = useSafeAreaInsets();
  const group = useShownGroup(measurement);
  // The trash icon merely sets this flag. The deletion itself starts in the modal's onConfirm, so
  // cancelling leaves the document untouched.
  const [confirmingDelete, setConfirmingDelete] = useState(false);

  const { id } = measurement;
  // A document without a numeric type is treated as a scalar and so gets the large value and the
  // miter buttons.
  const type = typeof measurement.type === 'number' ? measurement.type : MeasurementType.Scalar;
  const index = typeof measurement.index === 'number' ? measurement.index : 0;
  // The caption is drawn only if a translation exists for this key, because t would otherwise
  // return the key itself as text. The empty caption still fills its column and keeps the chip at
  // the right.
  const origin = originKey(measurement.origin);
  // Null means no cut. Compare with null and not by truthiness: a left cut is stored as 0, and a
  // plain truth test would draw it as no cut at all.
  const cut = miterCutOf(measurement.miterCutType);
  const address = mapAddress(measurement.location, Platform.OS);
  const creator = personOf(measurement.createdBy);
  const completer = personOf(measurement.completedBy);
  // Nothing but a stored true counts, so a document lacking the field is open. The button sends
  // the opposite of this rendered state, which means that two presses before the list delivers
  // request the same state and do not cancel out.
  const isComplete = measurement.isComplete === true;
  const isCompound =
    type === MeasurementType.CompoundBoard || type === MeasurementType.CompoundPanel;

  // Built once and placed either inside the miter shape or bare. Going from no cut to a cut
  // changes the parent element, so React mounts the form anew and its local state starts over;
  // switching from one cut to another keeps it mounted.
  const label = (
    <EditMeasurementLabelForm
      measurement={measurement}
      fontSize={14}
      color={cut !== null ? colors.text : colors.varnekYellow}
      isBottomSheet
    />
  );

  // A scalar shows its value and the miter row, an angle its value without that row, and a
  // compound its name and drawings. A numeric type outside these shows none of them but keeps
  // label, creator and buttons. Pressing a miter button passes both the current cut and the
  // button's own to nextMiterCut, which is how a second press on the same button can remove the
  // cut.
  return (
    <View style={styles.sheet} testID="measurement-detail-sheet">
      <View style={styles.card}>
        <View style={styles.headerRow}>
          <StandardText extraStyles={[styles.flex]} numberOfLines={1}>
            {location}
          </StandardText>
          <Pressable
            testID="measurement-detail-delete"
            onPress={() => setConfirmingDelete(true)}
            hitSlop={TRASH_HIT_SLOP}
          >
            <WebHitArea slop={TRASH_HIT_SLOP} />
            <MaterialCommunityIcons name="trash-can-outline" size={20} color={colors.text} />
          </Pressable>
        </View>
        <View style={styles.box}>
          <View style={styles.columns}>
            <StandardText fontSize={16} fontWeight="bold" extraStyles={[styles.side]}>
              {numToAlphLabel(index)}
            </StandardText>
            <StandardText fontSize={14} extraStyles={[styles.middle, styles.centredText]}>
              {origin && i18n.exists(origin) ? t(origin).toUpperCase() : ''}
            </StandardText>
            <View style={[styles.side, styles.chip]}>
              <TagOutline
                tag={group}
                onPress={onTagPressed}
                onRemove={() => quietly('Error removing group', () => removeTagFromMeasurement(id))}
              />
            </View>
          </View>
          {hasAppliedFormula(measurement.originalValue) ? (
            <View style={styles.formula} testID="measurement-detail-formula">
              <AppIcon name="analytics" size={21} color={colors.text} />
              <StandardText extraStyles={[styles.formulaText]}>
                {t('screens.projects_screen.text.formula_applied')}
              </StandardText>
            </View>
          ) : null}
          {isCompound ? (
            <View style={styles.headerRow}>
              <StandardText fontSize={16} fontWeight="bold">
                {compoundName(measurement.value)}
              </StandardText>
              {onEditPressed ? (
                <Pressable testID="measurement-detail-edit" onPress={onEditPressed} hitSlop={10}>
                  <MaterialCommunityIcons name="pencil" size={20} color={colors.text} />
                </Pressable>
              ) : null}
            </View>
          ) : null}
          {type === MeasurementType.Scalar || type === MeasurementType.Angle ? (
            <View style={styles.mainValue} testID="measurement-detail-value">
              <ValueView
                value={measurement.value}
                type={type}
                origin={measurement.origin}
                integerFontSize={85}
                fractionFontSize={48}
                units={units}
              />
            </View>
          ) : null}
          {type === MeasurementType.CompoundBoard ? (
            <BoardRows measurement={measurement} units={units} />
          ) : null}
          {type === MeasurementType.CompoundPanel ? (
            <PanelRows measurement={measurement} units={units} />
          ) : null}
          <View style={styles.centred}>
            {cut !== null ? (
              <MiterEdge type={cut} width={170} height={45} testID="label-miter-edge">
                {label}
              </MiterEdge>
            ) : (
              label
            )}
          </View>
          {address ? (
            <Pressable
              testID="measurement-detail-map"
              style={styles.map}
              onPress={() => quietly('Error opening the map', () => Linking.openURL(address))}
            >
              <MaterialCommunityIcons name="map-marker" size={20} color={colors.text} />
              <StandardText numberOfLines={1}>{t('modals.view_on_map')}</StandardText>
            </Pressable>
          ) : null}
          <View style={styles.headerRow}>
            <CreatedBy
              photoUri={creator.photoUri}
              firstName={creator.firstName}
              lastName={creator.lastName}
              containerStyle={styles.flex}
            />
            <StandardText fontSize={9}>
              {getDateString(timestampOf(measurement.createdAt))}
            </StandardText>
          </View>
        </View>
        {type === MeasurementType.Scalar ? (
          <View style={styles.miterRow}>
            <SecondaryText fontSize={12} extraStyles={[styles.miterCaption]}>
              {MITER_CAPTION}
            </SecondaryText>
            <View style={styles.miterButtons}>
              {MITER_BUTTONS.map((button) => (
                <Pressable
                  key={button.name}
                  testID={`miter-${button.name}`}
                  accessibilityState={{ selected: cut === button.type }}
                  onPress={() =>
                    quietly('Error changing the miter cut', () =>
                      editMeasurementMiter(id, nextMiterCut(cut, button.type)),
                    )
                  }
                >
                  <MiterEdge
                    type={button.type}
                    color={cut === button.type ? colors.varnekYellow : colors.lightGray}
                  />
                </Pressable>
              ))}
            </View>
          </View>
        ) : null}
      </View>
      {isComplete ? (
        <View style={styles.columns} testID="measurement-detail-completed">
          <StandardText fontSize={11} extraStyles={[styles.side]}>
            {t('screens.projects_screen.text.completed_by')}
          </StandardText>
          <StandardText
            fontSize={11}
            numberOfLines={1}
            extraStyles={[styles.middle, styles.centredText]}
          >
            {`${completer.firstName}  ${completer.lastName}`}
          </StandardText>
          <StandardText fontSize={9} extraStyles={[styles.side, styles.right]}>
            {getDateString(timestampOf(measurement.completedAt))}
          </StandardText>
        </View>
      ) : null}
      <View style={[styles.buttons, { paddingBottom: insets.bottom + 16 }]}>
        <BlockButton
          testId="measurement-detail-complete"
          text={t(isComplete ? 'modals.completed' : 'modals.complete')}
          extraButtonStyles={[
            { backgroundColor: isComplete ? colors.inputBackground : colors.varnekYellow },
          ]}
          onPress={() =>
            quietly('Error toggling measurement complete', () =>
              toggleMeasurementIsComplete(id, !isComplete),
            )
          }
        />
        <BlockButton
          testId="measurement-detail-print"
          text={t('modals.print_measurement')}
          extraButtonStyles={[{ backgroundColor: colors.inputBackground }]}
          onPress={() => onPrint(measurement)}
        />
      </View>
      <ConfirmationModal
        modalVisible={confirmingDelete}
        setModalVisible={setConfirmingDelete}
        text1={t('modals.delete_measurement')}
        text2={t('modals.confirmation_modal.delete_measurement')}
        onConfirm={() => {
          // The dialog and the sheet go first, and the deletion is not awaited, so the user is not
          // left on a sheet whose measurement vanishes from the list. If the deletion fails, the
          // sheet stays closed and the error is logged.
          setConfirmingDelete(false);
          close();
          quietly('Error deleting measurement', () => deleteMeasurements([id]));
        }}
      />
    </View>
  );
}

/**
 * In a columns row, side and middle both have flex 1, so three cells share the width equally and
 * the middle stays centred however long the side texts are. The middle style centres child views;
 * a text that fills the cell needs centredText as well. The miter caption and buttons split their
 * row 30 to 70.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16 },
  card: {
    backgroundColor: colors.objectCollectionCard,
    borderRadius: 12,
    padding: 12,
  },
  box: {
    backgroundColor: colors.inputBackground,
    borderRadius: 12,
    padding: 10,
    marginTop: 10,
    gap: 10,
  },
  flex: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  columns: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1 },
  middle: { flex: 1, alignItems: 'center' },
  right: { textAlign: 'right' },
  chip: { alignItems: 'flex-end' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  formula: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  formulaText: { marginLeft: 4 },
  mainValue: { alignItems: 'center', justifyContent: 'center' },
  map: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  miterRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  miterCaption: { width: '30%' },
  miterButtons: { width: '70%', flexDirection: 'row', justifyContent: 'space-between' },
  buttons: { marginTop: 16, gap: 16 },
});
