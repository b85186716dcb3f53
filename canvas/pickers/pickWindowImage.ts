import { Dimensions, Platform } from 'react-native';

import { pickImage, type ImageSource, type PickedImage } from '@/platform/imagePicker';

/**
 * One photo from the camera or the gallery, cropped to the window (freely on iOS); null when the
 * pick was cancelled or failed, which only the logs tell.
 */
export async function pickWindowImage(source: ImageSource): Promise<PickedImage | null> {
  const window = Dimensions.get('window');
  try {
    const picked = await pickImage(source, {
      cropWidth: Math.round(window.width),
      cropHeight: Math.round(window.height),
      freeform: Platform.OS === 'ios',
    });
    if (!picked) console.log('Image picking cancelled');
    return picked ?? null;
  } catch (error) {
    console.log('Image picking failed', error);
    return null;
  }
}
