import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { WebHitArea } from '@/ui/components/buttons';
import { StandardText } from '@/ui/components/text';
import { HeaderLeft } from '@/ui/navigation/HeaderLeft';
import { HeaderLeftArea } from '@/projects/header/HeaderLeftArea';
import { HeaderRight } from '@/projects/header/HeaderRight';
import { APP_PADDING, colors } from '@/ui/theme';

// The glyph is 20 points; its touch area reaches this far around it, short of the header's edge.
export const EXPORT_HIT_SLOP = 10;

/** The header's export button. */
export function ExportButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID="header-export"
      accessibilityRole="button"
      accessibilityLabel={t('screens.object_collection_screen.text.export')}
      onPress={onPress}
      hitSlop={EXPORT_HIT_SLOP}
      style={styles.export}
    >
      <WebHitArea slop={EXPORT_HIT_SLOP} />
      <MaterialCommunityIcons name="open-in-new" size={20} color={colors.text} />
    </Pressable>
  );
}

/** Exports an area's measurements; null while no exporter is available. */
export type AreaExport = ((projectId: string, areaId: string) => unknown) | null;

export interface AreaHeaderState {
  measurementsTabActive: boolean;
  isMultiSelectMode: boolean;
  setIsMultiSelectMode: (value: boolean) => void;
  selectAll: () => void;
  exportArea: AreaExport;
  projectId: string;
  areaId: string;
}

/** The drawer header's plain form, which every other tab expects to find. */
export function plainHeader() {
  return {
    headerTitleAlign: 'left' as const,
    headerTitleStyle: { fontWeight: 'bold' as const, fontSize: 20 },
    headerShown: true,
    headerTitle: undefined,
    headerLeft: () => <HeaderLeft />,
    headerRight: () => <HeaderRight />,
    headerLeftContainerStyle: undefined,
  };
}

/**
 * While the Area tab has focus it dresses the drawer's header: the current-area pill and the export
 * button, or, during multi-select on the measurements tab, "Select All", the title and "Cancel".
 * Losing focus gives the header back in its plain form.
 */
export function useAreaHeader({
  measurementsTabActive,
  isMultiSelectMode,
  setIsMultiSelectMode,
  selectAll,
  exportArea,
  projectId,
  areaId,
}: AreaHeaderState) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const multiSelect = measurementsTabActive && isMultiSelectMode;

  useFocusEffect(
    useCallback(() => {
      const parent = navigation.getParent() ?? navigation;
      parent.setOptions({ ...plainHeader(), title: t('nav.bottom_bar.area') });
      if (multiSelect) {
        parent.setOptions({
          headerTitle: t('screens.projects_screen.text.selected_items'),
          headerTitleAlign: 'center',
          headerLeft: () => (
            <Pressable testID="header-select-all" onPress={selectAll} style={styles.left}>
              <StandardText fontSize={16} fontWeight="bold" extraStyles={[styles.yellow]}>
                {t('screens.projects_screen.text.select_all')}
              </StandardText>
            </Pressable>
          ),
          headerRight: () => (
            <Pressable
              testID="header-cancel"
              onPress={() => setIsMultiSelectMode(false)}
              style={styles.right}
            >
              <StandardText fontSize={16} fontWeight="bold">
                {t('generic.cancel')}
              </StandardText>
            </Pressable>
          ),
        });
      } else {
        parent.setOptions({
          headerTitle: () => null,
          headerLeft: () => <HeaderLeftArea />,
          // The pill's width is a share of the left side, so that side takes the free width.
          headerLeftContainerStyle: styles.leftWide,
          headerRight: () => (
            <HeaderRight>
              {exportArea ? <ExportButton onPress={() => exportArea(projectId, areaId)} /> : null}
            </HeaderRight>
          ),
        });
      }
      return () => parent.setOptions(plainHeader());
    }, [
      navigation,
      t,
      multiSelect,
      selectAll,
      setIsMultiSelectMode,
      exportArea,
      projectId,
      areaId,
    ]),
  );
}

const styles = StyleSheet.create({
  left: { paddingLeft: APP_PADDING },
  leftWide: { flexGrow: 1 },
  right: { paddingRight: APP_PADDING },
  yellow: { color: colors.varnekYellow },
  export: { marginRight: 15 },
});
