// The printer settings: the logo at the top of standard labels and the size of the label stock,
// both kept in the user's document so that they follow the user to every phone.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Octicons from '@expo/vector-icons/Octicons';
import { Image } from 'expo-image';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddPhotoButton, TakeChooseImageModal } from '@/canvas';
import { updateN3LabelSize, updateN3LabelUri } from '@/core/data';
import type { PrinterLabelSize } from '@/core/data/users';
import { useN3Settings } from '@/core/session';
import { ScreenBackground } from '@/ui/components/images';
import { StandardTextInputHeader } from '@/ui/components/input';
import { DividedList } from '@/ui/components/lists';
import {
  AutoHeightBottomSheet,
  BottomSheetList,
  type BottomSheetListItem,
  type SheetRef,
} from '@/ui/components/sheets';
import { StandardText } from '@/ui/components/text';
import { APP_PADDING, colors } from '@/ui/theme';
import { readPictureBase64 } from '@/printing/labels/pictureData';
import { RemovablePicture } from '@/printing/imagePrinter/RemovablePicture';
import { useCroppedPhoto } from '@/printing/imagePrinter/useCroppedPhoto';
import { LOGO_DATA_PREFIX, LOGO_SIZE, PRINTER_LABEL_SIZES } from '../labels/labelSizes';

/**
 * The bundler turns a required image into a numeric asset id, hence the cast.
 */
const PLACEHOLDER_LOGO = require('@/assets/img/varnek_default_label_header.png') as number;
/**
 * Shared by the stored logo and the add button, so the form below does not move when one replaces
 * the other.
 */
const LOGO_HEIGHT = 100;

// The screen follows the live user document: a write that fails leaves what is stored on show.
function write(what: string, run: () => Promise<void>) {
  // Nobody awaits the write: the caller goes on at once, and a rejection ends here as a log line.
  // The first argument serves only to name the setting in that line.
  run().catch((error: unknown) => console.log(`Writing the printer's ${what} failed`, error));
}

/**
 * Reads the picked file fully before anything is written. When reading fails, the function returns
 * early and the logo stored before stays as it was.
 */
async function storeLogo(uri: string) {
  let base64: string;
  try {
    base64 = await readPictureBase64(uri);
  } catch (error) {
    console.log('Error uploading image: ', error);
    return;
  }
  // The prefix makes the text a complete data address, which the screen later hands to the picture
  // as its uri without further work. It is the same for every picture, whatever the file's own
  // format.
  write('logo', () => updateN3LabelUri(LOGO_DATA_PREFIX + base64));
}

/**
 * Keeps no copy of the settings in local state. Presses only start writes, and the new logo or
 * size appears once the session's settings deliver it, so there is nothing to roll back after a
 * failed write.
 */
export function N3Settings() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { labelSize, logoAsBase64 } = useN3Settings();
  const sizeSheet = useRef<SheetRef>(null);
  // The hook supplies the sheet's ref and its two handlers, and calls back with the uri of the
  // picture. The promise can be dropped because storeLogo handles both a failed read and a failed
  // write itself.
  const { sheet, onTake, onChooseImage } = useCroppedPhoto(LOGO_SIZE, (uri) => {
    void storeLogo(uri);
  });

  // Closes the sheet first, so the user does not wait for the write. Choosing 50x80 stores width
  // 50, height 80 and the label "50x80". The fields are copied one by one, so anything else a list
  // entry may carry stays out of the document.
  const chooseSize = ({ value }: BottomSheetListItem<PrinterLabelSize>) => {
    sizeSheet.current?.close();
    write('label size', () =>
      updateN3LabelSize({ width: value.width, height: value.height, label: value.label }),
    );
  };

  return (
    <ScreenBackground extraStyles={[{ paddingBottom: insets.bottom }]}>
      <ScrollView testID="n3-settings" contentContainerStyle={styles.form}>
        <StandardTextInputHeader
          info={t('screens.settings_screen.text.n3_main_logo')}
          info2={t('screens.utils_screen.form.qr_code_gen.logo_info2')}
        >
          {t('screens.settings_screen.text.n3_main_logo')}
        </StandardTextInputHeader>
        {logoAsBase64 ? (
          <RemovablePicture
            testID="n3-logo"
            uri={logoAsBase64}
            height={LOGO_HEIGHT}
            contentFit="contain"
            onRemove={() => write('logo', () => updateN3LabelUri(null))}
          />
        ) : (
          <AddPhotoButton height={LOGO_HEIGHT} onPress={() => sheet.current?.present()}>
            <Image
              testID="n3-logo-placeholder"
              source={PLACEHOLDER_LOGO}
              contentFit="contain"
              style={styles.placeholder}
            />
          </AddPhotoButton>
        )}
        <View style={styles.section}>
          <StandardTextInputHeader
            info={t('screens.settings_screen.text.n3_label_size')}
            info2={t('screens.settings_screen.text.label_size_info')}
          >
            {t('screens.settings_screen.text.n3_label_size')}
          </StandardTextInputHeader>
          <DividedList
            items={[
              {
                key: 'label-size',
                icon: (
                  <MaterialCommunityIcons
                    name="image-size-select-large"
                    size={22}
                    color={colors.text}
                  />
                ),
                label: (
                  <StandardText>{t('screens.settings_screen.text.label_size_mm')}</StandardText>
                ),
                valueRight: (
                  <StandardText testId="n3-label-size" extraStyles={[styles.value]}>
                    {labelSize.label}
                  </StandardText>
                ),
                // Opens the sheet whose rows come from PRINTER_LABEL_SIZES. The check mark there
                // is found by comparing labels, so each label has to be unique; it also serves as
                // the row's id.
                onPress: () => sizeSheet.current?.present(),
              },
            ]}
          />
        </View>
      </ScrollView>
      <TakeChooseImageModal ref={sheet} onTake={onTake} onChooseImage={onChooseImage} />
      <AutoHeightBottomSheet ref={sizeSheet}>
        {() => (
          <View style={[styles.sizes, { paddingBottom: insets.bottom }]}>
            <BottomSheetList<PrinterLabelSize>
              scrollable={false}
              items={PRINTER_LABEL_SIZES.map((size) => ({
                label: size.label,
                value: size,
                id: size.label,
              }))}
              onPress={chooseSize}
              renderItem={(item) => (
                <View style={styles.sizeRow}>
                  <StandardText>{item.label}</StandardText>
                  {item.label === labelSize.label ? (
                    <Octicons
                      name="check"
                      size={20}
                      color={colors.varnekYellow}
                      testID="n3-size-check"
                    />
                  ) : null}
                </View>
              )}
            />
          </View>
        )}
      </AutoHeightBottomSheet>
    </ScreenBackground>
  );
}

/**
 * In a size row, space-between pushes the check mark to the right edge; a row without one keeps
 * its text on the left. The safe-area padding is added inline because it is known only while
 * rendering.
 */
const styles = StyleSheet.create({
  form: { padding: APP_PADDING },
  placeholder: { width: '100%', height: '100%' },
  section: { marginTop: 30 },
  value: { color: colors.varnekYellow },
  sizes: { paddingTop: 10 },
  sizeRow: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 16,
  },
});
