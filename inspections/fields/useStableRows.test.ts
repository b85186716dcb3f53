// Rows handed on to the tiles: unchanged ones keep their objects, changed ones get new ones, also
// when the form changed a row in place.
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import type { InspectionField } from '../model/types';
import { NO_STABLE_ROWS, reconcileRows } from './useStableRows';

/**
 * Key and title are the same text and the type is fixed, so two rows built from the same arguments
 * give the same JSON text while being different objects.
 */
const row = (key: string, value: unknown): InspectionField => ({
  key,
  title: key,
  description: '',
  data: { type: InspectionsFieldType.MANUAL, value },
});

describe('reconcileRows', () => {
  const first = reconcileRows(NO_STABLE_ROWS, [row('A', '1'), row('B', '2')]);

  it('keeps the list and its rows for copies with the same content', () => {
    expect(reconcileRows(first, [row('A', '1'), row('B', '2')])).toBe(first);
  });

  it('replaces only the row that changed, also when it was changed in place', () => {
    const form = [row('A', '1'), row('B', '2')];
    const before = reconcileRows(NO_STABLE_ROWS, form);
    // The handed-on rows are shallow copies, so before.rows[1].data is this same object and now
    // reads '25' too. Only the JSON text in before.contents still holds '2', and that difference
    // makes the second row count as changed.
    form[1].data.value = '25';
    const after = reconcileRows(before, form);
    expect(after.rows[0]).toBe(before.rows[0]);
    expect(after.rows[1]).not.toBe(before.rows[1]);
    expect(after.rows[1].data.value).toBe('25');
    expect(reconcileRows(after, form)).toBe(after);
  });

  // With a row removed, the row that is left matches its stored text, so the difference in length
  // alone makes the list new.
  it.each([
    ['a row added', [row('A', '1'), row('B', '2'), row('C', '')]],
    ['a row removed', [row('A', '1')]],
  ])('gives a new list for %s', (_name, next) => {
    const after = reconcileRows(first, next);
    expect(after.rows).toHaveLength(next.length);
    expect(after.rows[0]).toBe(first.rows[0]);
    expect(after).not.toBe(first);
  });
});
