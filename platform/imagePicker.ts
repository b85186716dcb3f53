// Image-picker port: a photo from the camera or the library, cropped by the user and scaled to
// the size asked for; and the cropper alone, for a picture the app already holds.
import { manipulateAsync, SaveFormat, type Action } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { centredCrop } from './centredCrop';
import { cropPictureFile } from './imageCropper';

export type ImageSource = 'camera' | 'library';

export interface PickImageOptions {
  /** Size of the picture handed back, in pixels; the crop frame keeps its proportions. */
  cropWidth: number;
  cropHeight: number;
  /** Ask for a round crop frame where the platform offers one. */
  circular?: boolean;
  /** Let the user crop freely; the picture is then scaled to the crop width. */
  freeform?: boolean;
}

export interface PickedImage {
  /** Local address of the cropped picture. */
  uri: string;
  mimeType: string;
}

/** One picture of a multiple pick from the library, as the library holds it (not cropped). */
export interface LibraryImage {
  uri: string;
  /** The type the library reports, such as "image/jpeg" or "image/heic"; "" when unknown. */
  mimeType: string;
  width: number;
  height: number;
}

export interface CropImageOptions {
  /** Size of the picture handed back, in pixels; the crop frame keeps its proportions. */
  width: number;
  height: number;
}

export interface CroppedImage {
  /** The cropped picture's file content as Base64 text. */
  base64: string;
  mimeType: string;
}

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
  const resize: Action = { resize: { width, height } };
  if (!(picked.width > 0 && picked.height > 0)) return [resize];
  const crop = centredCrop(picked, { width, height });
  // A frame the user chose already has the proportions, give or take a pixel of rounding.
  const framed = picked.width - crop.width <= 1 && picked.height - crop.height <= 1;
  return framed ? [resize] : [{ crop }, resize];
}

const platformAdapter: Required<ImagePickerAdapter> = {
  async pickImage(source, { cropWidth, cropHeight, freeform = false }) {
    const options: ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: true,
      ...(freeform ? {} : { aspect: [cropWidth, cropHeight] as [number, number] }),
      quality: 1,
    };
    if (source === 'camera') {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const result =
      source === 'camera'
        ? await launchCameraAsync(options)
        : await launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const scaled = await manipulateAsync(
      asset.uri,
      scaling(asset, cropWidth, cropHeight, freeform),
      {
        compress: 0.9,
        format: SaveFormat.JPEG,
      },
    );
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
