import i18n from '@/ui/i18n';
import { showToast } from '@/ui/components/toast';
import { PROFILE_PHOTO_HEIGHT, PROFILE_PHOTO_WIDTH } from '@/ui/theme';
import { uploadNewProfilePhoto } from '@/core/data';
import { pickImage, type ImageSource } from '@/platform/imagePicker';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Lets the signed-in user take or choose a new profile photo, cropped to the profile size, and
 * uploads it. Resolves to false when the user cancelled (nothing changes), true once a picture was
 * handed to the upload; `onPicked` runs as soon as there is a picture.
 */
export async function replaceProfilePhoto(
  source: ImageSource,
  userId: string,
  onPicked: () => void,
): Promise<boolean> {
  let picture;
  try {
    picture = await pickImage(source, {
      cropWidth: PROFILE_PHOTO_WIDTH,
      cropHeight: PROFILE_PHOTO_HEIGHT,
      circular: true,
    });
  } catch (error) {
    console.log('Image picker failed:', error);
    return false;
  }
  if (!picture) return false;
  onPicked();
  await uploadNewProfilePhoto(
    picture.uri,
    userId,
    () => {},
    (error) =>
      showToast({
        type: 'error',
        text1: i18n.t(
          source === 'camera'
            ? 'errors.image_upload_timeout'
            : 'screens.settings_screen.form.errors.upload_img_error',
        ),
        text2: messageOf(error),
      }),
  );
  return true;
}
