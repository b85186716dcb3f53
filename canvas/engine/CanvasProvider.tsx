/*
 * Builds one canvas engine per mounted provider and hands it to the children through
 * CanvasContext, with the confirmation and text entry dialogs beside them. The store holds the
 * script-thread state and history, while the shared values hold the paths and the view for the UI
 * thread. Gestures change the shared values and post calls back to store.handleScriptCall; store
 * changes re-render the provider, which rebuilds the gestures when a setting they use has changed.
 * The window and the template reach the store through a layout effect, so its operations read them
 * without hooks.
 */
import {
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import { useWindowDimensions } from 'react-native';
import { useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnUI } from 'react-native-worklets';

import { PrimaryPalette } from '@/core/units';
import { ConfirmationModal } from '@/ui/components/modals';
import { showToast } from '@/ui/components/toast';
import i18n from '@/ui/i18n';
import { ColorPicker } from '../pickers/ColorPicker';
import { TextEntryModal } from '../pickers/TextEntryModal';
import { createCanvasStore, NO_TEMPLATE } from './canvasStore';
import { CanvasContext, sharedMembers, type CanvasContextValue } from './context';
import {
  buildPinch,
  zoomAtPoint,
  buildReleaseWatcher,
  buildTextTap,
  buildTrashPan,
  buildTwoFingerPan,
} from '../gestures/viewGestures';
import { buildDrawSelectPan, buildShapePan } from './drawingGestures';
import { changeSignal, drawingLibrary } from './drawingLibrary';
import { createScriptThreadPoster } from './scriptThread';
import { createCanvasSharedState } from './sharedState';
import { composeTransformationGesture } from './transformationGesture';
import { TemplatePlacementContext } from './templatePlacement';
import { MatrixIndex } from './types';

const TEXT_ENTRY_SWATCH_SIZE = 20;

/**
 * The texts are looked up when the toast is shown, through the i18n instance instead of the hook,
 * because the store calls this outside rendering.
 */
function showMaxPathsToast() {
  showToast({
    type: 'error',
    text1: i18n.t('errors.canvas_max_paths'),
    text2: i18n.t('errors.canvas_max_path_suggestions'),
  });
}

function useCanvasEngine() {
  const window = useWindowDimensions();
  // NO_TEMPLATE is one constant object, so outside a template the layout effect below does not run
  // again on each render.
  const template = useContext(TemplatePlacementContext) ?? NO_TEMPLATE;
  // The state initialiser keeps one engine for the life of the mount. A new store or new shared
  // values on a later render would lose the drawing and its history.
  const [engine] = useState(() => {
    const Sk = drawingLibrary().Skia;
    const notify = changeSignal();
    const shared = createCanvasSharedState(Sk);
    const store = createCanvasStore({
      Sk,
      notify,
      shared,
      runOnUI: (job) => scheduleOnUI(job),
      showMaxPathsToast,
    });
    // The gestures get this poster instead of the store: what they post ends in handleScriptCall,
    // where the undo stack, toasts and haptics are handled.
    const post = createScriptThreadPoster(store.handleScriptCall);
    return { Sk, notify, shared, store, post };
  });
  const { Sk, notify, shared, store, post } = engine;
  // setSurroundings tells no listener, so this effect cannot start a render loop.
  useLayoutEffect(() => store.setSurroundings({ window, template }), [store, window, template]);

  // The view follows the animated numbers: translation first, then the uniform scale. The
  // reaction watches the shared values its first function reads, so that reads the animation
  // alone: watching the whole shared state would set the view back at every pinch or pan.
  const { matrixAnimation, activeTransformMatrix } = shared;
  useAnimatedReaction(
    () => matrixAnimation.value,
    (numbers) => {
      const view = activeTransformMatrix.value;
      // translate and scale build on what the matrix already holds, so it must start from
      // identity. With a translation of 5 and a scale of 2, a point at x 10 then lands at 2 * 10 +
      // 5 = 25.
      view.identity();
      view.translate(numbers[MatrixIndex.TransX], numbers[MatrixIndex.TransY]);
      view.scale(numbers[MatrixIndex.ScaleX], numbers[MatrixIndex.ScaleY]);
      // The matrix was changed in place and no new object was assigned, so the change has to be
      // signalled.
      notify(activeTransformMatrix);
    },
  );

  // This relies on getState returning the same object until the store's set replaces it.
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const { annotationMode, drawingState, showGrid, angleSnapActive, endpointSnapActive } = state;
  const { canvasSize, canvasOptions } = state;

  // Pinch, pans, taps and zoomAtPoint share one config. Dialog and text changes are not among the
  // dependencies, so they leave the gesture object as it is; a new field in config needs its
  // dependency too.
  const { transformationGesture, zoomAt } = useMemo(() => {
    const config = {
      shared,
      Sk,
      notify,
      post,
      annotationMode,
      drawingState,
      showGrid,
      angleSnapActive,
      endpointSnapActive,
      canvasSize,
      canvasOptions,
    };
    return {
      transformationGesture: composeTransformationGesture({
        shapePan: buildShapePan(config),
        releaseWatcher: buildReleaseWatcher(config),
        textTap: buildTextTap(config),
        drawSelectPan: buildDrawSelectPan(config),
        trashPan: buildTrashPan(config),
        twoFingerPan: buildTwoFingerPan(config),
        pinch: buildPinch(config),
      }),
      zoomAt: (x: number, y: number, k: number) => zoomAtPoint(config, x, y, k),
    };
  }, [
    shared,
    Sk,
    notify,
    post,
    annotationMode,
    drawingState,
    showGrid,
    angleSnapActive,
    endpointSnapActive,
    canvasSize,
    canvasOptions,
  ]);

  // The fields and setters taken out here serve the dialogs below and stay out of the context.
  // Children open those dialogs through operations such as clear and setSelectedTextId.
  const value = useMemo<CanvasContextValue>(() => {
    const { entryModalIsVisible, textColor, confirmationVisible, ...visible } = state;
    const { setConfirmationVisible, setTextColor, ...operations } = store.operations;
    return {
      ...visible,
      ...operations,
      ...sharedMembers(shared),
      transformationGesture,
      zoomAtPoint: zoomAt,
    };
  }, [state, store, shared, transformationGesture, zoomAt]);

  return { value, state, store };
}

/** One canvas: its path pool, history, view and dialogs, for everything inside it. */
export function CanvasProvider({ children }: { children?: ReactNode }) {
  const { t } = useTranslation();
  const { value, state, store } = useCanvasEngine();
  const { operations } = store;
  // With no selection, or an id whose block is gone, this is undefined: the entry then opens with
  // null text and the first palette colour.
  const selected = state.textBlocks.find((block) => block.id === state.selectedTextId);

  return (
    <CanvasContext.Provider value={value}>
      {children}
      <ConfirmationModal
        modalVisible={state.confirmationVisible}
        setModalVisible={operations.setConfirmationVisible}
        text1={t('screens.object_collection_screen.text.delete_all_paths')}
        text2={t('screens.object_collection_screen.text.delete_all_paths_confirmation')}
        onConfirm={() => {
          // The true keeps canvasIsModified set after the wipe, since an emptied canvas still
          // differs from what was there before.
          operations.clearCanvasState(true);
          operations.setConfirmationVisible(false);
        }}
      />
      <TextEntryModal
        visible={state.entryModalIsVisible}
        setModalVisible={operations.setEntryModalIsVisible}
        text={selected?.text ?? null}
        onSubmit={({ text }) => operations.onTextEdited(text, store.getState().textColor)}
      >
        <ColorPicker
          size={TEXT_ENTRY_SWATCH_SIZE}
          colorPalette={PrimaryPalette}
          color={selected?.color ?? PrimaryPalette[0]}
          onPick={operations.setTextColor}
        />
      </TextEntryModal>
    </CanvasContext.Provider>
  );
}
