// The progress bars' spinner, drawn by the drawing engine; the bars load it when they first show
// one, so that importing the bars does not load the drawing library.
import { Canvas } from '@shopify/react-native-skia';

import { VarnekSpinner } from '@/ui/components/spinners/VarnekSpinner';
import { SPINNER_SIZE } from './spinnerSize';

export function ProgressSpinner() {
  return (
    <Canvas style={SPINNER_SIZE} testID="progress-spinner">
      <VarnekSpinner size={SPINNER_SIZE} animateRects={false} />
    </Canvas>
  );
}
