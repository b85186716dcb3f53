import { useState } from 'react';
import { StyleSheet } from 'react-native';

type DrawingLibrary = typeof import('@shopify/react-native-skia');

// The drawing library binds its native module as it loads: loaded when a preview first draws, so
// the forms that hold the picker load without it.
function drawingLibrary(): DrawingLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@shopify/react-native-skia') as DrawingLibrary;
}

/** A drawing surface filling its box with the SVG file at `uri`, drawn at the surface's size. */
export function SvgPreview({ uri }: { uri: string }) {
  const { Canvas, ImageSVG, useSVG } = drawingLibrary();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const svg = useSVG(uri, (error) => console.log('SVG failed to load', error));
  return (
    <Canvas
      testID="svg-preview"
      style={styles.fill}
      onLayout={({ nativeEvent: { layout } }) => {
        if (layout.width !== size.width || layout.height !== size.height) {
          setSize({ width: layout.width, height: layout.height });
        }
      }}
    >
      {svg ? <ImageSVG svg={svg} x={0} y={0} width={size.width} height={size.height} /> : null}
    </Canvas>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%', borderRadius: 10 } });
