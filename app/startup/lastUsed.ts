// The marketing event sent whenever the app leaves the foreground.

export const LAST_USED_EVENT = 'KELDO last used';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The local date as "Tue Mar 05 2024", written by our own code so every engine gives the same text. */
export function formatLastUsedDate(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${day} ${year}`;
}

/**
 * An app-state listener that calls `onLeftForeground` once each time the app goes from "active" to
 * "inactive" or "background" (so active → inactive → background is one departure, not two).
 */
export function createAppStateTracker(
  initialState: string | null | undefined,
  onLeftForeground: () => void,
): (nextState: string) => void {
  let remembered = initialState;
  return (nextState) => {
    if ((nextState === 'inactive' || nextState === 'background') && remembered === 'active') {
      onLeftForeground();
    }
    remembered = nextState;
  };
}
