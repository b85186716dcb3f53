// Font faces of the app's texts and the files behind them. The start-up loads `fontAssets`
// (for example with expo-font's `loadAsync`) before the first screen shows.
export const FONT_MEDIUM = 'Metropolis-Medium';
export const FONT_REGULAR = 'Metropolis-Regular';
export const FONT_DEFAULT = 'Metropolis';
export const FONT_BOLD = 'Metropolis-Bold';
export const ICON_FONT_FAMILY = 'icomoon';

export const fontAssets = {
  [FONT_REGULAR]: require('@/assets/fonts/Metropolis-Regular.otf'),
  [FONT_MEDIUM]: require('@/assets/fonts/Metropolis-Medium.otf'),
  [FONT_BOLD]: require('@/assets/fonts/Metropolis-Bold.otf'),
  [FONT_DEFAULT]: require('@/assets/fonts/Metropolis-Medium.otf'),
  [ICON_FONT_FAMILY]: require('@/assets/fonts/icomoon.ttf'),
} as const;

/** Registers the app's faces with the platform; resolves once they can be drawn. */
export async function loadAppFonts(): Promise<void> {
  const { loadAsync } = await import('expo-font');
  await loadAsync(fontAssets);
}
