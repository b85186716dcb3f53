import type { RefObject } from 'react';

import type { SheetRef } from '@/ui/components/sheets';
import { TakeChooseImageModal } from '@/canvas';
import { pickFormPicture } from './formPicture';

export type FormPictureSheetProps = {
  sheet: RefObject<SheetRef | null>;
  /** The size the picture is cropped to. */
  width: number;
  height: number;
  onPicked: (uri: string) => void;
};

/**
 * The sheet that takes or chooses a form's picture. Taking one closes the sheet before the camera
 * opens; choosing one keeps it open until a picture has been chosen.
 */
export function FormPictureSheet({ sheet, width, height, onPicked }: FormPictureSheetProps) {
  const takePhoto = async () => {
    sheet.current?.close();
    const uri = await pickFormPicture('camera', width, height);
    if (uri) onPicked(uri);
  };
  const choosePhoto = async () => {
    const uri = await pickFormPicture('library', width, height);
    if (!uri) return;
    onPicked(uri);
    sheet.current?.close();
  };
  return (
    <TakeChooseImageModal
      ref={sheet}
      onTake={() => void takePhoto()}
      onChooseImage={() => void choosePhoto()}
    />
  );
}
