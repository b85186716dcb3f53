/*
 * Shows the create menu in a bottom sheet as two pages of an inner stack, both drawn by the same
 * list. A tapped row goes through the shared page context, which opens the printing page,
 * navigates the app or calls an object action; the last two also close the sheet. Heights travel
 * the other way: a list measures its content, the focused page reports it, and the container takes
 * it as its own height.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  NavigationContainer,
  NavigationIndependentTree,
  useIsFocused,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IconSet } from '@/ui/components/buttons/iconSet';
import { AppIcon } from '@/ui/components/icons';
import { AutoHeightBottomSheet, type SheetRef } from '@/ui/components/sheets/AutoHeightBottomSheet';
import { StandardText } from '@/ui/components/text';
import { APP_PADDING, CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import {
  buildCreateMenu,
  buildPrintingMenu,
  type CreateMenuAbilities,
  type CreateMenuItem,
  type CreateMenuLocation,
  type CreateMenuSection,
  type ObjectCreationActions,
} from './createMenu';

/**
 * Neither page takes parameters. The same names tell the context which sections and padding a page
 * needs.
 */
type SheetStackParamList = { InputType: undefined; Printing: undefined };

const SheetStack = createNativeStackNavigator<SheetStackParamList>();

/**
 * The caller owns `sheetRef` and opens the sheet through it; here it is used only to close. A null
 * `objectActions` tells the menu builders that no object actions are available.
 */
export type CreateBottomSheetProps = {
  sheetRef: RefObject<SheetRef | null>;
  location: CreateMenuLocation;
  /** Opens a screen of the app's root stack. */
  navigate: (route: string, params?: object) => void;
  canOpen: CreateMenuAbilities['canOpen'];
  objectActions: ObjectCreationActions | null;
};

const Mdi = MaterialCommunityIcons as IconSet;

function MenuIcon({ item }: { item: CreateMenuItem }) {
  return item.iconSet === 'app' ? (
    <AppIcon name={item.icon} size={24} color={item.color} />
  ) : (
    <Mdi name={item.icon} size={24} color={item.color} />
  );
}

/**
 * Draws the sections and leaves the meaning of a tap to its caller. The reported height includes
 * `bottomPadding`, since that is part of the list's content. The initial row count adds 2 per
 * section because SectionList counts a header and a footer cell for each: sections of 3 and 4
 * items give 5 + 6 = 11.
 */
function MenuList({
  sections,
  bottomPadding,
  onPressItem,
  onHeight,
}: {
  sections: CreateMenuSection[];
  bottomPadding: number;
  onPressItem: (item: CreateMenuItem) => void;
  onHeight: (height: number) => void;
}) {
  const { t } = useTranslation();
  return (
    <SectionList
      sections={sections}
      keyExtractor={(item) => item.value}
      stickySectionHeadersEnabled={false}
      // The sheet takes the height of the whole list, so every row is drawn at once.
      initialNumToRender={sections.reduce((n, s) => n + s.data.length + 2, 0)}
      style={styles.list}
      contentContainerStyle={{ paddingBottom: bottomPadding }}
      onContentSizeChange={(_, height) => onHeight(height)}
      renderSectionHeader={({ section }) => (
        <StandardText fontWeight="bold" extraStyles={[styles.sectionHeader]}>
          {section.titleKey ? t(section.titleKey) : section.title}
        </StandardText>
      )}
      renderItem={({ item, index, section }) => {
        // A section with one item is both first and last, so its row gets all four rounded
        // corners.
        const first = index === 0;
        const last = index === section.data.length - 1;
        return (
          <Pressable
            testID={`create-item-${item.value}`}
            accessibilityRole="button"
            onPress={() => onPressItem(item)}
            style={[styles.row, first && styles.firstRow, last && styles.lastRow]}
          >
            <MenuIcon item={item} />
            <StandardText extraStyles={[styles.label]}>{t(item.labelKey)}</StandardText>
            {item.hasSubMenu ? (
              <MaterialCommunityIcons name="chevron-right" size={24} color={colors.lightGray} />
            ) : null}
          </Pressable>
        );
      }}
    />
  );
}

/**
 * The navigator creates the pages itself, so what they need from the sheet reaches them through
 * this context rather than through props.
 */
type SheetPageContext = {
  sections: (page: keyof SheetStackParamList) => CreateMenuSection[];
  bottomPadding: (page: keyof SheetStackParamList) => number;
  run: (item: CreateMenuItem, openPrinting: () => void) => void;
  /** The page on screen reports the height of its list, which the sheet takes as its own. */
  setHeight: (height: number) => void;
};

const PageContext = createContext<SheetPageContext | null>(null);

/**
 * Joins one page of the stack to the shared context. The first page stays mounted under the
 * printing page, so each keeps its own height and only the focused one may set the sheet's.
 */
