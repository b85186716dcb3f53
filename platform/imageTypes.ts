// The image-picker port's records: where a picture comes from, what is asked of it and what is
// handed back.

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
