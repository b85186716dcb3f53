import type { SkRuntimeEffect } from '@shopify/react-native-skia';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

import { drawingLibrary } from '../engine/drawingLibrary';
import type { Size } from '../engine/types';
import {
  MAGNIFIER_SHADER,
  magnifierGeometry,
  magnifierUniforms,
  PIXEL_RATIO,
  ZOOM_LEVEL,
  type MagnifierInputs,
} from './magnifierShader';

export type MagnifyingGlassProps = {
  children?: ReactNode;
  touchPosX?: SharedValue<number>;
  touchPosY?: SharedValue<number>;
  /** 1 shows the magnifier, 0 hides it. */
  isActive: SharedValue<number>;
  canvasSize?: Size;
  /** Top of the free drawing area, in screen points. */
  topPos: number;
};

let effect: SkRuntimeEffect | null = null;

/** The compiled shader, made on first use. */
export function magnifierEffect(): SkRuntimeEffect {
  effect ??= drawingLibrary().Skia.RuntimeEffect.Make(MAGNIFIER_SHADER);
  if (!effect) throw new Error('The magnifier shader does not compile');
  return effect;
}

/** The drawing surface of the browser has no runtime image filters. */
export const RUNTIME_IMAGE_FILTERS = Platform.OS !== 'web';

function useInputs({ touchPosX, touchPosY, isActive, canvasSize, topPos }: MagnifyingGlassProps) {
  const width = canvasSize?.width ?? 0;
  const height = canvasSize?.height ?? 0;
  return useDerivedValue<MagnifierInputs>(() => ({
    width,
    height,
    touchX: touchPosX?.value ?? 0,
    touchY: touchPosY?.value ?? 0,
    isActive: isActive.value,
    topPos,
  }));
}

/**
 * Draws its children and, while active, a square near the top-left corner showing the content
 * around the touch point enlarged. The content is drawn into a layer at pixel resolution and
 * painted through the magnifier's shader, so the enlargement stays sharp.
 */
export function MagnifyingGlass(props: MagnifyingGlassProps) {
  const inputs = useInputs(props);
  const uniforms = useDerivedValue(() => magnifierUniforms(inputs.value));
  if (!RUNTIME_IMAGE_FILTERS)
    return <DrawnMagnifier inputs={inputs}>{props.children}</DrawnMagnifier>;
  const { Group, Paint, RuntimeShader } = drawingLibrary();
  return (
    <Group transform={[{ scale: 1 / PIXEL_RATIO }]}>
      <Group
        layer={
          <Paint>
            <RuntimeShader source={magnifierEffect()} uniforms={uniforms} />
          </Paint>
        }
        transform={[{ scale: PIXEL_RATIO }]}
      >
        {props.children}
      </Group>
    </Group>
  );
}

/**
 * The same square for the browser: the content drawn a second time, clipped to the square and
 * enlarged about the touch point, inside the same near-black frame.
 */
export function DrawnMagnifier({
  inputs,
  children,
}: {
  inputs: SharedValue<MagnifierInputs>;
  children?: ReactNode;
}) {
  const { FillType, Group, Path, Skia } = drawingLibrary();
  const geometry = useDerivedValue(() => magnifierGeometry(inputs.value));
  // Hidden by an empty clip, not by opacity: texts and recorded pictures are drawn without the
  // group's paint, so a transparent group would still show them enlarged.
  const shown = useDerivedValue(() => {
    const { centre, half, frame: thickness } = geometry.value;
    const outer = inputs.value.isActive === 0 ? 0 : half + thickness;
    return Skia.XYWHRect(centre.x - outer, centre.y - outer, 2 * outer, 2 * outer);
  });
  const clip = useDerivedValue(() => {
    const { centre, half } = geometry.value;
    return Skia.XYWHRect(centre.x - half, centre.y - half, 2 * half, 2 * half);
  });
  const frame = useDerivedValue(() => {
    const { centre, half, frame: thickness } = geometry.value;
    const outer = half + thickness;
    return Skia.PathBuilder.Make()
      .addRect(Skia.XYWHRect(centre.x - outer, centre.y - outer, 2 * outer, 2 * outer))
      .addRect(Skia.XYWHRect(centre.x - half, centre.y - half, 2 * half, 2 * half))
      .setFillType(FillType.EvenOdd)
      .detach();
  });
  const enlarge = useDerivedValue(() => {
    const { centre, touch } = geometry.value;
    const matrix = Skia.Matrix();
    matrix.translate(centre.x, centre.y);
    matrix.scale(1 / ZOOM_LEVEL, 1 / ZOOM_LEVEL);
    matrix.translate(-touch.x, -touch.y);
    return matrix;
  });
  return (
    <Group>
      {children}
      <Group clip={shown}>
        <Path path={frame} color="rgb(3, 3, 3)" />
        <Group clip={clip}>
          <Group matrix={enlarge}>{children}</Group>
        </Group>
      </Group>
    </Group>
  );
}
