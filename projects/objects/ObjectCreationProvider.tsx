// The object-creation service: every new file starts here and every file is saved through its
// `doSave`; it also owns the app's only camera, through which photos enter.
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Dimensions } from 'react-native';
import { useDebouncedCallback } from 'use-debounce';

import { useAuth } from '@/core/session';
import { CameraPageAsModal } from '@/canvas';
import { useMediaUpload } from '@/core/data/mediaUpload';
import { navigateIfKnown } from '@/ui/navigation/navigationRef';
import { createDocumentAnnotation, createPhotoAnnotation } from './mediaObjects';
import { saveObject } from './saveObject';
import type { ObjectCreationContextValue } from './types';

/** A scanned code's text reaches the share-link handler this long after the last scan. */
export const SCANNED_LINK_DEBOUNCE_MS = 500;

const nothing = () => undefined;

const DEFAULT_VALUE: ObjectCreationContextValue = {
  chooseFile: async () => undefined,
  onCollectionGroupPressed: nothing,
  onNotePressed: nothing,
  onAnnotationPressed: nothing,
  onPhotoPressed: nothing,
  onDocumentPressed: async () => undefined,
  onConversionPressed: nothing,
  onQuadLabelPressed: nothing,
  doSave: async () => undefined,
};

const ObjectCreationContext = createContext<ObjectCreationContextValue>(DEFAULT_VALUE);

/** The object-creation service; outside its provider, actions that do nothing. */
export function useObjectCreation(): ObjectCreationContextValue {
  return useContext(ObjectCreationContext);
}

/** Whether the object-creation service is mounted above. */
export function useHasObjectCreation(): boolean {
  return useContext(ObjectCreationContext) !== DEFAULT_VALUE;
}

export interface ObjectCreationProviderProps {
  children?: ReactNode;
  /** Where the text of a scanned QR code goes (the share-link handler). */
  onLinkScanned?: (value: string) => void;
}

export function ObjectCreationProvider({ children, onLinkScanned }: ObjectCreationProviderProps) {
  const { defaultProject, defaultArea } = useAuth();
  const { chooseFile, createAnnotation } = useMediaUpload({ defaultProject, defaultArea });
  const [cameraVisible, setCameraVisible] = useState(false);
  // Read when each image arrives, so every image of one opening goes to that opening's folder.
  const cameraFolder = useRef<string | null>(null);

  // Held here rather than by the camera, so that a pending hand-over survives the camera closing.
  const handOverLink = useDebouncedCallback(
    (value: string) => onLinkScanned?.(value),
    SCANNED_LINK_DEBOUNCE_MS,
  );

  const onImageCaptured = useCallback(
    (path: string, mimeType?: string) => {
      void createPhotoAnnotation(createAnnotation, path, cameraFolder.current, mimeType).catch(
        (error: unknown) => console.log('Error creating the photo annotation:', error),
      );
    },
    [createAnnotation],
  );

  const doSave = useCallback<ObjectCreationContextValue['doSave']>(
    (name, value, type, collectionId, folderId) =>
      saveObject({ defaultProject, defaultArea }, name, value, type, collectionId, folderId),
    [defaultProject, defaultArea],
  );

  const value = useMemo<ObjectCreationContextValue>(
    () => ({
      chooseFile,
      onCollectionGroupPressed: (folderId) =>
        navigateIfKnown('EditObjectCollectionGroup', { groupId: folderId }),
      onNotePressed: (folderId) => navigateIfKnown('EditNote', { groupId: folderId }),
      onAnnotationPressed: (folderId) => navigateIfKnown('CanvasScreen', { groupId: folderId }),
      onPhotoPressed: (folderId) => {
        cameraFolder.current = folderId ?? null;
        setCameraVisible(true);
      },
      onDocumentPressed: (folderId) =>
        createDocumentAnnotation(
          {
            chooseFile,
            createAnnotation,
            window: Dimensions.get('window'),
            openDocument: (collectionId) => navigateIfKnown('CanvasScreen', { collectionId }),
          },
          folderId ?? null,
        ),
      onConversionPressed: () => navigateIfKnown('EditConversions'),
      onQuadLabelPressed: (folderId) =>
        navigateIfKnown('QuadQRCodeGenerator', { groupId: folderId }),
      doSave,
    }),
    [chooseFile, createAnnotation, doSave],
  );

  return (
    <ObjectCreationContext.Provider value={value}>
      {children}
      <CameraPageAsModal
        modalVisible={cameraVisible}
        setModalVisible={setCameraVisible}
        onImageCaptured={onImageCaptured}
        onLinkScanned={handOverLink}
      />
    </ObjectCreationContext.Provider>
  );
}
