/*
 * Checks the last-used date text against fixed local dates, then feeds lists of app states to a
 * tracker and counts how often its callback runs.
 */
import { createAppStateTracker, formatLastUsedDate } from './lastUsed';

describe('formatLastUsedDate', () => {
  it.each([
    [new Date(2024, 2, 5, 10, 30), 'Tue Mar 05 2024'],
    [new Date(2027, 0, 1, 0, 0), 'Fri Jan 01 2027'],
    [new Date(2023, 11, 31, 23, 59), 'Sun Dec 31 2023'],
  ])('writes %s as %s', (date, text) => {
    expect(formatLastUsedDate(date)).toBe(text);
  });
});

describe('leaving the foreground', () => {
  // In "two departures", active → background calls back, the return to active is only remembered,
  // and active → inactive calls back again, which makes 2.
  it.each([
    ['active → inactive → background', 'active', ['inactive', 'background'], 1],
    ['active → background', 'active', ['background'], 1],
    ['background → active', 'background', ['active'], 0],
    ['two departures', 'active', ['background', 'active', 'inactive'], 2],
    ['unknown start → inactive', null, ['inactive'], 0],
    ['active → active', 'active', ['active'], 0],
  ])('%s sends %i event(s)', (_case, initial, changes, events) => {
    const onLeft = jest.fn();
    const track = createAppStateTracker(initial, onLeft);
    changes.forEach(track);
    expect(onLeft).toHaveBeenCalledTimes(events);
  });
});
