// The builder's CSV entry: the template's fields read from a CSV file, a sample file to start
// from, the background, and for super admins the global switch with category and icon.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAuth } from '@/core/session';
import { useUnits } from '@/core/session/useUnits';
import { BlockButton, NavigationBackArrow } from '@/ui/components/buttons';
import type { SheetRef } from '@/ui/components/sheets';
import { SecondaryText, StandardText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import { APP_PADDING, CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import { canReachRoute } from '@/ui/navigation/routeAvailability';
import { useInspectionsTemplate } from '../template/InspectionsTemplateProvider';
import { BackgroundSheet } from './BackgroundSheet';
import { downloadFileFromFirebaseStorage, SAMPLE_TEMPLATE_NAME, uploadCsv } from './csvActions';
import { TemplateAdminBlock } from './TemplateAdminBlock';

export type TemplateButtonProps = {
  /**
   * A MaterialCommunityIcons name. It is cast where it is used, so the compiler does not catch a
   * misspelt one.
   */
  icon: string;
  title: string;
  text: string;
  onPress: () => void;
  enabled: boolean;
  testID?: string;
};

/** A card with an icon, a title and a line of text; one touch target, inert while not enabled. */
export function TemplateButton({
  icon,
  title,
  text,
  onPress,
  enabled,
  testID,
}: TemplateButtonProps) {
  // `disabled` stops the press and `accessibilityState` reports it to screen readers; both come
  // from `enabled` and must stay in step. The card's style does not depend on it, so a disabled
  // card looks the same.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.cardIcon}>
        <MaterialCommunityIcons name={icon as never} size={30} color={colors.text} />
      </View>
      <View style={styles.cardText}>
        <StandardText fontSize={15} fontWeight="500">
          {title}
        </StandardText>
        <SecondaryText extraStyles={[styles.left]}>{text}</SecondaryText>
      </View>
    </Pressable>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <StandardText fontSize={16} fontWeight="500" extraStyles={[styles.heading]}>
      {children}
    </StandardText>
  );
}

/**
 * The template and its background live in the template provider, and the canvas step is reached by
 * route name without parameters. Only the name of the imported file and the sheet's ref are local,
 * so both start empty whenever the screen is mounted again, even if the builder already holds a
 * template.
 */
export function CreateCalculatorFromFile() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const window = useWindowDimensions();
  const { isSuperAdmin } = useAuth();
  const units = useUnits();
  const { inspection, setInspection, setInspectionBackgroundGraphic } = useInspectionsTemplate();
  // Shared with `BackgroundSheet`: the background card opens the sheet through it, and the sheet
  // closes itself through the same ref.
  const sheet = useRef<SheetRef>(null);
  // The file the fields were read from; another file may replace them.
  const [fileName, setFileName] = useState<string | null>(null);

  // `useFocusEffect` needs a callback that stays the same between renders; without `useCallback`
  // the header options would be set again after each render while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      navigation.setOptions({
        headerLeft: () => <NavigationBackArrow onPress={() => navigation.goBack()} />,
      });
    }, [navigation]),
  );

  // The window size and the user's units are read at the moment of the press and go into the
  // import as its context. `uploadCsv` calls `setInspection` itself, so only the file's name comes
  // back.
  const onUploadCsv = async () => {
    const name = await uploadCsv(
      {
        deviceBounds: { width: window.width, height: window.height },
        unit: units.unit,
        angular: units.angular,
        // Passes on the key alone, so the importer depends on a plain function and not on the
        // translation library.
        translate: (key) => t(key),
      },
      setInspection,
    );
    // Null stands for a cancelled, unreadable or refused file. The old name is kept then, because
    // the old fields are kept too: after stairs.csv, a refused broken.csv still leaves stairs.csv
    // on the card.
    if (name !== null) setFileName(name);
  };

  // A template is the only condition for going on; the background is optional.
  const onNext = () => {
    if (inspection) {
      // Navigates only when the route can be reached from here; otherwise the press does nothing.
      if (canReachRoute(navigation, 'InspectionsCanvasScreen')) {
        navigation.navigate('InspectionsCanvasScreen');
      }
      // Returns even if no navigation took place, so the toast about a missing template is shown
      // only when there is none.
      return;
    }
    showToast({
      type: 'error',
      text1: t('screens.inspection_screen.text.form.errors.cannot_proceed'),
      text2: t('screens.inspection_screen.text.form.errors.no_inspection'),
    });
  };

  // The template decides what can be used. Without one the admin block is not mounted, so that
  // block can rely on a non-null template, and the background card is disabled. The upload card
  // stays enabled so that another file can replace the fields. It names a file only when both a
  // template and a name exist; a template that did not come from an import on this mounted screen
  // shows the requirements text instead.
  return (
    <ScrollView
      testID="create-calculator-from-file"
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      {isSuperAdmin && inspection ? (
        <TemplateAdminBlock template={inspection} setTemplate={setInspection} />
      ) : null}
      <Heading>{t('screens.utilities_screen.text.inspection_from_file_create_input')}</Heading>
      <TemplateButton
        testID="csv-upload"
        icon="upload"
        title={t('screens.utilities_screen.text.upload_csv')}
        text={
          inspection && fileName
            ? t('screens.utilities_screen.text.csv_loaded_file', { name: fileName })
            : t('screens.utilities_screen.text.csv_requirements')
        }
        enabled
        onPress={() => void onUploadCsv()}
      />
      <SecondaryText extraStyles={[styles.left, styles.note]}>
        {t('screens.utilities_screen.text.csv_warning')}
      </SecondaryText>
      <Pressable
        testID="csv-sample-download"
        accessibilityRole="link"
        style={styles.link}
        onPress={() => void downloadFileFromFirebaseStorage()}
      >
        <StandardText extraStyles={[styles.underline]}>{SAMPLE_TEMPLATE_NAME}</StandardText>
        <Ionicons name="download" size={18} color={colors.text} style={styles.linkIcon} />
      </Pressable>
      <Heading>{t('screens.utilities_screen.text.inspection_from_file_create_background')}</Heading>
      <TemplateButton
        testID="csv-background"
        icon="upload"
        title={t('screens.utilities_screen.text.upload_pdf_image_file')}
        text={t('screens.utilities_screen.text.upload_pdf_image_file_desc')}
        enabled={inspection !== null}
        onPress={() => sheet.current?.present()}
      />
      <SecondaryText extraStyles={[styles.left, styles.note]}>
        {t('screens.utilities_screen.text.background_warning')}
      </SecondaryText>
      <BlockButton
        testId="csv-next"
        text={t('screens.utilities_screen.form.next')}
        onPress={onNext}
        extraButtonStyles={[styles.next]}
      />
      <BackgroundSheet sheetRef={sheet} onChosen={setInspectionBackgroundGraphic} />
    </ScrollView>
  );
}

/**
 * The icon column takes a fifth of the card and the text fills the rest, so the titles of both
 * cards line up whatever icon they have.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: APP_PADDING, paddingBottom: 40 },
  heading: { marginTop: 20, marginBottom: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    paddingRight: 12,
    borderRadius: CARD_BORDER_RADIUS,
    backgroundColor: colors.searchBackground,
  },
  cardIcon: { width: '20%', alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1 },
  left: { textAlign: 'left' },
  note: { marginTop: 10 },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  underline: { textDecorationLine: 'underline' },
  linkIcon: { marginLeft: 6 },
  next: { marginTop: 30 },
});
