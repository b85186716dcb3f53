/*
 * Shows either an add box or a preview of the chosen file, and reports each choice or removal to
 * the parent, which owns the value. The add box presents the source sheet, and each tile's handler
 * obtains a file, closes the sheet and passes on an address with its content type. That content
 * type then selects the preview: SVG files go to their own drawing component, PDFs are shown by
 * their first page, and other types are shown directly as images.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SheetRef } from '@/ui/components/sheets';
import { formStyles } from '@/ui/theme';
import { chooseFile } from '@/core/data/mediaFiles';
import type { ImageSource } from '@/platform/imagePicker';
import { renderPdfPage } from '@/platform/pdfRenderer';
import { useLoadableUri } from '../backgrounds/useLoadableUri';
import { AddPhotoButton } from './AddPhotoButton';
import { pickSvgFile } from './pickSvgFile';
import { pickWindowImage } from './pickWindowImage';
import { SvgPreview } from './SvgPreview';
import { TakeChooseImageModal } from './TakeChooseImageModal';

/** Files of this many bytes or more are refused. */
export const PICKED_FILE_SIZE_LIMIT = 5_000_000;
/**
 * Set on a chosen PDF and compared again for the preview, so both places must use the same text.
 */
export const PDF_CONTENT_TYPE = 'application/pdf';
export const SVG_CONTENT_TYPE = 'image/svg+xml';
/** What the SVG choice offers: the MIME type, the iOS type identifier and the file extension. */
export { SVG_PICKER_TYPES } from './pickSvgFile';
/**
 * Shared by the add box and the preview, so the field keeps its height when a photo is chosen or
 * removed.
 */
const PICKER_HEIGHT = 400;

/**
 * Null means nothing is chosen. A content type other than PDF or SVG is previewed as an image.
 */
export type PhotoData = { uri: string; contentType: string } | null;

export type PhotoPickerProps = {
  photoData: PhotoData;
  setPhotoData: (photoData: PhotoData) => void;
};

/** What the preview shows: the photo itself, a PDF's first page once drawn, or nothing. */
function usePreviewUri(photoData: PhotoData): string | null {
  // The page is kept together with the PDF it came from, so a page of an earlier file can be told
  // apart.
  const [pdfPage, setPdfPage] = useState<{ source: string; image: string | null } | null>(null);
  // The effect depends on this string rather than on the photo object, so a new object with the
  // same address does not draw the page again.
  const pdfUri = photoData?.contentType === PDF_CONTENT_TYPE ? photoData.uri : null;
  useEffect(() => {
    if (!pdfUri) return undefined;
    // Drawing may end after the PDF was replaced or the field unmounted; the cleanup clears this
    // flag so that a late result is dropped.
    let live = true;
    renderPdfPage(pdfUri, 0)
      .then((image) => live && setPdfPage({ source: pdfUri, image }))
      .catch((error: unknown) => {
        // After a failure the box stays empty apart from the remove control, and the chosen PDF
        // remains the field's value.
        console.log('Could not draw the first page of the PDF', error);
        if (live) setPdfPage({ source: pdfUri, image: null });
      });
    return () => {
      live = false;
    };
  }, [pdfUri]);
  if (!photoData) return null;
  // After switching from a.pdf to b.pdf the state still holds the page of a.pdf; the sources
  // differ, so nothing shows until b.pdf is drawn.
  if (pdfUri) return pdfPage?.source === pdfUri ? pdfPage.image : null;
  return photoData.uri;
}

/** A form field holding one chosen photo, PDF or SVG, with its preview and a remove control. */
export function PhotoPicker({ photoData, setPhotoData }: PhotoPickerProps) {
  const sheet = useRef<SheetRef>(null);
  const drawnUri = usePreviewUri(photoData);
  // A drawn page is a file of the app, which the browser shows through an object address.
  const isPdf = photoData?.contentType === PDF_CONTENT_TYPE;
  // Hooks must run on every render, so other content types pass null instead of skipping the call.
  const pageUri = useLoadableUri(isPdf ? drawnUri : null);
  const previewUri = isPdf ? pageUri : drawnUri;

  // Resolves to whether a photo was picked, which the library path needs to decide about the
  // sheet. A cancelled or failed pick leaves the current photo in place.
  const pick = async (source: ImageSource) => {
    const picked = await pickWindowImage(source);
    if (picked) setPhotoData({ uri: picked.uri, contentType: picked.mimeType });
    return picked !== null;
  };

  const onTake = () => {
    // The sheet closes before the camera is asked for, so it stays closed even when no picture is
    // taken.
    sheet.current?.close();
    void pick('camera');
  };
  const onChooseImage = async () => {
    // The sheet stays open after a cancelled pick, so another source can be chosen straight away.
    if (await pick('library')) sheet.current?.close();
  };
  const onChoosePdf = async () => {
    const file = await chooseFile('pdf');
    // Without a file the sheet stays open and the value is untouched.
    if (!file) return;
    sheet.current?.close();
    if (file.fileCopyUri) setPhotoData({ uri: file.fileCopyUri, contentType: PDF_CONTENT_TYPE });
  };
  const onChooseSvg = async () => {
    const uri = await pickSvgFile(PICKED_FILE_SIZE_LIMIT);
    // A null covers cancelling, an oversized file and a missing copy; `pickSvgFile` has already
    // shown the toast for the last two.
    if (!uri) return;
    sheet.current?.close();
    setPhotoData({ uri, contentType: SVG_CONTENT_TYPE });
  };

  return (
    <View style={formStyles.inputContainer}>
      {photoData ? (
        <View style={styles.box} testID="photo-picker-preview">
          {photoData.contentType === SVG_CONTENT_TYPE ? (
            <SvgPreview uri={photoData.uri} />
          ) : previewUri ? (
            <Image testID="photo-picker-image" source={{ uri: previewUri }} style={styles.fill} />
          ) : null}
          <Pressable
            testID="photo-picker-remove"
            accessibilityRole="button"
            onPress={() => setPhotoData(null)}
            style={styles.remove}
          >
            <Ionicons name="close-circle-outline" size={30} color="white" />
          </Pressable>
        </View>
      ) : (
        <AddPhotoButton height={PICKER_HEIGHT} onPress={() => sheet.current?.present()} />
      )}
      <TakeChooseImageModal
        ref={sheet}
        onTake={onTake}
        onChooseImage={() => void onChooseImage()}
        onChoosePdf={() => void onChoosePdf()}
        onChooseSvg={() => void onChooseSvg()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: PICKER_HEIGHT },
  fill: { width: '100%', height: '100%', borderRadius: 10 },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    padding: 6,
    borderRadius: 50,
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
  },
});
