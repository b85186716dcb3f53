/*
 * Reads one stored document and shows it with a body picked by its type, an action bar, a details
 * sheet and a print sheet. Each time the screen gains focus a read starts, and its result is kept
 * in state as a single object that feeds all of these parts, so a fresh read updates them
 * together. Nothing subscribes to the document, so a change made elsewhere shows only after
 * another read, started by focus or by the details sheet's onUpdate. Buttons that act on a body,
 * such as printing a label or exporting a group, reach it through refs handed down to it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type Ref,
} from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getObjectCollection } from '@/core/data';
import { StoredFileSchema } from '@/core/data/objectCollections';
import { isStoredShape } from '@/core/data/storedDocuments';
import { useAuth } from '@/core/session';
import { ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { ActionBar, ActionButton } from '@/ui/components/actionBar';
import { AppIcon } from '@/ui/components/icons';
import { ScreenBackground } from '@/ui/components/images';
import type { SheetRef } from '@/ui/components/sheets/AutoHeightBottomSheet';
import { StandardText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import { canReachRoute } from '@/ui/navigation/routeAvailability';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { APP_PADDING, colors } from '@/ui/theme';
import {
  LinkLabel,
  PrintSelectionBottomSheet,
  QuadLabel,
  TextLabel,
  objectLabelOptions,
  useN3Context,
  type LabelViewHandle,
} from '@/printing';
import { messageOf, showRefusal } from '../formPicture';
import { GroupView } from '../folders/GroupView';
import { NoteView } from '../notes/NoteView';
import {
  AnnotationView,
  ConversionView,
  NoPreview,
  PhotoView,
  valueOf,
  type PreviewCollection,
} from './bodies';
import { ObjectDetailBottomSheet } from './ObjectDetailBottomSheet';
import { editDestination, previewButtons, printKind, type PreviewButton } from './previewActions';
import { usePreviewSnapshot } from './previewScene';

/** The action bar's height; the folder view lifts its floating button above it. */
export { ACTION_BUTTON_HEIGHT } from '@/ui/components/actionBar';

/** What an inspection group's body offers the preview's "Export" button. */
export type InspectionGroupExport = { exportInspectionsToCSV: () => Promise<void> };

/** The body of an inspection group, which belongs to the inspections and is handed in. */
export type InspectionGroupBody = ComponentType<{
  collection: PreviewCollection;
  /**
   * A body that leaves this ref unfilled still renders, but a press on Export then finds null and
   * does nothing.
   */
  ref?: Ref<InspectionGroupExport>;
}>;

type BodyProps = {
  collection: PreviewCollection;
  InspectionGroup?: InspectionGroupBody;
  exportRef: Ref<InspectionGroupExport>;
  labelRef: Ref<LabelViewHandle>;
};

/**
 * Stored values are untyped, so whatever is not a string becomes empty text: 42 gives '' and not
 * '42'.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The ref a body receives depends on its type: the three label cases take labelRef and the
 * inspection group takes exportRef. For the other types both refs stay null, so callers must reach
 * them with optional chaining.
 */
function Body({ collection, InspectionGroup, exportRef, labelRef }: BodyProps): ReactElement {
  // A document without a usable value gives an empty object here, so the field reads in the cases
  // below cannot throw.
  const value = valueOf(collection);
  switch (collection.type) {
    case ObjectCollectionType.QUAD_LABEL:
      return (
        <QuadLabel
          ref={labelRef}
          labelText={textOf(value.labelTitle)}
          labelQuadrants={Array.isArray(value.quadrants) ? value.quadrants : []}
        />
      );
    // This label gets the whole object, while the other two labels are given single fields that
    // were checked here.
    case ObjectCollectionType.LINK_LABEL:
      return <LinkLabel ref={labelRef} label={collection} />;
    case ObjectCollectionType.TEXT_LABEL:
      // The size is checked by type and not by presence: a fontSize stored as the string '30' is
      // ignored and 50 is used.
      return (
        <TextLabel
          ref={labelRef}
          labelText={textOf(value.text)}
          labelFontSize={typeof value.fontSize === 'number' ? value.fontSize : 50}
        />
      );
    case ObjectCollectionType.PHOTO:
      return <PhotoView collection={collection} />;
    case ObjectCollectionType.NOTE:
      return <NoteView collection={collection} />;
    case ObjectCollectionType.PHOTOANNOTATION:
      return <AnnotationView collection={collection} />;
    case ObjectCollectionType.GROUP:
      return <GroupView collection={collection} />;
    case ObjectCollectionType.CONVERSION:
      return <ConversionView collection={collection} />;
    // The component arrives as a prop, and previewButtons is told below whether it was given, so
    // body and action bar decide from the same fact.
    case ObjectCollectionType.INSPECTIONGROUP:
      return InspectionGroup ? (
        <InspectionGroup collection={collection} ref={exportRef} />
      ) : (
        <NoPreview />
      );
    default:
      // A file that no longer exists, or whose body is not part of the app.
      return <NoPreview />;
  }
}

