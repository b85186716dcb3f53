// The built-in calculators of one category, in the order the backend gives them; super admins
// may duplicate and delete them.
import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet } from 'react-native';

import { getGlobalTemplateCategory, useLatestRead, type TemplateList } from '@/core/data';
import { useAuth } from '@/core/session';
import { ScreenBackground } from '@/ui/components/images';
import { ListEmpty } from '@/ui/components/lists';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { APP_PADDING } from '@/ui/theme';
import { getReadableUtilityCategory } from '../model/types';
import { templateListItems, useTemplateList, type TemplateListItem } from './useTemplateList';
import { useTemplateMenu } from './useTemplateMenu';

/**
 * The route's category decides what is read and what the header says. A shortcutPosition, when
 * there is one, goes on to each tile, where a press then pins the template instead of opening it.
 */
export function UtilityDetailView() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'UtilityDetail'>>();
  const { category, shortcutPosition } = params;
  // Decides only whether the tiles get a menu. The backend judges a deletion by itself and may
  // still refuse it.
  const { isSuperAdmin } = useAuth();
  const { renderTemplate, columns } = useTemplateList();
  const [templates, setTemplates] = useState<TemplateListItem[]>([]);
  // A failed read leaves the list as it was.
  const { load, stop } = useLatestRead(
    useCallback(() => getGlobalTemplateCategory(category), [category]),
    useCallback((list: TemplateList) => setTemplates(templateListItems(list.docs)), []),
    'Could not read the utilities:',
  );

  // Reads on mount and when the category changes, not on every focus as the Custom tab does. The
  // cleanup runs before a read for another category starts, and on unmount.
  useEffect(() => {
    load();
    return stop;
  }, [load, stop]);

  // The title is set from here because it depends on the route's category and the current
  // language; a change of either sets it again while the screen has focus.
  useFocusEffect(
    useCallback(() => {
      navigation.setOptions({ title: getReadableUtilityCategory(category, (key) => t(key)) });
    }, [navigation, category, t]),
  );

  // A deletion through the menu ends in a new load, which takes the tile off the list.
  const { openMenu, menu } = useTemplateMenu(load);

  return (
    <ScreenBackground>
      <FlatList
        data={templates}
        // A list cannot change its column count in place: a new count makes a new list.
        key={`columns-${columns}`}
        numColumns={columns}
        keyExtractor={(item) => item.id}
        contentContainerStyle={styles.content}
        renderItem={({ item }) =>
          renderTemplate(item, isSuperAdmin ? openMenu : undefined, shortcutPosition)
        }
        ListEmptyComponent={<ListEmpty text={t('screens.utilities_screen.text.no_utilities')} />}
      />
      {menu}
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: APP_PADDING, paddingVertical: 10 },
});
