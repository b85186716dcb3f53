// The canvas view of the annotation screen: the drawing surface under the engine's gestures, and
// over it the text overlays, the placed measurement tiles and the end-point handles. It is what
// the save and export snapshots show.
import { memo, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { MiniMeasurementTile } from '@/measurements';
import { colors } from '@/ui/theme';
import { BackgroundLayer } from '../backgrounds/BackgroundLayer';
import type { BackgroundState } from '../backgrounds/useCanvasBackground';
import { CANVAS_NAV_BAR_HEIGHT } from '../chrome/CanvasNavBar';
import { useCanvas, type CanvasContextValue } from '../engine/context';
import { drawingLibrary } from '../engine/drawingLibrary';
import DraggableCanvasItem from '../engine/overlayItems';
import { SharedPathsLayer } from '../engine/SharedPathsLayer';
import {
  AnnotationMode,
  MatrixIndex,
  TouchState,
  type SelectionMarker,
  type Size,
} from '../engine/types';
import { useWheelZoom } from '../gestures/wheelZoom';
import { GridDots } from '../magnifier/GridDots';
import { MagnifyingGlass } from '../magnifier/MagnifyingGlass';
import type { TextParagraphRecord } from '../text/paragraphs';
import { TextBlocksLayer } from '../text/TextBlocksLayer';
import { TextGestureHandler } from '../text/TextGestureHandler';
import { HANDLE_RADIUS, TILE_RADIUS, TILE_SIZE } from './annotationScene';
import type { useCanvasMeasurements } from './useCanvasMeasurements';

const TILE = { width: TILE_SIZE, height: TILE_SIZE };

type Props = {
  viewRef: RefObject<View | null>;
  deviceBounds: Size;
  /** The background as loaded (the screen loads it, its snapshots draw it too). */
  backgroundState: BackgroundState;
  records: TextParagraphRecord[] | null;
  measurements: ReturnType<typeof useCanvasMeasurements>;
  areaColor?: string;
};

/**
 * What the drawing surface draws, bottom to top. The background's loading runs outside the
 * surface (its hooks belong to the screen's renderer); only its picture is drawn here. The
 * surface renders its children in a renderer of its own, which the canvas context does not
 * reach, so everything taken from the canvas comes in as props.
 */
const CanvasContent = memo(function CanvasContent({
  deviceBounds,
  backgroundState,
  drawsPdf,
  records,
  showGrid,
  activeTransformMatrix,
  boundingBox,
  sharedPaths,
  gutter,
}: Pick<Props, 'deviceBounds' | 'records' | 'backgroundState'> &
  Pick<CanvasContextValue, 'activeTransformMatrix' | 'boundingBox' | 'sharedPaths'> & {
    drawsPdf: boolean;
    showGrid: boolean;
    gutter: number;
  }) {
  const { DashPathEffect, Group, Rect } = drawingLibrary();
  const { width, height } = deviceBounds;
  return (
    <>
      <BackgroundLayer
        state={backgroundState}
        contentSize={deviceBounds}
        activeMatrix={activeTransformMatrix}
        margin={gutter}
        drawsPdf={drawsPdf}
        spinnerColor="grey"
      />
      <Group matrix={activeTransformMatrix}>
        {/* Paths show only inside the canvas and never under a text block: drawn in a layer of
            their own, clipped to the canvas, with each block's rectangle cleared out of it. */}
        <Group layer>
          <Group clip={{ x: 0, y: 0, width, height }}>
            <Rect rect={boundingBox} color="white" style="stroke" strokeWidth={3}>
              <DashPathEffect intervals={[10, 10]} />
            </Rect>
            <SharedPathsLayer slots={sharedPaths} />
          </Group>
          {(records ?? []).map((record) => (
            <Group key={record.block.id} matrix={record.matrix}>
              <Rect
                x={0}
                y={0}
                width={record.width}
                height={record.height}
                color="black"
                blendMode="clear"
              />
            </Group>
          ))}
        </Group>
        <TextBlocksLayer records={records} />
        {showGrid ? <GridDots width={width} height={height} /> : null}
      </Group>
    </>
  );
});

/**
 * An end-point handle of the selected path: a dot at the marker; dragging it does nothing. While
 * its marker names no path it is not there at all, so the touches at the spot where an end point
 * was (or at the origin, before any selection) reach the drawing surface.
 */
function SelectionHandle({
  marker,
  view,
  active,
}: {
  marker: SharedValue<SelectionMarker>;
  view: SharedValue<import('@shopify/react-native-skia').SkMatrix>;
  active: boolean;
}) {
  const [shown, setShown] = useState(() => marker.value.id !== null);
  useAnimatedReaction(
    () => marker.value.id !== null,
    (now, before) => {
      if (now !== before) scheduleOnRN(setShown, now);
    },
  );
  const style = useAnimatedStyle(() => {
    const m = view.value.get();
    const { x, y } = marker.value;
    return {
      transform: [
        { translateX: m[MatrixIndex.TransX] + x * m[MatrixIndex.ScaleX] - HANDLE_RADIUS },
        { translateY: m[MatrixIndex.TransY] + y * m[MatrixIndex.ScaleY] - HANDLE_RADIUS },
      ],
    };
  });
  if (!shown) return null;
  return (
    <Animated.View
      pointerEvents={active ? 'auto' : 'none'}
      style={[styles.handle, style]}
      testID="annotation-selection-handle"
    />
  );
}

export function AnnotationCanvasView({
  viewRef,
  deviceBounds,
  backgroundState,
  records,
  measurements,
  areaColor,
}: Props) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const canvas = useCanvas();
  const { Canvas } = drawingLibrary();
  const { annotationMode, activeTransformMatrix, touchActive, magnifyingGlassActive } = canvas;
  const magnifierOn = useSharedValue(0);
  useAnimatedReaction(
    () => touchActive.value,
    (touch) => {
      magnifierOn.set(touch !== TouchState.Inactive ? 1 : 0);
    },
  );
  const placed = useMemo(() => {
    const listed = new Map(measurements.activeMeasurements.map((m) => [m.id, m]));
    return canvas.itemPositions.flatMap((item) => {
      const measurement = listed.get(item.id);
      return measurement ? [{ item, measurement }] : [];
    });
  }, [canvas.itemPositions, measurements.activeMeasurements]);

  const surfaceRef = useRef<View>(null);
  useWheelZoom(surfaceRef, canvas.zoomAtPoint);

  const content = (
    <CanvasContent
      deviceBounds={deviceBounds}
      backgroundState={backgroundState}
      drawsPdf
      records={records}
      showGrid={canvas.showGrid}
      activeTransformMatrix={activeTransformMatrix}
      boundingBox={canvas.boundingBox}
      sharedPaths={canvas.sharedPaths}
      gutter={canvas.canvasOptions.gutter}
    />
  );

  return (
    <View
      ref={viewRef}
      collapsable={false}
      testID="annotation-canvas-view"
      style={[styles.view, { width: window.width, height: window.height }]}
    >
      <GestureDetector gesture={canvas.transformationGesture}>
        <View
          ref={surfaceRef}
          testID="canvas-surface"
          style={{ width: window.width, height: window.height }}
        >
          <Canvas style={{ width: window.width, height: window.height }}>
            {magnifyingGlassActive ? (
              <MagnifyingGlass
                isActive={magnifierOn}
                touchPosX={canvas.touchPosX}
                touchPosY={canvas.touchPosY}
                topPos={insets.top + CANVAS_NAV_BAR_HEIGHT}
                canvasSize={canvas.canvasSize}
              >
                {content}
              </MagnifyingGlass>
            ) : (
              content
            )}
          </Canvas>
        </View>
      </GestureDetector>
      {(records ?? []).map((record) => (
        <TextGestureHandler
          key={record.block.id}
          active={annotationMode === AnnotationMode.Text}
          textBlock={record.block}
          matrix={record.matrix}
          size={{ width: record.width, height: record.height }}
          onTap={canvas.setSelectedTextId}
          onRemove={canvas.removeText}
          onTouchEnd={canvas.moveText}
          canvasSize={deviceBounds}
          parentTransformMatrix={activeTransformMatrix}
        />
      ))}
      {placed.map(({ item, measurement }) => (
        <DraggableCanvasItem
          key={item.id}
          itemId={item.id}
          active={canvas.measurementsActive}
          matrix={item.matrix}
          parentTransformMatrix={activeTransformMatrix}
          canvasSize={deviceBounds}
          childSize={TILE}
          childBorderRadius={TILE_RADIUS}
          onEnd={measurements.moveMeasurement}
          onRemove={measurements.removeMeasurement}
          onTap={measurements.onMeasurementTapped}
          child={
            <MiniMeasurementTile
              tileData={measurement as never}
              dimension={TILE_SIZE}
              backgroundColor={
                measurement.isComplete === true
                  ? colors.lightGray
                  : (areaColor ?? colors.varnekYellow)
              }
            />
          }
        />
      ))}
      {canvas.selectionMarkers.map((marker, i) => (
        <SelectionHandle
          key={i}
          marker={marker}
          view={activeTransformMatrix}
          active={annotationMode === AnnotationMode.Select}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { position: 'absolute', top: 0, left: 0, backgroundColor: colors.text },
  handle: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: HANDLE_RADIUS * 2,
    height: HANDLE_RADIUS * 2,
    borderRadius: HANDLE_RADIUS,
    backgroundColor: colors.text,
    borderWidth: 2,
    borderColor: colors.background,
  },
});
