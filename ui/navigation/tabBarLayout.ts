/** Height of the tab bar above the device's bottom inset. */
export const TAB_BAR_HEIGHT = 55;
/** Bottom padding of the tab bar on devices without a bottom inset. */
const NO_INSET_PADDING = 3;

/** Height and bottom padding of the tab bar for the device's bottom safe-area inset. */
export function tabBarLayout(bottomInset: number): { height: number; paddingBottom: number } {
  return {
    height: TAB_BAR_HEIGHT + bottomInset,
    paddingBottom: bottomInset > 0 ? bottomInset : NO_INSET_PADDING,
  };
}
