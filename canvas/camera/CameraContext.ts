// The state one open camera shares between its modal, its screen and its buttons.
import { createContext, useContext, type Dispatch, type SetStateAction } from 'react';

export interface CameraContextValue {
  cameraModalVisible: boolean;
  setCameraModalVisible: (visible: boolean) => void;
  /** Local paths of the images of this opening, oldest first. */
  imageBuffer: string[];
  setImageBuffer: Dispatch<SetStateAction<string[]>>;
  /**
   * The owner's callback, once per image, with the picture's type when known (a picked image's
   * address may have no ending); its result is neither awaited nor used.
   */
  onImageCaptured: (path: string, mimeType?: string) => unknown;
  /** Where the text of a scanned QR code goes. */
  onLinkScanned: (value: string) => unknown;
}

const nothing = () => undefined;

export const CameraContext = createContext<CameraContextValue>({
  cameraModalVisible: false,
  setCameraModalVisible: nothing,
  imageBuffer: [],
  setImageBuffer: nothing,
  onImageCaptured: nothing,
  onLinkScanned: nothing,
});

export function useCameraContext(): CameraContextValue {
  return useContext(CameraContext);
}
