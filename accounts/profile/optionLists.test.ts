/*
 * Checks the order, labels and stored numbers of the profile lists, and the lookup from a stored
 * number to its label.
 */
import { getReadableLabel, primaryTradeItems, roleItems, useCaseItems } from './optionLists';

describe('profile option lists', () => {
  it('orders each list by label, comparing letters without regard to case, trades ending in Other', () => {
    expect(useCaseItems.map((o) => o.label)).toEqual(['DIY', 'Professional']);
    expect(primaryTradeItems.map((o) => o.label)).toEqual([
      'Carpenter',
      'Decking',
      'DIY',
      'Drywall',
      'Electrical',
      'Flooring',
      'Framing',
      'General Contractor',
      'HVAC',
      'Iron Worker',
      'IT',
      'Joiners',
      'Painting',
      'Pipe Fitter',
      'Plumbing',
      'Structural',
      'Surveying',
      'Tile',
      'Welding',
      'Woodworking',
      'Other',
    ]);
    // Ties each number to the label at the same place above: Carpenter is 5, DIY 19 and Other 20.
    expect(primaryTradeItems.map((o) => o.value)).toEqual([
      5, 17, 19, 14, 2, 16, 4, 10, 8, 6, 11, 7, 9, 13, 1, 3, 12, 18, 15, 0, 20,
    ]);
    expect(roleItems.map((o) => o.value)).toEqual([0, 11, 7, 5, 1, 10, 8, 9, 2, 3, 12, 6, 4]);
  });

  // The last row passes the text "20": the lookup compares strictly, so it finds nothing although
  // the number 20 is Other.
  it.each([
    ['trades', primaryTradeItems, 20, 'Other'],
    ['trades', primaryTradeItems, 10, 'General Contractor'],
    ['use cases', useCaseItems, 0, 'Professional'],
    ['roles', roleItems, undefined, null],
    ['roles', roleItems, null, null],
    ['roles', roleItems, 99, null],
    ['trades', primaryTradeItems, '20' as unknown as number, null],
  ])('the label in %s of %j is %j', (_list, items, value, expected) => {
    expect(getReadableLabel(items, value)).toBe(expected);
  });
});
