// The "Print as" sheet of a file: a QR label that leads to the file, or an image label made from
// what the preview shows, cropped by the user to the label's shape and printed dithered.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth, useN3Settings } from '@/core/session';
import { documentDirectory } from '@/platform/fileSystem';
import { cropImage } from '@/platform/imagePicker';
import { ActionBar, ActionButton } from '@/ui/components/actionBar';
import { AutoHeightBottomSheet, type SheetRef } from '@/ui/components/sheets';
import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';
import { useN3Context } from '@/printing/service/N3Provider';
import { objectLabelOptions, type LabelledObject } from '../labels/objectLabel';
import { writeBase64File } from '../labels/pictureData';

/** The file the image label's snapshot is written to; the next image label replaces it. */
export const SNAPSHOT_FILE_NAME = 'temp-image.jpg';

export type PrintSelectionBottomSheetProps = {
  /** The previewed file, or null while it is not read. */
  collection: LabelledObject | null;
  /** A snapshot of what the preview shows, as PNG Base64, or null when none can be made. */
  onMakeImage: () => Promise<string | null> | string | null;
  ref?: Ref<SheetRef>;
};

function Choices({
  collection,
  onMakeImage,
  close,
}: Omit<PrintSelectionBottomSheetProps, 'ref'> & { close: () => void }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { authUser } = useAuth();
  const { finalLabelSize } = useN3Settings();
  const { printLabel, printBase64Image } = useN3Context();

  const printQrCode = async () => {
    if (!collection) return;
    let options;
    try {
      options = await objectLabelOptions(authUser?.uid ?? '', collection);
    } catch (error) {
      // Without its link the label would lead nowhere: nothing prints and the sheet stays.
      console.log('Error saving the link of the label:', error);
      return;
    }
    void printLabel(options);
    close();
  };

  const printImage = async () => {
    const image = await onMakeImage();
    if (!image) {
      console.log('No image to print');
      return;
    }
    try {
      const path = `${documentDirectory()}/${SNAPSHOT_FILE_NAME}`;
      await writeBase64File(path, image);
      const cropped = await cropImage(path, {
        width: finalLabelSize.width,
        height: finalLabelSize.height,
      });
      if (cropped) void printBase64Image(null, cropped.base64, true);
      else console.log('Error cropping the image:', 'cancelled');
    } catch (error) {
      console.log('Error cropping the image:', error);
    }
    close();
  };

  return (
    <View
      testID="print-selection"
      style={[styles.content, { paddingBottom: Math.max(5, insets.bottom) }]}
    >
      <StandardText fontSize={20} fontWeight="bold" extraStyles={[styles.title]}>
        {t('action_bar.print.print_as')}
      </StandardText>
      <ActionBar useAbsolutePosition={false}>
        <ActionButton
          text={t('action_bar.print.qr_label')}
          icon={<Ionicons name="qr-code" size={30} color={colors.text} />}
          extraStyles={[styles.button]}
          onPress={() => void printQrCode()}
        />
        <ActionButton
          text={t('action_bar.print.image_label')}
          icon={<Ionicons name="image-outline" size={30} color={colors.text} />}
          extraStyles={[styles.button]}
          onPress={() => void printImage()}
        />
      </ActionBar>
    </View>
  );
}

/** Opened by its owner's `present()` on the reference; closes itself once a print is started. */
export function PrintSelectionBottomSheet({ ref, ...props }: PrintSelectionBottomSheetProps) {
  const sheet = useRef<SheetRef | null>(null);
  const setRef = (instance: SheetRef | null) => {
    sheet.current = instance;
    if (typeof ref === 'function') ref(instance);
    else if (ref) (ref as { current: SheetRef | null }).current = instance;
  };
  return (
    <AutoHeightBottomSheet ref={setRef}>
      {() => <Choices {...props} close={() => sheet.current?.dismiss()} />}
    </AutoHeightBottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 26 },
  title: { marginTop: 10, marginBottom: 10 },
  button: { backgroundColor: colors.searchBackground, borderWidth: 0 },
});
