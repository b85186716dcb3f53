import { useRef } from 'react';

import { pickImage, type ImageSource } from '@/platform/imagePicker';
import type { SheetRef } from '@/ui/components/sheets';

/**
 * The take-or-choose sheet's two choices for a photo cropped to exactly `width` × `height` pixels.
 * "Take Photo" closes the sheet before the camera opens; "Choose Photo" closes it only once a
 * photo came back, so a cancelled library leaves it open. Nothing opens for a size of zero.
 */
export function useCroppedPhoto(
  size: { width: number; height: number },
  onPicked: (uri: string) => void,
) {
  const sheet = useRef<SheetRef>(null);

  const pick = async (source: ImageSource): Promise<boolean> => {
    if (size.width <= 0 || size.height <= 0) return false;
    try {
      const picked = await pickImage(source, { cropWidth: size.width, cropHeight: size.height });
      if (!picked) return false;
      onPicked(picked.uri);
      return true;
    } catch (error) {
      console.log('Image picking failed', error);
      return false;
    }
  };

  return {
    sheet,
    onTake: () => {
      sheet.current?.close();
      void pick('camera');
    },
    onChooseImage: () => {
      void pick('library').then((picked) => {
        if (picked) sheet.current?.close();
      });
    },
  };
}
