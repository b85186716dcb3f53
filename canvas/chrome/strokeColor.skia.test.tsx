import { Fill, Group, Rect } from '@shopify/react-native-skia';

import { drawElement } from '@/ui/components/spinners/__fixtures__/drawElement';

// The colour picker reports opacity as a fourth pair of hex digits (#RRGGBBAA); strokes hand that
// text to the drawing surface as it is, which must read it the same way.
it.each([
  ['#ff000080', [128, 0, 0]],
  ['#00ff00ff', [0, 255, 0]],
  ['#0000ff00', [0, 0, 0]],
  ['#0056d6', [0x00, 0x56, 0xd6]],
])('draws %s over black as %j', async (hex, rgb) => {
  const read = await drawElement(
    <Group>
      <Fill color="black" />
      <Rect x={0} y={0} width={10} height={10} color={hex} />
    </Group>,
    { width: 10, height: 10 },
  );
  read(5, 5).forEach((channel, i) => expect(Math.abs(channel - rgb[i])).toBeLessThanOrEqual(1));
});