function SheetPage({
  page,
  openPrinting,
}: {
  page: keyof SheetStackParamList;
  openPrinting: () => void;
}) {
  const context = useContext(PageContext);
  const isFocused = useIsFocused();
  // The last measured height, in a ref because storing it need not redraw the page. Zero means not
  // measured yet, and the effect below skips it.
  const height = useRef(0);
  const setHeight = context?.setHeight;
  // Coming back to a page gives the sheet that page's height again.
  useEffect(() => {
    // With lists of 420 and 260, going back from the second page leaves the first list's size
    // unchanged, so it would not report again; this sends the stored 420.
    if (isFocused && height.current) setHeight?.(height.current);
  }, [isFocused, setHeight]);
  // Placed after the hooks, which must run in the same order on every render.
  if (!context) return null;
  const report = (next: number) => {
    // Stored even while the page is not focused, so the effect has the latest value when focus
    // returns.
    height.current = next;
    if (isFocused) context.setHeight(next);
  };
  return (
    <MenuList
      sections={context.sections(page)}
      bottomPadding={context.bottomPadding(page)}
      onPressItem={(item) => context.run(item, openPrinting)}
      onHeight={report}
    />
  );
}

/**
 * Only the page has the inner stack's `navigation`, so it passes the move to the printing page
 * down as a callback.
 */
function InputTypePage({ navigation }: NativeStackScreenProps<SheetStackParamList, 'InputType'>) {
  return <SheetPage page="InputType" openPrinting={() => navigation.navigate('Printing')} />;
}

function PrintingPage() {
  return <SheetPage page="Printing" openPrinting={() => {}} />;
}

/**
 * Holds the sheet's height and builds the context for both pages. The independent tree keeps the
 * inner container apart from the app's, while `navigate` still acts on the app.
 */
function SheetContent(props: Omit<CreateBottomSheetProps, 'sheetRef'> & { close: () => void }) {
  const { location, navigate, canOpen, objectActions, close } = props;
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  // Memoised so that a height change, which redraws this component, does not hand the pages a new
  // context. This depends on the caller keeping `location` and the callbacks stable.
  const context = useMemo<SheetPageContext>(() => {
    const abilities: CreateMenuAbilities = { canOpen, hasObjectActions: objectActions !== null };
    return {
      sections: (page) =>
        page === 'InputType' ? buildCreateMenu(location, abilities) : buildPrintingMenu(abilities),
      // With a bottom inset of 34, the first page gets 44 and the printing page 34.
      bottomPadding: (page) => (page === 'InputType' ? insets.bottom + 10 : insets.bottom),
      run: ({ action }, openPrinting) => {
        // Returns before `close`, because the sheet has to stay open to show the next page.
        if (action.kind === 'submenu') {
          openPrinting();
          return;
        }
        // Without object actions the other branch calls nothing, and the sheet still closes.
        if (action.kind === 'route') navigate(action.route, action.params);
        else objectActions?.[action.action]();
        close();
      },
      // An equal height keeps the current state, so repeated reports of the same size change
      // nothing.
      setHeight: (next) => setHeight((current) => (current === next ? current : next)),
    };
  }, [location, navigate, canOpen, objectActions, close, insets.bottom]);

  return (
    <PageContext.Provider value={context}>
      <View testID="create-sheet" style={{ height }}>
        <NavigationIndependentTree>
          <NavigationContainer>
            <SheetStack.Navigator
              initialRouteName="InputType"
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: colors.background },
              }}
            >
              <SheetStack.Screen name="InputType" component={InputTypePage} />
              <SheetStack.Screen name="Printing" component={PrintingPage} />
            </SheetStack.Navigator>
          </NavigationContainer>
        </NavigationIndependentTree>
      </View>
    </PageContext.Provider>
  );
}

/**
 * The create menu opened by the plus button of the tab bar. It holds a small stack of its own,
 * apart from the app's navigation, that moves only between the first page and the printing tools.
 * Each opening builds it anew, so it always opens on its first page.
 */
export function CreateBottomSheet({ sheetRef, ...props }: CreateBottomSheetProps) {
  // Kept stable because the context above is rebuilt whenever `close` changes.
  const close = useCallback(() => sheetRef.current?.close(), [sheetRef]);
  return (
    <AutoHeightBottomSheet ref={sheetRef}>
      {() => <SheetContent {...props} close={close} />}
    </AutoHeightBottomSheet>
  );
}

/**
 * The rows of a section form one card. `lastRow` comes after `row` in the style list, so its zero
 * border width wins.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: APP_PADDING, backgroundColor: colors.modalBackground },
  sectionHeader: {
    backgroundColor: colors.modalBackground,
    paddingVertical: APP_PADDING / 2,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: colors.searchBackground,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGray,
  },
  firstRow: { borderTopLeftRadius: CARD_BORDER_RADIUS, borderTopRightRadius: CARD_BORDER_RADIUS },
  lastRow: {
    borderBottomLeftRadius: CARD_BORDER_RADIUS,
    borderBottomRightRadius: CARD_BORDER_RADIUS,
    borderBottomWidth: 0,
  },
  label: { marginLeft: 10, flex: 1 },
});
