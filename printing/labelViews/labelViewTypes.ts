/** What a label view offers the screen that shows it. */
export interface LabelViewHandle {
  /** Starts printing what the view shows; reports its own failures. */
  doPrint: () => Promise<void>;
}
