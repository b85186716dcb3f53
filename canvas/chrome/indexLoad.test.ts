// Screens that never draw import the canvas's index; importing it must not load the drawing
// library, whose native module binds as it loads.
jest.mock('@shopify/react-native-skia', () => {
  throw new Error('The drawing library was loaded');
});

it('loads the canvas index without the drawing library', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expect(() => require('@/canvas')).not.toThrow();
});
