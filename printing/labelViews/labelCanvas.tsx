// The on-screen canvas of a drawn label (text and quad labels) and its print operation: the
// scene is drawn once into a picture the canvas shows, and again off screen when it prints.
import { Canvas, Picture, Skia, type SkCanvas } from '@shopify/react-native-skia';
import { useImperativeHandle, useMemo, type Ref } from 'react';
import { PixelRatio, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { useN3Settings } from '@/core/session';
import { showToast } from '@/ui/components/toast';
import i18n from '@/ui/i18n';
import { useN3Context } from '@/printing/service/N3Provider';
import { fitLabelCanvas, useLabelLayout, type CanvasFit } from './layout';
import { labelPrintImage } from './printPath';
import type { LabelViewHandle } from './labelViewTypes';

export type DrawScene = (canvas: SkCanvas, width: number, height: number) => void;

/** The canvas size of the label in the measured container. */
export function useFittedLabel() {
  const { layout, onLayout } = useLabelLayout();
  const { finalLabelSize } = useN3Settings();
  const fit = useMemo(() => fitLabelCanvas(layout, finalLabelSize), [layout, finalLabelSize]);
  return { fit, onLayout, dots: finalLabelSize };
}

function printFailed() {
  showToast({ type: 'error', text1: i18n.t('generic.print_status.error') });
}

/** Offers `doPrint` on `ref`: the canvas as shown, resized to the label and sent to the printer. */
export function useLabelPrint(
  ref: Ref<LabelViewHandle> | undefined,
  fit: CanvasFit,
  dots: { width: number; height: number },
  draw: DrawScene,
) {
  const { printBase64Image } = useN3Context();
  useImperativeHandle(
    ref,
    () => ({
      doPrint: async () => {
        // Not on screen yet: there is nothing to print.
        if (fit.width <= 0 || fit.height <= 0) return;
        let image: string | null = null;
        try {
          image = labelPrintImage(
            (canvas) => draw(canvas, fit.width, fit.height),
            fit,
            dots,
            PixelRatio.get(),
          );
        } catch (error) {
          console.log('Failed to snapshot the label:', error);
        }
        if (!image) {
          printFailed();
          return;
        }
        // The printer service shows its own progress and failures.
        void printBase64Image(null, image);
      },
    }),
    [fit, dots, draw, printBase64Image],
  );
}

export interface LabelPictureProps {
  fit: CanvasFit;
  draw: DrawScene;
  onLayout: (event: import('react-native').LayoutChangeEvent) => void;
  /** A tap in canvas units. */
  onTap?: (x: number, y: number) => void;
  testID?: string;
}

type PointerFields = { locationX?: number; locationY?: number; offsetX?: number; offsetY?: number };

/**
 * Where a press landed in the pressed view: the phones' responder event gives it as location,
 * the browser's pointer event as offset within the canvas element, which fills the view.
 */
export function tapPoint(event: GestureResponderEvent): { x: number; y: number } {
  const native = event.nativeEvent as unknown as PointerFields;
  return {
    x: native.locationX ?? native.offsetX ?? Number.NaN,
    y: native.locationY ?? native.offsetY ?? Number.NaN,
  };
}

/** The label's canvas in its container: centred across, at the top. */
export function LabelPicture({ fit, draw, onLayout, onTap, testID }: LabelPictureProps) {
  const picture = useMemo(() => {
    if (fit.width <= 0 || fit.height <= 0) return null;
    const recorder = Skia.PictureRecorder();
    const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, fit.width, fit.height));
    draw(canvas, fit.width, fit.height);
    return recorder.finishRecordingAsPicture();
  }, [fit, draw]);
  const size = { width: fit.width, height: fit.height, marginLeft: fit.left };
  const canvas = <Canvas style={size}>{picture ? <Picture picture={picture} /> : null}</Canvas>;
  const onPress = onTap
    ? (event: GestureResponderEvent) => {
        const { x, y } = tapPoint(event);
        onTap(x, y);
      }
    : undefined;
  return (
    <View style={styles.container} onLayout={onLayout} testID={testID}>
      {onPress ? (
        <Pressable style={size} onPress={onPress} testID={testID ? `${testID}-canvas` : undefined}>
          {canvas}
        </Pressable>
      ) : (
        canvas
      )}
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, width: '100%' } });
