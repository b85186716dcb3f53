import { useMemo, useState } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { CameraContext, type CameraContextValue } from './CameraContext';
import { CameraPage } from './CameraPage';

export interface CameraPageAsModalProps {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  /** Called once per image taken or picked, with its local path and type; not awaited. */
  onImageCaptured: (path: string, mimeType?: string) => unknown;
  /** Receives the text of a scanned QR code (after the camera has closed). */
  onLinkScanned?: (value: string) => unknown;
}

const nothing = () => undefined;

/** The full-screen camera; the images of one opening are forgotten once it has closed. */
export function CameraPageAsModal({
  modalVisible,
  setModalVisible,
  onImageCaptured,
  onLinkScanned = nothing,
}: CameraPageAsModalProps) {
  const [imageBuffer, setImageBuffer] = useState<string[]>([]);
  // Once the camera has closed, by whatever path, the images of that opening are forgotten.
  const [shown, setShown] = useState(modalVisible);
  if (shown !== modalVisible) {
    setShown(modalVisible);
    if (!modalVisible) setImageBuffer([]);
  }
  const context = useMemo<CameraContextValue>(
    () => ({
      cameraModalVisible: modalVisible,
      setCameraModalVisible: setModalVisible,
      imageBuffer,
      setImageBuffer,
      onImageCaptured,
      onLinkScanned,
    }),
    [modalVisible, setModalVisible, imageBuffer, onImageCaptured, onLinkScanned],
  );
  return (
    <CameraContext.Provider value={context}>
      <Modal
        visible={modalVisible}
        animationType="fade"
        onRequestClose={() => setModalVisible(!modalVisible)}
      >
        <GestureHandlerRootView style={styles.root}>
          {modalVisible ? <CameraPage /> : null}
        </GestureHandlerRootView>
      </Modal>
    </CameraContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
