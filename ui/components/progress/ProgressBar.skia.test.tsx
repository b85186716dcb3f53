/*
 * Checks how the segmented bar turns progress into lit cells, and how its single lit cell moves on
 * fake time.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CELL_STEP_MS, litCellCount, ProgressBar } from './index';

/**
 * Positions of the lit cells: the pattern matches lit and unlit ids alike, so the index counts
 * across the entire bar.
 */
const litIndex = () =>
  screen
    .getAllByTestId(/^progress-cell/)
    .map((cell, i) => (cell.props.testID === 'progress-cell-lit' ? i : -1))
    .filter((i) => i >= 0);

describe('segmented progress bar', () => {
  // 5 × 0.41 is 2.05, which rounds up to 3; a missing progress counts as 0.
  it.each([
    [5, 0.41, 3],
    [5, 0, 0],
    [5, 1, 5],
    [1, 0.01, 1],
    [5, undefined, 0],
  ])('%i cells at progress %p light %i', (cells, progress, lit) => {
    expect(litCellCount(cells, progress, false, 0)).toBe(lit);
  });

  it('steps one lit cell every 500 ms while indeterminate, back to the first after the last', () => {
    jest.useFakeTimers();
    render(<ProgressBar numCells={5} indeterminate trackHeight={16} />);
    const seen = [litIndex()];
    for (let i = 0; i < 5; i++) {
      act(() => jest.advanceTimersByTime(CELL_STEP_MS));
      seen.push(litIndex());
    }
    expect(seen).toEqual([[0], [1], [2], [3], [4], [0]]);
    jest.useRealTimers();
  });

  it('shows the title and a one-cell bar without numCells', () => {
    render(<ProgressBar title="Printing label..." progress={0.5} />);
    expect(screen.getByText('Printing label...')).toBeTruthy();
    expect(litIndex()).toEqual([0]);
  });
});
