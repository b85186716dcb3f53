// The annotation's background choice: a photo taken or chosen, a PDF, or (the sheet offers it to
// super administrators only) an SVG drawing. The chosen file is queued for upload; the new background
// arrives through the object's snapshots, and choosing is not an unsaved change.
import { type RefObject } from 'react';

import { chooseFile, chosenFileType, PDF_SIZE_LIMIT } from '@/core/data/mediaFiles';
import { queueUploadTask } from '@/core/data/uploadQueue';
import { getObjectCollectionImageUrl } from '@/core/data/storagePaths';
import type { ImageSource } from '@/platform/imagePicker';
import type { SheetRef } from '@/ui/components/sheets';
import { pickSvgFile } from '../pickers/pickSvgFile';
import { pickWindowImage } from '../pickers/pickWindowImage';
import { TakeChooseImageModal } from '../pickers/TakeChooseImageModal';

// The SVG choice comes from its own module: the picture picker's module draws SVG previews and so
// loads the drawing library as it loads, which the route table (and the tests that read it) must not.

const PDF_TYPE = 'application/pdf';
const SVG_TYPE = 'image/svg+xml';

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
  const take = (path: string, chosenType: string) => {
    onChosen();
    sheetRef.current?.close();
    if (!objectId) {
      console.warn('No annotation to give the background to');
      return;
    }
    queueUploadTask(
      objectId,
      path,
      chosenFileType(path, chosenType),
      getObjectCollectionImageUrl(objectId),
    ).catch((error: unknown) => console.error('Error queuing the background upload:', error));
  };

  const pick = async (source: ImageSource) => {
    const picked = await pickWindowImage(source);
    if (picked) take(picked.uri, picked.mimeType);
  };

  const onChoosePdf = async () => {
    const file = await chooseFile('pdf');
    if (file?.fileCopyUri) take(file.fileCopyUri, PDF_TYPE);
  };

  const onChooseSvg = async () => {
    // Chosen SVG files have the same size limit as PDFs.
    const uri = await pickSvgFile(PDF_SIZE_LIMIT);
    if (uri) take(uri, SVG_TYPE);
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
