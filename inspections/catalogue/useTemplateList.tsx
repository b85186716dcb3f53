// The template tile of the catalogue lists and what pressing one does: open the template as an
// inspection in the current area, or pin it at a shortcut position.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { getTemplateOnce, updatePinnedShortcut, type PinnedShortcut } from '@/core/data';
import { storedShapes } from '@/core/data/storedDocuments';
import { useAuth } from '@/core/session';
import { uid } from '@/devices';
import { createEvent } from '@/platform/marketing';
import { CloudStorageImage } from '@/ui/components/images';
import { SecondaryText, StandardText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import { canReachRoute } from '@/ui/navigation/routeAvailability';
import { APP_PADDING, CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import { StoredTemplateSchema } from '../model/storedSchemas';
import type { InspectionTemplate } from '../model/types';

/** A template document with its document id as `id`. */
export type TemplateListItem = Partial<InspectionTemplate> & { id: string };

/** The list item of a template document: the document id takes the place of any stored `id`. */
export function templateListItem(doc: {
  id: string;
  data: () => Record<string, unknown>;
}): TemplateListItem {
  return { ...(doc.data() as Partial<InspectionTemplate>), id: doc.id };
}

/** The list items of the template documents that have a template's shape; the others are logged. */
export function templateListItems(
  docs: readonly { id: string; ref?: { path: string }; data: () => Record<string, unknown> }[],
): TemplateListItem[] {
  return storedShapes(StoredTemplateSchema, docs, 'templates').map(templateListItem);
}

/** The shortcut a pinned template becomes: a fresh id, the same template id every time. */
export function templateShortcut(item: TemplateListItem): PinnedShortcut {
  return {
    id: uid(item.id),
    type: 'template',
    title: item.title ?? '',
    description: item.description ?? '',
    thumbnail: item.thumbnail ?? null,
    templateId: item.id,
  };
}

/** The widest a template tile grows: a phone shows two across, a wide window more. */
const TILE_MAX_WIDTH = 240;

/** How many template tiles a row of a window this wide holds. */
export function templateColumns(windowWidth: number): number {
  return Math.max(2, Math.ceil((windowWidth - 2 * APP_PADDING) / TILE_MAX_WIDTH));
}

type TemplateTileProps = {
  item: TemplateListItem;
  onPress: () => void;
  onMore?: () => void;
  columns: number;
};

function TemplateTile({ item, onPress, onMore, columns }: TemplateTileProps) {
  return (
    <Pressable
      style={[styles.tile, { maxWidth: `${100 / columns}%` }]}
      testID={`template-tile-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={onPress}
    >
      <View style={styles.preview}>
        <CloudStorageImage
          uri={item.thumbnail}
          resizeMode="cover"
          extraStyles={[styles.image]}
          fallbackComponent={<View style={styles.image} />}
        />
        {onMore ? (
          <Pressable
            style={styles.more}
            testID={`template-more-${item.id}`}
            accessibilityRole="button"
            accessibilityLabel="more"
            hitSlop={8}
            onPress={onMore}
          >
            <MaterialCommunityIcons name="dots-horizontal" size={20} color={colors.text} />
          </Pressable>
        ) : null}
      </View>
      <StandardText fontWeight="bold" numberOfLines={2} extraStyles={[styles.title]}>
        {item.title ?? ''}
      </StandardText>
      <SecondaryText fontSize={12} numberOfLines={3} extraStyles={[styles.description]}>
        {item.description ?? ''}
      </SecondaryText>
    </Pressable>
  );
}

export function useTemplateList() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { defaultProject, defaultArea } = useAuth();
  const projectId = defaultProject?.id;
  const areaId = defaultArea?.id;
  const columns = templateColumns(useWindowDimensions().width);

  const onTemplatePressed = useCallback(
    async (templateId: string) => {
      let template: Record<string, unknown> | undefined;
      try {
        template = (await getTemplateOnce(templateId)).data();
      } catch (error) {
        console.log('Could not read the template:', error);
        return;
      }
      if (!template) {
        console.log('The template does not exist:', templateId);
        return;
      }
      if (!projectId || !areaId) return;
      if (!canReachRoute(navigation, 'Inspection')) return;
      createEvent('Inspection template used', {
        id: templateId,
        title: template.title,
        category: template.category ?? '',
      });
      navigation.navigate('Inspection', {
        templateId,
        projectId,
        areaId,
        parentCollectionId: null,
      });
    },
    [navigation, projectId, areaId],
  );

  const pin = useCallback(
    async (item: TemplateListItem, shortcutPosition: number) => {
      const written = await updatePinnedShortcut(templateShortcut(item), shortcutPosition);
      // The failure is logged by the write; it is shown too, so it never passes as a pin.
      if (!written) showToast({ type: 'error', text1: t('errors.misc') });
      navigation.dispatch(StackActions.popToTop());
    },
    [navigation, t],
  );

  const renderTemplate = useCallback(
    (
      item: TemplateListItem,
      moreAction?: (item: TemplateListItem) => void,
      shortcutPosition?: number,
    ): ReactElement => (
      <TemplateTile
        item={item}
        onPress={() =>
          void (shortcutPosition !== undefined
            ? pin(item, shortcutPosition)
            : onTemplatePressed(item.id))
        }
        onMore={moreAction ? () => moreAction(item) : undefined}
        columns={columns}
      />
    ),
    [pin, onTemplatePressed, columns],
  );

  return { renderTemplate, onTemplatePressed, columns };
}

const styles = StyleSheet.create({
  tile: { flex: 1, padding: 6 },
  preview: {
    width: '100%',
    aspectRatio: 1,
    borderTopLeftRadius: CARD_BORDER_RADIUS,
    borderTopRightRadius: CARD_BORDER_RADIUS,
    overflow: 'hidden',
    backgroundColor: colors.searchBackground,
  },
  image: { width: '100%', height: '100%' },
  more: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  title: { marginTop: 6, textAlign: 'left' },
  description: { textAlign: 'left' },
});
