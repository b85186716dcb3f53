import { Fill, Group } from '@shopify/react-native-skia';

import { drawElement } from './__fixtures__/drawElement';

import { GraphicLoadingSpinner } from './GraphicLoadingSpinner';
import { squareTop, VarnekSpinner } from './VarnekSpinner';

const W = 120;
const H = 120;

function draw(element: React.ReactElement, width = W, height = H) {
  return drawElement(
    <Group>
      <Fill color="black" />
      {element}
    </Group>,
    { width, height },
  );
}

const WHITE = [255, 255, 255];
const BLACK = [0, 0, 0];

describe('VarnekSpinner', () => {
  it('draws the split ring turned by 0.8 and the resting squares at a tenth of the height', async () => {
    const at = await draw(<VarnekSpinner size={{ width: W, height: H }} animateRects={false} />);
    const c = W / 2;
    const turn = 0.8;
    const along = (r: number): [number, number] => [
      Math.round(c - r * Math.sin(turn)),
      Math.round(c + r * Math.cos(turn)),
    ];
    const across = (r: number): [number, number] => [
      Math.round(c + r * Math.cos(turn)),
      Math.round(c + r * Math.sin(turn)),
    ];
    expect([
      at(c, c), // the central hole
      at(...along(19)), // the band cut through the ring
      at(...across(19)), // one of the two arcs
      at(...across(-19)), // the other
      at(...across(32)), // outside the ring
      at(c - 10, 0.1 * H + 5), // the left square at rest
      at(c + 10, 0.1 * H + 5), // the right square at rest
    ]).toEqual([BLACK, BLACK, WHITE, WHITE, BLACK, WHITE, WHITE]);
  });

  it('draws in its colour', async () => {
    const at = await draw(
      <VarnekSpinner size={{ width: W, height: H }} animateRects={false} color="#ff0000" />,
    );
    expect(at(W / 2 - 10, 0.1 * H + 5)).toEqual([255, 0, 0]);
  });

  it.each([
    [true, 2 * Math.PI, 120 / 2 - 50 + 4],
    [true, 3 * Math.PI, 120 / 2 - 50 - 4],
    [false, 3 * Math.PI, 12],
  ])('places a square (moving %s, phase %d) with its top at %d', (animate, phase, top) => {
    expect(squareTop(120, phase, animate)).toBeCloseTo(top);
  });
});

describe('GraphicLoadingSpinner', () => {
  it('shows only its discs at rest, mixing their colours where they overlap', async () => {
    // Radius 60 at rest, so the group stands 6 × 60 − 900 / 3 = 60 above its place.
    const at = await draw(<GraphicLoadingSpinner size={{ width: 200, height: 900 }} />, 200, 900);
    expect([
      at(30, 370), // cyan alone
      at(100, 330), // cyan over magenta
      at(170, 370), // magenta alone
      at(100, 475), // yellow alone
      at(5, 370), // beside the discs the white ground is masked away
    ]).toEqual([[0, 255, 255], [0, 0, 255], [255, 0, 255], [255, 255, 0], BLACK]);
  });
});
