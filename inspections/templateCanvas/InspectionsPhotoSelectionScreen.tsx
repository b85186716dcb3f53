// The builder's background step: the drawing (photo, PDF or SVG) the fields will be laid out on.
// The choice is optional.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import { PhotoPicker, type PhotoData } from '@/canvas';
import type { BackgroundGraphic } from '@/core/data/objectCollections';
import { BlockButton } from '@/ui/components/buttons';
import { StandardText } from '@/ui/components/text';
import { APP_PADDING, colors } from '@/ui/theme';
import { canReachRoute } from '@/ui/navigation/routeAvailability';
import { useInspectionsTemplate } from '../template/InspectionsTemplateProvider';

/** A stored choice without an address shows as no choice. */
function shownChoice(graphic: BackgroundGraphic | null): PhotoData {
  // An empty address counts as missing: { uri: '', contentType: 'image/png' } gives null. A
  // graphic with an address but no content type is still shown, with '' as its type.
  return graphic?.uri ? { uri: graphic.uri, contentType: graphic.contentType ?? '' } : null;
}

/**
 * PhotoPicker writes straight into the builder's provider through setInspectionBackgroundGraphic.
 * This screen keeps no copy, so there is nothing to store on Next, and a user who returns sees the
 * current choice again. The canvas step and the save form read the same value.
 */
export function InspectionsPhotoSelectionScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { inspectionBackgroundGraphic, setInspectionBackgroundGraphic } = useInspectionsTemplate();
  return (
    <ScrollView
      testID="inspections-photo-selection"
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      <StandardText fontSize={20} extraStyles={[styles.heading]}>
        <StandardText fontSize={20} extraStyles={[styles.accent]}>
          {t('screens.inspection_screen.text.image')}
        </StandardText>{' '}
        {t('screens.inspection_screen.text.upload')}
      </StandardText>
      <StandardText fontSize={12} extraStyles={[styles.description]}>
        {t('screens.inspection_screen.text.image_upload_description')}
      </StandardText>
      <PhotoPicker
        photoData={shownChoice(inspectionBackgroundGraphic)}
        setPhotoData={setInspectionBackgroundGraphic}
      />
      <BlockButton
        testId="photo-selection-next"
        text="Next"
        onPress={() => {
          // The choice itself is not checked here, since a template may go without a background.
          // Only the route is: if InspectionsCanvasScreen cannot be reached, the press does
          // nothing.
          if (canReachRoute(navigation, 'InspectionsCanvasScreen')) {
            navigation.navigate('InspectionsCanvasScreen');
          }
        }}
        extraButtonStyles={[styles.next]}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: APP_PADDING, paddingBottom: 40 },
  heading: { marginBottom: 6 },
  accent: { color: colors.varnekYellow },
  description: { color: colors.secondaryText, textAlign: 'center', marginBottom: 16 },
  next: { marginTop: 24 },
});
