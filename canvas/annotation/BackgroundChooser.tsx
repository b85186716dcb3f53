// The annotation's background choice: a photo taken or chosen, a PDF, or (the sheet offers it to
// super administrators only) an SVG drawing. The chosen file is queued for upload; the new background
// arrives through the object's snapshots, and choosing is not an unsaved change.
import { type RefObject } from 'react';
import { Dimensions, Platform } from 'react-native';

import { chooseFile, getMimeType, PDF_SIZE_LIMIT } from '@/core/data/mediaFiles';
import { queueUploadTask } from '@/core/data/uploadQueue';
import { getObjectCollectionImageUrl } from '@/core/data/storagePaths';
import { pickImage, type ImageSource } from '@/platform/imagePicker';
import type { SheetRef } from '@/ui/components/sheets';
import { pickSvgFile } from '../pickers/pickSvgFile';
import { TakeChooseImageModal } from '../pickers/TakeChooseImageModal';

// The SVG choice comes from its own module: the picture picker's module draws SVG previews and so
// loads the drawing library as it loads, which the route table (and the tests that read it) must not.

export function BackgroundChooser({
  sheetRef,
  objectId,
  onChosen,
}: {
  sheetRef: RefObject<SheetRef | null>;
  objectId: string | null;
  /** A usable file was chosen: the screen goes back to page 1 of no pages. */
  onChosen: () => void;
}) {
  const take = (path: string) => {
    onChosen();
    sheetRef.current?.close();
    if (!objectId) {
      console.warn('No annotation to give the background to');
      return;
    }
    queueUploadTask(objectId, path, getMimeType(path), getObjectCollectionImageUrl(objectId)).catch(
      (error: unknown) => console.error('Error queuing the background upload:', error),
    );
  };

  const pick = async (source: ImageSource) => {
    const window = Dimensions.get('window');
    try {
      const picked = await pickImage(source, {
        cropWidth: Math.round(window.width),
        cropHeight: Math.round(window.height),
        freeform: Platform.OS === 'ios',
      });
      if (picked) take(picked.uri);
    } catch (error) {
      console.log('Image picking failed', error);
    }
  };

  const onChoosePdf = async () => {
    const file = await chooseFile('pdf');
    if (file?.fileCopyUri) take(file.fileCopyUri);
  };

  const onChooseSvg = async () => {
    // Chosen SVG files have the same size limit as PDFs.
    const uri = await pickSvgFile(PDF_SIZE_LIMIT);
    if (uri) take(uri);
  };

  return (
    <TakeChooseImageModal
      ref={sheetRef}
      onTake={() => void pick('camera')}
      onChooseImage={() => void pick('library')}
      onChoosePdf={() => void onChoosePdf()}
      onChooseSvg={() => void onChooseSvg()}
    />
  );
}
