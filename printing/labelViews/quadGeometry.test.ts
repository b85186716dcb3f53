/*
 * Checks where the quadrants of a quad label lie and which part a tap hits, on a canvas whose
 * edges all fall on whole numbers, so points can sit exactly on a border.
 */
import { hitTestQuadLabel, quadrantRects } from './quadGeometry';

describe('taps on a quad label of 250 × 400', () => {
  // qw = 110, qh = 135: quadrants at x 10..120 and 130..240, y 110..245 and 255..390.
  it('lays the quadrants out with 10 between them and around them', () => {
    // The order matters as much as the numbers: a rectangle's index is the quadrant number that
    // the hit test returns.
    expect(quadrantRects(250, 400)).toEqual([
      { x: 10, y: 110, width: 110, height: 135 },
      { x: 130, y: 110, width: 110, height: 135 },
      { x: 10, y: 255, width: 110, height: 135 },
      { x: 130, y: 255, width: 110, height: 135 },
    ]);
  });

  // Edges count as inside, on both sides of a quadrant and at the header's lower edge. The header
  // is judged by y alone.
  it.each([
    ['the header band', 125, 50, true, null],
    ['the header band at its lower edge', 125, 100, true, null],
    ['the gap under the header', 125, 105, false, null],
    ['quadrant 0 at its top-left corner', 10, 110, false, 0],
    ['quadrant 0 at its bottom-right corner', 120, 245, false, 0],
    ['the gap between the upper quadrants', 125, 150, false, null],
    ['quadrant 1 at its left edge', 130, 150, false, 1],
    ['quadrant 1 at its right edge', 240, 150, false, 1],
    ['the right margin', 245, 150, false, null],
    ['the gap between the rows', 60, 250, false, null],
    ['quadrant 2 at its top edge', 60, 255, false, 2],
    ['quadrant 3 at its bottom edge', 200, 390, false, 3],
    ['the bottom margin', 200, 395, false, null],
  ])('%s', (_case, x, y, header, quadrant) => {
    // Comparing the whole result also proves that the other part was not hit.
    expect(hitTestQuadLabel(x, y, 250, 400)).toEqual({ header, quadrant });
  });
});
