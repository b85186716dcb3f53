/*
 * Turns a list of creation entries into the sub-buttons of a floating button. An entry pairs its
 * label, glyph and colour with a handler from useObjectCreation, and the file entries pass groupId
 * on so that the new file belongs to that folder. The list is filtered by what the navigator can
 * reach before it is rendered, so the buttons shown depend on both showGroupCreation and the
 * routes present.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { FAB, SubButton } from '@/ui/components/fab';
import type { IconSet } from '@/ui/components/buttons/iconSet';
import { AppIcon } from '@/ui/components/icons';
import { canReachRoute } from '@/ui/navigation/routeAvailability';
import { colors } from '@/ui/theme';
import { useObjectCreation } from '../objects';

export interface ObjectFABProps {
  groupId: string;
  showGroupCreation?: boolean;
  extraFabRootStyles?: StyleProp<ViewStyle>;
  enteringAnimation?: boolean;
  bottomOffset?: number;
  drawerStatus?: 'open' | 'closed';
}

/**
 * An entry without a route skips the reachability check and stays on offer. The glyph serves as
 * icon name and as React key, so two entries must not share one.
 */
type Entry = { label: string; glyph: string; color: string; route?: string; run: () => void };

/** The floating button that creates files in a folder: notes, photos, sketches and documents. */
export function ObjectFAB({
  groupId,
  showGroupCreation = true,
  extraFabRootStyles,
  enteringAnimation = true,
  bottomOffset = 0,
  drawerStatus = 'closed',
}: ObjectFABProps) {
  const { t } = useTranslation();
  const creation = useObjectCreation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const entries: Entry[] = [
    ...(showGroupCreation
      ? [
          {
            label: t('fab.object_collection_screen.new_folder'),
            glyph: 'group',
            route: 'EditObjectCollectionGroup',
            color: colors.objects.group,
            // Takes no groupId, unlike the file entries: the new folder is not put inside this
            // one.
            run: () => creation.onCollectionGroupPressed(),
          },
        ]
      : []),
    {
      label: t('fab.object_collection_screen.new_note'),
      glyph: 'note',
      route: 'EditNote',
      color: colors.objects.notes,
      run: () => creation.onNotePressed(groupId),
    },
    {
      label: t('fab.area_details_screen.add_photo'),
      glyph: 'photo',
      color: colors.objects.photos,
      run: () => creation.onPhotoPressed(groupId),
    },
    {
      label: t('fab.area_details_screen.canvas_title'),
      glyph: 'annotation',
      route: 'CanvasScreen',
      color: colors.objects.annotations,
      run: () => creation.onAnnotationPressed(groupId),
    },
    {
      label: t('fab.area_details_screen.document'),
      glyph: 'document',
      color: colors.objects.documents,
      // This handler's result is discarded with void, so pressing the button does not wait for the
      // document to be created.
      run: () => void creation.onDocumentPressed(groupId),
    },
  ];
  // An entry whose screen is not part of the app is not offered.
  const offered = entries.filter((entry) => !entry.route || canReachRoute(navigation, entry.route));
  // The index is taken after filtering and starts at 1, so leaving an entry out creates no gap.
  // Inside a folder with the other routes reachable, note is 1, photo 2, annotation 3 and document
  // 4.
  return (
    <FAB
      bottomOffset={bottomOffset}
      extraRootStyles={extraFabRootStyles}
      enteringAnimation={enteringAnimation}
      drawerStatus={drawerStatus}
    >
      {offered.map((entry, index) => (
        <SubButton
          key={entry.glyph}
          index={index + 1}
          label={entry.label}
          iconName={entry.glyph}
          Icon={AppIcon as IconSet}
          color={entry.color}
          onPress={entry.run}
        />
      ))}
    </FAB>
  );
}
