/*
 * Builds a list of rows from the canvas state and shows it in a panel at the right edge, above a
 * full-screen backdrop. Each row carries its own label, icon and action, so the rendering loop
 * treats them all alike. The switches write back to the canvas context, whose new values decide
 * the tint when the rows are next built. Pressing the backdrop closes the dialog without running
 * an action.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Portal } from '@gorhom/portal';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '@/ui/components/icons';
import { StandardText } from '@/ui/components/text';
import { CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import { useCanvas } from '../engine/context';

const ROW_ICON_SIZE = 20;

type Row = {
  /**
   * Doubles as the React key and the end of the row's test identifier, so it must be unique in the
   * list.
   */
  key: string;
  label: string;
  icon: ReactNode;
  /**
   * Set by the rows that switch something on or off; one-off actions leave it out, which is read
   * as not selected.
   */
  highlighted?: boolean;
  action: () => void;
};

export type SettingsDialogProps = {
  /** The toolbar's height: the dialog's bottom edge. */
  bottom: number;
  onClose: () => void;
  /** Opens the screen's background chooser; without it there is no Background row. */
  onBackground?: () => void;
  onSavePressed?: () => void;
};

/** The toolbar's settings, drawn in the portal host; every row closes it after its action. */
export function SettingsDialog({
  bottom,
  onClose,
  onBackground,
  onSavePressed,
}: SettingsDialogProps) {
  const { t } = useTranslation();
  // Read here and not inside the portal's children, because those are rendered at the portal host
  // and would see the contexts that hold there.
  const canvas = useCanvas();
  // The default lets a row without a highlighted value, and an icon made without a flag, fall back
  // to the plain text colour.
  const tint = (on = false) => (on ? colors.varnekYellow : colors.text);
  const material = (name: string, on?: boolean) => (
    <MaterialCommunityIcons name={name as 'magnify'} size={ROW_ICON_SIZE} color={tint(on)} />
  );

  // Rebuilt on every render, so icons and selection match the current canvas state. The two
  // optional rows are spread in from a one-item or an empty array, which keeps their place in the
  // order without leaving a gap.
  const rows: Row[] = [
    {
      key: 'grid',
      label: t('canvas.buttons.grid'),
      icon: <AppIcon name="view_grid" size={ROW_ICON_SIZE} color={tint(canvas.showGrid)} />,
      highlighted: canvas.showGrid,
      action: () => canvas.setShowGrid((on) => !on),
    },
    ...(onBackground
      ? [
          {
            key: 'background',
            label: t('canvas.buttons.background'),
            icon: material('image-size-select-actual'),
            action: onBackground,
          },
        ]
      : []),
    {
      key: 'magnify',
      label: t('canvas.buttons.magnify'),
      icon: material('magnify', canvas.magnifyingGlassActive),
      highlighted: canvas.magnifyingGlassActive,
      action: () => canvas.setMagnifyingGlassActive((on) => !on),
    },
    {
      key: 'zoom_to_fit',
      label: t('canvas.buttons.zoom_to_fit'),
      icon: material('fit-to-page'),
      // Called with no argument, returnHome animates the view back; passing true would make it
      // jump.
      action: () => canvas.returnHome(),
    },
    {
      key: 'snap_angles',
      label: t('canvas.buttons.snap_angles'),
      icon: material('angle-right', canvas.angleSnapActive),
      highlighted: canvas.angleSnapActive,
      action: () => canvas.setAngleSnapActive((on) => !on),
    },
    {
      key: 'snap_endpoints',
      label: t('canvas.buttons.snap_endpoints'),
      icon: <Ionicons name="magnet" size={ROW_ICON_SIZE} color={tint(canvas.endpointSnapActive)} />,
      highlighted: canvas.endpointSnapActive,
      action: () => canvas.setEndpointSnapActive((on) => !on),
    },
    ...(onSavePressed
      ? [
          {
            key: 'save_image',
            label: t('canvas.buttons.save_image'),
            icon: material('file-image-outline'),
            action: onSavePressed,
          },
        ]
      : []),
  ];

  return (
    <Portal>
      <Pressable
        testID="settings-dialog-backdrop"
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      />
      <View testID="settings-dialog" style={[styles.panel, { bottom }]}>
        <ScrollView>
          <StandardText extraStyles={[styles.header]}>
            {t('screens.settings_screen.text.settings')}
          </StandardText>
          <View style={styles.rule} />
          {rows.map((row) => (
            <TouchableOpacity
              key={row.key}
              testID={`settings-${row.key}`}
              accessibilityRole="button"
              accessibilityState={{ selected: row.highlighted ?? false }}
              style={styles.row}
              onPress={() => {
                // The action runs first, while the dialog is still open. If it throws, the close
                // below is not reached.
                row.action();
                onClose();
              }}
            >
              <StandardText extraStyles={[{ color: tint(row.highlighted) }]}>
                {row.label}
              </StandardText>
              {row.icon}
            </TouchableOpacity>
          ))}
        </ScrollView>
      </View>
    </Portal>
  );
}

/**
 * The panel is pinned by its bottom edge and grows upwards to at most 80% of the height; beyond
 * that the rows scroll.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    right: 0,
    width: '50%',
    maxHeight: '80%',
    backgroundColor: colors.searchBackground,
    borderTopLeftRadius: CARD_BORDER_RADIUS,
    borderBottomLeftRadius: CARD_BORDER_RADIUS,
  },
  header: { color: colors.secondaryText, marginVertical: 20, paddingHorizontal: 20 },
  rule: { height: 2, backgroundColor: colors.lightGray },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 20,
  },
});
