import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { CanvasProvider } from './CanvasProvider';
import { useCanvas, type CanvasContextValue } from './context';
import DraggableCanvasItem, { clampDrop, itemScreenOffset } from './overlayItems';
import { TouchState } from './types';
import { translationMatrix } from './viewMath';

const view = (scale: number, tx: number, ty: number) => [scale, 0, tx, 0, scale, ty, 0, 0, 1];
const SIZE = { width: 70, height: 70 };

describe('item placement', () => {
  it.each([
    ['scale 2', view(2, 10, 20), { x: 175, y: 185 }],
    ['scale 4, same size on screen', view(4, 10, 20), { x: 375, y: 385 }],
  ])('a 70 x 70 item at (100, 100) under %s', (_name, matrix, corner) => {
    expect(itemScreenOffset(matrix, translationMatrix(100, 100), SIZE)).toEqual(corner);
  });

  it.each([
    ['beyond the right edge', 500, 100, [365, 100]],
    ['beyond the top-left corner', -20, 10, [35, 35]],
    ['inside', 200, 300, [200, 300]],
  ])('a drop %s keeps the centre inside a 400 x 800 canvas', (_name, x, y, [cx, cy]) => {
    expect(clampDrop(translationMatrix(x, y), SIZE, { width: 400, height: 800 }, 0)).toEqual(
      translationMatrix(cx, cy),
    );
  });
});

describe('DraggableCanvasItem', () => {
  function renderItem(active = true) {
    const calls: string[] = [];
    const seen: { canvas: CanvasContextValue | null } = { canvas: null };
    function Item() {
      const canvas = useCanvas();
      seen.canvas = canvas;
      return (
        <DraggableCanvasItem
          active={active}
          parentTransformMatrix={canvas.activeTransformMatrix}
          itemId="m1"
          canvasSize={{ width: 400, height: 800 }}
          matrix={translationMatrix(100, 100)}
          childSize={SIZE}
          child={<Text>tile</Text>}
          onEnd={(id, matrix) => calls.push(`end ${id} ${matrix[2]},${matrix[5]}`)}
          onRemove={(id) => calls.push(`remove ${id}`)}
          onTap={(id) => calls.push(`tap ${id}`)}
        />
      );
    }
    const screen = render(
      <CanvasProvider>
        <Item />
      </CanvasProvider>,
    );
    return { screen, calls, canvas: () => seen.canvas! };
  }

  it('drops clamped into the canvas and hands the touch back', async () => {
    const { calls, canvas } = renderItem();
    await act(async () => {
      fireGestureHandler(getByGestureTestId('canvas-item-drag-m1'), [
        { state: State.BEGAN, x: 35, y: 35, absoluteX: 100, absoluteY: 100 },
        { state: State.ACTIVE, x: 35, y: 35, absoluteX: 100, absoluteY: 100 },
        { state: State.ACTIVE, x: 35, y: 35, absoluteX: 600, absoluteY: 100 },
        { state: State.END, x: 35, y: 35, absoluteX: 600, absoluteY: 100 },
      ]);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(canvas().touchActive.value).toBe(TouchState.Inactive);
    expect(calls).toEqual(['end m1 365,100']);
  });

  it('a tap calls onTap and moves nothing', async () => {
    const { calls } = renderItem();
    await act(async () => {
      fireGestureHandler(getByGestureTestId('canvas-item-tap-m1'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(calls).toEqual(['tap m1']);
  });
});
