// The Custom tab: buttons that start a new calculator, and the user's own templates, loaded
// again every time the tab is shown.
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getCustomTemplates, useLatestRead, type TemplateList } from '@/core/data';
import { AppIcon } from '@/ui/components/icons';
import { ScreenBackground } from '@/ui/components/images';
import { ListEmpty } from '@/ui/components/lists';
import { StandardText } from '@/ui/components/text';
import { canReachRoute } from '@/ui/navigation/routeAvailability';
import { tabBarLayout } from '@/ui/navigation/tabBarLayout';
import { APP_PADDING, CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import { templateListItems, useTemplateList, type TemplateListItem } from './useTemplateList';
import { useTemplateMenu } from './useTemplateMenu';

/**
 * The reachability check and the start buttons share this route name, so a button is shown only
 * for the navigator it will open.
 */
const BUILDER = 'InspectionsStack';

/**
 * The caption is kept as a translation key, because the translating function exists only inside
 * the component. A button without params passes undefined on to its screen.
 */
type StartButton = {
  id: string;
  icon: string;
  captionKey: string;
  screen: string;
  params?: object;
};

/**
 * Both entries open screens nested in the builder's navigator. A null templateId starts from
 * nothing, while duplicating a template opens the same screen with that template's id.
 */
const START_BUTTONS: readonly StartButton[] = [
  {
    id: 'custom-calculator',
    icon: 'custom_calculator',
    captionKey: 'screens.utilities_screen.text.create_custom_calc',
    screen: 'CreateCustomCalculator',
    params: { templateId: null },
  },
  {
    id: 'custom-form',
    icon: 'custom_file',
    captionKey: 'screens.utilities_screen.text.create_custom_calc_from_file',
    screen: 'CreateCalculatorFromFile',
  },
];

/**
 * Reads go one way: a load fetches the templates, the callback turns the documents into list
 * items, and the state redraws the grid. The menu only gets the means to ask for another load.
 */
export function CustomView() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const { renderTemplate, columns } = useTemplateList();
  // Starts empty, so the placeholder text shows until the first read has delivered.
  const [templates, setTemplates] = useState<TemplateListItem[]>([]);
  // A failed read keeps what the list showed before.
  const { load, stop } = useLatestRead(
    getCustomTemplates,
    useCallback((list: TemplateList) => setTemplates(templateListItems(list.docs)), []),
    'Could not read the custom templates:',
  );

  // Runs on every focus, so a template saved in the builder appears on coming back. The callback
  // has to be memoized: a new function on each render would make the effect run again, and each
  // finished read causes a render.
  useFocusEffect(
    useCallback(() => {
      load();
      // Handed back as the cleanup, so it runs when the tab loses focus or unmounts.
      return stop;
    }, [load, stop]),
  );

  // The menu receives load so that the list can be read again after a template is deleted.
  const { openMenu, menu } = useTemplateMenu(load);
  // The builder's screens join the app with the template stack; until then there is nothing to start.
  const canBuild = canReachRoute(navigation, BUILDER);

  // Built as an element, not as an inline component, so a render updates it in place instead of
  // mounting it anew. It scrolls with the list and stays visible above the placeholder when there
  // are no templates.
  const header = (
    <View>
      {canBuild ? (
        <View style={styles.buttons}>
          {START_BUTTONS.map((button) => (
            <Pressable
              key={button.id}
              testID={`start-${button.id}`}
              accessibilityRole="button"
              style={styles.button}
              onPress={() =>
                navigation.navigate(BUILDER, { screen: button.screen, params: button.params })
              }
            >
              <AppIcon name={button.icon} size={42} color={colors.varnekYellow} />
              <StandardText extraStyles={[styles.caption]}>{t(button.captionKey)}</StandardText>
            </Pressable>
          ))}
        </View>
      ) : null}
      <StandardText fontSize={18} fontWeight="bold" extraStyles={[styles.heading]}>
        {t('screens.custom_screen.text.all_templates')}
      </StandardText>
    </View>
  );

  // The bottom padding is the tab bar's height plus 20, so the last row can be scrolled clear of
  // the bar. The menu is rendered beside the list, not inside it, and so does not scroll with it.
  return (
    <ScreenBackground>
      <FlatList
        data={templates}
        // A list cannot change its column count in place: a new count makes a new list.
        key={`columns-${columns}`}
        numColumns={columns}
        keyExtractor={(item) => item.id}
        ListHeaderComponent={header}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: tabBarLayout(insets.bottom).height + 20 },
        ]}
        renderItem={({ item }) => renderTemplate(item, openMenu)}
        ListEmptyComponent={<ListEmpty text={t('screens.utilities_screen.text.no_utilities')} />}
      />
      {menu}
    </ScreenBackground>
  );
}

/**
 * With flex 1 the two start buttons share the width equally, whatever the length of their
 * captions.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: APP_PADDING, paddingTop: 10 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 20,
    borderRadius: CARD_BORDER_RADIUS,
    backgroundColor: colors.searchBackground,
  },
  caption: { marginTop: 8, textAlign: 'center' },
  heading: { marginTop: 20, marginBottom: 10 },
});
