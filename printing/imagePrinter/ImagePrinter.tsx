// The image printer: a photo taken or picked, cropped to the label's shape and printed dithered.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddPhotoButton, TakeChooseImageModal } from '@/canvas';
import { useN3Settings } from '@/core/session';
import { BlockButton } from '@/ui/components/buttons';
import { ScreenBackground } from '@/ui/components/images';
import { ErrorText } from '@/ui/components/modals';
import { StandardText } from '@/ui/components/text';
import { APP_PADDING } from '@/ui/theme';
import { useN3Context } from '@/printing/service/N3Provider';
import { readPictureBase64 } from '../labels/pictureData';
import { RemovablePicture } from './RemovablePicture';
import { useCroppedPhoto } from './useCroppedPhoto';

/**
 * Holds the cropped photo as a uri and reads its contents only when print is pressed. The photo
 * state picks what the box shows: the add button while it is null, the removable picture once it
 * is set.
 */
export function ImagePrinter() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { labelSize, finalLabelSize } = useN3Settings();
  const { printBase64Image } = useN3Context();
  const [photo, setPhoto] = useState<string | null>(null);
  const [printing, setPrinting] = useState(false);
  const [missingPhoto, setMissingPhoto] = useState(false);
  // Clearing the flag here matters later: the error shows when the flag is set and there is no
  // photo, so a stale flag would bring the message back as soon as the user removed this picture.
  const { sheet, onTake, onChooseImage } = useCroppedPhoto(finalLabelSize, (uri) => {
    setPhoto(uri);
    setMissingPhoto(false);
  });
  const boxHeight = finalLabelSize.height;

  const print = async () => {
    // Returns before the printing flag is set, so the button stays enabled and the error text
    // appears below the box.
    if (!photo) {
      setMissingPhoto(true);
      return;
    }
    setPrinting(true);
    // A rejection from reading or from printing ends in the same catch and is logged to the
    // console. The finally block enables the button again either way, and the photo is kept, so
    // the user can press print once more.
    try {
      const image = await readPictureBase64(photo);
      await printBase64Image(null, image, true);
    } catch (error) {
      console.log('Error reading the photo to print:', error);
    } finally {
      setPrinting(false);
    }
  };

  // The sheet sits outside the scroll view and is opened through its ref by the add button. Both
  // box variants use the same height, so the form does not jump when a photo arrives.
  return (
    <ScreenBackground extraStyles={[{ paddingBottom: insets.bottom }]}>
      <ScrollView
        testID="image-printer"
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
      >
        <StandardText fontSize={18} extraStyles={[styles.size]}>
          {`${t('screens.settings_screen.text.n3_label_size')}: ${labelSize.label}`}
        </StandardText>
        {photo ? (
          <RemovablePicture
            testID="image-printer-photo"
            uri={photo}
            height={boxHeight}
            contentFit="cover"
            onRemove={() => setPhoto(null)}
          />
        ) : (
          <AddPhotoButton height={boxHeight} onPress={() => sheet.current?.present()} />
        )}
        {missingPhoto && !photo ? (
          <ErrorText text={t('screens.utils_screen.form.image_printer.errors.no_photo')} />
        ) : null}
        <View style={styles.button}>
          <BlockButton
            testId="image-printer-print"
            text={t('screens.utils_screen.form.image_printer.buttons.print')}
            disabled={printing}
            onPress={() => void print()}
          />
        </View>
      </ScrollView>
      <TakeChooseImageModal ref={sheet} onTake={onTake} onChooseImage={onChooseImage} />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  form: { padding: APP_PADDING },
  size: { marginBottom: 16 },
  button: { marginVertical: 16 },
});