/**
 * Only 'edit' comes from the icon library. 'annotate' has a glyph of its own, while 'export' and
 * 'print' share the remaining one.
 */
function buttonIcon(button: PreviewButton) {
  if (button === 'edit')
    return <MaterialCommunityIcons name="pencil" size={30} color={colors.text} />;
  const glyph = button === 'annotate' ? 'annotation' : 'object_collection';
  return <AppIcon name={glyph} size={30} color={colors.text} />;
}

/**
 * These are translation keys, resolved with t when the bar is drawn. The Record type makes the
 * compiler demand an entry for every button added to PreviewButton.
 */
const BUTTON_TEXT: Record<PreviewButton, string> = {
  edit: 'screens.object_collection_screen.text.edit',
  annotate: 'screens.object_collection_screen.text.annotate',
  export: 'screens.object_collection_screen.text.export',
  print: 'screens.object_collection_screen.text.print',
};

/** One file: its name, a body by its type, its actions and its details sheet. */
export function ObjectPreview({
  inspectionGroupBody,
}: {
  /** The inspection group's body with its export; without it a group shows no preview. */
  inspectionGroupBody?: InspectionGroupBody;
} = {}) {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'ObjectPreview'>>();
  const { collectionId, fromCache = false } = route.params;
  // Null means that no read has succeeded yet, and shows the spinner. Later reads leave the old
  // object in place, so coming back to the screen does not flash the spinner.
  const [collection, setCollection] = useState<PreviewCollection | null>(null);
  const detailSheet = useRef<SheetRef>(null);
  const printSheet = useRef<SheetRef>(null);
  const labelRef = useRef<LabelViewHandle>(null);
  const groupExport = useRef<InspectionGroupExport>(null);
  const { authUser } = useAuth();
  const { printLabel } = useN3Context();
  // The snapshot of the content is what an image label of this file prints.
  const { contentRef, onLayout, onMakeImage } = usePreviewSnapshot(collection);
  // Counts the reads started. It is a ref and not state because promises already under way must
  // see the new number at once, and no render depends on it.
  const readNumber = useRef(0);
  const mounted = useRef(true);
  // With an empty dependency list the cleanup runs on unmount and not on loss of focus. A screen
  // pushed on top leaves mounted true, so a read still under way can store its result.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Each call keeps its own number, and only the newest may store a result. If focus starts read 1
  // and a rename starts read 2, and read 1 resolves last, its 1 differs from the current 2 and it
  // is dropped. The function changes with collectionId and fromCache, which makes the focus effect
  // below run it again for the new file.
  const read = useCallback(() => {
    readNumber.current += 1;
    const mine = readNumber.current;
    getObjectCollection(collectionId, fromCache)
      .then((snapshot) => {
        // A later read, or the screen gone, makes this one stale; the old object stays meanwhile.
        if (!mounted.current || mine !== readNumber.current) return;
        const data = snapshot.data();
        // A document that exists but does not fit the schema is turned away here, before its
        // fields reach the rendering code. The canGoBack check covers a preview that has no screen
        // beneath it.
        if (data && !isStoredShape(StoredFileSchema, snapshot.ref.path, data)) {
          showToast({ type: 'error', text1: t('errors.misc') });
          if (navigation.canGoBack()) navigation.goBack();
          return;
        }
        // A missing document is no error: its data is undefined, so the object holds the id alone.
        // Without a type it falls to the default case of Body and shows the placeholder.
        setCollection({ id: snapshot.id, ...(data ?? {}) });
      })
      .catch((error: unknown) => {
        // A read that fails after the screen is gone stays silent, so the user gets no toast about
        // a file already left.
        if (!mounted.current) return;
        showToast({ type: 'error', text1: t('Error'), text2: messageOf(error) });
        if (navigation.canGoBack()) navigation.goBack();
      });
  }, [collectionId, fromCache, navigation, t]);

  // The callback must be memoised. A new function at each render would run the effect again, and
  // its read sets state, which renders again, without end.
  useFocusEffect(
    useCallback(() => {
      read();
    }, [read]),
  );

  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on every render.
  if (!collection) {
    return (
      <ScreenBackground>
        <View style={styles.loading} testID="preview-loading">
          <ActivityIndicator color={colors.varnekYellow} />
        </View>
      </ScreenBackground>
    );
  }

  const rootNavigation = navigation as unknown as NavigationProp<ParamListBase>;
  // Worked out anew on each render from the file and the reachable routes, so an editor whose
  // screen is not registered gets no button.
  const buttons = previewButtons(
    collection,
    (name) => canReachRoute(rootNavigation, name),
    inspectionGroupBody !== undefined,
  );
  // The destination names the navigation method as well as the route, so it decides whether the
  // preview stays in the stack beneath the editor. Reachability is checked again because
  // navigation must not be called with an unregistered route.
  const onEditPress = () => {
    const destination = editDestination(collection);
    if (!destination || !canReachRoute(rootNavigation, destination.route)) return;
    const go = navigation[destination.method] as (name: string, params: object) => void;
    go(destination.route, destination.params);
  };
  // Three ways to print: 'sheet' opens the selection sheet, 'label' asks the label body on screen
  // to print itself, and any other kind builds label options for the file and sends them to the
  // printer.
  const onPrintPress = () => {
    const kind = printKind(collection);
    if (kind === 'sheet') {
      printSheet.current?.present();
      return;
    }
    if (kind === 'label') {
      void labelRef.current?.doPrint();
      return;
    }
    // The printer reports its own failures; a refused link prints nothing and says so.
    objectLabelOptions(authUser?.uid ?? '', collection)
      .then((options) => printLabel(options))
      .catch(showRefusal);
  };
  const onExportPress = () => void groupExport.current?.exportInspectionsToCSV();
  // 'annotate' falls through to the edit handler, since editDestination finds the right editor
  // from the file itself.
  const pressOf = (button: PreviewButton) =>
    button === 'print' ? onPrintPress : button === 'export' ? onExportPress : onEditPress;
  const name = typeof collection.name === 'string' ? collection.name : '';

  // The view under contentRef holds the name and the body, while the action bar and the sheets
  // stay outside it and so out of the snapshot. Setting collapsable to false stops the platform
  // from flattening that view away, which would leave the ref no native view to capture.
  return (
    <ScreenBackground extraStyles={[styles.screen]}>
      <View
        ref={contentRef}
        collapsable={false}
        style={styles.content}
        testID="preview-content"
        onLayout={onLayout}
      >
        <StandardText fontSize={20} fontWeight="bold" numberOfLines={1} extraStyles={[styles.name]}>
          {name}
        </StandardText>
        <Body
          collection={collection}
          InspectionGroup={inspectionGroupBody}
          exportRef={groupExport}
          labelRef={labelRef}
        />
      </View>
      {buttons.length > 0 ? (
        <ActionBar>
          {buttons.map((button) => (
            <ActionButton
              key={button}
              isPrimary={button !== 'print'}
              text={t(BUTTON_TEXT[button])}
              icon={buttonIcon(button)}
              onPress={pressOf(button)}
            />
          ))}
        </ActionBar>
      ) : null}
      <ObjectDetailBottomSheet collection={collection} onUpdate={read} sheetRef={detailSheet} />
      <PrintSelectionBottomSheet
        ref={printSheet}
        collection={collection}
        onMakeImage={onMakeImage}
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 5 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1 },
  name: { paddingHorizontal: APP_PADDING, marginVertical: 20 },
});
