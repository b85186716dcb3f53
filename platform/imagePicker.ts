// Image-picker port: a photo from the camera or the library, cropped to the proportions asked for
// (by the user where the platform's cropper can, around its centre elsewhere) and scaled to the
// size asked for; and the cropper alone, for a picture the app already holds.
import { manipulateAsync, SaveFormat, type Action } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { cropPictureFile, pickPictureInShape } from './imageCropper';
import type {
  CropImageOptions,
  CroppedImage,
  ImageSource,
  LibraryImage,
  PickedImage,
  PickImageOptions,
} from './imageTypes';
import { fitPictureToShape, shapeSteps } from './pictureShape';

export type * from './imageTypes';

export interface ImagePickerAdapter {
  /** Resolves to the cropped picture, or null when the user cancels. */
  pickImage(source: ImageSource, options: PickImageOptions): Promise<PickedImage | null>;
  /** Up to `limit` photos from the library in the order picked; empty when the user cancels. */
  pickImages?(limit: number): Promise<LibraryImage[]>;
  /** Crops a picture file (a plain path); null when the user cancels. */
  cropImage?(path: string, options: CropImageOptions): Promise<CroppedImage | null>;
}

/**
 * The steps from the picked picture to the asked size. Where the picker had no crop frame (the
 * browser has none) the picture still has its own proportions: it is cut around its centre to
 * the asked ones first, so that the scaling does not stretch it.
 */
export function scaling(
  picked: { width: number; height: number },
  width: number,
  height: number,
  freeform: boolean,
): Action[] {
  if (freeform) return [{ resize: { width } }];
  const steps = shapeSteps(picked, { width, height });
  return steps.crop ? [{ crop: steps.crop }, { resize: steps.resize }] : [{ resize: steps.resize }];
}

const platformAdapter: Required<ImagePickerAdapter> = {
  async pickImage(source, { cropWidth, cropHeight, circular = false, freeform = false }) {
    if (source === 'camera') {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    if (!freeform) {
      // Framed in the asked proportions where the platform's cropper can; whatever comes back is
      // then cut around its centre to them (where it could not) before it is scaled to size.
      const size = { width: cropWidth, height: cropHeight };
      const picked = await pickPictureInShape(source, size, { circular });
      if (!picked) return null;
      const shaped = await fitPictureToShape(picked, size);
      return { uri: shaped.uri, mimeType: 'image/jpeg' };
    }
    const options: ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, quality: 1 };
    const result =
      source === 'camera'
        ? await launchCameraAsync(options)
        : await launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const scaled = await manipulateAsync(asset.uri, scaling(asset, cropWidth, cropHeight, true), {
      compress: 0.9,
      format: SaveFormat.JPEG,
    });
    return { uri: scaled.uri, mimeType: 'image/jpeg' };
  },
  cropImage: cropPictureFile,
  async pickImages(limit) {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      orderedSelection: true,
      quality: 1,
    });
    if (result.canceled) return [];
    return result.assets.slice(0, limit).map((asset) => ({
      uri: asset.uri,
      mimeType: asset.mimeType ?? '',
      width: asset.width,
      height: asset.height,
    }));
  },
};

let adapter: ImagePickerAdapter = platformAdapter;

export function pickImage(
  source: ImageSource,
  options: PickImageOptions,
): Promise<PickedImage | null> {
  return adapter.pickImage(source, options);
}

/** Several photos from the library, uncropped; an adapter without its own uses the platform's. */
export function pickImages(limit: number): Promise<LibraryImage[]> {
  return adapter.pickImages ? adapter.pickImages(limit) : platformAdapter.pickImages(limit);
}

/** The cropper alone on a picture file; an adapter without its own uses the platform's. */
export function cropImage(path: string, options: CropImageOptions): Promise<CroppedImage | null> {
  return adapter.cropImage
    ? adapter.cropImage(path, options)
    : platformAdapter.cropImage(path, options);
}

/** Replaces the platform's picker (tests, or another picker); null puts the platform's back. */
export function setImagePickerAdapter(next: ImagePickerAdapter | null): void {
  adapter = next ?? platformAdapter;
}
