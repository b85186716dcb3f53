// Images picked from the gallery inside the camera: handed over at once, HEIC and HEIF pictures
// after their conversion to JPEG, which runs for all of them side by side.
import { pickImages, type LibraryImage } from '@/platform/imagePicker';
import { resizeImage } from '@/platform/imageResizer';
import { showToast } from '@/ui/components/toast';
import i18n from '@/ui/i18n';

/** At most this many images per pick. */
export const GALLERY_PICK_LIMIT = 10;

const CONVERTED_TYPES = ['image/heic', 'image/heif'];

const needsConversion = (image: LibraryImage) =>
  CONVERTED_TYPES.includes(image.mimeType.toLowerCase());

export interface GalleryHandOver {
  onImageCaptured: (path: string, mimeType?: string) => unknown;
  /** Appends the picked images' own paths to the camera's buffer. */
  appendToBuffer: (paths: string[]) => void;
}

/** Hands picked images on in pick order; converted ones follow as their conversions finish. */
export async function handOverGalleryImages(
  images: LibraryImage[],
  { onImageCaptured, appendToBuffer }: GalleryHandOver,
): Promise<void> {
  for (const image of images) {
    if (!needsConversion(image)) onImageCaptured(image.uri, image.mimeType || undefined);
  }
  appendToBuffer(images.map((image) => image.uri));
  await Promise.all(
    images.filter(needsConversion).map(async (image) => {
      try {
        const jpeg = await resizeImage(image.uri, { fit: 'same', compress: 1 });
        onImageCaptured(jpeg.uri, 'image/jpeg');
      } catch (error) {
        console.log('Converting the picked image failed', error);
        showToast({ type: 'error', text1: i18n.t('errors.misc'), text2: '' });
      }
    }),
  );
}

/** Opens the gallery for several photos and hands them on; a cancel or failure does nothing. */
export async function pickFromGallery(handOver: GalleryHandOver): Promise<void> {
  let images: LibraryImage[];
  try {
    images = await pickImages(GALLERY_PICK_LIMIT);
  } catch (error) {
    console.log('Picking from the gallery failed', error);
    return;
  }
  if (images.length) await handOverGalleryImages(images, handOver);
}
