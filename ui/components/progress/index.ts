// The bars draw the spinner with the drawing library, so they are imported from here by the
// screens that show them, not through the kit's index.
export {
  default as ProgressBar,
  CELL_STEP_MS,
  LinearProgressBar,
  litCellCount,
  SegmentedProgressBar,
  type ProgressBarProps,
} from './ProgressBar';
