// The CSV step's background sheet: camera or library cropped to the window, a PDF, or (for super
// admins) an SVG; the choice replaces the builder's background.
import type { RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';

import {
  PDF_CONTENT_TYPE,
  PICKED_FILE_SIZE_LIMIT,
  pickSvgFile,
  pickWindowImage,
  SVG_CONTENT_TYPE,
  TakeChooseImageModal,
} from '@/canvas';
import type { BackgroundGraphic } from '@/core/data/objectCollections';
import { chooseFile } from '@/core/data/mediaFiles';
import type { ImageSource } from '@/platform/imagePicker';
import type { SheetRef } from '@/ui/components/sheets';

/**
 * The sheet keeps no state of its own: the caller owns the ref that opens it, and each successful
 * choice leaves through `onChosen` as an address with its content type.
 */
type Props = {
  sheetRef: RefObject<SheetRef | null>;
  onChosen: (graphic: BackgroundGraphic) => void;
};

export function BackgroundSheet({ sheetRef, onChosen }: Props) {
  const { t } = useTranslation();
  const close = () => sheetRef.current?.close();

  // Serves camera and library alike. The sheet is closed before the null check, so an abandoned
  // pick closes it too and reports nothing.
  const pick = async (source: ImageSource) => {
    const picked = await pickWindowImage(source);
    close();
    if (!picked) return;
    const uri =
      Platform.OS === 'ios' && !picked.uri.startsWith('file://')
        ? `file://${picked.uri}`
        : picked.uri;
    onChosen({ uri, contentType: picked.mimeType });
  };

  // The sheet is closed before the camera is asked for, so `pick` closes it a second time when it
  // returns.
  const onTake = () => {
    close();
    void pick('camera');
  };
  // Unlike `pick`, a cancelled choice returns before `close`, which leaves the sheet open for
  // another source.
  const onChoosePdf = async () => {
    const file = await chooseFile('pdf');
    if (!file) return;
    close();
    if (file.fileCopyUri) onChosen({ uri: file.fileCopyUri, contentType: PDF_CONTENT_TYPE });
  };
  // As with a PDF, no file means the sheet stays open. The size limit is handed to the picker, so
  // nothing is measured here.
  const onChooseSvg = async () => {
    const uri = await pickSvgFile(PICKED_FILE_SIZE_LIMIT);
    if (!uri) return;
    onChosen({ uri, contentType: SVG_CONTENT_TYPE });
    close();
  };

  return (
    <TakeChooseImageModal
      ref={sheetRef}
      title={t('screens.utilities_screen.text.upload_background')}
      onTake={onTake}
      onChooseImage={() => void pick('library')}
      onChoosePdf={() => void onChoosePdf()}
      onChooseSvg={() => void onChooseSvg()}
    />
  );
}
