/*
 * Checks the export button's accessible name and its enlarged touch area, with the platform
 * switched before each render. Web must carry an extra hit-area element, and iOS must not.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import '@/ui/i18n';
import { EXPORT_HIT_SLOP, ExportButton } from './useAreaHeader';

/**
 * Read before any override, since `onPlatform` replaces the property itself.
 */
const realOS = Platform.OS;
/**
 * `configurable` lets the next call, including the restoring one, redefine the getter.
 */
function onPlatform(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}
afterEach(() => onPlatform(realOS));

it.each<[typeof Platform.OS, boolean]>([
  ['web', true],
  ['ios', false],
])('on %s the export button is named and reaches beyond its glyph (own area: %p)', (os, own) => {
  onPlatform(os);
  render(<ExportButton onPress={() => {}} />);
  const button = screen.getByRole('button', { name: 'Export' });
  expect(button.props.hitSlop).toBe(EXPORT_HIT_SLOP);
  const area = within(button).queryByTestId('web-hit-area');
  expect(area !== null).toBe(own);
  if (area) {
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({
      top: -EXPORT_HIT_SLOP,
      left: -EXPORT_HIT_SLOP,
      bottom: -EXPORT_HIT_SLOP,
      right: -EXPORT_HIT_SLOP,
    });
  }
});
